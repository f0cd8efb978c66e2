/**
 * The arithmetic of the delivery and lifting charge: the lift amount from a tariff's lift rules
 * and the order's product lines, the values the dialog opens with, what a recalculation or a
 * tariff choice rewrites, the running summary and the checks on save. All pure: the dialog only
 * draws what these give.
 */
import { numberInput, parseNumber, roundHalfAwayFromZero } from '../../../core/utils/formatters';
import type { MobileDeliveryTariff } from '../../../models/reference_models';
import { OrderDeliveryChargeDraft } from '../models/order_adjustment_drafts';
import type { OrderDeliveryCharge } from '../models/order_delivery_charge';
import type { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import type { OrderLine } from '../models/order_line';
import type { RuleResult } from './record_dialog';

/** The largest step a lift rule counts in. */
const MAX_STEP = 999_999;

/** What the lift arithmetic reads of a product line. */
export type LiftLine = Pick<OrderLine, 'nomenclatureTypeId' | 'quantity'>;

/**
 * The lift amount of the tariff's rules of `liftType`: for each, the quantity of the product
 * lines of its nomenclature type in steps of the rule's quantity (at least 1), rounded up, times
 * its price, and for "stairs" times the floors (negative floors count as none). Unrounded.
 */
export function calculateLiftAmount(
  tariff: MobileDeliveryTariff | null,
  floors: number,
  liftType: string,
  lines: readonly LiftLine[],
): number {
  if (tariff === null || liftType === 'none') return 0;
  let sum = 0;
  for (const rule of tariff.liftRules) {
    if (rule.liftType !== liftType) continue;
    const quantity = lines
      .filter(
        (line) => line.nomenclatureTypeId !== null && line.nomenclatureTypeId === rule.nomenclatureTypeId,
      )
      .reduce((total, line) => total + line.quantity, 0);
    if (quantity <= 0) continue;
    const step = Math.min(Math.max(rule.quantity, 1), MAX_STEP);
    const units = Math.ceil(quantity / step);
    const amount = units * rule.price;
    sum += liftType === 'stairs' ? amount * Math.max(floors, 0) : amount;
  }
  return sum;
}

/** The dialog's fields as typed, and its two choices. */
export interface ChargeValues {
  readonly tariffId: number | null;
  readonly liftType: string;
  readonly base: string;
  readonly kmRate: string;
  readonly distance: string;
  readonly floor: string;
  readonly liftAmount: string;
  readonly comment: string;
}

/** What the dialog works over: the offered choices and the order's product lines. */
export interface ChargeContext {
  readonly options: OrderDeliveryChargeOptions;
  readonly lines: readonly LiftLine[];
}

function tariffById(context: ChargeContext, id: number | null): MobileDeliveryTariff | null {
  if (id === null) return null;
  return context.options.tariffs.find((tariff) => tariff.id === id) ?? null;
}

/** A field read as a number; 0 when empty or unreadable. */
function amountOf(text: string): number {
  return parseNumber(text) ?? 0;
}

/** The floors of "stairs", rounded halves away from zero; 0 for any other lift type. */
export function currentFloorCount(values: ChargeValues): number {
  if (values.liftType !== 'stairs') return 0;
  return roundHalfAwayFromZero(amountOf(values.floor));
}

function calculatedLift(values: ChargeValues, context: ChargeContext): number {
  return calculateLiftAmount(
    tariffById(context, values.tariffId),
    currentFloorCount(values),
    values.liftType,
    context.lines,
  );
}

/** The lift amount counted: 0 without lifting; a typed amount wins over the calculated one. */
function currentLiftAmount(values: ChargeValues, context: ChargeContext): number {
  if (values.liftType === 'none') return 0;
  return parseNumber(values.liftAmount) ?? calculatedLift(values, context);
}

/**
 * The values the dialog opens with: the charge's tariff (else the first offered), and its prices
 * where above 0, else the tariff's; its lift amount where above 0, else the calculated one.
 */
export function chargeStart(charge: OrderDeliveryCharge, context: ChargeContext): ChargeValues {
  const tariff = tariffById(context, charge.tariffId) ?? context.options.tariffs[0] ?? null;
  const liftType = charge.liftType === '' ? 'none' : charge.liftType;
  const base = charge.baseAmount > 0 ? charge.baseAmount : (tariff?.basePrice ?? 0);
  const kmRate = charge.kmRate > 0 ? charge.kmRate : (tariff?.pricePerKm ?? 0);
  const floors = liftType === 'stairs' ? charge.floorCount : 0;
  const lift =
    liftType === 'none'
      ? 0
      : charge.liftAmount > 0
        ? charge.liftAmount
        : calculateLiftAmount(tariff, floors, liftType, context.lines);
  return {
    tariffId: tariff?.id ?? null,
    liftType,
    base: numberInput(base),
    kmRate: numberInput(kmRate),
    distance: numberInput(charge.distanceKm),
    floor: numberInput(floors),
    liftAmount: numberInput(lift),
    comment: charge.comment ?? '',
  };
}

/**
 * After a floor, lift type or tariff change, or "Пересчитать": the floor emptied unless "stairs",
 * and the lift amount field rewritten with the calculated amount (emptied without lifting).
 */
export function recalculated(values: ChargeValues, context: ChargeContext): ChargeValues {
  const lift = calculatedLift(values, context);
  return {
    ...values,
    floor: values.liftType === 'stairs' ? values.floor : '',
    liftAmount: values.liftType === 'none' ? '' : numberInput(lift),
  };
}

/** A tariff chosen (an id below 1 means none): its prices fill base and km rate, then a recalculation. */
export function withTariff(values: ChargeValues, id: number | null, context: ChargeContext): ChargeValues {
  const tariff = id !== null && id >= 1 ? tariffById(context, id) : null;
  const chosen: ChargeValues = tariff
    ? {
        ...values,
        tariffId: tariff.id,
        base: numberInput(tariff.basePrice),
        kmRate: numberInput(tariff.pricePerKm),
      }
    : { ...values, tariffId: null };
  return recalculated(chosen, context);
}

export interface ChargeSummary {
  readonly base: number;
  readonly distanceAmount: number;
  /** Null without lifting: the row is not shown. */
  readonly lift: number | null;
  readonly total: number;
}

export function chargeSummary(values: ChargeValues, context: ChargeContext): ChargeSummary {
  const base = amountOf(values.base);
  const distanceAmount = amountOf(values.distance) * amountOf(values.kmRate);
  const lift = values.liftType === 'none' ? null : currentLiftAmount(values, context);
  return { base, distanceAmount, lift, total: base + distanceAmount + (lift ?? 0) };
}

/** The checks on save in their order, then the draft; the distance amount is always km × rate. */
export function chargeRules(
  values: ChargeValues,
  context: ChargeContext,
): RuleResult<OrderDeliveryChargeDraft> {
  const base = parseNumber(values.base);
  if (base === null || base < 0) return { error: 'Укажите базовую стоимость.' };
  const kmRate = parseNumber(values.kmRate);
  if (kmRate === null || kmRate < 0) return { error: 'Укажите стоимость километра.' };
  const distance = amountOf(values.distance);
  if (distance < 0) return { error: 'Километраж не может быть отрицательным.' };
  const floors = currentFloorCount(values);
  if (floors < 0) return { error: 'Этаж не может быть отрицательным.' };
  const typedLift = parseNumber(values.liftAmount);
  if (values.liftType !== 'none' && typedLift !== null && typedLift < 0) {
    return { error: 'Сумма подъёма не может быть отрицательной.' };
  }
  return {
    draft: new OrderDeliveryChargeDraft({
      tariffId: values.tariffId,
      baseAmount: base,
      kmRate,
      distanceKm: distance,
      distanceAmount: distance * kmRate,
      liftType: values.liftType,
      floorCount: floors,
      liftAmount: currentLiftAmount(values, context),
      comment: values.comment.trim(),
    }),
  };
}
