/**
 * The order sent to a wholesale supplier by e-mail through the CRM: the address picked among the
 * suppliers that take orders by e-mail, the server's prepared subject and text to edit, and the
 * send. A failed send keeps everything typed; closing the sheet meanwhile does not cancel it.
 */
import { useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { Gap } from '../../../shared/gap';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import {
  BusyButtonLabel,
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { showSnackBar } from '../../../shared/snack_bar';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { quiet, usePendingResult } from '../detail/use_pending_result';
import { OptionsPending } from '../list/order_create_sheet';
import type { OrderSheetProps } from './order_sheet_props';
import './purchase_api';
import { OrderWholesaleEmailDraft, type OrderWholesaleEmailOptions } from './purchase_sheet_records';
import { RecordCommentField } from './record_fields';
import './order_purchase_sheets.css';

const TITLE = 'Заказ оптовику';
const TEST_ID = 'order_detail.wholesale_email.sheet';
export const WHOLESALE_EMAIL_SENT = 'Письмо поставщику отправлено.';
export const WHOLESALE_EMAIL_INCOMPLETE = 'Заполните email, тему и текст письма.';

export function OrderWholesaleEmailSheet({ api, order, close }: OrderSheetProps) {
  const [pending] = useState(() => quiet(api.wholesaleEmailOptions(order.id)));
  const state = usePendingResult(pending);
  if (state.kind !== 'loaded') {
    return <OptionsPending state={state} title={TITLE} testId={TEST_ID} close={close} waitingHeight={260} />;
  }
  return <WholesaleEmailForm api={api} orderId={order.id} options={state.value} close={close} />;
}

/** The letter's draft of the trimmed texts, or the message when one of them is empty. */
export function wholesaleEmailDraft(
  to: string,
  subject: string,
  body: string,
): OrderWholesaleEmailDraft | string {
  const draft = new OrderWholesaleEmailDraft(to.trim(), subject.trim(), body.trim());
  if (draft.to === '' || draft.subject === '' || draft.body === '') return WHOLESALE_EMAIL_INCOMPLETE;
  return draft;
}

function WholesaleEmailForm({
  api,
  orderId,
  options,
  close,
}: {
  api: TellavorApi;
  orderId: number;
  options: OrderWholesaleEmailOptions;
  close: SheetClose<never>;
}) {
  const [to, setTo] = useState(options.to);
  const [subject, setSubject] = useState(options.subject);
  const [body, setBody] = useState(options.body);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  const suppliers = options.suppliers.map((supplier) => ({
    value: supplier.email,
    label: `${supplier.name} · ${supplier.email}`,
  }));

  const send = async () => {
    const draft = wholesaleEmailDraft(to, subject, body);
    if (typeof draft === 'string') {
      setError(draft);
      return;
    }
    setSending(true);
    setError(null);
    try {
      await api.sendWholesaleEmail(orderId, draft);
      if (!mounted()) return;
      showSnackBar(WHOLESALE_EMAIL_SENT, 4000);
      close(null);
    } catch (failure) {
      if (mounted()) setError(friendlyError(failure));
    } finally {
      if (mounted()) setSending(false);
    }
  };

  return (
    <UsersSheetFrame heightLimit={0.88} liftByKeyboard testId={TEST_ID}>
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader
        title={TITLE}
        subtitle="Письмо поставщику по заказу"
        onClose={() => {
          if (!sending) close(null);
        }}
      />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-purchase-sheet__list">
        {sending ? <LinearProgress label="Отправка" /> : null}
        {error !== null ? <ErrorBanner message={error} /> : null}
        <OrderCompactSelectField<string>
          label="Email поставщика"
          value={to}
          options={suppliers}
          emptyLabel="Выберите email"
          onChanged={setTo}
          enabled={!sending}
          testId="wholesale_email.to"
        />
        {suppliers.length === 0 ? (
          <ErrorBanner message="У активных поставщиков не указан email для заказов." />
        ) : null}
        <KitTextField
          label="Тема"
          value={subject}
          onChange={setSubject}
          readOnly={sending}
          inputProps={{ disabled: sending }}
          testId="wholesale_email.subject"
        />
        <RecordCommentField
          label="Текст сообщения"
          value={body}
          onChange={setBody}
          lines={[8, 14]}
          disabled={sending}
          testId="wholesale_email.body"
        />
        <Gap size={4} />
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Закрыть"
        onSecondary={() => close(null)}
        primaryLabel={sending ? <BusyButtonLabel label="Отправить" /> : 'Отправить'}
        onPrimary={!sending && suppliers.length > 0 ? send : null}
      />
    </UsersSheetFrame>
  );
}
