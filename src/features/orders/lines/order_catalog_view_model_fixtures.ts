// What the catalog view model's tests share: fake catalog pages and items, a fake API that records
// its requests, a fake sheet host, and the set-up of a model with its first page loaded.

import { LineOptionsPage } from '../../../models/line_option_models';
import { MobileNomenclature, NomenclaturePage } from '../../../models/nomenclature_models';
import { type Deferred, deferred } from '../../../shared/deferred';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { CatalogApi, LineOption } from './order_catalog_types';
import { type CatalogSheetHost, OrderNomenclatureCatalogViewModel } from './order_catalog_view_model';

export type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it can replace the defaults as well as add keys.
 */
export const item = (id: number, extra: Json = {}): Json => ({
  id,
  name: `Товар ${id}`,
  retail_price: 100,
  ...extra,
});

/**
 * Keys in `extra` replace whole top-level parts: passing `meta` drops both `current_page` and
 * `has_more` set here.
 */
export function page(
  ids: readonly number[],
  current: number,
  hasMore: boolean,
  extra: Json = {},
): NomenclaturePage {
  return NomenclaturePage.fromJson({
    data: ids.map((id) => item(id)),
    meta: { current_page: current, has_more: hasMore },
    attribute_filters: { color: ['Белый'] },
    ...extra,
  });
}

/**
 * The second argument is a count, not an end: range(41, 40) gives 41 to 80.
 */
export const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => from + index);

/**
 * One shape for both page endpoints, so a test can read `last()` without knowing which was called;
 * `favorites` tells them apart.
 */
export interface CatalogRequest {
  readonly favorites: boolean;
  readonly categoryId: number | null;
  readonly search: string;
  readonly typeId: number | null;
  readonly page: number;
  readonly attributes: unknown;
  readonly reply: Deferred<NomenclaturePage>;
}

class FakeCatalogApi implements CatalogApi {
  readonly requests: CatalogRequest[] = [];
  /**
   * Looked up on each call, so a test may swap it between two actions.
   */
  lineOptionReply: () => Promise<LineOptionsPage> = async () => LineOptionsPage.fromJson({ data: [] });
  readonly favorites: [number, boolean][] = [];

  nomenclature: CatalogApi['nomenclature'] = (
    categoryId,
    _itemType,
    search,
    _status,
    typeId,
    options = {},
  ) => {
    // The request is recorded synchronously with an unsettled reply, which lets a test inspect it
    // and decide when and how it ends.
    const reply = deferred<NomenclaturePage>();
    this.requests.push({
      favorites: false,
      categoryId,
      search,
      typeId,
      page: options.page ?? 1,
      attributes: options.attributeFilters,
      reply,
    });
    return reply.promise;
  };

  /**
   * This call takes no category, hence the fixed null, and its type arrives in the options instead
   * of as an argument.
   */
  favoriteNomenclature: CatalogApi['favoriteNomenclature'] = (_itemType, search, options = {}) => {
    const reply = deferred<NomenclaturePage>();
    this.requests.push({
      favorites: true,
      categoryId: null,
      search,
      typeId: options.typeId ?? null,
      page: options.page ?? 1,
      attributes: options.attributeFilters,
      reply,
    });
    return reply.promise;
  };

  toggleNomenclatureFavorite: CatalogApi['toggleNomenclatureFavorite'] = async (entry, favorite) => {
    this.favorites.push([entry.id, favorite]);
    return entry;
  };

  lineOptions: CatalogApi['lineOptions'] = () => this.lineOptionReply();

  last(): CatalogRequest {
    const request = this.requests.at(-1);
    // Fails with a clear message when the action under test never reached the API.
    if (!request) throw new Error('no request');
    return request;
  }
}

export function fakeHost(overrides: Partial<CatalogSheetHost> = {}) {
  const calls = {
    closed: [] as LineOption[],
    snacks: [] as [string, number][],
    jumps: [] as number[],
    configured: [] as number[],
  };
  // Shared by `offset`, `jumpTo` and `setOffset`: a jump by the model is recorded and moves the
  // list, while `setOffset` moves it silently.
  let offset: number | null = 0;
  const host: CatalogSheetHost = {
    list: {
      offset: () => offset,
      maxOffset: () => 5000,
      jumpTo: (value) => {
        calls.jumps.push(value);
        offset = value;
      },
    },
    closeWith: (option) => calls.closed.push(option),
    openLineDialog: async () => null,
    openConfiguration: async (_item, id) => {
      calls.configured.push(id);
      return null;
    },
    openVariantSheet: null,
    chooseRelatedGroup: async () => null,
    snack: (message, duration) => calls.snacks.push([message, duration]),
    // Overrides are spread after the defaults, so a replaced member no longer writes to `calls`
    // unless it does so itself.
    nextFrame: async () => {},
    ...overrides,
  };
  return {
    host,
    calls,
    setOffset: (value: number | null) => {
      offset = value;
    },
  };
}

/**
 * A timer runs only after the queued promise callbacks, so an action advances through all its
 * settled awaits until it meets a reply still pending.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export function setup({
  selectOnly = false,
  onAddLine = async (_draft: OrderLineDraft): Promise<string | null> => null,
  host = {} as Partial<CatalogSheetHost>,
} = {}) {
  const api = new FakeCatalogApi();
  const sent: OrderLineDraft[] = [];
  const model = new OrderNomenclatureCatalogViewModel({
    api,
    orderId: 1001,
    onAddLine: selectOnly
      ? null
      : (draft) => {
          // Recorded before `onAddLine` answers, so a refused line is in `sent` too.
          sent.push(draft);
          return onAddLine(draft);
        },
    selectOnly,
  });
  const fake = fakeHost(host);
  model.attach(fake.host);
  return { api, model, sent, ...fake };
}

/** The model with its first page shown. */
export async function loaded(options: Parameters<typeof setup>[0] = {}, first = page(range(1, 40), 1, true)) {
  const context = setup(options);
  const loading = context.model.load();
  // Works without a flush because `load` issues its request before its first wait.
  context.api.last().reply.resolve(first);
  await loading;
  return context;
}

export const nomenclature = (json: Json) => MobileNomenclature.fromJson(json);

export async function changeTo(
  _model: OrderNomenclatureCatalogViewModel,
  api: FakeCatalogApi,
  run: () => Promise<void>,
) {
  // Suits only actions that request a page synchronously; after a wait, `last()` would still be an
  // earlier request and the new one would stay pending.
  const change = run();
  api.last().reply.resolve(page([1], 1, false));
  await change;
}
