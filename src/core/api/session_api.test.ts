/*
 * Exercises the sign-in calls against a local HTTP server: login, manifest, first password,
 * bootstrap and logout. Importing session_api adds these methods to TellavorApi, and a fake
 * platform supplies the device name and app version that the login sends. Each test builds a
 * client with the token its step would have, none before the login and a pending one for the
 * password setup, then checks the recorded request and the model read from the reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/device_info';
import { fakePlatform, installPlatform } from '../platform/platform';
import { ApiException } from './api_exception';
import './session_api';
import { TellavorApi } from './tellavor_api';
import { TestHttpServer } from './test_http_server';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  // Installed anew for each test because the platform is shared by the whole module and one test
  // below replaces it with a device whose version cannot be read.
  installPlatform(fakePlatform({ device: new FakeDeviceInfo('1.4.2', '42', 'pixel-8') }));
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('sign-in endpoints', () => {
  it('logs in with the credentials and this device, keys in their order', async () => {
    server.reply({
      status: 200,
      body: '{"access_token":"t-1","user":{"id":7,"email":"a@b.ru","must_set_password":true}}',
    });
    const session = await new TellavorApi(server.baseUrl).login(' a@b.ru', 'pa"ss');
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/mobile/auth/login');
    expect(request.headers.authorization).toBeUndefined();
    // Compared as text, not as parsed JSON, so the order of the keys counts too. The leading space
    // of the address and the quote in the password must arrive as typed, the quote escaped only
    // for JSON.
    expect(text(request.body)).toBe(
      '{"email":" a@b.ru","password":"pa\\"ss","device_name":"pixel-8","device_platform":"android","app_version":"1.4.2"}',
    );
    expect(session.accessToken).toBe('t-1');
    expect(session.user.mustSetPassword).toBe(true);
  });

  it('still logs in when the platform cannot tell the app version', async () => {
    // An Error in place of the version stands for a failed read. The login must turn it into an
    // empty app_version and still send the request.
    installPlatform(
      fakePlatform({ device: new FakeDeviceInfo(new Error('no package info'), '1', 'pixel-8') }),
    );
    await new TellavorApi(server.baseUrl).login('a@b.ru', 'x');
    expect(JSON.parse(text(server.requests[0].body)).app_version).toBe('');
  });

  it('asks for the manifest without a token and names a nameless CRM', async () => {
    server.reply({ status: 200, body: '{"product":"tellavor-crm"}' });
    const manifest = await new TellavorApi(server.baseUrl).manifest();
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(manifest.name).toBe('Tellavor CRM');
  });

  it('sets the first password with the pending token and reads the user under "user"', async () => {
    server.reply({ status: 200, body: '{"user":{"id":3,"name":"Ира"}}' });
    const user = await new TellavorApi(server.baseUrl, 'pending').setupPassword('secret-1', 'secret-1');
    const [request] = server.requests;
    expect(request.method).toBe('PUT');
    expect(request.headers.authorization).toBe('Bearer pending');
    expect(text(request.body)).toBe('{"password":"secret-1","password_confirmation":"secret-1"}');
    expect(user.name).toBe('Ира');
  });

  it('surfaces a refused token on the bootstrap as status 401', async () => {
    server.reply({ status: 401, body: '{"message":"Unauthenticated."}' });
    // The catch turns the rejection into a value to inspect. Should bootstrap succeed, the value
    // is its data and the instance check fails.
    const error = await new TellavorApi(server.baseUrl, 'old').bootstrap().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 401, message: 'Unauthenticated.' });
  });

  it('ends the session of its own token', async () => {
    server.reply({ status: 200, body: '{"message":"ok"}' });
    await new TellavorApi(server.baseUrl, 'tok').logout();
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/api/mobile/auth/logout' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });
});
