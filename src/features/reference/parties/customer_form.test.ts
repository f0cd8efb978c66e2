/*
 * Tests the rules of the customer form as plain functions, without rendering a dialog. The cases
 * cover the checks and their order, how messages change during edits, the starting values, the
 * visible fields and labels by type, and the draft that is sent. Most inputs come from one helper
 * that fills in every text, so a case names only the values that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { type CustomerTextKey, EMPTY_CUSTOMER_TEXTS } from '../../../models/customer_draft';
import { MobileCustomer } from '../../../models/reference_models';
import {
  CUSTOMER_FORM_FIELDS,
  type CustomerFormValues,
  customerDraftOf,
  customerFieldErrors,
  customerFieldLabel,
  customerFieldShown,
  customerFormStart,
  errorsAfterEdit,
  errorsAfterTypeChange,
} from './customer_form';

function form(
  type: string,
  texts: Partial<Record<CustomerTextKey, string>>,
  isReferrer = false,
): CustomerFormValues {
  // Texts that are not given stay empty, and the later spread lets the given ones win.
  return { type, status: 'active', isReferrer, texts: { ...EMPTY_CUSTOMER_TEXTS, ...texts } };
}

/**
 * Passes every company check, with 10 digits of ИНН, 9 of КПП and 13 of ОГРН, so a case can spread
 * it and break a single value. A sole trader built from it keeps the КПП and ОГРН texts, but they
 * are not checked for that type.
 */
const COMPANY = {
  fullName: 'Громов Илья',
  companyFullName: 'ООО «Громов»',
  inn: '7701234567',
  kpp: '770101001',
  ogrn: '1027700132195',
  legalAddress: 'Москва',
};

/**
 * Spreading the map into pairs makes the comparison cover the order of the messages as well as
 * their texts.
 */
const entries = (values: CustomerFormValues) => [...customerFieldErrors(values)];

describe('customerFieldErrors', () => {
  // Each row gives a name, the form and the expected pairs. Outer blanks are trimmed before a
  // check, so the padded main phone passes, while a blank inside an ИНН fails. The bank numbers
  // are checked for every type when filled in, whereas the ИНН is checked only for the two
  // business types, so "1" passes for a partner.
  it.each<[string, CustomerFormValues, [CustomerTextKey, string][]]>([
    [
      'an empty private person',
      form('individual', {}),
      [['fullName', 'Укажите ФИО покупателя или контактного лица.']],
    ],
    ['a private person with a name', form('individual', { fullName: 'Анна' }), []],
    [
      'a company with the contact name only, in the order of the checks',
      form('legal_entity', { fullName: 'Громов' }),
      [
        ['companyFullName', 'Укажите полное наименование покупателя.'],
        ['inn', 'ИНН должен содержать 10 цифр.'],
        ['kpp', 'КПП должен содержать 9 цифр.'],
        ['ogrn', 'ОГРН должен содержать 13 цифр.'],
        ['legalAddress', 'Укажите юридический адрес или адрес регистрации.'],
      ],
    ],
    ['a complete company', form('legal_entity', COMPANY), []],
    [
      'a company with a sole trader INN of 12 digits',
      form('legal_entity', { ...COMPANY, inn: '770123456789' }),
      [['inn', 'ИНН должен содержать 10 цифр.']],
    ],
    [
      'a sole trader with 12 digits, missing the OGRNIP',
      form('individual_entrepreneur', { ...COMPANY, inn: '770123456789' }),
      [['ogrnip', 'ОГРНИП должен содержать 15 цифр.']],
    ],
    [
      'an INN with a blank inside',
      form('legal_entity', { ...COMPANY, inn: '77012 34567' }),
      [['inn', 'ИНН должен содержать 10 цифр.']],
    ],
    [
      'phones: masked, empty, short and in another form',
      form('individual', {
        fullName: 'Анна',
        contactPhone: ' +7 999 123-45-67 ',
        additionalPhone: '+7 999 123-45',
        representativePhone: '89991234567',
      }),
      [
        ['additionalPhone', 'Второй телефон: введите номер полностью в формате +7 999 999-99-99.'],
        ['representativePhone', 'Телефон представителя: введите номер полностью в формате +7 999 999-99-99.'],
      ],
    ],
    [
      'a hidden BIC of 8 digits left from a business type',
      form('individual', { fullName: 'Анна', bankBic: '04452522' }),
      [['bankBic', 'БИК должен содержать 9 цифр.']],
    ],
    [
      'bank accounts of the wrong length, correspondent first',
      form('individual', { fullName: 'Анна', bankPaymentAccount: '1', bankCorrespondentAccount: '2' }),
      [
        ['bankCorrespondentAccount', 'Корреспондентский счет должен содержать 20 цифр.'],
        ['bankPaymentAccount', 'Расчетный счет должен содержать 20 цифр.'],
      ],
    ],
    [
      'a type the app does not know, checked as a private person',
      form('partner', { fullName: 'Анна', inn: '1' }),
      [],
    ],
  ])('%s', (_name, values, expected) => {
    expect(entries(values)).toEqual(expected);
  });
});

