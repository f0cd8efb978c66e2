// The bank accounts book: the accounts of the company's organizations (`fixtures/bank_accounts.json`),
// kept by administrators. A test scenario drops the currencies from the list's options.
import { readFileSync } from 'node:fs';
import { HttpError, json } from '../http_io.mjs';
import { nextId } from '../order_book.mjs';
import { bodyText, digitsField, registerBook, statusLabel } from '../reference_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const SEED = JSON.parse(readFileSync(new URL('../fixtures/bank_accounts.json', import.meta.url), 'utf8'));
const ADMIN = ['admin'];
const LABELS = { active: 'Активен', inactive: 'Неактивен' };

/**
 * @typedef {{ accounts: Record<string, any>[], currencies: { key: string, label: string }[] | null }} FakeBankAccounts
 */

/** @type {WeakMap<object, FakeBankAccounts>} */
const books = new WeakMap();

/**
 * The accounts of the current state, made from the seed on first use (a reset starts afresh).
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakeBankAccounts}
 */
function bankAccounts(state) {
  let book = books.get(state.orderBook);
  if (!book) {
    book = { accounts: structuredClone(SEED.accounts), currencies: structuredClone(SEED.currencies) };
    books.set(state.orderBook, book);
  }
  return book;
}

/** @param {Record<string, any>} account */
const statusOf = (account) => (account.is_active ? 'active' : 'inactive');

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {Record<string, any>} input
 * @param {Record<string, any> | null} account
 */
function fields(state, input, account) {
  const organizationId = Number(input.organization_id);
  if (!state.orderBook.organizations.some((organization) => organization.id === organizationId)) {
    throw new HttpError(422, 'Выберите организацию.');
  }
  const bankName = bodyText(input, 'bank_name');
  if (bankName === '') throw new HttpError(422, 'Укажите наименование банка.');
  const bic = digitsField(bodyText(input, 'bank_bic'), 9, 'БИК должен содержать 9 цифр.');
  const correspondent = bodyText(input, 'correspondent_account');
  if (correspondent !== '')
    digitsField(correspondent, 20, 'Корреспондентский счет должен содержать 20 цифр.');
  const payment = digitsField(
    bodyText(input, 'payment_account'),
    20,
    'Расчетный счет должен содержать 20 цифр.',
  );
  const taken = bankAccounts(state).accounts.some(
    (other) => other !== account && other.payment_account === payment && other.bank_bic === bic,
  );
  if (taken) throw new HttpError(422, 'Такой расчетный счет в этом банке уже есть.');
  const currency = bodyText(input, 'currency');
  // An account keeps a currency that is no longer offered as long as it is not changed.
  const offered = (SEED.currencies ?? []).some(
    (/** @type {{ key: string }} */ option) => option.key === currency,
  );
  if (!offered && currency !== account?.currency) {
    throw new HttpError(422, 'Выберите валюту.');
  }
  return {
    organization_id: organizationId,
    bank_name: bankName,
    bank_bic: bic,
    correspondent_account: correspondent === '' ? null : correspondent,
    payment_account: payment,
    currency,
    is_primary: input.is_primary === true,
    is_active: input.is_active === true,
    notes: bodyText(input, 'notes') || null,
    purchase_payments_count: account?.purchase_payments_count ?? 0,
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerBankAccountRoutes(router) {
  registerBook(router, {
    path: `${API_PREFIX}/bank-accounts`,
    records: (state) => bankAccounts(state).accounts,
    matches: (account, search) =>
      [account.bank_name, account.bank_bic, account.payment_account, account.correspondent_account]
        .filter(Boolean)
        .some((text) => String(text).toLowerCase().includes(search)),
    filters: (account, query) => {
      const organizationId = Number(query.get('organization_id') ?? 0);
      return !organizationId || account.organization_id === organizationId;
    },
    options: (state) => {
      const currencies = bankAccounts(state).currencies;
      return {
        organizations: state.orderBook.organizations,
        ...(currencies ? { currencies } : {}),
      };
    },
    statusOf,
    present: (state, account) => ({
      ...account,
      organization:
        state.orderBook.organizations.find((organization) => organization.id === account.organization_id) ??
        null,
      status: statusOf(account),
      status_label: statusLabel({ ...account, status: statusOf(account) }, LABELS),
    }),
    fields,
    writeRoles: ADMIN,
    manageRoles: ADMIN,
    newId: nextId,
    notFound: 'Банковский счет не найден.',
  });

  // A test scenario: the list's options carry no currencies (the app then offers its own four).
  router.post(
    `${CONTROL_PREFIX}bank-accounts/drop-currencies`,
    ({ state }) => {
      bankAccounts(state).currencies = null;
      return json(200, { data: { currencies: null } });
    },
    { auth: false },
  );
}
