/*
 * Runs the token switch over HTTP against one fake CRM server shared by the file: a token issued
 * before the switch must get 401 from bootstrap, and a fresh login must get 200.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { expireTokens, resetFakeCrm } from '../control.mjs';
import { startFakeCrm } from '../server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
});

async function login(): Promise<string> {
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
  return (await response.json()).access_token;
}

const bootstrapStatus = async (token: string) =>
  (await fetch(`${crm.url}/api/mobile/bootstrap`, { headers: { Authorization: `Bearer ${token}` } })).status;

it('refuses every token issued before the switch and accepts those issued after it', async () => {
  const old = await login();
  // The count is taken before the tokens are cleared, so 1 means the login above left the only
  // one; a second login before this line would break the match.
  expect(await expireTokens(crm.url)).toEqual({ expired: 1 });
  expect(await bootstrapStatus(old)).toBe(401);
  expect(await bootstrapStatus(await login())).toBe(200);
});
