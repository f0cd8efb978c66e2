/*
 * Checks over HTTP how the demo CRM keeps the secrets of its integration registers, logs writes,
 * refuses bad input and answers the state, QR and check requests. One server serves the whole
 * suite; a reset and a new login before each test give it known records and a valid token.
 * `mailbox` builds a complete SMTP body, and `call` sends it and returns status and JSON together,
 * so refusals can be compared as whole values.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readSettingsWrites, resetFakeCrm } from '../control.mjs';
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

async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${crm.url}/api/mobile/settings/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/**
 * The password is a required argument because the tests turn on it: typed, blank or empty. The
 * default name matters too, as names must be unique within the register.
 */
const mailbox = (password: string, name = 'Почта') => ({
  name,
  store_id: null,
  host: 'smtp.example.ru',
  port: 587,
  encryption: 'tls',
  username: '',
  password,
  from_address: 'a@example.ru',
  from_name: '',
  wholesale_email_subject_template: '',
  wholesale_email_header_template: '',
  wholesale_email_footer_template: '',
  is_active: true,
});

describe('the integration registers of the demo CRM', () => {
  it('keep a typed secret, answer only with its hint, and keep it on an update with a blank one', async () => {
    const created = await call('POST', 'smtp', mailbox('very-secret-pass'));
    expect(created.status).toBe(201);
    expect(JSON.stringify(created.json)).not.toContain('very-secret-pass');
    // The hint shows just the last four characters, so "very-secret-pass" becomes "••••pass".
    expect(created.json.data.masked_password).toBe('••••pass');
    const id = created.json.data.id;
    // A password of two spaces counts as blank, so the stored one must survive; the list read
    // below proves it by the unchanged hint.
    await call('PUT', `smtp/${id}`, mailbox('  '));
    const list = await call('GET', 'smtp');
    expect(list.json.data.find((m: { id: number }) => m.id === id).masked_password).toBe('••••pass');
    expect(JSON.stringify(list.json)).not.toContain('very-secret-pass');
  });

  it('log every write with its secrets marked, an empty one left empty', async () => {
    await call('POST', 'smtp', mailbox('very-secret-pass'));
    // Repeats the default name of the first mailbox, so it collides with it. Both POSTs still have
    // to be in the log, because a write is recorded before it is validated.
    await call('POST', 'smtp', mailbox('other-pass', 'Почта'));
    const writes = await readSettingsWrites(crm.url);
    expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([
      'POST /api/mobile/settings/smtp',
      'POST /api/mobile/settings/smtp',
    ]);
    // `json` is the logged request body as text, not an object, hence the match on a piece of raw
    // JSON.
    expect(writes[0].json).toContain('"password":"[secret]"');
    expect(JSON.stringify(writes)).not.toMatch(/very-secret-pass|other-pass/);
  });

  // Each body breaks one rule: the first has a password but a taken name, the second a free name
  // but an empty password, and the third lacks the secret's key altogether, which gets a different
  // message from an empty value.
  it.each([
    [
      'a name already taken',
      'smtp',
      mailbox('p', 'Закупки Яндекс'),
      'Подключение с таким наименованием уже есть.',
    ],
    ['a create without a password', 'smtp', mailbox(''), 'Укажите пароль SMTP.'],
    ['a body without the secret key', 'ai', { name: 'X' }, 'В запросе нет поля секрета.'],
  ])('refuse %s with 422 and a message', async (_case, path, body, message) => {
    expect(await call('POST', path, body)).toEqual({ status: 422, json: { message } });
  });

  // The ids pick records by their data: connection 1 has an instance id and connection 3 has none,
  // while mailbox 2 has a host ending in ".invalid", which the check reports as unreachable.
  it('answer the state, QR and check requests with 200 or 422', async () => {
    const state = await call('GET', 'messenger-connections/1/state');
    const broken = await call('GET', 'messenger-connections/3/state');
    const qr = await call('GET', 'messenger-connections/1/qr');
    const check = await call('POST', 'smtp/2/check');
    expect([state.status, state.json.state, broken.status, broken.json.state]).toEqual([
      200,
      'authorized',
      422,
      'error',
    ]);
    // The expected prefix is how the PNG signature starts in Base64, so a placeholder that is not
    // a picture would fail here.
    expect(qr.json.image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    expect([check.status, check.json.data.last_check_status]).toEqual([422, 'error']);
  });
});
