/*
 * Drives the catalog's view model through a fake api that records each request and leaves its
 * reply for the test to resolve or reject. That control over timing lets a test overlap two loads
 * and check which reply wins. `setup` gives a model that has not loaded yet, `loaded` one that
 * shows its first page after one request. Several tests spread the model into `catalogEntries`, so
 * the fields and the rows made from them are checked together. The last group calls
 * `catalogEntries` alone, with no model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { NomenclaturePage } from '../../../models/nomenclature_models';
import { catalogEntries } from './order_catalog_entries';
import type { AttributeChoice, OrderNomenclatureCatalogViewModel } from './order_catalog_view_model';
import {
  changeTo,
  flush,
  item,
  type Json,
  loaded,
  nomenclature,
  page,
  range,
  setup,
} from './order_catalog_view_model_fixtures';

describe('loading the catalog', () => {
  it('starts in the root with the spinner, then shows the reply', async () => {
    const { api, model } = setup();
    // True before `load` is called, so the first draw shows the spinner and not the empty state.
    expect(model.loading).toBe(true);
    // Kept without awaiting: `load` sends its request before its first pause, so the request can
    // be inspected while the reply is still open.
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
    // 399 is just under the 400 limit and asks for page 2. The call with 10 finds `loadingMore`
    // already set and returns, so there are two requests in all, the first load included.
    model.onScroll(399);
    model.onScroll(10);
    expect(api.requests).toHaveLength(2);
    expect(api.last().page).toBe(2);
    expect(model.loadingMore).toBe(true);
    // These 40 items join the 40 already shown, while `currentPage` and `hasMore` come from this
    // reply. With `hasMore` now false, the scroll to 0 below asks nothing.
    api.last().reply.resolve(page(range(41, 40), 2, false));
    await flush();
    expect(model.page?.data).toHaveLength(80);
    expect(model.page?.currentPage).toBe(2);
    expect(model.page?.hasMore).toBe(false);
    model.onScroll(0);
    expect(api.requests).toHaveLength(2);
  });

  it('asks for no next page far from the end, nor while a fresh load runs', async () => {
    const { api, model } = await loaded();
    // The limit is exclusive: at exactly 400 nothing is asked.
    model.onScroll(400);
    // Sets `loading` and clears the page at once, so both the scroll and the direct append below
    // return early. The second 1 in the expected list is this fresh load.
    void model.load();
    model.onScroll(0);
    await model.load({ append: true });
    expect(api.requests.map((request) => request.page)).toEqual([1, 1]);
  });

  it('drops a next page that a fresh load overtook, flags included', async () => {
    const { api, model } = await loaded();
    model.onScroll(0);
    const next = api.last();
    // The next page shares the number of the load before it, and opening a folder raises that
    // number. The late page 2 no longer matches and is dropped.
    void model.openFolder(7);
    const fresh = api.last();
    next.reply.resolve(page(range(41, 40), 2, true));
    await flush();
    expect(model.page).toBeNull();
    expect(model.loading).toBe(true);
    // A dropped reply leaves the flags alone, so `loadingMore` stays true until the folder's own
    // reply clears both flags.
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
    // The second `load` has already raised the request number, so this failure writes no error and
    // does not end the loading state.
    first.reply.reject(new ApiException(500, 'Сбой'));
    await flush();
    expect(model.error).toBeNull();
    expect(model.loading).toBe(true);
    second.reply.resolve(page([3], 1, false));
    first.reply.resolve(page([1], 1, false));
    await flush();
    expect(model.page?.data.map((entry) => entry.id)).toEqual([3]);
  });

  it('keeps the shown page when a next page fails, and offers it again beside "Загрузить ещё"', async () => {
    const { api, model } = await loaded();
    model.onScroll(0);
    api.last().reply.reject(new ApiException(503, 'CRM занята'));
    await flush();
    // A failed next page has its own field. Had it gone to `error`, it would read as a failure of
    // the whole catalog, though 40 items are still shown.
    expect([model.error, model.loadMoreError]).toEqual([null, 'CRM занята']);
    expect(model.page?.data).toHaveLength(40);
    expect(catalogEntries({ ...model, offersVariants: false }).at(-1)).toEqual({
      kind: 'load-more',
      key: 'load-more',
      error: 'CRM занята',
    });
    // The list moving by itself asks nothing; the user's next scroll asks once more.
    model.onScroll(0);
    // The failure set the hold, and a scroll position alone does not release it, however close to
    // the end.
    model.onScroll(10);
    expect(api.requests).toHaveLength(2);
    model.userScrolls();
    model.onScroll(0);
    expect(api.requests).toHaveLength(3);
    // Starting a load clears the previous failure, before the reply is known.
    expect(model.loadMoreError).toBeNull();
    api.last().reply.reject(new ApiException(503, 'CRM занята'));
    await flush();
    // "Загрузить ещё" asks at once.
    void model.load({ append: true });
    // No `userScrolls` comes before this: the hold is checked in `onScroll` and not in `load`. The
    // four requests are the first load, two failed tries at page 2 and this one.
    expect(api.requests).toHaveLength(4);
  });

  it('shows the error and the empty state after a failed first load; other failures read as one text', async () => {
    const { api, model } = setup();
    const loading = model.load();
    api.last().reply.reject(new TypeError('bad reply'));
    await loading;
    // The message of a plain `TypeError` is not shown to the user, unlike that of the
    // `ApiException` in the test above.
    expect(model.error).toBe('Не удалось выполнить запрос к CRM.');
    expect(catalogEntries({ ...model, offersVariants: false }).map((entry) => entry.kind)).toEqual([
      'error',
      'empty',
    ]);
  });

  it('changes nothing after the sheet closed', async () => {
    const { api, model } = setup();
    void model.load();
    // Disposing makes `open` false, so the reply is dropped before it touches the page or the
    // flags. That is why `loading` is still true at the end.
    model.dispose();
    api.last().reply.resolve(page([1], 1, false));
    await flush();
    expect(model.page).toBeNull();
    expect(model.loading).toBe(true);
  });
});

describe('search', () => {
  beforeEach(() => vi.useFakeTimers());
  // Gives the real timers back, so the groups that follow do not run on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('sends one request 300 ms after the last of quick keystrokes, in the open folder', async () => {
    const { api, model } = await loaded();
    await changeTo(model, api, () => model.openFolder(5));
    // Counted after the folder has loaded, so that only requests caused by typing are compared.
    const before = api.requests.length;
    // Each keystroke restarts the 300 ms pause and only 200 ms pass before the next one. After the
    // last, 200 ms have gone by, and the 100 ms below complete the pause.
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
    // The empty search is the first load and the second is the search key. A timer left running
    // would have added a third.
    expect(api.requests.map((request) => request.search)).toEqual(['', 'ручка']);
  });
});

describe('changing the query', () => {
  const white: AttributeChoice = new Map([['color', 'Белый']]);
  type Step = (model: OrderNomenclatureCatalogViewModel) => Promise<void>;
  // `after` names only the fields a case cares about, and `sends` says whether the step must cause
  // a request. Each case starts from folder 3, type 4 and the white filter.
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
      // The folder is kept although the favourites request does not carry it, so that leaving the
      // favourites can return to it.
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
      // A new map with equal content: filters are compared entry by entry, not by identity.
      run: (model) => model.setAttributeFilters(new Map([['color', 'Белый']])),
      sends: false,
      after: { attributeFilters: white },
    },
    {
      name: 'other attribute filters keep the type',
      // The new choice replaces the old one whole; the colour is not merged in.
      run: (model) => model.setAttributeFilters(new Map([['glass', 'Сатинат']])),
      sends: true,
      after: { typeId: 4, attributeFilters: new Map([['glass', 'Сатинат']]) },
    },
  ];

  it.each(cases)('$name', async ({ run, sends, after }) => {
    const { api, model, calls, sent } = await loaded();
    // The order matters: opening a folder clears the type and the filters, so it has to come
    // first.
    await changeTo(model, api, () => model.openFolder(3));
    await changeTo(model, api, () => model.setType(4));
    await changeTo(model, api, () => model.setAttributeFilters(white));
    // Gives the step an unfolded row to clear, or the check for an empty set would prove nothing.
    model.toggleExpanded('9');
    const before = api.requests.length;
    // The three preparing steps changed the query too, so their jumps are removed before the step
    // under test.
    calls.jumps.length = 0;
    // Not awaited yet: the request and the jump to the top happen at once, and the promise can end
    // only after the reply is resolved further down.
    const change = run(model);
    expect(api.requests.length - before).toBe(sends ? 1 : 0);
    if (sends) {
      expect(calls.jumps).toEqual([0]);
      expect(model.expandedModels.size).toBe(0);
      api.last().reply.resolve(page([1], 1, false));
    }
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
    // The model keeps the choice as a map, while the request takes a plain object.
    expect(api.last().attributes).toEqual({ glass: 'Сатинат' });
  });
});

describe('the created item', () => {
  const created = nomenclature({ id: 77, name: 'Полотно 760' });
  // Builds the rows for a page made from raw data, with item 77 as the created one, added twice,
  // and model 5 unfolded so that its variants become rows.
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
    // Exactly one row in every case: the created item is shown either apart or in its place on the
    // page, never both.
    const rows = entries.filter((entry) => entry.kind === 'item' && entry.item.id === 77);
    expect(rows).toHaveLength(1);
    // The count belongs to the item and not to the separate block, so the row on the page or among
    // the variants shows it as well.
    expect(rows[0]).toMatchObject({ count: 2 });
  });
});
