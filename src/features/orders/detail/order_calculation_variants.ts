/**
 * The calculation variants section: the order shown first, then its variants as the server lists
 * them. The section is left out for a primary order without variants.
 */
import type { OrderDetail } from '../models/order_detail';
import type { OrderSummary } from '../models/order_summary';

/** The entries of the section, the order shown first. */
export function calculationVariantEntries(order: OrderDetail): OrderSummary[] {
  return [order, ...order.calculationVariants];
}

/** The page shows the section when the order has variants or is itself a variant. */
export function showsCalculationVariants(order: OrderDetail): boolean {
  return order.calculationVariants.length > 0 || !order.isPrimary;
}

/** What an entry's card says of it, beside its sum. */
export function calculationVariantCaption(variant: OrderSummary, currentOrderId: number): string {
  if (variant.isPrimary) return 'Основной заказ';
  if (variant.id === currentOrderId) return 'Текущий вариант';
  return 'Вариант расчета';
}

/** A card offers "Сделать основным" for a variant that is not primary and that the user may edit. */
export function offersMakePrimary(variant: OrderSummary): boolean {
  return !variant.isPrimary && variant.canEdit;
}
