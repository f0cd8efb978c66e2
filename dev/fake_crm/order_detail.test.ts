/*
 * Drives the API client over HTTP against a demo CRM server to check what the order page relies
 * on: variants, invites and filled orders. The server starts once and is shared, while a reset and
 * a new manager sign-in before a test replace `api` and drop the changes of the test before.
 * Expected values come from the seeded orders, addressed by id, and from the CRM's log of writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import '../../src/features/orders/models/orders_api';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('manager@demo.tellavor.ru', 'manager-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/**
 * Reduces the variants to pairs of number and primary flag. The reply leaves out the order asked
 * for, so the expected pairs name the rest of its group.
 */
const variants = (order: { calculationVariants: readonly { number: string; isPrimary: boolean }[] }) =>
  order.calculationVariants.map((variant) => [variant.number, variant.isPrimary]);

describe('the demo order page', () => {
  it('seeds the orders the page needs to be seen with', async () => {
    const hidden = await api.order(1005);
    expect([hidden.hideOrderVat, hidden.isPrimary, hidden.customerPhone]).toEqual([
      true,
      true,
      '8 999 123-45-67',
    ]);
    expect(variants(hidden)).toEqual([
      ['Д-1005/2', false],
      ['Д-1005/3', false],
    ]);
    const completed = await api.order(1008);
    // This seeded order is completed yet has no closing date, a pair that creating an order
    // refuses, so the page must cope with null here.
    expect([completed.status, completed.closedAt, completed.customerPhone, completed.canEdit]).toEqual([
      'completed',
      null,
      null,
      true,
    ]);
  });

  it('adds a variant to the group of the order and numbers it after the primary', async () => {
    // Order 1002 belongs to the group of Д-1001, where suffix 2 is taken, so the new number is
    // Д-1001/3 and not Д-1002/2.
    const variant = await api.createCalculationVariant(1002);
    expect([variant.number, variant.isPrimary, variant.isCalculationVariant]).toEqual([
      'Д-1001/3',
      false,
      true,
    ]);
    expect(variants(variant)).toEqual([
      ['Д-1001', true],
      ['Д-1001/2', false],
    ]);
    // An order without variants starts a group of its own.
    expect((await api.createCalculationVariant(1003)).number).toBe('Д-1003/2');
    expect((await readOrderWrites(crm.url)).map((write) => write.path)).toEqual([
      '/api/mobile/orders/1002/calculation-variants',
      '/api/mobile/orders/1003/calculation-variants',
    ]);
  });

  it('makes a variant primary and the old primary a variant', async () => {
    const primary = await api.makePrimaryOrder(1006);
    expect([primary.isPrimary, primary.isCalculationVariant]).toEqual([true, false]);
    // Numbers stay with their orders: Д-1005 keeps its bare number after losing the flag, so a
    // suffix does not tell which order is primary.
    expect(variants(primary)).toEqual([
      ['Д-1005', false],
      ['Д-1005/3', false],
    ]);
  });

  it('refuses both writes on an order that cannot be edited', async () => {
    const refused = new ApiException(403, 'Заказ нельзя изменить.');
    await expect(api.createCalculationVariant(1004)).rejects.toEqual(refused);
    await expect(api.makePrimaryOrder(1004)).rejects.toEqual(refused);
  });

  it('invites by a link and a public QR picture, with an empty MAX link for order 1003', async () => {
    const telegram = await api.orderTelegramInvite(1001);
    expect(telegram.link).toBe('https://t.me/tellavor_demo_bot?start=order_1001');
    // The plain fetch sends no access token, which is what shows that the picture is public. The
    // address in the reply is a path, hence the server's address in front.
    const picture = await fetch(`${crm.url}${telegram.qrImageUrl}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await picture.text()).toMatch(/^<svg /);
    expect((await api.orderMaxInvite(1001)).link).toBe('https://max.ru/tellavor_demo_bot?start=order_1001');
    expect(await api.orderMaxInvite(1003)).toMatchObject({ link: '', qrImageUrl: '' });
  });

  it('fills an order with many records on request', async () => {
    const reply = await fetch(`${crm.url}/__fake/orders/1003/fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ lines: 300, records: 100 }),
    });
    expect(reply.status).toBe(200);
    const order = await api.order(1003);
    expect([order.items.length, order.services.length, order.payments.length, order.files.length]).toEqual([
      300, 100, 100, 100,
    ]);
    // Line ids must differ because discounts and markups pick the lines they cover by id.
    expect(new Set(order.items.map((line) => line.id)).size).toBe(300);
    expect(order.totalAmount).toBeGreaterThan(0);
  });
});
