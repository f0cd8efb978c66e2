/**
 * The state of the line dialog: one view model for a line bound to a catalog entry (the entry,
 * alias, quantity, unit, prices, VAT rate and paid options) and for manual products, whose own
 * fields live in the part it owns as `manual` (order_line_manual_state.ts) while the alias,
 * prices, chosen options and load state stay here for both. It sends nothing but reads of line
 * options and of the entry's card; the line itself goes out through the opener's `submit`, and
 * the dialog closes only when that answers null.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import '../../../core/api/parity_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { Debouncer } from '../../../core/debouncer';
import { numberInput, parseNumber, parseOptionalNumber } from '../../../core/utils/formatters';
import { type LineOption, LineOptionsPage } from '../../../models/line_option_models';
import type { MobileSelectOption, NomenclaturePriceOption } from '../../../models/reference_models';
import { idOptions, type UsersSelectOption } from '../../../shared/select_option';
import './catalog_api';
import { steppedQuantity } from './manual_product_line';
import './manual_product_api';
import type { OrderLine } from '../models/order_line';
import { NO_NEW_CATALOG_ITEM, OrderLineDraft } from '../models/order_line_draft';
import type { OrderLineDialogArgs, OrderLineDialogDeps } from './order_line_dialog_args';
import { OrderLineManualState } from './order_line_manual_state';
import {
  baseUnitPrice,
  lineSubmitError,
  lineVatAmount,
  lineVatRateInput,
  offeredPriceOptions,
  optionsUnitAmount,
  orderedSelectedOptionIds,
  priceFieldError,
  sentPrintNames,
  toggledOptionIds,
} from './order_line_pricing';
import { lineOptionFromNomenclature } from './order_nomenclature_dialog_opener';

/** The pause after the last keystroke of the search before it loads. */
export const LINE_SEARCH_DELAY_MS = 350;

export const SUPPLIER_NOMENCLATURE_MESSAGE =
  'Номенклатуру поставщика нельзя редактировать. Создайте товар на основании в каталоге.';
export const DELETED_NOMENCLATURE_MESSAGE = 'Позиция номенклатуры помечена на удаление.';

/**
 * The choices of an integer select of the line forms: id 0 with the empty label first, then one
 * choice (id, name) per option in its order.
 */
export function idSelectChoices(
  options: readonly MobileSelectOption[],
  emptyLabel = 'Не указан',
): UsersSelectOption<number>[] {
  return [{ value: 0, label: emptyLabel }, ...idOptions(options)];
}

/** No entries, empty lists, default unit 0, no default VAT rate, every flag off. */
const EMPTY_PAGE = LineOptionsPage.fromJson({});

export class OrderLineDialogState extends ChangeNotifier {
  readonly args: OrderLineDialogArgs;
  private readonly deps: OrderLineDialogDeps;
  private readonly searchTimer = new Debouncer(LINE_SEARCH_DELAY_MS);

  kind: string;
  quantityText: string;
  aliasText: string;
  unitPriceText: string;
  wholesalePriceText: string;
  searchText = '';
  selectedOption: LineOption | null;
  /** The user chose an entry here or saved its card: the form shows that entry's name. */
  optionPicked = false;
  editingNomenclature = false;
  selectedOptionIds = new Set<number>();
  /** Print text per option id; the fields write it without a redraw. */
  readonly optionPrintNames = new Map<number, string>();
  foundOptions: readonly LineOption[] = [];
  optionsPage: LineOptionsPage = EMPTY_PAGE;
  /** 0: none, shown as "шт". */
  measurementUnitId: number;
  /** Empty for no VAT, else a number as text. */
  vatRate: string;
  /** The first rate taken (from the line or a reply) sticks. */
  vatRateSet: boolean;
  private requestId = 0;
  loadingOptions = true;
  loadError: string | null = null;
  formError: string | null = null;
  /** Under the price fields of the catalog entry's form: a text that is no number. */
  unitPriceError: string | null = null;
  wholesalePriceError: string | null = null;
  /** The line is being sent. */
  submitting = false;

