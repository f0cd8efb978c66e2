/**
 * The price options book's rules: its pages as raw JSON maps, the form's field rules and body, and
 * the targets sheet's selection, where a choice may stand for several records by its `member_ids`.
 */
import type { JsonObject, JsonValue } from '../../../core/json/json_value';
import { parseNumber } from '../../../core/utils/formatters';
import { int, listOrNone, stringMap } from '../../../core/utils/json_readers';

export const TARGET_KINDS = [
  { kind: 'brands', label: 'Бренды', key: 'brand_ids' },
  { kind: 'categories', label: 'Категории', key: 'category_ids' },
  { kind: 'models', label: 'Модели', key: 'nomenclature_model_ids' },
] as const;

export type TargetKind = (typeof TARGET_KINDS)[number]['kind'];
export type OptionTargets = Readonly<Record<TargetKind, readonly JsonObject[]>>;

export const REQUEST_FAILED = 'Не удалось выполнить запрос к CRM.';
export const NO_TARGET = 'Выберите хотя бы один бренд, категорию или модель.';
export const NAME_MISSING = 'Укажите наименование';
export const NUMBER_INVALID = 'Укажите число от нуля';
export const SORT_INVALID = 'Целое число от 0 до 999999';

/** A page of the server's list: its maps and its numbers, all 0 without `meta`. */
export interface JsonPage {
  readonly items: readonly JsonObject[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

export function jsonPage(reply: JsonObject): JsonPage {
  const meta = stringMap(reply.meta);
  return {
    items: listOrNone(reply.data).map(stringMap),
    page: int(meta.current_page),
    lastPage: int(meta.last_page),
    total: int(meta.total),
  };
}

export const isDeleted = (option: JsonObject) => option.deleted === true;

/** The grey line under a row's name. */
export function optionStatus(option: JsonObject): string {
  if (isDeleted(option)) return 'Помечена на удаление';
  return option.is_active === true ? 'Активна' : 'Неактивна';
}

/** "Доплата: 5 %", with the value as the server sent it. */
export function surchargeLine(option: JsonObject): string {
  const value = option.price_adjustment_value;
  const shown = value === null || value === undefined ? '' : String(value);
  return `Доплата: ${shown} ${option.price_adjustment_type === 'percent' ? '%' : '₽'}`;
}

/** The ids an entry stands for; an empty or absent `member_ids` stands for its own id. */
export function targetIds(entry: JsonObject): ReadonlySet<number> {
  const members = Array.isArray(entry.member_ids) ? entry.member_ids.map(int) : [];
  return new Set(members.length > 0 ? members : [int(entry.id)]);
}

const meets = (a: JsonObject, b: JsonObject) => {
  const ids = targetIds(b);
  return [...targetIds(a)].some((id) => ids.has(id));
};

export const isChecked = (selected: readonly JsonObject[], choice: JsonObject) =>
  selected.some((entry) => meets(entry, choice));

/** A checked choice clears every entry it meets; any other is appended. */
export function toggleTarget(selected: readonly JsonObject[], choice: JsonObject): JsonObject[] {
  if (isChecked(selected, choice)) return selected.filter((entry) => !meets(entry, choice));
  return [...selected, choice];
}

/** The ids of a kind's entries, repeats removed, in first-seen order. */
export function bodyIds(entries: readonly JsonObject[]): number[] {
  return [...new Set(entries.flatMap((entry) => [...targetIds(entry)]))];
}

/** The form's texts, one per JSON key. */
export interface OptionTexts {
  readonly name: string;
  readonly print_name: string;
  readonly price_adjustment_value: string;
  readonly wholesale_adjustment_value: string;
  readonly sort_order: string;
}

export interface OptionFormValues {
  readonly texts: OptionTexts;
  readonly retailType: string;
  readonly wholesaleType: string;
  readonly active: boolean;
  readonly targets: OptionTargets;
}

const shownText = (value: JsonValue | undefined, fallback: string) =>
  value === null || value === undefined ? fallback : String(value);

/** The form's start from an option map, or from an empty map for a new option. */
export function formValues(option: JsonObject): OptionFormValues {
  const targets = stringMap(option.targets);
  const list = (kind: TargetKind) =>
    Array.isArray(targets[kind]) ? (targets[kind] as unknown[]).map(stringMap) : [];
  return {
    texts: {
      name: shownText(option.name, ''),
      print_name: shownText(option.print_name, ''),
      price_adjustment_value: shownText(option.price_adjustment_value, '0'),
      wholesale_adjustment_value: shownText(option.wholesale_adjustment_value, '0'),
      sort_order: shownText(option.sort_order, '0'),
    },
    retailType: shownText(option.price_adjustment_type, 'fixed'),
    wholesaleType: shownText(option.wholesale_adjustment_type, ''),
    active: option.is_active !== false,
    targets: { brands: list('brands'), categories: list('categories'), models: list('models') },
  };
}

const numberRule = (text: string) => {
  const value = parseNumber(text);
  return value === null || !Number.isFinite(value) || value < 0 ? NUMBER_INVALID : null;
};

const sortRule = (text: string) =>
  numberRule(text) ?? (/^\d+$/.test(text) && Number(text) <= 999999 ? null : SORT_INVALID);

export type FieldErrors = Partial<Record<keyof OptionTexts, string>>;

/** The messages of the shown fields; the wholesale value is checked only with a wholesale type. */
export function fieldErrors(values: OptionFormValues): FieldErrors {
  const { texts } = values;
  const errors: FieldErrors = {};
  if (texts.name.trim() === '') errors.name = NAME_MISSING;
  const retail = numberRule(texts.price_adjustment_value);
  if (retail) errors.price_adjustment_value = retail;
  if (values.wholesaleType !== '') {
    const wholesale = numberRule(texts.wholesale_adjustment_value);
    if (wholesale) errors.wholesale_adjustment_value = wholesale;
  }
  const sort = sortRule(texts.sort_order);
  if (sort) errors.sort_order = sort;
  return errors;
}

/** The body of a save of fields that passed their rules, or the message that keeps it unsent. */
export function optionBody(values: OptionFormValues): JsonObject | string {
  if (TARGET_KINDS.every(({ kind }) => values.targets[kind].length === 0)) return NO_TARGET;
  const { texts } = values;
  const wholesale = values.wholesaleType !== '';
  const body: JsonObject = {
    name: texts.name.trim(),
    print_name: texts.print_name.trim(),
    price_adjustment_type: values.retailType,
    price_adjustment_value: parseNumber(texts.price_adjustment_value) ?? 0,
    wholesale_adjustment_type: wholesale ? values.wholesaleType : null,
    wholesale_adjustment_value: wholesale ? (parseNumber(texts.wholesale_adjustment_value) ?? 0) : 0,
    sort_order: Number(texts.sort_order),
    is_active: values.active,
  };
  for (const { kind, key } of TARGET_KINDS) body[key] = bodyIds(values.targets[kind]);
  return body;
}
