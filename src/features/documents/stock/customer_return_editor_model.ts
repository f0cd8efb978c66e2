/**
 * The state of the customer return editor: the sales order searched and picked, its lines, the
 * receiving warehouse, who took the goods, the date and the one error text. Nothing is written
 * from here; the draft goes to the opener's write.
 *
 * Only the newest order search and the newest order pick count: a slower earlier reply is dropped,
 * so the lines always belong to the order shown. A line is changed and removed by the identity it
 * got when it came; a line without a catalog item cannot be returned and is never sent. A stored return keeps its warehouse, and a line
 * its condition, when the choices no longer offer them (they show as an entry of their own).
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import type { RuleResult } from '../../orders/records/record_dialog';
import {
  CustomerReturnDraft,
  type CustomerReturnLineDraft,
  type CustomerReturnOptions,
  type CustomerReturnOrder,
  type MobileCustomerReturn,
} from './customer_return_models';
import { type EditedLine, EditedLines } from './edited_lines';
import { type IdChoice, WAREHOUSE_REQUIRED, withKept } from './supplier_return_editor_model';
import './customer_returns_api';

export type CustomerReturnEditorApi = Pick<
  TellavorApi,
  'customerReturnOptions' | 'searchCustomerReturnOrders' | 'customerReturnOrderLines'
>;

export const LINES_REQUIRED = 'Добавьте хотя бы одну позицию возврата.';

export const BUILT_IN_CONDITIONS: readonly MobileKeyValueOption[] = [
  ['good', 'Товарный вид'],
  ['damaged', 'Поврежден'],
  ['defect', 'Брак'],
  ['incomplete', 'Некомплект'],
].map(([key, label]) => new MobileKeyValueOption({ key, label }));

/** One entry of a select: a key and its label. */
export interface KeyChoice {
  readonly value: string;
  readonly label: string;
}

/** The lines to send (item set, quantity above 0) and the first failing rule. */
export function customerReturnRules(input: {
  warehouseId: number | null;
  lines: readonly CustomerReturnLineDraft[];
}): { error: string } | { lines: CustomerReturnLineDraft[] } {
  if (input.warehouseId === null || input.warehouseId < 1) return { error: WAREHOUSE_REQUIRED };
  const lines = input.lines.filter((line) => line.returnable && line.quantity > 0);
  if (lines.length === 0) return { error: LINES_REQUIRED };
  return { lines };
}

export class CustomerReturnEditorModel extends ChangeNotifier {
  private optionsValue: CustomerReturnOptions;
  private orderValue: CustomerReturnOrder | null = null;
  private resultsValue: readonly CustomerReturnOrder[] = [];
  private searchTextValue = '';
  private readonly edited = new EditedLines<CustomerReturnLineDraft>();
  private warehouseValue: number | null = null;
  private responsibleValue: number | null = null;
  private dateValue: Date;
  private loadingOptionsFlag = false;
  private searchingFlag = false;
  private loadingLinesFlag = false;
  private errorText: string | null = null;
  private searchCounter = 0;
  private linesCounter = 0;
  /** The labels of the stored lines' conditions, for a condition the choices lack. */
  private readonly storedConditionLabels = new Map<string, string>();

  constructor(
    private readonly api: CustomerReturnEditorApi,
    readonly customerReturn: MobileCustomerReturn | null,
    options: CustomerReturnOptions,
    now: Date,
  ) {
    super();
    this.optionsValue = options;
    this.dateValue = now;
    if (customerReturn) {
      this.warehouseValue = customerReturn.warehouseId;
      this.responsibleValue = customerReturn.responsibleUserId;
      this.dateValue = customerReturn.returnedAt ?? now;
      this.orderValue = customerReturn.customerOrder;
      this.edited.set(customerReturn.items.map((item) => item.toDraft()));
      for (const item of customerReturn.items) {
        if (item.conditionLabel.trim() !== '')
          this.storedConditionLabels.set(item.condition, item.conditionLabel);
      }
    }
  }

  get options(): CustomerReturnOptions {
    return this.optionsValue;
  }
  get order(): CustomerReturnOrder | null {
    return this.orderValue;
  }
  /** The order search as typed. */
  get searchText(): string {
    return this.searchTextValue;
  }
  get results(): readonly CustomerReturnOrder[] {
    return this.resultsValue;
  }
  get lines(): readonly CustomerReturnLineDraft[] {
    return this.edited.lines;
  }
  /** The lines with the identities their cards are keyed by. */
  get entries(): readonly EditedLine<CustomerReturnLineDraft>[] {
    return this.edited.entries;
  }
  get warehouseId(): number | null {
    return this.warehouseValue;
  }
  get responsibleId(): number | null {
    return this.responsibleValue;
  }
  get date(): Date {
    return this.dateValue;
  }
  get loadingOptions(): boolean {
    return this.loadingOptionsFlag;
  }
  get searching(): boolean {
    return this.searchingFlag;
  }
  get loadingLines(): boolean {
    return this.loadingLinesFlag;
  }
  get error(): string | null {
    return this.errorText;
  }

