/**
 * The state of the order page: the order as the server last returned it, whether a call runs, and
 * the error of the last failed call. Every change made on the page goes through `mutate`: it runs
 * one API call and puts the whole order of the reply in place of the old one. Nothing is merged,
 * cached or reloaded on the side.
 *
 * Writes run one at a time, in the order they were asked for. A write asked for while another one
 * runs waits for it, and keeps the id of the order that was shown when it was asked for, so its
 * reply can never be overtaken by an older one that lands later. `busy` is true from the first
 * request until the last one in the queue has ended; the error is cleared when a call is asked
 * for and set when one fails. After `dispose` waiting writes are still sent (the user asked for
 * them), but no reply changes anything.
 */
import { friendlyError } from '../../core/api/friendly_error';
import type { TellavorApi } from '../../core/api/tellavor_api';
import { ChangeNotifier } from '../../core/change_notifier';
import type { OrderDetail } from './models/order_detail';
import type { OrderEditDraft } from './models/order_draft';
import './orders_api';

/** The endpoints the view model calls; each record write adds its own here. */
export type OrderDetailApi = Pick<
  TellavorApi,
  | 'order'
  | 'updateOrder'
  | 'copyOrder'
  | 'createCalculationVariant'
  | 'makePrimaryOrder'
  | 'restoreOrder'
  | 'deleteOrder'
>;

/**
 * One call of the page, given the id of the order that was shown when it was asked for; answers
 * the whole order that the server returned.
 */
export type OrderCall = (orderId: number) => Promise<OrderDetail>;

export class OrderDetailViewModel extends ChangeNotifier {
  readonly api: OrderDetailApi;
  private current: OrderDetail;
  private running = 0;
  private errorText: string | null = null;
  /** The end of the queue: the next call starts when it settles. */
  private tail: Promise<unknown> = Promise.resolve();
  private readonly onChanged: (order: OrderDetail) => void;

  /** `onChanged` runs after every successful change with the order shown from then on. */
  constructor(api: OrderDetailApi, order: OrderDetail, onChanged: (order: OrderDetail) => void = () => {}) {
    super();
    this.api = api;
    this.current = order;
    this.onChanged = onChanged;
  }

  /** Always the last order that the server returned (or that a sheet handed over). */
  get order(): OrderDetail {
    return this.current;
  }

  /** A call runs or waits. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** The message of the last failed call, until the next call is asked for. */
  get error(): string | null {
    return this.errorText;
  }

  /**
   * Runs `call` after every call asked for before it, and replaces the order with its reply.
   * Answers null when it succeeded, else the message it failed with (also kept as `error`); the
   * order then stays as it was. Never fails.
   */
  mutate(call: OrderCall): Promise<string | null> {
    return this.enqueue(async (orderId) => {
      const order = await call(orderId);
      if (this.disposed) return;
      this.current = order;
      this.onChanged(order);
    });
  }

  /** Shows the order of another id; the order shown already sends nothing. */
  async loadOrder(id: number): Promise<void> {
    if (id === this.current.id) return;
    await this.mutate(() => this.api.order(id));
  }

  async refreshOrder(): Promise<void> {
    await this.mutate((id) => this.api.order(id));
  }

  /** An order that a sheet returned whole: shown as it is, without a request. */
  replaceOrder(order: OrderDetail): void {
    if (this.disposed) return;
    this.current = order;
    this.onChanged(order);
    this.notifyListeners();
  }

  /** The edited header; answers the refusal's message, or null when saved. */
  updateOrder(draft: OrderEditDraft): Promise<string | null> {
    return this.mutate((id) => this.api.updateOrder(id, draft));
  }

  /** The page goes on with the new copy. */
  async copyOrder(): Promise<void> {
    await this.mutate((id) => this.api.copyOrder(id));
  }

  /** The page goes on with what the server returns: the new variant. */
  async createCalculationVariant(): Promise<void> {
    await this.mutate((id) => this.api.createCalculationVariant(id));
  }

  /** Makes the order shown the primary one. */
  async makePrimary(): Promise<void> {
    await this.mutate((id) => this.api.makePrimaryOrder(id));
  }

  /** Makes another variant of the order primary; the page shows the order returned. */
  async makePrimaryOrder(variantId: number): Promise<void> {
    await this.mutate(() => this.api.makePrimaryOrder(variantId));
  }

  async restoreOrder(id: number): Promise<void> {
    await this.mutate(() => this.api.restoreOrder(id));
  }

  /** Marks the order shown for deletion; the order stays as it is shown. True when marked. */
  async deleteOrder(): Promise<boolean> {
    const failure = await this.enqueue(async (orderId) => {
      await this.api.deleteOrder(orderId);
      if (!this.disposed) this.onChanged(this.current);
    });
    return failure === null;
  }

  private enqueue(run: (orderId: number) => Promise<void>): Promise<string | null> {
    const orderId = this.current.id;
    this.running += 1;
    this.errorText = null;
    this.notifyListeners();
    const done = this.tail.then(async () => {
      let failure: string | null = null;
      try {
        await run(orderId);
      } catch (error) {
        failure = friendlyError(error);
        if (!this.disposed) this.errorText = failure;
      }
      this.running -= 1;
      this.notifyListeners();
      return failure;
    });
    this.tail = done;
    return done;
  }
}
