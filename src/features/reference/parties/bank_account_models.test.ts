/*
 * Exercises the bank account rules without any screen: the order and limits of the draft checks,
 * the reading of CRM replies with missing or oddly typed values, and the currency list that lets
 * an account keep its own currency. The validation cases each start from one valid draft and
 * change only what they test.
 */
import { describe, expect, it } from 'vitest';
import {
  accountCurrencies,
  BankAccountDraft,
  BankAccountOptions,
  bankAccountError,
  bankAccountPage,
  DEFAULT_CURRENCIES,
  MobileBankAccount,
} from './bank_account_models';

/**
 * This draft has to satisfy every rule, with 9 digits in the BIC and 20 in each account. If it
 * broke one, the cases for later rules would receive that earlier message instead of their own.
 */
const VALID = new BankAccountDraft({
  organizationId: 1,
  bankName: 'ПАО Сбербанк',
  bankBic: '044525225',
  correspondentAccount: '30101810400000000225',
  paymentAccount: '40702810938000012345',
  currency: 'RUB',
  isPrimary: false,
  isActive: true,
  notes: '',
});

/**
 * The spread copies only the fields of `VALID`, so the constructor is called again to get a real
 * draft with its methods.
 */
const with_ = (changes: Partial<ConstructorParameters<typeof BankAccountDraft>[0]>) =>
  new BankAccountDraft({ ...VALID, ...changes });

describe('bankAccountError', () => {
  // Blanks and dashes do not count: " 04-45 25-225 " leaves 044525225, which is 9 digits. The
  // notes are trimmed before they are measured, so 2000 letters with blanks around them still fit.
  // The empty draft breaks several rules, yet only the organization message comes back.
  it.each<[string, BankAccountDraft, string | null]>([
    ['a valid account', VALID, null],
    ['a new account with nothing typed', BankAccountDraft.empty(), 'Выберите организацию.'],
    ['a bank name of blanks', with_({ bankName: '   ' }), 'Укажите наименование банка.'],
    ['a BIC typed with blanks and dashes', with_({ bankBic: ' 04-45 25-225 ' }), null],
    ['a BIC of eight digits', with_({ bankBic: '04452522' }), 'БИК должен содержать 9 цифр.'],
    ['an empty correspondent account', with_({ correspondentAccount: '' }), null],
    [
      'a correspondent account of 19 digits',
      with_({ correspondentAccount: '3010181040000000022' }),
      'Корреспондентский счет должен содержать 20 цифр.',
    ],
    [
      'a payment account of 19 digits',
      with_({ paymentAccount: '4070281093800001234' }),
      'Расчетный счет должен содержать 20 цифр.',
    ],
    ['a currency the book does not offer', with_({ currency: 'CHF' }), 'Выберите валюту.'],
    ['notes of exactly 2000 letters', with_({ notes: 'я'.repeat(2000) }), null],
    ['2000 letters with blanks around', with_({ notes: `  ${'я'.repeat(2000)}\n` }), null],
    [
      'notes of 2001 letters',
      with_({ notes: 'я'.repeat(2001) }),
      'Примечание не должно быть длиннее 2000 символов.',
    ],
    [
      'several broken rules: the first in order',
      with_({ bankBic: '1', paymentAccount: '2', currency: 'CHF' }),
      'БИК должен содержать 9 цифр.',
    ],
  ])('%s gives %o', (_name, draft, message) => {
    expect(bankAccountError(draft, DEFAULT_CURRENCIES)).toBe(message);
  });
});

describe('MobileBankAccount', () => {
  it('reads texts from numbers, and takes the missing keys as their defaults', () => {
    // The numeric BIC becomes text digit for digit, so 44525225 stays 8 characters long and no
    // leading zero is added. A missing bank name reads as an empty text, but a missing
    // correspondent account or note as null.
    const account = MobileBankAccount.fromJson({ id: '7', bank_bic: 44525225, payment_account: 40702810 });
    expect(account).toMatchObject({
      id: 7,
      organizationId: 0,
      organizationName: null,
      bankName: '',
      bankBic: '44525225',
      paymentAccount: '40702810',
      correspondentAccount: null,
      currency: 'RUB',
      isActive: false,
      notes: null,
    });
  });

  it('opens the editor with an absent correspondent account and note as empty texts', () => {
    // The null texts must become empty strings here, because the draft's fields and the editor's
    // inputs hold plain strings.
    const draft = MobileBankAccount.fromJson({
      organization_id: 3,
      currency: 'USD',
      is_active: true,
    }).toDraft();
    expect(draft).toMatchObject({
      organizationId: 3,
      correspondentAccount: '',
      notes: '',
      currency: 'USD',
      isActive: true,
    });
  });
});

describe('the list page', () => {
  it('without meta and options counts 0 and offers no organizations and the four currencies', () => {
    const page = bankAccountPage({ data: [{ id: 1 }] });
    expect(page.total).toBe(0);
    // Compared by content: `fromJson` builds a new object even when it falls back to the default
    // currencies.
    expect(page.options).toEqual(BankAccountOptions.DEFAULT);
    expect(page.options?.currencies.map((currency) => currency.key)).toEqual(['RUB', 'USD', 'EUR', 'CNY']);
  });

  it('takes the currencies the CRM offers instead of the defaults', () => {
    // The CRM's list replaces the defaults and is not merged with them, so roubles are gone from
    // this result.
    const options = BankAccountOptions.fromJson({ currencies: [{ key: 'KZT', label: 'Тенге' }] });
    expect(options.currencies.map((currency) => currency.key)).toEqual(['KZT']);
  });

  it('fails on a record that is not an object', () => {
    // One bad entry fails the whole page, even after a good one. The call is wrapped in a function
    // so that `expect` can catch the throw.
    expect(() => bankAccountPage({ data: [{ id: 1 }, 'x'] })).toThrow(TypeError);
  });
});

describe('accountCurrencies', () => {
  it.each([
    ['a new account', null, ['RUB', 'USD', 'EUR', 'CNY']],
    ['an offered currency', 'EUR', ['RUB', 'USD', 'EUR', 'CNY']],
    ['a currency no longer offered, named by its key', 'CHF', ['RUB', 'USD', 'EUR', 'CNY', 'CHF']],
    ['no currency at all', '', ['RUB', 'USD', 'EUR', 'CNY']],
  ])('%s', (_, own, keys) => {
    const offered = accountCurrencies(DEFAULT_CURRENCIES, own);
    expect(offered.map((currency) => currency.key)).toEqual(keys);
    // An added currency goes last and is labelled with its bare key; in the other cases the list
    // is unchanged and still ends with the yuan.
    expect(offered.at(-1)?.label).toBe(own === 'CHF' ? 'CHF' : 'CNY - Китайский юань');
  });

  it('lets an account keep its own currency through the checks', () => {
    // The same draft fails or passes depending only on the list given, which is why the editor
    // checks against the extended list.
    const draft = with_({ currency: 'CHF' });
    expect(bankAccountError(draft, DEFAULT_CURRENCIES)).toBe('Выберите валюту.');
    expect(bankAccountError(draft, accountCurrencies(DEFAULT_CURRENCIES, 'CHF'))).toBeNull();
  });
});
