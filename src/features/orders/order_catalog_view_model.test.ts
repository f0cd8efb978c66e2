/*
 * Drives the catalog sheet's view model without a user interface. A fake API records the page
 * requests and leaves their replies pending, and a fake host records closes, snacks, jumps and
 * opened configurations. A test starts an action, looks at the request and the flags while it is
 * pending, then settles the reply and checks the state that follows. `setup` wires the parts,
 * `loaded` also shows a first page, and `changeTo` runs one query change to its end. `last()`
 * means the newest request, so a test that settles replies out of order must first keep the older
 * request in a variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { encodeJson } from '../../core/json/json_codec';
import { LineOptionsPage } from '../../models/line_option_models';
import { MobileNomenclature, NomenclaturePage } from '../../models/nomenclature_models';
import type { OrderLineDraft } from './models/order_line_draft';
import { catalogEntries } from './order_catalog_entries';
import type { CatalogApi, LineOption } from './order_catalog_types';
import {
  type AttributeChoice,
  type CatalogSheetHost,
  NO_RELATED_GROUPS,
  OrderNomenclatureCatalogViewModel,
  PICK_UNAVAILABLE,
} from './order_catalog_view_model';

/**
 * A promise that the test settles by hand, so that it can check the state between request and
 * reply and let replies arrive in the wrong order.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The `!` holds because the Promise constructor runs its function at once: both variables are
  // set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Json = Record<string, unknown>;

const item = (id: number, extra: Json = {}): Json => ({
  id,
  name: `Товар ${id}`,
  retail_price: 100,
  ...extra,
});

/**
 * Goes through the real `fromJson`, so the tests also depend on the reply's key names. `extra` is
 * spread last and can replace the data, the paging or the filters.
 */
function page(ids: readonly number[], current: number, hasMore: boolean, extra: Json = {}): NomenclaturePage {
  return NomenclaturePage.fromJson({
    data: ids.map((id) => item(id)),
    meta: { current_page: current, has_more: hasMore },
    attribute_filters: { color: ['Белый'] },
    ...extra,
  });
}

/**
 * The second argument is a count, not an end: `range(41, 40)` gives 41 to 80, the second page of
 * 40.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

/**
 * One shape for both list endpoints, so that a test can read the requests in the order they were
 * sent; `favorites` tells which endpoint was called. `reply` is the handle that lets the test
 * answer this very request.
 */
interface CatalogRequest {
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
   * Unlike the page requests this answers at once, by default with no entries. Tests replace it to
   * offer entries or to fail.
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
   * The type id is read from the options here, and the category is recorded as null because this
   * endpoint takes none.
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

  /**
   * Throws when nothing was sent, so that a test fails with a clear message and not on a property
   * of undefined.
   */
  last(): CatalogRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request');
    return request;
  }
}

/**
 * `overrides` is spread last, so an overriding function replaces the recording one and its calls
 * no longer reach `calls`. A null `openVariantSheet` is a host without that sheet; tests that
 * create an item pass their own.
 */
function fakeHost(overrides: Partial<CatalogSheetHost> = {}) {
  const calls = {
    closed: [] as LineOption[],
    snacks: [] as [string, number][],
    jumps: [] as number[],
    configured: [] as number[],
  };
  // Shared by `offset`, `jumpTo` and `setOffset`. `setOffset` plays the user's scrolling and
  // leaves no entry in `calls.jumps`, so the recorded jumps are the model's own.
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
    // Resolves at once, so that code waiting for a frame goes on without any rendering.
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
 * A zero timeout runs after the promise callbacks that are already queued and those they queue in
 * turn, so the model has worked through a settled reply by then. It needs real timers: under fake
 * ones it would wait until the test moved the clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup({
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
          // The draft is recorded before the answer is known, so `sent` also holds lines that
          // `onAddLine` then refuses.
          sent.push(draft);
          return onAddLine(draft);
        },
    selectOnly,
  });
  const fake = fakeHost(host);
  // The host is attached before any test step runs, since the model closes, jumps and shows
  // messages through it.
  model.attach(fake.host);
  return { api, model, sent, ...fake };
}

