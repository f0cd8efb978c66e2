/*
 * Exercises the demo CRM's bank account and customer books through the app's own API client:
 * rights per role, lists and filters, marking for deletion, and the log of writes. Every test
 * resets the shared server first and then signs in as the role it needs. The drafts and id-only
 * records defined near the top feed the calls, and `outcome` turns a refusal into a plain status
 * code so that several writes can be compared as one list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import '../../src/features/orders/models/orders_api';
import {
  BankAccountDraft,
  MobileBankAccount,
} from '../../src/features/reference/parties/bank_account_models';
import '../../src/features/reference/parties/bank_accounts_api';
import '../../src/features/reference/parties/customers_api';
import { CustomerDraft, EMPTY_CUSTOMER_TEXTS } from '../../src/models/customer_draft';
import { MobileCustomer } from '../../src/models/reference_models';
import { dropBankAccountCurrencies, readReferenceWrites, resetFakeCrm, setFault } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
});

/**
 * The keys double as the role names in the rights table below, so a role added there needs its
 * login here.
 */
const ACCOUNTS = {
  admin: ['admin@demo.tellavor.ru', 'admin-demo'],
  sales_manager: ['manager@demo.tellavor.ru', 'manager-demo'],
  accountant: ['accountant@demo.tellavor.ru', 'accountant-demo'],
} as const;

/**
 * Logs in with a tokenless client, then returns another one that carries the session's token.
 */
async function signedIn(role: keyof typeof ACCOUNTS): Promise<TellavorApi> {
  const [email, password] = ACCOUNTS[role];
  const session = await new TellavorApi(crm.url).login(email, password);
  return new TellavorApi(crm.url, session.accessToken);
}

/**
 * Records built from nothing but an id, enough for the calls below, which use them to say which
 * record is meant.
 */
const account = (id: number) => MobileBankAccount.fromJson({ id });
const customer = (id: number) => MobileCustomer.fromJson({ id });
/**
 * A complete draft that the admin can store as it is; tests spread it and change the one field
 * they are about.
 */
const accountDraft = new BankAccountDraft({
  ...BankAccountDraft.empty(),
  organizationId: 2,
  bankName: 'Банк',
  bankBic: '044525111',
  paymentAccount: '40702810000000000001',
});
/**
 * Starts from empty texts, so a test names only the fields it cares about; the type is an
 * individual unless a second argument says otherwise.
 */
const customerDraft = (texts: Partial<typeof EMPTY_CUSTOMER_TEXTS>, type = 'individual') =>
  new CustomerDraft({
    type,
    status: 'active',
    isReferrer: false,
    texts: { ...EMPTY_CUSTOMER_TEXTS, ...texts },
  });

/** What a write gives: "ok", or the status of its refusal. */
const outcome = (write: Promise<unknown>) =>
  write.then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiException ? error.statusCode : 'failed'),
  );

describe('rights per role, as the demo CRM enforces them', () => {
  // Each row lists six results in the order of the calls below: store, update and delete a bank
  // account, then the same for a customer. Both non-admin roles are refused every bank account
  // write, but may store and update customers.
  it.each<[keyof typeof ACCOUNTS, (string | number)[]]>([
    ['admin', ['ok', 'ok', 'ok', 'ok', 'ok', 'ok']],
    ['sales_manager', [403, 403, 403, 'ok', 'ok', 403]],
    ['accountant', [403, 403, 403, 'ok', 'ok', 403]],
  ])('%s', async (role, expected) => {
    const api = await signedIn(role);
    // Array elements are evaluated in order, so each write finishes before the next begins. That
    // matters because account 12 and customer 505 are updated before they are marked for deletion.
    const results = [
      await outcome(api.storeBankAccount(accountDraft)),
      await outcome(
        api.updateBankAccount(
          account(12),
          new BankAccountDraft({ ...accountDraft, paymentAccount: '40702810000000000002' }),
        ),
      ),
      await outcome(api.deleteBankAccount(account(12))),
      await outcome(api.storeCustomer(customerDraft({ fullName: 'Новый' }))),
      await outcome(api.updateCustomer(customer(505), customerDraft({ fullName: 'Елена Воронина' }))),
      await outcome(api.deleteCustomer(customer(505))),
    ];
    expect(results).toEqual(expected);
  });
});

