/*
 * Checks role rights for suppliers, organizations and price lists, and how price files and their
 * previews are served. A shared server is reset before each test, and `signedIn` then gives a
 * client for one of the demo roles. The rights table reduces each call to "ok" or a status code
 * through `outcome`, so permitted and refused actions sit side by side. The drafts and the price
 * file at the top are shared by the rows.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { PickedOrderFile } from '../../src/core/files/picked_order_file';
import '../../src/features/reference/catalog/supplier_price_api';
import {
  MobileOrganization,
  OrganizationDraft,
} from '../../src/features/reference/parties/organization_models';
import '../../src/features/reference/parties/organizations_api';
import { MobileSupplier, SupplierDraft } from '../../src/features/reference/parties/supplier_models';
import '../../src/features/reference/parties/suppliers_api';
import { resetFakeCrm } from './control.mjs';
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
 * `as const` keeps each pair a tuple, so it can be destructured into two strings, and makes the
 * keys the only role names that `signedIn` accepts.
 */
const ACCOUNTS = {
  admin: ['admin@demo.tellavor.ru', 'admin-demo'],
  sales_manager: ['manager@demo.tellavor.ru', 'manager-demo'],
  accountant: ['accountant@demo.tellavor.ru', 'accountant-demo'],
} as const;

/**
 * Logs in anew on each call, so clients of different roles can be used together. Call it after the
 * reset, which forgets earlier tokens.
 */
async function signedIn(role: keyof typeof ACCOUNTS): Promise<TellavorApi> {
  const [email, password] = ACCOUNTS[role];
  const session = await new TellavorApi(crm.url).login(email, password);
  return new TellavorApi(crm.url, session.accessToken);
}

/** What a call gives: "ok", or the status of its refusal. */
const outcome = (call: Promise<unknown>) =>
  call.then(
    () => 'ok',
    (error: unknown) => (error instanceof ApiException ? error.statusCode : 'failed'),
  );

/**
 * Only the id is filled in, which is enough for calls that use the record just to say which
 * supplier is meant.
 */
const supplier = (id: number) => MobileSupplier.fromJson({ id });
const supplierDraft = new SupplierDraft({
  ...SupplierDraft.empty(),
  name: 'Новый',
  warehouseAddress: 'Склад',
});
/**
 * `texts` is a nested object, so its empty values are spread again; setting it directly would drop
 * the texts not named here.
 */
const organizationDraft = new OrganizationDraft({
  ...OrganizationDraft.empty(),
  texts: { ...OrganizationDraft.empty().texts, fullName: 'ООО «Новая»', inn: '7701234567' },
});
/**
 * A single byte is accepted as a price list, so the upload row tests the right to upload and not
 * the reading of a workbook.
 */
const priceFile = PickedOrderFile.fromPlatformFile({ name: 'p.xlsx', bytes: new Uint8Array([1]) });

