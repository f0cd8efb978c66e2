/**
 * The manual product part of the line dialog's state: a product that the catalog does not hold,
 * entered through a product type's profiled form or through the simple form of orders without
 * types. The dialog's state owns it as `manual`; the alias, prices, chosen options and load state
 * stay in that state, which this part reads and writes and whose listeners it notifies.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../core/json/json_value';
import { parseNumber, parseOptionalNumber, quantity } from '../../../core/utils/formatters';
import { int } from '../../../core/utils/json_readers';
import type { ManualProductType } from '../../../models/line_option_models';
import type {
  ManualProductProfile,
  MobileSelectOption,
  NomenclaturePriceOption,
} from '../../../models/reference_models';
import type { OrderLine } from '../models/order_line';
import { NO_NEW_CATALOG_ITEM, OrderLineDraft } from '../models/order_line_draft';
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
} from './manual_product_line';
import type { ValueLoader } from './manual_product_models';
import type { OrderLineDialogDeps } from './order_line_dialog_args';
import type { OrderLineDialogState } from './order_line_dialog_state';
import { sentPrintNames } from './order_line_pricing';

/** What the manual part reads and writes of the dialog's state: the line's fields and the loaded page. */
type ManualFormHost = Pick<
  OrderLineDialogState,
  | 'args'
  | 'disposed'
  | 'kind'
  | 'optionsPage'
  | 'selectedOption'
  | 'chooseNomenclature'
  | 'quantityText'
  | 'aliasText'
  | 'aliasEdited'
  | 'unitPriceText'
  | 'wholesalePriceText'
  | 'measurementUnitId'
  | 'vatRate'
  | 'optionPrintNames'
  | 'orderedSelectedOptionIds'
  | 'formError'
  | 'pruneChosenOptions'
>;

type ManualFormDeps = Pick<OrderLineDialogDeps, 'api' | 'filePicker'>;

export class OrderLineManualState {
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

  /** `notify` is the dialog state's own: its listeners see every change made here. */
  constructor(
    private readonly host: ManualFormHost,
    private readonly deps: ManualFormDeps,
    private readonly notify: () => void,
  ) {}

  /** A new product line that is not bound to a catalog entry. */
  get isManualProductCreate(): boolean {
    const host = this.host;
    return (
      host.args.line === null &&
      host.kind === 'product' &&
      !host.args.initialOption &&
      !this.pickedExistingNomenclature
    );
  }

  /** An edited product line that carries a manual product. */
  get isManualProductEdit(): boolean {
    return this.host.kind === 'product' && Boolean(this.host.args.line?.manualProduct);
  }

  get choosingManualType(): boolean {
    return (
      this.isManualProductCreate && this.host.optionsPage.manualProductTypes.length > 0 && !this.manualProfile
    );
  }

  /** "Виды товаров" is offered only when neither a line nor a type was given. */
  get offersManualTypes(): boolean {
    return this.host.args.line === null && !this.host.args.manualType;
  }

  /** The profile the form shows; only read while `manualProfile` is set. */
  get effectiveManualProfile(): ManualProductProfile {
    const profile = this.manualProfile as ManualProductProfile;
    if (!this.manualUniversal) return profile;
    return profile.forUniversalType(this.manualNomenclatureType, this.manualNomenclatureTypeId >= 1);
  }

  get manualNomenclatureType(): MobileSelectOption | null {
    const types = this.host.optionsPage.nomenclatureTypes;
    return types.find((type) => type.id === this.manualNomenclatureTypeId) ?? null;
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
    if (!field || !this.host.optionsPage.manualValueSuggestions) return null;
    return (query) =>
      this.deps.api.manualProductValues(this.host.args.orderId, {
        field,
        query,
        brandId: this.manualBrandId,
        typeId: this.manualNomenclatureTypeId,
      });
  }

