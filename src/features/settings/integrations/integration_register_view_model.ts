/**
 * The state of one integration register (AI connections, messenger connections, SMTP mailboxes
 * and the registers that join them later): the whole register as the last load gave it, the
 * options its form offers, and every write under one busy flag, after which the register
 * reloads. A member gives its endpoints, its built-in options and its notices; members with extra
 * actions add them with `runAndReload` and `fetchWhileBusy`.
 *
 * Loads are not queued: each raises a counter, and only the newest one's reply (or failure)
 * changes the register and ends the loading. Nothing changes once the view model is disposed.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { RegisterPage } from './models/register_page';
import { withoutSecret } from './secret_rule';

/** The endpoints of one register. */
export interface RegisterEndpoints<R, O, D> {
  list(): Promise<RegisterPage<R, O>>;
  create(draft: D): Promise<unknown>;
  update(record: R, draft: D): Promise<unknown>;
  /** Absent: the register has no deletion. */
  remove?: (record: R) => Promise<unknown>;
  /** The write-only secret a draft carries, kept out of any failure text shown. */
  secretOf?: (draft: D) => string;
}

/** The notices a member shows after a successful save or delete; none by default. */
export interface RegisterNotices {
  readonly saved?: string;
  readonly deleted?: string;
}

/** What an extra action's result puts on the page once the register has reloaded. */
export type ActionOutcome = { readonly error: string } | { readonly notice: string | null };

export class IntegrationRegisterViewModel<R, O, D> extends ChangeNotifier {
  private itemList: readonly R[] = [];
  private optionBundle: O;
  private loadingFlag = true;
  private busyFlag = false;
  private errorText: string | null = null;
  private noticeText: string | null = null;
  private loadCounter = 0;

  constructor(
    private readonly endpoints: RegisterEndpoints<R, O, D>,
    defaultOptions: O,
    private readonly notices: RegisterNotices = {},
  ) {
    super();
    this.optionBundle = defaultOptions;
  }

  /** The register as the last successful load gave it, in the server's order. */
  get items(): readonly R[] {
    return this.itemList;
  }

  /** The form's options: the built-in ones until a load succeeds. */
  get options(): O {
    return this.optionBundle;
  }

  /** A load runs; true from the start, so the page opens with its progress bar. */
  get isLoading(): boolean {
    return this.loadingFlag;
  }

  /** A write or an extra action runs. */
  get isBusy(): boolean {
    return this.busyFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  get notice(): string | null {
    return this.noticeText;
  }

  /** The register has no deletion. */
  get canDelete(): boolean {
    return this.endpoints.remove !== undefined;
  }

  /** Reloads the whole register; the notice stays. Never fails. */
  async load(): Promise<void> {
    if (this.disposed) return;
    this.loadCounter += 1;
    const request = this.loadCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let page: RegisterPage<R, O> | null = null;
    let failure: string | null = null;
    try {
      page = await this.endpoints.list();
    } catch (error) {
      failure = friendlyError(error);
    }
    if (this.disposed || request !== this.loadCounter) return;
    if (page) {
      this.itemList = page.items;
      this.optionBundle = page.options;
    } else {
      this.errorText = failure;
    }
    this.loadingFlag = false;
    this.notifyListeners();
  }

  /**
   * Creates (no record) or updates the record; the register reloads after a successful write.
   * Gives the failure text, or null once the write succeeded.
   */
  save(record: R | null, draft: D): Promise<string | null> {
    const secret = this.endpoints.secretOf?.(draft) ?? '';
    const write =
      record === null ? () => this.endpoints.create(draft) : () => this.endpoints.update(record, draft);
    return this.mutate(write, this.notices.saved ?? null, secret);
  }

  /** Deletes the record; the register reloads after a successful delete. */
  async deleteRecord(record: R): Promise<void> {
    const remove = this.endpoints.remove;
    if (!remove) return;
    await this.mutate(() => remove(record), this.notices.deleted ?? null, '');
  }

  /**
   * One write under the busy flag: the error and the notice are cleared; after a successful write
   * the member's notice is set and the register reloads (the notice survives the reload); a
   * failed write sets the error and reloads nothing.
   */
  private async mutate(
    write: () => Promise<unknown>,
    successNotice: string | null,
    secret: string,
  ): Promise<string | null> {
    if (this.disposed) return null;
    this.busyFlag = true;
    this.errorText = null;
    this.noticeText = null;
    this.notifyListeners();
    let failure: string | null = null;
    try {
      await write();
    } catch (error) {
      failure = withoutSecret(friendlyError(error), secret);
    }
    if (this.disposed) return failure;
    if (failure === null) {
      this.noticeText = successNotice;
      await this.load();
      if (this.disposed) return null;
    } else {
      this.errorText = failure;
    }
    this.busyFlag = false;
    this.notifyListeners();
    return failure;
  }

  /**
   * An extra action whose result decides the page's message: under the busy flag, with the error
   * and the notice cleared, it sends the request, reloads the register and then shows the
   * outcome (an error replaces the reload's own; a notice stands beside it). The outcome may
   * ask the server once more before it decides. A failed request sets the error and reloads
   * nothing.
   */
  protected async runAndReload<T>(
    request: () => Promise<T>,
    outcome: (result: T) => ActionOutcome | Promise<ActionOutcome>,
  ): Promise<void> {
    if (this.disposed) return;
    this.busyFlag = true;
    this.errorText = null;
    this.noticeText = null;
    this.notifyListeners();
    let result: { value: T } | null = null;
    let failure: string | null = null;
    try {
      result = { value: await request() };
    } catch (error) {
      failure = friendlyError(error);
    }
    if (this.disposed) return;
    if (result) {
      await this.load();
      if (this.disposed) return;
      const shown = await outcome(result.value);
      if (this.disposed) return;
      if ('error' in shown) this.errorText = shown.error;
      else this.noticeText = shown.notice;
    } else {
      this.errorText = failure;
    }
    this.busyFlag = false;
    this.notifyListeners();
  }

  /** Shows a failure of an action that runs beside the busy flag; the notice stays. */
  protected showError(text: string): void {
    if (this.disposed) return;
    this.errorText = text;
    this.notifyListeners();
  }

  /**
   * An extra action whose result the screen shows: under the busy flag, with the error cleared
   * (the notice stays); nothing reloads. Gives the result, or null when the request failed (the
   * error is set) or the view model was disposed meanwhile.
   */
  protected async fetchWhileBusy<T>(request: () => Promise<T>): Promise<T | null> {
    if (this.disposed) return null;
    this.busyFlag = true;
    this.errorText = null;
    this.notifyListeners();
    let result: { value: T } | null = null;
    try {
      result = { value: await request() };
    } catch (error) {
      if (this.disposed) return null;
      this.errorText = friendlyError(error);
    }
    if (this.disposed) return null;
    this.busyFlag = false;
    this.notifyListeners();
    return result ? result.value : null;
  }
}
