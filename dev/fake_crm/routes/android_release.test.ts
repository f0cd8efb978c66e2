/*
 * Starts one fake CRM server for all the tests and reads its Android manifest over HTTP, as the
 * app would. Each test begins from a reset state, because the announced release and any fault live
 * in that shared server. Tests change the state through the control helpers, then fetch the
 * manifest again to see the effect.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetFakeCrm, setAndroidRelease, setFault } from '../control.mjs';
import { startFakeCrm } from '../server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  await resetFakeCrm(crm.url);
});

/**
 * The extra headers imitate a browser page on another origin, hence the check below that
 * Cache-Control is an allowed header.
 */
const manifest = () =>
  fetch(`${crm.url}/downloads/android/latest.json`, {
    headers: { 'Cache-Control': 'no-cache', Origin: 'http://127.0.0.1:4173' },
  });

describe('Android release manifest', () => {
  // The expected package address has no port: the manifest takes just the host name from the
  // request.
  it('announces by default build 1 with its package on https on the asked host', async () => {
    const response = await manifest();
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-headers')).toContain('Cache-Control');
    const release = await response.json();
    expect(release).toMatchObject({
      version_code: 1,
      apk_url: 'https://127.0.0.1/downloads/android/tellavor-crm.apk',
    });
    expect(release.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('announces what a test sets, until reset', async () => {
    await setAndroidRelease(crm.url, { version_code: 42, version_name: '1.4.2', notes: null });
    expect(await (await manifest()).json()).toMatchObject({
      version_code: 42,
      version_name: '1.4.2',
      notes: null,
    });
    await resetFakeCrm(crm.url);
    expect((await (await manifest()).json()).version_code).toBe(1);
  });

  it.each([304, 404])('answers with status %i when asked to', async (status) => {
    await setAndroidRelease(crm.url, { status });
    expect((await manifest()).status).toBe(status);
  });

  it('takes the API faults', async () => {
    await setFault(crm.url, { kind: 'not_json', path: '/downloads/android/' });
    expect(await (await manifest()).text()).toBe('Сервер на обслуживании');
    expect((await manifest()).status).toBe(200);
  });
});