/** The model with its first page shown. */
async function loaded(options: Parameters<typeof setup>[0] = {}, first = page(range(1, 40), 1, true)) {
  const context = setup(options);
  const loading = context.model.load();
  // `load` has sent its request by the time it returns its promise, so `last()` finds it without a
  // flush. Awaiting `loading` before this line would hang, as nothing else settles the reply.
  context.api.last().reply.resolve(first);
  await loading;
  return context;
}

const nomenclature = (json: Json) => MobileNomenclature.fromJson(json);

describe('loading the catalog', () => {
  it('starts in the root with the spinner, then shows the reply', async () => {
    const { api, model } = setup();
    // The flag is set before the first `load`, so the sheet opens with the spinner and not with an
    // empty list.
    expect(model.loading).toBe(true);
    const loading = model.load();
    expect(api.last()).toMatchObject({ favorites: false, categoryId: null, search: '', page: 1 });
    expect(catalogEntries({ ...model, offersVariants: false }).map((entry) => entry.kind)).toEqual([
      'spinner',
    ]);
    api.last().reply.resolve(page([1, 2], 1, false));
    await loading;
    expect(model.loading).toBe(false);
    expect(model.page?.data.map((entry) => entry.id)).toEqual([1, 2]);
    expect(model.availableAttributeFilters.get('color')).toEqual(['Белый']);
  });

  it('asks for the next page once while it loads, and appends it with the reply own paging', async () => {
    const { api, model } = await loaded();
    // The argument is the distance left to the end of the list. 399 asks for the next page, while
    // 400 in the next test does not; the second scroll finds the append still running and sends
    // nothing.
    model.onScroll(399);
    model.onScroll(10);
    expect(api.requests).toHaveLength(2);
    expect(api.last().page).toBe(2);
    expect(model.loadingMore).toBe(true);
    api.last().reply.resolve(page(range(41, 40), 2, false));
    await flush();
    expect(model.page?.data).toHaveLength(80);
    expect(model.page?.currentPage).toBe(2);
    expect(model.page?.hasMore).toBe(false);
    // The appended reply said that there is no more, so even the very end of the list sends no
    // request.
    model.onScroll(0);
    expect(api.requests).toHaveLength(2);
  });

  it('asks for no next page far from the end, nor while a fresh load runs', async () => {
    const { api, model } = await loaded();
    model.onScroll(400);
    void model.load();
    model.onScroll(0);
    await model.load({ append: true });
    // The two requests are the first page and the fresh load. Neither the scroll to the end nor
    // the direct append got through while the fresh load was running.
    expect(api.requests.map((request) => request.page)).toEqual([1, 1]);
  });

  it('drops a next page that a fresh load overtook, flags included', async () => {
    const { api, model } = await loaded();
    model.onScroll(0);
    const next = api.last();
    void model.openFolder(7);
    const fresh = api.last();
    next.reply.resolve(page(range(41, 40), 2, true));
    await flush();
    // Opening the folder emptied the page, and the late reply must not fill it with items of the
    // former folder. `loadingMore` also stays as it was: the late append may not touch the flags,
    // and the fresh reply clears them.
    expect(model.page).toBeNull();
    expect(model.loading).toBe(true);
    expect(model.loadingMore).toBe(true);
    fresh.reply.resolve(page([500], 1, false));
    await flush();
    expect(model.page?.data.map((entry) => entry.id)).toEqual([500]);
    expect(model.loadingMore).toBe(false);
  });

  it('drops the reply and the failure of a superseded fresh load', async () => {
    const { api, model } = setup();
    void model.load();
    const first = api.last();
    void model.load();
    const second = api.last();
    first.reply.reject(new ApiException(500, 'Сбой'));
    await flush();
    // The older request failed while the newer one is still pending. Showing its error or ending
    // the spinner would describe a load that no longer counts.
    expect(model.error).toBeNull();
    expect(model.loading).toBe(true);
    second.reply.resolve(page([3], 1, false));
    first.reply.resolve(page([1], 1, false));
    await flush();
    expect(model.page?.data.map((entry) => entry.id)).toEqual([3]);
  });

  it('keeps the shown page when a next page fails, and offers it again', async () => {
    const { api, model } = await loaded();
    model.onScroll(0);
    api.last().reply.reject(new ApiException(503, 'CRM занята'));
    await flush();
    expect(model.error).toBe('CRM занята');
    expect(model.page?.data).toHaveLength(40);
    // The failed append leaves the page's paging as it was, so the list still ends with an entry
    // that loads the next page.
    expect(catalogEntries({ ...model, offersVariants: false }).map((entry) => entry.kind)).toContain(
      'load-more',
    );
  });

  it('shows the error and the empty state after a failed first load; other failures read as one text', async () => {
    const { api, model } = setup();
    const loading = model.load();
    // A `TypeError` is not an `ApiException`, so its own message is not shown and the general text
    // takes its place.
    api.last().reply.reject(new TypeError('bad reply'));
    await loading;
    expect(model.error).toBe('Не удалось выполнить запрос к CRM.');
    expect(catalogEntries({ ...model, offersVariants: false }).map((entry) => entry.kind)).toEqual([
      'error',
      'empty',
    ]);
  });

  it('changes nothing after the sheet closed', async () => {
    const { api, model } = setup();
    void model.load();
    model.dispose();
    api.last().reply.resolve(page([1], 1, false));
    await flush();
    expect(model.page).toBeNull();
    // The reply is ignored as a whole after `dispose`, so even the loading flag keeps its last
    // value.
    expect(model.loading).toBe(true);
  });
});

