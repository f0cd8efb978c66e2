/**
 * The values and rules of the customer editor: which of the 26 text fields a type shows and with
 * which label, where the editor starts, every check with its message, how the messages follow
 * the user's edits, and the request body the editor sends.
 *
 * A private person (`individual`, and any type the app does not know) has the contact fields; a
 * company (`legal_entity`) and a sole trader (`individual_entrepreneur`) add their requisites,
 * signatory and bank; a cashback recipient adds the payout fields. Hidden fields keep their texts,
 * and every text is checked and sent whatever the type shows.
 */
import { RussianPhoneInputFormatter } from '../../../core/utils/russian_phone_input_formatter';
import { CustomerDraft, type CustomerTextKey, type CustomerTexts } from '../../../models/customer_draft';
import type { MobileCustomer } from '../../../models/reference_models';
import type { FieldKeyboard } from '../frame/reference_fields';

export const LEGAL_ENTITY = 'legal_entity';
export const ENTREPRENEUR = 'individual_entrepreneur';

export const CUSTOMER_TYPE_CHOICES = [
  { value: 'individual', label: 'Физлицо' },
  { value: LEGAL_ENTITY, label: 'Юрлицо' },
  { value: ENTREPRENEUR, label: 'ИП' },
] as const;

export const CUSTOMER_STATUS_CHOICES = [
  { value: 'active', label: 'Активен' },
  { value: 'inactive', label: 'Неактивен' },
] as const;

export interface CustomerFormValues {
  readonly type: string;
  readonly status: string;
  readonly isReferrer: boolean;
  readonly texts: CustomerTexts;
}

/** The messages of the failing fields, in the order of the checks. */
export type CustomerFieldErrors = ReadonlyMap<CustomerTextKey, string>;

export const NO_FIELD_ERRORS: CustomerFieldErrors = new Map();

type Shown = 'always' | 'business' | 'legal' | 'entrepreneur' | 'referrer';

/** One text field of the form: where it shows, its label, its keyboard and its lines. */
export interface CustomerFieldSpec {
  readonly key: CustomerTextKey;
  readonly label: string;
  /** The label for a company and for a sole trader, when it differs. */
  readonly legalLabel?: string;
  readonly entrepreneurLabel?: string;
  readonly keyboard: FieldKeyboard;
  /** More than one: a text area of that many lines, whose longer text scrolls inside it. */
  readonly lines: number;
  readonly shown: Shown;
}

/** The text fields in the order of the form. */
export const CUSTOMER_FORM_FIELDS: readonly CustomerFieldSpec[] = [
  {
    key: 'fullName',
    label: 'ФИО покупателя',
    legalLabel: 'Контактное лицо',
    keyboard: 'text',
    lines: 1,
    shown: 'always',
  },
  { key: 'contactPhone', label: 'Основной телефон', keyboard: 'phone', lines: 1, shown: 'always' },
  { key: 'additionalPhone', label: 'Второй телефон', keyboard: 'phone', lines: 1, shown: 'always' },
  { key: 'contactEmail', label: 'Email', keyboard: 'email', lines: 1, shown: 'always' },
  { key: 'deliveryAddress', label: 'Адрес доставки', keyboard: 'text', lines: 2, shown: 'always' },
  { key: 'representativeName', label: 'Представитель', keyboard: 'text', lines: 1, shown: 'always' },
  {
    key: 'representativePhone',
    label: 'Телефон представителя',
    keyboard: 'phone',
    lines: 1,
    shown: 'always',
  },
  { key: 'companyFullName', label: 'Полное наименование', keyboard: 'text', lines: 1, shown: 'business' },
  { key: 'companyShortName', label: 'Краткое наименование', keyboard: 'text', lines: 1, shown: 'business' },
  { key: 'inn', label: 'ИНН', keyboard: 'number', lines: 1, shown: 'business' },
  { key: 'kpp', label: 'КПП', keyboard: 'number', lines: 1, shown: 'legal' },
  { key: 'ogrn', label: 'ОГРН', keyboard: 'number', lines: 1, shown: 'legal' },
  { key: 'ogrnip', label: 'ОГРНИП', keyboard: 'number', lines: 1, shown: 'entrepreneur' },
  { key: 'okpo', label: 'ОКПО', keyboard: 'number', lines: 1, shown: 'business' },
  {
    key: 'legalAddress',
    label: 'Юридический адрес',
    entrepreneurLabel: 'Адрес регистрации',
    keyboard: 'text',
    lines: 2,
    shown: 'business',
  },
  { key: 'actualAddress', label: 'Фактический адрес', keyboard: 'text', lines: 2, shown: 'business' },
  {
    key: 'contractSignatoryName',
    label: 'Подписант договора',
    keyboard: 'text',
    lines: 1,
    shown: 'business',
  },
  { key: 'contractSignatoryPosition', label: 'Должность', keyboard: 'text', lines: 1, shown: 'business' },
  { key: 'contractSignatoryBasis', label: 'Основание', keyboard: 'text', lines: 1, shown: 'business' },
  { key: 'bankName', label: 'Банк', keyboard: 'text', lines: 1, shown: 'business' },
  { key: 'bankBic', label: 'БИК', keyboard: 'number', lines: 1, shown: 'business' },
  { key: 'bankPaymentAccount', label: 'Расчетный счет', keyboard: 'number', lines: 1, shown: 'business' },
  {
    key: 'bankCorrespondentAccount',
    label: 'Корреспондентский счет',
    keyboard: 'number',
    lines: 1,
    shown: 'business',
  },
  {
    key: 'cashbackPaymentMethod',
    label: 'Способ выплаты кэшбека',
    keyboard: 'text',
    lines: 1,
    shown: 'referrer',
  },
  { key: 'cashbackRequisites', label: 'Реквизиты выплаты', keyboard: 'text', lines: 2, shown: 'referrer' },
  { key: 'notes', label: 'Примечание', keyboard: 'text', lines: 3, shown: 'always' },
];

