/*
 * Holds the rules of the money forms to exact results, mostly as tables of inputs and expected
 * outcomes. Models are parsed from JSON and passed to a start function, whose values go, changed
 * or untouched, to the matching check. A check gives either an error, compared as a whole, or a
 * draft, compared by the text it would send. That way a changed rule order, message, number format
 * or date form fails here.
 */
import { describe, expect, it } from 'vitest';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { encodeJson } from '../../core/json/json_codec';
import { MobileKeyValueOption } from '../../models/mobile_models';
import { OrderPayment } from '../orders/models/order_payment';
import { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import { WorkspaceDeliveryCharge } from './models/workspace_work_context';
import { WorkspaceScheduledTime } from './workspace_data';
import {
  customerPaymentCanEdit,
  customerPaymentCheck,
  customerPaymentStart,
  deliveryChargeCheck,
  deliveryChargeStart,
  normalizedPaymentTypes,
  purchasePaymentCheck,
  purchasePaymentStart,
  purchasePaymentStatusStyle,
  validateWorkspaceFiles,
} from './workspace_money_rules';

/**
 * 10 × 1024 × 1024, written out as a number instead of imported, so a changed limit in the rules
 * makes the size rows fail. A file of this size passes and one of MIB10 + 1 bytes doesn't.
 */
const MIB10 = 10_485_760;
/**
 * The size is just a declared number, so twelve 10 MiB files cost no memory. With readable false
 * both path and bytes are null, which is what the rules count as unreadable.
 */
const file = (size: number, readable = true) =>
  PickedOrderFile.fromPlatformFile({
    name: 'a.pdf',
    path: readable ? '/tmp/a.pdf' : null,
    bytes: null,
    size,
  });
const purchase = (fields: Record<string, unknown>) =>
  OrderPurchase.fromJson({ id: 7, number: 'З-1', ...fields });
/**
 * An empty list falls back to the fixed types, so the first one here is cash. That is why new
 * payments below start with "cash".
 */
const TYPES = normalizedPaymentTypes([]);
/**
 * Months count from 0, so 4 is May; the time is local midnight.
 */
const MAY_12 = new Date(2025, 4, 12);
/**
 * Throwing on an error result narrows the union to the draft, and an unexpected refusal fails the
 * test with the rule's own message.
 */
const draftJson = (
  result: ReturnType<typeof purchasePaymentCheck> | ReturnType<typeof customerPaymentCheck>,
) => {
  if ('error' in result) throw new Error(result.error);
  return encodeJson(result.draft.toJson());
};

describe('the delivery charge form', () => {
  // A blank field for 0 also means that 0 has to be typed to be sent, as the check takes blank
  // text for a missing amount.
  it('opens 0 as empty and 700 as "700"', () => {
    const charge = WorkspaceDeliveryCharge.fromJson({ display_delivery_amount: 0, display_lift_amount: 700 });
    expect(deliveryChargeStart(charge)).toEqual({ delivery: '', lift: '700' });
  });

  // Missing amounts are looked for in both fields before negative ones in either. So "-5" with
  // "abc" points at the lift, which gives no number, and not at the negative delivery that stands
  // before it.
  it.each<[string, string, string, string, string]>([
    ['an empty field', '', '700', 'Укажите сумму доставки и заноса.', 'delivery'],
    ['an empty and a negative field', '', '-5', 'Укажите сумму доставки и заноса.', 'delivery'],
    ['a negative and an empty field', '-5', 'abc', 'Укажите сумму доставки и заноса.', 'lift'],
    ['a negative field', '-1', '700', 'Сумма не может быть отрицательной.', 'delivery'],
    ['a negative lift', '1500', '-1', 'Сумма не может быть отрицательной.', 'lift'],
  ])('refuses %s at its first wrong field', (_name, delivery, lift, message, field) => {
    expect(deliveryChargeCheck(delivery, lift)).toEqual({ error: message, field });
  });

  // The space between digits is dropped and the comma read as the decimal point, giving 1200.5. A
  // typed 0 is a valid amount and is written as 0.0, keeping the float form.
  it('reads "1 200,5" and sends floats', () => {
    const result = deliveryChargeCheck('1 200,5', '0');
    if ('error' in result) throw new Error(result.error);
    expect(encodeJson(result.draft.toJson())).toBe('{"delivery_amount":1200.5,"lift_amount":0.0}');
  });
});

describe('validateWorkspaceFiles', () => {
  // In the mixed row the unreadable file comes first and the oversized one second, yet the size
  // message wins: a rule runs over the whole batch before the next rule starts. The last row meets
  // both limits exactly and passes.
  it.each<[string, PickedOrderFile[], string | null]>([
    ['none', [], 'Выберите хотя бы один файл.'],
    [
      '13 files',
      Array.from({ length: 13 }, () => file(1)),
      'За один раз можно загрузить не более 12 файлов.',
    ],
    ['one byte too many', [file(MIB10 + 1)], 'Размер каждого файла не должен превышать 10 МБ.'],
    [
      'too large before unreadable',
      [file(1, false), file(MIB10 + 1)],
      'Размер каждого файла не должен превышать 10 МБ.',
    ],
    ['an unreadable file', [file(1, false)], 'Не удалось получить доступ к одному из файлов.'],
    ['12 files of exactly 10 MiB', Array.from({ length: 12 }, () => file(MIB10)), null],
  ])('%s', (_name, files, message) => {
    expect(validateWorkspaceFiles(files, MIB10)).toBe(message);
  });
});

describe('the purchase payment form', () => {
  // "cancelled" is no status the form offers; it shows that whatever is neither paid nor pending
  // gets the "new" colours.
  it.each([
    ['paid', 'done'],
    ['pending', 'waiting'],
    ['draft', 'new'],
    ['cancelled', 'new'],
  ])('colours %s as %s', (status, family) => {
    expect(purchasePaymentStatusStyle(status).background).toBe(`var(--tv-status-${family}-bg)`);
  });

  // The last row has neither amount in its JSON, so nothing is above 0 and the field opens blank
  // instead of showing "0".
  it.each<[string, Record<string, unknown>, string]>([
    ['what remains', { remaining_amount: 2000, total_amount: 5000 }, '2000'],
    ['the total when nothing remains', { remaining_amount: 0, total_amount: 5000 }, '5000'],
    ['nothing for a total of 0', {}, ''],
  ])('starts a new payment at %s', (_name, fields, amount) => {
    expect(purchasePaymentStart(purchase(fields), null, TYPES, MAY_12).amount).toBe(amount);
  });

  // "cancelled" and "barter" are not in the offered lists, so they turn into "draft" and the first
  // type. The amount and the day still come from the payment: 300 and 1 May, not the day passed
  // in.
  it('starts an edit with a known status and type only, and its own dates', () => {
    const payment = OrderPurchasePayment.fromJson({
      status: 'cancelled',
      type: 'barter',
      amount: 300,
      desired_paid_at: '2025-05-01',
    });
    const start = purchasePaymentStart(purchase({}), payment, TYPES, MAY_12);
    expect([start.status, start.paymentType, start.amount, start.desiredPaidAt.getDate()]).toEqual([
      'draft',
      'cash',
      '300',
      1,
    ]);
  });

  // The key is a single space, which trims to nothing; dropping it leaves an empty list, and that
  // brings in the fixed types.
  it('falls back to the fixed types when every key is blank', () => {
    const types = normalizedPaymentTypes([new MobileKeyValueOption({ key: ' ', label: 'Пусто' })]);
    expect(types.map((type) => type.label)[0]).toBe('Наличные');
  });

  // A form that passes the check as it stands: draft, cash, "5000" from the purchase total, no
  // file. A test changes just the fields it is about, so a refusal can come from nothing else.
  const values = (change: Partial<ReturnType<typeof purchasePaymentStart>>) => ({
    ...purchasePaymentStart(purchase({ total_amount: 5000 }), null, TYPES, MAY_12),
    ...change,
  });

  // The first row breaks the amount and file rules together, and the amount is reported. The other
  // two break a single rule and show that it is reached once the amount is valid.
  it.each<[string, Partial<ReturnType<typeof purchasePaymentStart>>, string]>([
    [
      'amount 0 with an oversized file',
      { amount: '0', attachment: file(MIB10 + 1) },
      'Укажите сумму оплаты больше нуля.',
    ],
    ['paid without a date', { status: 'paid' }, 'Укажите фактическую дату оплаты.'],
    ['then the file', { attachment: file(MIB10 + 1) }, 'Размер файла не должен превышать 10 МБ.'],
  ])('checks %s first', (_name, change, message) => {
    expect(purchasePaymentCheck(values(change))).toEqual({ error: message });
  });

  // The pending form carries a picked date, yet its JSON has no paid_at: the status decides, not
  // the presence of a date.
  it('sends paid_at only for "paid", and the day the field shows', () => {
    const picked = new WorkspaceScheduledTime(new Date(2025, 4, 12), false);
    const pending = draftJson(purchasePaymentCheck(values({ status: 'pending', paidAt: picked })));
    expect(pending).toBe(
      '{"status":"pending","payment_type":"cash","amount":5000.0,"desired_paid_at":"2025-05-12","notes":""}',
    );
    // For "paid" the date goes through the start function first, as in an edit. Read without a
    // zone, 2025-05-12T00:00:00 is sent back without one. The amount stays 5000, since just paidAt
    // is taken from the second payment.
    const start = values({});
    const paid = purchasePaymentCheck({
      ...start,
      status: 'paid',
      paidAt: purchasePaymentStart(
        purchase({}),
        OrderPurchasePayment.fromJson({ paid_at: '2025-05-12T00:00:00', amount: 1 }),
        TYPES,
        MAY_12,
      ).paidAt,
    });
    expect(draftJson(paid)).toBe(
      '{"status":"paid","payment_type":"cash","amount":5000.0,"desired_paid_at":"2025-05-12","paid_at":"2025-05-12T00:00:00.000","notes":""}',
    );
  });

  // 00:30 at +03:00 is 21:30 UTC on 11 May, so a day taken from the UTC moment would be sent as
  // 2025-05-11.
  it('keeps the desired day of a date read with an offset', () => {
    // 00:30 in Moscow is the day before in UTC.
    const payment = OrderPurchasePayment.fromJson({
      amount: 10,
      desired_paid_at: '2025-05-12T00:30:00+03:00',
    });
    const result = purchasePaymentCheck(purchasePaymentStart(purchase({}), payment, TYPES, MAY_12));
    expect(draftJson(result)).toContain('"desired_paid_at":"2025-05-12"');
  });

  // The amount keeps the float form of the JSON, "150" becoming "150.0". There is no paid_at field
  // because the status is draft, and empty notes are still sent.
  it('goes multipart with the amount as a decimal text', () => {
    const result = purchasePaymentCheck(values({ amount: '150', attachment: file(10) }));
    if ('error' in result) throw new Error(result.error);
    expect([...result.draft.toMultipartFields()]).toEqual([
      ['status', 'draft'],
      ['payment_type', 'cash'],
      ['amount', '150.0'],
      ['desired_paid_at', '2025-05-12'],
      ['notes', ''],
    ]);
  });
});

describe('customer payments', () => {
  const payment = (fields: Record<string, unknown>) =>
    OrderPayment.fromJson({ id: 1, amount: 500, ...fields });

  // The user must be known, the creator must be known, and the two must match; the last two rows
  // leave out one side at a time.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['its creator', { creator: { id: 4 } }, 4, true],
    ['another creator', { creator: { id: 2 } }, 4, false],
    ['no creator', {}, 4, false],
    ['no user', { creator: { id: 4 } }, null, false],
  ])('lets %s edit: %s', (_name, fields, userId, canEdit) => {
    expect(customerPaymentCanEdit(payment(fields), userId)).toBe(canEdit);
  });

  // The method is checked against the fixed list, so "barter" opens as cash and an edit can't
  // start on a type the form doesn't offer.
  it('starts a new payment in cash on the screen day, and an unknown method as cash', () => {
    const fresh = customerPaymentStart(null, MAY_12);
    expect([fresh.method, fresh.amount, fresh.receiptIssued, fresh.paidAt.date]).toEqual([
      'cash',
      '',
      false,
      MAY_12,
    ]);
    expect(customerPaymentStart(payment({ method: 'barter' }), MAY_12).method).toBe('cash');
  });

  // "abc" and "" give no number, while "0" and "-5" are numbers not above 0. They share one
  // message, and the oversized file in the same form must not be reported before it.
  it.each(['0', '-5', 'abc', ''])('refuses the amount "%s" before a too large file', (amount) => {
    const values = { ...customerPaymentStart(null, MAY_12), amount, attachment: file(MIB10 + 1) };
    expect(customerPaymentCheck(values)).toEqual({ error: 'Укажите сумму оплаты больше нуля.' });
  });

  // 10:00 at +03:00 goes out as 07:00 UTC, the same moment. "1 50,50" becomes 150.5 wherever the
  // space stands, and the notes lose their outer spaces.
  it('sends the order card JSON, an untouched zoned date back in UTC', () => {
    const start = customerPaymentStart(
      payment({ method: 'sbp', paid_at: '2025-05-12T10:00:00+03:00', receipt_issued: true }),
      MAY_12,
    );
    const result = customerPaymentCheck({ ...start, amount: '1 50,50', notes: '  сдача  ' });
    expect(draftJson(result)).toBe(
      '{"payment_method":"sbp","amount":150.5,"paid_at":"2025-05-12T07:00:00.000Z","is_receipt_issued":true,"notes":"сдача"}',
    );
  });
});
