/*
 * Checks the pure rules behind the money dialogs: whether a file is accepted, which option a
 * select starts on, which secondary lines stay visible, which addresses get opened, and how typed
 * values become a draft. Most cases are tables whose rows sit on a boundary or show which check
 * wins when two would fail. The form cases follow the dialogs' own path: build the starting
 * values, override what the user would type, then run the rules and look at the error or the
 * draft. Only the address cases need a platform, so the fake one is installed there alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { FakeExternalOpener } from '../../../core/platform/external_opener';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { AccountableTransaction, AccountableUser } from '../../../models/accountable_models';
import { MobileKeyValueOption } from '../../../models/mobile_models';
import {
  accountableTransactionRules,
  accountableTransactionStart,
  paymentRegistryRules,
  paymentRegistryStart,
} from './money_forms';
import { dialogOptionValue, openAttachment, uniqueSecondaryLines, validateAttachment } from './money_rules';
import { PaymentRegistryRow } from './payment_registry_models';

/**
 * The label is the key in upper case, so a result that returned the label instead of the key would
 * fail the comparison.
 */
const options = (...keys: string[]) =>
  keys.map((key) => new MobileKeyValueOption({ key, label: key.toUpperCase() }));
/**
 * The size is declared apart from the bytes, so files of 10 MB and more need no large buffer. Null
 * bytes stand for a file that was picked but cannot be read.
 */
const file = (name: string, size: number, readable = true) =>
  PickedOrderFile.fromPlatformFile({ name, size, bytes: readable ? new Uint8Array(1) : null });

describe('validateAttachment', () => {
  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes passes and one byte more is
  // refused. Extensions are compared without regard to case, and a name with no dot counts as its
  // own extension, so `webp` passes. The 20,000,000-byte file is unreadable as well, yet it
  // reports the size, so size is checked before access.
  it.each([
    ['CHECK.PDF', 10_485_760, true, null],
    ['check.pdf', 10_485_761, true, 'Файл должен быть до 10 МБ.'],
    ['a.heic', 10, true, 'Файл должен быть PDF, JPG, PNG или WebP.'],
    ['webp', 10, true, null],
    ['photo.big.jpeg', 20_000_000, false, 'Файл должен быть до 10 МБ.'],
    ['scan.png', 10, false, 'Не удалось получить доступ к выбранному файлу.'],
  ])('%s of %i bytes gives %j', (name, size, readable, message) => {
    expect(validateAttachment(file(name, size, readable))).toBe(message);
  });
});

describe('dialogOptionValue', () => {
  // The rows walk down the order of preference: the value itself if it is offered, then the
  // fallback if it is offered, then the first choice, and with no choices the fallback anyway. So
  // `gift` over `expense, other` gives `expense`, as `income` is not in the list.
  it.each([
    ['expense', options('income', 'expense'), 'income', 'expense'],
    ['gift', options('income', 'expense'), 'income', 'income'],
    [null, options('income', 'expense'), 'income', 'income'],
    ['gift', options('expense', 'other'), 'income', 'expense'],
    ['gift', [], 'pending', 'pending'],
  ])('value %j over %j with fallback %j gives %j', (value, choices, fallback, expected) => {
    expect(dialogOptionValue(value, choices, fallback)).toBe(expected);
  });
});

