/*
 * Checks the import-source and website-integration settings endpoints over real HTTP against a
 * demo CRM that runs for the whole suite. Before each test the CRM is reset and the demo
 * administrator logs in, so no test depends on what another one left behind. Requests go through
 * `call`, which adds the token of that login and hands back the status with the parsed body. Two
 * helpers go past the settings API: one switches the import service off with a message, the other
 * reads the log of writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readSettingsWrites, resetFakeCrm, setImportService } from '../control.mjs';
import { startFakeCrm } from '../server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let token: string;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
  const response = await fetch(`${crm.url}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'admin@demo.tellavor.ru',
      password: 'admin-demo',
      device_name: 'test',
      device_platform: 'android',
      app_version: '1',
    }),
  });
  token = (await response.json()).access_token;
});

/**
 * Takes a path relative to the settings prefix. Without a `body` argument the request carries
 * none, while an explicit null would be sent as JSON. The reply is parsed whatever its status, so
 * an endpoint that answers without JSON makes the call reject.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${crm.url}/api/mobile/settings/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

describe('import sources', () => {
  it('runs a source, refuses a second run without "data", and advances the progress per request', async () => {
    expect((await call('POST', 'import/1/run')).status).toBe(200);
    const refused = await call('POST', 'import/1/run');
    expect(refused.status).toBe(422);
    expect(refused.json.status).toBe('failed');
    expect(refused.json).not.toHaveProperty('data');
    const percents = [];
    // Progress moves by request, not by time: three polls give 35, 70 and 100, and the fourth
    // shows that it stays at 100. The polls are awaited one by one, since parallel ones could
    // arrive in any order.
    for (let step = 0; step < 4; step += 1)
      percents.push((await call('GET', 'import/1/progress')).json.percent);
    expect(percents).toEqual([35, 70, 100, 100]);
  });

  it('the service switched off offers no feeds, explains why and refuses a new source', async () => {
    await setImportService(crm.url, 'Сервис импорта недоступен.');
    const page = await call('GET', 'import');
    expect(page.json.options).toEqual({ feeds: [], import_service_error: 'Сервис импорта недоступен.' });
    expect((await call('POST', 'import', { feed_key: 'dveri-fabrika', is_active: true })).status).toBe(422);
  });
});

describe('website integrations', () => {
  it('creates, updates and deletes, logging each write; replies carry a token', async () => {
    const body = {
      name: 'Второй сайт',
      channel_type: 'opencart',
      store_id: 1,
      organization_id: 2,
      manager_id: null,
      order_source_id: null,
      default_category_id: 11,
      site_url: '',
      description: '',
      is_active: true,
    };
    const created = await call('POST', 'sales-channel-integrations', body);
    expect(created.status).toBe(201);
    expect(created.json.data.api_token).toMatch(/^site-token-/);
    const id = created.json.data.id;
    // Organization 9 is refused, yet this PUT is expected in the log below: a write is logged even
    // when it is rejected.
    expect(
      (await call('PUT', `sales-channel-integrations/${id}`, { ...body, organization_id: 9 })).status,
    ).toBe(422);
    expect((await call('DELETE', `sales-channel-integrations/${id}`)).status).toBe(200);
    const writes = await readSettingsWrites(crm.url);
    expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([
      'POST /api/mobile/settings/sales-channel-integrations',
      `PUT /api/mobile/settings/sales-channel-integrations/${id}`,
      `DELETE /api/mobile/settings/sales-channel-integrations/${id}`,
    ]);
  });
});