describe('search', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, because `flush` in the later groups waits for a real
  // timeout.
  afterEach(() => vi.useRealTimers());

  it('sends one request 300 ms after the last of quick keystrokes, in the open folder', async () => {
    const { api, model } = await loaded();
    await changeTo(model, api, () => model.openFolder(5));
    const before = api.requests.length;
    // The keystrokes fall at 0, 200 and 400 ms, and the loop ends at 600 ms. Each one restarts the
    // pause, so nothing has been sent yet; the 100 ms that follow reach 700 ms, which is 300 ms
    // after the last keystroke.
    for (const text of ['д', 'дв', 'две']) {
      model.scheduleSearch(text);
      vi.advanceTimersByTime(200);
    }
    expect(api.requests).toHaveLength(before);
    vi.advanceTimersByTime(100);
    expect(api.requests).toHaveLength(before + 1);
    expect(api.last()).toMatchObject({ categoryId: 5, search: 'две' });
  });

  it('loads at once on the search key, and the pending pause then sends nothing', async () => {
    const { api, model } = await loaded();
    model.scheduleSearch('ручка');
    model.submitSearch();
    vi.advanceTimersByTime(1000);
    // The empty search is the first load. One request for the typed text, even after a further
    // second, shows that submitting cancelled the pending pause.
    expect(api.requests.map((request) => request.search)).toEqual(['', 'ручка']);
  });
});

