/**
 * The rules of a manual product line, free of the dialog: the form's field keys in the order the
 * form shows them, the values it sends, the checks of both manual forms in their order, the
 * quantity steps and the type tests of the simple form.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import { parseNumber, quantity } from '../../../core/utils/formatters';
import type { ManualProductProfile, MobileSelectOption } from '../../../models/reference_models';

/** The largest picture of a manual product, inclusive: 5 MiB. */
export const MANUAL_IMAGE_MAX_BYTES = 5 * 1_048_576;
export const MANUAL_IMAGE_TOO_LARGE = 'Изображение должно быть не больше 5 МБ.';
export const MANUAL_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp'] as const;

/** The text fields of the profiled form, in the order their values are written. */
export const MANUAL_TEXT_KEYS = [
  'manual_base_name',
  'manual_variant',
  'manual_options',
  'new_color',
  'new_glass',
  'new_edge',
  'new_width',
  'new_height',
  'new_thickness',
] as const;
export type ManualTextKey = (typeof MANUAL_TEXT_KEYS)[number];

export const MANUAL_SIZE_KEYS = ['new_width', 'new_height', 'new_thickness'] as const;

/** The server's suggestion field of a text key; none for the variant and the options. */
export const MANUAL_SUGGESTION_FIELDS: ReadonlyMap<string, string> = new Map([
  ['manual_base_name', 'model'],
  ['new_color', 'color'],
  ['new_glass', 'glass'],
  ['new_edge', 'edge'],
  ['new_width', 'width'],
  ['new_height', 'height'],
  ['new_thickness', 'thickness'],
]);

/** The nomenclature types whose colour field offers no presets. */
const NO_COLOR_PRESET_CODES = new Set(['door_frame', 'casing', 'door_extension']);

export function colorPresets(
  profile: ManualProductProfile,
  type: MobileSelectOption | null,
): readonly string[] {
  return type?.code && NO_COLOR_PRESET_CODES.has(type.code) ? [] : profile.colors;
}

/**
 * A typed whole number: an optional sign and decimal digits, or "0x" and hexadecimal digits;
 * null for anything else, the empty text included.
 */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  const decimal = /^[+-]?\d+$/.test(trimmed);
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(trimmed);
  let parsed: number | null = null;
  if (decimal) parsed = Number(trimmed);
  else if (hex) parsed = (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return parsed !== null && Number.isSafeInteger(parsed) ? parsed : null;
}

/** A size field's text that is neither blank nor a whole number. */
export function hasInvalidInteger(text: string): boolean {
  return text.trim() !== '' && parseWholeNumber(text) === null;
}

/** What the values of the profiled form are made from. */
export interface ManualFieldInput {
  readonly fields: readonly string[];
  readonly texts: ReadonlyMap<ManualTextKey, string>;
  readonly universal: boolean;
  readonly brandId: number;
  readonly nomenclatureTypeId: number;
  readonly trimType: string;
  readonly side: string;
  readonly reversible: boolean;
}

/**
 * The values that the profiled form sends, built anew on every read: base name, variant,
 * universal flag, brand (when listed), type, the listed text fields (sizes as whole numbers or
 * null), trim type, side and reversibility (when listed), in this order.
 */
export function manualFieldValues(input: ManualFieldInput): Map<string, JsonWritable> {
  const { fields } = input;
  const text = (key: ManualTextKey) => (input.texts.get(key) ?? '').trim();
  const values = new Map<string, JsonWritable>();
  values.set('manual_base_name', text('manual_base_name'));
  values.set('manual_variant', fields.includes('manual_variant') ? text('manual_variant') : '');
  values.set('manual_universal', input.universal);
  if (fields.includes('new_brand_id')) values.set('new_brand_id', input.brandId >= 1 ? input.brandId : null);
  values.set('new_nomenclature_type_id', input.nomenclatureTypeId >= 1 ? input.nomenclatureTypeId : null);
  for (const key of MANUAL_TEXT_KEYS) {
    if (!fields.includes(key)) continue;
    const isSize = (MANUAL_SIZE_KEYS as readonly string[]).includes(key);
    values.set(key, isSize ? parseWholeNumber(text(key)) : text(key));
  }
  if (fields.includes('new_trim_type'))
    values.set('new_trim_type', input.trimType === '' ? null : input.trimType);
  if (fields.includes('new_side')) values.set('new_side', input.side);
  if (fields.includes('new_is_reversible')) values.set('new_is_reversible', input.reversible);
  return values;
}

