/**
 * The configuration sheet's rules that need no state: which fields a product offers, the
 * quantity's start, buttons and check, the key of an in-order count, the trims grouped by type
 * and family, and the texts of the purchase block.
 */
import { encodeJson } from '../../../core/json/json_codec';
import { money, numberInput, parseNumber, roundHalfAwayFromZero } from '../../../core/utils/formatters';
import { flag, textValue } from '../../../core/utils/json_readers';
import type {
  CatalogConfigurationField,
  CatalogConfiguredItem,
  CatalogSelection,
} from './catalog_configuration_models';

export const QUANTITY_REFUSED = 'Укажите количество больше нуля.';
const MAX_QUANTITY = 999_999_999;
/** How far a quantity may lie from a whole number of steps. */
const STEP_TOLERANCE = 0.00001;
/** Select fields shown even with one value or none. */
const ALWAYS_SHOWN = new Set(['width', 'height', 'side']);
const DOOR_TYPES = new Set(['interior_door', 'entrance_door']);

/** A product is offered as a trim: not as the leaf, or of a type that is no door. */
export function isTrimProduct(product: CatalogConfiguredItem, leaf: boolean): boolean {
  return !leaf || !DOOR_TYPES.has(product.nomenclature.nomenclatureTypeCode ?? '');
}

/**
 * The fields a product offers: the model's fields for the leaf, its own for a trim; a trim offers
 * no side, nor the finish and colour it takes from the leaf.
 */
export function productFields(
  product: CatalogConfiguredItem,
  leaf: boolean,
  modelFields: readonly CatalogConfigurationField[],
): CatalogConfigurationField[] {
  const fields = leaf ? [...modelFields] : product.fields;
  if (!isTrimProduct(product, leaf)) return fields;
  const inherited = product.inheritsFinish;
  return fields.filter(
    (field) => field.key !== 'side' && !(inherited && (field.key === 'finish' || field.key === 'color')),
  );
}

/** A select with one value or none is hidden, except the sizes and the side. */
export function shownFields(fields: readonly CatalogConfigurationField[]): CatalogConfigurationField[] {
  return fields.filter((field) => !field.isSelect || field.values.length > 1 || ALWAYS_SHOWN.has(field.key));
}

/** "600–1000 мм, шаг 10 мм" under a number field with a minimum; null without one. */
export function fieldRangeText(field: CatalogConfigurationField): string | null {
  if (!field.isNumber || field.min === null) return null;
  const range = `${numberInput(field.min)}–${numberInput(field.max)} мм`;
  return field.step === null ? range : `${range}, шаг ${numberInput(field.step)} мм`;
}

/** The step the quantity buttons use. */
function buttonStep(product: CatalogConfiguredItem): number {
  return product.orderStep ?? 1;
}

/** The smallest multiple of the step that is not below 1. */
export function startingQuantity(product: CatalogConfiguredItem): string {
  const step = buttonStep(product);
  return numberInput(step * Math.ceil(1 / step));
}

/** Plus: the typed number (0 when unreadable) and one step. */
export function quantityPlus(product: CatalogConfiguredItem, text: string): string {
  return numberInput((parseNumber(text) ?? 0) + buttonStep(product));
}

/** Minus: the typed number (a step when unreadable) less one step, never below one step. */
export function quantityMinus(product: CatalogConfiguredItem, text: string): string {
  const step = buttonStep(product);
  return numberInput(Math.max((parseNumber(text) ?? step) - step, step));
}

/** The typed quantity, or the message that refuses it. */
export function checkedQuantity(
  product: CatalogConfiguredItem,
  text: string,
): { quantity: number } | { error: string } {
  const step = product.orderStep;
  const refused = step === null ? QUANTITY_REFUSED : `Количество должно быть кратно ${numberInput(step)}.`;
  const quantity = parseNumber(text);
  if (quantity === null || !Number.isFinite(quantity) || quantity <= 0 || quantity > MAX_QUANTITY) {
    return { error: refused };
  }
  if (step !== null) {
    const steps = quantity / step;
    if (Math.abs(steps - roundHalfAwayFromZero(steps)) > STEP_TOLERANCE) return { error: refused };
  }
  return { quantity };
}