describe('who may write, as the demo CRM checks it', () => {
  // Each row gives a title, a role, a call and the expected outcome. The call takes the client as
  // a parameter because sign-in happens only when the row runs. The rights differ by action: a
  // sales manager may create a supplier but gets 403 for editing or marking one, and may upload a
  // price list but not archive or delete it.
  it.each<[string, keyof typeof ACCOUNTS, (api: TellavorApi) => Promise<unknown>, string | number]>([
    ['a sales manager creates a supplier', 'sales_manager', (api) => api.storeSupplier(supplierDraft), 'ok'],
    [
      'a sales manager edits one',
      'sales_manager',
      (api) => api.updateSupplier(supplier(21), supplierDraft),
      403,
    ],
    ['an accountant creates one', 'accountant', (api) => api.storeSupplier(supplierDraft), 403],
    ['a sales manager marks one', 'sales_manager', (api) => api.deleteSupplier(supplier(21)), 403],
    [
      'a sales manager creates an organization',
      'sales_manager',
      (api) => api.storeOrganization(organizationDraft),
      403,
    ],
    ['an administrator creates one', 'admin', (api) => api.storeOrganization(organizationDraft), 'ok'],
    [
      'a sales manager uploads a price list',
      'sales_manager',
      (api) =>
        api.uploadSupplierPrice(21, {
          effectiveFrom: '2026-01-01',
          file: priceFile,
          name: 'Новый',
          listId: null,
        }),
      'ok',
    ],
    ['a sales manager archives one', 'sales_manager', (api) => api.archiveSupplierPrice(21, 701, true), 403],
    ['a sales manager deletes one', 'sales_manager', (api) => api.deleteSupplierPrice(21, 701), 403],
    ['an administrator deletes one', 'admin', (api) => api.deleteSupplierPrice(21, 701), 'ok'],
  ])('%s: %s', async (_name, role, call, expected) => {
    expect(await outcome(call(await signedIn(role)))).toBe(expected);
  });

  it('tells the library who may manage it', async () => {
    // The sign-ins run in parallel, but the results keep the order of the roles, so true belongs
    // to the administrator.
    const rights = await Promise.all(
      (['admin', 'sales_manager'] as const).map(
        async (role) => (await (await signedIn(role)).supplierPriceFiles(21)).canManage,
      ),
    );
    expect(rights).toEqual([true, false]);
  });
});

describe('price files and previews', () => {
  it('serves the bytes only with the token', async () => {
    const api = await signedIn('admin');
    expect((await api.supplierPriceBytes(7101, { orderId: null, supplierId: 21 })).length).toBeGreaterThan(0);
    // The same request from a client without a token must give 401, which tells a missing sign-in
    // apart from a missing right (403).
    expect(
      await outcome(new TellavorApi(crm.url).supplierPriceBytes(7101, { orderId: null, supplierId: 21 })),
    ).toBe(401);
  });

  it('gives short-lived https previews without the token, one list a plain http one', async () => {
    const api = await signedIn('admin');
    // A preview is requested for a supplier or for an order, with the other id null; list 7102 is
    // tried both ways. The digits after `expires` vary, so only their form is matched.
    const secure = await api.supplierPricePreview(7102, { orderId: null, supplierId: 21 });
    expect(secure).toMatch(/^https:\/\/preview\.tellavor\.demo\/view\/7102\?expires=\d+$/);
    // This one comes back as plain http, so callers cannot assume that a preview address is https.
    expect(await api.supplierPricePreview(7301, { orderId: null, supplierId: 22 })).toMatch(/^http:\/\//);
    expect(await api.supplierPricePreview(7102, { orderId: 1001, supplierId: null })).toMatch(/^https:/);
  });

  it("lists an order's files in force of its suppliers' lists in use", async () => {
    const files = await (await signedIn('sales_manager')).orderSupplierPrices(1001);
    // File 7101 can be read for supplier 21 as well, yet it is left out here: the order sees only
    // 7102.
    expect(files.map((file) => [file.id, file.supplierName])).toEqual([[7102, 'Фабрика «Волховец»']]);
    const library = await (await signedIn('admin')).supplierPriceFiles(21);
    // The original name keeps its colon and slash, so code that saves the file cannot use it
    // unchanged as a path.
    expect(library.lists[0].versions[0].originalName).toBe('Прайс: двери/2025.xlsx');
  });

  it('keeps an organization picked image and sends the record back', async () => {
    const api = await signedIn('admin');
    const stamp = PickedOrderFile.fromPlatformFile({ name: 'stamp.png', bytes: new Uint8Array([1, 2]) });
    // The first argument only says which organization to update. The draft starts from a parsed
    // record, so its other fields are filled, and then gets the picked image under the key
    // `stamp`.
    const saved = await api.updateOrganization(
      MobileOrganization.fromJson({ id: 1 }),
      new OrganizationDraft({
        ...MobileOrganization.fromJson({ id: 1, full_name: 'ООО', inn: '7701234567' }).toDraft(),
        images: { stamp },
      }),
    );
    expect(saved.stampUrl).toContain('stamp=1');
  });
});
