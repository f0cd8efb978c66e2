/**
 * The accountable operations of an employee and the employee with a balance: the accountable
 * funds register lists them, and the driver's balance in the workspace shows them too.
 */
import type { JsonObject } from '../core/json/json_value';
import {
  dateTime,
  double,
  int,
  nullableDouble,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../core/utils/json_readers';

export class AccountableUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly roleLabel: string,
    /** None when the CRM sends none. */
    readonly balance: number | null,
  ) {}

  static fromJson(json: JsonObject): AccountableUser {
    return new AccountableUser(
      int(json.id),
      textValue(json.name),
      textValue(json.role_label),
      nullableDouble(json.balance),
    );
  }
}

/** The employees in the order given; a value that is no list gives none, an item that is no object fails. */
export function accountableUsers(value: unknown): AccountableUser[] {
  return recordList(value, AccountableUser.fromJson);
}

export class AccountableTransaction {
  constructor(
    readonly id: number,
    readonly user: AccountableUser,
    readonly type: string,
    readonly typeLabel: string,
    readonly category: string,
    readonly categoryLabel: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly amount: number,
    readonly signedAmount: number,
    readonly operationDate: Date | null,
    readonly paymentType: string,
    readonly paymentTypeLabel: string,
    readonly sourceLabel: string,
    readonly attachmentUrl: string | null,
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonObject): AccountableTransaction {
    return new AccountableTransaction(
      int(json.id),
      AccountableUser.fromJson(objectValue(json.user)),
      textValue(json.type, 'income'),
      textValue(json.type_label),
      textValue(json.category, 'other'),
      textValue(json.category_label),
      textValue(json.status, 'active'),
      textValue(json.status_label),
      double(json.amount),
      double(json.signed_amount),
      dateTime(json.operation_date),
      textValue(json.payment_type),
      textValue(json.payment_type_label),
      textValue(json.source_label),
      nullableText(json.attachment_url),
      nullableText(json.notes),
    );
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
}

export function accountableTransactions(value: unknown): AccountableTransaction[] {
  return recordList(value, AccountableTransaction.fromJson);
}
