/*
 * Runs the bank account and customer calls of `TellavorApi` against a local HTTP server and checks
 * what goes over the wire: method, URL, body and the handling of the reply. A test sets a reply
 * where it needs one, makes its call through a new client, then reads the newest request the
 * server recorded. All tests share that one server, so it is reset before each. The two imports
 * without names are there for their side effects alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { friendlyError } from '../../../core/api/friendly_error';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { CustomerDraft, EMPTY_CUSTOMER_TEXTS } from '../../../models/customer_draft';
import { MobileCustomer } from '../../../models/reference_models';
import { BankAccountDraft, MobileBankAccount } from '../parties/bank_account_models';
import '../parties/bank_accounts_api';
import '../parties/customers_api';

let server: TestHttpServer;

// The start must finish before a test runs, because `client()` reads the server's `baseUrl`.
beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

/**
 * A function and not a constant: the module's top level runs before `beforeAll`, while `server` is
 * still unassigned. For the same reason the tables below hold functions that take the api, not
 * calls already made.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * The body is recorded as bytes; decoding them as UTF-8 lets the tests compare Cyrillic text
 * directly.
 */
const bodyText = (request: RecordedRequest) => new TextDecoder().decode(request.body);
const last = () => server.requests[server.requests.length - 1];

describe('list queries', () => {
  // Each row gives a name, a call and the exact URL, so parameter order and encoding count too.
  // Empty, null, blank and 0 values leave no parameter, while `per_page=100` stays. In the row
  // with `x&status=deleted`, the `&` and `=` arrive as `%26` and `%3D`, so the text stays inside
  // `q` and the status is still `active`.
  it.each<[string, (api: TellavorApi) => Promise<unknown>, string]>([
    [
      'bank accounts with nothing set',
      (api) => api.bankAccounts(null, '', ''),
      '/api/mobile/bank-accounts?per_page=100',
    ],
    [
      'bank accounts of an organization, a trimmed search and a status, in order',
      (api) => api.bankAccounts(2, '  сбер ', 'deleted'),
      '/api/mobile/bank-accounts?q=%D1%81%D0%B1%D0%B5%D1%80&organization_id=2&status=deleted&per_page=100',
    ],
    [
      'bank accounts: a search of blanks and an organization of 0 are not sent',
      (api) => api.bankAccounts(0, '   ', 'active'),
      '/api/mobile/bank-accounts?status=active&per_page=100',
    ],
    [
      'customers of a type alone',
      (api) => api.customers('', { type: 'legal_entity' }),
      '/api/mobile/customers?type=legal_entity&per_page=100',
    ],
    [
      'customers: a search that tries to add a parameter',
      (api) => api.customers('x&status=deleted', { status: 'active' }),
      '/api/mobile/customers?q=x%26status%3Ddeleted&status=active&per_page=100',
    ],
    [
      'the partner search: the text alone',
      (api) => api.customers(' Анна '),
      '/api/mobile/customers?q=%D0%90%D0%BD%D0%BD%D0%B0&per_page=100',
    ],
  ])('%s', async (_name, call, url) => {
    await call(client());
    expect([last().method, last().url]).toEqual(['GET', url]);
  });
});

/**
 * An id is all these records need, since the write paths are built from it: 31 for the account, 42
 * for the customer.
 */
const ACCOUNT = MobileBankAccount.fromJson({ id: 31 });
const CUSTOMER = MobileCustomer.fromJson({ id: 42 });
const RECORD = '{"data": {"id": 42, "name": "Анна"}}';

