/** The endpoints of the bank accounts book under `/api/mobile/bank-accounts`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { positiveIdQuery, referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import {
  type BankAccountDraft,
  type BankAccountOptions,
  bankAccountPage,
  MobileBankAccount,
} from './bank_account_models';

const BANK_ACCOUNTS_PATH = '/api/mobile/bank-accounts';

/**
 * Declaration merging adds these methods to the type of the class only; the assignments to the
 * prototype below supply the bodies. A module that calls them therefore needs this one loaded, if
 * only by a bare import for its side effect.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 accounts of the search, the organization (none or below 1: all) and the status. */
    bankAccounts(
      organizationId: number | null,
      search: string,
      status: string,
    ): Promise<ReferenceBookPage<MobileBankAccount, BankAccountOptions>>;
    storeBankAccount(draft: BankAccountDraft): Promise<MobileBankAccount>;
    updateBankAccount(account: MobileBankAccount, draft: BankAccountDraft): Promise<MobileBankAccount>;
    /** Marks the account for deletion. */
    deleteBankAccount(account: MobileBankAccount): Promise<MobileBankAccount>;
    restoreBankAccount(account: MobileBankAccount): Promise<MobileBankAccount>;
  }
}

/**
 * Built once and shared by the four writes. Each call passes the client as its first argument, so
 * no client instance is tied to this module.
 */
const writes = referenceRecordEndpoints(BANK_ACCOUNTS_PATH, MobileBankAccount.fromJson);
const api = TellavorApi.prototype;

// A function expression and not an arrow, because `this` has to be the client the method is called
// on.
api.bankAccounts = async function (this: TellavorApi, organizationId, search, status) {
  const path = referenceListPath(
    BANK_ACCOUNTS_PATH,
    search,
    [['organization_id', positiveIdQuery(organizationId)]],
    status,
  );
  // A failed request rejects here before any parsing, and the caller receives that rejection.
  return bankAccountPage(await this.jsonRequest('GET', path));
};

api.storeBankAccount = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateBankAccount = function (this: TellavorApi, account, draft) {
  return writes.update(this, account, draft);
};

api.deleteBankAccount = function (this: TellavorApi, account) {
  return writes.mark(this, account);
};

api.restoreBankAccount = function (this: TellavorApi, account) {
  return writes.restore(this, account);
};
