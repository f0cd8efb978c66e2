/** The state of the bank accounts book: the frame's, with the organization filter. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ReferenceBookViewModel } from '../frame/reference_book_view_model';
import { type BankAccountDraft, BankAccountOptions, type MobileBankAccount } from './bank_account_models';
import './bank_accounts_api';

/**
 * Narrowed to the five calls used here, so a small object with these methods can stand in for a
 * whole client.
 */
export type BankAccountsApi = Pick<
  TellavorApi,
  'bankAccounts' | 'storeBankAccount' | 'updateBankAccount' | 'deleteBankAccount' | 'restoreBankAccount'
>;

export interface BankAccountFilters {
  /** None: every organization. */
  readonly organizationId: number | null;
  readonly status: string;
}

export class BankAccountsViewModel extends ReferenceBookViewModel<
  MobileBankAccount,
  BankAccountOptions,
  BankAccountFilters
> {
  private readonly api: BankAccountsApi;

  constructor(api: BankAccountsApi) {
    // The book starts with no organization and no status chosen. `this.api` can be set only after
    // super returns, so a fetchPage call made during the base constructor would find it undefined.
    super(BankAccountOptions.DEFAULT, { organizationId: null, status: '' });
    this.api = api;
  }

  get organizationId(): number | null {
    return this.filters.organizationId;
  }

  protected fetchPage(search: string, filters: BankAccountFilters) {
    return this.api.bankAccounts(filters.organizationId, search, filters.status);
  }

  /** An organization id below 1 clears the filter. */
  protected override normalizeFilters(filters: BankAccountFilters): BankAccountFilters {
    const id = filters.organizationId;
    // The ids 0 and -3 become null, while 5 and null pass through in the same object. The spread
    // keeps the chosen status when the organization is cleared.
    return id !== null && id < 1 ? { ...filters, organizationId: null } : filters;
  }

  /** Creates without an account, updates the given one; null on success, else the failure. */
  save(account: MobileBankAccount | null, draft: BankAccountDraft): Promise<string | null> {
    // The request is passed as a function, so it starts when mutate calls it and not before. A
    // null account is what selects the create call.
    return this.mutate(
      () => (account ? this.api.updateBankAccount(account, draft) : this.api.storeBankAccount(draft)),
      { shownInDialog: true },
    );
  }

  deleteAccount(account: MobileBankAccount): Promise<string | null> {
    return this.mutate(() => this.api.deleteBankAccount(account));
  }

  restoreAccount(account: MobileBankAccount): Promise<string | null> {
    return this.mutate(() => this.api.restoreBankAccount(account));
  }
}
