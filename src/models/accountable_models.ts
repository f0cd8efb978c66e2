/**
 * Accountable operations: money the company hands to an employee for expenses, or that the
 * employee spends, returns or is credited with, and the employee with their balance. The driver's
 * day summary and the accountable funds read them with the same readers.
 */
import {
  dateTime,
  double,
  int,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../core/utils/json_readers';
import type { RecordFields } from './record_fields';

export class AccountableUser {
  readonly id: number;
  readonly name: string;
  readonly roleLabel: string;
  /** Null when the server sent none. */
  readonly balance: number | null;

  constructor(fields: RecordFields<AccountableUser>) {
    this.id = fields.id;
    this.name = fields.name;
    this.roleLabel = fields.roleLabel;
    this.balance = fields.balance;
  }

  static fromJson(json: unknown): AccountableUser {
    const map = objectValue(json);
    return new AccountableUser({
      id: int(map.id),
      name: textValue(map.name),
      roleLabel: textValue(map.role_label),
      balance: map.balance === null || map.balance === undefined ? null : double(map.balance),
    });
  }
}

export class AccountableTransaction {
  readonly id: number;
  readonly user: AccountableUser;
  readonly type: string;
  readonly typeLabel: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  /** As entered. */
  readonly amount: number;
  /** With the sign of its effect on the employee's balance. */
  readonly signedAmount: number;
  readonly operationDate: Date | null;
  readonly paymentType: string;
  readonly paymentTypeLabel: string;
  /** What the operation came from, as shown. */
  readonly sourceLabel: string;
  readonly attachmentUrl: string | null;
  readonly notes: string | null;

  constructor(fields: RecordFields<AccountableTransaction, 'isCancelled'>) {
    this.id = fields.id;
    this.user = fields.user;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.amount = fields.amount;
    this.signedAmount = fields.signedAmount;
    this.operationDate = fields.operationDate;
    this.paymentType = fields.paymentType;
    this.paymentTypeLabel = fields.paymentTypeLabel;
    this.sourceLabel = fields.sourceLabel;
    this.attachmentUrl = fields.attachmentUrl;
    this.notes = fields.notes;
  }

  /** A `user` or `creator` of another kind than an object fails the read. */
  static fromJson(json: unknown): AccountableTransaction {
    const map = objectValue(json);
    objectValue(map.creator);
    return new AccountableTransaction({
      id: int(map.id),
      user: AccountableUser.fromJson(map.user),
      type: textValue(map.type, 'income'),
      typeLabel: textValue(map.type_label),
      category: textValue(map.category, 'other'),
      categoryLabel: textValue(map.category_label),
      status: textValue(map.status, 'active'),
      statusLabel: textValue(map.status_label),
      amount: double(map.amount),
      signedAmount: double(map.signed_amount),
      operationDate: dateTime(map.operation_date),
      paymentType: textValue(map.payment_type),
      paymentTypeLabel: textValue(map.payment_type_label),
      sourceLabel: textValue(map.source_label),
      attachmentUrl: nullableText(map.attachment_url),
      notes: nullableText(map.notes),
    });
  }

  get isCancelled(): boolean {
    return this.status === 'cancelled';
  }
}

/** The operations of a list; any other value, null too, is none. An item that is no object fails. */
export function accountableTransactions(value: unknown): AccountableTransaction[] {
  return recordList(value, AccountableTransaction.fromJson);
}

/** The employees in the order given; a value that is no list gives none, an item that is no object fails. */
export function accountableUsers(value: unknown): AccountableUser[] {
  return recordList(value, AccountableUser.fromJson);
}
