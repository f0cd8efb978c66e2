/**
 * A payment the customer made for the order, new or edited: the method, the amount, the moment,
 * whether the receipt was issued, and a comment. It asks the server for nothing.
 */
import { useState } from 'react';
import type { PaymentMethodOption } from '../../../models/mobile_models';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { OrderPaymentDraft } from '../models/order_money_drafts';
import type { OrderPayment } from '../models/order_payment';
import { type PaymentValues, paymentRules, paymentStart } from './money_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';
import { type DateTimePickers, RecordCommentField, RecordDateTimeField } from './record_fields';

/**
 * Edits a payment as one values object and turns it into a draft only on submit, when paymentRules
 * checks it. paymentStart fills that object from the available methods, the payment being edited
 * if there is one, and the current time. Each field then writes back its own part, and the record
 * dialog frame takes care of submitting and closing.
 */
export type OrderPaymentDialogProps = RecordDialogProps<OrderPaymentDraft> & {
  methods: readonly PaymentMethodOption[];
  /** None: a new payment. */
  payment: OrderPayment | null;
  pickers?: DateTimePickers;
};

export function OrderPaymentDialog({ methods, payment, pickers, submit, close }: OrderPaymentDialogProps) {
  const dialog = useRecordDialog(submit, close);
  // The initializer runs once per mount, so later changes to the methods or payment props do not
  // overwrite what the user has entered, and the current time is taken once, at opening.
  const [values, setValues] = useState<PaymentValues>(() => paymentStart(methods, payment, new Date()));
  // Merges into the latest state rather than the rendered one, so two changes made before the next
  // render, say amount and then notes, are both kept.
  const set = (change: Partial<PaymentValues>) => setValues((current) => ({ ...current, ...change }));
  // An unchosen method is an empty string in the values but null for the select field, hence the
  // conversion. The choices come from values.methods, as prepared by paymentStart, not directly
  // from the methods prop.
  return (
    <RecordDialogFrame
      title={payment ? 'Оплата клиента' : 'Новая оплата'}
      submitLabel={payment ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => paymentRules(values)}
      close={close}
    >
      <OrderCompactSelectField<string>
        label="Вид оплаты"
        value={values.method === '' ? null : values.method}
        options={values.methods.map((method) => ({ value: method.key, label: method.label }))}
        emptyLabel="Выберите вид оплаты"
        onChanged={(method) => set({ method })}
        testId="payment.method"
      />
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="payment.amount"
      />
      <RecordDateTimeField
        label="Дата оплаты"
        value={values.paidAt}
        placeholder="Выберите дату"
        onChange={(paidAt) => {
          // A cleared date is ignored and the previous moment stays, so the field cannot empty
          // paidAt.
          if (paidAt !== null) set({ paidAt });
        }}
        pickers={pickers}
        testId="payment.paid_at"
      />
      <OrderCompactSwitchRow
        title="Чек пробит"
        icon=""
        showIcon={false}
        value={values.receiptIssued}
        onChanged={(receiptIssued) => set({ receiptIssued })}
        testId="payment.receipt"
      />
      <RecordCommentField value={values.notes} onChange={(notes) => set({ notes })} testId="payment.notes" />
    </RecordDialogFrame>
  );
}
