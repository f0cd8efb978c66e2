/** The state of the stock transfers register (see `DocumentRegisterViewModel`). */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import {
  type DocumentRegisterQuery,
  DocumentRegisterViewModel,
} from '../register/document_register_view_model';
import {
  type MobileStockTransfer,
  type StockTransferDraft,
  StockTransferPage,
} from './stock_transfer_models';
import './stock_transfers_api';

/**
 * Narrowed to the four calls made here, so a caller or a test can pass a small object instead of
 * the full API.
 */
export type StockTransfersApi = Pick<
  TellavorApi,
  'stockTransfers' | 'stockTransfer' | 'storeStockTransfer' | 'deleteStockTransfer'
>;

export class StockTransfersViewModel extends DocumentRegisterViewModel<
  StockTransferPage,
  DocumentRegisterQuery
> {
  constructor(private readonly api: StockTransfersApi) {
    super(StockTransferPage.EMPTY, { search: '' });
  }

  /**
   * Only the search text is passed on, so a field added to the query has no effect until it is
   * handed over here.
   */
  protected fetchPage(query: DocumentRegisterQuery): Promise<StockTransferPage> {
    return this.api.stockTransfers(query.search);
  }

  filter(search: string): Promise<void> {
    return this.loadWith({ search });
  }

  /**
   * Takes just the id from the register's row; the record fetched goes straight to the caller and
   * is not put into the register's state here.
   */
  detail(transfer: MobileStockTransfer): Promise<MobileStockTransfer> {
    return this.api.stockTransfer(transfer.id);
  }

  create(draft: StockTransferDraft): Promise<string | null> {
    // The request is wrapped in a function, so `mutate` decides when it starts.
    return this.mutate(() => this.api.storeStockTransfer(draft), { shownInDialog: true });
  }

  /** Cancels the transfer (and takes it off the stock). */
  deleteTransfer(transfer: MobileStockTransfer): Promise<string | null> {
    return this.mutate(() => this.api.deleteStockTransfer(transfer));
  }
}
