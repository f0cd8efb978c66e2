/*
 * Pins the exact HTTP requests that the money methods of `TellavorApi` produce: verb, path, query
 * order and body. Each case calls a real client against a local test server, then reads what
 * arrived from `server.requests`, in call order. The server is shared by the whole suite and reset
 * before each case, so index 0 is the first request of the running case. Writes take one of two
 * forms, JSON without a file or multipart with one, and the cases compare both because they format
 * numbers differently. The bare import of `./money_api` matters, as loading it attaches the
 * methods to the prototype.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { AccountableTransaction } from '../../../models/accountable_models';
import { AccountableTransactionDraft } from './accountable_fund_models';
import type { PaymentRegistryFilters } from './money_api';
import { PaymentRegistryDraft, PaymentRegistryRow } from './payment_registry_models';
import './money_api';

/**
 * Assigned in `beforeAll`, so it may be read only inside hooks and cases, not while the `describe`
 * bodies are being collected.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Without the reset, requests from the previous case would shift the indexes that the assertions
  // use.
  server.reset();
  installPlatform(fakePlatform());
});

/**
 * A function rather than a constant, because `server.baseUrl` exists only after `beforeAll` has
 * run.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * The record sits under `data`, which the write methods unwrap with `dataOf` before parsing it.
 * The cases look at the requests, so an id is content enough.
 */
const OK = { status: 200, body: '{"data": {"id": 5}}' };
const RECEIPT = PickedOrderFile.fromPlatformFile({
  name: 'чек.pdf',
  bytes: new TextEncoder().encode('%PDF-1'),
});
/**
 * Only the id matters here, since it forms the last path segment: `/accountable-funds/5`.
 */
const OPERATION = AccountableTransaction.fromJson({ id: 5 });
/**
 * Months count from zero in `Date`, so `2026, 2, 9` is 9 March and must be sent as `2026-03-09`.
 * The date is built from local parts, which also shows that formatting does not shift the day
 * through UTC.
 */
const draft = (attachment: PickedOrderFile | null, amount = 250) =>
  new AccountableTransactionDraft(
    21,
    'income',
    'advance',
    amount,
    new Date(2026, 2, 9),
    'cash',
    'н',
    attachment,
  );

/** The text fields of a multipart body, in their order. */
function multipartFields(body: string): [string, string][] {
  // Matches only parts whose header ends right after the name. A file part has `; filename=` there
  // and is skipped, which is why the attachment is checked separately. The value group may be
  // empty, so blank fields such as `notes` still show up.
  return [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((match) => [match[1], match[2]]);
}

describe('accountable funds on the wire', () => {
  // Empty strings and a null user leave their parameter out, and so does user 0, because only ids
  // above zero count as a filter. The second row fixes the order: `user_id` comes before `type`,
  // whatever the argument order.
  it.each([
    [{ status: 'active', type: '', userId: null }, '?status=active&per_page=100'],
    [{ status: '', type: 'expense', userId: 21 }, '?user_id=21&type=expense&per_page=100'],
    [{ status: 'cancelled', type: '', userId: 0 }, '?status=cancelled&per_page=100'],
  ])('lists with %j', async (filters, query) => {
    await client().accountableFunds(filters.status, filters.type, filters.userId);
    expect(server.requests[0].url).toBe(`/api/mobile/documents/accountable-funds${query}`);
  });

  it('sends JSON numbers without a file, and texts with ".0" in multipart to the same path', async () => {
    // One queued reply for each of the three writes below.
    server.reply(OK, OK, OK);
    await client().updateAccountableTransaction(OPERATION, draft(null));
    await client().updateAccountableTransaction(OPERATION, draft(RECEIPT));
    await client().storeAccountableTransaction(draft(RECEIPT, 12.5));
    // Destructured in sending order: the update without a file, the update with one, then the
    // creation.
    const [put, post, store] = server.requests;
    expect([put.method, put.url]).toEqual(['PUT', '/api/mobile/documents/accountable-funds/5']);
    expect(text(put.body)).toBe(
      '{"user_id":21,"type":"income","category":"advance","amount":250,"operation_date":"2026-03-09","payment_type":"cash","notes":"н"}',
    );
    expect([post.method, post.url]).toEqual(['POST', '/api/mobile/documents/accountable-funds/5']);
    // The same amount, 250, is the bare number `250` in the JSON body but the text `250.0` here.
    expect(multipartFields(text(post.body))).toEqual([
      ['user_id', '21'],
      ['type', 'income'],
      ['category', 'advance'],
      ['amount', '250.0'],
      ['operation_date', '2026-03-09'],
      ['payment_type', 'cash'],
      ['notes', 'н'],
    ]);
    expect(text(post.body)).toContain('name="attachment"; filename=');
    // The update with a file is a plain POST to the record's path, with no field that overrides
    // the verb.
    expect(text(post.body)).not.toContain('_method');
    // Index 3 is the amount. A value that already has a fraction stays as it is: 12.5 gives
    // `12.5`.
    expect(multipartFields(text(store.body))[3]).toEqual(['amount', '12.5']);
    expect(store.url).toBe('/api/mobile/documents/accountable-funds');
  });

  // Neither call sends a draft; the verb and the `/restore` suffix alone tell the two apart.
  it('marks with DELETE and restores with PATCH on the operation path', async () => {
    server.reply(OK, OK);
    await client().deleteAccountableTransaction(OPERATION);
    await client().restoreAccountableTransaction(OPERATION);
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
      'DELETE /api/mobile/documents/accountable-funds/5',
      'PATCH /api/mobile/documents/accountable-funds/5/restore',
    ]);
  });
});

