/**
 * The checks and the body of the profile dialog: the typed texts of its fields and rows in, the
 * draft or the message of the first broken rule out. Rows are numbered by their place from 1,
 * blank rows counted and skipped.
 */
import { parseNumber, parseOptionalNumber, quantity } from '../../../core/utils/formatters';
import type { MobileSelectOption } from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import {
  ANY_BRAND,
  ANY_CATEGORY,
  DoorHeightRangeDraft,
  type DoorNonstandardRuleDraft,
  DoorTrimHeightRuleDraft,
  DoorNonstandardRuleDraft as Draft,
} from './door_profiles_models';

/** A whole number typed in an optional field, halves rounded away from zero; none when blank or unreadable. */
export function doorProfileOptionalInt(text: string): number | null {
  const number = parseOptionalNumber(text);
  if (number === null || !Number.isFinite(number)) return null;
  return Math.sign(number) * Math.round(Math.abs(number));
}

/** A percent of a row: trimmed, blanks dropped, a comma as the point; none when empty or unreadable. */
function rowPercent(text: string): number | null {
  const number = parseNumber(text);
  return number !== null && Number.isFinite(number) ? number : null;
}

let nextRowKey = 0;

/** One leaf height row as typed; `key` tells it apart from the others whatever its place. */
export interface DoorHeightRangeInput {
  readonly key: number;
  from: string;
  to: string;
  percent: string;
}

export interface DoorTrimRuleInput {
  readonly key: number;
  height: string;
  percent: string;
}

export function heightRangeInput(range?: DoorHeightRangeDraft): DoorHeightRangeInput {
  nextRowKey += 1;
  return {
    key: nextRowKey,
    from: range ? String(range.fromMm) : '',
    to: range ? String(range.toMm) : '',
    percent: range ? quantity(range.surchargePercent) : '',
  };
}

export function trimRuleInput(rule?: DoorTrimHeightRuleDraft): DoorTrimRuleInput {
  nextRowKey += 1;
  return {
    key: nextRowKey,
    height: rule ? String(rule.heightMm) : '',
    percent: rule ? quantity(rule.surchargePercent) : '',
  };
}

export const TRIM_KINDS = ['frame', 'casing', 'extension'] as const;
export type TrimKind = (typeof TRIM_KINDS)[number];

/** The label of each kind in the messages, in the genitive. */
const TRIM_GENITIVE: Record<TrimKind, string> = {
  frame: 'коробки',
  casing: 'наличника',
  extension: 'добора',
};

type Parsed<T> = { readonly value: T } | { readonly error: string };

export function parseLeafRanges(rows: readonly DoorHeightRangeInput[]): Parsed<DoorHeightRangeDraft[]> {
  const ranges: DoorHeightRangeDraft[] = [];
  for (const [index, row] of rows.entries()) {
    if (row.from.trim() === '' && row.to.trim() === '' && row.percent.trim() === '') continue;
    const from = doorProfileOptionalInt(row.from);
    const to = doorProfileOptionalInt(row.to);
    const percent = rowPercent(row.percent);
    const number = index + 1;
    if (from === null || to === null || percent === null) {
      return { error: `В диапазоне высоты №${number} укажите значения с, до и процент.` };
    }
    if (to < from) return { error: `В диапазоне высоты №${number} значение "до" должно быть не меньше "с".` };
    ranges.push(new DoorHeightRangeDraft({ fromMm: from, toMm: to, surchargePercent: percent }));
  }
  return { value: ranges };
}

export function parseTrimRules(
  rows: readonly DoorTrimRuleInput[],
  genitive: string,
): Parsed<DoorTrimHeightRuleDraft[]> {
  const rules: DoorTrimHeightRuleDraft[] = [];
  for (const [index, row] of rows.entries()) {
    if (row.height.trim() === '' && row.percent.trim() === '') continue;
    const height = doorProfileOptionalInt(row.height);
    const percent = rowPercent(row.percent);
    if (height === null || percent === null) {
      return { error: `В правиле ${genitive} №${index + 1} укажите высоту и процент.` };
    }
    rules.push(new DoorTrimHeightRuleDraft({ heightMm: height, surchargePercent: percent }));
  }
  return { value: rules };
}

/** The record being edited, whose own brand and category stay choosable when the book no longer offers them. */
export interface DoorProfileOwnNames {
  readonly brandId: number | null;
  readonly brandName: string | null;
  readonly categoryId: number | null;
  readonly categoryName: string | null;
}

/**
 * The label of a chosen id: the fallback below 1; the option's name; the record's own name when
 * the id is the record's and the book does not offer it; else the fallback.
 */
