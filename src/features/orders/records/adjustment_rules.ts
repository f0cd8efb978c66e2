/**
 * The discount, markup or installation discount of an order: how the dialog opens from the
 * order's adjustment, and its rules on save.
 */
import { money, numberInput, parseNumber, quantity } from '../../../core/utils/formatters';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { OrderAdjustment } from '../models/order_adjustment';
import { OrderAdjustmentDraft } from '../models/order_adjustment_drafts';
import type { OrderLine } from '../models/order_line';
import type { RuleResult } from './record_dialog';

export type AdjustmentKind = 'discount' | 'markup';
export type AdjustmentScope = 'products' | 'installation';

export const ADJUSTMENT_TYPES: readonly UsersSelectOption<string>[] = [
  { value: 'none', label: 'Нет' },
  { value: 'percent', label: 'Процент' },
  { value: 'fixed', label: 'Сумма' },
];

export interface AdjustmentValues {
  /** "none", "percent", "fixed", or a type of the server that is not offered. */
  readonly type: string;
  readonly value: string;
  readonly allLines: boolean;
  /** In the order they were added. */
  readonly lineIds: readonly number[];
}

export function adjustmentStart(adjustment: OrderAdjustment, lines: readonly OrderLine[]): AdjustmentValues {
  const all = adjustment.lineIds.length === 0;
  return {
    type: adjustment.type ?? 'none',
    value: numberInput(adjustment.value),
    allLines: all,
    lineIds: all ? lines.map((line) => line.id) : [...adjustment.lineIds],
  };
}

/** A tap on a line's row: marked lines are unmarked, others added at the end. */
export function toggleLine(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id];
}

/** The row of a line: its alias (else its name), and quantity, unit and total. */
export function adjustmentLineTexts(line: OrderLine): { title: string; subtitle: string } {
  return {
    title: line.alias.trim() !== '' ? line.alias : line.name,
    subtitle: `${quantity(line.quantity)} ${line.unitName} · ${money(line.totalAmount)}`,
  };
}

export function adjustmentRules(
  kind: AdjustmentKind,
  scope: AdjustmentScope,
  values: AdjustmentValues,
): RuleResult<OrderAdjustmentDraft> {
  const draft = (type: string | null, value: number) =>
    new OrderAdjustmentDraft({
      adjustmentKind: kind,
      discountScope: scope,
      discountType: type,
      discountValue: value,
      discountLineIds: values.allLines ? null : [...values.lineIds],
    });
  if (values.type === 'none') return { draft: draft(null, 0) };
  const value = parseNumber(values.value);
  if (value === null || !(value > 0)) return { error: 'Укажите значение больше нуля.' };
  if (!values.allLines && values.lineIds.length === 0) return { error: 'Выберите хотя бы одну строку.' };
  return { draft: draft(values.type, value) };
}
