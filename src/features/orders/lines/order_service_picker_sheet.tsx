/**
 * "Добавление услуг": the order's services, searched as the user types; each plus adds one at
 * once through the opener and raises the service's count. It returns nothing.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { money } from '../../../core/utils/formatters';
import type { LineOption } from '../../../models/line_option_models';
import { ErrorBanner } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import { addServiceIcon } from './order_line_dialog_icons';
import { type AddService, OrderServicePickerModel } from './order_line_pickers_model';
import './order_line_pickers.css';

export interface OrderServicePickerSheetProps {
  api: TellavorApi;
  orderId: number;
  /**
   * Handed to the picker model when it is created. The rows never call it directly: their plus
   * goes through model.add, and model.addingId tells which service is being added.
   */
  onAdd: AddService;
  /**
   * The never type leaves no value to pass, so the header's button closes with null.
   */
  close: SheetClose<never>;
}

/**
 * The services, the counts, the running add and the error all live in the model. The sheet keeps
 * no state of its own: the search text and each tap go into the model, and the next render reads
 * the outcome back from it.
 */
export function OrderServicePickerSheet({ api, orderId, onAdd, close }: OrderServicePickerSheetProps) {
  // The last callback starts the first load. Its promise is dropped with void, so the outcome is
  // read from model.loading, model.error and model.services.
  const model = useNotifier(
    useOwnedNotifier(
      null,
      () => new OrderServicePickerModel(api, orderId, onAdd),
      (picker) => void picker.load(),
    ),
  );
  // While a load runs with no services yet, the empty list stands under the progress bar. The
  // not-found text appears only once loading is over and there are still zero services.
  const showsList = model.services.length > 0 || model.loading;
  return (
    <UsersSheetFrame liftByKeyboard testId="order_line.service_picker">
      <div className="tv-picker tv-picker--services">
        <OrderSheetHandle />
        <OrderSheetHeader title="Добавление услуг" onClose={() => close(null)} />
        <KitTextField
          label="Поиск услуги"
          value={model.searchText}
          onChange={(text) => model.search(text)}
          enterKeyHint="search"
          inputProps={{ type: 'search' }}
          testId="order_line.service_picker.search"
        />
        <div className="tv-picker__progress">{model.loading ? <LinearProgress /> : null}</div>
        {model.error ? <ErrorBanner message={model.error} /> : null}
        {showsList ? (
          <VirtualList
            items={model.services}
            itemKey={(service) => service.id}
            estimateSize={72}
            className="tv-picker__list tv-picker__list--fill"
            testId="order_line.service_picker.list"
            renderItem={(service) => (
              <ServiceRow
                service={service}
                count={model.countOf(service)}
                busy={model.addingId === service.id}
                onAdd={model.addingId === null ? () => model.add(service) : null}
              />
            )}
          />
        ) : (
          <div className="tv-picker__empty">Услуги не найдены</div>
        )}
      </div>
    </UsersSheetFrame>
  );
}

function ServiceRow({
  service,
  count,
  busy,
  onAdd,
}: {
  service: LineOption;
  /**
   * Taken from model.countOf, not from the addedCount that the option itself carries.
   */
  count: number;
  /**
   * True just for the row whose service id equals model.addingId.
   */
  busy: boolean;
  /**
   * Null on every row while an add runs, not only on the busy one: with addingId 7, rows 7 and 8
   * both lose their action until addingId is null again, so the list offers one add at a time.
   */
  onAdd: (() => Promise<void>) | null;
}) {
  // The name gets its own line only when it differs from displayName, so a service whose two names
  // agree is not printed twice.
  return (
    <div className="tv-picker-row" data-testid={`order_line.service.${service.id}`}>
      <div className="tv-picker-row__text">
        <span className="tv-picker-row__title">{service.displayName}</span>
        {service.name !== service.displayName ? (
          <span className="tv-picker-row__subtitle tv-picker-row__subtitle--one-line">{service.name}</span>
        ) : null}
        <span className="tv-picker-row__subtitle" data-testid={`order_line.service.${service.id}.count`}>
          {money(service.retailPrice)} · В заказе: {count}
        </span>
      </div>
      <CompactCircleIconButton
        icon={addServiceIcon}
        tooltip="Добавить услугу"
        label={`Добавить услугу ${service.displayName}`}
        onPress={onAdd}
        busy={busy}
        testId={`order_line.service.${service.id}.add`}
      />
    </div>
  );
}
