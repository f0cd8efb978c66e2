/**
 * Every CRM account the user has signed in to on this device, kept in the encrypted storage: the
 * list of accounts (newest first), the id of the active one, and four single keys that describe
 * the active account by themselves (address, token, e-mail, password).
 */
import type { MobileUser } from '../../models/mobile_models';
import type { RecordFields } from '../../models/record_fields';
import { decodeJson, encodeJson } from '../json/json_codec';
import { isJsonObject, type JsonObject, type JsonWritable } from '../json/json_value';
import { bytesToBase64 } from '../platform/base64';
import type { SecureStorageService } from '../platform/secure_storage';
import { localIsoDateTime } from '../utils/date_text';
import { dateTime, nullableText, textValue } from '../utils/json_readers';

export const SESSION_KEYS = {
  accounts: 'tellavor.crm.accounts',
  activeAccountId: 'tellavor.crm.active_account_id',
  baseUrl: 'tellavor.crm.base_url',
  token: 'tellavor.crm.token',
  email: 'tellavor.crm.email',
  password: 'tellavor.crm.password',
} as const;

const SINGLE_KEYS = [SESSION_KEYS.baseUrl, SESSION_KEYS.token, SESSION_KEYS.email, SESSION_KEYS.password];

const utf8 = new TextEncoder();

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** One stored account. */
export class StoredSession {
  readonly baseUrl: string;
  readonly accountId: string | null;
  readonly token: string | null;
  readonly email: string | null;
  readonly password: string | null;
  readonly userName: string | null;
  readonly role: string | null;
  readonly roleLabel: string | null;
  readonly avatarUrl: string | null;
  readonly lastUsedAt: Date | null;

  constructor(
    fields: RecordFields<StoredSession, 'id' | 'hasToken' | 'hasCredentials' | 'displayName' | 'displayRole'>,
  ) {
    this.baseUrl = fields.baseUrl;
    this.accountId = fields.accountId;
    this.token = fields.token;
    this.email = fields.email;
    this.password = fields.password;
    this.userName = fields.userName;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.avatarUrl = fields.avatarUrl;
    this.lastUsedAt = fields.lastUsedAt;
  }

  static fromJson(map: JsonObject): StoredSession {
    return new StoredSession({
      baseUrl: textValue(map.base_url),
      accountId: nullableText(map.account_id),
      token: nullableText(map.token),
      email: nullableText(map.email),
      password: nullableText(map.password),
      userName: nullableText(map.user_name),
      role: nullableText(map.role),
      roleLabel: nullableText(map.role_label),
      avatarUrl: nullableText(map.avatar_url),
      lastUsedAt: dateTime(map.last_used_at),
    });
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['account_id', this.id],
      ['base_url', this.baseUrl],
      ['token', this.token],
      ['email', this.email],
      ['password', this.password],
      ['user_name', this.userName],
      ['role', this.role],
      ['role_label', this.roleLabel],
      ['avatar_url', this.avatarUrl],
      ['last_used_at', this.lastUsedAt ? localIsoDateTime(this.lastUsedAt) : null],
    ]);
  }

  get id(): string {
    return this.accountId ?? StoredSession.accountIdFor(this.baseUrl, this.email);
  }

  /**
   * The id of the account of an address and an e-mail, whatever their letter case and blanks:
   * URL-safe base64 (with "=" fill) of "address|e-mail", both trimmed and in lower case.
   */
  static accountIdFor(baseUrl: string, email: string | null): string {
    const text = `${baseUrl.trim().toLowerCase()}|${(email ?? '').trim().toLowerCase()}`;
    return bytesToBase64(utf8.encode(text)).replaceAll('+', '-').replaceAll('/', '_');
  }

  get hasToken(): boolean {
    return present(this.token);
  }

  get hasCredentials(): boolean {
    return present(this.email) && present(this.password);
  }

  /** The user's name, else the e-mail, else the address. */
  get displayName(): string {
    const name = (this.userName ?? '').trim();
    if (name !== '') return name;
    return this.email ?? this.baseUrl;
  }

  /** The role's label, else the role, else empty text. */
  get displayRole(): string {
    const label = (this.roleLabel ?? '').trim();
    if (label !== '') return label;
    return this.role ?? '';
  }
}

/** Accounts without a time of use sort as if last used at the start of 1970. */
function usedAt(session: StoredSession): number {
  return session.lastUsedAt?.getTime() ?? new Date(1970, 0, 1).getTime();
}

/**
 * The store of the accounts. Each operation awaits its reads and writes one after another; the
 * store does not serialise operations against each other, its callers do not overlap them.
 */
