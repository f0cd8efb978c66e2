/**
 * The delivery tariffs book: the choices its list reply carries, one list page, the editor's
 * typed form with its check, and the row's summary of the lift rules.
 */
import { money, numberInput, parseNumber, quantity as quantityText } from '../../../core/utils/formatters';
import { metaTotal, objectValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import {
  DeliveryLiftTypeOption,
  DeliveryTariffDraft,
  type DeliveryTariffRule,
  DeliveryTariffRuleDraft,
  deliveryLiftTypeOptions,
  type MobileDeliveryTariff,
  type MobileSelectOption,
  mobileDeliveryTariffs,
  selectOptions,
} from '../../../models/reference_models';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { SORT_ORDER_MESSAGE, sortOrderFits, typedInteger, typedSortOrder } from '../frame/reference_numbers';

/** The lift types offered when the CRM sends none. */
export const DEFAULT_LIFT_TYPES: readonly DeliveryLiftTypeOption[] = [
  new DeliveryLiftTypeOption({ key: 'elevator', label: 'На лифте' }),
  new DeliveryLiftTypeOption({ key: 'stairs', label: 'По лестнице' }),
];

export class DeliveryTariffOptions {
  readonly stores: readonly MobileSelectOption[];
  readonly nomenclatureTypes: readonly MobileSelectOption[];
  readonly liftTypes: readonly DeliveryLiftTypeOption[];

  constructor(fields: RecordFields<DeliveryTariffOptions>) {
    this.stores = fields.stores;
    this.nomenclatureTypes = fields.nomenclatureTypes;
    this.liftTypes = fields.liftTypes;
  }

  static readonly DEFAULT = new DeliveryTariffOptions({
    stores: [],
    nomenclatureTypes: [],
    liftTypes: DEFAULT_LIFT_TYPES,
  });

  static fromJson(json: unknown): DeliveryTariffOptions {
    const map = objectValue(json);
    const liftTypes = deliveryLiftTypeOptions(map.lift_types);
    return new DeliveryTariffOptions({
      stores: selectOptions(map.stores),
      nomenclatureTypes: selectOptions(map.nomenclature_types),
      liftTypes: liftTypes.length > 0 ? liftTypes : DEFAULT_LIFT_TYPES,
    });
  }
}

/** The list reply: `data`, `total` inside `meta`, and the `options` (each missing one empty). */
export function deliveryTariffPage(
  json: unknown,
): ReferenceBookPage<MobileDeliveryTariff, DeliveryTariffOptions> {
  const map = objectValue(json);
  return {
    items: mobileDeliveryTariffs(map.data),
    total: metaTotal(map),
    options: DeliveryTariffOptions.fromJson(map.options),
  };
}

/** One lift rule while it is edited; `key` tells the rows apart while rules come and go. */
export interface TariffRuleForm {
  readonly key: number;
  readonly nomenclatureTypeId: number;
  readonly liftType: string;
  /** The stored rule's label of its lift type, for a type the book does not offer. */
  readonly liftTypeLabel: string;
  readonly quantity: string;
  readonly price: string;
}

/** What the tariff's editor holds as typed. */
export interface TariffForm {
  readonly name: string;
  /** None: every store. */
  readonly storeId: number | null;
  readonly basePrice: string;
  readonly pricePerKm: string;
  readonly sortOrder: string;
  readonly isActive: boolean;
  readonly rules: readonly TariffRuleForm[];
}

let nextRuleKey = 1;

/** A rule's form: the quantity as digits, the price empty when it is 0. */
export function ruleForm(rule: DeliveryTariffRuleDraft, liftTypeLabel = ''): TariffRuleForm {
  return {
    key: nextRuleKey++,
    nomenclatureTypeId: rule.nomenclatureTypeId,
    liftType: rule.liftType,
    liftTypeLabel,
    quantity: String(rule.quantity),
    price: numberInput(rule.price),
  };
}

/**
 * The form a tariff opens with (a new one: the defaults). A store the book no longer offers
 * opens as every store; a price of 0 opens as an empty field.
 */
export function tariffForm(tariff: MobileDeliveryTariff | null, options: DeliveryTariffOptions): TariffForm {
  const draft = tariff?.toDraft() ?? DeliveryTariffDraft.empty();
  const offered = draft.storeId !== null && options.stores.some((store) => store.id === draft.storeId);
  return {
    name: draft.name,
    storeId: offered ? draft.storeId : null,
    basePrice: numberInput(draft.basePrice),
    pricePerKm: numberInput(draft.pricePerKm),
    sortOrder: String(draft.sortOrder),
    isActive: draft.isActive,
    rules: draft.liftRules.map((rule, index) =>
      ruleForm(rule, tariff?.liftRules[index]?.liftTypeLabel ?? ''),
    ),
  };
}

export const NO_NOMENCLATURE_TYPE = 'Сначала добавьте активный вид номенклатуры.';

/** A new rule: the first nomenclature type and lift type, quantity "1", no price; or the message. */
export function newRuleForm(options: DeliveryTariffOptions): TariffRuleForm | string {
  const type = options.nomenclatureTypes[0];
  if (!type) return NO_NOMENCLATURE_TYPE;
  return {
    key: nextRuleKey++,
    nomenclatureTypeId: type.id,
    liftType: options.liftTypes[0]?.key ?? 'elevator',
    liftTypeLabel: '',
    quantity: '1',
    price: '',
  };
}

/** The batch size of a rule: a whole number of 1 to 100000, blanks ignored. */
function ruleQuantity(text: string): number | null {
  const value = typedInteger(text);
  return value !== null && value >= 1 && value <= 100000 ? value : null;
}

/**
 * The body of the form, or the message of the first check it fails: the name, the base and
 * kilometre prices (0 or more, typed), the sort order, then the rules in order, the first failing
 * rule ending the check.
 */
export function tariffDraft(form: TariffForm): DeliveryTariffDraft | string {
  const basePrice = parseNumber(form.basePrice);
  const pricePerKm = parseNumber(form.pricePerKm);
  const sortOrder = typedSortOrder(form.sortOrder);
  if (form.name.trim() === '') return 'Укажите наименование тарифа.';
  if (basePrice === null || basePrice < 0) return 'Укажите базовую доставку от 0.';
  if (pricePerKm === null || pricePerKm < 0) return 'Укажите стоимость километра от 0.';
  if (!sortOrderFits(sortOrder)) return SORT_ORDER_MESSAGE;
  const rules: DeliveryTariffRuleDraft[] = [];
  for (const rule of form.rules) {
    const count = ruleQuantity(rule.quantity);
    const price = parseNumber(rule.price);
    if (rule.liftType === '') return 'Выберите тип подъема в каждом правиле.';
    if (count === null) return 'Количество в правилах должно быть от 1 до 100000.';
    if (price === null || price < 0) return 'Цена подъема в правилах должна быть от 0.';
    rules.push(
      new DeliveryTariffRuleDraft({
        nomenclatureTypeId: rule.nomenclatureTypeId,
        liftType: rule.liftType,
        quantity: count,
        price,
      }),
    );
  }
  return new DeliveryTariffDraft({
    storeId: form.storeId,
    name: form.name.trim(),
    basePrice,
    pricePerKm,
    isActive: form.isActive,
    sortOrder,
    liftRules: rules,
  });
}

/**
 * The choices of a rule's lift type select: the offered ones, and the rule's own key when it is
 * not offered, named by the rule's label (else the key), so that what shows is what is sent.
 */
export function liftTypeChoices(
  options: DeliveryTariffOptions,
  rule: Pick<TariffRuleForm, 'liftType' | 'liftTypeLabel'>,
): { value: string; label: string }[] {
  const choices = options.liftTypes.map((type) => ({ value: type.key, label: type.label }));
  const offered = choices.some((choice) => choice.value === rule.liftType);
  if (!offered && rule.liftType !== '')
    choices.push({ value: rule.liftType, label: rule.liftTypeLabel || rule.liftType });
  return choices;
}

function ruleLine(rule: DeliveryTariffRule): string {
  const type = rule.nomenclatureTypeName ?? 'Тип номенклатуры';
  return `${type} · ${rule.liftTypeLabel} · ${quantityText(rule.quantity)} шт · ${money(rule.price)}`;
}

/** The row's lines of the lift rules: the first two, then "Еще N правил"; or that there are none. */
export function tariffRuleLines(tariff: MobileDeliveryTariff): string[] {
  const rules = tariff.liftRules;
  if (rules.length === 0) return ['Правила подъема не заданы'];
  const lines = rules.slice(0, 2).map(ruleLine);
  if (rules.length > 2) lines.push(`Еще ${rules.length - 2} правил`);
  return lines;
}

/** The row's prices line. */
export function tariffPriceLine(tariff: MobileDeliveryTariff): string {
  return `${money(tariff.basePrice)} базовая · ${money(tariff.pricePerKm)} / км`;
}
