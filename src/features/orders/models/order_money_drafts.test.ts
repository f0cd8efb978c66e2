/*
 * Pins the bodies of the four money drafts in both of their forms, key order included. The JSON
 * form and the multipart form of one draft differ on purpose: notes keep their outer spaces in
 * JSON and are trimmed in the fields, and null turns into an empty text. The sample notes are
 * padded with spaces so that this difference shows. Customer payments have a JSON form alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import {
  type OrderCashbackDraft,
  OrderPaymentDraft,
  OrderPurchaseDraft,
  OrderPurchasePaymentDraft,
} from './order_money_drafts';
import { testCashbackDraft } from './test_drafts';

type CashbackFields = ConstructorParameters<typeof OrderCashbackDraft>[0];
type PurchasePaymentFields = ConstructorParameters<typeof OrderPurchasePaymentDraft>[0];

/**
 * Built from local parts and expected back without a zone suffix, so the tests do not depend on
 * the machine's time zone. The single-digit second 5 and the 42 milliseconds check the zero
 * padding: 05.042.
 */
const PAID_AT = new Date(2025, 2, 14, 10, 30, 5, 42);

/**
 * The changes are spread last, so a case can override the padded notes as well.
 */
const cashback = (changes: Partial<CashbackFields> = {}) =>
  testCashbackDraft({ notes: ' за рекомендацию ', ...changes });

/**
 * An unpaid payment by default: paidAt is null, while the desired date is always required by the
 * draft.
 */
function purchasePayment(changes: Partial<PurchasePaymentFields> = {}): OrderPurchasePaymentDraft {
  return new OrderPurchasePaymentDraft({
    status: 'planned',
    paymentType: 'bank_transfer',
    amount: 20000,
    desiredPaidAt: new Date(2025, 2, 20),
    paidAt: null,
    notes: ' аванс ',
    attachment: null,
    ...changes,
  });
}

describe('OrderPaymentDraft', () => {
  // The whole amount 15000 must be written as 15000.0, and empty notes are still sent as an empty
  // text.
  it('writes its five keys with a float amount and a local date-time', () => {
    const body = new OrderPaymentDraft({
      paymentMethod: 'cash',
      amount: 15000,
      paidAt: PAID_AT,
      isReceiptIssued: true,
      notes: '',
    }).toJson();
    expect(encodeJson(body)).toBe(
      '{"payment_method":"cash","amount":15000.0,"paid_at":"2025-03-14T10:30:05.042","is_receipt_issued":true,"notes":""}',
    );
  });
});

describe('OrderCashbackDraft', () => {
  // A row holds the name, the changed fields, the expected JSON text and the expected multipart
  // pairs. In the first row the null percent keeps its key in both forms, whereas the two unset
  // dates are absent from both.
  it.each<[string, Partial<CashbackFields>, string, [string, string][]]>([
    [
      'a fixed reward without dates',
      {},
      '{"referrer_customer_id":31,"status":"planned","calculation_type":"fixed","percent":null,' +
        '"amount":2500.0,"payment_method":null,"payment_requisites":null,"notes":" за рекомендацию "}',
      [
        ['referrer_customer_id', '31'],
        ['status', 'planned'],
        ['calculation_type', 'fixed'],
        ['percent', ''],
        ['amount', '2500.0'],
        ['payment_method', ''],
        ['payment_requisites', ''],
        ['notes', 'за рекомендацию'],
      ],
    ],
    [
      'a paid percent reward',
      {
        status: 'paid',
        calculationType: 'percent',
        percent: 5,
        amount: 2512.5,
        paymentMethod: 'sbp',
        paymentRequisites: '+7 999 111-22-33',
        plannedPaymentDate: new Date(2025, 3, 1),
        paidAt: PAID_AT,
      },
      '{"referrer_customer_id":31,"status":"paid","calculation_type":"percent","percent":5.0,' +
        '"amount":2512.5,"payment_method":"sbp","payment_requisites":"+7 999 111-22-33",' +
        '"planned_payment_date":"2025-04-01","paid_at":"2025-03-14T10:30:05.042","notes":" за рекомендацию "}',
      [
        ['referrer_customer_id', '31'],
        ['status', 'paid'],
        ['calculation_type', 'percent'],
        ['percent', '5.0'],
        ['amount', '2512.5'],
        ['payment_method', 'sbp'],
        ['payment_requisites', '+7 999 111-22-33'],
        ['planned_payment_date', '2025-04-01'],
        ['paid_at', '2025-03-14T10:30:05.042'],
        ['notes', 'за рекомендацию'],
      ],
    ],
  ])('writes %s as JSON and as fields', (_name, changes, json, fields) => {
    // One draft serves both checks, which also shows that trimming for the fields does not alter
    // the draft.
    const body = cashback(changes);
    expect(encodeJson(body.toJson())).toBe(json);
    // Compared as pairs, because equality of two Maps would not notice a changed order.
    expect([...body.toMultipartFields()]).toEqual(fields);
  });
});

