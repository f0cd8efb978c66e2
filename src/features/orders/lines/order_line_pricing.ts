/**
 * The arithmetic of the line dialog: which paid options a line offers and which are ticked, the
 * unit price with them, the VAT that the line's total contains, the texts of a stored VAT rate and
 * of an option's rule, and the checks of a submitted line. Nothing is rounded here; only the
 * screen rounds, through `money`.
 */
import {
  CHECK_NUMBER,
  money,
  numberInput,
  parseNumber,
  parseOptionalNumber,
} from '../../../core/utils/formatters';
import type { NomenclaturePriceOption } from '../../../models/reference_models';

/** The choices of "Ставка НДС": value to label. */
export const VAT_RATE_CHOICES: readonly { readonly value: string; readonly label: string }[] = [
  { value: '', label: 'Без НДС' },
  { value: '0', label: '0%' },
  { value: '10', label: '10%' },
  { value: '20', label: '20%' },
  { value: '22', label: '22%' },
];

/**
 * The options a line offers, in display order: the ones stored on the line first (with the values
 * stored with it), then the candidates whose id is not offered yet.
 */
export function offeredPriceOptions(
  stored: readonly NomenclaturePriceOption[],
  candidates: readonly NomenclaturePriceOption[],
): NomenclaturePriceOption[] {
  const byId = new Map<number, NomenclaturePriceOption>();
  for (const option of [...stored, ...candidates]) {
    if (!byId.has(option.id)) byId.set(option.id, option);
  }
  return [...byId.values()];
}

/** The ticked ids in the order the options are offered; a ticked id not offered is left out. */
export function orderedSelectedOptionIds(
  offered: readonly NomenclaturePriceOption[],
  ticked: ReadonlySet<number>,
): number[] {
  return offered.filter((option) => ticked.has(option.id)).map((option) => option.id);
}

/** The typed unit price; 0 when blank or unreadable. */
export function baseUnitPrice(text: string): number {
  return parseNumber(text) ?? 0;
}

/** What the ticked options add to one unit of the base price, in offered order. */
export function optionsUnitAmount(
  offered: readonly NomenclaturePriceOption[],
  ticked: ReadonlySet<number>,
  base: number,
): number {
  let amount = 0;
  for (const option of offered) {
    if (ticked.has(option.id)) amount += option.retailAmount(base);
  }
  return amount;
}

/**
 * The VAT contained in `quantity × unitPrice` at the rate text (a comma read as a point); 0 for a
 * rate that is empty, unreadable or not above 0.
 */
export function lineVatAmount(rateText: string, quantityValue: number, unitPrice: number): number {
  const rate = rateValue(rateText);
  if (rate <= 0) return 0;
  return (quantityValue * unitPrice * rate) / (100 + rate);
}

function rateValue(text: string): number {
  const cleaned = text.replaceAll(',', '.').trim();
  if (cleaned === '') return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** The select's value for a stored rate: a whole number when within 0.001 of one (19.9995 is "20"). */
export function lineVatRateInput(rate: number): string {
  const whole = Math.round(rate);
  if (Math.abs(rate - whole) < 0.001) return String(whole);
  return numberInput(rate);
}

/** The rule line under an option's name. */
export function priceOptionRule(option: NomenclaturePriceOption): string {
  if (option.priceAdjustmentType === 'percent') {
    return `${numberInput(option.priceAdjustmentValue)}% от цены товара`;
  }
  return `фиксированная доплата ${money(option.priceAdjustmentValue)}`;
}

/**
 * The ticked ids after a tap on `option`: unticking removes it; ticking first removes every
 * offered option of the same non-empty exclusive group, then adds it.
 */
export function toggledOptionIds(
  offered: readonly NomenclaturePriceOption[],
  ticked: ReadonlySet<number>,
  option: NomenclaturePriceOption,
): Set<number> {
  const next = new Set(ticked);
  if (next.has(option.id)) {
    next.delete(option.id);
    return next;
  }
  const group = option.exclusiveGroup;
  if (group !== null && group !== '') {
    for (const other of offered) {
      if (other.exclusiveGroup === group) next.delete(other.id);
    }
  }
  next.add(option.id);
  return next;
}

/** A price field's message: a blank field passes (no price), else it must read as a number. */
export function priceFieldError(text: string): string | null {
  if (text.trim() === '') return null;
  const value = parseOptionalNumber(text);
  return value !== null && Number.isFinite(value) ? null : CHECK_NUMBER;
}

/** What a submitted line is checked for, in order. */
export interface LineSubmitValues {
  readonly nomenclatureId: number;
  /** An edited line that has no catalog entry may keep it that way. */
  readonly entryOptional?: boolean;
  readonly quantity: number | null;
  readonly unitPrice: number | null;
  readonly wholesalePrice: number | null;
}

/** The message of the first rule the line breaks, or null when it may be sent. */
export function lineSubmitError(values: LineSubmitValues): string | null {
  if (values.nomenclatureId <= 0 && !values.entryOptional) return 'Выберите номенклатуру.';
  if (values.quantity === null || !(values.quantity > 0)) return 'Укажите количество больше нуля.';
  if (values.unitPrice !== null && values.unitPrice < 0) return 'Цена не может быть отрицательной.';
  if (values.wholesalePrice !== null && values.wholesalePrice < 0) {
    return 'Закупочная цена не может быть отрицательной.';
  }
  return null;
}

/** The print texts sent with the ticked ids: those that have a text, also an empty one, in id order. */
export function sentPrintNames(
  ids: readonly number[],
  printNames: ReadonlyMap<number, string>,
): Map<number, string> {
  const sent = new Map<number, string>();
  for (const id of ids) {
    const text = printNames.get(id);
    if (text !== undefined) sent.set(id, text);
  }
  return sent;
}
