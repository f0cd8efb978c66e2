/**
 * The state of the supplier return editor: the header (supplier, source warehouse, responsible,
 * compensation, date), the stock of the chosen warehouse and the lines taken from it. Nothing is
 * written from here; the draft goes to the register's write.
 *
 * A stored return keeps its supplier and warehouse when the refreshed choices no longer offer
 * them (they show as an entry of their own); a new one takes the first offered. Whenever the
 * source warehouse changes, the stock rows and the lines go.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { parseOptionalNumber } from '../../../core/utils/formatters';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import type { RuleResult } from '../../orders/records/record_dialog';
import { StockEditorModel } from './stock_editor_model';
import type { StockTransferStockRow } from './stock_records';
import {
  type MobileSupplierReturn,
  SupplierReturnDraft,
  SupplierReturnLineDraft,
  type SupplierReturnOptions,
} from './supplier_return_models';
import './supplier_returns_api';

export type SupplierReturnEditorApi = Pick<TellavorApi, 'supplierReturnOptions' | 'supplierReturnStockRows'>;

export const WAREHOUSE_REQUIRED = 'Выберите склад.';

export const BUILT_IN_COMPENSATIONS: readonly MobileKeyValueOption[] = [
  ['supplier_credit', 'Зачет на внутренний счет'],
  ['cash_refund', 'Поставщик вернул деньги'],
  ['replacement', 'Замена товара'],
  ['rejected', 'Поставщик отказал'],
].map(([key, label]) => new MobileKeyValueOption({ key, label }));

/** One entry of a select: an id and its name. */
export interface IdChoice {
  readonly value: number;
  readonly label: string;
}

/** The offered entries, and the kept id as an entry of its own when they lack it. */
export function withKept(offered: readonly IdChoice[], kept: IdChoice | null): IdChoice[] {
  if (kept === null || kept.value <= 0 || offered.some((entry) => entry.value === kept.value))
    return [...offered];
  return [...offered, kept];
}

/** The lines to send and the first failing rule, in the rules' order. */
export function supplierReturnRules(input: {
  supplierId: number | null;
  warehouseId: number | null;
  lines: readonly SupplierReturnLineDraft[];
}): { error: string } | { lines: SupplierReturnLineDraft[] } {
  if (input.supplierId === null || input.supplierId < 1) return { error: 'Выберите поставщика.' };
  if (input.warehouseId === null || input.warehouseId <= 0) return { error: WAREHOUSE_REQUIRED };
  const lines = input.lines.filter(
    (line) => line.nomenclatureId > 0 && line.quantity > 0 && line.amount >= 0,
  );
  if (lines.length === 0) return { error: 'Добавьте товары к возврату.' };
  return { lines };
}

export class SupplierReturnEditorModel extends StockEditorModel<
  SupplierReturnLineDraft,
  SupplierReturnOptions
> {
  private supplierValue: number | null;
  private compensationValue = 'supplier_credit';
  protected readonly noSourceMessage = WAREHOUSE_REQUIRED;

  constructor(
    private readonly api: SupplierReturnEditorApi,
    readonly supplierReturn: MobileSupplierReturn | null,
    options: SupplierReturnOptions,
    now: Date,
  ) {
    super(options, now, (search, warehouseId) => api.supplierReturnStockRows(search, warehouseId));
    if (supplierReturn) {
      this.supplierValue = supplierReturn.supplierId;
      this.compensationValue = supplierReturn.compensationType;
      this.startWith({
        source: supplierReturn.fromWarehouseId,
        responsible: supplierReturn.responsibleUserId,
        date: supplierReturn.returnedAt ?? now,
        lines: supplierReturn.items.map((item) => item.toDraft()),
      });
    } else {
      this.supplierValue = options.suppliers[0]?.id ?? null;
      this.sourceValue = options.warehouses[0]?.id ?? null;
    }
  }

  get supplierId(): number | null {
    return this.supplierValue;
  }
  get warehouseId(): number | null {
    return this.sourceValue;
  }
  get compensation(): string {
    return this.compensationValue;
  }
  get returnedAt(): Date {
    return this.date;
  }

  get compensations(): readonly MobileKeyValueOption[] {
    return this.optionsValue.compensationTypes.length > 0
      ? this.optionsValue.compensationTypes
      : BUILT_IN_COMPENSATIONS;
  }

  /** The suppliers offered, and the stored return's own when they lack it. */
  supplierChoices(): IdChoice[] {
    const stored = this.supplierReturn;
    return withKept(
      this.optionsValue.suppliers.map((supplier) => ({ value: supplier.id, label: supplier.name })),
      stored && stored.supplierId === this.supplierValue
        ? { value: stored.supplierId, label: stored.supplier?.name || 'Поставщик' }
        : null,
    );
  }

  warehouseChoices(): IdChoice[] {
    const stored = this.supplierReturn;
    return withKept(
      this.optionsValue.warehouses.map((warehouse) => ({ value: warehouse.id, label: warehouse.name })),
      stored && stored.fromWarehouseId === this.sourceValue
        ? { value: stored.fromWarehouseId, label: stored.fromWarehouse?.name || 'Склад' }
        : null,
    );
  }

  protected fetchOptions(): Promise<SupplierReturnOptions> {
    return this.api.supplierReturnOptions();
  }

  /** A stored return keeps its own supplier and warehouse; a new one falls back to the first offered. */
  protected applyOptions(options: SupplierReturnOptions): void {
    if (!this.supplierReturn && !options.suppliers.some((supplier) => supplier.id === this.supplierValue)) {
      this.supplierValue = options.suppliers[0]?.id ?? null;
    }
    if (!this.supplierReturn && !options.warehouses.some((warehouse) => warehouse.id === this.sourceValue)) {
      this.changeSource(options.warehouses[0]?.id ?? null);
    }
    if (!this.compensations.some((entry) => entry.key === this.compensationValue)) {
      this.compensationValue = this.compensations[0]?.key ?? this.compensationValue;
    }
  }

  protected lineOf(row: StockTransferStockRow): SupplierReturnLineDraft {
    return SupplierReturnLineDraft.fromStockRow(row);
  }

  setSupplier(id: number): void {
    this.supplierValue = id;
    this.notifyListeners();
  }

  setWarehouse(id: number): void {
    this.changeSource(id);
    this.notifyListeners();
  }

  setCompensation(key: string): void {
    this.compensationValue = key;
    this.notifyListeners();
  }

  /** The body to send, or the first failing rule. */
  draft(notes: string, totalText: string): RuleResult<SupplierReturnDraft> {
    const checked = supplierReturnRules({
      supplierId: this.supplierValue,
      warehouseId: this.sourceValue,
      lines: this.lines,
    });
    if ('error' in checked) return checked;
    return {
      draft: new SupplierReturnDraft(
        this.supplierValue ?? 0,
        this.sourceValue ?? 0,
        this.responsibleId,
        this.compensationValue,
        this.date,
        parseOptionalNumber(totalText),
        checked.lines,
        notes.trim(),
      ),
    };
  }
}