describe('OrderPurchaseDraft', () => {
  // Without an invoice date the key is dropped from both forms; with one it stands just before the
  // notes. An offset of 0 is written as 0.0 and not left out.
  it.each([
    [
      null,
      '{"number":"5512","supplier_id":4,"payer_organization_id":2,"total_amount":60000.0,"offset_amount":0.0,"notes":" срочно "}',
      'number=5512&supplier_id=4&payer_organization_id=2&total_amount=60000.0&offset_amount=0.0&notes=срочно',
    ],
    [
      new Date(2025, 2, 1),
      '{"number":"5512","supplier_id":4,"payer_organization_id":2,"total_amount":60000.0,"offset_amount":0.0,' +
        '"supplier_invoice_date":"2025-03-01","notes":" срочно "}',
      'number=5512&supplier_id=4&payer_organization_id=2&total_amount=60000.0&offset_amount=0.0&' +
        'supplier_invoice_date=2025-03-01&notes=срочно',
    ],
  ])('writes an invoice date of %s', (invoiceDate, json, fields) => {
    // No file is attached, yet the multipart fields can still be built: the draft puts just its
    // text values there and leaves the file to the caller.
    const body = new OrderPurchaseDraft({
      number: '5512',
      supplierId: 4,
      payerOrganizationId: 2,
      totalAmount: 60000,
      offsetAmount: 0,
      supplierInvoiceDate: invoiceDate,
      notes: ' срочно ',
      supplierInvoice: null,
    });
    expect(encodeJson(body.toJson())).toBe(json);
    // Joined into one line for easy comparison; this is no URL encoding, as the Cyrillic notes
    // show.
    expect([...body.toMultipartFields()].map(([key, value]) => `${key}=${value}`).join('&')).toBe(fields);
  });
});

describe('OrderPurchasePaymentDraft', () => {
  // The one draft here whose forms differ in their keys: JSON states paid_at as null, while the
  // fields drop it after flattening, where it would otherwise be an empty text.
  it('writes an unpaid payment with paid_at null in JSON and without it in fields', () => {
    const body = purchasePayment();
    expect(encodeJson(body.toJson())).toBe(
      '{"status":"planned","payment_type":"bank_transfer","amount":20000.0,"desired_paid_at":"2025-03-20",' +
        '"paid_at":null,"notes":" аванс "}',
    );
    expect([...body.toMultipartFields()]).toEqual([
      ['status', 'planned'],
      ['payment_type', 'bank_transfer'],
      ['amount', '20000.0'],
      ['desired_paid_at', '2025-03-20'],
      ['notes', 'аванс'],
    ]);
  });

  // Guards the other branch: with a date set, paid_at must survive in the fields and keep its
  // place between desired_paid_at and notes.
  it('writes the paid date-time of a paid payment in its place', () => {
    const body = purchasePayment({ status: 'paid', paidAt: PAID_AT });
    expect(body.toJson().get('paid_at')).toBe('2025-03-14T10:30:05.042');
    expect([...body.toMultipartFields().keys()]).toEqual([
      'status',
      'payment_type',
      'amount',
      'desired_paid_at',
      'paid_at',
      'notes',
    ]);
  });
});
