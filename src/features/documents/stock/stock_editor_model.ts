/**
 * What the supplier return and stock transfer editors share: the stock lookup of the source
 * warehouse, the lines taken from it (one per item and order binding), the responsible, the date,
 * the options' loading flag and the one error text. Changing the source warehouse drops the
 * stock rows and the lines. A line is changed and removed by the identity it got when it was made;
 * its item and order binding only keep a second line of them from being added.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { ChangeNotifier } from '../../../core/change_notifier';
import { type EditedLine, EditedLines } from './edited_lines';
import { type StockFetch, StockLookup } from './stock_lookup';
import { type StockTransferStockRow, stockKey } from './stock_records';

export interface StockLine {
  readonly key: string;
}

export abstract class StockEditorModel<Line extends StockLine, Options> extends ChangeNotifier {
  protected optionsValue: Options;
  protected sourceValue: number | null = null;
  private responsibleValue: number | null = null;
  private dateValue: Date;
  private readonly edited = new EditedLines<Line>();
  private loadingOptionsFlag = false;
  private errorText: string | null = null;
  readonly stock: StockLookup;

  protected constructor(options: Options, now: Date, fetch: StockFetch) {
    super();
    this.optionsValue = options;
    this.dateValue = now;
    this.stock = new StockLookup(
      fetch,
      () => this.sourceValue,
      () => this.notifyListeners(),
    );
  }

  /** The choices from the server. */
  protected abstract fetchOptions(): Promise<Options>;
  /** Takes the new choices: the fallbacks of the header's values. */
  protected abstract applyOptions(options: Options): void;
  protected abstract lineOf(row: StockTransferStockRow): Line;
  /** The message of a lookup without a source warehouse. */
  protected abstract readonly noSourceMessage: string;

  get options(): Options {
    return this.optionsValue;
  }
  get responsibleId(): number | null {
    return this.responsibleValue;
  }
  get date(): Date {
    return this.dateValue;
  }
  get lines(): readonly Line[] {
    return this.edited.lines;
  }
  /** The lines with the identities their cards are keyed by. */
  get entries(): readonly EditedLine<Line>[] {
    return this.edited.entries;
  }
  get loadingOptions(): boolean {
    return this.loadingOptionsFlag;
  }
  get error(): string | null {
    return this.errorText;
  }

  async loadOptions(): Promise<void> {
    if (this.disposed) return;
    this.loadingOptionsFlag = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const options = await this.fetchOptions();
      if (this.disposed) return;
      this.optionsValue = options;
      this.applyOptions(options);
    } catch (error) {
      if (this.disposed) return;
      this.errorText = friendlyError(error);
    }
    this.loadingOptionsFlag = false;
    this.notifyListeners();
  }

  async searchStock(text: string): Promise<void> {
    if (this.sourceValue !== null && this.sourceValue > 0) this.errorText = null;
    const failure = await this.stock.search(text, this.noSourceMessage);
    if (this.disposed) return;
    if (failure !== null) this.errorText = failure;
    this.notifyListeners();
  }

  /** 0 ("Не указан") is none. */
  setResponsible(id: number): void {
    this.responsibleValue = id > 0 ? id : null;
    this.notifyListeners();
  }

  setDate(date: Date): void {
    this.dateValue = date;
    this.notifyListeners();
  }

  /** Adds the row as a line unless a line of its item and order is there already. */
  addStockRow(row: StockTransferStockRow): void {
    const key = stockKey(row.nomenclatureId, row.customerOrderId);
    if (this.edited.lines.some((line) => line.key === key)) return;
    this.edited.add(this.lineOf(row));
    this.notifyListeners();
  }

  /** Takes the changed line of that identity; the sheet is not drawn again (its card draws itself). */
  replaceLine(id: number, line: Line): void {
    this.edited.replace(id, line);
  }

  removeLine(id: number): void {
    this.edited.remove(id);
    this.notifyListeners();
  }

  setError(message: string | null): void {
    this.errorText = message;
    this.notifyListeners();
  }

  /** The header's stored values when a record is edited. */
  protected startWith(values: {
    source: number | null;
    responsible: number | null;
    date: Date;
    lines: readonly Line[];
  }): void {
    this.sourceValue = values.source;
    this.responsibleValue = values.responsible;
    this.dateValue = values.date;
    this.edited.set(values.lines);
  }

  /** Another source warehouse: the stock rows and the lines of the old one go. */
  protected changeSource(id: number | null): void {
    if (id === this.sourceValue) return;
    this.sourceValue = id;
    this.stock.clear();
    this.edited.set([]);
  }
}