  /** Applies a tile's type: its profile, type id, "0" prices, a new trim's defaults; the name. */
  applyManualType(type: ManualProductType): void {
    const host = this.host;
    const universalProfile = host.optionsPage.manualUniversalProfile;
    this.manualProfile = type.universal && universalProfile ? universalProfile : type.profile;
    this.manualUniversal = type.universal;
    this.manualNomenclatureTypeId = type.id ?? 0;
    if (host.unitPriceText === '') host.unitPriceText = '0';
    if (host.wholesalePriceText === '') host.wholesalePriceText = '0';
    if (host.args.line === null && type.profile.group === 'trim') {
      if (this.manualTexts.get('new_color') === '')
        this.manualTexts.set('new_color', host.optionsPage.trimColor);
      this.manualBrandId = host.optionsPage.trimBrandId ?? 0;
    }
    this.updateManualName();
  }

  selectManualType(type: ManualProductType): void {
    this.applyManualType(type);
    this.notify();
    void this.loadManualBrandOptions();
  }

  /** Back to the type tiles; what was typed stays. */
  showManualTypes(): void {
    this.manualProfile = null;
    this.host.formError = null;
    this.notify();
  }

  /** The catalog tile: an entry taken there turns the dialog into the catalog entry's form for good. */
  async chooseFromCatalog(): Promise<void> {
    await this.host.chooseNomenclature();
    if (this.host.selectedOption && !this.host.disposed) {
      this.pickedExistingNomenclature = true;
      this.notify();
    }
  }

  /** The composed name; it fills the alias until the alias is typed by hand. */
  private updateManualName(): void {
    this.manualNameComposed = true;
    const name = this.effectiveManualProfile.composeName(this.manualFieldValues);
    this.manualNameText = name;
    if (!this.host.aliasEdited) this.host.aliasText = name;
  }

  setManualText(key: ManualTextKey, text: string): void {
    this.manualTexts.set(key, text);
    this.updateManualName();
    this.notify();
  }

  setManualNomenclatureType(id: number): void {
    this.manualNomenclatureTypeId = id;
    this.updateManualName();
    this.notify();
  }

  setManualTrimType(key: string): void {
    this.manualTrimType = key;
    if (this.manualProfile) this.updateManualName();
    this.notify();
  }

  setManualSide(side: string): void {
    this.manualSide = side;
    if (this.manualProfile) this.updateManualName();
    this.notify();
  }

  setManualReversible(reversible: boolean): void {
    this.manualReversible = reversible;
    if (this.manualProfile) this.updateManualName();
    this.notify();
  }

  /** The simple form's selects and texts; none of them composes a name. */
  setManualChoice(
    field: 'manualSupplierId' | 'manualCategoryId' | 'manualBrandId' | 'manualNomenclatureTypeId',
    id: number,
  ): void {
    this[field] = id;
    this.notify();
  }

  setManualExtra(
    field: 'manualSkuText' | 'manualModelText' | 'manualMoldingText' | 'manualFillingText',
    text: string,
  ): void {
    this[field] = text;
    this.notify();
  }

  /** The simple form's texts of the shared fields (colour, glass, edge, sizes). */
  setManualPlainText(key: ManualTextKey, text: string): void {
    this.manualTexts.set(key, text);
    this.notify();
  }

  toggleManualExtras(): void {
    this.manualExtrasExpanded = !this.manualExtrasExpanded;
    this.notify();
  }

  /** The stored options of the edited line: they stay chosen whatever the brand. */
  private storedOptionIds(): Set<number> {
    return new Set((this.host.args.line?.selectedOptions ?? []).map((option) => option.id));
  }

  changeManualBrand(id: number): void {
    this.manualBrandId = id;
    this.manualBrandOptions = [];
    this.host.pruneChosenOptions(this.storedOptionIds());
    this.notify();
    void this.loadManualBrandOptions();
  }

  /** The brand's price options; only the latest load counts, and none after the dialog closed. */
  async loadManualBrandOptions(): Promise<void> {
    this.manualBrandOptionsRequest += 1;
    const request = this.manualBrandOptionsRequest;
    if (!this.manualProfile || !this.host.optionsPage.manualBrandOptions) return;
    const latest = () => !this.host.disposed && request === this.manualBrandOptionsRequest;
    this.manualBrandOptionsLoading = true;
    this.manualBrandOptionsError = null;
    this.notify();
    try {
      const options = await this.deps.api.manualBrandOptions(this.host.args.orderId, this.manualBrandId);
      if (!latest()) return;
      this.manualBrandOptions = options;
      const kept = this.storedOptionIds();
      for (const option of options) kept.add(option.id);
      this.host.pruneChosenOptions(kept);
    } catch (error) {
      if (latest()) this.manualBrandOptionsError = friendlyError(error);
    } finally {
      if (latest()) {
        this.manualBrandOptionsLoading = false;
        this.notify();
      }
    }
  }