describe('changing the query', () => {
  const white: AttributeChoice = new Map([['color', 'Белый']]);
  type Step = (model: OrderNomenclatureCatalogViewModel) => Promise<void>;
  // Each case starts in folder 3 with type 4 and the white colour filter. `sends` tells whether
  // the step must make a request, and `after` lists just the state that the case is about.
  const cases: { name: string; run: Step; sends: boolean; after: Partial<Record<string, unknown>> }[] = [
    {
      name: 'a folder clears the type and the filters',
      run: (model) => model.openFolder(7),
      sends: true,
      after: { categoryId: 7, typeId: null, favoritesOnly: false, attributeFilters: new Map() },
    },
    {
      name: 'a type keeps the filters',
      run: (model) => model.setType(12),
      sends: true,
      after: { typeId: 12, attributeFilters: white },
    },
    { name: 'the same type again', run: (model) => model.setType(4), sends: false, after: { typeId: 4 } },
    {
      name: 'the favourites keep the folder and clear the rest',
      // The folder is kept though the favourites do not use it: going back to the folders returns
      // to it.
      run: (model) => model.setFavoritesOnly(true),
      sends: true,
      after: { favoritesOnly: true, categoryId: 3, typeId: null, attributeFilters: new Map() },
    },
    {
      name: 'the folders tab while in folders',
      run: (model) => model.setFavoritesOnly(false),
      sends: false,
      after: { favoritesOnly: false },
    },
    {
      name: 'the same attribute filters again',
      // A new map with equal content. The filters have to be compared by their entries, since a
      // comparison by identity would load the catalog again.
      run: (model) => model.setAttributeFilters(new Map([['color', 'Белый']])),
      sends: false,
      after: { attributeFilters: white },
    },
    {
      name: 'other attribute filters keep the type',
      run: (model) => model.setAttributeFilters(new Map([['glass', 'Сатинат']])),
      sends: true,
      after: { typeId: 4, attributeFilters: new Map([['glass', 'Сатинат']]) },
    },
  ];

  it.each(cases)('$name', async ({ run, sends, after }) => {
    const { api, model, calls, sent } = await loaded();
    await changeTo(model, api, () => model.openFolder(3));
    await changeTo(model, api, () => model.setType(4));
    await changeTo(model, api, () => model.setAttributeFilters(white));
    model.toggleExpanded('9');
    const before = api.requests.length;
    // The setup steps have made jumps of their own; they are cleared so that the check below
    // counts those of the tested step.
    calls.jumps.length = 0;
    const change = run(model);
    expect(api.requests.length - before).toBe(sends ? 1 : 0);
    if (sends) {
      // The jump to the top and the closing of the expanded group happen before the reply is
      // settled, so they belong to the change itself and not to the arrival of the data.
      expect(calls.jumps).toEqual([0]);
      expect(model.expandedModels.size).toBe(0);
      api.last().reply.resolve(page([1], 1, false));
    }
    // A step that sends nothing has no reply to wait for, so its promise must settle by itself or
    // the test would hang here.
    await change;
    expect(model).toMatchObject(after);
    expect(sent).toHaveLength(0);
  });

  it('switching to the favourites and back returns to the open folder', async () => {
    const { api, model } = await loaded();
    await changeTo(model, api, () => model.openFolder(3));
    await changeTo(model, api, () => model.setFavoritesOnly(true));
    expect(api.last().favorites).toBe(true);
    await changeTo(model, api, () => model.setFavoritesOnly(false));
    expect(api.last()).toMatchObject({ favorites: false, categoryId: 3 });
  });

  it('sends the chosen attribute values with the query', async () => {
    const { api, model } = await loaded();
    void model.setAttributeFilters(new Map([['glass', 'Сатинат']]));
    expect(api.last().attributes).toEqual({ glass: 'Сатинат' });
  });
});

/**
 * Fits steps that send their request at once: the newest request is answered without a flush. For
 * a step that sends nothing, this would settle an older request instead.
 */
async function changeTo(
  _model: OrderNomenclatureCatalogViewModel,
  api: FakeCatalogApi,
  run: () => Promise<void>,
) {
  const change = run();
  api.last().reply.resolve(page([1], 1, false));
  await change;
}

describe('the created item', () => {
  const created = nomenclature({ id: 77, name: 'Полотно 760' });
  // Builds the entries from a plain state without a model. Group 5 is marked as expanded, so that
  // a variant inside it gets a row of its own.
  const entriesWith = (data: Json[]) => {
    const shown = NomenclaturePage.fromJson({ data, meta: { current_page: 1 } });
    return catalogEntries({
      page: shown,
      favoritesOnly: false,
      loading: false,
      loadingMore: false,
      error: null,
      createdItem: created,
      createdItemAddedCount: 2,
      expandedModels: new Set(['5']),
      offersVariants: true,
    });
  };

  it.each([
    ['not on the page', [item(1)], true],
    ['on the page', [item(77)], false],
    ['a variant of an item on the page', [item(5, { is_model: true, variants: [item(77)] })], false],
  ])('is shown apart when %s', (_name, data, apart) => {
    const entries = entriesWith(data);
    expect(entries.some((entry) => entry.kind === 'created-caption')).toBe(apart);
    const rows = entries.filter((entry) => entry.kind === 'item' && entry.item.id === 77);
    // One row in each of the three cases: the created item is not listed twice when the page, or a
    // group on it, already holds it. The count 2 comes from `createdItemAddedCount`, as the JSON
    // items carry no count.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ count: 2 });
  });
});