export function optionLabel(
  id: number,
  options: readonly MobileSelectOption[],
  fallback: string,
  own: { readonly id: number | null; readonly name: string | null } = { id: null, name: null },
): string {
  if (id < 1) return fallback;
  const option = options.find((candidate) => candidate.id === id);
  if (option) return option.name;
  const ownName = (own.name ?? '').trim();
  return own.id === id && ownName !== '' ? ownName : fallback;
}

/** "any" first, then the record's own choice when the book does not offer it, then the book's options. */
export function doorNullableSelectOptions(
  emptyLabel: string,
  options: readonly MobileSelectOption[],
  recordId: number | null,
  recordName: string | null,
): UsersSelectOption<number>[] {
  const choices: UsersSelectOption<number>[] = [{ value: 0, label: emptyLabel }];
  const name = (recordName ?? '').trim();
  if (recordId !== null && recordId > 0 && name !== '' && !options.some((option) => option.id === recordId)) {
    choices.push({ value: recordId, label: name });
  }
  for (const option of options) choices.push({ value: option.id, label: option.name });
  return choices;
}

/** What the dialog holds when "Создать" or "Сохранить" is pressed. */
export interface DoorProfileInput {
  readonly brandId: number;
  readonly categoryId: number;
  readonly description: string;
  readonly sortOrder: string;
  readonly widthMin: string;
  readonly widthMax: string;
  readonly widthStep: string;
  readonly widthSurcharge: string;
  readonly isActive: boolean;
  readonly leafRows: readonly DoorHeightRangeInput[];
  readonly trimRows: Readonly<Record<TrimKind, readonly DoorTrimRuleInput[]>>;
}

export interface DoorProfileChoices {
  readonly brands: readonly MobileSelectOption[];
  readonly categories: readonly MobileSelectOption[];
}

/** "brand · category", each from the book's options or the record's own name. */
export function ruleDisplayName(
  brandId: number,
  categoryId: number,
  choices: DoorProfileChoices,
  own: DoorProfileOwnNames | null,
): string {
  const brand = optionLabel(brandId, choices.brands, ANY_BRAND, {
    id: own?.brandId ?? null,
    name: own?.brandName ?? null,
  });
  const category = optionLabel(categoryId, choices.categories, ANY_CATEGORY, {
    id: own?.categoryId ?? null,
    name: own?.categoryName ?? null,
  });
  return `${brand} · ${category}`;
}

/** The checks in the dialog's order; the draft, or the first broken rule's message. */
export function submitDoorProfile(
  input: DoorProfileInput,
  choices: DoorProfileChoices,
  own: DoorProfileOwnNames | null,
): Parsed<DoorNonstandardRuleDraft> {
  const min = doorProfileOptionalInt(input.widthMin);
  const max = doorProfileOptionalInt(input.widthMax);
  if (min !== null && max !== null && max < min) {
    return { error: 'Максимальная ширина полотна должна быть больше минимальной.' };
  }
  const step = doorProfileOptionalInt(input.widthStep);
  if (step === null || step < 1) return { error: 'Укажите положительный шаг ширины полотна.' };
  const surcharge = parseNumber(input.widthSurcharge);
  if (surcharge === null || !Number.isFinite(surcharge) || surcharge < 0) {
    return { error: 'Укажите наценку за ширину полотна.' };
  }
  const ranges = parseLeafRanges(input.leafRows);
  if ('error' in ranges) return ranges;
  const trims: Partial<Record<TrimKind, DoorTrimHeightRuleDraft[]>> = {};
  for (const kind of TRIM_KINDS) {
    const parsed = parseTrimRules(input.trimRows[kind], TRIM_GENITIVE[kind]);
    if ('error' in parsed) return parsed;
    trims[kind] = parsed.value;
  }
  return {
    value: new Draft({
      name: ruleDisplayName(input.brandId, input.categoryId, choices, own),
      brandId: input.brandId < 1 ? null : input.brandId,
      categoryId: input.categoryId < 1 ? null : input.categoryId,
      description: input.description.trim(),
      leafWidthMinMm: min,
      leafWidthMaxMm: max,
      leafWidthStepMm: step,
      leafWidthSurchargePercent: surcharge,
      leafHeightRanges: ranges.value,
      frameHeightRules: trims.frame ?? [],
      casingHeightRules: trims.casing ?? [],
      extensionHeightRules: trims.extension ?? [],
      isActive: input.isActive,
      sortOrder: doorProfileOptionalInt(input.sortOrder) ?? 0,
    }),
  };
}