  /** The warehouses offered, and the stored return's own when they lack it. */
  warehouseChoices(): IdChoice[] {
    const stored = this.customerReturn;
    return withKept(
      this.optionsValue.warehouses.map((warehouse) => ({ value: warehouse.id, label: warehouse.name })),
      stored && stored.warehouseId === this.warehouseValue
        ? { value: stored.warehouseId, label: stored.warehouse?.name || 'Склад' }
        : null,
    );
  }

  responsibleChoices(): IdChoice[] {
    return [
      { value: 0, label: 'Не указан' },
      ...this.optionsValue.responsibleUsers.map((user) => ({ value: user.id, label: user.name })),
    ];
  }

  /** The conditions offered (the built-in ones when the CRM sends none), and the line's own when absent. */
  conditionChoices(condition: string): KeyChoice[] {
    const offered =
      this.optionsValue.conditions.length > 0 ? this.optionsValue.conditions : BUILT_IN_CONDITIONS;
    const choices = offered.map((entry) => ({ value: entry.key, label: entry.label }));
    if (condition === '' || choices.some((entry) => entry.value === condition)) return choices;
    return [...choices, { value: condition, label: this.storedConditionLabels.get(condition) ?? condition }];
  }

  /** Starts the editor: the choices once more, and the preset order's lines at once. */
  start(preset: CustomerReturnOrder | null): void {
    if (preset && !this.customerReturn) void this.selectOrder(preset);
    void this.loadOptions();
  }

  async loadOptions(): Promise<void> {
    if (this.disposed) return;
    this.loadingOptionsFlag = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const options = await this.api.customerReturnOptions();
      if (this.disposed) return;
      this.optionsValue = options;
      const offered = options.warehouses.some((warehouse) => warehouse.id === this.warehouseValue);
      // A stored return keeps its own warehouse; a new one takes the first offered.
      if (!offered && !this.customerReturn) this.warehouseValue = options.warehouses[0]?.id ?? null;
    } catch (error) {
      if (this.disposed) return;
      this.errorText = friendlyError(error);
    }
    this.loadingOptionsFlag = false;
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchTextValue = text;
    this.notifyListeners();
  }

  /** Searches the typed text; a blank one empties the results and asks nothing. */
  async searchOrders(): Promise<void> {
    if (this.disposed) return;
    const query = this.searchTextValue.trim();
    const request = ++this.searchCounter;
    if (query === '') {
      this.resultsValue = [];
      this.searchingFlag = false;
      this.notifyListeners();
      return;
    }
    this.searchingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const newest = () => !this.disposed && request === this.searchCounter;
    try {
      const found = await this.api.searchCustomerReturnOrders(query);
      if (!newest()) return;
      this.resultsValue = found;
    } catch (error) {
      if (!newest()) return;
      this.errorText = friendlyError(error);
    }
    this.searchingFlag = false;
    this.notifyListeners();
  }

  /** Picks the order; once its lines arrive they replace every line, and the results and search text go. */
  async selectOrder(order: CustomerReturnOrder): Promise<void> {
    if (this.disposed) return;
    const request = ++this.linesCounter;
    this.orderValue = order;
    this.loadingLinesFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const newest = () => !this.disposed && request === this.linesCounter;
    try {
      const lines = await this.api.customerReturnOrderLines(order.id);
      if (!newest()) return;
      this.edited.set(lines.map((line) => line.toDraft()));
      this.resultsValue = [];
      this.searchTextValue = '';
      // A search still running would bring back the results just emptied.
      this.searchCounter += 1;
      this.searchingFlag = false;
    } catch (error) {
      if (!newest()) return;
      this.errorText = friendlyError(error);
    }
    this.loadingLinesFlag = false;
    this.notifyListeners();
  }

  setWarehouse(id: number): void {
    this.warehouseValue = id;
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

  /** Takes the changed line of that identity; the sheet is not drawn again (its card draws itself). */
  replaceLine(id: number, line: CustomerReturnLineDraft): void {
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

  /** The body to send, or the first failing rule. */
  draft(notes: string): RuleResult<CustomerReturnDraft> {
    const checked = customerReturnRules({ warehouseId: this.warehouseValue, lines: this.lines });
    if ('error' in checked) return checked;
    return {
      draft: new CustomerReturnDraft(
        this.orderValue?.id ?? null,
        this.warehouseValue ?? 0,
        this.responsibleValue,
        this.dateValue,
        checked.lines,
        notes.trim(),
      ),
    };
  }
}
