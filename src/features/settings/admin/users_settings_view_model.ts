/**
 * The state of the users screen: the loaded page with its filters, and the writes on a user
 * (create, update, block or unblock, ask for a new password), each followed by a reload.
 *
 * Every `load` raises a request counter, and only the newest load's reply, failure and end change
 * the state: a slow reply to "ab" that arrives after the reply to "abc" is dropped. Nothing changes
 * after `dispose`.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { Debouncer } from '../../../core/debouncer';
import type { ManagedUser } from './models/managed_user';
import type { ManagedUserDraft } from './models/managed_user_draft';
import { UserManagementOptions } from './models/user_management_options';
import './users_api';

/** The endpoints the screen uses. */
export type UsersApi = Pick<
  TellavorApi,
  'managedUsers' | 'storeManagedUser' | 'updateManagedUser' | 'setUserBlocked' | 'resetUserPassword'
>;

/** How long the search waits after the last keystroke. */
export const USERS_SEARCH_DELAY_MS = 350;

/** The filters of one load; a value left out keeps the stored one. */
export interface UsersFilters {
  readonly role?: string;
  readonly search?: string;
  readonly status?: string;
}

export class UsersSettingsViewModel extends ChangeNotifier {
  private readonly api: UsersApi;
  private userList: readonly ManagedUser[] = [];
  private optionValues = UserManagementOptions.builtIn();
  private totalCount = 0;
  private searchText = '';
  private roleKey = '';
  private statusKey = 'all';
  private loadingFlag = true;
  private savingFlag = false;
  private errorText: string | null = null;
  private requestCounter = 0;
  private readonly searchDebounce = new Debouncer(USERS_SEARCH_DELAY_MS);

  constructor(api: UsersApi) {
    super();
    this.api = api;
  }

  get users(): readonly ManagedUser[] {
    return this.userList;
  }

  /** The options of the last loaded page; the built-in ones before the first. */
  get options(): UserManagementOptions {
    return this.optionValues;
  }

  /** How many users match the filters on the server (at most 100 are listed). */
  get total(): number {
    return this.totalCount;
  }

  get search(): string {
    return this.searchText;
  }

  /** Empty: every role. */
  get role(): string {
    return this.roleKey;
  }

  /** `all`, `active` or `blocked`. */
  get status(): string {
    return this.statusKey;
  }

  /** A list request is running; true from the start. */
  get loading(): boolean {
    return this.loadingFlag;
  }

  /** A write on a user is running. */
  get saving(): boolean {
    return this.savingFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /**
   * Loads the list with the given filters in place of the stored ones. A failure keeps the list
   * shown and sets the error. Never fails.
   */
  async load(filters: UsersFilters = {}): Promise<void> {
    if (this.disposed) return;
    this.roleKey = filters.role ?? this.roleKey;
    this.searchText = filters.search ?? this.searchText;
    this.statusKey = filters.status ?? this.statusKey;
    this.requestCounter += 1;
    const request = this.requestCounter;
    const current = () => !this.disposed && request === this.requestCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      const page = await this.api.managedUsers(this.roleKey, this.searchText, this.statusKey);
      if (!current()) return;
      this.userList = page.data;
      this.totalCount = page.total;
      this.optionValues = page.options;
    } catch (error) {
      if (!current()) return;
      this.errorText = friendlyError(error);
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /** Loads with the trimmed text once no keystroke has come for a while. */
  scheduleSearch(text: string): void {
    if (this.disposed) return;
    this.searchDebounce.schedule(() => void this.load({ search: text.trim() }));
  }

  /**
   * Creates a user (none given) or updates one, then reloads. The failure is not kept as the
   * screen's error: it reaches the caller, the open user form, which shows it.
   */
  async save(user: ManagedUser | null, draft: ManagedUserDraft): Promise<void> {
    const failure = await this.mutate(
      () => (user === null ? this.api.storeManagedUser(draft) : this.api.updateManagedUser(user, draft)),
      { keepError: false },
    );
    if (failure !== null) throw failure.error;
  }

  /** Blocks or unblocks the user; a failure shows as the screen's error. */
  async setBlocked(user: ManagedUser, blocked: boolean): Promise<void> {
    await this.mutate(() => this.api.setUserBlocked(user, blocked), { keepError: true });
  }

  /** Asks the user to set a new password at the next sign-in; a failure shows as the screen's error. */
  async resetPassword(user: ManagedUser): Promise<void> {
    await this.mutate(() => this.api.resetUserPassword(user), { keepError: true });
  }

  override dispose(): void {
    this.searchDebounce.cancel();
    super.dispose();
  }

  /**
   * One write while `saving`: the list reloads after it succeeds; on failure the list stays as it
   * was, the error is kept when asked, and the failure is given back.
   */
  private async mutate(
    write: () => Promise<unknown>,
    { keepError }: { keepError: boolean },
  ): Promise<{ error: unknown } | null> {
    this.savingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let failure: { error: unknown } | null = null;
    try {
      await write();
    } catch (error) {
      failure = { error };
    }
    if (failure === null) await this.load();
    else if (keepError) this.errorText = friendlyError(failure.error);
    this.savingFlag = false;
    this.notifyListeners();
    return failure;
  }
}
