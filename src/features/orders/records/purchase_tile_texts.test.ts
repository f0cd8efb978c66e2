/*
 * Checks the Russian texts, amount cells and colours shown on purchase tiles and reconciliation
 * rows. Records are built through their `fromJson` readers, so the defaults for missing keys are
 * exercised together with the text functions. The expected strings fix the order of the parts, the
 * " · " between them and which parts disappear when empty.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_value';
import { OrderPurchase } from '../models/order_purchase';
import { PurchaseReconciliationExtraLine, PurchaseReconciliationMatch } from './purchase_sheet_records';
import {
  purchaseAmountCells,
  purchasePaymentSubtitle,
  purchasePaymentTone,
  purchaseSubtitle,
} from './purchase_tile_texts';
import { extraLineSubtitle, matchStatus, matchSubtitle, matchTitle } from './reconciliation_texts';

/**
 * `fields` is spread last, so a case can add to the minimal purchase or override its id and
 * number.
 */
const purchase = (fields: JsonObject) => OrderPurchase.fromJson({ id: 1, number: 'СФ-1', ...fields });

describe('the purchase tile', () => {
  it.each<[string, JsonObject, string]>([
    ['without supplier and payer', {}, 'Поставщик не указан · Плательщик не указан'],
    [
      'with everything',
      {
        supplier: { id: 21, name: 'Волховец' },
        payer_organization: { id: 1, name: 'Двери и Порталы' },
        supplier_invoice_date: '2025-03-06',
        supplier_invoice_url: '/files/1.pdf',
      },
      'Волховец · Двери и Порталы · счёт 06.03.2025 · Файл счёта',
    ],
  ])('names a purchase %s', (_, fields, subtitle) => {
    expect(purchaseSubtitle(purchase(fields))).toBe(subtitle);
  });

  // The offset cell appears only above 0, so 0 gives three cells and 0.5 gives four, with the
  // offset before the remainder.
  it.each<[number, string[]]>([
    [0, ['Сумма', 'Оплачено', 'Остаток']],
    [0.5, ['Сумма', 'Оплачено', 'Зачёт', 'Остаток']],
  ])('an offset of %s gives the cells %j', (offset, labels) => {
    const cells = purchaseAmountCells(
      purchase({ total_amount: 100, paid_amount: 20, offset_amount: offset, remaining_amount: 79.5 }),
    );
    expect(cells.map((cell) => cell.label)).toEqual(labels);
    // The remainder is 79.5 in both cases, although 100 - 20 - 0 would be 80: the cell shows the
    // server's amount and does not calculate it.
    expect(cells.at(-1)?.amount).toBe(79.5);
  });

  // 08:05 UTC is expected as 11:05, so the case holds only while date-times are shown at UTC+3.
  it.each<[string, JsonObject, string]>([
    ['no dates and no payment order', {}, ''],
    [
      'both dates and a payment order',
      { desired_paid_at: '2025-03-07', paid_at: '2025-03-07T08:05:00Z', attachment_url: '/p.pdf' },
      'желательно 07.03.2025 · факт 07.03.2025 11:05 · Платёжка',
    ],
  ])('a payment with %s', (_, fields, subtitle) => {
    // Payments are read as part of their purchase, so the case wraps one in a list and takes it
    // back out.
    const [payment] = purchase({ payments: [{ id: 2, ...fields }] }).payments;
    expect(purchasePaymentSubtitle(payment)).toBe(subtitle);
  });

  // "planned" has no branch of its own and falls to the default, sharing the draft tone.
  it.each([
    ['paid', 'done'],
    ['pending', 'waiting'],
    ['draft', 'draft'],
    ['planned', 'draft'],
  ])('the badge of %s is the %s tone', (status, tone) => {
    expect(purchasePaymentTone(status).background).toBe(`var(--tv-status-${tone}-bg)`);
  });
});

describe('the reconciliation rows', () => {
  const match = (fields: JsonObject) => PurchaseReconciliationMatch.fromJson(fields);

  // Quantities that are missing read as 0 and are left out, so a bare "matched" gives just its
  // label. An unknown status such as "partial" shows as its own text, while an absent one reads as
  // empty and gets "Без статуса".
  it.each<[JsonObject, string, string]>([
    [
      {
        order_name: 'Полотно',
        status: 'warning',
        purchase_reference: 'СФ-1',
        order_quantity: 3,
        purchase_quantity: 2.5,
        issues: ['мало', 'другой цвет'],
      },
      'Полотно',
      'Проверить · СФ-1 · заказ 3 · закупка 2.5 · мало · другой цвет',
    ],
    [{ status: 'matched' }, 'Строка заказа', 'Совпадает'],
    [{ status: 'missing', order_quantity: 1 }, 'Строка заказа', 'Не найдено · заказ 1'],
    [{}, 'Строка заказа', 'Без статуса'],
    [{ status: 'partial' }, 'Строка заказа', 'partial'],
  ])('%j', (fields, title, subtitle) => {
    expect(matchTitle(match(fields))).toBe(title);
    expect(matchSubtitle(match(fields))).toBe(subtitle);
  });

  it('colours a status outside the table dark navy', () => {
    expect(matchStatus('partial').color).toBe('var(--tv-reconciliation-other)');
    expect(matchStatus('missing').color).toBe('var(--tv-reconciliation-missing)');
  });

  // With quantity 0 and no issue nothing is left to join, so the line is an empty string without a
  // stray separator.
  it.each<[JsonObject, string]>([
    [{ name: 'Уплотнитель', quantity: 4, issue: 'Нет в заказе' }, '4 шт. · Нет в заказе'],
    [{ name: 'Упаковка', quantity: 0, issue: '' }, ''],
  ])('an extra line %j', (fields, subtitle) => {
    expect(extraLineSubtitle(PurchaseReconciliationExtraLine.fromJson(fields))).toBe(subtitle);
  });
});