  /** The alias was typed by hand: the composed name no longer fills it. */
  aliasEdited = false;
  /** The manual product's own fields and steps; a product that the catalog does not hold. */
  readonly manual: OrderLineManualState;

  constructor(args: OrderLineDialogArgs, deps: OrderLineDialogDeps) {
    super();
    this.args = args;
    this.deps = deps;
    this.manual = new OrderLineManualState(this, deps, () => this.notifyListeners());
    const { line } = args;
    const initial = args.initialOption ?? null;
    this.kind = line ? line.kind : (initial?.kind ?? args.kind);
    this.selectedOption = initial;
    for (const option of line?.selectedOptions ?? []) {
      this.selectedOptionIds.add(option.id);
      if (option.printName !== '') this.optionPrintNames.set(option.id, option.printName);
    }
    this.takeCarriedOptions(initial);
    this.quantityText = line ? numberInput(line.quantity) : '1';
    this.aliasText = line ? line.baseAlias : (initial?.displayName ?? '');
    this.unitPriceText = numberInput(line ? line.baseUnitPrice : initial?.retailPrice);
    this.wholesalePriceText = numberInput(line ? line.baseWholesaleUnitPrice : initial?.wholesalePrice);
    this.measurementUnitId = line?.measurementUnitId ?? 0;
    this.vatRate = line && !line.vatRateMissing ? lineVatRateInput(line.vatRate) : '';
    this.vatRateSet = line !== null;
    const page = args.lineOptions ?? null;
    if (page) {
      this.optionsPage = page;
      if (this.measurementUnitId < 1) this.measurementUnitId = page.defaultMeasurementUnitId;
      if (!this.vatRateSet) this.vatRate = page.defaultVatRate;
      this.vatRateSet = true;
      this.loadingOptions = false;
    }
    if (line?.manualProduct && this.kind === 'product') this.manual.restoreManualProduct(line);
    if (args.manualType) this.manual.applyManualType(args.manualType);
  }

  /** The start-up's requests: the first load unless a page was given, and the brand's options. */
  start(): void {
    if (!this.args.lineOptions) void this.loadOptions();
    else if (this.manual.isManualProductEdit || this.args.manualType)
      void this.manual.loadManualBrandOptions();
  }

  override dispose(): void {
    this.searchTimer.cancel();
    super.dispose();
  }

  get isEditing(): boolean {
    return this.args.line !== null;
  }

  get hasFixedNomenclature(): boolean {
    return (
      this.args.line !== null || Boolean(this.args.initialOption) || this.manual.pickedExistingNomenclature
    );
  }

  /**
   * An edited line that the CRM holds without a catalog entry: a save keeps it without one, as no
   * entry can be chosen for a product line here.
   */
  get keepsMissingEntry(): boolean {
    const { line } = this.args;
    return line !== null && line.nomenclatureId <= 0 && this.selectedOption === null;
  }

  /** An edited line of kind "product": its entry's card is edited instead of chosen anew. */
  get isEditedProductLine(): boolean {
    return this.isEditing && this.kind === 'product';
  }

  get canEditNomenclature(): boolean {
    return this.deps.openNomenclatureDialog !== null;
  }

  /** What the dialog's body shows now. */
  get body(): 'progress' | 'types' | 'legacy' | 'existing' | 'profiled' {
    const { manualProfile, isManualProductCreate } = this.manual;
    if (this.loadingOptions && isManualProductCreate && !manualProfile) return 'progress';
    if (this.manual.choosingManualType) return 'types';
    if (!manualProfile) return isManualProductCreate ? 'legacy' : 'existing';
    return 'profiled';
  }

