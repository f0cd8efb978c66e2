/**
 * The forms of the accountable operation and payment registry dialogs: where each starts and the
 * rules that turn what the user typed into the body to send, checked in their order.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { numberInput, parseNumber } from '../../../core/utils/formatters';
import type { AccountableTransaction, AccountableUser } from '../../../models/accountable_models';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import type { RuleResult } from '../../orders/records/record_dialog';
import { AccountableTransactionDraft } from './accountable_fund_models';
import { dialogOptionValue } from './money_rules';
import {
  PaymentRegistryDraft,
  type PaymentRegistryRow,
  type RegistryMoment,
} from './payment_registry_models';

/** The choices the operation dialog offers. */
export interface AccountableChoices {
  readonly users: readonly AccountableUser[];
  readonly types: readonly MobileKeyValueOption[];
  readonly categories: readonly MobileKeyValueOption[];
  readonly paymentTypes: readonly MobileKeyValueOption[];
}

export interface AccountableTransactionValues {
  /** The employees offered: the edited operation's own first when the choices lack it. */
  readonly users: readonly AccountableUser[];
  readonly userId: number;
  readonly type: string;
  readonly category: string;
  readonly paymentType: string;
  readonly operationDate: Date;
  readonly amount: string;
  readonly notes: string;
  readonly attachment: PickedOrderFile | null;
}

export function accountableTransactionStart(
  choices: AccountableChoices,
  transaction: AccountableTransaction | null,
  now: Date,
): AccountableTransactionValues {
  const users =
    transaction && !choices.users.some((user) => user.id === transaction.user.id)
      ? [transaction.user, ...choices.users]
      : [...choices.users];
  return {
    users,
    userId: transaction ? transaction.user.id : (users[0]?.id ?? 0),
    type: dialogOptionValue(transaction?.type ?? null, choices.types, 'income'),
    category: dialogOptionValue(transaction?.category ?? null, choices.categories, 'advance'),
    paymentType: dialogOptionValue(transaction?.paymentType ?? null, choices.paymentTypes, 'cash'),
    operationDate: transaction?.operationDate ?? now,
    amount: numberInput(transaction?.amount),
    notes: transaction?.notes ?? '',
    attachment: null,
  };
}

export function accountableTransactionRules(
  values: AccountableTransactionValues,
): RuleResult<AccountableTransactionDraft> {
  const amount = parseNumber(values.amount);
  if (!(values.userId > 0)) return { error: 'Выберите подотчетное лицо.' };
  if (amount === null || !(amount > 0)) return { error: 'Укажите сумму больше нуля.' };
  return {
    draft: new AccountableTransactionDraft(
      values.userId,
      values.type,
      values.category,
      amount,
      values.operationDate,
      values.paymentType,
      values.notes.trim(),
      values.attachment,
    ),
  };
}

/** "Не указан" first among the payment types of a registry row. */
export const NO_PAYMENT_TYPE = 'Не указан';

export interface PaymentRegistryValues {
  readonly status: string;
  readonly paymentType: string;
  readonly amount: string;
  readonly desiredAt: Date | null;
  readonly paidAt: RegistryMoment | null;
  readonly requisites: string;
  readonly notes: string;
  readonly attachment: PickedOrderFile | null;
}

/** The payment types of a row's select: "Не указан" (empty key), then the row's own. */
export function registryPaymentTypeChoices(row: PaymentRegistryRow): { key: string; label: string }[] {
  return [{ key: '', label: NO_PAYMENT_TYPE }, ...row.paymentTypeOptions];
}

export function paymentRegistryStart(row: PaymentRegistryRow): PaymentRegistryValues {
  const paymentTypes = registryPaymentTypeChoices(row) as MobileKeyValueOption[];
  return {
    status: dialogOptionValue(row.status, row.statusOptions, 'pending'),
    paymentType: dialogOptionValue(row.paymentType, paymentTypes, ''),
    amount: numberInput(row.amount),
    desiredAt: row.desiredAt,
    paidAt: row.paidAt,
    requisites: row.requisites ?? '',
    notes: row.notes ?? '',
    attachment: null,
  };
}

/** A purchase payment keeps its own requisites, as the dialog shows no field for them. */
export function paymentRegistryRules(
  row: PaymentRegistryRow,
  values: PaymentRegistryValues,
): RuleResult<PaymentRegistryDraft> {
  const amount = parseNumber(values.amount);
  if (amount === null || amount < 0) return { error: 'Укажите сумму не меньше нуля.' };
  const requisites = row.isCashback ? values.requisites : (row.requisites ?? '');
  return {
    draft: new PaymentRegistryDraft(
      values.status,
      values.paymentType,
      amount,
      values.desiredAt,
      values.paidAt,
      requisites.trim(),
      values.notes.trim(),
      values.attachment,
    ),
  };
}