describe('the demo bank accounts', () => {
  // The middle tuple holds the arguments of `bankAccounts`: organization, search text and status.
  // An empty status leaves out marked records, which is why 23 is missing from the first list and
  // is the only one in the third.
  it.each<[string, Parameters<TellavorApi['bankAccounts']>, number[]]>([
    [
      'everything not marked, newest first',
      [null, '', ''],
      [31, 23, 22, 21, 13, 12, 11].filter((id) => id !== 23),
    ],
    ['an organization and a status', [2, '', 'active'], [22, 21]],
    ['the marked ones', [null, '', 'deleted'], [23]],
    ['a search by BIC digits', [null, '044525593', ''], [12]],
  ])('lists %s', async (_name, query, ids) => {
    const page = await (await signedIn('admin')).bankAccounts(...query);
    expect(page.items.map((item) => item.id)).toEqual(ids);
    // Every expected list fits on one page, so the total equals the number of ids.
    expect(page.total).toBe(ids.length);
  });

  it('offers the organizations and its currencies, or none once the scenario drops them', async () => {
    const api = await signedIn('admin');
    // KZT is the telling key: the CRM offers it, while the list seen after the drop does not
    // contain it.
    expect((await api.bankAccounts(null, '', '')).options?.currencies.map((option) => option.key)).toContain(
      'KZT',
    );
    await dropBankAccountCurrencies(crm.url);
    // The options must be fetched again, since the earlier reply was read before the drop. The
    // client then still shows four currencies, and the organizations are unaffected.
    const options = (await api.bankAccounts(null, '', '')).options;
    expect(options?.organizations.map((option) => option.name)).toEqual([
      'ООО «Двери и Порталы»',
      'ИП Смирнов А. В.',
    ]);
    expect(options?.currencies.map((option) => option.key)).toEqual(['RUB', 'USD', 'EUR', 'CNY']);
  });

  it('marks and restores, and logs each write as it arrived', async () => {
    const api = await signedIn('admin');
    // Deleting only marks the record and returns it with its new label, so the same account can be
    // restored right after.
    expect((await api.deleteBankAccount(account(12))).statusLabel).toBe('Помечен на удаление');
    expect((await api.restoreBankAccount(account(12))).statusLabel).toBe('Активен');
    // The result is not checked here; `outcome` keeps a refusal of the one-digit BIC from ending
    // the test before the log is read.
    await outcome(api.storeBankAccount(new BankAccountDraft({ ...accountDraft, bankBic: '1' })));
    // The list is exact, so the sign-in must not appear in it. The first two writes carry no body
    // and are logged as 'none'.
    expect(await readReferenceWrites(crm.url)).toEqual([
      { method: 'DELETE', path: '/api/mobile/bank-accounts/12', content: 'none' },
      { method: 'PATCH', path: '/api/mobile/bank-accounts/12/restore', content: 'none' },
      expect.objectContaining({
        method: 'POST',
        content: 'json',
        json: expect.stringContaining('"bank_bic":"1"'),
      }),
    ]);
  });
});

describe('the demo customers', () => {
  it('lists 100 of the customers not marked, counts them all, and finds one by phone digits', async () => {
    const api = await signedIn('accountant');
    const page = await api.customers('');
    // The page stops at 100 records while the total still counts all 132.
    expect([page.customers.length, page.total]).toEqual([100, 132]);
    expect(page.customers.some((item) => item.name === '')).toBe(true);
    // The space and the dash in the search text must not prevent a match on the phone's digits.
    expect((await api.customers('903 111-22')).customers.map((item) => item.id)).toEqual([504]);
    expect(
      (await api.customers('', { type: 'legal_entity', status: 'deleted' })).customers.every(
        (item) => item.isDeleted,
      ),
    ).toBe(true);
  });

  it('names a company after its short name, refuses a second INN, and serves the order form the same customer', async () => {
    const api = await signedIn('sales_manager');
    const texts = {
      fullName: 'Громов',
      companyFullName: 'ООО «Громов и партнеры»',
      companyShortName: 'ООО «Громов»',
      inn: '7701234567',
    };
    const created = await api.storeCustomer(customerDraft(texts, 'legal_entity'));
    // The short company name wins over both the full company name and the person's name, which are
    // filled in too.
    expect([created.name, created.typeLabel, created.ordersCount]).toEqual(['ООО «Громов»', 'Юрлицо', 0]);
    // The same draft again carries the same INN, which one customer already holds.
    await expect(api.storeCustomer(customerDraft(texts, 'legal_entity'))).rejects.toEqual(
      new ApiException(422, 'Покупатель с таким ИНН уже есть.'),
    );
    // The order form's search ignores case and finds the customer just created through the
    // customer book.
    expect((await api.orderCustomerOptions('громов')).customers.map((item) => item.id)).toEqual([created.id]);
    expect((await api.customer(created.id)).inn).toBe('7701234567');
  });

  it('delays a search with the slow fault', async () => {
    const api = await signedIn('admin');
    // Set after the sign-in, and for the customers path only.
    await setFault(crm.url, { kind: 'slow', path: '/api/mobile/customers', delay_ms: 300 });
    const started = Date.now();
    await api.customers('анна');
    // The limit is 10 ms below the 300 ms delay, because timers and `Date.now()` can disagree
    // slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });
});
