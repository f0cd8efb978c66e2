/**
 * The state of the configuration sheet of one door model: the quotes (numbered, so that only the
 * latest one is applied; a typed number waits 450 ms, a select asks at once), the selection of the
 * model and of each trim, the chosen options, favourites, quantities and in-order counts, the
 * trims view, and the confirmation that turns the configured product into what the opener asked
 * for. It draws nothing; the sheet renders it and disposes it when it closes, after which nothing
 * that arrives changes it.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { intList, nullableInt } from '../../../core/utils/json_readers';
import type { LineOption } from '../../../models/line_option_models';
import type { DoorWizardAssignment } from '../door_wizard/models/door_wizard_assignment';
import {
  CatalogWizardModelChoice,
  DoorWizardAssignmentDraft,
} from '../door_wizard/models/door_wizard_drafts';
import { doorWizardNameWithoutSize } from '../door_wizard/models/door_wizard_names';
import { defaultLine } from '../lines/order_catalog_view_model';
import { OrderLineDraft } from '../models/order_line_draft';
import './catalog_configuration_api';
import {
  type CatalogConfigurationField,
  type CatalogConfigurationOption,
  type CatalogConfiguredItem,
  type CatalogModelCard,
  selectionOf,
} from './catalog_configuration_models';
import {
  checkedQuantity,
  purchaseKey,
  quantityMinus,
  quantityPlus,
  startingQuantity,
  type TrimFamily,
  type TrimSlot,
  type TrimType,
  trimFamilies,
  trimTypes,
} from './catalog_configuration_rules';

/** A typed number is quoted this long after the last keystroke. */
export const QUOTE_DELAY_MS = 450;
export const OPTIONS_DROPPED = 'Опции, недоступные для выбранного исполнения, сняты.';
export const OPTION_TEXT_MISSING = 'Укажите текст выбранных опций для заказа.';
export const PICK_UNAVAILABLE = 'Товар недоступен для выбора. Обновите каталог.';
const LEAF_ROLES = new Set(['interior_door_leaf', 'interior_door_leaf_second']);

export type CatalogConfigurationMode = 'order-add' | 'order-pick' | 'wizard-model' | 'wizard-assignment';

/** What the wizard modes hand back. */
export type CatalogWizardResult = CatalogWizardModelChoice | DoorWizardAssignmentDraft;
export type CatalogConfigurationResult = LineOption | CatalogWizardResult;

export type CatalogConfigurationApi = Pick<
  TellavorApi,
  'catalogModelCard' | 'materializeCatalogConfiguration' | 'lineOptions' | 'toggleNomenclatureFavorite'
>;

export interface CatalogConfigurationStateInputs {
  readonly api: CatalogConfigurationApi;
  readonly orderId: number;
  readonly nomenclatureId: number;
  readonly mode: CatalogConfigurationMode;
  /** Wizard assignment mode: the assignment whose execution is configured. */
  readonly assignment: DoorWizardAssignment | null;
  /** Order add mode: sends one line; null once added, else the text to show. */
  readonly onAddLine: ((draft: OrderLineDraft) => Promise<string | null>) | null;
  /**
   * Wizard modes: the opener's write of the result; null once written, else its refusal, which
   * keeps the sheet open. Without it the result closes the sheet at once.
   */
  readonly submit: ((result: CatalogWizardResult) => Promise<string | null>) | null;
  /** Closes the sheet with its result. */
  readonly close: (result: CatalogConfigurationResult) => void;
}

/** One quote's arguments; a trim's quote names the trim and the value just changed. */
interface QuoteRequest {
  readonly changed?: string;
  readonly offerId?: number;
  readonly trim?: TrimSlot;
  readonly value?: string;
}

/** The trims view: its header's types, the type shown and its families with their chosen trim. */
export interface CatalogTrimsView {
  readonly types: readonly TrimType[];
  readonly type: string | null;
  readonly families: readonly (TrimFamily & { readonly chosen: TrimSlot })[];
}