const PHONE_KEYS = ['contactPhone', 'additionalPhone', 'representativePhone'] as const;
const PHONE_PATTERN = /^\+7 \d{3} \d{3}-\d{2}-\d{2}$/;
const SPECS = new Map(CUSTOMER_FORM_FIELDS.map((spec) => [spec.key, spec]));

export function isBusinessType(type: string): boolean {
  return type === LEGAL_ENTITY || type === ENTREPRENEUR;
}

/** The field's label for the chosen type. */
export function customerFieldLabel(spec: CustomerFieldSpec, type: string): string {
  if (type === LEGAL_ENTITY && spec.legalLabel) return spec.legalLabel;
  if (type === ENTREPRENEUR && spec.entrepreneurLabel) return spec.entrepreneurLabel;
  return spec.label;
}

export function customerFieldShown(spec: CustomerFieldSpec, values: CustomerFormValues): boolean {
  switch (spec.shown) {
    case 'always':
      return true;
    case 'business':
      return isBusinessType(values.type);
    case 'legal':
      return values.type === LEGAL_ENTITY;
    case 'entrepreneur':
      return values.type === ENTREPRENEUR;
    case 'referrer':
      return values.isReferrer;
  }
}

/** Where the editor starts: the record's values, or a new private person; stored phones masked. */
export function customerFormStart(customer: MobileCustomer | null): CustomerFormValues {
  const draft = customer?.toDraft() ?? CustomerDraft.empty();
  const texts: Record<CustomerTextKey, string> = { ...draft.texts };
  for (const key of PHONE_KEYS) texts[key] = RussianPhoneInputFormatter.format(texts[key]);
  return { type: draft.type, status: draft.status, isReferrer: draft.isReferrer, texts };
}

function digits(text: string, count: number): boolean {
  return new RegExp(`^\\d{${count}}$`).test(text);
}

/** Every check, in its order; each failure is kept, a later one never hides an earlier one. */
export function customerFieldErrors(values: CustomerFormValues): CustomerFieldErrors {
  const text = (key: CustomerTextKey) => values.texts[key].trim();
  const errors = new Map<CustomerTextKey, string>();
  if (text('fullName') === '') errors.set('fullName', 'Укажите ФИО покупателя или контактного лица.');
  for (const key of PHONE_KEYS) {
    const phone = text(key);
    if (phone !== '' && !PHONE_PATTERN.test(phone)) {
      errors.set(key, `${SPECS.get(key)?.label}: введите номер полностью в формате +7 999 999-99-99.`);
    }
  }
  if (isBusinessType(values.type)) {
    const entrepreneur = values.type === ENTREPRENEUR;
    if (text('companyFullName') === '')
      errors.set('companyFullName', 'Укажите полное наименование покупателя.');
    const innLength = entrepreneur ? 12 : 10;
    if (!digits(text('inn'), innLength)) errors.set('inn', `ИНН должен содержать ${innLength} цифр.`);
    if (!entrepreneur) {
      if (!digits(text('kpp'), 9)) errors.set('kpp', 'КПП должен содержать 9 цифр.');
      if (!digits(text('ogrn'), 13)) errors.set('ogrn', 'ОГРН должен содержать 13 цифр.');
    } else if (!digits(text('ogrnip'), 15)) {
      errors.set('ogrnip', 'ОГРНИП должен содержать 15 цифр.');
    }
    if (text('legalAddress') === '') {
      errors.set('legalAddress', 'Укажите юридический адрес или адрес регистрации.');
    }
  }
  const bank: readonly [CustomerTextKey, string, number][] = [
    ['bankBic', 'БИК', 9],
    ['bankCorrespondentAccount', 'Корреспондентский счет', 20],
    ['bankPaymentAccount', 'Расчетный счет', 20],
  ];
  for (const [key, label, count] of bank) {
    const value = text(key);
    if (value !== '' && !digits(value, count)) errors.set(key, `${label} должен содержать ${count} цифр.`);
  }
  return errors;
}

/**
 * The messages after the user changed one field: a field that shows a message is checked again
 * (its message goes or changes); a field without one gets none while the user types.
 */
export function errorsAfterEdit(
  errors: CustomerFieldErrors,
  values: CustomerFormValues,
  key: CustomerTextKey,
): CustomerFieldErrors {
  if (!errors.has(key)) return errors;
  const fresh = customerFieldErrors(values).get(key);
  const next = new Map(errors);
  if (fresh === undefined) next.delete(key);
  else next.set(key, fresh);
  return next;
}

/** The messages after a type was picked: all checked again while any is shown, else still none. */
export function errorsAfterTypeChange(
  errors: CustomerFieldErrors,
  values: CustomerFormValues,
): CustomerFieldErrors {
  return errors.size === 0 ? errors : customerFieldErrors(values);
}

/** The body of the form: the chosen type and status as they are, and every text trimmed. */
export function customerDraftOf(values: CustomerFormValues): CustomerDraft {
  const texts = Object.fromEntries(Object.entries(values.texts).map(([key, text]) => [key, text.trim()]));
  return new CustomerDraft({
    type: values.type,
    status: values.status,
    isReferrer: values.isReferrer,
    texts: texts as CustomerTexts,
  });
}