  /** Keeps only the chosen options (and their print texts) whose ids are in `kept`. */
  pruneChosenOptions(kept: ReadonlySet<number>): void {
    this.selectedOptionIds = new Set([...this.selectedOptionIds].filter((id) => kept.has(id)));
    for (const id of [...this.optionPrintNames.keys()]) if (!kept.has(id)) this.optionPrintNames.delete(id);
  }

  /** One step of the quantity buttons; never to zero or below. */
  stepQuantity(step: 1 | -1): void {
    const next = steppedQuantity(this.quantityText, step);
    if (next === null) return;
    this.quantityText = next;
    this.notifyListeners();
  }

  get activeLineOption(): LineOption | null {
    if (this.selectedOption) return this.selectedOption;
    const { line } = this.args;
    if (!line) return null;
    return this.foundOptions.find((option) => option.id === line.nomenclatureId) ?? null;
  }

  get title(): string {
    const { manualProfile } = this.manual;
    if (manualProfile) return this.isEditing ? 'Редактирование товара' : manualProfile.name;
    if (this.manual.isManualProductCreate) return 'Добавление товара';
    if (!this.isEditing) return 'Новая позиция';
    return this.kind === 'service' ? 'Редактирование установки' : 'Редактирование товара';
  }

  get submitLabel(): string {
    return this.isEditing ? 'Сохранить' : 'Добавить';
  }

  get canSubmit(): boolean {
    return !(
      this.editingNomenclature ||
      this.loadingOptions ||
      this.manual.choosingManualType ||
      this.submitting
    );
  }

  /** The entry's name in the "Номенклатура *" box. */
  get nomenclatureName(): string {
    const { line } = this.args;
    if (this.optionPicked || !line) return this.selectedOption?.name ?? line?.name ?? '';
    return line.name;
  }

  get showsStockOf(): LineOption | OrderLine | null {
    return this.activeLineOption ?? this.args.line;
  }

  // Price options and VAT.

  get priceOptions(): NomenclaturePriceOption[] {
    const stored = this.args.line?.selectedOptions ?? [];
    const candidates =
      this.manual.manualProfile && this.optionsPage.manualBrandOptions
        ? this.manual.manualBrandOptions
        : (this.activeLineOption?.availableOptions ?? []);
    return offeredPriceOptions(stored, candidates);
  }

  get orderedSelectedOptionIds(): number[] {
    return orderedSelectedOptionIds(this.priceOptions, this.selectedOptionIds);
  }

  get baseUnitPrice(): number {
    return baseUnitPrice(this.unitPriceText);
  }

  get optionsUnitAmount(): number {
    return optionsUnitAmount(this.priceOptions, this.selectedOptionIds, this.baseUnitPrice);
  }

  get finalUnitPrice(): number {
    return this.baseUnitPrice + this.optionsUnitAmount;
  }

  get lineVatAmount(): number {
    return lineVatAmount(this.vatRate, parseNumber(this.quantityText) ?? 0, this.finalUnitPrice);
  }

  /** The price options block shows only on product lines that offer some. */
  get showsPriceOptions(): boolean {
    return this.kind === 'product' && this.priceOptions.length > 0;
  }

  toggleOption(option: NomenclaturePriceOption): void {
    this.selectedOptionIds = toggledOptionIds(this.priceOptions, this.selectedOptionIds, option);
    this.notifyListeners();
  }

  /** Stores a print text as typed, an empty one included; nothing is redrawn. */
  setPrintName(optionId: number, text: string): void {
    this.optionPrintNames.set(optionId, text);
  }

  // Fields.

  setQuantity(text: string): void {
    this.quantityText = text;
    this.notifyListeners();
  }
  setAlias(text: string): void {
    this.aliasText = text;
    this.aliasEdited = true;
    this.notifyListeners();
  }
  setUnitPrice(text: string): void {
    this.unitPriceText = text;
    this.unitPriceError = null;
    this.notifyListeners();
  }
  setWholesalePrice(text: string): void {
    this.wholesalePriceText = text;
    this.wholesalePriceError = null;
    this.notifyListeners();
  }
  setMeasurementUnit(id: number): void {
    this.measurementUnitId = id;
    this.notifyListeners();
  }
  setVatRate(rate: string): void {
    this.vatRate = rate;
    this.notifyListeners();
  }

