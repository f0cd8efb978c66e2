/**
 * The stock lookup of a stock document's editor: the rows last found and the running flag. Each
 * lookup carries its warehouse: a reply for another warehouse than the current one, or one
 * overtaken by a newer lookup, is dropped.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { StockTransferStockRow } from './stock_records';

export type StockFetch = (search: string, warehouseId: number) => Promise<StockTransferStockRow[]>;

export class StockLookup {
  private rowsValue: readonly StockTransferStockRow[] = [];
  private runningFlag = false;
  private counter = 0;

  /** `changed` is told after every change; `currentWarehouse` is the editor's warehouse now. */
  constructor(
    private readonly fetch: StockFetch,
    private readonly currentWarehouse: () => number | null,
    private readonly changed: () => void,
  ) {}

  get rows(): readonly StockTransferStockRow[] {
    return this.rowsValue;
  }

  get running(): boolean {
    return this.runningFlag;
  }

  /**
   * Looks up the warehouse's stock; the failure's sentence, or null. A lookup without a warehouse
   * sends nothing and answers `noWarehouse`.
   */
  async search(text: string, noWarehouse: string): Promise<string | null> {
    const warehouseId = this.currentWarehouse();
    if (warehouseId === null || warehouseId <= 0) return noWarehouse;
    this.counter += 1;
    const lookup = this.counter;
    this.runningFlag = true;
    this.changed();
    const current = () => this.counter === lookup && this.currentWarehouse() === warehouseId;
    try {
      const rows = await this.fetch(text, warehouseId);
      if (!current()) return null;
      this.rowsValue = rows;
      return null;
    } catch (error) {
      return current() ? friendlyError(error) : null;
    } finally {
      if (this.counter === lookup) {
        this.runningFlag = false;
        this.changed();
      }
    }
  }

  /** The warehouse changed: the rows go, and a lookup still running no longer counts. */
  clear(): void {
    this.counter += 1;
    this.rowsValue = [];
    this.runningFlag = false;
  }
}