describe('adding or picking an item', () => {
  const optionsWith = (entries: Json[]) => async () => LineOptionsPage.fromJson({ data: entries });
  // The alias differs from the name, so the expected texts show which of the two goes into the
  // line and the message.
  const plain = nomenclature({
    id: 5,
    name: 'Полотно',
    alias: 'Полотно белое',
    retail_price: 9900,
    wholesale_price: 7000,
    measurement_unit_id: 2,
  });

  it('sends a plain line at once, then reloads from page 1 and names the item', async () => {
    const context = await loaded();
    context.api.lineOptionReply = optionsWith([{ id: 5, name: 'Полотно' }]);
    const adding = context.model.addItem(plain);
    // The busy mark is set before the first wait, so the row is already marked while the line
    // options are being asked for.
    expect(context.model.busyItemId).toBe(5);
    await flush();
    // The encoded text is compared because only there 1.0 differs from 1: quantity and prices are
    // written as decimals, the ids as integers. The exact text also fixes the key order and shows
    // that unset values such as a VAT rate are left out.
    expect(encodeJson(context.sent[0].toJson())).toBe(
      '{"line_kind":"product","nomenclature_id":5,"alias":"Полотно белое","quantity":1.0,' +
        '"unit_price":9900.0,"wholesale_unit_price":7000.0,"measurement_unit_id":2,"option_ids":[]}',
    );
    expect(context.api.last().page).toBe(1);
    // `addItem` waits for the reload, so this reply must be settled before `adding` can finish.
    // The message and the end of the busy mark are checked after that.
    context.api.last().reply.resolve(page([5], 1, false));
    await adding;
    expect(context.calls.snacks).toEqual([['Полотно белое добавлен в заказ', 2000]]);
    expect(context.model.busyItemId).toBeNull();
  });

  // The default line options reply is empty, yet the write is reached: outside pick mode a line
  // does not need a matching entry. The text that `onAddLine` returns is the refusal, null means
  // success.
  it('shows a refused write and does not reload', async () => {
    const context = await loaded({ onAddLine: async () => 'Заказ закрыт.' });
    const before = context.api.requests.length;
    await context.model.addItem(plain);
    expect(context.model.error).toBe('Заказ закрыт.');
    expect(context.api.requests).toHaveLength(before);
    expect(context.model.busyItemId).toBeNull();
  });

  it('shows a failed line options request', async () => {
    const context = await loaded();
    context.api.lineOptionReply = async () => {
      throw new ApiException(0, 'CRM недоступна по указанному адресу.');
    };
    await context.model.addItem(plain);
    expect(context.model.error).toBe('CRM недоступна по указанному адресу.');
    expect(context.sent).toHaveLength(0);
  });

  it('opens the line dialog for an entry with price options; a closed dialog adds nothing', async () => {
    const dialogs: LineOption[] = [];
    const context = await loaded({
      host: {
        openLineDialog: async (option) => {
          dialogs.push(option);
          return null;
        },
      },
    });
    context.api.lineOptionReply = optionsWith([{ id: 5, available_options: [{ id: 41, name: 'Патина' }] }]);
    const before = context.api.requests.length;
    await context.model.addItem(plain);
    // The entry offers a price option, so the choice is left to the dialog. Its null result means
    // that no line was added, hence no reload and no message.
    expect(dialogs.map((option) => option.id)).toEqual([5]);
    expect(context.sent).toHaveLength(0);
    expect(context.api.requests).toHaveLength(before);
    expect(context.calls.snacks).toHaveLength(0);
  });

  it('goes on after the dialog added its line: the created item counts it, the catalog reloads', async () => {
    const created = nomenclature({ id: 5, name: 'Полотно', added_count: 1, variants: [] });
    const context = await loaded({
      host: {
        openLineDialog: async (option, submit) => {
          const line = { ...context.sent[0], quantity: 2.7 } as OrderLineDraft;
          expect(option.id).toBe(5);
          // `submit` gives null on success, and the dialog then returns the line, which tells the
          // model that something was added. On a refusal the dialog would return null.
          return (await submit(line)) === null ? line : null;
        },
      },
    });
    context.model.createdItem = created;
    context.model.createdItemAddedCount = 1;
    context.api.lineOptionReply = optionsWith([{ id: 5, available_options: [{ id: 41 }] }]);
    // A planted line, so that the dialog above has something to spread. It is why `sent` holds two
    // lines at the end, though one was submitted.
    context.sent.push({ quantity: 1 } as OrderLineDraft);
    const adding = context.model.addItem(plain);
    await flush();
    context.api.last().reply.resolve(page([9], 1, false));
    await adding;
    expect(context.sent).toHaveLength(2);
    // The count was 1 and the line's quantity is 2.7. The fraction is dropped, so 1 + 2 = 3;
    // rounding would have given 4.
    expect(context.model.createdItemAddedCount).toBe(3);
    expect(context.calls.snacks[0][0]).toBe('Полотно белое добавлен в заказ');
  });

  // A group is a heading for its variants and not something to add, and a deleted item is refused.
  // `is_deleted` and `deleted` in the JSON have the same effect.
  it.each([
    ['a model group', { is_model: true, variants: [item(2)] }],
    ['a deleted item', { is_deleted: true }],
    ['an item marked deleted by the other key', { deleted: true }],
  ])('does nothing for %s', async (_name, extra) => {
    const context = await loaded();
    await context.model.addItem(nomenclature(item(8, extra)));
    expect(context.model.busyItemId).toBeNull();
    expect(context.sent).toHaveLength(0);
  });

  it('opens the configuration of a door model card for its seed item', async () => {
    const context = await loaded();
    const adding = context.model.addItem(nomenclature(item(8, { is_door_model: true, seed_id: 80 })));
    await flush();
    // Coming back from the configuration reloads the list, so `addItem` stays pending until this
    // page arrives.
    context.api.last().reply.resolve(page(range(1, 40), 1, true));
    await adding;
    expect(context.calls.configured).toEqual([80]);
  });

  it('in pick mode closes with the entry, or says it cannot be picked', async () => {
    const context = await loaded({ selectOnly: true });
    context.api.lineOptionReply = optionsWith([{ id: 6 }]);
    await context.model.addItem(plain);
    // The reply holds an entry, but for item 6 and not for 5. In pick mode an entry with the
    // item's own id is required, and the first one is not taken in its place.
    expect(context.model.error).toBe(PICK_UNAVAILABLE);
    expect(context.calls.closed).toHaveLength(0);
    context.api.lineOptionReply = optionsWith([{ id: 6 }, { id: 5, name: 'Полотно' }]);
    await context.model.addItem(plain);
    expect(context.calls.closed.map((option) => option.id)).toEqual([5]);
  });
});

