/**
 * The driver's money forms: the delivery charge's correction, a purchase payment and a customer
 * payment. The opener sends the draft; a form closes once that succeeds and keeps every value and
 * the picked file when it is refused.
 */
import { useState } from 'react';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { platform } from '../../core/platform/platform';
import { fileSize } from '../../core/utils/formatters';
import { NumberField } from '../../shared/compact_fields';
import { useMounted } from '../../shared/use_mounted';
import { UsersSelectField } from '../../shared/users_select_field';
import type { OrderPayment } from '../orders/models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from '../orders/records/record_dialog';
import { pickOrderDate, RecordCommentField } from '../orders/records/record_fields';
import type { WorkspaceDeliveryCharge } from './models/workspace_work_context';
import { WorkspaceScheduledTime } from './workspace_data';
import { paymentsIcon, statusIcon } from './workspace_icons';
import type {
  WorkspaceCustomerPaymentDraft,
  WorkspaceDeliveryChargeDraft,
  WorkspacePurchasePaymentDraft,
} from './workspace_money_drafts';
import {
  type CustomerPaymentValues,
  customerPaymentCheck,
  customerPaymentStart,
  deliveryChargeCheck,
  deliveryChargeStart,
  FIXED_PAYMENT_TYPES,
  type KeyLabel,
  PURCHASE_PAYMENT_STATUSES,
  type PurchasePaymentValues,
  paymentFileError,
  purchasePaymentCheck,
  purchasePaymentStart,
} from './workspace_money_rules';
import { WorkspaceDateField, WorkspaceFilePickerRow, WorkspaceSwitchRow } from './workspace_sheet_pieces';

/**
 * Handed to the picker as its filter. The chosen file is still checked by `paymentFileError` once
 * it has been picked.
 */
const PAYMENT_FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'];

/**
 * Adapts the key and label pairs of the money rules to the value and label pairs the select field
 * takes; the key is what ends up in the form's values.
 */
const choices = (options: readonly KeyLabel[]) =>
  options.map((option) => ({ value: option.key, label: option.label }));

/**
 * Adds the charge to the usual dialog props, `submit` and `close`, which come from the opener.
 */
type ChargeSheetProps = RecordDialogProps<WorkspaceDeliveryChargeDraft> & {
  charge: WorkspaceDeliveryCharge;
  /** The order's number, or "Запись" without an order. */
  subtitle: string;
};

/**
 * Edits the two amounts of a delivery charge. The fields hold what was typed, and
 * `deliveryChargeCheck` runs over both at submit. Its errors come back through `dialog.fieldError`
 * under the keys `delivery` and `lift`, so those names must stay the same in the check and here.
 */
export function WorkspaceDeliveryChargeSheet({ charge, subtitle, submit, close }: ChargeSheetProps) {
  const dialog = useRecordDialog(submit, close);
  // The initializer runs on the first render only, so a later change of `charge` does not
  // overwrite what the driver has typed.
  const [values, setValues] = useState(() => deliveryChargeStart(charge));
  return (
    <RecordDialogFrame
      title="Доставка и занос"
      subtitle={subtitle}
      submitLabel="Сохранить"
      dialog={dialog}
      onSubmit={() => deliveryChargeCheck(values.delivery, values.lift)}
      close={close}
    >
      <NumberField
        label="Сумма доставки"
        value={values.delivery}
        onChange={(delivery) => setValues((current) => ({ ...current, delivery }))}
        error={dialog.fieldError('delivery')}
        testId="workspace.charge.delivery"
      />
      <NumberField
        label="Сумма заноса"
        value={values.lift}
        onChange={(lift) => setValues((current) => ({ ...current, lift }))}
        error={dialog.fieldError('lift')}
        testId="workspace.charge.lift"
      />
    </RecordDialogFrame>
  );
}

/** Asks for one payment file; the picked file, or null when cancelled or closed meanwhile. */
async function pickPaymentFile(isOpen: () => boolean): Promise<PickedOrderFile | null> {
  // No `multiple` here, unlike the delivery notes: a payment carries a single file.
  const result = await platform().filePicker.pickFiles({ extensions: PAYMENT_FILE_EXTENSIONS });
  // `isOpen` is a function and not a value because it has to be asked after the picker returns; a
  // boolean taken before the wait would be out of date. An empty selection is treated as a cancel,
  // which also keeps `files[0]` below from being undefined.
  if (result.kind !== 'picked' || result.files.length === 0 || !isOpen()) return null;
  return PickedOrderFile.fromPlatformFile(result.files[0]);
}