  // Entries.

  changeKind(kind: string): void {
    this.kind = kind;
    this.selectedOption = null;
    this.selectedOptionIds = new Set();
    this.foundOptions = [];
    this.loadError = null;
    this.formError = null;
    this.manual.manualImage = null;
    this.searchText = '';
    this.notifyListeners();
    void this.loadOptions();
  }

  /** The typed search; it loads once the typing pauses. */
  scheduleSearch(text: string): void {
    this.searchText = text;
    this.notifyListeners();
    this.searchTimer.schedule(() => void this.loadOptions());
  }

  /** The entry whose id the dialog knows: the chosen one, else the edited line's, else the initial one. */
  private knownNomenclatureId(): number | null {
    return this.selectedOption?.id ?? this.args.line?.nomenclatureId ?? this.args.initialOption?.id ?? null;
  }

  async loadOptions(): Promise<void> {
    this.requestId += 1;
    const request = this.requestId;
    this.loadingOptions = true;
    this.loadError = null;
    this.notifyListeners();
    const latest = () => !this.disposed && request === this.requestId;
    try {
      const page = await this.deps.api.lineOptions(this.kind, this.args.orderId, {
        query: this.manual.isManualProductCreate ? '' : this.searchText,
        nomenclatureId: this.knownNomenclatureId(),
      });
      if (!latest()) return;
      this.takePage(page);
      this.notifyListeners();
      if (this.manual.manualProfile) void this.manual.loadManualBrandOptions();
    } catch (error) {
      if (latest()) this.loadError = friendlyError(error);
    } finally {
      if (latest()) {
        this.loadingOptions = false;
        this.notifyListeners();
      }
    }
  }

  private takePage(page: LineOptionsPage): void {
    this.optionsPage = page;
    this.foundOptions = page.data;
    const id = this.knownNomenclatureId();
    if (id !== null) {
      const known = page.data.find((option) => option.id === id);
      if (known) this.selectedOption = known;
    }
    if (this.measurementUnitId < 1) {
      this.measurementUnitId =
        page.defaultMeasurementUnitId >= 1
          ? page.defaultMeasurementUnitId
          : (page.measurementUnits[0]?.id ?? 0);
    }
    if (!this.vatRateSet) {
      this.vatRate = page.defaultVatRate;
      this.vatRateSet = true;
    }
  }

  private takeCarriedOptions(option: LineOption | null): void {
    if (!option) return;
    for (const id of option.selectedOptionIds) this.selectedOptionIds.add(id);
    for (const [id, text] of option.selectedOptionNames) this.optionPrintNames.set(id, text);
  }

  selectOption(option: LineOption): void {
    if (!this.selectedOption || this.selectedOption.id !== option.id) {
      this.selectedOptionIds = new Set();
      this.optionPrintNames.clear();
    }
    this.takeCarriedOptions(option);
    this.selectedOption = option;
    this.optionPicked = true;
    this.formError = null;
    this.aliasText = option.displayName;
    this.unitPriceText = numberInput(option.retailPrice);
    this.wholesalePriceText = numberInput(option.wholesalePrice);
    this.measurementUnitId = option.measurementUnitId;
    this.notifyListeners();
  }

  /** Lets the user pick an entry; a picked one is taken unless the dialog closed meanwhile. */
  async chooseNomenclature(): Promise<void> {
    const picked = await this.deps.chooseNomenclature(this.kind);
    if (picked && !this.disposed) this.selectOption(picked);
  }