/**
 * Holds one value for each conversion: a search with outer spaces to trim, a readable date in the
 * user's format, and a word that is no date at all.
 */
const FILTERS: PaymentRegistryFilters = {
  search: '  Д-1001 ',
  status: 'pending',
  paymentType: 'cash',
  desiredFrom: '01.03.2026',
  desiredTo: 'вчера',
};

describe('payment registry on the wire', () => {
  // `01.03.2026` turns into `2026-03-01`, while `вчера` goes through unchanged apart from
  // percent-encoding. The search loses its outer spaces before it is encoded.
  it('asks in its order, with the dates in the API form and an unreadable one as typed', async () => {
    await client().paymentRegistry(FILTERS);
    expect(server.requests[0].url).toBe(
      '/api/mobile/documents/payment-registry?search=%D0%94-1001&status=pending&payment_type=cash' +
        '&desired_from=2026-03-01&desired_to=%D0%B2%D1%87%D0%B5%D1%80%D0%B0&per_page=100',
    );
    // A search of spaces only is empty once trimmed, so it is dropped like the other empty filters
    // and just the page size remains.
    await client().paymentRegistry({
      search: '  ',
      status: '',
      paymentType: '',
      desiredFrom: '',
      desiredTo: '',
    });
    expect(server.requests[1].url).toBe('/api/mobile/documents/payment-registry?per_page=100');
  });

  // Only the exact kind `cashback` selects the cashbacks path. An empty kind and the capitalised
  // `Cashback` both fall to purchase payments, so the comparison is case-sensitive.
  it.each([
    ['cashback', 'PUT /api/mobile/documents/payment-registry/cashbacks/7'],
    ['purchase_payment', 'PUT /api/mobile/documents/payment-registry/purchase-payments/7'],
    ['', 'PUT /api/mobile/documents/payment-registry/purchase-payments/7'],
    ['Cashback', 'PUT /api/mobile/documents/payment-registry/purchase-payments/7'],
  ])('writes a row of kind %j under its own path', async (kind, request) => {
    server.reply(OK);
    const row = PaymentRegistryRow.fromJson({ kind, id: 7 });
    await client().updatePaymentRegistryRow(
      row,
      new PaymentRegistryDraft('paid', '', 0, null, null, '', '', null),
    );
    expect(`${server.requests[0].method} ${server.requests[0].url}`).toBe(request);
    // Null dates are left out of the JSON entirely, whereas empty texts and a zero amount are
    // still sent.
    expect(text(server.requests[0].body)).toBe(
      '{"status":"paid","payment_type":"","amount":0,"requisites":"","notes":""}',
    );
  });

  it('writes an unchanged zoned time in UTC with Z and a picked one in local time without a zone', async () => {
    server.reply(OK, OK);
    // The six fraction digits exceed what a `Date` holds, so the kept time goes back with three:
    // `.000000Z` becomes `.000Z`.
    const row = PaymentRegistryRow.fromJson({
      kind: 'cashback',
      id: 7,
      paid_at: '2025-11-03T09:30:00.000000Z',
    });
    // Passes `row.paidAt` on untouched, as the form does when the user leaves the time alone, so
    // its zone information survives.
    const kept = new PaymentRegistryDraft(
      'paid',
      'cash',
      100,
      new Date(2026, 0, 5),
      row.paidAt,
      'р/с',
      'к',
      null,
    );
    // `zoned: false` marks a time made of local parts. The expected 14:07 has no zone suffix, so
    // the result is the same in whichever time zone the tests run.
    const picked = new PaymentRegistryDraft(
      'paid',
      'cash',
      0,
      null,
      { date: new Date(2026, 0, 5, 14, 7, 0, 0), zoned: false },
      '',
      '',
      RECEIPT,
    );
    await client().updatePaymentRegistryRow(row, kept);
    await client().updatePaymentRegistryRow(row, picked);
    expect(text(server.requests[0].body)).toBe(
      '{"status":"paid","payment_type":"cash","amount":100,"desired_paid_at":"2026-01-05",' +
        '"paid_at":"2025-11-03T09:30:00.000Z","requisites":"р/с","notes":"к"}',
    );
    expect(server.requests[1].method).toBe('POST');
    // `desired_paid_at` is missing because it was null, while the empty requisites and notes are
    // kept as empty fields. Zero is written `0.0`, like other whole amounts in multipart.
    expect(multipartFields(text(server.requests[1].body))).toEqual([
      ['status', 'paid'],
      ['payment_type', 'cash'],
      ['amount', '0.0'],
      ['paid_at', '2026-01-05T14:07:00.000'],
      ['requisites', ''],
      ['notes', ''],
    ]);
  });
});
