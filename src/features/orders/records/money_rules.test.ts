/*
 * Checks the pure functions behind the payment, cashback and order files dialogs by feeding them
 * records and typed values and comparing what comes back. The start functions give base values,
 * small helpers spread a change over them, and the rules functions turn the result into either one
 * error text or a draft. Since only one error is returned at a time, some rows also fix which
 * check speaks first. Nothing is rendered or uploaded, and the current moment is a constant, so
 * results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { MobileCustomer } from '../../../models/reference_models';
import { DEFAULT_PAYMENT_METHODS } from '../detail/order_section_model';
import { OrderCashback } from '../models/order_cashback';
import { OrderPayment } from '../models/order_payment';
import {
  type CashbackValues,
  cashbackMethods,
  cashbackRules,
  cashbackStart,
  filesRules,
  type PaymentValues,
  paymentRules,
  paymentStart,
  referrerOptions,
  validateFiles,
  withReferrer,
} from './money_rules';

/**
 * Months count from 0 in this constructor, so 3 is April: 2 April 2025, 09:15 local time.
 */
const NOW = new Date(2025, 3, 2, 9, 15);
/**
 * The size is only a stated number, so limits of many megabytes are tested without such content.
 * With `readable` false both path and bytes are null, which leaves nothing to read the file from.
 */
const file = (name: string, size: number, readable = true) =>
  PickedOrderFile.fromPlatformFile({ name, path: readable ? `/files/${name}` : null, bytes: null, size });

describe('the customer payment dialog', () => {
  // Columns: case name, the payment's JSON (null for a new payment), the expected method keys in
  // order, and the fields to compare.
  it.each<[string, Record<string, unknown> | null, string[], Partial<PaymentValues>]>([
    [
      'a new payment: the first method, now, no receipt',
      null,
      ['cash', 'bank_card', 'bank_transfer', 'sbp', 'other'],
      { method: 'cash', amount: '', paidAt: NOW, receiptIssued: false },
    ],
    [
      'a method no longer offered comes first, under its own label',
      {
        method: 'crypto',
        method_label: 'Криптовалюта',
        amount: 1500,
        receipt_issued: true,
        paid_at: '2025-03-03T15:10:00+03:00',
      },
      ['crypto', 'cash', 'bank_card', 'bank_transfer', 'sbp', 'other'],
      { method: 'crypto', amount: '1500', receiptIssued: true },
    ],
  ])('%s', (_, json, keys, expected) => {
    // The rows leave out the id, so one is added here for the record to be built from.
    const start = paymentStart(
      DEFAULT_PAYMENT_METHODS,
      json ? OrderPayment.fromJson({ id: 1, ...json }) : null,
      NOW,
    );
    // An array comparison is sensitive to order, so this also proves that the unknown method goes
    // to the front and not to the end.
    expect(start.methods.map((method) => method.key)).toEqual(keys);
    // Compares just the fields the row names; the second row, for example, says nothing about
    // `paidAt`.
    expect(start).toMatchObject(expected);
  });

  it('never offers a method without a key', () => {
    expect(
      paymentStart(
        [
          { key: '', label: 'Пусто' },
          { key: 'cash', label: 'Наличные' },
        ],
        null,
        NOW,
      ).methods,
    ).toEqual([{ key: 'cash', label: 'Наличные' }]);
  });

  // A payment valid apart from its amount. The default notes are two spaces, so a draft built from
  // it also shows the trimming.
  const payment = (amount: string, notes = '  '): PaymentValues => ({
    ...paymentStart(DEFAULT_PAYMENT_METHODS, null, NOW),
    amount,
    notes,
  });
  // "Infinity" would pass a plain "greater than zero" test, so this row holds only while
  // `parseNumber` refuses to read it as a number.
  it.each(['', '0', '-5', 'abc', 'Infinity'])('refuses the amount %j', (amount) => {
    expect(paymentRules(payment(amount))).toEqual({ error: 'Укажите сумму больше нуля.' });
  });
  // "12 500,5" must become 12500.5: the blank groups thousands and the comma marks the decimals.
  it('reads blanks and a decimal comma, and sends an empty comment as empty', () => {
    expect(paymentRules(payment('12 500,5'))).toMatchObject({
      draft: { amount: 12500.5, notes: '', paidAt: NOW },
    });
  });
});

const customer = (id: number, name: string, method: string | null, requisites: string | null) =>
  MobileCustomer.fromJson({ id, name, cashback_payment_method: method, cashback_requisites: requisites });
/**
 * The two differ on purpose: "sbp" is among the default methods, "crypto" is not, so both a known
 * and an unknown method can be brought in by a partner.
 */
const PARTNERS = [
  customer(502, 'Ольга Петрова', 'sbp', '+7 916 765-43-21'),
  customer(522, 'Ольга Козлова', 'crypto', 'Кошелёк'),
];