export class CatalogConfigurationState extends ChangeNotifier {
  card: CatalogModelCard | null = null;
  /** The model's selection: field key to value. */
  selection = new Map<string, string>();
  loading = true;
  submitting = false;
  quoteFailed = false;
  favoriteBusy = false;
  trimMode = false;
  trimType: string | null = null;
  error: string | null = null;
  notice: string | null = null;

  /** By the id under which the model's quote delivered the trim: the trim as its own quote gave it. */
  private readonly trimItems = new Map<number, CatalogConfiguredItem>();
  private readonly trimSelections = new Map<number, Map<string, string>>();
  /** By product id, in the order they were chosen. */
  private readonly selectedOptionIds = new Map<number, ReadonlySet<number>>();
  private readonly favoriteOverrides = new Map<number, boolean>();
  private readonly addedCounts = new Map<string, number>();
  /** By trim family: the slot of the chosen size. */
  private readonly trimSizeChoice = new Map<string, number>();
  private readonly quantities = new Map<number, string>();
  private readonly optionNames = new Map<string, string>();
  /** By input ("leaf" or the trim's slot, "-", the field key): what the user typed. */
  private readonly fieldTexts = new Map<string, string>();
  /** The article the user chose, once a quote gave it: every later quote of the model asks for it. */
  private chosenOfferId: number | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private quoteSequence = 0;
  private lastQuote: QuoteRequest = {};

  constructor(readonly inputs: CatalogConfigurationStateInputs) {
    super();
  }

  get mode(): CatalogConfigurationMode {
    return this.inputs.mode;
  }

  get wizard(): boolean {
    return this.mode === 'wizard-model' || this.mode === 'wizard-assignment';
  }

  /** Options, favourite, article, trim choices, quantity and confirmation wait. */
  get locked(): boolean {
    return this.loading || this.submitting || this.quoteFailed || this.favoriteBusy;
  }

  get title(): string {
    const { assignment } = this.inputs;
    if (this.mode === 'wizard-assignment' && assignment !== null)
      return `Исполнение: ${assignment.roleLabel}`;
    const name = this.card?.modelName.trim() ? this.card.modelName : 'Карточка модели';
    return doorWizardNameWithoutSize(name);
  }

  /** The mode tabs: an interior door in an order mode. */
  get showsModeTabs(): boolean {
    return !this.wizard && this.card?.item.nomenclature.nomenclatureTypeCode === 'interior_door';
  }

  /** The wizard's primary button (and the leaf's confirmation) may run. */
  get canConfirm(): boolean {
    return !this.locked && this.card !== null && this.card.item.valid;
  }

  /** The opening selection and options of an assignment, then the first quote. */
  start(): void {
    const data = this.inputs.assignment?.calculationData ?? {};
    this.selection = selectionOf(data.configuration_selection);
    if (Array.isArray(data.selected_option_ids)) {
      this.selectedOptionIds.set(this.inputs.nomenclatureId, new Set(intList(data.selected_option_ids)));
    }
    void this.load();
  }

  retry(): void {
    void this.load(this.lastQuote);
  }

  override dispose(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    super.dispose();
  }

  private notify(): void {
    this.notifyListeners();
  }

  // Quotes.

  private async load(request: QuoteRequest = {}): Promise<void> {
    this.quoteSequence += 1;
    const sequence = this.quoteSequence;
    const current = () => !this.disposed && sequence === this.quoteSequence;
    this.lastQuote = request;
    this.loading = true;
    this.error = null;
    this.quoteFailed = false;
    this.notice = null;
    this.notify();
    const { trim, changed, value } = request;
    const offerId = trim ? request.offerId : (request.offerId ?? this.chosenOfferId ?? undefined);
    const selection = new Map(
      trim ? (this.trimSelections.get(trim.slot) ?? trim.item.selection) : this.selection,
    );
    if (trim && changed !== undefined && value !== undefined) selection.set(changed, value);
    const assignment = this.inputs.assignment;
    try {
      const card = await this.inputs.api.catalogModelCard(
        trim ? trim.item.id : this.inputs.nomenclatureId,
        this.inputs.orderId,
        selection,
        {
          changed: changed ?? null,
          offerId: offerId ?? null,
          assignmentId: assignment === null ? null : nullableInt(assignment.id),
          forWizardModel: this.mode === 'wizard-model',
        },
      );
      if (!current()) return;
      if (trim) this.applyTrim(card, trim);
      else {
        if (offerId !== undefined) this.chosenOfferId = offerId;
        this.applyModel(card);
      }
    } catch (error) {
      if (!current()) return;
      this.error = friendlyError(error);
      this.quoteFailed = true;
    } finally {
      if (current()) {
        this.loading = false;
        this.notify();
      }
    }
  }