  /** Loads the entry's card and opens its editor; a saved card becomes the chosen entry. */
  async editNomenclature(): Promise<void> {
    const open = this.deps.openNomenclatureDialog;
    if (this.editingNomenclature || !open) return;
    const id = this.selectedOption?.id ?? this.args.line?.nomenclatureId ?? 0;
    if (id <= 0) return;
    this.editingNomenclature = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const detail = await this.deps.api.nomenclatureDetail(id);
      if (this.disposed) return;
      if (detail.data.isSupplierNomenclature) {
        this.loadError = SUPPLIER_NOMENCLATURE_MESSAGE;
      } else if (detail.data.isDeleted) {
        this.loadError = DELETED_NOMENCLATURE_MESSAGE;
      } else {
        const saved = await open(detail);
        if (saved && !this.disposed) {
          this.optionPicked = true;
          this.selectedOption = lineOptionFromNomenclature(saved, this.selectedOption);
          this.notifyListeners();
          await this.loadOptions();
        }
      }
    } catch (error) {
      if (!this.disposed) this.loadError = friendlyError(error);
    } finally {
      if (!this.disposed) {
        this.editingNomenclature = false;
        this.notifyListeners();
      }
    }
  }

  // Submit.

  /** The line as it would be sent, or the message of the first rule it breaks. */
  draft(): OrderLineDraft | string {
    if (this.manual.manualProfile) return this.manual.profiledManualDraft();
    if (this.manual.isManualProductCreate) return this.manual.legacyManualDraft();
    return this.nomenclatureDraft();
  }

  private nomenclatureDraft(): OrderLineDraft | string {
    const quantity = parseNumber(this.quantityText);
    const unitPrice = parseOptionalNumber(this.unitPriceText);
    const wholesalePrice = parseOptionalNumber(this.wholesalePriceText);
    const nomenclatureId = this.selectedOption?.id ?? this.args.line?.nomenclatureId ?? 0;
    const refusal = lineSubmitError({
      nomenclatureId,
      entryOptional: this.keepsMissingEntry,
      quantity,
      unitPrice,
      wholesalePrice,
    });
    if (refusal !== null || quantity === null) return refusal ?? '';
    const optionIds = this.orderedSelectedOptionIds;
    return new OrderLineDraft({
      lineKind: this.kind,
      nomenclatureId,
      alias: this.aliasText.trim(),
      quantity,
      unitPrice,
      wholesaleUnitPrice: wholesalePrice,
      measurementUnitId: this.measurementUnitId >= 1 ? this.measurementUnitId : null,
      mergeExisting: false,
      createNew: false,
      editManual: false,
      manualValues: new Map(),
      newItem: NO_NEW_CATALOG_ITEM,
      vatRate: this.vatRate,
      optionIds,
      optionPrintNames: sentPrintNames(optionIds, this.optionPrintNames),
      image: null,
    });
  }

  /**
   * The catalog entry's form refuses a price it cannot read (rather than sending no price), with
   * the message under its field and the text as typed.
   */
  private pricesReadable(): boolean {
    if (this.body !== 'existing') return true;
    this.unitPriceError = priceFieldError(this.unitPriceText);
    this.wholesalePriceError = priceFieldError(this.wholesalePriceText);
    if (this.unitPriceError === null && this.wholesalePriceError === null) return true;
    this.formError = null;
    this.notifyListeners();
    return false;
  }

  /**
   * Checks the line and hands it to the opener's submit; the dialog closes once that answers null,
   * and otherwise keeps every value and shows the refusal.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    if (!this.pricesReadable()) return;
    const draft = this.draft();
    if (typeof draft === 'string') {
      this.formError = draft;
      this.notifyListeners();
      return;
    }
    this.submitting = true;
    this.formError = null;
    this.notifyListeners();
    let refusal: string | null;
    try {
      refusal = await this.deps.submit(draft);
    } catch (error) {
      refusal = friendlyError(error);
    }
    if (this.disposed) return;
    this.submitting = false;
    if (refusal === null) {
      this.deps.close();
      return;
    }
    this.formError = refusal;
    this.notifyListeners();
  }
}