  /** Fills the profiled form from the edited line's manual product; the stored name is kept. */
  restoreManualProduct(line: OrderLine): void {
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
    // A line stored with its model name alone (no base name of the form) shows that model.
    if (values.manual_base_name === undefined && values.new_model_name !== undefined)
      this.manualTexts.set('manual_base_name', storedText(values.new_model_name));
    this.manualTrimType = textOr(values.new_trim_type, '');
    this.manualSide = textOr(values.new_side, 'universal');
    this.manualReversible = values.new_is_reversible === true;
    const name = textOr(values.new_name, '') || line.baseName;
    this.manualNameText = name;
    this.host.aliasEdited = this.host.aliasText !== name;
    this.host.unitPriceText = quantity(line.baseUnitPrice);
    this.host.wholesalePriceText = quantity(line.baseWholesaleUnitPrice);
  }

  /** Lets the user pick the product's picture; one over 5 MiB is refused and the earlier stays. */
  async pickImage(): Promise<void> {
    const result = await this.deps.filePicker.pickFiles({ extensions: MANUAL_IMAGE_EXTENSIONS });
    if (result.kind !== 'picked' || result.files.length === 0 || this.host.disposed) return;
    const file = PickedOrderFile.fromPlatformFile(result.files[0]);
    if (file.size <= MANUAL_IMAGE_MAX_BYTES) {
      this.manualImage = file;
      this.host.formError = null;
    } else {
      this.host.formError = MANUAL_IMAGE_TOO_LARGE;
    }
    this.notify();
  }

  // Submit.

  private pricing() {
    return {
      quantityText: this.host.quantityText,
      unitPriceText: this.host.unitPriceText,
      wholesalePriceText: this.host.wholesalePriceText,
      imageSize: this.manualImage?.size ?? null,
    };
  }

  /** The name a profiled submit sends: the stored one on an edit that recomposed nothing. */
  private profiledName(profile: ManualProductProfile, values: ReadonlyMap<string, JsonWritable>): string {
    const line = this.host.args.line;
    if (!this.isManualProductEdit || this.manualNameComposed || !line) return profile.composeName(values);
    const stored = line.manualProduct?.values.new_name;
    return stored === null || stored === undefined ? line.baseName : String(stored);
  }

  /** The profiled form's line as it would be sent, or the message of the first rule it breaks. */
  profiledManualDraft(): OrderLineDraft | string {
    const host = this.host;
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
    // The CRM keeps only the values a save sends: what the form does not show goes back as stored
    // (a universal product sends no model name).
    for (const [key, value] of Object.entries(host.args.line?.manualProduct?.values ?? {})) {
      if (manualValues.has(key) || (this.manualUniversal && key === 'new_model_name')) continue;
      manualValues.set(key, value as JsonWritable);
    }
    const optionIds = host.orderedSelectedOptionIds;
    return new OrderLineDraft({
      ...this.pricedFields(),
      nomenclatureId: host.args.line?.nomenclatureId ?? 0,
      alias: host.aliasText.trim(),
      createNew: host.args.line === null,
      editManual: this.isManualProductEdit,
      manualValues,
      newItem: { ...NO_NEW_CATALOG_ITEM, name },
      optionIds,
      optionPrintNames: sentPrintNames(optionIds, host.optionPrintNames),
    });
  }

  /** The simple form's line as it would be sent, or the message of the first rule it breaks. */
  legacyManualDraft(): OrderLineDraft | string {
    const name = this.host.aliasText.trim();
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
    const host = this.host;
    return {
      lineKind: 'product',
      quantity: parseNumber(host.quantityText) ?? 0,
      unitPrice: parseOptionalNumber(host.unitPriceText),
      wholesaleUnitPrice: parseOptionalNumber(host.wholesalePriceText),
      measurementUnitId: host.measurementUnitId >= 1 ? host.measurementUnitId : null,
      mergeExisting: false,
      vatRate: host.vatRate,
      image: this.manualImage,
    };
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