  /** A field of the model (no trim) or of a trim changed: a select asks at once, a text after a pause. */
  changeField(field: CatalogConfigurationField, value: string, trim: TrimSlot | null = null): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
    // A reply still under way is now stale.
    this.quoteSequence += 1;
    if (trim === null) {
      this.selection.set(field.key, value);
    } else {
      let own = this.trimSelections.get(trim.slot);
      if (own === undefined) {
        own = new Map(trim.item.selection);
        this.trimSelections.set(trim.slot, own);
      }
      own.set(field.key, value);
    }
    this.loading = true;
    this.error = null;
    this.notify();
    const request: QuoteRequest = { changed: field.key, value, ...(trim ? { trim } : {}) };
    if (field.isSelect) {
      void this.load(request);
      return;
    }
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.load(request);
    }, QUOTE_DELAY_MS);
  }

  /** The text of a field's input; what was typed stays until a quote brings another value. */
  fieldText(field: CatalogConfigurationField, trim: TrimSlot | null): string {
    return this.fieldTexts.get(inputKey(field, trim)) ?? field.value;
  }

  typeField(field: CatalogConfigurationField, text: string, trim: TrimSlot | null): void {
    this.fieldTexts.set(inputKey(field, trim), text);
    this.changeField(field, text, trim);
  }

  /** The article: quoted at once. */
  chooseOffer(offerId: number): void {
    if (this.locked) return;
    void this.load({ changed: 'offer_id', offerId });
  }

  private applyModel(card: CatalogModelCard): void {
    const before = this.card;
    this.syncTexts('leaf', before?.fields ?? [], card.fields);
    for (const trim of card.trims) {
      const previous = this.trimItems.get(trim.id) ?? before?.trims.find((old) => old.id === trim.id);
      if (previous) this.syncTexts(String(trim.id), previous.fields, trim.fields);
    }
    // The options an opened assignment chose go with the product its first quote gives.
    const opened = this.selectedOptionIds.get(this.inputs.nomenclatureId);
    if (before === null && opened !== undefined && !this.selectedOptionIds.has(card.item.id)) {
      this.selectedOptionIds.set(card.item.id, opened);
    }
    this.card = card;
    this.selection = card.selection;
    this.trimItems.clear();
    this.trimSelections.clear();
    this.reconcile(card.item);
    for (const trim of card.trims) this.reconcile(trim);
    this.keepTrimType();
  }

  private applyTrim(card: CatalogModelCard, trim: TrimSlot): void {
    const item = card.item.withFamilyOf(trim.item);
    this.syncTexts(String(trim.slot), trim.item.fields, item.fields);
    this.trimItems.set(trim.slot, item);
    this.trimSelections.set(trim.slot, item.selection);
    this.reconcile(item);
    this.keepTrimType();
  }

  /** A typed text gives way to a quoted value that differs from the one before and from the text. */
  private syncTexts(
    owner: string,
    before: readonly CatalogConfigurationField[],
    after: readonly CatalogConfigurationField[],
  ): void {
    for (const field of after) {
      const key = `${owner}-${field.key}`;
      const typed = this.fieldTexts.get(key);
      if (typed === undefined) continue;
      const previous = before.find((old) => old.key === field.key)?.value;
      if (field.value !== previous && field.value !== typed) this.fieldTexts.set(key, field.value);
    }
  }

  // Options.

  chosenOptions(product: CatalogConfiguredItem): ReadonlySet<number> {
    return this.selectedOptionIds.get(product.id) ?? new Set();
  }

  /** Drops the chosen options the product no longer offers, and says so. */
  private reconcile(product: CatalogConfiguredItem): void {
    const chosen = this.chosenOptions(product);
    const kept = product.reconcileOptions(chosen);
    if (kept.size < chosen.size) this.notice = OPTIONS_DROPPED;
    this.selectedOptionIds.set(product.id, kept);
  }

  /** Options are offered in order modes, and for a leaf's assignment. */
  get offersOptions(): boolean {
    if (this.mode === 'wizard-model') return false;
    if (this.mode === 'wizard-assignment') return LEAF_ROLES.has(this.inputs.assignment?.role ?? '');
    return true;
  }

  toggleOption(product: CatalogConfiguredItem, option: CatalogConfigurationOption, selected: boolean): void {
    if (this.locked) return;
    this.selectedOptionIds.set(
      product.id,
      product.toggleOption(this.chosenOptions(product), option, selected),
    );
    this.notify();
  }

  /** The text the order prints for a chosen option; its display name until edited. */
  optionName(product: CatalogConfiguredItem, option: CatalogConfigurationOption): string {
    return this.optionNames.get(optionKey(product, option)) ?? option.option.displayName;
  }

  setOptionName(product: CatalogConfiguredItem, option: CatalogConfigurationOption, text: string): void {
    this.optionNames.set(optionKey(product, option), text);
    this.notify();
  }

  // Favourite.

  isFavorite(product: CatalogConfiguredItem): boolean {
    return this.favoriteOverrides.get(product.id) ?? product.nomenclature.isFavorite;
  }

  async toggleFavorite(product: CatalogConfiguredItem): Promise<void> {
    if (this.locked) return;
    this.favoriteBusy = true;
    this.error = null;
    this.notify();
    try {
      const stored = await this.inputs.api.toggleNomenclatureFavorite(
        product.nomenclature,
        !this.isFavorite(product),
      );
      if (!this.disposed) this.favoriteOverrides.set(product.id, stored.isFavorite);
    } catch (error) {
      if (!this.disposed) this.error = friendlyError(error);
    } finally {
      if (!this.disposed) {
        this.favoriteBusy = false;
        this.notify();
      }
    }
  }

  // Quantity and in-order count.

  quantity(product: CatalogConfiguredItem): string {
    let text = this.quantities.get(product.id);
    if (text === undefined) {
      text = startingQuantity(product);
      this.quantities.set(product.id, text);
    }
    return text;
  }

  setQuantity(product: CatalogConfiguredItem, text: string): void {
    this.quantities.set(product.id, text);
    this.notify();
  }

  stepQuantity(product: CatalogConfiguredItem, up: boolean): void {
    if (this.locked) return;
    const text = this.quantity(product);
    this.setQuantity(product, up ? quantityPlus(product, text) : quantityMinus(product, text));
  }

  inOrderCount(product: CatalogConfiguredItem): number {
    return this.addedCounts.get(purchaseKey(product, this.chosenOptions(product))) ?? product.addedCount;
  }

  // Trims.

  setTrimMode(trimMode: boolean): void {
    if (this.submitting) return;
    this.trimMode = trimMode;
    this.notify();
  }

  /** The card's trims, each as its own latest quote gave it. */
  get trims(): TrimSlot[] {
    return (this.card?.trims ?? []).map((trim) => ({
      slot: trim.id,
      item: this.trimItems.get(trim.id) ?? trim,
    }));
  }

  private keepTrimType(): void {
    const keys = trimTypes(this.trims).map((type) => type.key);
    if (this.trimType === null || !keys.includes(this.trimType)) this.trimType = keys[0] ?? null;
  }

  get trimsView(): CatalogTrimsView {
    const trims = this.trims;
    const families = trimFamilies(trims, this.trimType).map((family) => {
      const choice = this.trimSizeChoice.get(family.key);
      const chosen = family.trims.find((trim) => trim.slot === choice) ?? family.trims[0];
      return { ...family, chosen };
    });
    return { types: trimTypes(trims), type: this.trimType, families };
  }

  chooseTrimType(type: string): void {
    if (this.locked) return;
    this.trimType = type;
    this.notify();
  }

  chooseTrimSize(family: string, slot: number): void {
    if (this.locked) return;
    this.trimSizeChoice.set(family, slot);
    this.notify();
  }

  // Confirmation.

  /** The configured product (the leaf, or a trim) becomes what the opener asked for. */
  async submit(product: CatalogConfiguredItem): Promise<void> {
    const card = this.card;
    if (this.locked || card === null || !product.valid) return;
    const chosen = this.chosenOptions(product);
    const names = new Map<number, string>();
    for (const option of product.options) {
      if (chosen.has(option.id)) names.set(option.id, this.optionName(product, option).trim());
    }
    if (this.mode === 'wizard-model') {
      await this.submitWizard(
        new CatalogWizardModelChoice(product.id, product.hasConfiguration ? card.selection : null),
      );
      return;
    }
    if (this.mode === 'wizard-assignment') {
      await this.submitWizard(
        new DoorWizardAssignmentDraft({
          configurationSelection: card.selection,
          selectedOptionIds: [...chosen],
        }),
      );
      return;
    }
    if ([...names.values()].some((name) => name === '')) return this.refuse(OPTION_TEXT_MISSING);
    const checked = checkedQuantity(product, this.quantity(product));
    if ('error' in checked) return this.refuse(checked.error);
    this.submitting = true;
    this.error = null;
    this.notify();
    try {
      const nomenclature = product.needsMaterialization
        ? await this.inputs.api.materializeCatalogConfiguration(
            this.inputs.orderId,
            product.id,
            product.hasConfiguration ? product.selection : card.selection,
          )
        : product.nomenclature;
      if (this.disposed) return;
      if (this.mode === 'order-pick') {
        const page = await this.inputs.api.lineOptions('product', this.inputs.orderId, {
          nomenclatureId: nomenclature.id,
        });
        if (this.disposed) return;
        const option = page.data.find((entry) => entry.id === nomenclature.id);
        if (option === undefined) this.error = PICK_UNAVAILABLE;
        else this.inputs.close(option.withSelectedOptions([...chosen], names));
        return;
      }
      const draft = new OrderLineDraft({
        ...defaultLine(nomenclature),
        quantity: checked.quantity,
        mergeExisting: true,
        optionIds: [...chosen],
        optionPrintNames: names,
      });
      const refusal = (await this.inputs.onAddLine?.(draft)) ?? null;
      if (this.disposed) return;
      if (refusal !== null) {
        this.error = refusal;
        return;
      }
      const key = purchaseKey(product, chosen);
      this.addedCounts.set(key, (this.addedCounts.get(key) ?? product.addedCount) + checked.quantity);
      this.notice = `${nomenclature.displayName} добавлен в заказ`;
    } catch (error) {
      if (!this.disposed) this.error = friendlyError(error);
    } finally {
      if (!this.disposed) {
        this.submitting = false;
        this.notify();
      }
    }
  }

  /** Closes with the result once the opener wrote it; a refusal keeps everything and shows why. */
  private async submitWizard(result: CatalogWizardResult): Promise<void> {
    const write = this.inputs.submit;
    if (write === null) {
      this.inputs.close(result);
      return;
    }
    this.submitting = true;
    this.error = null;
    this.notify();
    let refusal: string | null;
    try {
      refusal = await write(result);
    } catch (error) {
      refusal = friendlyError(error);
    }
    if (this.disposed) return;
    this.submitting = false;
    if (refusal === null) this.inputs.close(result);
    else this.error = refusal;
    this.notify();
  }

  private refuse(message: string): void {
    this.error = message;
    this.notify();
  }
}

function inputKey(field: CatalogConfigurationField, trim: TrimSlot | null): string {
  return `${trim === null ? 'leaf' : trim.slot}-${field.key}`;
}

function optionKey(product: CatalogConfiguredItem, option: CatalogConfigurationOption): string {
  return `${product.id}-${option.id}`;
}
