/*
 * Drives the app's API client over HTTP against a demo CRM server and checks purchases, their
 * reconciliation and the wholesale letter from the caller's side. One server runs for all the
 * tests and is closed at the end, while its data is reset and a new signed-in client is put into
 * `api` before each test. Assertions look both at what the client returns and at the server's own
 * log of order writes. The imports without names are loaded for their side effects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { fakePlatform, installPlatform } from '../../src/core/platform/platform';
import { OrderPurchaseDraft } from '../../src/features/orders/models/order_money_drafts';
import '../../src/features/orders/models/order_records_api';
import '../../src/features/orders/models/orders_api';
import '../../src/features/orders/records/purchase_api';
import { OrderWholesaleEmailDraft } from '../../src/features/orders/records/purchase_sheet_records';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  installPlatform(fakePlatform());
  // Reset comes before login because it also drops the issued tokens; a client signed in earlier
  // would be turned away.
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

describe('the demo CRM around purchases', () => {
  it('offers the active suppliers, yet keeps a purchase of a former one writable', async () => {
    const options = await api.purchaseOptions(1008);
    // Supplier 23 is absent here although the purchase below still refers to it, which is what
    // makes it a former one.
    expect(options.suppliers.map((s) => s.id)).toEqual([21, 22]);
    expect(options.organizations.map((o) => o.id)).toEqual([1, 2]);
    const order = await api.order(1008);
    const former = order.purchases[0];
    expect(former.supplier?.name).toBe('ООО «Старые Двери»');
    // The draft sends the former supplier's id back unchanged, so the save must accept an id that
    // the options no longer offer. The remainder is the total less the offset: 12400 − 400 =
    // 12000.
    const saved = await api.updatePurchase(
      1008,
      former,
      new OrderPurchaseDraft({
        number: former.number,
        supplierId: former.supplierId,
        payerOrganizationId: former.payerOrganizationId,
        totalAmount: 12400,
        offsetAmount: 400,
        supplierInvoiceDate: null,
        notes: '',
        supplierInvoice: null,
      }),
    );
    expect(saved.purchases[0]).toMatchObject({ supplierId: 23, remainingAmount: 12000 });
  });

  it('answers the reconciliation under "data", at the top level, or empty', async () => {
    const rich = await api.purchaseReconciliation(1001);
    expect(rich.warnings).toHaveLength(2);
    // Sets ignore order and repeats, so this pins which statuses occur, the empty one included,
    // and not how many lines have each.
    expect(new Set(rich.matches.map((m) => m.status))).toEqual(
      new Set(['matched', 'warning', 'missing', '', 'partial']),
    );
    expect(rich.extraPurchaseLines).toHaveLength(2);
    // Order 1008 has the reply without the "data" wrapper and 1003 the empty one; both must still
    // end in a readable summary.
    const top = await api.purchaseReconciliation(1008);
    expect(top.summary).toBe('Строки заказа совпадают с закупкой.');
    expect((await api.purchaseReconciliation(1003)).summary).toBe('Сверка выполнена.');
  });

  it('prepares the letter, and logs a send and refuses an empty one', async () => {
    const options = await api.wholesaleEmailOptions(1001);
    expect(options.suppliers.map((s) => s.email)).toEqual(['zakaz@volkhovets.demo', 'opt@profil-doors.demo']);
    expect(options).toMatchObject({ to: 'zakaz@volkhovets.demo', subject: 'Заказ Д-1001' });
    expect(options.body).toContain('Полотно Альфа 800×2000');
    expect((await api.wholesaleEmailOptions(1003)).suppliers).toEqual([]);
    expect((await api.wholesaleEmailOptions(1005)).to).toBe('sklad@partner-opt.demo');

    await api.sendWholesaleEmail(1001, new OrderWholesaleEmailDraft('a@b.demo', 'Тема', 'Текст'));
    // The subject is a single space. The promise is left unawaited so that the next line can
    // assert on its rejection.
    const refused = api.sendWholesaleEmail(1001, new OrderWholesaleEmailDraft('a@b.demo', ' ', 'Текст'));
    await expect(refused).rejects.toBeInstanceOf(ApiException);
    const writes = await readOrderWrites(crm.url);
    // Two entries show that the blank subject did reach the server: the log keeps refused writes
    // as well as accepted ones.
    expect(writes.map((w) => w.path)).toEqual([
      '/api/mobile/orders/1001/wholesale-email',
      '/api/mobile/orders/1001/wholesale-email',
    ]);
    expect(JSON.parse(String(writes[0].json))).toEqual({ to: 'a@b.demo', subject: 'Тема', body: 'Текст' });
  });
});
