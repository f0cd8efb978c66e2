/**
 * The export of one order to Bitrix24: the order's portal link, what the export does, why it cannot
 * start, and the state of the last run. The one action starts a run, continues one the server still
 * works on, or first asks before changed lines of the portal are replaced. The controller lives as
 * long as the sheet: closing it stops a run at its next step.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner, ImportNotice } from '../../../shared/banners';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import type { Bitrix24OrderLink, OrderDetail } from '../models/order_detail';
import { Bitrix24Sheet } from './bitrix24_sheet';
import {
  Bitrix24SyncController,
  type Bitrix24SyncResult,
  bitrix24ActionLabel,
  bitrix24ResultIsProblem,
} from './bitrix24_sync';

export interface Bitrix24OrderSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  close: SheetClose<never>;
}

export const BITRIX24_PENDING_NOTICE =
  'Синхронизация продолжается на сервере. Нажмите «Продолжить», чтобы проверить результат.';

/** Why the export cannot start; none when it can. */
export function bitrix24UnavailableNote(link: Bitrix24OrderLink | null): string | null {
  if (link?.canSync) return null;
  if (link && !link.authorized) {
    return 'Для синхронизации откройте приложение Tellavor в Битрикс24 под своей учётной записью.';
  }
  return 'Синхронизация недоступна. Требуются установленное подключение и право редактировать основной заказ.';
}

export function Bitrix24OrderSheet({ api, order, close }: Bitrix24OrderSheetProps) {
  const controller = useNotifier(useOwnedNotifier(order, () => new Bitrix24SyncController(api, order.id)));
  const mounted = useMounted();
  const link = order.bitrix24;
  const note = bitrix24UnavailableNote(link);
  const { result } = controller;

  const synchronize = async () => {
    if (controller.isBusy) return;
    let replace = false;
    if (result?.requiresConfirmation) {
      const confirmed = await confirmCompactAction(
        'Переданные товары Tellavor изменены в Битрикс24. Их изменения будут заменены составом основного заказа Tellavor. Сторонние товары сохранятся.',
        'Заменить',
        'Заменить изменённые строки?',
      );
      if (!confirmed || !mounted()) return;
      replace = true;
    }
    await controller.synchronize(replace);
  };

  return (
    <Bitrix24Sheet
      title="Битрикс24"
      actionLabel={bitrix24ActionLabel(result)}
      error={controller.error}
      onAction={link?.canSync ? synchronize : null}
      busy={controller.isBusy}
      close={() => close(null)}
      testId="bitrix24.order.sheet"
    >
      <div className="tv-b24-portal">
        <span className="tv-b24-portal__name">{link ? link.name : 'Битрикс24'}</span>
        {link ? <span className="tv-b24-portal__domain">{link.domain}</span> : null}
      </div>
      <p className="tv-b24-text">
        Обновим покупателя из Битрикс24 и передадим состав, цены и итоги основного заказа. Варианты расчёта
        остаются в Tellavor.
      </p>
      {note ? (
        <p className="tv-b24-note" data-testid="bitrix24.order.note">
          {note}
        </p>
      ) : null}
      {link?.statusError && result === null ? <ErrorBanner message={link.statusError} /> : null}
      {result ? <ResultView result={result} running={controller.isBusy} /> : null}
    </Bitrix24Sheet>
  );
}

function ResultView({ result, running }: { result: Bitrix24SyncResult; running: boolean }) {
  if (result.pending && !running && !bitrix24ResultIsProblem(result)) {
    return <ImportNotice message={BITRIX24_PENDING_NOTICE} />;
  }
  // A state without a message has nothing to say beyond the action's label.
  if (result.message === '') return null;
  if (bitrix24ResultIsProblem(result)) return <ErrorBanner message={result.message} />;
  return <ImportNotice message={result.message} />;
}
