/*
 * Runs the demo CRM as a real HTTP server and checks its payroll endpoints from outside: paged
 * registers, deductions, calculation rows, posting and the pay sheet. One server serves all the
 * tests, while its data is reset and the admin signed in again before each, so a test can post or
 * correct seeded documents without disturbing the next. The server and the current token are
 * shared variables, so the tests have to run one after another. Most requests go through a helper
 * that adds the token and parses the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readPayrollWrites, resetFakeCrm, setPayrollScenario } from './control.mjs';
import { payrollSheetBytes } from './routes/payroll.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;
// biome-ignore lint/suspicious/noExplicitAny: the demo CRM's replies are read loosely here, as fixtures the test itself checks
type Json = Record<string, any>;

const ADMIN = { email: 'admin@demo.tellavor.ru', password: 'admin-demo' };
const MANAGER = { email: 'manager@demo.tellavor.ru', password: 'manager-demo' };
const DEVICE = { device_name: 'test', device_platform: 'web', app_version: '1' };

let crm: FakeCrm;
let token: string;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  token = await signIn(ADMIN);
});

async function signIn(account: { email: string; password: string }): Promise<string> {
  const reply = await fetch(`${crm.url}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, ...DEVICE }),
  });
  return (await reply.json()).access_token;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just stored. Passing another token changes the caller for one request and leaves the shared one
 * alone.
 */