describe('the messages while the user edits', () => {
  // Holds five messages: company name, ИНН, КПП, ОГРН and address. The tests below can share it
  // because errorsAfterEdit changes a copy.
  const failed = customerFieldErrors(form('legal_entity', { fullName: 'Громов' }));

  it('a field with a message is checked again; the others keep theirs', () => {
    // The new values still lack the company name and the other requisites, yet only the entry of
    // the edited field is looked up again and removed.
    const fixed = errorsAfterEdit(
      failed,
      form('legal_entity', { fullName: 'Громов', inn: '7701234567' }),
      'inn',
    );
    expect([...fixed.keys()]).toEqual(['companyFullName', 'kpp', 'ogrn', 'legalAddress']);
    // Two digits still fail the check for 10, so the message stays.
    const still = errorsAfterEdit(failed, form('legal_entity', { fullName: 'Громов', inn: '77' }), 'inn');
    expect(still.get('inn')).toBe('ИНН должен содержать 10 цифр.');
  });

  it('a field without a message gets none while the user types', () => {
    // "+7 9" would fail on a submit, so the silence here comes from the field having had no
    // message, not from a valid phone.
    const typed = form('legal_entity', { fullName: 'Громов', contactPhone: '+7 9' });
    expect(errorsAfterEdit(failed, typed, 'contactPhone').has('contactPhone')).toBe(false);
  });

  it('a type change checks again only while some message is shown', () => {
    const individual = form('individual', { fullName: 'Громов' });
    // A private person needs only the name here, so all five messages go at once.
    expect([...errorsAfterTypeChange(failed, individual)]).toEqual([]);
    // The same values produced five messages above, but an empty map is handed back without a
    // check.
    const none = errorsAfterTypeChange(new Map(), form('legal_entity', { fullName: 'Громов' }));
    expect(none.size).toBe(0);
  });
});

describe('customerFormStart', () => {
  // Six spellings of one number, with a leading 8, a leading 7 or just ten digits, end in the same
  // mask. Empty and null both give an empty text, which the phone check accepts.
  it.each<[string | null, string]>([
    ['89991234567', '+7 999 123-45-67'],
    ['79991234567', '+7 999 123-45-67'],
    ['+79991234567', '+7 999 123-45-67'],
    ['8 (999) 123-45-67', '+7 999 123-45-67'],
    ['9991234567', '+7 999 123-45-67'],
    ['+7 999 123-45-67', '+7 999 123-45-67'],
    ['', ''],
    [null, ''],
  ])('opens the stored phone %o as %o', (stored, shown) => {
    // The same stored phone goes into all three fields, so each row proves the masking of every
    // phone key.
    const start = customerFormStart(
      MobileCustomer.fromJson({
        contact_phone: stored,
        additional_phone: stored,
        representative_phone: stored,
      }),
    );
    expect([start.texts.contactPhone, start.texts.additionalPhone, start.texts.representativePhone]).toEqual([
      shown,
      shown,
      shown,
    ]);
  });

  it('starts a new customer as an active private person, and an old one without its display name', () => {
    expect(customerFormStart(null)).toEqual(form('individual', {}));
    // The record has a display name but no full name, and the first is not copied into the second.
    // The status "archived" is kept although the form does not offer it, and a missing type starts
    // as a private person.
    const start = customerFormStart(MobileCustomer.fromJson({ name: 'ООО «Ромашка»', status: 'archived' }));
    expect([start.texts.fullName, start.status, start.type]).toEqual(['', 'archived', 'individual']);
  });
});

describe('the form by type', () => {
  // The same filter the dialog applies, so the keys come out in the order of the form.
  const shownKeys = (values: CustomerFormValues) =>
    CUSTOMER_FORM_FIELDS.filter((spec) => customerFieldShown(spec, values)).map((spec) => spec.key);

  // The columns are the type, the cashback flag, some keys that must be shown and some that must
  // be hidden. The lists are samples, so a new field does not break a row.
  it.each<[string, boolean, CustomerTextKey[], CustomerTextKey[]]>([
    ['individual', false, ['notes'], ['companyFullName', 'kpp', 'ogrnip', 'cashbackPaymentMethod']],
    ['legal_entity', false, ['kpp', 'ogrn', 'bankBic'], ['ogrnip']],
    ['individual_entrepreneur', true, ['ogrnip', 'cashbackRequisites'], ['kpp', 'ogrn']],
    ['partner', false, ['fullName'], ['inn']],
  ])('%s (cashback %o) shows %o and hides %o', (type, isReferrer, shown, hidden) => {
    const keys = shownKeys(form(type, {}, isReferrer));
    for (const key of shown) expect(keys).toContain(key);
    for (const key of hidden) expect(keys).not.toContain(key);
  });

  // The address has a separate label only for a sole trader, so a company falls back to the base
  // label; for the full name it is the company that has its own.
  it.each<[string, CustomerTextKey, string]>([
    ['legal_entity', 'fullName', 'Контактное лицо'],
    ['individual', 'fullName', 'ФИО покупателя'],
    ['individual_entrepreneur', 'legalAddress', 'Адрес регистрации'],
    ['legal_entity', 'legalAddress', 'Юридический адрес'],
  ])('for %s labels %s %o', (type, key, label) => {
    const spec = CUSTOMER_FORM_FIELDS.find((field) => field.key === key);
    // If no field has the key, the left side is undefined and the expectation fails with a clear
    // mismatch.
    expect(spec && customerFieldLabel(spec, type)).toBe(label);
  });
});

describe('customerDraftOf', () => {
  it('sends every text trimmed, hidden ones too, and the chosen status as it is', () => {
    // The ИНН is hidden for a private person and "archived" is not among the offered statuses, yet
    // both have to reach the body.
    const values = {
      ...form('individual', { fullName: ' Анна ', inn: ' 7701234567 ' }, false),
      status: 'archived',
    };
    const body = customerDraftOf(values).toJson();
    // The 26 texts with the type, the status and the cashback flag make 29; an empty КПП is sent
    // as '' and not left out.
    expect([...body.keys()]).toHaveLength(29);
    expect([body.get('full_name'), body.get('inn'), body.get('status'), body.get('kpp')]).toEqual([
      'Анна',
      '7701234567',
      'archived',
      '',
    ]);
  });
});
