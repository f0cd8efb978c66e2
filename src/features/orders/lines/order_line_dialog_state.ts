/**
 * The state of the line dialog: one view model for a line bound to a catalog entry (the entry,
 * alias, quantity, unit, prices, VAT rate and paid options) and, later, for manual products,
 * which keep their own fields here beside these. It sends nothing but reads of line options and
 * of the entry's card; the line itself goes out through the opener's `submit`, and the dialog
 * closes only when that answers null.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import '../../../core/api/parity_api';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { Debouncer } from '../../../core/debouncer';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../core/json/json_value';
import type { FilePickerService } from '../../../core/platform/file_picker';
import { numberInput, parseNumber, parseOptionalNumber, quantity } from '../../../core/utils/formatters';
import { int } from '../../../core/utils/json_readers';
import { LineOption, LineOptionsPage, type ManualProductType } from '../../../models/line_option_models';
import type { MobileNomenclature, NomenclatureDetailPage } from '../../../models/nomenclature_models';
import type {
  ManualProductProfile,
  MobileSelectOption,
  NomenclaturePriceOption,
} from '../../../models/reference_models';
import { idOptions, type UsersSelectOption } from '../../../shared/select_option';
import './catalog_api';
import {
  colorPresets,
  isLeafType,
  isTrimType,
  legacyManualSubmitError,
  MANUAL_IMAGE_EXTENSIONS,
  MANUAL_IMAGE_MAX_BYTES,
  MANUAL_IMAGE_TOO_LARGE,
  MANUAL_SIZE_KEYS,
  MANUAL_SUGGESTION_FIELDS,
  MANUAL_TEXT_KEYS,
  type ManualTextKey,
  manualFieldValues,
  parseWholeNumber,
  profiledManualSubmitError,
  steppedQuantity,
} from './manual_product_line';
import './manual_product_api';
import type { OrderLine } from '../models/order_line';
import { NO_NEW_CATALOG_ITEM, OrderLineDraft } from '../models/order_line_draft';
import type { ValueLoader } from './manual_product_models';
import {
  baseUnitPrice,
  lineSubmitError,
  lineVatAmount,
  lineVatRateInput,
  offeredPriceOptions,
  optionsUnitAmount,
  orderedSelectedOptionIds,
  sentPrintNames,
  toggledOptionIds,
} from './order_line_pricing';

/** The pause after the last keystroke of the search before it loads. */
export const LINE_SEARCH_DELAY_MS = 350;

export const SUPPLIER_NOMENCLATURE_MESSAGE =
  'Номенклатуру поставщика нельзя редактировать. Создайте товар на основании в каталоге.';
export const DELETED_NOMENCLATURE_MESSAGE = 'Позиция номенклатуры помечена на удаление.';

/** What the dialog was opened with. */
export interface OrderLineDialogArgs {
  /** The kind asked for: "product" or "service". */
  readonly kind: string;
  readonly orderId: number;
  /** The line being edited; none when adding. */
  readonly line: OrderLine | null;
  /** The catalog entry being added. */
  readonly initialOption?: LineOption | null;
  readonly manualType?: ManualProductType | null;
  /** A line-options page the opener loaded already. */
  readonly lineOptions?: LineOptionsPage | null;
}

/** Opens the card editor of a catalog item; answers the saved item, or null when not saved. */
export type NomenclatureDialogOpener = (detail: NomenclatureDetailPage) => Promise<MobileNomenclature | null>;

export interface OrderLineDialogDeps {
  readonly api: Pick<
    TellavorApi,
    'lineOptions' | 'nomenclatureDetail' | 'manualBrandOptions' | 'manualProductValues'
  >;
  /** The device's file picker, for the manual product's picture. */
  readonly filePicker: FilePickerService;
  /** Lets the user pick an entry of the kind; null when nothing was picked. */
  readonly chooseNomenclature: (kind: string) => Promise<LineOption | null>;
  /** Null while the app has no card editor: "Редактировать" is not offered. */
  readonly openNomenclatureDialog: NomenclatureDialogOpener | null;
  /** Sends the line; the refusal's message, or null once it was written. */
  readonly submit: (draft: OrderLineDraft) => Promise<string | null>;
  /** Closes the dialog after a written line. */
  readonly close: () => void;
}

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