describe('write bodies, byte for byte', () => {
  it('sends a bank account with its texts trimmed and its codes as digits, in key order', async () => {
    server.reply({ status: 201, body: RECORD });
    // The codes are typed with separators on purpose: `04-45 25-225` must leave as `044525225`,
    // and the spaced account number as 20 digits in a row. The empty correspondent account is sent
    // as an empty string, not left out.
    const draft = new BankAccountDraft({
      organizationId: 1,
      bankName: '  ПАО "Сбербанк" ',
      bankBic: '04-45 25-225',
      correspondentAccount: '',
      paymentAccount: '4070 2810 9380 0001 2345',
      currency: 'RUB',
      isPrimary: true,
      isActive: false,
      notes: ' Для зарплаты\n',
    });
    await client().storeBankAccount(draft);
    expect([last().method, last().url, last().headers['content-type']]).toEqual([
      'POST',
      '/api/mobile/bank-accounts',
      'application/json; charset=utf-8',
    ]);
    // Compared as text, not as parsed JSON, because parsing would hide a change in key order.
    expect(bodyText(last())).toBe(
      '{"organization_id":1,"bank_name":"ПАО \\"Сбербанк\\"","bank_bic":"044525225","correspondent_account":"",' +
        '"payment_account":"40702810938000012345","currency":"RUB","is_primary":true,"is_active":false,' +
        '"notes":"Для зарплаты"}',
    );
  });

  it('sends all 29 keys of a customer, trimmed, none of them null', async () => {
    server.reply({ status: 200, body: RECORD });
    // The spread comes first so the three texts after it win; the others stay empty and must still
    // be sent. Unlike the bank codes, the phone keeps its plus, spaces and hyphens.
    const draft = new CustomerDraft({
      type: 'individual',
      status: 'active',
      isReferrer: true,
      texts: {
        ...EMPTY_CUSTOMER_TEXTS,
        fullName: ' Анна ',
        contactPhone: '+7 999 123-45-67',
        inn: '7701234567 ',
      },
    });
    await client().updateCustomer(CUSTOMER, draft);
    expect([last().method, last().url]).toEqual(['PUT', '/api/mobile/customers/42']);
    expect(bodyText(last())).toBe(
      '{"type":"individual","status":"active","is_referrer":true,"full_name":"Анна","delivery_address":"",' +
        '"contact_phone":"+7 999 123-45-67","additional_phone":"","contact_email":"","representative_name":"",' +
        '"representative_phone":"","company_full_name":"","company_short_name":"","inn":"7701234567","kpp":"",' +
        '"ogrn":"","ogrnip":"","okpo":"","legal_address":"","actual_address":"","contract_signatory_name":"",' +
        '"contract_signatory_position":"","contract_signatory_basis":"","bank_name":"","bank_bic":"",' +
        '"bank_correspondent_account":"","bank_payment_account":"","cashback_payment_method":"",' +
        '"cashback_requisites":"","notes":""}',
    );
  });

  it.each<[string, (api: TellavorApi) => Promise<unknown>, string, string]>([
    ['marks an account', (api) => api.deleteBankAccount(ACCOUNT), 'DELETE', '/api/mobile/bank-accounts/31'],
    [
      'restores an account',
      (api) => api.restoreBankAccount(ACCOUNT),
      'PATCH',
      '/api/mobile/bank-accounts/31/restore',
    ],
    ['marks a customer', (api) => api.deleteCustomer(CUSTOMER), 'DELETE', '/api/mobile/customers/42'],
    [
      'restores a customer',
      (api) => api.restoreCustomer(CUSTOMER),
      'PATCH',
      '/api/mobile/customers/42/restore',
    ],
    ['reads one customer', (api) => api.customer(42), 'GET', '/api/mobile/customers/42'],
  ])('%s without a body', async (_name, call, method, url) => {
    server.reply({ status: 200, body: RECORD });
    await call(client());
    // A length of 0 rules out even an empty JSON object as the body.
    expect([last().method, last().url, last().body.length]).toEqual([method, url, 0]);
  });
});

describe('write replies', () => {
  it('gives the record under "data"', async () => {
    server.reply({ status: 201, body: RECORD });
    // The draft sent is empty, so this name can only come from the reply.
    expect((await client().storeCustomer(CustomerDraft.empty())).name).toBe('Анна');
  });

  it.each<[string, string]>([
    ['an empty object', '{}'],
    ['a list under "data"', '{"data": [{"id": 1}]}'],
    ['null under "data"', '{"data": null}'],
  ])('fails on a reply with %s, even though the CRM stored it', async (_name, body) => {
    // The status is 200 in each row, so the body's shape alone makes the call fail.
    server.reply({ status: 200, body });
    const failure = await client()
      .restoreCustomer(CUSTOMER)
      .catch((error: unknown) => error);
    expect(friendlyError(failure)).toBe('Не удалось выполнить запрос к CRM.');
  });

  it("passes the CRM's refusal on as it is", async () => {
    server.reply({ status: 403, body: '{"message": "Недостаточно прав для этого действия."}' });
    // Both the status and the sentence of the reply must reach the caller. Without the `await` the
    // test would end before the rejection is checked.
    await expect(client().deleteBankAccount(ACCOUNT)).rejects.toEqual(
      new ApiException(403, 'Недостаточно прав для этого действия.'),
    );
  });
});