/** A day picked for a date field: its local midnight, or null. */
async function pickDay(label: string, start: Date | null, isOpen: () => boolean): Promise<Date | null> {
  // An unset date opens the picker on today. This affects the starting position alone: cancelling
  // still gives null, and the field stays empty.
  const picked = await pickOrderDate(label, start ?? new Date());
  // A day picked after the form has gone is dropped, so callers need no check of their own before
  // setting state.
  return picked !== null && isOpen() ? picked : null;
}

/**
 * The row owns no file: the form keeps it in its values and passes it down, and picks and removals
 * go back up through the callbacks.
 */
interface PaymentFileRowProps {
  title: string;
  /**
   * Whether the saved payment already has a file on the server. It changes the note alone; `file`
   * is the newly picked one and takes precedence in the display.
   */
  stored: boolean;
  file: PickedOrderFile | null;
  onPicked: (file: PickedOrderFile) => void;
  onRemove: () => void;
  testId: string;
}

/**
 * Shows the picked file with its size and a remove action, or else the prompt to pick one. The
 * prompt has no remove action, so a file already stored with the payment cannot be taken off here,
 * though another can be picked.
 */
function PaymentFileRow({ title, stored, file, onPicked, onRemove, testId }: PaymentFileRowProps) {
  const mounted = useMounted();
  // Used by both variants, so tapping a picked file opens the picker again to replace it. A
  // cancelled picker calls nothing, and the earlier file stays.
  const pick = async () => {
    const picked = await pickPaymentFile(mounted);
    if (picked) onPicked(picked);
  };
  return file ? (
    <WorkspaceFilePickerRow
      title={file.name}
      note={fileSize(file.size)}
      onTap={pick}
      onRemove={onRemove}
      testId={testId}
    />
  ) : (
    <WorkspaceFilePickerRow
      title={title}
      note={stored ? 'Файл уже прикреплен' : 'PDF, JPG, PNG, WebP'}
      onTap={pick}
      testId={testId}
    />
  );
}

/**
 * `payment` decides the mode: null adds a payment to `purchase`, anything else edits that one.
 * `day` feeds the starting values.
 */
type PurchasePaymentSheetProps = RecordDialogProps<WorkspacePurchasePaymentDraft> & {
  purchase: OrderPurchase;
  payment: OrderPurchasePayment | null;
  types: readonly KeyLabel[];
  day: Date;
};

/**
 * Adds or edits one payment of a purchase. All fields live in one values object that
 * `purchasePaymentCheck` reads at submit, and the opener's `submit` does the sending, so the form
 * itself does not know whether it is storing or updating; the payment merely changes the starting
 * values and the button text.
 */
export function WorkspacePurchasePaymentSheet({
  purchase,
  payment,
  types,
  day,
  submit,
  close,
}: PurchasePaymentSheetProps) {
  const dialog = useRecordDialog(submit, close);
  const mounted = useMounted();
  // Computed once, when the form opens. New props do not reset the fields, so the form has to be
  // mounted afresh for another payment.
  const [values, setValues] = useState<PurchasePaymentValues>(() =>
    purchasePaymentStart(purchase, payment, types, day),
  );
  // Merges into the current state and not into the values of the render that created the callback.
  // A date picked after a wait therefore keeps an amount changed in the meantime: `set({ paidAt
  // })` touches `paidAt` and nothing else.
  const set = (change: Partial<PurchasePaymentValues>) => setValues((current) => ({ ...current, ...change }));
  const number = purchase.number.trim();
  // A blank number is filtered out together with its separator: number "15" and supplier "A" give
  // "15 · A", while number " " gives just "A". A purchase without a supplier shows the fallback
  // text.
  const subtitle = [number, purchase.supplier?.name ?? 'Поставщик не указан']
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <RecordDialogFrame
      title="Оплата закупки"
      subtitle={subtitle}
      submitLabel={payment ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => purchasePaymentCheck(values)}
      close={close}
    >
      <UsersSelectField<string>
        label="Статус"
        icon={statusIcon}
        value={values.status}
        options={choices(PURCHASE_PAYMENT_STATUSES)}
        onChanged={(status) => set({ status })}
        testId="workspace.purchase_payment.status"
      />
      <UsersSelectField<string>
        label="Вид оплаты"
        icon={paymentsIcon}
        value={values.paymentType}
        options={choices(types)}
        onChanged={(paymentType) => set({ paymentType })}
        testId="workspace.purchase_payment.type"
      />
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="workspace.purchase_payment.amount"
      />
      <WorkspaceDateField
        label="Желаемая дата"
        date={values.desiredPaidAt}
        onTap={async () => {
          const desiredPaidAt = await pickDay('Желаемая дата', values.desiredPaidAt, mounted);
          // Null means cancelled or closed, and the previous date is kept; the desired date has no
          // clear action, unlike the actual one below.
          if (desiredPaidAt) set({ desiredPaidAt });
        }}
        testId="workspace.purchase_payment.desired"
      />
      <WorkspaceDateField
        label="Фактическая дата"
        date={values.paidAt?.date ?? null}
        onTap={async () => {
          // The stored value is a `WorkspaceScheduledTime`, so its `date` is taken out for the
          // picker and the picked day is wrapped again afterwards.
          const paidAt = await pickDay('Фактическая дата', values.paidAt?.date ?? null, mounted);
          if (paidAt) set({ paidAt: new WorkspaceScheduledTime(paidAt, false) });
        }}
        onClear={values.paidAt ? () => set({ paidAt: null }) : null}
        testId="workspace.purchase_payment.paid"
      />
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        testId="workspace.purchase_payment.notes"
      />
      <PaymentFileRow
        title="Скан платежки"
        stored={Boolean(payment?.attachmentUrl)}
        file={values.attachment}
        onPicked={(attachment) => {
          // The file is kept even when the check finds a problem, so the row goes on showing which
          // file the message is about.
          set({ attachment });
          // Checked at the moment of picking, so the driver sees the problem before pressing the
          // button. The result is set whatever it is, which lets a good replacement clear the
          // message left by a bad file.
          dialog.setFormError(paymentFileError(attachment));
        }}
        onRemove={() => set({ attachment: null })}
        testId="workspace.purchase_payment.file"
      />
    </RecordDialogFrame>
  );
}

