/**
 * The state of the accountable funds and of the payment registry: the page of the kept filters,
 * and each write followed by a reload (see `DocumentRegisterViewModel`).
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { formatDate } from '../../../core/utils/date_text';
import type { AccountableTransaction } from '../../../models/accountable_models';
import { DocumentRegisterViewModel } from '../register/document_register_view_model';
import { AccountableFundPage, type AccountableTransactionDraft } from './accountable_fund_models';
import type { PaymentRegistryFilters } from './money_api';
import {
  type PaymentRegistryDraft,
  PaymentRegistryPage,
  type PaymentRegistryRow,
} from './payment_registry_models';
import './money_api';

export type AccountableFundsApi = Pick<
  TellavorApi,
  | 'accountableFunds'
  | 'storeAccountableTransaction'
  | 'updateAccountableTransaction'
  | 'deleteAccountableTransaction'
  | 'restoreAccountableTransaction'
>;

/** The filters of the accountable funds: a status key, a type key (empty: all) and an employee. */
export interface AccountableFundFilters {
  readonly status: string;
  readonly type: string;
  readonly userId: number | null;
}

export class AccountableFundsViewModel extends DocumentRegisterViewModel<
  AccountableFundPage,
  AccountableFundFilters
> {
  constructor(private readonly api: AccountableFundsApi) {
    super(AccountableFundPage.EMPTY, { status: 'active', type: '', userId: null });
  }

  protected fetchPage(filters: AccountableFundFilters): Promise<AccountableFundPage> {
    return this.api.accountableFunds(filters.status, filters.type, filters.userId);
  }

  filter(status: string, type: string, userId: number | null): Promise<void> {
    return this.loadWith({ status, type, userId });
  }

  /** Creates (no operation) or changes the operation; null once written, else the refusal. */
  saveTransaction(
    draft: AccountableTransactionDraft,
    transaction: AccountableTransaction | null,
  ): Promise<string | null> {
    return this.mutate(
      () =>
        transaction
          ? this.api.updateAccountableTransaction(transaction, draft)
          : this.api.storeAccountableTransaction(draft),
      { shownInDialog: true },
    );
  }

  deleteTransaction(transaction: AccountableTransaction): Promise<string | null> {
    return this.mutate(() => this.api.deleteAccountableTransaction(transaction));
  }

  restoreTransaction(transaction: AccountableTransaction): Promise<string | null> {
    return this.mutate(() => this.api.restoreAccountableTransaction(transaction));
  }
}

export type PaymentRegistryApi = Pick<TellavorApi, 'paymentRegistry' | 'updatePaymentRegistryRow'>;

export class PaymentRegistryViewModel extends DocumentRegisterViewModel<
  PaymentRegistryPage,
  PaymentRegistryFilters
> {
  /** `today`: the upper bound of the desired date the registry starts with. */
  constructor(
    private readonly api: PaymentRegistryApi,
    today: Date,
  ) {
    super(PaymentRegistryPage.EMPTY, {
      search: '',
      status: 'pending',
      paymentType: '',
      desiredFrom: '',
      desiredTo: formatDate(today),
    });
  }

  protected fetchPage(filters: PaymentRegistryFilters): Promise<PaymentRegistryPage> {
    return this.api.paymentRegistry(filters);
  }

  /** Replaces all five filters and loads. */
  filter(filters: PaymentRegistryFilters): Promise<void> {
    return this.loadWith(filters);
  }

  saveRow(row: PaymentRegistryRow, draft: PaymentRegistryDraft): Promise<string | null> {
    return this.mutate(() => this.api.updatePaymentRegistryRow(row, draft), { shownInDialog: true });
  }
}
