/*
 * Checks how a purchase is read from JSON text: its nullable parties, the refusal of values of the
 * wrong kind, and its amounts, date, files and payments. Each case passes its text through
 * `decodeJson` before `OrderPurchase.fromJson`, so the decoder's handling of numbers is covered
 * too. The cases share no state, only the `purchase` helper.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { OrderPurchase } from './order_purchase';

const purchase = (text: string) => OrderPurchase.fromJson(decodeJson(text));

describe('OrderPurchase', () => {
  it.each([
    ['{}', null, null],
    ['{"supplier": null, "payer_organization": null}', null, null],
    ['{"supplier": {"id": 4, "name": "Фабрика"}, "payer_organization": {"id": "2", "name": "ИП"}}', 4, 2],
  ])('reads the parties of %s', (json, supplierId, payerId) => {
    const read = purchase(json);
    // A missing party makes `?.id` undefined; `?? null` turns that into the null of the table.
    expect(read.supplier?.id ?? null).toBe(supplierId);
    expect(read.payerOrganization?.id ?? null).toBe(payerId);
  });

  it.each([
    '{"supplier": "Фабрика"}',
    '{"supplier": 4}',
    '{"payer_organization": [2]}',
    '{"delivery_note_files": [1]}',
    '{"payments": ["оплата"]}',
  ])('fails the read of %s', (json) => {
    expect(() => purchase(json)).toThrow(TypeError);
  });

  it('reads its amounts, delivery notes and payments in the server order', () => {
    const read = purchase(
      '{"id": 8, "number": 5512, "total_amount": "60000", "paid_amount": 20000.0, "offset_amount": 0,' +
        ' "remaining_amount": 40000, "supplier_invoice_date": "01.03.2025",' +
        ' "delivery_note_files": [{"id": 3, "name": "ТН-1.pdf", "size": "2048", "uploader": {"name": "Сергей"}}],' +
        ' "payments": [{"id": 2, "status": "paid", "amount": "20000"}, {"id": 1, "type": "bank_transfer"}]}',
    );
    expect(read).toMatchObject({ id: 8, number: '5512', totalAmount: 60000, remainingAmount: 40000 });
    // Months count from zero, so 2 is March: the text is read day first, as local midnight.
    expect(read.supplierInvoiceDate).toEqual(new Date(2025, 2, 1));
    expect(read.deliveryNoteFiles[0]).toMatchObject({ name: 'ТН-1.pdf', size: 2048, uploaderName: 'Сергей' });
    // Payment 2 stays ahead of payment 1, and the one without a status becomes `draft`.
    expect(read.payments.map((payment) => [payment.id, payment.status])).toEqual([
      [2, 'paid'],
      [1, 'draft'],
    ]);
  });
});
