/**
 * A payment of a supplier purchase, new or edited: status, type, amount, the desired date, the
 * actual payment moment of a paid one, comment and the payment order file. It asks the server
 * for nothing.
 */
import { useState } from 'react';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { OrderPurchasePaymentDraft } from '../models/order_money_drafts';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import {
  PAYMENT_FILE_EXTENSIONS,
  type PurchasePaymentValues,
  paymentFileCheck,
  purchasePaymentChoices,
  purchasePaymentRules,
  purchasePaymentStart,
} from './purchase_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import {
  type DateTimePickers,
  RecordCommentField,
  RecordDateField,
  RecordDateTimeField,
  RecordFileButton,
} from './record_fields';
import { dateIcon, paidDateIcon, paymentTypeIcon, statusIcon } from './records_icons';

export type OrderPurchasePaymentDialogProps = RecordDialogProps<OrderPurchasePaymentDraft> & {
  /**
   * Used only to work out the starting values, along with the payment and the current time.
   */
  purchase: OrderPurchase;
  /** None: a new payment. */
  payment: OrderPurchasePayment | null;
  /** The pickers of the payment moment; the platform's unless given. */
  pickers?: DateTimePickers;
};

/**
 * All the fields edit one `values` object, and purchasePaymentRules turns it into the outcome of
 * the submit. The row for the payment moment is drawn only while the status is 'paid'. Switching
 * the status away hides the row but keeps `paidAt`, so it is back when 'paid' is chosen again, and
 * the rules receive it under any status.
 */
export function OrderPurchasePaymentDialog({
  purchase,
  payment,
  pickers,
  submit,
  close,
}: OrderPurchasePaymentDialogProps) {
  // Shared by the frame, which runs the submit, and by the file button below, which reports its
  // check through setFormError.
  const dialog = useRecordDialog(submit, close);
  // The function form runs on the first render only, so the current time is read once at opening.
  // Later renders neither move the starting dates nor undo what was typed.
  const [values, setValues] = useState<PurchasePaymentValues>(() =>
    purchasePaymentStart(purchase, payment, new Date()),
  );
  // State without a setter: the choices are made once from the payment and stay the same while the
  // dialog is open, whatever status or type is picked.
  const [choices] = useState(() => purchasePaymentChoices(payment));
  // Changes only the given keys of the current values. Picking a status, for example, leaves the
  // amount and both dates alone.
  const set = (change: Partial<PurchasePaymentValues>) => setValues((current) => ({ ...current, ...change }));
  // Null for a new payment and for one without a stored file, so the button shows this text only
  // when the server already has one.
  const stored = payment?.attachmentUrl ? 'Платёжка загружена' : null;
  return (
    <RecordDialogFrame
      title={payment ? 'Оплата закупки' : 'Новая оплата закупки'}
      submitLabel={payment ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => purchasePaymentRules(values)}
      close={close}
    >
      <OrderCompactSelectField<string>
        label="Статус"
        icon={statusIcon}
        value={values.status}
        options={choices.statuses}
        emptyLabel="Выберите статус"
        onChanged={(status) => set({ status })}
        testId="purchase_payment.status"
      />
      <OrderCompactSelectField<string>
        label="Вид оплаты"
        icon={paymentTypeIcon}
        value={values.type}
        options={choices.types}
        emptyLabel="Выберите вид оплаты"
        onChanged={(type) => set({ type })}
        testId="purchase_payment.type"
      />
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="purchase_payment.amount"
      />
      <RecordDateField
        label="Желаемая дата"
        icon={dateIcon}
        value={values.desiredPaidAt}
        placeholder="Выберите дату"
        onChange={(desiredPaidAt) => {
          // The desired date can be replaced but not emptied: a null from the field is dropped and
          // the earlier date stays. The payment moment below accepts null, because it may be
          // cleared.
          if (desiredPaidAt !== null) set({ desiredPaidAt });
        }}
        testId="purchase_payment.desired"
      />
      {values.status === 'paid' ? (
        <RecordDateTimeField
          label="Дата оплаты"
          icon={paidDateIcon}
          value={values.paidAt}
          placeholder="Не выбрана"
          onChange={(paidAt) => set({ paidAt })}
          clearable
          pickers={pickers}
          testId="purchase_payment.paid_at"
        />
      ) : null}
      <RecordFileButton
        pickLabel="Выбрать платёжку"
        replaceLabel="Заменить платёжку"
        extensions={PAYMENT_FILE_EXTENSIONS}
        file={values.attachment}
        storedText={stored}
        onPicked={(attachment) => {
          // The file is stored before it is checked and stays chosen even if the check objects,
          // until it is replaced or removed.
          set({ attachment });
          // Puts the outcome of the check into the form error right after the pick, so a problem
          // with the file shows before the submit.
          dialog.setFormError(paymentFileCheck(attachment));
        }}
        onRemove={() => set({ attachment: null })}
        testId="purchase_payment.attachment"
      />
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        testId="purchase_payment.notes"
      />
    </RecordDialogFrame>
  );
}
