/**
 * The outcome of the order's block "Добавить товар": the order's product line options, asked for
 * when the block first shows and again only when the order or its product lines change, or on
 * "Повторить загрузку видов". The order page owns it, so the block keeps its tiles while its row
 * is scrolled away and drawn again.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { LineOptionsPage } from '../../../models/line_option_models';
import './catalog_api';
import type { OrderDetail } from '../models/order_detail';
import { shortcutsContextKey } from './manual_product_models';

export type ShortcutsOutcome = { readonly page: LineOptionsPage } | { readonly failed: true } | null;

type ShortcutsApi = Pick<TellavorApi, 'lineOptions'>;

export class OrderProductShortcutsModel extends ChangeNotifier {
  /** The last outcome; it stays in view while a newer request runs. */
  outcome: ShortcutsOutcome = null;
  /** A request runs: the tiles do not react meanwhile. */
  pending = true;
  /** "Показать больше" was tapped: every tile shows. */
  expanded = false;
  private contextKey: string | null = null;
  private orderId = 0;
  private requestId = 0;

  constructor(private readonly api: ShortcutsApi) {
    super();
  }

  get page(): LineOptionsPage | null {
    return this.outcome !== null && 'page' in this.outcome ? this.outcome.page : null;
  }

  get failed(): boolean {
    return this.outcome !== null && 'failed' in this.outcome;
  }

  /** The block shows this order: asks for its options unless they are those of the same lines. */
  show(order: OrderDetail): void {
    const key = shortcutsContextKey(order);
    if (key === this.contextKey) return;
    this.contextKey = key;
    this.orderId = order.id;
    void this.load();
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
    this.notifyListeners();
  }

  /** "Повторить загрузку видов". */
  retry(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    this.requestId += 1;
    const request = this.requestId;
    const current = () => !this.disposed && request === this.requestId;
    this.pending = true;
    this.notifyListeners();
    try {
      const page = await this.api.lineOptions('product', this.orderId);
      if (current()) this.outcome = { page };
    } catch {
      // The block shows no text for a failed load, only the retry.
      if (current()) this.outcome = { failed: true };
    }
    if (!current()) return;
    this.pending = false;
    this.notifyListeners();
  }
}