/**
 * A null `payment` means a new one. `initialPaidAt` is required in both modes because the starting
 * values are computed from the two together.
 */
type CustomerPaymentSheetProps = RecordDialogProps<WorkspaceCustomerPaymentDraft> & {
  payment: OrderPayment | null;
  initialPaidAt: Date;
};

/**
 * Adds or edits a customer's payment in the same way as the purchase form, with one difference in
 * the data: `paidAt` is never null here, so its field has no clear action and the date can be
 * changed but not emptied.
 */
export function WorkspaceCustomerPaymentSheet({
  payment,
  initialPaidAt,
  submit,
  close,
}: CustomerPaymentSheetProps) {
  const dialog = useRecordDialog(submit, close);
  const mounted = useMounted();
  // As in the other forms, read on the first render alone, so a day reloading behind the form does
  // not reset it.
  const [values, setValues] = useState<CustomerPaymentValues>(() =>
    customerPaymentStart(payment, initialPaidAt),
  );
  // The same merge as in the purchase form, needed for the same reason: the date and file pickers
  // finish long after the render that started them.
  const set = (change: Partial<CustomerPaymentValues>) => setValues((current) => ({ ...current, ...change }));
  return (
    <RecordDialogFrame
      title={payment ? 'Оплата клиента' : 'Новая оплата клиента'}
      subtitle={payment ? 'Редактирование' : 'Добавление'}
      submitLabel={payment ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => customerPaymentCheck(values)}
      close={close}
    >
      <UsersSelectField<string>
        label="Вид оплаты"
        icon={paymentsIcon}
        value={values.method}
        options={choices(FIXED_PAYMENT_TYPES)}
        onChanged={(method) => set({ method })}
        testId="workspace.customer_payment.method"
      />
      <WorkspaceDateField
        label="Дата оплаты"
        date={values.paidAt.date}
        onTap={async () => {
          // A picked day replaces the moment by its midnight.
          const paidAt = await pickDay('Дата оплаты', values.paidAt.date, mounted);
          // Runs only for a real pick. Cancelling leaves the original value, time of day included,
          // so opening and dismissing the picker does not alter the payment.
          if (paidAt) set({ paidAt: new WorkspaceScheduledTime(paidAt, false) });
        }}
        testId="workspace.customer_payment.date"
      />
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="workspace.customer_payment.amount"
      />
      <WorkspaceSwitchRow
        label="Чек пробит"
        value={values.receiptIssued}
        onChanged={(receiptIssued) => set({ receiptIssued })}
        testId="workspace.customer_payment.receipt"
      />
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        testId="workspace.customer_payment.notes"
      />
      <PaymentFileRow
        title="Файл оплаты"
        stored={Boolean(payment?.attachmentUrl?.trim())}
        file={values.attachment}
        onPicked={(attachment) => {
          // Stored first and judged second, as in the purchase form: a rejected file stays visible
          // in its row until it is replaced or removed.
          set({ attachment });
          dialog.setFormError(paymentFileError(attachment));
        }}
        onRemove={() => set({ attachment: null })}
        testId="workspace.customer_payment.file"
      />
    </RecordDialogFrame>
  );
}