/** The texts the pricing block checks. */
export interface ManualPricingInput {
  readonly quantityText: string;
  readonly unitPriceText: string;
  readonly wholesalePriceText: string;
  readonly imageSize: number | null;
}

function positive(text: string): boolean {
  const value = parseNumber(text);
  return value !== null && Number.isFinite(value) && value > 0;
}

function notNegative(text: string): boolean {
  const value = parseNumber(text);
  return value !== null && Number.isFinite(value) && value >= 0;
}

function imageFits(size: number | null): boolean {
  return size === null || size <= MANUAL_IMAGE_MAX_BYTES;
}

/** The first rule of the simple manual form that fails, or null. */
export function legacyManualSubmitError(
  input: ManualPricingInput & { readonly name: string; readonly sizeTexts: readonly string[] },
): string | null {
  if (input.name.trim() === '') return 'Укажите наименование товара.';
  if (!positive(input.quantityText)) return 'Укажите количество больше нуля.';
  if (!notNegative(input.unitPriceText)) return 'Укажите цену товара.';
  if (!notNegative(input.wholesalePriceText)) return 'Укажите оптовую цену.';
  if (input.sizeTexts.some(hasInvalidInteger)) return 'Размеры должны быть целыми числами.';
  if (!imageFits(input.imageSize)) return MANUAL_IMAGE_TOO_LARGE;
  return null;
}

/** The first rule of the profiled form that fails, or null; `name` is the name that would be sent. */
export function profiledManualSubmitError(
  input: ManualPricingInput & {
    readonly profile: ManualProductProfile;
    readonly values: ReadonlyMap<string, JsonWritable>;
    readonly sizeTexts: ReadonlyMap<string, string>;
    readonly name: string;
  },
): string | null {
  const { profile, values } = input;
  for (const key of profile.requiredFields) {
    const value = values.get(key);
    if (value === null || value === undefined || String(value).trim() === '') {
      return key === 'manual_base_name' && profile.group === 'leaf'
        ? 'Укажите модель двери.'
        : 'Укажите наименование товара.';
    }
  }
  for (const key of MANUAL_SIZE_KEYS) {
    if (!profile.fields.includes(key)) continue;
    const text = (input.sizeTexts.get(key) ?? '').trim();
    if (text === '') continue;
    const size = parseWholeNumber(text);
    if (size === null || size < 0 || size > 99999)
      return 'Размеры должны быть целыми числами от 0 до 99999 мм.';
  }
  if (!positive(input.quantityText)) return 'Укажите количество больше нуля.';
  if (!notNegative(input.unitPriceText)) return 'Укажите цену товара.';
  if (!notNegative(input.wholesalePriceText)) return 'Укажите оптовую цену.';
  if (input.name.trim() === '') return 'Укажите наименование товара.';
  if (!imageFits(input.imageSize)) return MANUAL_IMAGE_TOO_LARGE;
  return null;
}

/**
 * The quantity one step up or down, brought to the nearest thousandth; null when the step would
 * reach zero or below (the quantity then stays).
 */
export function steppedQuantity(text: string, step: 1 | -1): string | null {
  const current = parseNumber(text) ?? 0;
  const next = Number((current + step).toFixed(3));
  return Number.isFinite(next) && next > 0 ? quantity(next) : null;
}

/** A door leaf type of the simple form: by its code, or a name about doors or leaves. */
export function isLeafType(type: MobileSelectOption | null): boolean {
  const code = type?.code ?? '';
  const name = (type?.name ?? '').toLowerCase();
  return (
    code === 'interior_door' || code === 'entrance_door' || name.includes('двер') || name.includes('полотн')
  );
}

/** A trim type of the simple form: frame, casing or extension, by code or name. */
export function isTrimType(type: MobileSelectOption | null): boolean {
  const code = type?.code ?? '';
  const name = (type?.name ?? '').toLowerCase();
  return (
    NO_COLOR_PRESET_CODES.has(code) ||
    name.includes('короб') ||
    name.includes('наличник') ||
    name.includes('добор')
  );
}