async function call(
  path: string,
  { method = 'GET', body, as = token }: { method?: string; body?: unknown; as?: string } = {},
) {
  const reply = await fetch(`${crm.url}/api/mobile/${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${as}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because `reply.json()` would throw on an empty or non-JSON body. Anything
  // that doesn't start with a brace gives an empty `json`, and the raw `text` stays available.
  const text = await reply.text();
  return {
    status: reply.status,
    headers: reply.headers,
    json: (text.startsWith('{') ? JSON.parse(text) : {}) as Json,
    text,
  };
}

/** The draft of June for all stores, which carries a correction and a remark. */
async function juneDraft(): Promise<Json> {
  // Two requests are needed: the search finds the id, and the second reply brings the rows and
  // corrections that a calculation's summary leaves out. The first match is taken, so the seed
  // must keep the June draft at the head of this search.
  const list = await call('documents/payroll?search=%D0%98%D1%8E%D0%BD%D1%8C');
  return (await call(`documents/payroll/${list.json.data[0].id}`)).json.data;
}

describe('payroll register pages', () => {
  it.each([
    ['settings/seller-pay-rates', 1, 1, 6],
    ['documents/payroll-deductions', 1, 1, 4],
    ['documents/payroll', 3, 3, 17],
  ])(
    '%s: page %i of %i, %i in all, with the editor choices',
    async (section, pageNumber, lastPage, total) => {
      const { status, json } = await call(`${section}?page=${pageNumber}`);
      expect(status).toBe(200);
      expect(json.meta).toMatchObject({ current_page: pageNumber, last_page: lastPage, total });
      // Eight is the most a page may hold: 17 calculations therefore need three pages, while 6
      // rates and 4 deductions fit on one.
      expect(json.data.length).toBeLessThanOrEqual(8);
      expect(json.options.employees.length).toBeGreaterThan(0);
      expect(json.options.stores.map((store: Json) => store.id)).toEqual([1, 2, 3]);
    },
  );

  it('searches the calculations by number, store and comment', async () => {
    const { json } = await call('documents/payroll?search=%D1%85%D0%B8%D0%BC%D0%BA%D0%B0%D1%85&page=1');
    // The total has to be checked too, since `every` below also holds for an empty list.
    expect(json.meta.total).toBe(2);
    expect(json.data.every((item: Json) => item.store_name === 'Магазин в Химках')).toBe(true);
  });

  it('lets the sales manager reach the calculations only', async () => {
    const manager = await signIn(MANAGER);
    expect((await call('documents/payroll', { as: manager })).status).toBe(200);
    expect((await call('documents/payroll-deductions', { as: manager })).status).toBe(403);
    expect((await call('settings/seller-pay-rates', { as: manager })).status).toBe(403);
  });
});

describe('payroll writes', () => {
  it('splits a new deduction into payments, the rounding in the last, and refuses a used one', async () => {
    const created = await call('documents/payroll-deductions', {
      method: 'POST',
      body: {
        user_id: 24,
        amount: '1000.00',
        reason: 'Инструмент',
        start_month: '2024-11',
        payments_count: 3,
      },
    });
    expect(created.status).toBe(201);
    const shown = await call(`documents/payroll-deductions/${created.json.data.id}`);
    // 1000.00 in three parts is 333.33 each, rounded down to the kopeck, and the last takes
    // 1000.00 - 666.66 = 333.34. A November start also carries the third payment over the year's
    // end.
    expect(shown.json.data.installments.map((item: Json) => [item.month, item.amount])).toEqual([
      ['2024-11', '333.33'],
      ['2024-12', '333.33'],
      ['2025-01', '333.34'],
    ]);
    // A deduction counts as used once a posted calculation holds an allocation of it. The one just
    // created has none, so the used one must come from the seed's posted salaries.
    const used = (await call('documents/payroll-deductions')).json.data.find((item: Json) => item.is_used);
    expect(used.number).toBe('УД-0001');
    const refused = await call(`documents/payroll-deductions/${used.id}`, { method: 'DELETE' });
    expect(refused).toMatchObject({
      status: 422,
      json: { message: 'График уже используется в проведённой зарплате.' },
    });
  });

  // Each body breaks a single rule, so the message shows which check refused it. The reason is a
  // lone space rather than empty, and 121 is the first count past the limit.
  it.each([
    [
      'no reason',
      { user_id: 24, amount: '10.00', reason: ' ', start_month: '2024-11', payments_count: 1 },
      'Укажите причину удержания.',
    ],
    [
      'no employee',
      { user_id: 999, amount: '10.00', reason: 'x', start_month: '2024-11', payments_count: 1 },
      'Выберите сотрудника.',
    ],
    [
      '121 payments',
      { user_id: 24, amount: '10.00', reason: 'x', start_month: '2024-11', payments_count: 121 },
      'Число платежей должно быть от 1 до 120.',
    ],
  ])('refuses a deduction with %s', async (_name, body, message) => {
    expect(await call('documents/payroll-deductions', { method: 'POST', body })).toMatchObject({
      status: 422,
      json: { message },
    });
  });

  it('gives every calculation write a new revision and refuses a stale one with 409', async () => {
    const draft = await juneDraft();
    const row = draft.rows.find((item: Json) => item.corrections !== null);
    expect(row.corrections.values).toEqual({ base_amount: '30000.00', bonus_reason: 'Старший продавец' });

    const reset = await call(`documents/payroll/${draft.id}/row`, {
      method: 'PUT',
      body: { revision: draft.revision, user_id: row.user_id, store_id: row.store_id, reset: true },
    });
    expect(reset.status).toBe(200);
    expect(reset.json.data.revision).not.toBe(draft.revision);
    expect(reset.json.data.rows.find((item: Json) => item.user_id === row.user_id).corrections).toBeNull();

    // The reset above has replaced the revision, so the one read with the draft is now out of
    // date.
    const stale = await call(`documents/payroll/${draft.id}/post`, {
      method: 'POST',
      body: { revision: draft.revision },
    });
    expect(stale.status).toBe(409);
    expect(stale.json.message).toMatch(/изменён другим пользователем/);

    // This also shows that the refused attempt changed nothing: posting a calculation that is
    // already posted is an error.
    const posted = await call(`documents/payroll/${draft.id}/post`, {
      method: 'POST',
      body: { revision: reset.json.data.revision },
    });
    expect(posted.json.data).toMatchObject({ is_posted: true });
    expect(posted.json.data.revision).not.toBe(reset.json.data.revision);

    // The log keeps the write refused with 409 as well, hence two POST entries for one successful
    // posting.
    const writes = await readPayrollWrites(crm.url);
    expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([
      `PUT /documents/payroll/${draft.id}/row`,
      `POST /documents/payroll/${draft.id}/post`,
      `POST /documents/payroll/${draft.id}/post`,
    ]);
    expect(JSON.parse(writes[0].json)).toEqual({
      revision: draft.revision,
      user_id: row.user_id,
      store_id: row.store_id,
      reset: true,
    });
  });

  it('keeps the correction keys it does not compute with and computes the ones sent as null', async () => {
    const draft = await juneDraft();
    const row = draft.rows.find((item: Json) => item.corrections !== null);
    // A null `base_amount` drops the seeded 30000.00, so the base is worked out again from days
    // and rate. `bonus_reason` takes no part in the figures but must come back unchanged.
    const corrected = await call(`documents/payroll/${draft.id}/row`, {
      method: 'PUT',
      body: {
        bonus_reason: 'Старший продавец',
        revision: draft.revision,
        user_id: row.user_id,
        store_id: row.store_id,
        worked_days: '20',
        base_amount: null,
        correction_note: 'Меньше смен',
      },
    });
    // A seller has a row per store, so both ids are needed to find the corrected one.
    const after = corrected.json.data.rows.find(
      (item: Json) => item.user_id === row.user_id && item.store_id === row.store_id,
    );
    expect(after.corrections).toEqual({
      values: { bonus_reason: 'Старший продавец', worked_days: '20' },
      note: 'Меньше смен',
    });
    // The corrected days count here, not the collected ones: at a daily rate of 2000.00 the base
    // would be 40000.00.
    expect(after.base_amount).toBe((20 * Number(after.daily_rate)).toFixed(2));
  });
});

describe('the pay sheet', () => {
  // `as const` keeps the scenario names as literal types instead of widening them to string.
  it.each([
    ['named', 200, 'Ведомость'],
    ['unnamed', 200, null],
    ['error', 422, null],
  ] as const)('%s', async (pdf, status, name) => {
    await setPayrollScenario(crm.url, { pdf });
    const draft = await juneDraft();
    // Fetched directly because `call` decodes the body as text, which would spoil the bytes of a
    // PDF.
    const reply = await fetch(`${crm.url}/api/mobile/documents/payroll/${draft.id}/pdf`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.status).toBe(status);
    // The file name travels percent-encoded, so it is decoded before comparing. A missing header
    // becomes an empty string and fails the comparison instead of throwing.
    const disposition = reply.headers.get('content-disposition');
    if (name === null) expect(disposition).toBeNull();
    else expect(decodeURIComponent(disposition ?? '')).toContain(`${name} ${draft.number}.pdf`);
    // A body can be read just once, so the bytes are taken first and then either compared with the
    // expected sheet or parsed as the JSON error.
    const bytes = Buffer.from(await reply.arrayBuffer());
    if (status === 200) expect(bytes.equals(payrollSheetBytes(draft.id))).toBe(true);
    else expect(JSON.parse(bytes.toString('utf8')).message).toMatch(/Ведомость не сформирована/);
  });
});
