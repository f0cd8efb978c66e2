/*
 * Exercises the supplier return methods of TellavorApi against a local HTTP server and compares
 * the requests that arrive, not just the parsed results. The plain import of supplier_returns_api
 * is needed for its side effect: it puts the methods on the TellavorApi prototype. Replies are
 * queued before the calls, and each test then reads the recorded requests in the order they were
 * sent, so the server is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { MobileSupplierReturn, SupplierReturnDraft } from './supplier_return_models';
import './supplier_returns_api';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
});

const client = () => new TellavorApi(server.baseUrl, 'tok');
const urls = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe('supplier return endpoints on the wire', () => {
  it('lists with the trimmed search, looks up stock with "q" only when given', async () => {
    // Replies are matched to calls by position. The third carries the balance as the text "7",
    // which must come out as the number 7; the fourth has no "data", which the stock lookup turns
    // into an empty list.
    server.reply(
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"data": []}' },
      { status: 200, body: '{"data": [{"nomenclature_id": 15, "balance": "7"}]}' },
      { status: 200, body: '{}' },
    );
    await client().supplierReturns('  Двери ');
    await client().supplierReturns('   ');
    const rows = await client().supplierReturnStockRows(' дверь ', 5);
    expect(await client().supplierReturnStockRows('', 6)).toEqual([]);
    expect(rows[0].balance).toBe(7);
    expect(urls()).toEqual([
      'GET /api/mobile/documents/supplier-returns?search=%D0%94%D0%B2%D0%B5%D1%80%D0%B8&per_page=100',
      'GET /api/mobile/documents/supplier-returns?per_page=100',
      'GET /api/mobile/documents/supplier-returns/warehouses/5/stock?q=%D0%B4%D0%B2%D0%B5%D1%80%D1%8C',
      'GET /api/mobile/documents/supplier-returns/warehouses/6/stock',
    ]);
  });

  it('changes with PUT and cancels with DELETE on the return path; a store without "data" fails', async () => {
    // Months count from 0, so this is 9 January and goes out as "2026-01-09". The two nulls leave
    // no key in the body, while the empty notes and items are still sent.
    const draft = new SupplierReturnDraft(41, 5, null, 'supplier_credit', new Date(2026, 0, 9), null, [], '');
    const stored = MobileSupplierReturn.fromJson({ id: 9 });
    server.reply(
      { status: 200, body: '{"data": {"id": 9}}' },
      { status: 200, body: '' },
      { status: 201, body: '{}' },
    );
    await client().updateSupplierReturn(stored, draft);
    await client().deleteSupplierReturn(stored);
    await expect(client().storeSupplierReturn(draft)).rejects.toThrow(TypeError);
    expect(urls()).toEqual([
      'PUT /api/mobile/documents/supplier-returns/9',
      'DELETE /api/mobile/documents/supplier-returns/9',
      'POST /api/mobile/documents/supplier-returns',
    ]);
    expect(new TextDecoder().decode(server.requests[0].body)).toBe(
      '{"supplier_id":41,"from_warehouse_id":5,"compensation_type":"supplier_credit","returned_at":"2026-01-09","notes":"","items":[]}',
    );
  });
});
