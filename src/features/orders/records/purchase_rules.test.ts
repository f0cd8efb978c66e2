/*
 * Exercises the purchase and payment form rules as plain functions, without rendering a dialog.
 * Form values go in as the user would type them, and the result is either an error message or a
 * draft whose fields are then inspected. The table cases start from a valid set of values and
 * override a few, so each shows the effect of that change. The remaining tests cover the start
 * values and the choices offered for new and stored records.
 */
import { describe, expect, it } from 'vitest';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { OrderPurchase } from '../models/order_purchase';
import {
  INVOICE_TOO_LARGE,
  PAYMENT_FILE_TOO_LARGE,
  type PurchasePaymentValues,
  type PurchaseValues,
  purchaseChoices,
  purchasePaymentChoices,
  purchasePaymentRules,
  purchasePaymentStart,
  purchaseRules,
  purchaseStart,
  withFirstChoices,
} from './purchase_rules';
import { PurchaseOptions } from './purchase_sheet_records';
import { FILE_UNREADABLE } from './record_dialog';

/**
 * 10 × 1024 × 1024 bytes, the largest size still accepted; the cases use this size and one byte
 * more.
 */
const LIMIT = 10_485_760;
/**
 * Only the declared size matters for the limits, so no content is needed. With `readable` false
 * the file has neither path nor bytes, which is the unreadable case.
 */
const fileOf = (size: number, readable = true) =>
  PickedOrderFile.fromPlatformFile({
    name: 'счёт.pdf',
    path: readable ? '/tmp/счёт.pdf' : null,
    bytes: null,
    size,
  });

/**
 * Its supplier, 23, is deliberately absent from the suppliers in `OPTIONS`, while its payer, 1, is
 * present there. The choices test relies on both.
 */
const PURCHASE = OrderPurchase.fromJson({
  id: 8021,
  number: 'СФ-77',
  supplier_id: 23,
  supplier: { id: 23, name: 'ООО «Старые Двери»' },
  payer_organization_id: 1,
  payer_organization: { id: 1, name: 'ООО «Двери и Порталы»' },
  total_amount: 12400,
  offset_amount: 0,
  remaining_amount: 12400,
  supplier_invoice_date: '2025-03-06',
  notes: null,
  payments: [],
});
const OPTIONS = PurchaseOptions.fromJson({
  suppliers: [
    { id: 21, name: 'Фабрика «Волховец»' },
    { id: 22, name: 'ООО «Профиль Дорс»' },
  ],
  organizations: [{ id: 1, name: 'ООО «Двери и Порталы»' }],
});

/**
 * Passes the rules as it stands. The blanks around the number and in the notes are there for the
 * trimming test, and the empty offset counts as none.
 */
const VALID: PurchaseValues = {
  number: ' СФ-1 ',
  supplierId: 21,
  payerOrganizationId: 1,
  total: '1000',
  offset: '',
  invoiceDate: null,
  notes: '  ',
  invoice: null,
};

