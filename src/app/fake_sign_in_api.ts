/**
 * An in-memory CRM for the root state's tests: addresses that answer, accounts with passwords,
 * tokens that it issues and may refuse, one-off failures, and calls that wait until released.
 */
import { ApiException } from '../core/api/api_exception';
import '../core/api/session_api';
import { TellavorApi } from '../core/api/tellavor_api';
import { BootstrapData, CrmManifest, LoginSession, MobileUser } from '../models/mobile_models';

export type FakeOperation = 'manifest' | 'bootstrap' | 'login' | 'setupPassword' | 'logout';

/**
 * Login and `issueToken` store this same object under each token, so a changed password or flag is
 * seen through all the tokens of the account.
 */
interface FakeAccount {
  baseUrl: string;
  email: string;
  password: string;
  id: number;
  role: string;
  mustSetPassword: boolean;
}

const UNREACHABLE = 'CRM недоступна по указанному адресу.';

export class FakeCrm {
  /**
   * One entry per call in order of arrival, such as `login <address> <email>`; calls that later
   * fail are listed too.
   */
  readonly calls: string[] = [];
  private readonly reachable = new Set<string>();
  private readonly accounts: FakeAccount[] = [];
  /** Token → the account it signs in. */
  private readonly tokens = new Map<string, FakeAccount>();
  /**
   * At most one waiting failure per operation: a second `failNext` before the call replaces the
   * first.
   */
  private readonly failures = new Map<FakeOperation, unknown>();
  private readonly holds = new Map<FakeOperation, Promise<void>>();
  /**
   * Shared by `issueToken` and `login`, so tokens run `token-1`, `token-2` and so on without
   * repeats, whichever of the two hands them out.
   */
  private issued = 0;

  serve(baseUrl: string): this {
    this.reachable.add(baseUrl);
    return this;
  }

  stopServing(baseUrl: string): void {
    this.reachable.delete(baseUrl);
  }

  addAccount(
    baseUrl: string,
    email: string,
    password: string,
    role = 'admin',
    mustSetPassword = false,
  ): this {
    // Ids count over all addresses: the first account gets 1 and the next gets 2, even at another
    // address.
    this.accounts.push({ baseUrl, email, password, id: this.accounts.length + 1, role, mustSetPassword });
    return this;
  }

  /** A token the server accepts for the account, as if it had been issued earlier. */
  issueToken(baseUrl: string, email: string): string {
    // The e-mail must match exactly here, while `login` ignores case and outer spaces.
    const account = this.accounts.find((a) => a.baseUrl === baseUrl && a.email === email);
    if (!account) throw new Error(`no account ${email} at ${baseUrl}`);
    this.issued += 1;
    const token = `token-${this.issued}`;
    this.tokens.set(token, account);
    return token;
  }

  /** The token stops working, as an expired one does. */
  refuse(token: string): void {
    this.tokens.delete(token);
  }

  /** The next call of the operation fails with this error. */
  failNext(operation: FakeOperation, error: unknown): void {
    this.failures.set(operation, error);
  }

  /** Calls of the operation wait until the returned function is called. */
  hold(operation: FakeOperation): () => void {
    // A placeholder until the promise below is made; its executor runs at once, so the real
    // function is in place before `return`.
    let release = () => {};
    this.holds.set(
      operation,
      new Promise<void>((resolve) => {
        release = () => {
          // Removing the hold first lets later calls straight through, while those already waiting
          // go on when the promise resolves.
          this.holds.delete(operation);
          resolve();
        };
      }),
    );
    return release;
  }

  /**
   * Every client method passes through here before it touches accounts or tokens. The order
   * matters: the call is logged, then held, then failed, then checked for a reachable address. A
   * test can thus see a call in `calls` while it waits, and a failure or a stopped address set
   * during the wait still hits it.
   */
  async enter(operation: FakeOperation, baseUrl: string, detail: string): Promise<void> {
    this.calls.push(`${operation} ${baseUrl} ${detail}`.trim());
    await this.holds.get(operation);
    const failure = this.failures.get(operation);
    if (failure !== undefined) {
      // Cleared before throwing, so only one call fails and a retry goes on to the address check.
      this.failures.delete(operation);
      throw failure;
    }
    if (!this.reachable.has(baseUrl)) throw new ApiException(0, UNREACHABLE);
  }

  signedIn(baseUrl: string, token: string | null): FakeAccount {
    const account = token === null ? undefined : this.tokens.get(token);
    // A missing, refused or unknown token and a token of another address all end in the same 401.
    if (!account || account.baseUrl !== baseUrl) throw new ApiException(401, 'Unauthenticated.');
    return account;
  }

  login(baseUrl: string, email: string, password: string): LoginSession {
    const account = this.accounts.find(
      (a) => a.baseUrl === baseUrl && a.email.toLowerCase() === email.trim().toLowerCase(),
    );
    // An unknown e-mail and a wrong password give the same answer, and no token is issued for
    // either.
    if (!account || account.password !== password) throw new ApiException(422, 'Неверный e-mail или пароль.');
    this.issued += 1;
    const token = `token-${this.issued}`;
    this.tokens.set(token, account);
    return LoginSession.fromJson({ access_token: token, user: userJson(account) });
  }

  /**
   * Changes the stored account in place, so the next `login` needs the new password; tokens issued
   * before stay valid.
   */
  setPassword(account: FakeAccount, password: string): MobileUser {
    account.password = password;
    account.mustSetPassword = false;
    return MobileUser.fromJson(userJson(account));
  }

  endToken(token: string | null): void {
    if (token !== null) this.tokens.delete(token);
  }
}

function userJson(account: FakeAccount) {
  return {
    id: account.id,
    name: `User ${account.email}`,
    email: account.email,
    role: account.role,
    role_label: account.role === 'admin' ? 'Администратор' : account.role,
    must_set_password: account.mustSetPassword,
  };
}

/** A client of the fake CRM with the real client's address and token. */
export class FakeSignInApi extends TellavorApi {
  constructor(
    private readonly crm: FakeCrm,
    baseUrl: string,
    token: string | null,
  ) {
    super(baseUrl, token);
  }

  override async manifest(): Promise<CrmManifest> {
    await this.crm.enter('manifest', this.baseUrl, this.token === null ? '' : 'with a token');
    return CrmManifest.fromJson({ name: 'Demo CRM' });
  }

  override async bootstrap(): Promise<BootstrapData> {
    await this.crm.enter('bootstrap', this.baseUrl, this.token ?? '');
    // Looked up after the wait in `enter`, so a token refused while the call was held gives a 401.
    const account = this.crm.signedIn(this.baseUrl, this.token);
    return BootstrapData.fromJson({ user: userJson(account) });
  }

  override async login(email: string, password: string): Promise<LoginSession> {
    await this.crm.enter('login', this.baseUrl, email);
    return this.crm.login(this.baseUrl, email, password);
  }

  override async setupPassword(password: string, _confirmation: string): Promise<MobileUser> {
    await this.crm.enter('setupPassword', this.baseUrl, this.token ?? '');
    // The token is checked before the password changes, so a refused one leaves the account as it
    // was. The confirmation is not compared.
    return this.crm.setPassword(this.crm.signedIn(this.baseUrl, this.token), password);
  }

  override async logout(): Promise<void> {
    await this.crm.enter('logout', this.baseUrl, this.token ?? '');
    // Reached only when `enter` did not throw: after a failed logout the token still works. A
    // token already refused causes no error here.
    this.crm.endToken(this.token);
  }
}
