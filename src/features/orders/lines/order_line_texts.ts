/** What one row of an order's line list says about its line. */
import { money, quantity } from '../../../core/utils/formatters';
import type { OrderLine } from '../models/order_line';

/** The display name trimmed; a line without one is named after its kind. */
export function orderLineTitle(line: OrderLine): string {
  const title = line.displayName.trim();
  return title === '' ? line.kindLabel : title;
}

/** The VAT the line's total holds: "НДС 20% · 2 000 ₽"; "НДС 0%" without a rate above 0. */
export function orderLineVatText(line: OrderLine): string {
  const rate = line.vatRate;
  if (!(rate > 0)) return 'НДС 0%';
  return `НДС ${quantity(rate)}% · ${money((line.totalAmount * rate) / (100 + rate))}`;
}

/** The small grey words of a row: quantity and unit price, discount, markup, VAT. */
export function orderLineFacts(line: OrderLine, hideVat: boolean): string[] {
  const facts = [`${quantity(line.quantity)} ${line.unitName} x ${money(line.unitPrice)}`];
  if (line.discountAmount > 0) facts.push(`скидка ${money(line.discountAmount)}`);
  if (line.markupAmount > 0) facts.push(`наценка ${money(line.markupAmount)}`);
  if (!hideVat) facts.push(orderLineVatText(line));
  return facts;
}

/** The picture viewer's subtitle: type, article and quantity with unit, those that are not empty. */
export function orderLineMeta(line: OrderLine): string {
  const type = line.nomenclatureTypeName?.trim() ?? '';
  const sku = line.supplierSku.trim();
  return [type, sku === '' ? '' : `арт. ${sku}`, `${quantity(line.quantity)} ${line.unitName}`]
    .filter((part) => part !== '')
    .join(' · ');
}

/** A line given away for nothing stands out in the list. */
export function isZeroPricedLine(line: OrderLine): boolean {
  return line.unitPrice === 0;
}