describe('purchaseRules', () => {
  // The order of the checks is part of what is tested: number, supplier, payer, amounts, then the
  // file. Where several values are wrong, the expected message is that of the earliest check. A
  // supplier or payer id of 0 stands for nothing chosen. In the equal-offset case "1 000,50" and
  // "1000,5" both parse to 1000.5, which is allowed.
  it.each<[string, Partial<PurchaseValues>, string | null]>([
    [
      'an empty number comes first',
      { number: '  ', supplierId: 0, total: '' },
      'Укажите номер закупки/счёта.',
    ],
    ['no supplier', { supplierId: 0, payerOrganizationId: 0 }, 'Выберите поставщика.'],
    ['no payer', { payerOrganizationId: 0 }, 'Выберите организацию-плательщика.'],
    ['no amount', { total: '' }, 'Укажите сумму закупки.'],
    ['an amount that is no number', { total: '12.5.1' }, 'Укажите сумму закупки.'],
    ['a negative amount', { total: '-1' }, 'Укажите сумму закупки.'],
    ['an amount of 0', { total: '0' }, null],
    ['an offset equal to the amount', { total: '1 000,50', offset: '1000,5' }, null],
    [
      'an offset just above the amount',
      { total: '1000', offset: '1000.01' },
      'Зачёт не может быть больше суммы закупки.',
    ],
    ['a negative offset', { offset: '-5' }, 'Зачёт не может быть больше суммы закупки.'],
    ['an invoice of exactly 10 MiB', { invoice: fileOf(LIMIT) }, null],
    ['an invoice one byte larger', { invoice: fileOf(LIMIT + 1) }, INVOICE_TOO_LARGE],
    ['an invoice with neither path nor bytes', { invoice: fileOf(10, false) }, FILE_UNREADABLE],
    [
      'a large file is checked after the amounts',
      { total: '', invoice: fileOf(LIMIT + 1) },
      'Укажите сумму закупки.',
    ],
  ])('%s', (_, change, error) => {
    // A result without `error` is read as null, so a null expectation means the values were
    // accepted.
    const result = purchaseRules({ ...VALID, ...change });
    expect('error' in result ? result.error : null).toBe(error);
  });

  it('sends trimmed texts, the parsed amounts, 0 for an unreadable offset, and no cleared date', () => {
    const result = purchaseRules({ ...VALID, total: '1 234,5', offset: 'зачёт' });
    // The throw narrows the result to the draft for the type checker and shows the refusal's
    // message if the rules fail unexpectedly.
    if (!('draft' in result)) throw new Error(result.error);
    expect(Object.fromEntries(result.draft.toMultipartFields())).toEqual({
      number: 'СФ-1',
      supplier_id: '21',
      payer_organization_id: '1',
      total_amount: '1234.5',
      offset_amount: '0.0',
      notes: '',
    });
    // Months count from 0 in `Date`, so 2 is March. The date is built in local time and must come
    // out as the same calendar day.
    const dated = purchaseRules({ ...VALID, invoiceDate: new Date(2025, 2, 6) });
    if (!('draft' in dated)) throw new Error(dated.error);
    expect(dated.draft.toJson().get('supplier_invoice_date')).toBe('2025-03-06');
  });
});

describe('the purchase choices', () => {
  it('offers a former supplier first and keeps it chosen; a new purchase takes the first of each', () => {
    const edited = purchaseChoices(PURCHASE, OPTIONS);
    // The stored supplier 23 is put before 21 and 22, while payer 1, already among the options, is
    // not added twice.
    expect(edited.suppliers.map((s) => s.id)).toEqual([23, 21, 22]);
    expect(edited.organizations.map((o) => o.id)).toEqual([1]);
    // Filling in first choices must not replace ids that are already set. The stored offset of 0
    // opens as an empty field, whereas the total opens as its number.
    expect(withFirstChoices(purchaseStart(PURCHASE), edited)).toMatchObject({
      supplierId: 23,
      payerOrganizationId: 1,
      total: '12400',
      offset: '',
    });
    const fresh = withFirstChoices(purchaseStart(null), purchaseChoices(null, OPTIONS));
    expect(fresh).toMatchObject({ supplierId: 21, payerOrganizationId: 1, number: '', total: '' });
    // With no options there is no first choice to take, so the ids remain unset and the rules stop
    // at the supplier.
    const none = withFirstChoices(purchaseStart(null), purchaseChoices(null, PurchaseOptions.fromJson({})));
    expect(purchaseRules({ ...none, number: 'СФ-2', total: '5' })).toEqual({ error: 'Выберите поставщика.' });
  });
});

const NOW = new Date(2025, 3, 2, 9, 15);
/**
 * Builds a payment through its purchase's JSON, so it is parsed as it would be from a server
 * reply. The given fields override the id and the amount of 300.
 */
const payment = (fields: Record<string, unknown>) =>
  OrderPurchase.fromJson({ id: 1, remaining_amount: 0, payments: [{ id: 2, amount: 300, ...fields }] })
    .payments[0];

