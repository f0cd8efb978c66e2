/**
 * The logic behind the manual product pieces: the value sheet's suggestions (presets and the
 * server's, filtered by what is typed, only the newest reply counting), the type grid's tiles,
 * and when the product shortcuts ask for their line options again.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { ManualProductType } from '../../../models/line_option_models';
import type { OrderDetail } from '../models/order_detail';

/** The value sheet asks the server this long after the last keystroke. */
export const VALUE_SEARCH_DELAY = 300;

export type ValueLoader = (query: string) => Promise<readonly string[]>;

export class ManualValueSheetModel extends ChangeNotifier {
  search: string;
  serverValues: readonly string[] = [];
  loading = false;
  error: string | null = null;
  private readonly presets: readonly string[];
  private readonly loader: ValueLoader | null;
  private requestId = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(initialValue: string, presets: readonly string[], loader: ValueLoader | null) {
    super();
    this.search = initialValue;
    this.presets = presets;
    this.loader = loader;
  }

  async load(): Promise<void> {
    const request = ++this.requestId;
    if (!this.loader) return;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    const current = () => !this.disposed && request === this.requestId;
    try {
      const values = await this.loader(this.search.trim());
      if (current()) this.serverValues = values;
    } catch (error) {
      if (current()) this.error = friendlyError(error);
    }
    if (!current()) return;
    this.loading = false;
    this.notifyListeners();
  }

  /** A keystroke: the list filters at once; a reply still on its way no longer counts. */
  type(text: string): void {
    this.search = text;
    this.cancelTimer();
    this.requestId += 1;
    this.notifyListeners();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.load();
    }, VALUE_SEARCH_DELAY);
  }

  /** The presets, then the server's suggestions, each once, that contain the typed text. */
  get offered(): readonly string[] {
    const needle = this.search.trim().toLowerCase();
    const seen = new Set<string>();
    const offered: string[] = [];
    for (const value of [...this.presets, ...this.serverValues]) {
      if (seen.has(value)) continue;
      seen.add(value);
      if (value.toLowerCase().includes(needle)) offered.push(value);
    }
    return offered;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}

/** One tile of the product type grid. */
export type ProductTile =
  | { readonly key: 'catalog'; readonly label: string }
  | { readonly key: 'manual'; readonly label: string }
  | { readonly key: string; readonly label: string; readonly type: ManualProductType };

/** Tiles shown before "Показать больше". */
export const COLLAPSED_TILES = 6;
export const CATALOG_TILE_LABEL = 'Добавить из каталога';
/** The catalog tile's label as it is measured: on two lines. */
export const CATALOG_TILE_MEASURED = 'Добавить из\nкаталога';

export function productTiles(types: readonly ManualProductType[], withManual: boolean): ProductTile[] {
  const tiles: ProductTile[] = [{ key: 'catalog', label: CATALOG_TILE_LABEL }];
  if (withManual) tiles.push({ key: 'manual', label: 'Другой товар' });
  for (const type of types) {
    tiles.push({ key: type.id === null ? 'universal' : String(type.id), label: type.name, type });
  }
  return tiles;
}

/** The tiles in view: the first six unless expanded. */
export function shownTiles(tiles: readonly ProductTile[], expanded: boolean): readonly ProductTile[] {
  return expanded ? tiles : tiles.slice(0, COLLAPSED_TILES);
}

/** Tile width for the grid's width: three a row, 8 apart. */
export function tileWidth(available: number): number {
  return (available - 16) / 3;
}

/**
 * What the shortcuts' line options depend on: the order and, per product line in order, its id,
 * its catalog item and its base name. The options are asked for again only when this changes.
 */
export function shortcutsContextKey(order: OrderDetail): string {
  const lines = order.items.map((line) => `${line.id}:${line.nomenclatureId}:${line.baseName}`);
  return `${order.id}:${lines.join('|')}`;
}
