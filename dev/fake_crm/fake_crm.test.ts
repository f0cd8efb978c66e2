import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFakeState, resetFakeCrm, setFault } from './control.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;
type JsonObject = Record<string, unknown>;

interface Item {
  key: string;
  title: string;
  mobile_route?: string | null;
  [name: string]: unknown;
}
interface Section {
  key: string;
  title: string;
  items: Item[];
}
interface Bootstrap {
  user: JsonObject;
  navigation: Section[];
  dictionaries: Record<string, JsonObject[]>;
  push: { enabled: boolean; providers: { fcm: { enabled: boolean } } };
}

const DEVICE = { device_name: 'pixel-8', device_platform: 'android', app_version: '1.4.0' };
const ADMIN = { email: 'admin@demo.tellavor.ru', password: 'admin-demo' };
const NEWCOMER = { email: 'newcomer@demo.tellavor.ru', password: 'newcomer-demo' };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

let crm: FakeCrm;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
});

interface CallOptions {
  method?: string;
  token?: string;
  body?: unknown;
  origin?: string;
  headers?: Record<string, string>;
}

function call(path: string, { method = 'GET', token, body, origin, headers = {} }: CallOptions = {}) {
  const sent: Record<string, string> = { Accept: 'application/json', ...headers };
  if (token) sent.Authorization = `Bearer ${token}`;
  if (origin) sent.Origin = origin;
  if (body !== undefined) sent['Content-Type'] = 'application/json; charset=utf-8';
  return fetch(`${crm.url}${path}`, {
    method,
    headers: sent,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function readJson<T = JsonObject>(response: Response): Promise<T> {
  return JSON.parse(await response.text()) as T;
}

async function login(credentials: { email: string; password: string }) {
  const response = await call('/api/mobile/auth/login', {
    method: 'POST',
    body: { ...credentials, ...DEVICE },
  });
  expect(response.status).toBe(200);
  return readJson<{ access_token: string; token_type: string; user: JsonObject }>(response);
}

async function bootstrapOf(credentials: { email: string; password: string }) {
  const { access_token } = await login(credentials);
  const response = await call('/api/mobile/bootstrap', { token: access_token });
  expect(response.status).toBe(200);
  return readJson<Bootstrap>(response);
}

/** The route the app derives from a navigation item. */
function routeOf(item: Item) {
  return item.mobile_route ? item.mobile_route : item.key.replaceAll('.', '/');
}

function routesOf(bootstrap: Bootstrap) {
  return bootstrap.navigation.flatMap((section) => section.items.map(routeOf));
}

describe('sign-in', () => {
  it('serves the manifest without a token', async () => {
    const response = await call('/api/mobile/manifest');
    expect(response.status).toBe(200);
    expect(await readJson(response)).toEqual({
      name: 'Tellavor CRM Демо',
      product: 'tellavor-crm',
      api: { version: 1 },
      installation: { id: 'demo' },
    });
  });

  it.each([
    ['admin', ADMIN.email, ADMIN.password, 'admin', false],
    ['e-mail in another case', 'ADMIN@Demo.Tellavor.RU', ADMIN.password, 'admin', false],
    ['driver', 'driver@demo.tellavor.ru', 'driver-demo', 'driver', false],
    ['account that must set a password', NEWCOMER.email, NEWCOMER.password, 'sales_manager', true],
  ])('signs in the %s and remembers the device', async (_name, email, password, role, mustSet) => {
    const session = await login({ email, password });
    expect(session.access_token).toMatch(UUID);
    expect(session.token_type).toBe('Bearer');
    expect(session.user).toMatchObject({ role, must_set_password: mustSet, avatar_url: null });
    expect(session.user).not.toHaveProperty('password');
    const state = await readFakeState(crm.url);
    expect(state.last_login).toMatchObject(DEVICE);
    expect(state.active_tokens).toBe(1);
  });

  it('issues a new token at every login', async () => {
    const first = await login(ADMIN);
    const second = await login(ADMIN);
    expect(second.access_token).not.toBe(first.access_token);
  });

  it('keeps an empty app version, which the app sends when it cannot read its own', async () => {
    const response = await call('/api/mobile/auth/login', {
      method: 'POST',
      body: { ...ADMIN, ...DEVICE, app_version: '' },
    });
    expect(response.status).toBe(200);
    expect((await readFakeState(crm.url)).last_login?.app_version).toBe('');
  });

  it.each([
    ['a wrong password', { ...ADMIN, password: 'wrong-password', ...DEVICE }, 'Неверный e-mail или пароль.'],
    [
      'an unknown e-mail',
      { email: 'nobody@demo.tellavor.ru', password: 'x', ...DEVICE },
      'Неверный e-mail или пароль.',
    ],
    [
      'another account’s password',
      { ...ADMIN, password: 'driver-demo', ...DEVICE },
      'Неверный e-mail или пароль.',
    ],
    ['no e-mail', { password: ADMIN.password, ...DEVICE }, null],
    ['a blank e-mail', { ...ADMIN, email: '  ', ...DEVICE }, null],
    ['no password', { email: ADMIN.email, ...DEVICE }, null],
    ['no device name', { ...ADMIN, device_platform: 'android', app_version: '1.4.0' }, null],
    ['no platform', { ...ADMIN, device_name: 'pixel-8', app_version: '1.4.0' }, null],
    ['no app version', { ...ADMIN, device_name: 'pixel-8', device_platform: 'android' }, null],
    ['an e-mail that is no text', { ...ADMIN, email: 42, ...DEVICE }, null],
  ])('refuses a login with %s', async (_name, body, expected) => {
    const response = await call('/api/mobile/auth/login', { method: 'POST', body });
    expect(response.status).toBe(422);
    const { message } = await readJson<{ message: string }>(response);
    if (expected) expect(message).toBe(expected);
    else expect(message).toMatch(/[а-яё]/i);
    expect((await readFakeState(crm.url)).active_tokens).toBe(0);
  });

  it('answers 400 to a body that is not JSON', async () => {
    const response = await fetch(`${crm.url}/api/mobile/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    expect(response.status).toBe(400);
    expect(await readJson(response)).toHaveProperty('message');
  });
});

describe('token check', () => {
  const guarded: [string, string][] = [
    ['GET', '/api/mobile/bootstrap'],
    ['PUT', '/api/mobile/auth/setup-password'],
    ['POST', '/api/mobile/auth/logout'],
  ];
  const badHeaders: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['an unknown token', { Authorization: 'Bearer 00000000-0000-4000-8000-000000000000' }],
    ['another scheme', { Authorization: 'Basic YWRtaW46YWRtaW4tZGVtbw==' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ];
  const cases = guarded.flatMap(([method, path]) =>
    badHeaders.map(([name, headers]) => [method, path, name, headers] as const),
  );

  it.each(cases)('%s %s with %s answers 401', async (method, path, _name, headers) => {
    const response = await call(path, { method, headers, body: method === 'GET' ? undefined : {} });
    expect(response.status).toBe(401);
    expect(await readJson(response)).toEqual({ message: 'Unauthenticated.' });
  });

  it('accepts a valid token in any letter case of the scheme', async () => {
    const { access_token } = await login(ADMIN);
    const response = await call('/api/mobile/bootstrap', {
      headers: { Authorization: `bearer ${access_token}` },
    });
    expect(response.status).toBe(200);
  });

  it.each([
    ['without a token', false],
    ['with a token', true],
  ])('answers 404 to an unknown route %s', async (_name, withToken) => {
    const token = withToken ? (await login(ADMIN)).access_token : undefined;
    const response = await call('/api/mobile/no-such-thing', { token });
    expect(response.status).toBe(404);
    expect(await readJson(response)).toEqual({ message: 'Не найдено.' });
  });
});

describe('bootstrap', () => {
  const DICTIONARIES = [
    'order_statuses',
    'measurement_statuses',
    'delivery_statuses',
    'installation_statuses',
    'payment_methods',
    'purchase_payment_types',
    'accountable_transaction_types',
    'accountable_transaction_categories',
    'accountable_transaction_statuses',
    'order_event_statuses',
  ];

  // Routes the home shell serves with a screen of its own; the admin's navigation offers each one.
  const ADMIN_ROUTES = [
    'orders',
    'orders/tasks',
    'sales-funnel',
    'documents/payroll',
    'documents/payroll-deductions',
    'documents/work-schedules',
    'documents/accountable-funds',
    'documents/payment-registry',
    'documents/customer-returns',
    'documents/supplier-returns',
    'documents/stock-transfers',
    'reports/dashboard',
    'reports/delivery-schedule',
    'reports/installation-schedule',
    'reports/employee-orders',
    'reports/stock-balances',
    'reports/supplier-receivables',
    'reports/tasks',
    'reference/nomenclature',
    'reference/nomenclature-types',
    'reference/categories',
    'reference/brands',
    'reference/nomenclature-options',
    'reference/calculation-covers',
    'reference/door-kit-rules',
    'reference/door-nonstandard-rules',
    'reference/door-calculation-profiles',
    'reference/customers',
    'reference/suppliers',
    'reference/organizations',
    'reference/bank-accounts',
    'reference/stores',
    'reference/warehouses',
    'reference/delivery-tariffs',
    'reference/order-sources',
    'settings/general',
    'settings/users',
    'settings/seller-pay-rates',
    'settings/door-calculation',
    'settings/subscription',
    'settings/support',
    'settings/mobile-app',
    'settings/deleted-objects',
    'settings/bitrix24',
    'settings/ai',
    'settings/messenger-connections',
    'settings/import',
    'settings/smtp',
    'settings/sales-channel-integrations',
  ];

  it('gives the admin every section, route and dictionary', async () => {
    const bootstrap = await bootstrapOf(ADMIN);
    expect(bootstrap.user).toMatchObject({ id: 1, role: 'admin', role_label: 'Администратор' });
    expect(new Set(bootstrap.navigation.map((section) => section.key))).toEqual(
      new Set(['documents', 'reports', 'reference', 'settings']),
    );
    expect(routesOf(bootstrap)).toEqual(expect.arrayContaining(ADMIN_ROUTES));

    const items = bootstrap.navigation.flatMap((section) => section.items);
    expect(items.some((item) => typeof item.mobile_route === 'string' && item.mobile_route !== '')).toBe(
      true,
    );
    expect(items.some((item) => !item.mobile_route && item.key.includes('.'))).toBe(true);
    for (const item of items) {
      expect(item).not.toHaveProperty('roles');
      expect(item.title).not.toBe('');
    }

    for (const name of DICTIONARIES) {
      const entries = bootstrap.dictionaries[name];
      expect(entries.length, name).toBeGreaterThan(0);
      for (const entry of entries)
        expect(entry).toEqual(expect.objectContaining({ key: expect.any(String) }));
    }
    const statuses = bootstrap.dictionaries.order_statuses;
    expect(statuses.some((status) => 'class' in status && 'color' in status && 'text_color' in status)).toBe(
      true,
    );
    expect(statuses.some((status) => !('class' in status) && 'status_class' in status)).toBe(true);

    expect(bootstrap.push.enabled).toBe(true);
    expect(bootstrap.push.providers.fcm.enabled).toBe(true);
  });

  it('gives a sales manager part of the admin’s navigation', async () => {
    const admin = routesOf(await bootstrapOf(ADMIN));
    const manager = routesOf(
      await bootstrapOf({ email: 'manager@demo.tellavor.ru', password: 'manager-demo' }),
    );
    expect(manager.length).toBeGreaterThan(0);
    expect(manager.length).toBeLessThan(admin.length);
    expect(admin).toEqual(expect.arrayContaining(manager));
    expect(manager).toEqual(expect.arrayContaining(['orders', 'orders/tasks', 'sales-funnel']));
    expect(manager).not.toContain('settings/users');
  });

  it.each([
    ['driver@demo.tellavor.ru', 'driver-demo', 'driver', 'Водитель'],
    ['measurer@demo.tellavor.ru', 'measurer-demo', 'measurer', 'Замерщик'],
    ['installer@demo.tellavor.ru', 'installer-demo', 'installer', 'Монтажник'],
  ])('gives the field worker %s no navigation but every dictionary', async (email, password, role, label) => {
    const bootstrap = await bootstrapOf({ email, password });
    expect(bootstrap.user).toMatchObject({ role, role_label: label });
    expect(bootstrap.navigation).toEqual([]);
    expect(Object.keys(bootstrap.dictionaries)).toEqual(expect.arrayContaining(DICTIONARIES));
    expect(bootstrap.dictionaries.purchase_payment_types.length).toBeGreaterThan(0);
  });
});

describe('setup-password', () => {
  async function setup(token: string, body: JsonObject) {
    return call('/api/mobile/auth/setup-password', { method: 'PUT', token, body });
  }

  it.each([
    ['no password', { password_confirmation: 'long-enough' }],
    ['seven characters', { password: 'short-7', password_confirmation: 'short-7' }],
    [
      'seven Cyrillic letters (more than eight bytes)',
      { password: 'пароль1', password_confirmation: 'пароль1' },
    ],
    ['a confirmation that differs', { password: 'long-enough', password_confirmation: 'long-enougH' }],
    ['no confirmation', { password: 'long-enough' }],
  ])('refuses %s and keeps the first-password flag', async (_name, body) => {
    const { access_token } = await login(NEWCOMER);
    const response = await setup(access_token, body);
    expect(response.status).toBe(422);
    expect((await readJson<{ message: string }>(response)).message).toMatch(/[а-яё]/i);
    const newcomer = (await readFakeState(crm.url)).users.find((user) => user.email === NEWCOMER.email);
    expect(newcomer?.must_set_password).toBe(true);
  });

  it('stores the new password and clears the flag', async () => {
    const { access_token } = await login(NEWCOMER);
    const response = await setup(access_token, {
      password: 'new-secret-1',
      password_confirmation: 'new-secret-1',
    });
    expect(response.status).toBe(200);
    const { user } = await readJson<{ user: JsonObject }>(response);
    expect(user).toMatchObject({ email: NEWCOMER.email, must_set_password: false });
    expect(user).not.toHaveProperty('password');

    const again = await login({ email: NEWCOMER.email, password: 'new-secret-1' });
    expect(again.user.must_set_password).toBe(false);
    const old = await call('/api/mobile/auth/login', { method: 'POST', body: { ...NEWCOMER, ...DEVICE } });
    expect(old.status).toBe(422);
  });
});

describe('logout', () => {
  it('revokes only the token it was called with', async () => {
    const first = (await login(ADMIN)).access_token;
    const second = (await login(ADMIN)).access_token;
    const response = await call('/api/mobile/auth/logout', { method: 'POST', token: first });
    expect(response.status).toBe(200);
    expect(await readJson(response)).toEqual({ message: 'ok' });

    expect((await call('/api/mobile/bootstrap', { token: first })).status).toBe(401);
    expect((await call('/api/mobile/auth/logout', { method: 'POST', token: first })).status).toBe(401);
    expect((await call('/api/mobile/bootstrap', { token: second })).status).toBe(200);
  });
});

describe('CORS', () => {
  it.each([
    ['the dev server', 'http://localhost:5173', true],
    ['the preview server', 'http://127.0.0.1:4173', true],
    ['https on localhost without a port', 'https://localhost', true],
    ['another host', 'http://crm.example.ru', false],
    ['a host that only begins with localhost', 'http://localhost.example.ru', false],
    ['an opaque origin', 'null', false],
  ])('replies to %s (%s) with CORS headers: %s', async (_name, origin, allowed) => {
    const plain = await call('/api/mobile/manifest', { origin });
    const preflight = await call('/api/mobile/bootstrap', {
      method: 'OPTIONS',
      origin,
      headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(preflight.status).toBe(204);
    for (const response of [plain, preflight]) {
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(response.headers.get('access-control-allow-headers')).toBe(
        allowed ? 'Authorization, Content-Type, Accept, Cache-Control' : null,
      );
    }
    if (allowed) {
      expect(preflight.headers.get('access-control-allow-methods')).toBe(
        'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      );
      expect(plain.headers.get('access-control-expose-headers')).toBe('Content-Disposition');
    }
  });

  it('allows exactly the given origins when a list is given', async () => {
    const other = await startFakeCrm({ allowedOrigins: ['http://app.test:8100'] });
    try {
      const origins = ['http://app.test:8100', 'http://localhost:5173'];
      const replies = await Promise.all(
        origins.map((origin) => fetch(`${other.url}/api/mobile/manifest`, { headers: { Origin: origin } })),
      );
      expect(replies.map((reply) => reply.headers.get('access-control-allow-origin'))).toEqual([
        'http://app.test:8100',
        null,
      ]);
    } finally {
      await other.close();
    }
  });
});

describe('faults', () => {
  const ORIGIN = 'http://localhost:5173';

  it.each([
    ['html500', 500, 'text/html'],
    ['not_json', 200, 'text/plain'],
    ['unauthorized', 401, 'application/json'],
  ] as const)('%s replaces the next reply of its path, CORS headers included', async (kind, status, type) => {
    const { access_token } = await login(ADMIN);
    await setFault(crm.url, { kind, path: '/api/mobile/bootstrap' });

    expect((await call('/api/mobile/manifest')).status).toBe(200);
    const faulted = await call('/api/mobile/bootstrap', { token: access_token, origin: ORIGIN });
    expect(faulted.status).toBe(status);
    expect(faulted.headers.get('content-type')).toContain(type);
    expect(faulted.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    const text = await faulted.text();
    if (kind === 'unauthorized') expect(JSON.parse(text)).toEqual({ message: 'Unauthenticated.' });
    else expect(() => JSON.parse(text)).toThrow();

    expect((await call('/api/mobile/bootstrap', { token: access_token })).status).toBe(200);
  });

  it('reset destroys the connection of the next reply only', async () => {
    await setFault(crm.url, { kind: 'reset', path: '/api/mobile/manifest' });
    await expect(call('/api/mobile/manifest')).rejects.toThrow();
    expect((await call('/api/mobile/manifest')).status).toBe(200);
  });

  it('slow_refusal waits delay_ms and then refuses with its message', async () => {
    await setFault(crm.url, { kind: 'slow_refusal', delay_ms: 150 });
    const started = performance.now();
    const response = await call('/api/mobile/manifest');
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect([response.status, await readJson(response)]).toEqual([422, { message: 'Запись не принята.' }]);
  });

  it('slow delays the reply by delay_ms and then answers normally', async () => {
    await setFault(crm.url, { kind: 'slow', delay_ms: 150 });
    const started = performance.now();
    const response = await call('/api/mobile/manifest');
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(response.status).toBe(200);
    expect(await readJson(response)).toHaveProperty('name', 'Tellavor CRM Демо');
  });

  it('applies a fault as many times as asked, to any API path when none is given', async () => {
    await setFault(crm.url, { kind: 'html500', times: 2 });
    const statuses = [];
    for (const path of ['/api/mobile/manifest', '/api/mobile/no-such-thing', '/api/mobile/manifest']) {
      statuses.push((await call(path)).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('never hits the control API', async () => {
    await setFault(crm.url, { kind: 'reset' });
    const state = await readFakeState(crm.url);
    expect(state.faults).toEqual([{ kind: 'reset', path: null, delay_ms: 3000, times: 1 }]);
  });

  it.each([
    ['an unknown kind', { kind: 'boom' }],
    ['no kind', {}],
    ['zero times', { kind: 'html500', times: 0 }],
    ['a fractional count', { kind: 'html500', times: 1.5 }],
    ['a negative delay', { kind: 'slow', delay_ms: -1 }],
    ['a path without a leading slash', { kind: 'html500', path: 'api/mobile' }],
  ])('refuses a fault with %s', async (_name, body) => {
    const response = await fetch(`${crm.url}/__fake/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(422);
    expect((await readFakeState(crm.url)).faults).toEqual([]);
  });

  it('closes promptly while a slow reply is pending', async () => {
    const other = await startFakeCrm();
    await setFault(other.url, { kind: 'slow', delay_ms: 60_000 });
    const pending = fetch(`${other.url}/api/mobile/manifest`).catch(() => 'failed');
    await new Promise((done) => setTimeout(done, 50));
    const started = performance.now();
    await other.close();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('failed');
  });
});

describe('reset', () => {
  it('puts accounts, tokens, faults and the last login back to the seed', async () => {
    const { access_token } = await login(NEWCOMER);
    await call('/api/mobile/auth/setup-password', {
      method: 'PUT',
      token: access_token,
      body: { password: 'changed-pass', password_confirmation: 'changed-pass' },
    });
    await setFault(crm.url, { kind: 'html500', path: '/api/mobile/bootstrap', times: 5 });

    const state = await resetFakeCrm(crm.url);
    expect(state).toMatchObject({ last_login: null, active_tokens: 0, faults: [] });
    expect(state.users.find((user) => user.email === NEWCOMER.email)?.must_set_password).toBe(true);
    expect((await call('/api/mobile/bootstrap', { token: access_token })).status).toBe(401);
    expect((await login(NEWCOMER)).user.must_set_password).toBe(true);
  });

  it('keeps the state object that the starter returned', async () => {
    const held = crm.state;
    await login(ADMIN);
    await resetFakeCrm(crm.url);
    expect(crm.state).toBe(held);
    expect(held.tokens.size).toBe(0);
  });
});
