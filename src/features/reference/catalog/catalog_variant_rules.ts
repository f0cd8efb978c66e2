/**
 * What the app works out itself for a catalog item made on the basis of another one: the check of
 * a typed amount with at most two decimals, the price with a markup, the proposed name of the new
 * item, and the checks and request body of the variant sheet.
 */
import { type JsonWritable, jsonDouble } from '../../../core/json/json_value';
import {
  parseNumber,
  parseOptionalNumber,
  quantity,
  roundHalfAwayFromZero,
} from '../../../core/utils/formatters';
import { escapePattern } from '../../../core/utils/pattern_text';
import type { MobileNomenclature } from '../../../models/nomenclature_models';

/** Digits, optionally a point or a comma and one or two digits; no sign, blank or exponent. */
export function catalogHasTwoDecimals(text: string): boolean {
  return /^\d+(?:[.,]\d{1,2})?$/.test(text.trim());
}

/** The price of a derived item: the base with the markup in percent, to kopecks (halves away from zero). */
export function catalogVariantPrice(price: number, markupPercent: number): number {
  return roundHalfAwayFromZero(price * (1 + markupPercent / 100) * 100) / 100;
}

/** The markup the price preview uses: the typed one when readable and from 0 to 1000, else 0. */
export function previewMarkup(text: string): number {
  const markup = parseNumber(text);
  return markup !== null && Number.isFinite(markup) && markup >= 0 && markup <= 1000 ? markup : 0;
}

/** The kinds of trim, by the code of the item's nomenclature type. */
const TRIM_CODES = new Set([
  'door_frame',
  'casing',
  'door_extension',
  'molding',
  'rebate_strip',
  'plinth',
  'cornice',
  'capital',
  'plinth_block',
  'square',
  'rosette',
  'connector',
  'spline',
]);

export const isInteriorDoor = (item: MobileNomenclature) => item.nomenclatureTypeCode === 'interior_door';
export const isDoor = (item: MobileNomenclature) =>
  item.nomenclatureTypeCode === 'interior_door' || item.nomenclatureTypeCode === 'entrance_door';
export const isTrim = (item: MobileNomenclature) => TRIM_CODES.has(item.nomenclatureTypeCode ?? '');

export const TRIM_TYPES: ReadonlyArray<readonly [string, string]> = [
  ['telescopic', 'Телескопический'],
  ['nailed', 'Прибивной'],
  ['complanar', 'Компланарный'],
];

export const SIDES: ReadonlyArray<readonly [string, string]> = [
  ['universal', 'Универсальная'],
  ['left', 'Левая'],
  ['right', 'Правая'],
];

/** The text attributes of an item, in the order of the sheet's fields. */
export const VARIANT_TEXT_KEYS = ['color', 'glass', 'molding', 'filling', 'edge'] as const;
export type VariantTextKey = (typeof VARIANT_TEXT_KEYS)[number];

/** What the new item will be: its sizes and attributes as the sheet reads them. */
export interface CatalogVariantAttributes {
  readonly height: number | null;
  readonly width: number | null;
  readonly color: string;
  readonly glass: string;
  readonly molding: string;
  readonly filling: string;
  readonly edge: string;
  readonly thickness: number | null;
  readonly side: string;
  readonly isReversible: boolean;
  readonly trimType: string | null;
}

/** The texts typed in the variant sheet, before they are read. */
export interface CatalogVariantForm {
  readonly height: string;
  readonly width: string;
  readonly markup: string;
  readonly alias: string;
  readonly color: string;
  readonly glass: string;
  readonly molding: string;
  readonly filling: string;
  readonly edge: string;
  readonly thickness: string;
  readonly side: string;
  readonly isReversible: boolean;
  readonly trimType: string | null;
}

/** Every run of white space as one blank, trimmed; none is an empty text. */
const clean = (value: string | null | undefined) => (value ?? '').replace(/\s+/gu, ' ').trim();

/** The number of Unicode code points, which the CRM's limits count. */
export const codePoints = (text: string) => [...text].length;

