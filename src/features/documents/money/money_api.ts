/**
 * The endpoints of the accountable funds (a page with balances and choices, an operation's
 * create, change, deletion mark and restore) and of the payment registry (a page with its summary
 * and choices, a row's change). A write with a file goes as a multipart POST to the record's own
 * path (no method field), one without as JSON.
 */
import { dataOf } from '../../../core/api/reply_data';
import { type HttpMethod, pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonObject, JsonWritable } from '../../../core/json/json_value';
import { apiDateString } from '../../../core/utils/formatters';
import { AccountableTransaction } from '../../../models/accountable_models';
import { AccountableFundPage, type AccountableTransactionDraft } from './accountable_fund_models';
import {
  type PaymentRegistryDraft,
  PaymentRegistryPage,
  PaymentRegistryRow,
} from './payment_registry_models';

const FUNDS_PATH = '/api/mobile/documents/accountable-funds';
const REGISTRY_PATH = '/api/mobile/documents/payment-registry';

/** The filters of the payment registry; dates as the user sees them (dd.MM.yyyy), empty for none. */
export interface PaymentRegistryFilters {
  readonly search: string;
  readonly status: string;
  readonly paymentType: string;
  readonly desiredFrom: string;
  readonly desiredTo: string;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    accountableFunds(status: string, type: string, userId: number | null): Promise<AccountableFundPage>;
    storeAccountableTransaction(draft: AccountableTransactionDraft): Promise<AccountableTransaction>;
    updateAccountableTransaction(
      transaction: AccountableTransaction,
      draft: AccountableTransactionDraft,
    ): Promise<AccountableTransaction>;
    /** Marks the operation for deletion ("cancelled"). */
    deleteAccountableTransaction(transaction: AccountableTransaction): Promise<AccountableTransaction>;
    restoreAccountableTransaction(transaction: AccountableTransaction): Promise<AccountableTransaction>;
    paymentRegistry(filters: PaymentRegistryFilters): Promise<PaymentRegistryPage>;
    updatePaymentRegistryRow(
      row: PaymentRegistryRow,
      draft: PaymentRegistryDraft,
    ): Promise<PaymentRegistryRow>;
  }
}

interface WritableDraft {
  readonly attachment: PickedOrderFile | null;
  toJson(): JsonWritable;
  toMultipartFields(): ReadonlyMap<string, string>;
}

/** JSON with `method` without a file; with one, a multipart POST to the same path. */
function writeDraft(
  api: TellavorApi,
  method: HttpMethod,
  path: string,
  draft: WritableDraft,
): Promise<JsonObject> {
  return draft.attachment
    ? api.multipartRequest(path, draft.toMultipartFields(), 'attachment', [draft.attachment])
    : api.jsonRequest(method, path, { body: draft.toJson() });
}

const fundPath = (transaction: AccountableTransaction) => `${FUNDS_PATH}/${pathSegment(transaction.id)}`;
const readTransaction = (reply: JsonObject) => AccountableTransaction.fromJson(dataOf(reply));

const api = TellavorApi.prototype;

api.accountableFunds = async function (this: TellavorApi, status, type, userId) {
  const path = withQuery(FUNDS_PATH, [
    ['user_id', userId !== null && userId > 0 ? userId : null],
    ['type', type === '' ? null : type],
    ['status', status === '' ? null : status],
    ['per_page', 100],
  ]);
  return AccountableFundPage.fromJson(await this.jsonRequest('GET', path));
};

api.storeAccountableTransaction = async function (this: TellavorApi, draft) {
  return readTransaction(await writeDraft(this, 'POST', FUNDS_PATH, draft));
};

api.updateAccountableTransaction = async function (this: TellavorApi, transaction, draft) {
  return readTransaction(await writeDraft(this, 'PUT', fundPath(transaction), draft));
};

api.deleteAccountableTransaction = async function (this: TellavorApi, transaction) {
  return readTransaction(await this.jsonRequest('DELETE', fundPath(transaction)));
};

api.restoreAccountableTransaction = async function (this: TellavorApi, transaction) {
  return readTransaction(await this.jsonRequest('PATCH', `${fundPath(transaction)}/restore`));
};

api.paymentRegistry = async function (this: TellavorApi, filters) {
  const search = filters.search.trim();
  const path = withQuery(REGISTRY_PATH, [
    ['search', search === '' ? null : search],
    ['status', filters.status === '' ? null : filters.status],
    ['payment_type', filters.paymentType === '' ? null : filters.paymentType],
    ['desired_from', filters.desiredFrom === '' ? null : apiDateString(filters.desiredFrom)],
    ['desired_to', filters.desiredTo === '' ? null : apiDateString(filters.desiredTo)],
    ['per_page', 100],
  ]);
  return PaymentRegistryPage.fromJson(await this.jsonRequest('GET', path));
};

api.updatePaymentRegistryRow = async function (this: TellavorApi, row, draft) {
  const kind = row.isCashback ? 'cashbacks' : 'purchase-payments';
  const path = `${REGISTRY_PATH}/${kind}/${pathSegment(row.id)}`;
  return PaymentRegistryRow.fromJson(dataOf(await writeDraft(this, 'PUT', path, draft)));
};