describe('the cashback dialog', () => {
  const cashback = (json: Record<string, unknown>) => OrderCashback.fromJson({ id: 7001, ...json });

  it.each<[string, OrderCashback | null, Partial<CashbackValues>]>([
    [
      'a new one searches with an empty text',
      null,
      { search: '', referrerId: 0, status: 'planned', calculation: 'fixed', method: '' },
    ],
    [
      'an edit without a referrer searches for "Получатель не указан"',
      cashback({
        referrer_customer_id: 502,
        status: 'paid',
        calculation_type: 'percent',
        percent: 5,
        amount: 4200,
      }),
      {
        search: 'Получатель не указан',
        referrerId: 502,
        status: 'paid',
        calculation: 'percent',
        percent: '5',
      },
    ],
    [
      'unknown keys fall back',
      cashback({ status: 'odd', calculation_type: 'odd' }),
      { status: 'planned', calculation: 'fixed' },
    ],
  ])('opens: %s', (_, record, expected) => {
    // The second row has a referrer id but no referrer record, so the id survives while the search
    // text falls back to the fixed wording. Percent 5 comes back as the text "5" because the
    // fields hold typed text.
    expect(cashbackStart(record)).toMatchObject(expected);
  });

  it('offers "Не указан" first and a method no longer offered last', () => {
    const methods = cashbackMethods(
      DEFAULT_PAYMENT_METHODS,
      cashback({ payment_method: 'crypto', payment_method_label: 'Крипта' }),
    );
    // An unknown method goes last here, whereas the payment dialog puts it first.
    expect(methods.map((method) => method.key)).toEqual([
      '',
      'cash',
      'bank_card',
      'bank_transfer',
      'sbp',
      'other',
      'crypto',
    ]);
  });

  it('offers the method a chosen partner brought, under its own text, so that it shows as chosen', () => {
    // This customer's method is a readable text and not one of the keys, so it cannot match an
    // offered method.
    const taken = withReferrer(cashbackStart(null), 522, [
      MobileCustomer.fromJson({
        id: 522,
        name: 'Ольга Козлова',
        cashback_payment_method: 'На расчетный счет',
      }),
    ]);
    // The cashback is null, so the extra entry can come only from the third argument.
    const methods = cashbackMethods(DEFAULT_PAYMENT_METHODS, null, taken.method);
    expect(methods.at(-1)).toEqual({ key: 'На расчетный счет', label: 'На расчетный счет' });
    // "sbp" is already offered, so nothing is added: the empty choice plus five methods make 6.
    expect(cashbackMethods(DEFAULT_PAYMENT_METHODS, null, 'sbp')).toHaveLength(6);
    const draft = cashbackRules({ ...taken, amount: '100' });
    // The `in` test narrows the result to its draft side. If the rules returned an error, the
    // expression would be false and the comparison would fail.
    expect('draft' in draft && draft.draft.paymentMethod).toBe('На расчетный счет');
  });

  it('lists the current partner first, once, even when the search does not find it', () => {
    // Id 503 is not among the loaded partners, so its entry has to come from the values
    // themselves.
    const values = { ...cashbackStart(null), referrerId: 503, referrerName: 'Николай Орлов' };
    expect(referrerOptions(values, PARTNERS).map((option) => option.label)).toEqual([
      'Николай Орлов',
      'Ольга Петрова',
      'Ольга Козлова',
    ]);
    // Id 502 is loaded too. Duplicates are told by id and not by label, so the name already held
    // stays and the loaded one is skipped.
    expect(
      referrerOptions({ ...values, referrerId: 502, referrerName: 'Ольга П.' }, PARTNERS).map((o) => o.label),
    ).toEqual(['Ольга П.', 'Ольга Козлова']);
  });

  // Columns: case name, the change to an empty start, the id chosen, and the fields expected
  // afterwards.
  it.each<[string, Partial<CashbackValues>, number, Partial<CashbackValues>]>([
    [
      'a found partner fills an empty method and requisites',
      {},
      502,
      {
        referrerName: 'Ольга Петрова',
        search: 'Ольга Петрова',
        method: 'sbp',
        requisites: '+7 916 765-43-21',
      },
    ],
    [
      'but never overwrites them',
      { method: 'cash', requisites: 'Карта' },
      502,
      { method: 'cash', requisites: 'Карта' },
    ],
    [
      'blank requisites count as empty',
      { requisites: '   ' },
      522,
      { method: 'crypto', requisites: 'Кошелёк' },
    ],
    [
      'the current partner again keeps its name and fills nothing',
      { referrerId: 503, referrerName: 'Николай Орлов' },
      503,
      { referrerName: 'Николай Орлов', search: 'Николай Орлов', method: '' },
    ],
  ])('%s', (_, change, id, expected) => {
    expect(withReferrer({ ...cashbackStart(null), ...change }, id, PARTNERS)).toMatchObject({
      referrerId: id,
      ...expected,
    });
  });

  // A cashback that passes the checks, so a refusal below comes from the row's change. Its amount
  // is "0", which is allowed here, unlike in a customer payment.
  const values = (change: Partial<CashbackValues>): CashbackValues => ({
    ...cashbackStart(null),
    referrerId: 522,
    referrerName: 'Ольга Козлова',
    amount: '0',
    ...change,
  });
  // The first row breaks both partner and amount, and the partner's error must win. "100,5" reads
  // as 100.5, just above the limit, and 10,485,761 bytes is one more than 10 × 1024 × 1024.
  it.each<[string, Partial<CashbackValues>, string]>([
    ['no partner', { referrerId: 0, amount: '' }, 'Выберите дизайнера или партнёра.'],
    ['no amount', { amount: '' }, 'Укажите сумму кэшбека.'],
    ['a negative amount', { amount: '-1' }, 'Укажите сумму кэшбека.'],
    ['a percent above 100', { calculation: 'percent', percent: '100,5' }, 'Укажите процент от 0 до 100.'],
    ['no percent', { calculation: 'percent', percent: '' }, 'Укажите процент от 0 до 100.'],
    [
      'a payout file over 10 MB',
      { attachment: file('чек.pdf', 10_485_761) },
      'Файл выплаты должен быть не больше 10 МБ.',
    ],
    [
      'an unreadable payout file',
      { attachment: file('чек.pdf', 10, false) },
      'Не удалось получить доступ к выбранному файлу.',
    ],
  ])('refuses %s', (_, change, error) => {
    expect(cashbackRules(values(change))).toEqual({ error });
  });

  // Rows look at the draft after cleaning: values that do not apply become null, and limits are
  // met exactly, such as 100 percent or 10,485,760 bytes.
  it.each<[string, Partial<CashbackValues>, Record<string, unknown>]>([
    [
      'an amount of 0 with a fixed sum: no percent even when typed',
      { percent: '7' },
      { amount: 0, percent: null },
    ],
    ['percents of 0 and 100', { calculation: 'percent', percent: '100' }, { percent: 100 }],
    [
      'a method taken from a customer, though not offered',
      { method: 'crypto', requisites: ' Кошелёк ' },
      { paymentMethod: 'crypto', paymentRequisites: 'Кошелёк' },
    ],
    [
      'no method and blank requisites as null',
      { requisites: '  ' },
      { paymentMethod: null, paymentRequisites: null },
    ],
    ['a payout moment only while paid', { paidAt: NOW, status: 'payable' }, { paidAt: null }],
    ['a payout moment of a paid one', { paidAt: NOW, status: 'paid' }, { paidAt: NOW }],
    [
      'a file of exactly 10 MB',
      { attachment: file('чек.pdf', 10_485_760) },
      { attachment: expect.anything() },
    ],
  ])('sends %s', (_, change, expected) => {
    expect(cashbackRules(values(change))).toMatchObject({ draft: expected });
  });

  it('leaves a cleared planned date out of the body', () => {
    const result = cashbackRules(values({ plannedDate: null }));
    // Narrows the result to its draft for the next line, and shows the rule's own error text
    // should the values be refused.
    if (!('draft' in result)) throw new Error(result.error);
    // Checks that the key itself is missing, which is stricter than finding it with a null value.
    expect([...result.draft.toJson().keys()]).not.toContain('planned_payment_date');
  });
});

