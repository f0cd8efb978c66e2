/**
 * The order sent to a wholesale supplier by e-mail through the CRM: the address picked among the
 * suppliers that take orders by e-mail, the server's prepared subject and text to edit, and the
 * send. Nothing closes the sheet while the letter is being sent; it closes once the CRM sent it,
 * and a failed send keeps everything typed.
 */
import { useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { FormErrorBanner } from '../../../shared/form_error_banner';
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
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { quiet, usePendingResult } from '../detail/use_pending_result';
import { OptionsPending } from '../list/order_create_sheet';
import type { OrderSheetProps } from './order_sheet_props';
import './purchase_api';
import { OrderWholesaleEmailDraft, type OrderWholesaleEmailOptions } from './purchase_sheet_records';
import { RecordCommentField } from './record_fields';
import './order_purchase_sheets.css';

const TITLE = 'Заказ оптовику';
/**
 * Used both while the options are pending and by the loaded form, so the sheet is found under one
 * id in either state.
 */
const TEST_ID = 'order_detail.wholesale_email.sheet';
export const WHOLESALE_EMAIL_SENT = 'Письмо поставщику отправлено.';
export const WHOLESALE_EMAIL_INCOMPLETE = 'Заполните email, тему и текст письма.';

export function OrderWholesaleEmailSheet({ api, order, close }: OrderSheetProps) {
  // The state initialiser sends the request once, on the first render. Calling the API in the
  // component body would send it again at each render, and the promise kept here stays the same
  // one for `usePendingResult`.
  const [pending] = useState(() => quiet(api.wholesaleEmailOptions(order.id)));
  const state = usePendingResult(pending);
  // The form is mounted only once the options are there. That order matters because its fields
  // copy their start values from `options` on their first render and would not pick up values that
  // arrive later.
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
  // Trimming comes before the check, so a subject of three spaces counts as empty, and the letter
  // goes out without the outer blanks. The return is either a draft or a message to show; callers
  // tell them apart by type.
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
  // The server's prepared texts are just the starting point: from here on the fields hold the
  // user's edits, and the send reads these rather than `options`.
  const [to, setTo] = useState(options.to);
  const [subject, setSubject] = useState(options.subject);
  const [body, setBody] = useState(options.body);
  // A rejected request leaves the first callback by its exception and never reaches `return null`.
  // The second callback runs the closing: the confirmation appears only when `sent` is true, while
  // `close(null)` follows in both cases, null being the one result a sheet typed
  // `SheetClose<never>` can give.
  const write = useDialogSubmit<OrderWholesaleEmailDraft>(
    async (draft) => {
      await api.sendWholesaleEmail(orderId, draft);
      return null;
    },
    (sent) => {
      if (sent) showSnackBar(WHOLESALE_EMAIL_SENT, 4000);
      close(null);
    },
  );
  const sending = write.saving;
  // The option's value is the address itself, because `to` holds an e-mail and not a supplier id;
  // the name serves only the label. The list being empty also matters below: it shows the banner
  // and disables the send.
  const suppliers = options.suppliers.map((supplier) => ({
    value: supplier.email,
    label: `${supplier.name} · ${supplier.email}`,
  }));

  // The draft is built at the press from the texts of the current render. An incomplete letter
  // gives the message instead of a draft, and `sendChecked` accepts either.
  const send = () => write.sendChecked(wholesaleEmailDraft(to, subject, body));

  // While `sending` is true the three fields are disabled and the main button has no handler, so
  // the letter cannot change or be sent twice from here. The close button and the header both go
  // through `write.dismiss` rather than `close`, which leaves the decision to the submit hook.
  return (
    <UsersSheetFrame heightLimit={0.88} liftByKeyboard testId={TEST_ID}>
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={TITLE} subtitle="Письмо поставщику по заказу" onClose={write.dismiss} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-purchase-sheet__list">
        {sending ? <LinearProgress label="Отправка" /> : null}
        <FormErrorBanner message={write.error} turn={write.errorTurn} />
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
        onSecondary={write.dismiss}
        primaryLabel={sending ? <BusyButtonLabel label="Отправить" /> : 'Отправить'}
        onPrimary={!sending && suppliers.length > 0 ? send : null}
      />
    </UsersSheetFrame>
  );
}