/** The key of a product's in-order count: its id, its selection's JSON and its options in ascending order. */
export function purchaseKey(product: CatalogConfiguredItem, chosen: ReadonlySet<number>): string {
  const ids = [...chosen].sort((a, b) => a - b);
  return [String(product.id), encodeJson(product.selection), ...ids.map(String)].join(':');
}

/** "Складская программа · требуется подтверждение", "Изготовление под заказ", or null without a program. */
export function stockProgramText(product: CatalogConfiguredItem): string | null {
  const program = product.stockProgram;
  if (Object.keys(program).length === 0) return null;
  if (!flag(program.matches_configuration)) return 'Изготовление под заказ';
  return flag(program.requires_confirmation)
    ? 'Складская программа · требуется подтверждение'
    : 'Складская программа';
}

/** "от 12 500 ₽ / шт" ("от " only for a model picked in the wizard), or "Требуется уточнение". */
export function priceText(
  product: CatalogConfiguredItem,
  chosen: ReadonlySet<number>,
  from: boolean,
): string {
  if (!product.valid) return 'Требуется уточнение';
  const unit = product.nomenclature.measurementUnitName?.trim() || 'шт';
  return `${from ? 'от ' : ''}${money(product.unitPrice(chosen))} / ${unit}`;
}

/** One trim shown in the trims view, with the id under which the model's quote delivered it. */
export interface TrimSlot {
  readonly slot: number;
  readonly item: CatalogConfiguredItem;
}

export interface TrimType {
  readonly key: string;
  readonly label: string;
}

export interface TrimFamily {
  readonly key: string;
  readonly trims: readonly TrimSlot[];
}

function filled(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

function trimTypeKey(item: CatalogConfiguredItem): string {
  return (
    filled(item.nomenclature.nomenclatureTypeCode) ?? filled(item.nomenclature.nomenclatureTypeName) ?? 'trim'
  );
}

/** The trims' types in the order they first appear; a later trim of a type gives its label. */
export function trimTypes(trims: readonly TrimSlot[]): TrimType[] {
  const labels = new Map<string, string>();
  for (const { item } of trims) {
    labels.set(trimTypeKey(item), filled(item.nomenclature.nomenclatureTypeName) ?? 'Погонаж');
  }
  return [...labels].map(([key, label]) => ({ key, label }));
}

/** The trims of the type, by family (a trim without a family key is a family of its own). */
export function trimFamilies(trims: readonly TrimSlot[], type: string | null): TrimFamily[] {
  const families = new Map<string, TrimSlot[]>();
  for (const trim of trims) {
    if (trimTypeKey(trim.item) !== type) continue;
    const raw = trim.item.trimFamily.key;
    const own = raw === null || raw === undefined ? '' : textValue(raw);
    const key = own !== '' ? own : `item-${trim.item.id}`;
    families.set(key, [...(families.get(key) ?? []), trim]);
  }
  return [...families].map(([key, members]) => ({ key, trims: members }));
}

/** A size choice's label: its height, width and thickness that are given, joined by " × ". */
export function trimSizeLabel(item: CatalogConfiguredItem): string {
  const { height, width, thickness } = item.nomenclature;
  return [height, width, thickness]
    .map((size) => numberInput(size))
    .filter((text) => text !== '')
    .join(' × ');
}

/** The small line above the trims: the leaf's name and the selected width and height. */
export function trimsHeaderText(leafName: string, selection: CatalogSelection): string {
  return `${leafName} · ${selection.get('width') ?? ''} × ${selection.get('height') ?? ''} мм`;
}