export function variantAttributes(form: CatalogVariantForm): CatalogVariantAttributes {
  return {
    height: parseOptionalNumber(form.height),
    width: parseOptionalNumber(form.width),
    color: clean(form.color),
    glass: clean(form.glass),
    molding: clean(form.molding),
    filling: clean(form.filling),
    edge: clean(form.edge),
    thickness: form.thickness.trim() === '' ? null : parseNumber(form.thickness),
    side: form.side,
    isReversible: form.isReversible,
    trimType: form.trimType,
  };
}

/** The form filled from a base: its sizes and attributes; the markup and the alias are the caller's. */
export function variantFormFromBase(
  base: MobileNomenclature,
  markup: string,
  alias: string,
): CatalogVariantForm {
  const size = (value: number | null) => (value === null || value === 0 ? '' : quantity(value));
  return {
    height: size(base.height),
    width: size(base.width),
    markup,
    alias,
    color: base.color ?? '',
    glass: base.glass ?? '',
    molding: base.molding ?? '',
    filling: base.filling ?? '',
    edge: base.edge ?? '',
    thickness: base.thickness === null ? '' : quantity(base.thickness),
    side: base.side ?? 'universal',
    isReversible: base.isReversible,
    trimType: base.trimType,
  };
}

/** The base preselected: the first of 2000 by 800, else the first. */
export function preselectedBase(bases: readonly MobileNomenclature[]): MobileNomenclature {
  return bases.find((base) => base.height === 2000 && base.width === 800) ?? bases[0];
}

const SEP = '\\s*(?:мм\\s*)?[×xх*/]\\s*';
const NOT_WORD_BEFORE = '(?<![\\p{L}\\p{N}])';
const NOT_WORD_AFTER = '(?![\\p{L}\\p{N}])';

const sizeText = (value: number | null) => quantity(typeof value === 'number' ? value : 0);
const sizePattern = (value: number | null) => `${escapePattern(sizeText(value))}(?:[.,]0+)?`;

function labelOf(table: ReadonlyArray<readonly [string, string]>, key: string | null): string {
  return table.find(([code]) => code === key)?.[1] ?? '';
}

const sideWord = (side: string | null) => (side === 'universal' ? '' : labelOf(SIDES, side));

/** The base's size cut out of the name, in either order, with its separators and "мм". */
function withoutBaseSize(name: string, base: MobileNomenclature): string {
  const { height, width, thickness } = base;
  let body: string;
  if (height !== null && width !== null && height !== 0 && width !== 0) {
    const thicknessPart = thickness === null || thickness === 0 ? '' : `(?:${SEP}${sizePattern(thickness)})?`;
    const h = sizePattern(height);
    const w = sizePattern(width);
    body = `(?:${h}${SEP}${w}|${w}${SEP}${h})${thicknessPart}`;
  } else {
    const present = [height, width, thickness].filter((value) => value !== null);
    if (present.length === 0) return name;
    body = present.map(sizePattern).join(SEP);
  }
  return name.replace(new RegExp(`(?<![\\d.,])${body}(?:\\s*мм)?(?![\\d.,])`, 'giu'), ' ');
}

/** The attributes that change, as pairs of the old and the new word, in their order. */
function changedWords(
  base: MobileNomenclature,
  attributes: CatalogVariantAttributes,
): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const key of VARIANT_TEXT_KEYS) {
    const old = clean(base[key]);
    const next = clean(attributes[key]);
    if (old !== next) pairs.push([old, next]);
  }
  if (base.trimType !== attributes.trimType) {
    pairs.push([labelOf(TRIM_TYPES, base.trimType), labelOf(TRIM_TYPES, attributes.trimType)]);
  }
  const baseSide = base.side ?? 'universal';
  if (baseSide !== attributes.side) pairs.push([sideWord(baseSide), sideWord(attributes.side)]);
  const reversible = attributes.isReversible === true;
  if (base.isReversible !== reversible) {
    pairs.push([base.isReversible ? 'Реверсивная' : '', reversible ? 'Реверсивная' : '']);
  }
  return pairs;
}

/**
 * The name proposed for an item made on the basis of `base`: the base's size cut out, the changed
 * attributes swapped word for word (the longest first) or appended, and the new size at the end;
 * at most 255 code points.
 */