describe('related folders', () => {
  // Makes an item with one related group per id; null and 0 both stand for a group without a
  // folder.
  const groups = (ids: (number | null)[]) =>
    nomenclature(
      item(3, {
        related_groups: ids.map((id, index) => ({ name: `Группа ${index}`, target_category_id: id })),
      }),
    );

  it('says so when no group leads to a folder', async () => {
    const context = await loaded();
    await context.model.openRelatedGroups(groups([null, 0]));
    expect(context.model.error).toBe(NO_RELATED_GROUPS);
  });

  it('opens the one folder at once', async () => {
    const context = await loaded();
    // One usable folder is left after null is dropped. The fake chooser would answer null, so the
    // opened folder 21 shows that the user was not asked.
    const opening = context.model.openRelatedGroups(groups([null, 21]));
    await flush();
    expect(context.api.last().categoryId).toBe(21);
    context.api.last().reply.resolve(page([1], 1, false));
    await opening;
  });

  it('lets the user choose among several, and nothing when the choice is closed', async () => {
    let offered: number[] = [];
    let answer: number | null = 22;
    const context = await loaded({
      host: {
        chooseRelatedGroup: async (candidates) => {
          offered = candidates.map((group) => group.targetCategoryId ?? 0);
          return candidates.find((group) => group.targetCategoryId === answer) ?? null;
        },
      },
    });
    const opening = context.model.openRelatedGroups(groups([21, 0, 22]));
    await flush();
    // The group with id 0 is left out before the choice, so the user sees just the folders that
    // can be opened.
    expect(offered).toEqual([21, 22]);
    expect(context.api.last().categoryId).toBe(22);
    context.api.last().reply.resolve(page([1], 1, false));
    await opening;
    answer = null;
    const before = context.api.requests.length;
    await context.model.openRelatedGroups(groups([21, 22]));
    expect(context.api.requests).toHaveLength(before);
  });
});