describe('the order files dialog', () => {
  // Files of one byte each, so only their count can break a rule.
  const many = (count: number) => Array.from({ length: count }, (_, index) => file(`f${index}.pdf`, 1));
  // The row with `many(10)` plus a large file breaks two limits at once, 11 files and one byte
  // over 20 MB, and so fixes the order of the checks. The last row meets both limits exactly and
  // passes.
  it.each<[string, PickedOrderFile[], string | null]>([
    ['nothing picked', [], 'Выберите хотя бы один файл.'],
    ['eleven files', many(11), 'За один раз можно загрузить не более 10 файлов.'],
    [
      'eleven files, one of them too large: the count first',
      [...many(10), file('big.zip', 20_971_521)],
      'За один раз можно загрузить не более 10 файлов.',
    ],
    ['one byte over 20 MB', [file('big.zip', 20_971_521)], 'Размер каждого файла не должен превышать 20 МБ.'],
    [
      'a file without path or bytes',
      [file('a.pdf', 1), file('b.pdf', 1, false)],
      'Не удалось получить доступ к одному из файлов.',
    ],
    ['ten files, one of exactly 20 MB', [...many(9), file('big.zip', 20_971_520)], null],
  ])('%s', (_, files, error) => {
    expect(validateFiles(files)).toBe(error);
  });

  it('sends the files in their order with the comment trimmed', () => {
    const files = [file('b.pdf', 1), file('a.pdf', 1)];
    // The names are given as b, then a, so sorting them anywhere on the way would fail this.
    expect(filesRules(files, '  Договор ')).toMatchObject({ draft: { files, notes: 'Договор' } });
  });
});
