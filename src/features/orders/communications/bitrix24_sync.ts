/**
 * The export of one order to the connected Bitrix24 portal: the state of an export as the server
 * reports it, its two endpoints, and the controller that starts it and follows the server's job
 * until it ends, with a second pass when the server asks for one.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { JsonObject } from '../../../core/json/json_value';
import { flag, textValue } from '../../../core/utils/json_readers';
import { orderPath } from '../models/order_records_api';

/** One state of an export, read from the whole reply (there is no `data` envelope). */
export class Bitrix24SyncResult {
  constructor(
    /** The export job; none when the reply names none. */
    readonly id: number | null,
    readonly status: string,
    readonly message: string,
    readonly requiresConfirmation: boolean,
    readonly continueAfterResume: boolean,
  ) {}

  /** The server still works on it. */
  get pending(): boolean {
    return this.status === 'pending' || this.status === 'processing';
  }

  static fromJson(json: JsonObject): Bitrix24SyncResult {
    const status = textValue(json.status);
    const id = typeof json.id === 'number' && Number.isInteger(json.id) ? json.id : null;
    return new Bitrix24SyncResult(
      id,
      status,
      textValue(json.message),
      flag(json.requires_confirmation) || status === 'conflict',
      flag(json.continue_after_resume),
    );
  }
}

/** A conflict answers 409 and is read like any other state. */
const CONFLICT_STATUS = 409;

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    syncBitrix24Order(orderId: number, replaceChanged: boolean): Promise<Bitrix24SyncResult>;
    bitrix24ExportStatus(orderId: number, exportId: number): Promise<Bitrix24SyncResult>;
  }
}

const api = TellavorApi.prototype;

api.syncBitrix24Order = async function (this: TellavorApi, orderId, replaceChanged) {
  const reply = await this.jsonRequest('POST', orderPath(orderId, 'bitrix24'), {
    body: { replace_changed: replaceChanged },
    allowedErrorStatus: CONFLICT_STATUS,
  });
  return Bitrix24SyncResult.fromJson(reply);
};

api.bitrix24ExportStatus = async function (this: TellavorApi, orderId, exportId) {
  return Bitrix24SyncResult.fromJson(
    await this.jsonRequest('GET', orderPath(orderId, 'bitrix24', 'exports', exportId)),
  );
};

/** The label of the sheet's one action, from the latest state. */
export function bitrix24ActionLabel(result: Bitrix24SyncResult | null): string {
  if (result === null) return 'Синхронизировать';
  if (result.requiresConfirmation) return 'Проверить конфликт';
  if (result.pending || result.status === 'uncertain') return 'Продолжить';
  return 'Синхронизировать';
}

/** The states whose message is a failure to show in the error banner. */
export function bitrix24ResultIsProblem(result: Bitrix24SyncResult): boolean {
  return (
    result.requiresConfirmation ||
    result.status === 'failed' ||
    result.status === 'conflict' ||
    result.status === 'uncertain'
  );
}

export type Bitrix24SyncApi = Pick<TellavorApi, 'syncBitrix24Order' | 'bitrix24ExportStatus'>;

/** Waits, then calls back; gives a way to cancel the wait. The controller's tests pass fake timers. */
export interface PollTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const REAL_TIMERS: PollTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const BITRIX24_POLL_MS = 2000;
export const BITRIX24_MAX_POLLS = 45;
/** A run sends at most this many POSTs: the first, and one more when the server asks to resume. */
const MAX_PASSES = 2;

/** Thrown inside a run once the sheet has closed; the run then ends without a word. */
class Disposed extends Error {}

export class Bitrix24SyncController extends ChangeNotifier {
  result: Bitrix24SyncResult | null = null;
  error: string | null = null;
  isBusy = false;
  private wait: { handle: unknown; cancel: () => void } | null = null;

  constructor(
    readonly api: Bitrix24SyncApi,
    readonly orderId: number,
    readonly pollInterval = BITRIX24_POLL_MS,
    readonly maxPolls = BITRIX24_MAX_POLLS,
    private readonly timers: PollTimers = REAL_TIMERS,
  ) {
    super();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs the export; never fails to its caller. A call while one runs does nothing. */
  async synchronize(replaceChanged: boolean): Promise<void> {
    if (this.isBusy || this.disposed) return;
    this.isBusy = true;
    this.error = null;
    this.result = null;
    this.notifyListeners();
    try {
      for (let pass = 0; pass < MAX_PASSES; pass += 1) {
        const started = await this.alive(
          this.api.syncBitrix24Order(this.orderId, pass === 0 && replaceChanged),
        );
        this.show(started);
        const last = await this.follow(started);
        if (last.status !== 'completed' || !started.continueAfterResume) break;
      }
    } catch (error) {
      if (error instanceof Disposed || this.disposed) return;
      this.error = friendlyError(error);
    }
    if (this.disposed) return;
    this.isBusy = false;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.wait) {
      this.timers.clearTimeout(this.wait.handle);
      this.wait.cancel();
      this.wait = null;
    }
    super.dispose();
  }

  /**
   * Asks for the job's state every interval while it is pending, at most `maxPolls` times; gives
   * the last state.
   */
  private async follow(started: Bitrix24SyncResult): Promise<Bitrix24SyncResult> {
    let current = started;
    for (let polls = 0; polls < this.maxPolls && current.pending && current.id !== null; polls += 1) {
      await this.sleep();
      current = await this.alive(this.api.bitrix24ExportStatus(this.orderId, current.id));
      this.show(current);
    }
    return current;
  }

  private show(result: Bitrix24SyncResult): void {
    this.result = result;
    this.notifyListeners();
  }

  /** The request's reply, unless the sheet closed meanwhile. */
  private async alive<T>(request: Promise<T>): Promise<T> {
    const value = await request;
    if (this.disposed) throw new Disposed();
    return value;
  }

  private sleep(): Promise<void> {
    return new Promise((resolve, reject) => {
      const handle = this.timers.setTimeout(() => {
        this.wait = null;
        if (this.disposed) reject(new Disposed());
        else resolve();
      }, this.pollInterval);
      this.wait = { handle, cancel: () => reject(new Disposed()) };
    });
  }
}