export function catalogVariantName(
  name: string,
  base: MobileNomenclature,
  attributes: CatalogVariantAttributes,
): string {
  let result = withoutBaseSize(name, base);
  const pairs = changedWords(base, attributes);
  const swaps = new Map<string, string>();
  for (const [old, next] of pairs) if (old !== '') swaps.set(old.toLowerCase(), next);
  if (swaps.size > 0) {
    const keys = [...swaps.keys()].sort((a, b) => codePoints(b) - codePoints(a)).map(escapePattern);
    const pattern = new RegExp(`${NOT_WORD_BEFORE}(?:${keys.join('|')})${NOT_WORD_AFTER}`, 'giu');
    result = result.replace(pattern, (found) => swaps.get(found.toLowerCase()) ?? found);
  }
  for (const [, next] of pairs) {
    if (next === '') continue;
    const present = new RegExp(`${NOT_WORD_BEFORE}${escapePattern(next)}${NOT_WORD_AFTER}`, 'iu');
    if (!present.test(result)) result = `${result} ${next}`;
  }
  const sizes = [attributes.height, attributes.width, attributes.thickness]
    .filter((value): value is number => value !== null)
    .map(quantity)
    .join('×');
  const kept = [...clean(result)].slice(0, Math.max(0, 254 - codePoints(sizes))).join('');
  return `${kept} ${sizes}`.trim();
}

const INTEGER = /^[+-]?\d+$/;

/** The message of the first rule the typed variant breaks, or null. */
export function variantFormError(base: MobileNomenclature, form: CatalogVariantForm): string | null {
  const interior = isInteriorDoor(base);
  for (const text of [form.height, form.width]) {
    const trimmed = text.trim();
    if (trimmed === '' && !interior) continue;
    const value = parseNumber(trimmed);
    const fits = value !== null && Number.isFinite(value) && value >= 1 && value <= 99999;
    const written = interior ? INTEGER.test(trimmed) : catalogHasTwoDecimals(trimmed);
    if (!fits || !written) {
      return interior
        ? 'Укажите высоту и ширину целыми числами от 1 до 99999 мм.'
        : 'Размеры должны быть от 1 до 99999 мм, не больше двух знаков после запятой.';
    }
  }
  const markup = parseNumber(form.markup);
  if (
    !catalogHasTwoDecimals(form.markup) ||
    markup === null ||
    !Number.isFinite(markup) ||
    markup < 0 ||
    markup > 1000
  ) {
    return 'Укажите наценку от 0 до 1000%, не больше двух знаков после запятой.';
  }
  if (form.thickness.trim() !== '') {
    const thickness = parseNumber(form.thickness);
    if (!catalogHasTwoDecimals(form.thickness) || thickness === null || thickness > 99999.99) {
      return 'Укажите корректную толщину, не больше двух знаков после запятой.';
    }
  }
  const texts = [form.alias, ...VARIANT_TEXT_KEYS.map((key) => form[key])];
  if (texts.some((text) => codePoints(text) > 255)) {
    return 'Название и свойства должны быть не длиннее 255 символов.';
  }
  return null;
}

const float = (value: number | null): JsonWritable => (value === null ? null : jsonDouble(value));

/** The body of the variant request: always all 14 keys, in this order. */
export function catalogVariantBody(
  base: MobileNomenclature,
  form: CatalogVariantForm,
): Map<string, JsonWritable> {
  const attributes = variantAttributes(form);
  return new Map<string, JsonWritable>([
    ['base_id', base.id],
    ['height', float(attributes.height)],
    ['width', float(attributes.width)],
    ['markup_percent', float(parseNumber(form.markup))],
    ['alias', form.alias.trim()],
    ['color', attributes.color],
    ['glass', attributes.glass],
    ['molding', attributes.molding],
    ['filling', attributes.filling],
    ['edge', attributes.edge],
    ['thickness', float(attributes.thickness)],
    ['side', attributes.side],
    ['is_reversible', attributes.isReversible],
    ['trim_type', attributes.trimType],
  ]);
}