describe('coming back from a configuration', () => {
  /** The model with pages 1 to 3 shown and the list scrolled to 3000. */
  async function onPageThree() {
    const context = await loaded();
    for (const next of [2, 3]) {
      const append = context.model.load({ append: true });
      // `next * 40 - 39` is the first id of a page of 40: page 2 starts at 41, page 3 at 81, which
      // makes 120 items in all.
      context.api.last().reply.resolve(page(range(next * 40 - 39, 40), next, true));
      await append;
    }
    // Set from outside and not by a jump, so `calls.jumps` stays empty until the model itself
    // moves the list.
    context.setOffset(3000);
    return context;
  }
  const model = nomenclature(item(90, { is_configurable: true }));

  it('loads pages 1 to 3 again keeping the list, then returns to the same offset', async () => {
    const context = await onPageThree();
    const back = context.model.openConfiguration(model);
    await flush();
    // The first three requests loaded pages 1 to 3 in the setup, so the slice starts with what the
    // return caused.
    const requests = context.api.requests.slice(3);
    expect(requests.map((request) => request.page)).toEqual([1]);
    // The former 120 items stay while page 1 is on its way. A cleared or shortened list could no
    // longer hold the offset 3000.
    expect(context.model.page?.data).toHaveLength(120);
    expect(context.model.loading).toBe(true);
    for (const next of [1, 2, 3]) {
      context.api.last().reply.resolve(page(range(next * 40 - 39, 40), next, true));
      // The next page is requested after the former reply has been worked through, so a flush is
      // needed before `last()` means the next request.
      await flush();
    }
    await back;
    expect(context.api.requests.slice(3).map((request) => request.page)).toEqual([1, 2, 3]);
    expect(context.model.page?.data).toHaveLength(120);
    expect(context.calls.jumps.at(-1)).toBe(3000);
  });

  it('stops when a reply does not move the page on (a slow page the server answers the same)', async () => {
    const context = await onPageThree();
    const back = context.model.openConfiguration(model);
    await flush();
    context.api.last().reply.resolve(page(range(1, 40), 1, true));
    await flush();
    // The server answers the second page as the first: the walk would never end.
    context.api.last().reply.resolve(page(range(41, 40), 1, true));
    await back;
    expect(context.api.requests.slice(3).map((request) => request.page)).toEqual([1, 2]);
  });

  it('stops when the user searched meanwhile, whose reply drops the next page as stale', async () => {
    const context = await onPageThree();
    const back = context.model.openConfiguration(model);
    await flush();
    context.api.last().reply.resolve(page(range(1, 40), 1, true));
    await flush();
    const next = context.api.last();
    context.model.submitSearch();
    // The submitted search has made this request stale, so its reply is dropped. The walk must
    // notice that and end: no page 3 is asked for, and the list does not jump to an offset that
    // belonged to the former list.
    next.reply.resolve(page(range(41, 40), 2, true));
    await back;
    expect(context.api.requests.slice(3).map((request) => request.page)).toEqual([1, 2, 1]);
    expect(context.calls.jumps).toEqual([]);
  });

  it('stops on an error and when the sheet closed', async () => {
    const failing = await onPageThree();
    const back = failing.model.openConfiguration(model);
    await flush();
    failing.api.last().reply.reject(new ApiException(500, 'Сбой'));
    await back;
    // One request after the setup: the failed page 1 ends the walk, as going on to page 2 would
    // leave a gap. The second half expects the same once the sheet is closed.
    expect(failing.api.requests.slice(3)).toHaveLength(1);

    const closing = await onPageThree();
    const gone = closing.model.openConfiguration(model);
    await flush();
    closing.model.dispose();
    closing.api.last().reply.resolve(page(range(1, 40), 1, true));
    await gone;
    expect(closing.api.requests.slice(3)).toHaveLength(1);
  });

  it('in pick mode closes with the configured entry', async () => {
    const option = LineOptionsPage.fromJson({ data: [{ id: 91 }] }).data[0];
    const context = await loaded({ selectOnly: true, host: { openConfiguration: async () => option } });
    await context.model.openConfiguration(model);
    // The host's own option object is handed on. No page reply is settled here, so in pick mode
    // the model closes without waiting for a reload.
    expect(context.calls.closed).toEqual([option]);
  });
});

