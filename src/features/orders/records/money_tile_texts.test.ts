/*
 * Runs sample JSON through a model's fromJson and then through the tile text functions, and
 * compares the exact strings. A row therefore breaks when either the parsing or the formatting
 * changes. The rows set records with many fields against sparse ones, to fix both the order of the
 * parts and which parts drop out. Expected times lie three hours ahead of the UTC input, 12:10Z
 * becoming 15:10, so the run needs the Moscow time zone.
 */
import { describe, expect, it } from 'vitest';
import { OrderCashback } from '../models/order_cashback';
import { OrderFile } from '../models/order_file';
import { OrderPayment } from '../models/order_payment';
import {
  cashbackTileSubtitle,
  cashbackTileTitle,
  fileTileSubtitle,
  paymentTileSubtitle,
  paymentTileTitle,
} from './money_tile_texts';

// Moments are shown in local (Moscow) time.
describe('the money tiles', () => {
  // A payment with nothing still says that no receipt was issued: this part has two wordings and
  // no absent state. The other parts drop out together with their separators.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a payment with everything',
      {
        amount: 30000,
        method_label: 'Банковская карта',
        paid_at: '2025-03-03T12:10:00Z',
        receipt_issued: true,
        attachment_url: '/a.pdf',
      },
      '30 000 ₽',
      'Банковская карта · 03.03.2025 15:10 · Чек пробит · Файл',
    ],
    ['a payment with nothing', { amount: 0 }, '0 ₽', 'Чек не пробит'],
  ])('%s', (_, json, title, subtitle) => {
    const payment = OrderPayment.fromJson({ id: 1, ...json });
    expect(paymentTileTitle(payment)).toBe(title);
    expect(paymentTileSubtitle(payment)).toBe(subtitle);
  });

  // A percent needs both the percent calculation type and a stored number. The fixed row carries
  // percent: 5 and must not show it.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a percent cashback with its dates, method and file',
      {
        referrer: { name: 'Ольга Петрова' },
        calculation_type: 'percent',
        calculation_type_label: 'Процент от заказа',
        percent: 2.5,
        planned_payment_date: '2025-04-01',
        paid_at: '2025-04-02T07:00:00Z',
        payment_method_label: 'СБП',
        attachment_url: '/x.pdf',
      },
      'Ольга Петрова',
      'Процент от заказа · 2.5% · план 01.04.2025 · выплата 02.04.2025 10:00 · СБП · Файл',
    ],
    [
      'a percent cashback without a percent',
      { calculation_type: 'percent', calculation_type_label: 'Процент от заказа' },
      'Получатель не указан',
      'Процент от заказа',
    ],
    [
      'a fixed cashback hides a stored percent',
      { calculation_type: 'fixed', calculation_type_label: 'Фиксированная сумма', percent: 5 },
      'Получатель не указан',
      'Фиксированная сумма',
    ],
  ])('%s', (_, json, title, subtitle) => {
    const cashback = OrderCashback.fromJson({ id: 2, ...json });
    expect(cashbackTileTitle(cashback)).toBe(title);
    expect(cashbackTileSubtitle(cashback)).toBe(subtitle);
  });

  // Sizes 1024 and 0 both read 1 КБ, so an empty file is not shown as zero.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a file with its notes on a second line',
      {
        size: 1024,
        created_at: '2025-03-03T12:00:00Z',
        uploader: { name: 'Мария Кузнецова' },
        notes: 'Подписан',
      },
      '1 КБ · 03.03.2025 15:00 · Мария Кузнецова\nПодписан',
    ],
    ['a file without notes: one line', { size: 0 }, '1 КБ'],
  ])('%s', (_, json, subtitle) => {
    expect(fileTileSubtitle(OrderFile.fromJson({ id: 3, name: 'a.pdf', ...json }))).toBe(subtitle);
  });
});
