/**
 * A new or edited accountable operation: employee, type, category, payment, amount, date, receipt
 * and comment. The opener's write runs on submit; the dialog closes only once it went through.
 */
import { useState } from 'react';
import type { AccountableTransaction } from '../../../models/accountable_models';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import {
  RecordDialogFrame,
  type RecordDialogProps,
  useRecordDialog,
} from '../../orders/records/record_dialog';
import { RecordCommentField, RecordDateField } from '../../orders/records/record_fields';
import type { AccountableTransactionDraft } from './accountable_fund_models';
import { ReceiptField } from './money_attachment';
import {
  type AccountableChoices,
  type AccountableTransactionValues,
  accountableTransactionRules,
  accountableTransactionStart,
} from './money_forms';

/**
 * The draft type argument ties the opener's `submit` to what `accountableTransactionRules` builds,
 * so a change to the draft's shape has to be made in both.
 */
export type AccountableTransactionDialogProps = RecordDialogProps<AccountableTransactionDraft> & {
  choices: AccountableChoices;
  /** None: a new operation. */
  transaction: AccountableTransaction | null;
};

/**
 * Renames `key` to `value` for the select field; the key is what ends up in the form values and
 * later in the draft, the label is for display only.
 */
const keyOptions = (options: readonly { key: string; label: string }[]) =>
  options.map((option) => ({ value: option.key, label: option.label }));

/**
 * The fields edit one `values` object, with the amount kept as typed text until submit, when
 * `accountableTransactionRules` gives either an error message or a finished draft. A null
 * `transaction` changes only the starting values and the wording here; whether the draft creates
 * or updates a record is up to the `submit` passed in.
 */
export function AccountableTransactionDialog({
  choices,
  transaction,
  submit,
  close,
}: AccountableTransactionDialogProps) {
  // The frame and the receipt field below share this one object, so a refused file and a failed
  // rule report through the same dialog state.
  const dialog = useRecordDialog(submit, close);
  // The initializer function runs on the first render only. Later changes to `choices` or
  // `transaction` therefore do not reset what the user has typed; a different operation needs a
  // fresh mount.
  const [values, setValues] = useState<AccountableTransactionValues>(() =>
    accountableTransactionStart(choices, transaction, new Date()),
  );
  // Merges into the latest state rather than the rendered `values`, so two changes made before a
  // re-render both survive.
  const set = (change: Partial<AccountableTransactionValues>) =>
    setValues((current) => ({ ...current, ...change }));
  // Built from `values.users`, not `choices.users`, because the former also holds an edited
  // operation's employee missing from the choices. An empty role is filtered out, leaving the bare
  // name without a dangling separator.
  const users = values.users.map((user) => ({
    value: user.id,
    label: [user.name, user.roleLabel].filter((part) => part !== '').join(' · '),
  }));
  return (
    <RecordDialogFrame
      title={transaction ? 'Операция подотчета' : 'Новая операция'}
      submitLabel={transaction ? 'Сохранить' : 'Добавить'}
      dialog={dialog}
      onSubmit={() => accountableTransactionRules(values)}
      close={close}
    >
      <OrderCompactSelectField<number>
        label="Подотчетное лицо"
        value={values.users.some((user) => user.id === values.userId) ? values.userId : null}
        options={users}
        emptyLabel="Выберите сотрудника"
        onChanged={(userId) => set({ userId })}
        testId="accountable.form.user"
      />
      <OrderCompactSelectField<string>
        label="Тип"
        value={values.type}
        options={keyOptions(choices.types)}
        emptyLabel="Выберите тип"
        onChanged={(type) => set({ type })}
        testId="accountable.form.type"
      />
      <OrderCompactSelectField<string>
        label="Категория"
        value={values.category}
        options={keyOptions(choices.categories)}
        emptyLabel="Выберите категорию"
        onChanged={(category) => set({ category })}
        testId="accountable.form.category"
      />
      <OrderCompactSelectField<string>
        label="Оплата"
        value={values.paymentType}
        options={keyOptions(choices.paymentTypes)}
        emptyLabel="Выберите оплату"
        onChanged={(paymentType) => set({ paymentType })}
        testId="accountable.form.payment_type"
      />
      <NumberField
        label="Сумма"
        value={values.amount}
        onChange={(amount) => set({ amount })}
        testId="accountable.form.amount"
      />
      <RecordDateField
        label="Дата"
        value={values.operationDate}
        placeholder="Выберите дату"
        onChange={(date) => {
          // `operationDate` is not nullable in the form values, so a cleared date is ignored and
          // the previous one stays.
          if (date) set({ operationDate: date });
        }}
        testId="accountable.form.date"
      />
      <ReceiptField
        file={values.attachment}
        onPick={(pick) => {
          // A refused pick carries a null file, so this also removes a receipt chosen earlier.
          set({ attachment: pick.file });
          // Runs after good picks too: their null error replaces the message left by an earlier
          // refusal.
          dialog.setFormError(pick.error);
        }}
        testId="accountable.form.attachment"
      />
      <RecordCommentField
        value={values.notes}
        onChange={(notes) => set({ notes })}
        lines={[3, 6]}
        testId="accountable.form.notes"
      />
    </RecordDialogFrame>
  );
}
