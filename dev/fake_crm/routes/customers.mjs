// The customers book. Its customers are the order list's (`fixtures/order_list.json`), so a
// customer made here is at once one the order form finds, and the other way round. Administrators,
// sales managers and accountants create and edit; only administrators mark and restore.
import { HttpError } from '../http_io.mjs';
import { nextId } from '../order_book.mjs';
import { orderList } from '../order_list_book.mjs';
import { bodyText, digitsField, registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';

const TYPE_LABELS = /** @type {Record<string, string>} */ ({
  individual: 'Физлицо',
  legal_entity: 'Юрлицо',
  individual_entrepreneur: 'ИП',
});
const STATUS_LABELS = { active: 'Активен', inactive: 'Неактивен' };
const TEXT_KEYS = [
  'full_name',
  'delivery_address',
  'contact_phone',
  'additional_phone',
  'contact_email',
  'representative_name',
  'representative_phone',
  'company_full_name',
  'company_short_name',
  'inn',
  'kpp',
  'ogrn',
  'ogrnip',
  'okpo',
  'legal_address',
  'actual_address',
  'contract_signatory_name',
  'contract_signatory_position',
  'contract_signatory_basis',
  'bank_name',
  'bank_bic',
  'bank_correspondent_account',
  'bank_payment_account',
  'cashback_payment_method',
  'cashback_requisites',
  'notes',
];
const SEARCHED = ['name', 'full_name', 'company_full_name', 'company_short_name', 'contact_phone', 'inn'];

/** @param {unknown} text */
const digitsOf = (text) => String(text ?? '').replace(/\D/g, '');

/**
 * The name the CRM shows: a company's short (else full) name, else the person's name.
 * @param {Record<string, any>} customer
 */
function displayName(customer) {
  if (customer.type === 'individual') return customer.full_name ?? '';
  return customer.company_short_name || customer.company_full_name || customer.full_name || '';
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {Record<string, any>} input
 * @param {Record<string, any> | null} customer
 */
function fields(state, input, customer) {
  const type = bodyText(input, 'type');
  if (!TYPE_LABELS[type]) throw new HttpError(422, 'Неизвестный тип покупателя.');
  const status = bodyText(input, 'status');
  if (status !== 'active' && status !== 'inactive')
    throw new HttpError(422, 'Неизвестный статус покупателя.');
  /** @type {Record<string, any>} */
  const texts = {};
  for (const key of TEXT_KEYS) texts[key] = bodyText(input, key) || null;
  if (!texts.full_name) throw new HttpError(422, 'Укажите ФИО покупателя или контактного лица.');
  if (type !== 'individual') {
    if (!texts.company_full_name) throw new HttpError(422, 'Укажите полное наименование покупателя.');
    const length = type === 'legal_entity' ? 10 : 12;
    digitsField(texts.inn ?? '', length, `ИНН должен содержать ${length} цифр.`);
    const taken = orderList(state).customers.some(
      (other) => other !== customer && !other.is_deleted && other.inn === texts.inn,
    );
    if (taken) throw new HttpError(422, 'Покупатель с таким ИНН уже есть.');
  }
  const record = { type, status, is_referrer: input.is_referrer === true, ...texts };
  return { ...record, name: displayName(record) };
}

/** @param {import('../router.mjs').Router} router */
export function registerCustomerRoutes(router) {
  registerBook(router, {
    path: `${API_PREFIX}/customers`,
    records: (state) => orderList(state).customers,
    matches: (customer, search) => {
      const digits = digitsOf(search);
      return SEARCHED.some((key) => {
        const text = String(customer[key] ?? '');
        if (text.toLowerCase().includes(search)) return true;
        return digits.length >= 3 && digitsOf(text).includes(digits);
      });
    },
    filters: (customer, query) => {
      const type = query.get('type') ?? '';
      return type === '' || customer.type === type;
    },
    present: (state, customer) => ({
      ...customer,
      type_label: TYPE_LABELS[customer.type] ?? customer.type,
      status_label: statusLabel(customer, STATUS_LABELS),
      orders_count: state.orderBook.orders.filter((order) => order.customer?.id === customer.id).length,
    }),
    fields,
    writeRoles: ['admin', 'sales_manager', 'accountant'],
    manageRoles: ['admin'],
    newId: nextId,
    notFound: 'Покупатель не найден.',
  });
}