describe('uniqueSecondaryLines', () => {
  // Lines are compared with case and repeated spaces ignored, but the kept line retains its own
  // case and loses only its outer spaces. Blank lines are dropped, and among equals the first one
  // wins.
  it.each([
    [
      'drops a line equal to the title up to case and spacing',
      'Кэшбек  Д-1',
      ['кэшбек д-1 ', 'СБП'],
      ['СБП'],
    ],
    [
      'keeps the first of two equal lines, trimmed',
      'Т',
      ['  Заказ · Анна ', 'заказ ·  анна', ''],
      ['Заказ · Анна'],
    ],
    ['keeps every distinct line in order', 'Т', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('%s', (_name, title, lines, kept) => {
    expect(uniqueSecondaryLines(title, lines)).toEqual(kept);
  });
});

describe('openAttachment', () => {
  let opener: FakeExternalOpener;
  // A fresh opener for each row, so `opened` holds nothing from the row before.
  beforeEach(() => {
    opener = new FakeExternalOpener();
    installPlatform(fakePlatform({ externalOpener: opener }));
  });
  // Its base URL is what the relative path in the first row is joined to.
  const api = new TellavorApi('https://crm.example.ru', 'tok');

  // A server path is completed with the API's base URL and a full https address is passed on as it
  // stands. The other schemes listed, blank text and null must not reach the opener at all; the
  // call still resolves without throwing.
  it.each([
    ['/storage/receipts/1.pdf', ['https://crm.example.ru/storage/receipts/1.pdf']],
    ['https://files.example.ru/a.pdf', ['https://files.example.ru/a.pdf']],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;scheme=zxing;end', []],
    ['file:///data/data/app.db', []],
    ['   ', []],
    [null, []],
  ])('%j opens %j', async (address, opened) => {
    await openAttachment(api, address);
    expect(opener.opened).toEqual(opened);
  });
});

describe('the money dialogs check in their order', () => {
  const choices = {
    users: [],
    types: options('income'),
    categories: options('advance'),
    paymentTypes: options('cash'),
  };

  // With no users the form starts at user id 0, so the first row fails both checks and shows that
  // the employee is checked first. In the other rows user 21 is preselected as the first one
  // offered, which lets them get as far as the amount.
  it.each([
    ['no employee and no amount', [], '', 'Выберите подотчетное лицо.'],
    [
      'an amount of 0',
      [new AccountableUser({ id: 21, name: 'С', roleLabel: '', balance: null })],
      '0',
      'Укажите сумму больше нуля.',
    ],
    [
      'a negative amount',
      [new AccountableUser({ id: 21, name: 'С', roleLabel: '', balance: null })],
      '-5',
      'Укажите сумму больше нуля.',
    ],
    [
      'no number',
      [new AccountableUser({ id: 21, name: 'С', roleLabel: '', balance: null })],
      'abc',
      'Укажите сумму больше нуля.',
    ],
  ])('an operation with %s says so', (_name, users, amount, message) => {
    // The typed amount replaces the starting one after the spread, just as the dialog merges a
    // change into its values.
    const values = { ...accountableTransactionStart({ ...choices, users }, null, new Date()), amount };
    expect(accountableTransactionRules(values)).toEqual({ error: message });
  });

  // Employee 99 is not among the choices, so it is put ahead of 21 and stays selected. The unknown
  // type `gift` falls back to `income`, and the amount 7 becomes the text `7` for the input.
  it('reads "1 234,5" and lists an edited operation\'s own employee first', () => {
    const edited = AccountableTransaction.fromJson({
      id: 3,
      user: { id: 99, name: 'Уволен' },
      type: 'gift',
      amount: 7,
    });
    const start = accountableTransactionStart(
      { ...choices, users: [new AccountableUser({ id: 21, name: 'С', roleLabel: '', balance: null })] },
      edited,
      new Date(),
    );
    expect(start.users.map((user) => user.id)).toEqual([99, 21]);
    expect([start.userId, start.type, start.amount]).toEqual([99, 'income', '7']);
    // The space groups thousands and the comma is the decimal mark, so the draft carries the
    // number 1234.5.
    const result = accountableTransactionRules({ ...start, amount: '1 234,5' });
    // The `in` check narrows the result to its draft form; had the rules returned an error, the
    // value would be `false` and the comparison would fail.
    expect('draft' in result && result.draft.amount).toBe(1234.5);
  });

  // Unlike an operation, a registry row may have an amount of 0. Empty text is not read as zero,
  // though, and gets the same message as a negative number.
  it.each([
    ['0', 'cashback', null],
    ['-1', 'cashback', 'Укажите сумму не меньше нуля.'],
    ['', 'cashback', 'Укажите сумму не меньше нуля.'],
  ])('a registry row with the amount %j (%s) gives %j', (amount, kind, message) => {
    const row = PaymentRegistryRow.fromJson({ kind, id: 1 });
    const result = paymentRegistryRules(row, { ...paymentRegistryStart(row), amount });
    expect('error' in result ? result.error : null).toBe(message);
  });

  // `-0 < 0` is false in JavaScript, so `-0` passes the rule and must then be sent without its
  // sign. The second row groups thousands with a non-breaking space, which has to be dropped in
  // parsing.
  it.each([
    ['-0', '0.0'],
    ['12\u00a0000', '12000.0'],
  ])('a registry amount typed %j goes in the multipart fields as %j', (amount, sent) => {
    const row = PaymentRegistryRow.fromJson({ kind: 'cashback', id: 1 });
    const result = paymentRegistryRules(row, { ...paymentRegistryStart(row), amount });
    expect('draft' in result && result.draft.toMultipartFields().get('amount')).toBe(sent);
  });

  // The row is not a cashback, so `typed` is ignored and the row's own text is used, trimmed to
  // `р/с 1`. Having no status options, it starts on the fallback `pending`.
  it("sends a purchase payment's own requisites trimmed, and no status choices give pending", () => {
    const row = PaymentRegistryRow.fromJson({
      kind: 'purchase_payment',
      id: 1,
      requisites: '  р/с 1 ',
      amount: 5,
    });
    const start = paymentRegistryStart(row);
    const result = paymentRegistryRules(row, { ...start, requisites: 'typed' });
    expect('draft' in result && [result.draft.requisites, result.draft.status]).toEqual(['р/с 1', 'pending']);
  });
});