describe('favourites', () => {
  it('switches the mark to its opposite and reloads', async () => {
    const context = await loaded();
    const toggling = context.model.toggleFavorite(nomenclature(item(4, { is_favorite: true })));
    await flush();
    // The item was marked, so the call asks for false. The fake answers the toggle at once, and
    // what is still pending after the flush is the reload.
    expect(context.api.favorites).toEqual([[4, false]]);
    context.api.last().reply.resolve(page([1], 1, false));
    await toggling;
    expect(context.model.busyItemId).toBeNull();
  });
});

describe('an item created on the basis of others', () => {
  it('opens its folder with search, type and filters cleared, its group open, and says so', async () => {
    const created = nomenclature({ id: 77, name: 'Полотно 760', category_id: 12, added_count: 1 });
    const bases: number[][] = [];
    const context = await loaded({
      host: {
        openVariantSheet: async (items) => {
          bases.push(items.map((entry) => entry.id));
          return created;
        },
      },
    });
    await changeTo(context.model, context.api, () => context.model.setFavoritesOnly(true));
    // The typed text is still waiting for its pause when the item is created. The request below
    // must go out with an empty search, or the new item's folder could hide it.
    context.model.scheduleSearch('полотно');
    const creating = context.model.createCatalogVariant([nomenclature(item(5)), nomenclature(item(6))]);
    expect(context.model.creatingVariant).toBe(true);
    await flush();
    expect(bases).toEqual([[5, 6]]);
    expect(context.api.last()).toMatchObject({ favorites: false, categoryId: 12, search: '', typeId: null });
    expect(context.calls.jumps.at(-1)).toBe(0);
    // The new item 77 sits inside group 70 beside 76, so the model has to look into the variants
    // to find the group to open; 80 is a plain item and stays out of `expandedModels`.
    context.api.last().reply.resolve(
      NomenclaturePage.fromJson({
        data: [item(70, { is_model: true, variants: [item(76), item(77)] }), item(80)],
        meta: { current_page: 1 },
      }),
    );
    await creating;
    expect([...context.model.expandedModels]).toEqual(['70']);
    expect(context.model.createdItem?.id).toBe(77);
    // The count starts from the item's own `added_count` of 1, not from 0.
    expect(context.model.createdItemAddedCount).toBe(1);
    expect(context.model.creatingVariant).toBe(false);
    expect(context.calls.snacks).toEqual([['Товар создан. Его можно добавить в заказ.', 4000]]);
    const entries = catalogEntries({ ...context.model, offersVariants: true });
    // The item is already visible in its opened group, so it is not shown apart as well.
    expect(entries.some((entry) => entry.kind === 'created-caption')).toBe(false);
  });

  it('changes nothing when the sheet closes without a new item', async () => {
    const context = await loaded({ host: { openVariantSheet: async () => null } });
    const before = context.api.requests.length;
    await context.model.createCatalogVariant([nomenclature(item(5))]);
    expect(context.api.requests).toHaveLength(before);
    // The flag must be cleared on the cancelled path too, or the sheet would stay in its creating
    // state.
    expect(context.model.creatingVariant).toBe(false);
    expect(context.calls.snacks).toHaveLength(0);
  });
});
