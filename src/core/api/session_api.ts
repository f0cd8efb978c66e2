/**
 * The sign-in endpoints: the manifest that proves an address is a Tellavor CRM, the login, the
 * first-password setup, the bootstrap of a signed-in account, and the logout.
 */
import { BootstrapData, CrmManifest, LoginSession, MobileUser } from '../../models/mobile_models';
import { platform } from '../platform/platform';
import { TellavorApi } from './tellavor_api';

declare module './tellavor_api' {
  interface TellavorApi {
    /** The server's manifest; asked with a client that has only the address. */
    manifest(): Promise<CrmManifest>;
    /** What a signed-in account needs before any screen opens. */
    bootstrap(): Promise<BootstrapData>;
    /** Posts the credentials with this device's name, platform and app version. */
    login(email: string, password: string): Promise<LoginSession>;
    /** Sets the first password with the pending token of the login. */
    setupPassword(password: string, passwordConfirmation: string): Promise<MobileUser>;
    /** Ends the session of this client's token on the server. */
    logout(): Promise<void>;
  }
}

/** A platform value that must not stop a login: any failure to read it gives the empty text. */
export async function orEmpty(read: () => Promise<string>): Promise<string> {
  try {
    return await read();
  } catch {
    return '';
  }
}

TellavorApi.prototype.manifest = async function (this: TellavorApi) {
  return CrmManifest.fromJson(await this.jsonRequest('GET', '/api/mobile/manifest'));
};

TellavorApi.prototype.bootstrap = async function (this: TellavorApi) {
  return BootstrapData.fromJson(await this.jsonRequest('GET', '/api/mobile/bootstrap'));
};

TellavorApi.prototype.login = async function (this: TellavorApi, email: string, password: string) {
  const device = platform().device;
  const body = new Map<string, string>([
    ['email', email],
    ['password', password],
    ['device_name', await orEmpty(() => device.hostName())],
    ['device_platform', 'android'],
    ['app_version', await orEmpty(() => device.appVersion())],
  ]);
  return LoginSession.fromJson(await this.jsonRequest('POST', '/api/mobile/auth/login', { body }));
};

TellavorApi.prototype.setupPassword = async function (
  this: TellavorApi,
  password: string,
  passwordConfirmation: string,
) {
  const body = new Map<string, string>([
    ['password', password],
    ['password_confirmation', passwordConfirmation],
  ]);
  const reply = await this.jsonRequest('PUT', '/api/mobile/auth/setup-password', { body });
  return MobileUser.fromJson(reply.user ?? null);
};

TellavorApi.prototype.logout = async function (this: TellavorApi) {
  await this.jsonRequest('POST', '/api/mobile/auth/logout');
};