/**
 * The entry that a saved card stands for, until the next line-options reply brings the CRM's own:
 * the card's values, with the added count and the offered options of the entry it replaces.
 */
export function lineOptionFromNomenclature(
  item: MobileNomenclature,
  previous: LineOption | null,
): LineOption {
  return new LineOption({
    id: item.id,
    name: item.name,
    alias: item.alias ?? '',
    supplierSku: item.supplierSku ?? '',
    kind: item.itemType,
    retailPrice: item.retailPrice,
    wholesalePrice: item.wholesalePrice,
    unitName: item.measurementUnitName ?? 'шт',
    measurementUnitId: item.measurementUnitId ?? 0,
    addedCount: previous?.addedCount ?? 0,
    availableOptions: previous?.availableOptions ?? [],
    availability: item.availability,
    selectedOptionIds: [],
    selectedOptionNames: new Map(),
  });
}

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
  /** The line is being sent. */
  submitting = false;

  // The manual branch: a product that the catalog does not hold.
  /** Set while the profiled form shows. */
  manualProfile: ManualProductProfile | null = null;
  manualUniversal = false;
  /** 0: none. */
  manualNomenclatureTypeId = 0;
  /** 0: none. */
  manualBrandId = 0;
  manualTrimType = '';
  manualSide = 'universal';
  manualReversible = false;
  /** The alias was typed by hand: the composed name no longer fills it. */
  aliasEdited = false;
  /** The name was composed since the dialog opened (an edit then sends the new one). */
  manualNameComposed = false;
  manualNameText = '';
  /** The profiled form's text fields by key. */
  readonly manualTexts = new Map<ManualTextKey, string>(MANUAL_TEXT_KEYS.map((key) => [key, '']));
  manualImage: PickedOrderFile | null = null;
  manualBrandOptions: readonly NomenclaturePriceOption[] = [];
  manualBrandOptionsLoading = false;
  manualBrandOptionsError: string | null = null;
  private manualBrandOptionsRequest = 0;
  /** An entry was taken from the catalog tile: the dialog adds that entry, never a manual product. */
  pickedExistingNomenclature = false;
  // The simple manual form's own fields.
  manualSupplierId = 0;
  manualCategoryId = 0;
  manualExtrasExpanded = false;
  manualSkuText = '';
  manualModelText = '';
  manualMoldingText = '';
  manualFillingText = '';

  constructor(args: OrderLineDialogArgs, deps: OrderLineDialogDeps) {
    super();
    this.args = args;
    this.deps = deps;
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
    if (line?.manualProduct && this.kind === 'product') this.restoreManualProduct(line);
    if (args.manualType) this.applyManualType(args.manualType);
  }

  /** The start-up's requests: the first load unless a page was given, and the brand's options. */
  start(): void {
    if (!this.args.lineOptions) void this.loadOptions();
    else if (this.isManualProductEdit || this.args.manualType) void this.loadManualBrandOptions();
  }

  override dispose(): void {
    this.searchTimer.cancel();
    super.dispose();
  }

  get isEditing(): boolean {
    return this.args.line !== null;
  }

  get hasFixedNomenclature(): boolean {
    return this.args.line !== null || Boolean(this.args.initialOption) || this.pickedExistingNomenclature;
  }

  /** An edited line of kind "product": its entry's card is edited instead of chosen anew. */
  get isEditedProductLine(): boolean {
    return this.isEditing && this.kind === 'product';
  }

  get canEditNomenclature(): boolean {
    return this.deps.openNomenclatureDialog !== null;
  }

  // The manual branch.

  /** A new product line that is not bound to a catalog entry. */
  get isManualProductCreate(): boolean {
    return (
      this.args.line === null &&
      this.kind === 'product' &&
      !this.args.initialOption &&
      !this.pickedExistingNomenclature
    );
  }

  /** An edited product line that carries a manual product. */
  get isManualProductEdit(): boolean {
    return this.kind === 'product' && Boolean(this.args.line?.manualProduct);
  }

  get choosingManualType(): boolean {
    return (
      this.isManualProductCreate && this.optionsPage.manualProductTypes.length > 0 && !this.manualProfile
    );
  }

  /** What the dialog's body shows now. */
  get body(): 'progress' | 'types' | 'legacy' | 'existing' | 'profiled' {
    if (this.loadingOptions && this.isManualProductCreate && !this.manualProfile) return 'progress';
    if (this.choosingManualType) return 'types';
    if (!this.manualProfile) return this.isManualProductCreate ? 'legacy' : 'existing';
    return 'profiled';
  }

  /** "Виды товаров" is offered only when neither a line nor a type was given. */
  get offersManualTypes(): boolean {
    return this.args.line === null && !this.args.manualType;
  }

  /** The profile the form shows; only read while `manualProfile` is set. */
  get effectiveManualProfile(): ManualProductProfile {
    const profile = this.manualProfile as ManualProductProfile;
    if (!this.manualUniversal) return profile;
    return profile.forUniversalType(this.manualNomenclatureType, this.manualNomenclatureTypeId >= 1);
  }

  get manualNomenclatureType(): MobileSelectOption | null {
    return (
      this.optionsPage.nomenclatureTypes.find((type) => type.id === this.manualNomenclatureTypeId) ?? null
    );
  }

  get manualFieldValues(): Map<string, JsonWritable> {
    return manualFieldValues({
      fields: this.effectiveManualProfile.fields,
      texts: this.manualTexts,
      universal: this.manualUniversal,
      brandId: this.manualBrandId,
      nomenclatureTypeId: this.manualNomenclatureTypeId,
      trimType: this.manualTrimType,
      side: this.manualSide,
      reversible: this.manualReversible,
    });
  }

  get manualIsLeaf(): boolean {
    return isLeafType(this.manualNomenclatureType);
  }

  get manualIsTrim(): boolean {
    return isTrimType(this.manualNomenclatureType);
  }

  /** The presets of a text field's value sheet. */
  manualPresets(key: ManualTextKey): readonly string[] {
    const profile = this.effectiveManualProfile;
    switch (key) {
      case 'manual_variant':
        return profile.variants;
      case 'new_color':
        return colorPresets(profile, this.manualNomenclatureType);
      case 'new_glass':
        return profile.glassPresets;
      case 'new_edge':
        return profile.edgePresets;
      case 'new_width':
        return profile.widths;
      case 'new_height':
        return profile.heights;
      default:
        return [];
    }
  }

  /**
   * The server's suggestions of a field, when the key has a suggestion field and the order allows
   * them; brand and type are read at each query.
   */
  manualValueLoader(key: ManualTextKey): ValueLoader | null {
    const field = MANUAL_SUGGESTION_FIELDS.get(key);
    if (!field || !this.optionsPage.manualValueSuggestions) return null;
    return (query) =>
      this.deps.api.manualProductValues(this.args.orderId, {
        field,
        query,
        brandId: this.manualBrandId,
        typeId: this.manualNomenclatureTypeId,
      });
  }

  /** Applies a tile's type: its profile, type id, "0" prices, a new trim's defaults; the name. */
  private applyManualType(type: ManualProductType): void {
    const universalProfile = this.optionsPage.manualUniversalProfile;
    this.manualProfile = type.universal && universalProfile ? universalProfile : type.profile;
    this.manualUniversal = type.universal;
    this.manualNomenclatureTypeId = type.id ?? 0;
    if (this.unitPriceText === '') this.unitPriceText = '0';
    if (this.wholesalePriceText === '') this.wholesalePriceText = '0';
    if (this.args.line === null && type.profile.group === 'trim') {
      if (this.manualTexts.get('new_color') === '')
        this.manualTexts.set('new_color', this.optionsPage.trimColor);
      this.manualBrandId = this.optionsPage.trimBrandId ?? 0;
    }
    this.updateManualName();
  }

  selectManualType(type: ManualProductType): void {
    this.applyManualType(type);
    this.notifyListeners();
    void this.loadManualBrandOptions();
  }

  /** Back to the type tiles; what was typed stays. */
  showManualTypes(): void {
    this.manualProfile = null;
    this.formError = null;
    this.notifyListeners();
  }

  /** The catalog tile: an entry taken there turns the dialog into the catalog entry's form for good. */
  async chooseFromCatalog(): Promise<void> {
    await this.chooseNomenclature();
    if (this.selectedOption && !this.disposed) {
      this.pickedExistingNomenclature = true;
      this.notifyListeners();
    }
  }

  /** The composed name; it fills the alias until the alias is typed by hand. */
  private updateManualName(): void {
    this.manualNameComposed = true;
    const name = this.effectiveManualProfile.composeName(this.manualFieldValues);
    this.manualNameText = name;
    if (!this.aliasEdited) this.aliasText = name;
  }

  setManualText(key: ManualTextKey, text: string): void {
    this.manualTexts.set(key, text);
    this.updateManualName();
    this.notifyListeners();
  }

  setManualNomenclatureType(id: number): void {
    this.manualNomenclatureTypeId = id;
    this.updateManualName();
    this.notifyListeners();
  }

  setManualTrimType(key: string): void {
    this.manualTrimType = key;
    if (this.manualProfile) this.updateManualName();
    this.notifyListeners();
  }

  setManualSide(side: string): void {
    this.manualSide = side;
    if (this.manualProfile) this.updateManualName();
    this.notifyListeners();
  }

  setManualReversible(reversible: boolean): void {
    this.manualReversible = reversible;
    if (this.manualProfile) this.updateManualName();
    this.notifyListeners();
  }

  /** The simple form's selects and texts; none of them composes a name. */
  setManualChoice(
    field: 'manualSupplierId' | 'manualCategoryId' | 'manualBrandId' | 'manualNomenclatureTypeId',
    id: number,
  ): void {
    this[field] = id;
    this.notifyListeners();
  }

  setManualExtra(
    field: 'manualSkuText' | 'manualModelText' | 'manualMoldingText' | 'manualFillingText',
    text: string,
  ): void {
    this[field] = text;
    this.notifyListeners();
  }

  /** The simple form's texts of the shared fields (colour, glass, edge, sizes). */
  setManualPlainText(key: ManualTextKey, text: string): void {
    this.manualTexts.set(key, text);
    this.notifyListeners();
  }

  toggleManualExtras(): void {
    this.manualExtrasExpanded = !this.manualExtrasExpanded;
    this.notifyListeners();
  }

  /** The stored options of the edited line: they stay chosen whatever the brand. */
  private storedOptionIds(): Set<number> {
    return new Set((this.args.line?.selectedOptions ?? []).map((option) => option.id));
  }

  private pruneChosenOptions(kept: ReadonlySet<number>): void {
    this.selectedOptionIds = new Set([...this.selectedOptionIds].filter((id) => kept.has(id)));
    for (const id of [...this.optionPrintNames.keys()]) if (!kept.has(id)) this.optionPrintNames.delete(id);
  }

  changeManualBrand(id: number): void {
    this.manualBrandId = id;
    this.manualBrandOptions = [];
    this.pruneChosenOptions(this.storedOptionIds());
    this.notifyListeners();
    void this.loadManualBrandOptions();
  }

  /** The brand's price options; only the latest load counts, and none after the dialog closed. */
  async loadManualBrandOptions(): Promise<void> {
    this.manualBrandOptionsRequest += 1;
    const request = this.manualBrandOptionsRequest;
    if (!this.manualProfile || !this.optionsPage.manualBrandOptions) return;
    const latest = () => !this.disposed && request === this.manualBrandOptionsRequest;
    this.manualBrandOptionsLoading = true;
    this.manualBrandOptionsError = null;
    this.notifyListeners();
    try {
      const options = await this.deps.api.manualBrandOptions(this.args.orderId, this.manualBrandId);
      if (!latest()) return;
      this.manualBrandOptions = options;
      const kept = this.storedOptionIds();
      for (const option of options) kept.add(option.id);
      this.pruneChosenOptions(kept);
    } catch (error) {
      if (latest()) this.manualBrandOptionsError = friendlyError(error);
    } finally {
      if (latest()) {
        this.manualBrandOptionsLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Fills the profiled form from the edited line's manual product; the stored name is kept. */
  private restoreManualProduct(line: OrderLine): void {
    const product = line.manualProduct;
    if (!product) return;
    const values = product.values;
    this.manualProfile = product.profile;
    this.manualUniversal = values.manual_universal === true;
    this.manualNomenclatureTypeId = int(values.new_nomenclature_type_id);
    this.manualBrandId = int(values.new_brand_id);
    for (const key of MANUAL_TEXT_KEYS) {
      const value = values[key];
      this.manualTexts.set(key, storedText(value));
    }
    this.manualTrimType = textOr(values.new_trim_type, '');
    this.manualSide = textOr(values.new_side, 'universal');
    this.manualReversible = values.new_is_reversible === true;
    const name = textOr(values.new_name, '') || line.baseName;
    this.manualNameText = name;
    this.aliasEdited = this.aliasText !== name;
    this.unitPriceText = quantity(line.baseUnitPrice);
    this.wholesalePriceText = quantity(line.baseWholesaleUnitPrice);
  }

  /** One step of the quantity buttons; never to zero or below. */
  stepQuantity(step: 1 | -1): void {
    const next = steppedQuantity(this.quantityText, step);
    if (next === null) return;
    this.quantityText = next;
    this.notifyListeners();
  }

  /** Lets the user pick the product's picture; one over 5 MiB is refused and the earlier stays. */
  async pickImage(): Promise<void> {
    const result = await this.deps.filePicker.pickFiles({ extensions: MANUAL_IMAGE_EXTENSIONS });
    if (result.kind !== 'picked' || result.files.length === 0 || this.disposed) return;
    const file = PickedOrderFile.fromPlatformFile(result.files[0]);
    if (file.size <= MANUAL_IMAGE_MAX_BYTES) {
      this.manualImage = file;
      this.formError = null;
    } else {
      this.formError = MANUAL_IMAGE_TOO_LARGE;
    }
    this.notifyListeners();
  }

  get activeLineOption(): LineOption | null {
    if (this.selectedOption) return this.selectedOption;
    const { line } = this.args;
    if (!line) return null;
    return this.foundOptions.find((option) => option.id === line.nomenclatureId) ?? null;
  }

  get title(): string {
    if (this.manualProfile) return this.isEditing ? 'Редактирование товара' : this.manualProfile.name;
    if (this.isManualProductCreate) return 'Добавление товара';
    if (!this.isEditing) return 'Новая позиция';
    return this.kind === 'service' ? 'Редактирование установки' : 'Редактирование товара';
  }

  get submitLabel(): string {
    return this.isEditing ? 'Сохранить' : 'Добавить';
  }

  get canSubmit(): boolean {
    return !(this.editingNomenclature || this.loadingOptions || this.choosingManualType || this.submitting);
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
      this.manualProfile && this.optionsPage.manualBrandOptions
        ? this.manualBrandOptions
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
    this.notifyListeners();
  }
  setWholesalePrice(text: string): void {
    this.wholesalePriceText = text;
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
    this.manualImage = null;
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
        query: this.isManualProductCreate ? '' : this.searchText,
        nomenclatureId: this.knownNomenclatureId(),
      });
      if (!latest()) return;
      this.takePage(page);
      this.notifyListeners();
      if (this.manualProfile) void this.loadManualBrandOptions();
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
    if (this.manualProfile) return this.profiledManualDraft();
    if (this.isManualProductCreate) return this.legacyManualDraft();
    return this.nomenclatureDraft();
  }

  private pricing() {
    return {
      quantityText: this.quantityText,
      unitPriceText: this.unitPriceText,
      wholesalePriceText: this.wholesalePriceText,
      imageSize: this.manualImage?.size ?? null,
    };
  }

  /** The name a profiled submit sends: the stored one on an edit that recomposed nothing. */
  private profiledName(profile: ManualProductProfile, values: ReadonlyMap<string, JsonWritable>): string {
    const line = this.args.line;
    if (!this.isManualProductEdit || this.manualNameComposed || !line) return profile.composeName(values);
    const stored = line.manualProduct?.values.new_name;
    return stored === null || stored === undefined ? line.baseName : String(stored);
  }

  private profiledManualDraft(): OrderLineDraft | string {
    const profile = this.effectiveManualProfile;
    const values = this.manualFieldValues;
    const name = this.profiledName(profile, values);
    const sizeTexts = new Map(MANUAL_SIZE_KEYS.map((key) => [key, this.manualTexts.get(key) ?? '']));
    const refusal = profiledManualSubmitError({ ...this.pricing(), profile, values, sizeTexts, name });
    if (refusal !== null) return refusal;
    const manualValues = new Map(values);
    manualValues.set('new_name', name);
    if (!this.manualUniversal)
      manualValues.set('new_model_name', this.manualTexts.get('manual_base_name')?.trim() ?? '');
    const optionIds = this.orderedSelectedOptionIds;
    return new OrderLineDraft({
      ...this.pricedFields(),
      nomenclatureId: this.args.line?.nomenclatureId ?? 0,
      alias: this.aliasText.trim(),
      createNew: this.args.line === null,
      editManual: this.isManualProductEdit,
      manualValues,
      newItem: { ...NO_NEW_CATALOG_ITEM, name },
      optionIds,
      optionPrintNames: sentPrintNames(optionIds, this.optionPrintNames),
    });
  }

  private legacyManualDraft(): OrderLineDraft | string {
    const name = this.aliasText.trim();
    const text = (key: ManualTextKey) => this.manualTexts.get(key) ?? '';
    const sizeTexts = [text('new_height'), text('new_width'), text('new_thickness')];
    const refusal = legacyManualSubmitError({ ...this.pricing(), name, sizeTexts });
    if (refusal !== null) return refusal;
    const leaf = this.manualIsLeaf;
    const trim = this.manualIsTrim;
    const leafText = (value: string) => (leaf ? value.trim() : '');
    const positiveId = (id: number) => (id >= 1 ? id : null);
    return new OrderLineDraft({
      ...this.pricedFields(),
      nomenclatureId: 0,
      alias: name,
      createNew: true,
      editManual: false,
      manualValues: new Map(),
      newItem: {
        name,
        supplierId: positiveId(this.manualSupplierId),
        brandId: positiveId(this.manualBrandId),
        categoryId: positiveId(this.manualCategoryId),
        nomenclatureTypeId: positiveId(this.manualNomenclatureTypeId),
        supplierSku: this.manualSkuText.trim(),
        modelName: this.manualModelText.trim(),
        color: text('new_color').trim(),
        glass: leafText(text('new_glass')),
        molding: leafText(this.manualMoldingText),
        filling: leafText(this.manualFillingText),
        edge: leafText(text('new_edge')),
        trimType: trim && this.manualTrimType !== '' ? this.manualTrimType : null,
        isReversible: (leaf || trim) && this.manualReversible,
        side: leaf ? this.manualSide : 'universal',
        height: optionalWhole(text('new_height')),
        width: optionalWhole(text('new_width')),
        thickness: optionalWhole(text('new_thickness')),
      },
      optionIds: [],
      optionPrintNames: new Map(),
    });
  }

  /** The fields every manual draft fills the same way; the checks have passed. */
  private pricedFields() {
    return {
      lineKind: 'product',
      quantity: parseNumber(this.quantityText) ?? 0,
      unitPrice: parseOptionalNumber(this.unitPriceText),
      wholesaleUnitPrice: parseOptionalNumber(this.wholesalePriceText),
      measurementUnitId: this.measurementUnitId >= 1 ? this.measurementUnitId : null,
      mergeExisting: false,
      vatRate: this.vatRate,
      image: this.manualImage,
    };
  }

  private nomenclatureDraft(): OrderLineDraft | string {
    const quantity = parseNumber(this.quantityText);
    const unitPrice = parseOptionalNumber(this.unitPriceText);
    const wholesalePrice = parseOptionalNumber(this.wholesalePriceText);
    const nomenclatureId = this.selectedOption?.id ?? this.args.line?.nomenclatureId ?? 0;
    const refusal = lineSubmitError({ nomenclatureId, quantity, unitPrice, wholesalePrice });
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
   * Checks the line and hands it to the opener's submit; the dialog closes once that answers null,
   * and otherwise keeps every value and shows the refusal.
   */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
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

/** A stored value in its field: a number as the quantity text, null or none as the empty text. */
function storedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'number' ? quantity(value) : String(value);
}

function textOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : String(value);
}

/** A size of the simple form: none when blank or no whole number. */
function optionalWhole(text: string): number | null {
  return text.trim() === '' ? null : parseWholeNumber(text);
}
