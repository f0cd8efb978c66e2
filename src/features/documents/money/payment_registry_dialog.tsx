/**
 * The edit of one payment registry row: status, payment type, amount, the desired and the actual
 * payment dates, the payout requisites of a cashback, comment and the payment file. The opener's
 * write runs on submit; the dialog closes only once it went through.
 */
import { useState } from 'react';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import {
  RecordDialogFrame,
  type RecordDialogProps,
  useRecordDialog,
} from '../../orders/records/record_dialog';
import { RecordCommentField, RecordDateField, RecordDateTimeField } from '../../orders/records/record_fields';
import { PaymentFileField } from './money_attachment';
import {
  type PaymentRegistryValues,
  paymentRegistryRules,
  paymentRegistryStart,
  registryPaymentTypeChoices,
} from './money_forms';
import type { PaymentRegistryDraft, PaymentRegistryRow } from './payment_registry_models';

/**
 * The opener supplies `submit` and `close` through the shared record dialog props; the row adds
 * the starting values and the choices this dialog offers.
 */
export type PaymentRegistryDialogProps = RecordDialogProps<PaymentRegistryDraft> & {
  row: PaymentRegistryRow;
};

/**
 * A select over keyed options. A value that no option has is shown as null, so the field reads "Не
 * выбрано" while the form state still holds the key: with options `draft` and `paid`, the value
 * `planned` appears unselected but stays in the state until another option is picked. With no
 * options at all the field is disabled.
 */
function KeyField({
  label,
  value,
  options,
  onChanged,
  testId,
}: {
  label: string;
  value: string;
  options: readonly { key: string; label: string }[];
  onChanged: (key: string) => void;
  testId: string;
}) {
  return (
    <OrderCompactSelectField<string>
      label={label}
      value={options.some((option) => option.key === value) ? value : null}
      options={options.map((option) => ({ value: option.key, label: option.label }))}
      emptyLabel="Не выбрано"
      onChanged={onChanged}
      enabled={options.length > 0}
      testId={testId}
    />
  );
}

/**
 * The fields edit one `values` object, and nothing is written while typing. On submit,
 * `paymentRegistryRules` gets the row together with the values of the latest render, and
 * `useRecordDialog` connects the outcome to `submit` and `close`.
 */
export function PaymentRegistryDialog({ row, submit, close }: PaymentRegistryDialogProps) {
  const dialog = useRecordDialog(submit, close);
  // The initializer function runs only for the first render, so a new `row` prop does not
  // overwrite what the user has already entered.
  const [values, setValues] = useState<PaymentRegistryValues>(() => paymentRegistryStart(row));
  // Merging into `current` rather than into the rendered `values` keeps both changes when two
  // fields are set before the next render.
  const set = (change: Partial<PaymentRegistryValues>) => setValues((current) => ({ ...current, ...change }));
  // A newly picked actual date is stored with `zoned: false`, so the draft sends it as local time.
  // An untouched one keeps the flag it was read with, which is why the field must not rebuild the
  // moment from its date alone. The requisites field appears only for cashbacks.
  return (
    <RecordDialogFrame
      title={row.title === '' ? 'Платёж' : row.title}
      subtitle={row.paymentLabel}
      submitLabel="Сохранить"
      dialog={dialog}
      onSubmit={() => paymentRegistryRules(row, values)}
      close={close}
    >
      <KeyField
        label="Статус"
        value={values.status}
        options={row.statusOptions}
        onChanged={(status) => set({ status })}
        testId="registry.form.status"
      />
      <KeyField
        label="Вид оплаты"
        value={values.paymentType}
        options={registryPaymentTypeChoices(row)}
        onChanged={(paymentType) => set({ paymentType })}
        testId="registry.form.payment_type"
      />
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="registry.form.amount"
      />
      <RecordDateField
        label="Желаемая дата"
        value={values.desiredAt}
        placeholder="Желаемая дата"
        onChange={(desiredAt) => set({ desiredAt })}
        clearable
        testId="registry.form.desired"
      />
      <RecordDateTimeField
        label="Фактическая дата"
        value={values.paidAt?.date ?? null}
        placeholder="Фактическая дата"
        onChange={(date) => set({ paidAt: date ? { date, zoned: false } : null })}
        clearable
        testId="registry.form.paid"
      />
      {row.isCashback ? (
        <RecordCommentField
          label="Реквизиты выплаты"
          value={values.requisites}
          onChange={(requisites) => set({ requisites })}
          lines={[2, 4]}
          testId="registry.form.requisites"
        />
      ) : null}
      <PaymentFileField
        file={values.attachment}
        onPick={(pick) => {
          // File and error are both taken over from each pick, so the form's message belongs to
          // the latest pick and not to an earlier one.
          set({ attachment: pick.file });
          dialog.setFormError(pick.error);
        }}
        testId="registry.form.attachment"
      />
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        lines={[3, 6]}
        testId="registry.form.notes"
      />
    </RecordDialogFrame>
  );
}