export class SecureSessionStore {
  constructor(
    private readonly storage: SecureStorageService,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The stored accounts, newest first; a missing or malformed list reads as none. */
  async readAccounts(): Promise<StoredSession[]> {
    const text = await this.storage.read(SESSION_KEYS.accounts);
    if (text === null || text === '') return [];
    try {
      const value = decodeJson(text);
      if (!Array.isArray(value)) return [];
      const accounts = value
        .filter(isJsonObject)
        .map(StoredSession.fromJson)
        .filter((account) => account.baseUrl !== '');
      // A stable sort keeps equal times in their stored order.
      return accounts.sort((a, b) => usedAt(b) - usedAt(a));
    } catch {
      return [];
    }
  }

  /**
   * Whether an account may be there for `read` to restore (an active account, or the single keys
   * of a sign-in), told without decrypting anything: the start acts on it before `read` is done.
   */
  async mayHoldSession(): Promise<boolean> {
    const [active, token] = await Promise.all([
      this.storage.has(SESSION_KEYS.activeAccountId),
      this.storage.has(SESSION_KEYS.token),
    ]);
    return active || token;
  }

  /** The active account: by the active id in the list, else the one the single keys describe. */
  async read(): Promise<StoredSession | null> {
    const accounts = await this.readAccounts();
    const activeId = await this.storage.read(SESSION_KEYS.activeAccountId);
    if (present(activeId)) {
      const active = accounts.find((account) => account.id === activeId);
      if (active) return active;
    }
    const baseUrl = await this.storage.read(SESSION_KEYS.baseUrl);
    const token = await this.storage.read(SESSION_KEYS.token);
    const email = await this.storage.read(SESSION_KEYS.email);
    const password = await this.storage.read(SESSION_KEYS.password);
    if (!present(baseUrl)) return null;
    return new StoredSession({
      baseUrl,
      accountId: StoredSession.accountIdFor(baseUrl, email),
      token,
      email,
      password,
      userName: null,
      role: null,
      roleLabel: null,
      avatarUrl: null,
      lastUsedAt: null,
    });
  }

  /** Remembers a newly connected address; the account list and the active id stay as they are. */
  async writeBaseUrl(baseUrl: string): Promise<void> {
    await this.storage.write(SESSION_KEYS.baseUrl, baseUrl);
    await this.storage.delete(SESSION_KEYS.token);
    await this.storage.delete(SESSION_KEYS.email);
    await this.storage.delete(SESSION_KEYS.password);
  }

  /** Saves a signed-in account as the newest and the active one, replacing an older entry of it. */
  async writeSession(
    baseUrl: string,
    token: string,
    email: string | null,
    password: string | null,
    user: MobileUser,
  ): Promise<void> {
    const account = new StoredSession({
      baseUrl,
      accountId: StoredSession.accountIdFor(baseUrl, email),
      token,
      email,
      password,
      userName: user.name,
      role: user.role,
      roleLabel: user.roleLabel,
      avatarUrl: user.avatarUrl,
      lastUsedAt: this.now(),
    });
    const others = (await this.readAccounts()).filter((stored) => stored.id !== account.id);
    await this.writeAccounts([account, ...others]);
    await this.storage.write(SESSION_KEYS.activeAccountId, account.id);
    await this.storage.write(SESSION_KEYS.baseUrl, baseUrl);
    await this.storage.write(SESSION_KEYS.token, token);
    if (email !== null) await this.storage.write(SESSION_KEYS.email, email);
    if (password !== null) await this.storage.write(SESSION_KEYS.password, password);
  }

  /**
   * Makes a stored account the active one; the list and its order stay. An unknown id does nothing.
   * A single key that the account holds no value for is deleted, so that it cannot keep the
   * previous account's token or password beside this account's address.
   */
  async activateSession(accountId: string): Promise<void> {
    const account = (await this.readAccounts()).find((stored) => stored.id === accountId);
    if (!account) return;
    await this.storage.write(SESSION_KEYS.activeAccountId, account.id);
    await this.storage.write(SESSION_KEYS.baseUrl, account.baseUrl);
    await this.writeOrDelete(SESSION_KEYS.token, account.token);
    await this.writeOrDelete(SESSION_KEYS.email, account.email);
    await this.writeOrDelete(SESSION_KEYS.password, account.password);
  }

  /**
   * Forgets the active account: it leaves the list, the newest remaining account becomes the
   * active one, and the single keys are deleted.
   */
  async clear(): Promise<void> {
    const activeId = await this.storage.read(SESSION_KEYS.activeAccountId);
    if (present(activeId)) await this.removeFromList(activeId, activeId);
    await this.deleteSingleKeys();
  }

  /**
   * Forgets the account of one address and e-mail, and nothing that belongs to another account:
   * its entry leaves the list (when it was the active one, the newest remaining account becomes
   * active), and the single keys are deleted only when they describe this account.
   */
  async forget(accountId: string): Promise<void> {
    const activeId = await this.storage.read(SESSION_KEYS.activeAccountId);
    await this.removeFromList(accountId, activeId);
    const baseUrl = await this.storage.read(SESSION_KEYS.baseUrl);
    const email = await this.storage.read(SESSION_KEYS.email);
    if (present(baseUrl) && StoredSession.accountIdFor(baseUrl, email) === accountId) {
      await this.deleteSingleKeys();
    }
  }

  /** Removes the account from the list; when it is the active one, the newest left takes its place. */
  private async removeFromList(accountId: string, activeId: string | null): Promise<void> {
    const accounts = await this.readAccounts();
    const rest = accounts.filter((account) => account.id !== accountId);
    if (rest.length === accounts.length && activeId !== accountId) return;
    await this.writeAccounts(rest);
    if (activeId !== accountId) return;
    if (rest.length > 0) await this.storage.write(SESSION_KEYS.activeAccountId, rest[0].id);
    else await this.storage.delete(SESSION_KEYS.activeAccountId);
  }

  private async writeAccounts(accounts: readonly StoredSession[]): Promise<void> {
    await this.storage.write(SESSION_KEYS.accounts, encodeJson(accounts.map((account) => account.toJson())));
  }

  private async writeOrDelete(key: string, value: string | null): Promise<void> {
    if (value !== null) await this.storage.write(key, value);
    else await this.storage.delete(key);
  }

  private async deleteSingleKeys(): Promise<void> {
    for (const key of SINGLE_KEYS) await this.storage.delete(key);
  }
}
