/**
 * The accountable funds page (operations, the employees' balances and the employees offered) and
 * the body of an operation's create or change. Every sum and balance is the CRM's.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { doubleText, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { apiDateInput } from '../../../core/utils/formatters';
import { double, metaTotal, objectValue } from '../../../core/utils/json_readers';
import {
  type AccountableTransaction,
  type AccountableUser,
  accountableTransactions,
  accountableUsers,
} from '../../../models/accountable_models';

export class AccountableFundPage {
  static readonly EMPTY = new AccountableFundPage([], [], 0, [], 0);

  constructor(
    readonly transactions: readonly AccountableTransaction[],
    readonly balanceUsers: readonly AccountableUser[],
    readonly balanceTotal: number,
    /** The employees that the filter and the operation dialog offer. */
    readonly optionUsers: readonly AccountableUser[],
    readonly total: number,
  ) {}

  static fromJson(json: JsonObject): AccountableFundPage {
    const balances = objectValue(json.balances);
    return new AccountableFundPage(
      accountableTransactions(json.data),
      accountableUsers(balances.users),
      double(balances.total),
      accountableUsers(objectValue(json.options).users),
      metaTotal(json),
    );
  }
}

export class AccountableTransactionDraft {
  constructor(
    readonly userId: number,
    readonly type: string,
    readonly category: string,
    /** Above 0. */
    readonly amount: number,
    readonly operationDate: Date,
    readonly paymentType: string,
    /** Trimmed. */
    readonly notes: string,
    /** Sent as the file part "attachment". */
    readonly attachment: PickedOrderFile | null,
  ) {}

  private entries(amount: JsonWritable, userId: JsonWritable): [string, JsonWritable][] {
    return [
      ['user_id', userId],
      ['type', this.type],
      ['category', this.category],
      ['amount', amount],
      ['operation_date', apiDateInput(this.operationDate)],
      ['payment_type', this.paymentType],
      ['notes', this.notes],
    ];
  }

  toJson(): ReadonlyMap<string, JsonWritable> {
    return new Map(this.entries(this.amount, this.userId));
  }

  /** The same keys as texts; a whole amount keeps its ".0" (250 is "250.0"). */
  toMultipartFields(): ReadonlyMap<string, string> {
    return new Map(this.entries(doubleText(this.amount), String(this.userId)) as [string, string][]);
  }
}
