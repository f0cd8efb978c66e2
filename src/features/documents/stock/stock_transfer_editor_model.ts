/**
 * The state of the stock transfer editor: source and target warehouse, responsible, status and
 * date, the source's stock and the lines taken from it (each limited by its balance). Whenever
 * the source changes, by the user or by the refreshed choices, the stock rows and the lines go.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import type { RuleResult } from '../../orders/records/record_dialog';
import { StockEditorModel } from './stock_editor_model';
import type { StockTransferStockRow } from './stock_records';
import {
  StockTransferDraft,
  StockTransferLineDraft,
  type StockTransferOptions,
} from './stock_transfer_models';
import './stock_transfers_api';

/**
 * Narrowed to the two reads the model makes, so an object offering just these methods is enough to
 * drive it.
 */
export type StockTransferEditorApi = Pick<TellavorApi, 'stockTransferOptions' | 'stockTransferStockRows'>;

/**
 * One text for both places that refuse a missing source: the rules below and the message the model
 * gives its base class.
 */
export const SOURCE_REQUIRED = 'Выберите склад-источник.';

export const BUILT_IN_TRANSFER_STATUSES: readonly MobileKeyValueOption[] = [
  ['draft', 'Черновик'],
  ['posted', 'Проведен'],
  ['cancelled', 'Отменен'],
].map(([key, label]) => new MobileKeyValueOption({ key, label }));

/** The balance may be exceeded by this much, for quantities typed with more decimals. */
const BALANCE_TOLERANCE = 0.0001;

/**
 * Reports the first failure in the order source, target, same warehouse, lines. Lines are filtered
 * rather than refused one by one: those without goods, without a positive quantity or above the
 * balance are left out, and the error comes only when none remains. With a balance of 5, a
 * quantity of 5.00005 passes and 5.001 does not.
 */
export function stockTransferRules(input: {
  fromId: number | null;
  toId: number | null;
  lines: readonly StockTransferLineDraft[];
}): { error: string } | { lines: StockTransferLineDraft[] } {
  if (input.fromId === null || input.fromId < 1) return { error: SOURCE_REQUIRED };
  if (input.toId === null || input.toId < 1) return { error: 'Выберите склад-получатель.' };
  if (input.fromId === input.toId) return { error: 'Склады должны отличаться.' };
  const lines = input.lines.filter(
    (line) =>
      line.nomenclatureId > 0 && line.quantity > 0 && line.quantity <= line.available + BALANCE_TOLERANCE,
  );
  if (lines.length === 0) return { error: 'Добавьте товары с доступным количеством.' };
  return { lines };
}

export class StockTransferEditorModel extends StockEditorModel<StockTransferLineDraft, StockTransferOptions> {
  private toValue: number | null;
  private statusValue = 'posted';
  protected readonly noSourceMessage = SOURCE_REQUIRED;

  constructor(
    private readonly api: StockTransferEditorApi,
    options: StockTransferOptions,
    now: Date,
  ) {
    // The closure uses the constructor parameter, because `this.api` cannot be reached before
    // `super` has returned.
    super(options, now, (search, warehouseId) => api.stockTransferStockRows(search, warehouseId));
    this.sourceValue = options.warehouses[0]?.id ?? null;
    // With a single warehouse, say id 3, source and target both start as 3, and `draft` refuses
    // that pair as equal. With no warehouses both stay null.
    this.toValue = options.warehouses.length > 1 ? options.warehouses[1].id : this.sourceValue;
  }

  get fromId(): number | null {
    return this.sourceValue;
  }
  get toId(): number | null {
    return this.toValue;
  }
  get status(): string {
    return this.statusValue;
  }

  /** The statuses offered, and the one that will be sent as an entry of its own when they lack it. */
  statusChoices(): { value: string; label: string }[] {
    // An empty list from the server falls back to the built-in statuses, so the field has
    // something to offer.
    const offered =
      this.optionsValue.statuses.length > 0 ? this.optionsValue.statuses : BUILT_IN_TRANSFER_STATUSES;
    const entries = offered.map((status) => ({ value: status.key, label: status.label }));
    // If only `draft` is offered while `posted` is set, `posted` is added under its built-in
    // label. A key unknown to both lists is shown as its own label.
    if (!entries.some((entry) => entry.value === this.statusValue)) {
      const known = BUILT_IN_TRANSFER_STATUSES.find((status) => status.key === this.statusValue);
      entries.push({ value: this.statusValue, label: known?.label ?? this.statusValue });
    }
    return entries;
  }

  protected fetchOptions(): Promise<StockTransferOptions> {
    return this.api.stockTransferOptions();
  }

  protected applyOptions(options: StockTransferOptions): void {
    const offered = (id: number | null) => options.warehouses.some((warehouse) => warehouse.id === id);
    // The source is settled first, since the replacement target is the first warehouse that
    // differs from it. With source 2 and target 3 both gone and 5 and 7 offered, the source
    // becomes 5 and the target 7. A null source is not found either, so it takes the first
    // warehouse once there is one.
    if (!offered(this.sourceValue)) this.changeSource(options.warehouses[0]?.id ?? null);
    if (!offered(this.toValue)) {
      // Null when the source is the only warehouse offered; the rules then ask for a target.
      this.toValue = options.warehouses.find((warehouse) => warehouse.id !== this.sourceValue)?.id ?? null;
    }
  }

  protected lineOf(row: StockTransferStockRow): StockTransferLineDraft {
    return StockTransferLineDraft.fromStockRow(row);
  }

  /**
   * Listeners are told after the change, so they read the new source together with the emptied
   * rows and lines.
   */
  setSource(id: number): void {
    this.changeSource(id);
    this.notifyListeners();
  }

  setTarget(id: number): void {
    this.toValue = id;
    this.notifyListeners();
  }

  setStatus(key: string): void {
    this.statusValue = key;
    this.notifyListeners();
  }

  draft(notes: string): RuleResult<StockTransferDraft> {
    const checked = stockTransferRules({
      fromId: this.sourceValue,
      toId: this.toValue,
      lines: this.lines,
    });
    if ('error' in checked) return checked;
    // The rules have refused null ids by now, so the zero fallbacks only satisfy the types. The
    // items are the filtered lines, not all those in the editor.
    return {
      draft: new StockTransferDraft(
        this.sourceValue ?? 0,
        this.toValue ?? 0,
        this.responsibleId,
        this.statusValue,
        this.date,
        checked.lines,
        notes.trim(),
      ),
    };
  }
}
