import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestHttpServer } from '../api/test_http_server';
import { decodeJson } from '../json/json_codec';
import type { JsonObject } from '../json/json_value';
import { ApkRelease, ApkUpdateService } from './apk_update';

const MANIFEST_URL = new URL('https://tellavor.ru/downloads/android/latest.json');
const SHA = 'a'.repeat(64);
const VALID = {
  version_code: 42,
  version_name: '1.4.2',
  apk_url: 'https://tellavor.ru/downloads/android/tellavor-crm-1.4.2.apk',
  sha256: SHA,
  notes: 'Исправления',
};

/** The manifest as the app reads it from its JSON text, so `42.0` stays a float. */
function manifest(changes: Record<string, unknown>, raw?: string): JsonObject {
  const text = raw ?? JSON.stringify({ ...VALID, ...changes });
  return decodeJson(text) as JsonObject;
}

describe('ApkRelease.fromJson', () => {
  it('keeps the version code, the version name and the resolved address', () => {
    const release = ApkRelease.fromJson(manifest({ version_name: '  1.4.2 ' }), MANIFEST_URL);
    expect(release?.versionCode).toBe(42);
    expect(release?.versionName).toBe('1.4.2');
    expect(release?.apkUrl.href).toBe(VALID.apk_url);
  });

  it.each<[string, Record<string, unknown>, string?]>([
    ['a relative address, resolved on the manifest host', { apk_url: '/downloads/android/app-release.apk' }],
    ['a path relative to the manifest', { apk_url: 'app-release.apk' }],
    ['".APK" in capitals', { apk_url: 'https://tellavor.ru/downloads/APP.APK' }],
    ['a hash in capitals and blanks', { sha256: `  ${'ABCDEF0123'.repeat(6)}ABCD ` }],
    ['no notes', { notes: null }],
    ['another port on the same host', { apk_url: 'https://tellavor.ru:8443/app.apk' }],
  ])('accepts %s', (_, changes) => {
    expect(ApkRelease.fromJson(manifest(changes), MANIFEST_URL)).not.toBeNull();
  });

  it.each<[string, Record<string, unknown>, string?]>([
    ['a version code as text', { version_code: '42' }],
    [
      'a version code written 42.0',
      {},
      JSON.stringify(VALID).replace('"version_code":42', '"version_code":42.0'),
    ],
    ['a version code of 0', { version_code: 0 }],
    ['a negative version code', { version_code: -3 }],
    ['no version code', { version_code: null }],
    ['an empty version name', { version_name: '   ' }],
    ['no address', { apk_url: '' }],
    ['an address on another host', { apk_url: 'https://downloads.example.com/app.apk' }],
    ['an http address', { apk_url: 'http://tellavor.ru/app.apk' }],
    ['user information', { apk_url: 'https://user:secret@tellavor.ru/app.apk' }],
    ['a ".zip" package', { apk_url: 'https://tellavor.ru/app.zip' }],
    ['".apk" only in the query', { apk_url: 'https://tellavor.ru/download?file=app.apk' }],
    ['a hash of 63 digits', { sha256: 'a'.repeat(63) }],
    ['a hash with "g"', { sha256: `${'a'.repeat(63)}g` }],
    ['no hash', { sha256: null }],
  ])('refuses %s', (_, changes, raw) => {
    expect(ApkRelease.fromJson(manifest(changes, raw), MANIFEST_URL)).toBeNull();
  });
});

describe('ApkUpdateService', () => {
  let server: TestHttpServer;

  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  const manifestUrl = () => new URL(`${server.baseUrl}/downloads/android/latest.json`);
  /** The manifest on the test server's host, whose packages are on https on that host. */
  const localRelease = (versionCode: number) =>
    JSON.stringify({ ...VALID, version_code: versionCode, apk_url: 'https://127.0.0.1/app.apk' });

  async function check(installed: number): Promise<ApkRelease | null> {
    const service = new ApkUpdateService(manifestUrl());
    try {
      return await service.check(installed);
    } finally {
      service.close();
    }
  }

  it.each<[number, number, boolean]>([
    [41, 42, true],
    [42, 42, false],
    [43, 42, false],
    [0, 1, true],
  ])('installed build %i and version code %i: offered %s', async (installed, versionCode, offered) => {
    server.reply({ status: 200, body: localRelease(versionCode) });
    const release = await check(installed);
    expect(release !== null).toBe(offered);
    expect(server.requests[0].headers['cache-control']).toBe('no-cache');
  });

  it.each<[string, number, string]>([
    ['not modified', 304, ''],
    ['not found', 404, localRelease(99)],
    ['a JSON list', 200, '[1, 2]'],
    ['an invalid release', 200, JSON.stringify({ ...VALID, version_code: '99' })],
  ])('gives nothing for %s', async (_, status, body) => {
    server.reply({ status, body });
    expect(await check(1)).toBeNull();
  });

  it.each<[string, Parameters<TestHttpServer['reply']>[0]]>([
    ['a body that is not JSON', { status: 200, body: '<html>Сайт</html>' }],
    ['a body that is not UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['a reset connection', { reset: 'before-reply' }],
  ])('fails for %s', async (_, reply) => {
    server.reply(reply);
    await expect(check(1)).rejects.toThrow();
  });

  it('fails when no whole reply arrives within the time-out', async () => {
    const sockets = new Set<import('node:net').Socket>();
    const silent: Server = createServer(() => {});
    silent.on('connection', (socket) => sockets.add(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as AddressInfo;
    const service = new ApkUpdateService(new URL(`http://127.0.0.1:${port}/latest.json`), 50);
    try {
      await expect(service.check(1)).rejects.toThrow('timed out');
    } finally {
      service.close();
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});