describe('purchase payments', () => {
  // A null in the second column opens a new payment, whose amount comes from the purchase's
  // remaining sum. A stored payment keeps its own amount: the last case opens with 300 although
  // nothing remains.
  it.each<[string, Record<string, unknown> | null, number, Partial<PurchasePaymentValues>]>([
    [
      'a new payment: the remaining amount, due now',
      null,
      4500.5,
      { status: 'draft', type: 'cash', amount: '4500.5', desiredPaidAt: NOW },
    ],
    ['a new payment of nothing left: an empty amount', null, 0, { amount: '' }],
    [
      'an unknown status and type, kept as they are',
      { status: 'planned', type: 'barter' },
      0,
      { status: 'planned', type: 'barter' },
    ],
    ['no status and type: a draft in cash', { status: '', type: '' }, 0, { status: 'draft', type: 'cash' }],
    [
      'a known status and type',
      { status: 'paid', type: 'sbp', paid_at: '2025-03-07T11:00:00+03:00' },
      0,
      { status: 'paid', type: 'sbp', amount: '300' },
    ],
  ])('opens %s', (_, fields, remaining, expected) => {
    const purchase = OrderPurchase.fromJson({ id: 1, remaining_amount: remaining, payments: [] });
    expect(purchasePaymentStart(purchase, fields ? payment(fields) : null, NOW)).toMatchObject(expected);
  });

  it("offers a stored status and type the app does not know first, under the server's labels", () => {
    // An unknown status and type each add one entry at the front, so saving an old payment does
    // not force a different value on it.
    const stored = purchasePaymentChoices(
      payment({ status: 'planned', status_label: 'Запланирована', type: 'barter', type_label: 'Бартер' }),
    );
    expect(stored.statuses.map((entry) => entry.label)).toEqual([
      'Запланирована',
      'Черновик',
      'Ожидает оплаты',
      'Оплачен',
    ]);
    expect(stored.types.slice(0, 2)).toEqual([
      { value: 'barter', label: 'Бартер' },
      { value: 'cash', label: 'Наличные' },
    ]);
    // Known values add nothing: the lists keep their three statuses and five types.
    const known = purchasePaymentChoices(payment({ status: 'paid', type: 'sbp' }));
    expect([known.statuses.length, known.types.length]).toEqual([3, 5]);
  });

  // Valid as it stands because the status is pending; `paidAt` may be null until the status
  // becomes paid.
  const VALID_PAYMENT: PurchasePaymentValues = {
    status: 'pending',
    type: 'bank_transfer',
    amount: '300',
    desiredPaidAt: NOW,
    paidAt: null,
    notes: ' Аванс ',
    attachment: null,
  };

  // The amount is checked before the payment date: the second case is paid, has no date and an
  // amount of 0, yet reports the amount. Unlike a purchase total, a payment of 0 is refused.
  it.each<[string, Partial<PurchasePaymentValues>, string | null]>([
    ['an empty amount', { amount: '' }, 'Укажите сумму оплаты больше нуля.'],
    ['an amount of 0', { amount: '0', status: 'paid' }, 'Укажите сумму оплаты больше нуля.'],
    ['paid without a date', { status: 'paid' }, 'Укажите фактическую дату оплаты.'],
    ['a payment order of exactly 10 MiB', { attachment: fileOf(LIMIT) }, null],
    ['one byte more', { attachment: fileOf(LIMIT + 1) }, PAYMENT_FILE_TOO_LARGE],
  ])('%s', (_, change, error) => {
    const result = purchasePaymentRules({ ...VALID_PAYMENT, ...change });
    expect('error' in result ? result.error : null).toBe(error);
  });

  // Both drafts start from the same `paidAt`. The pending one drops it, so a date left over from
  // switching the status back and forth is not sent.
  it('sends the payment moment of a paid payment only', () => {
    const paidAt = new Date(2025, 3, 3, 14, 30);
    const pending = purchasePaymentRules({ ...VALID_PAYMENT, paidAt });
    const paid = purchasePaymentRules({ ...VALID_PAYMENT, status: 'paid', paidAt });
    if (!('draft' in pending) || !('draft' in paid)) throw new Error('refused');
    expect(pending.draft).toMatchObject({ paidAt: null, notes: 'Аванс', amount: 300 });
    expect(paid.draft.paidAt).toEqual(paidAt);
  });
});
