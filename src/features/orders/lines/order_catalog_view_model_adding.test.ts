/*
 * These tests drive the catalog view model through a fake API and a fake sheet host, then read
 * back what those fakes recorded. A page request stays pending until the test settles its `reply`,
 * so most tests start an action without awaiting it, call `flush` so that it reaches its request,
 * settle `api.last().reply`, and only then await the action. Awaiting first would hang on a reply
 * that nobody gives. Actions expected to load no page are awaited directly. Each test builds its
 * own context, so requests, sent lines and host calls never carry over.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { encodeJson } from '../../../core/json/json_codec';
import { LineOptionsPage } from '../../../models/line_option_models';
import { NomenclaturePage } from '../../../models/nomenclature_models';
import type { OrderLineDraft } from '../models/order_line_draft';
import { catalogEntries } from './order_catalog_entries';
import type { LineOption } from './order_catalog_types';
import { NO_RELATED_GROUPS, PICK_UNAVAILABLE } from './order_catalog_view_model';
import {
  changeTo,
  flush,
  item,
  type Json,
  loaded,
  nomenclature,
  page,
  range,
} from './order_catalog_view_model_fixtures';

describe('adding or picking an item', () => {
  // Gives a function, not a page, because the fake API calls `lineOptionReply` anew for each line
  // options request.
  const optionsWith = (entries: Json[]) => async () => LineOptionsPage.fromJson({ data: entries });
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
    // Checked before any flush: the item is marked busy synchronously, before the first wait
    // inside `addItem`.
    expect(context.model.busyItemId).toBe(5);
    await flush();
    // Comparing the encoded text rather than an object also pins the key order and the decimal
    // form, such as 1.0 for the quantity and 9900.0 for the price.
    expect(encodeJson(context.sent[0].toJson())).toBe(
      '{"line_kind":"product","nomenclature_id":5,"alias":"Полотно белое","quantity":1.0,' +
        '"unit_price":9900.0,"wholesale_unit_price":7000.0,"measurement_unit_id":2,"option_ids":[]}',
    );
    expect(context.api.last().page).toBe(1);
    context.api.last().reply.resolve(page([5], 1, false));
    await adding;
    expect(context.calls.snacks).toEqual([['Полотно белое добавлен в заказ', 2000]]);
    expect(context.model.busyItemId).toBeNull();
  });

  it('shows a refused write and does not reload', async () => {
    // A string from `onAddLine` is a refusal whose text becomes the model's error; null means the
    // line was accepted.
    const context = await loaded({ onAddLine: async () => 'Заказ закрыт.' });
    const before = context.api.requests.length;
    await context.model.addItem(plain);
    expect(context.model.error).toBe('Заказ закрыт.');
    expect(context.api.requests).toHaveLength(before);
    expect(context.model.busyItemId).toBeNull();
  });

  it('shows a failed line options request', async () => {
    const context = await loaded();
    // The options are asked for before a line is sent, so a rejection here leaves `sent` empty and
    // its message ends up in `error` unchanged.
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
        // Answering null stands for a dialog closed without a line. The option is kept so the test
        // can tell that the dialog did open.
        openLineDialog: async (option) => {
          dialogs.push(option);
          return null;
        },
      },
    });
    // The non-empty `available_options` decides the path: the same item 5 without them is sent at
    // once in the first test.
    context.api.lineOptionReply = optionsWith([{ id: 5, available_options: [{ id: 41, name: 'Патина' }] }]);
    const before = context.api.requests.length;
    await context.model.addItem(plain);
    expect(dialogs.map((option) => option.id)).toEqual([5]);
    expect(context.sent).toHaveLength(0);
    expect(context.api.requests).toHaveLength(before);
    expect(context.calls.snacks).toHaveLength(0);
  });

  it('goes on after the dialog added its line: the created item counts it, the catalog reloads', async () => {
    const created = nomenclature({ id: 5, name: 'Полотно', added_count: 1, variants: [] });
    const context = await loaded({
      host: {
        // `submit` is the model's own sender and answers null on success, so this dialog returns
        // its line only when the write was accepted.
        openLineDialog: async (option, submit) => {
          const line = { ...context.sent[0], quantity: 2.7 } as OrderLineDraft;
          expect(option.id).toBe(5);
          return (await submit(line)) === null ? line : null;
        },
      },
    });
    // Set by hand, which spares the test the whole creation flow. The count starts at 1.
    context.model.createdItem = created;
    context.model.createdItemAddedCount = 1;
    context.api.lineOptionReply = optionsWith([{ id: 5, available_options: [{ id: 41 }] }]);
    // Seeds a draft for the dialog to copy from. The dialog reads `sent[0]` only when it opens, so
    // pushing it after `loaded` is early enough, and the final length of 2 is this seed plus the
    // submitted line.
    context.sent.push({ quantity: 1 } as OrderLineDraft);
    const adding = context.model.addItem(plain);
    await flush();
    context.api.last().reply.resolve(page([9], 1, false));
    await adding;
    expect(context.sent).toHaveLength(2);
    // The whole part of the quantity is added: 1 plus 2 out of 2.7 gives 3, where rounding would
    // give 4. The reloaded page holds only item 9, so the count does not come from it.
    expect(context.model.createdItemAddedCount).toBe(3);
    expect(context.calls.snacks[0][0]).toBe('Полотно белое добавлен в заказ');
  });

  // Each row's label fills the `%s` of the title, and its second value is merged into item 8. All
  // three are turned down before a line is sent, and the busy mark must not stay behind.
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
    // The configuration must open for `seed_id` 80, not for the card's own id 8. The default host
    // records the id and answers null.
    const adding = context.model.addItem(nomenclature(item(8, { is_door_model: true, seed_id: 80 })));
    await flush();
    context.api.last().reply.resolve(page(range(1, 40), 1, true));
    await adding;
    expect(context.calls.configured).toEqual([80]);
  });

  it('in pick mode closes with the entry, or says it cannot be picked', async () => {
    // Pick mode has no `onAddLine`, so the result can leave the model only through `closeWith`.
    const context = await loaded({ selectOnly: true });
    context.api.lineOptionReply = optionsWith([{ id: 6 }]);
    await context.model.addItem(plain);
    expect(context.model.error).toBe(PICK_UNAVAILABLE);
    expect(context.calls.closed).toHaveLength(0);
    // Item 5 comes second on purpose: the entry is matched by id, so taking the first option would
    // wrongly close with 6. The reply before this one lacked 5 altogether, hence the error.
    context.api.lineOptionReply = optionsWith([{ id: 6 }, { id: 5, name: 'Полотно' }]);
    await context.model.addItem(plain);
    expect(context.calls.closed.map((option) => option.id)).toEqual([5]);
  });
});

describe('related folders', () => {
  // Builds an item with one related group per id. Null and 0 both stand for a group that leads to
  // no folder.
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
    // Dropping the null leaves only 21, which opens without a question. The default host answers
    // null to `chooseRelatedGroup`, so asking it would have opened nothing.
    const opening = context.model.openRelatedGroups(groups([null, 21]));
    await flush();
    expect(context.api.last().categoryId).toBe(21);
    context.api.last().reply.resolve(page([1], 1, false));
    await opening;
  });

  it('lets the user choose among several, and nothing when the choice is closed', async () => {
    let offered: number[] = [];
    // Read by the callback at call time, so setting it to null later makes the same host act as if
    // the choice had been closed.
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
    // The group with target 0 is filtered out before the user is asked, so three groups give two
    // candidates.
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
    // Pages hold 40 items: page 2 starts at 2 * 40 - 39 = 41 and page 3 at 81, which with the
    // first page makes 120 entries.
    for (const next of [2, 3]) {
      const append = context.model.load({ append: true });
      context.api.last().reply.resolve(page(range(next * 40 - 39, 40), next, true));
      await append;
    }
    // Moves the list without recording a jump, so `calls.jumps` shows only the jumps made by the
    // model.
    context.setOffset(3000);
    return context;
  }
  const model = nomenclature(item(90, { is_configurable: true }));

  it('loads pages 1 to 3 again keeping the list, then returns to the same offset', async () => {
    const context = await onPageThree();
    const back = context.model.openConfiguration(model);
    await flush();
    // Skips the three requests made by `onPageThree`, leaving those of the walk back.
    const requests = context.api.requests.slice(3);
    expect(requests.map((request) => request.page)).toEqual([1]);
    // The old 120 entries stay while page 1 is on its way; a list cut to 40 could not hold offset
    // 3000.
    expect(context.model.page?.data).toHaveLength(120);
    expect(context.model.loading).toBe(true);
    // Pages are asked for one after another, so each reply needs a flush before the next request
    // exists.
    for (const next of [1, 2, 3]) {
      context.api.last().reply.resolve(page(range(next * 40 - 39, 40), next, true));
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
    // Page 2 was asked for but the reply reports `current_page` 1, so page 3 is never requested
    // even though `has_more` is true.
    expect(context.api.requests.slice(3).map((request) => request.page)).toEqual([1, 2]);
  });

  it('stops when the user searched meanwhile, whose reply drops the next page as stale', async () => {
    const context = await onPageThree();
    const back = context.model.openConfiguration(model);
    await flush();
    context.api.last().reply.resolve(page(range(1, 40), 1, true));
    await flush();
    // Held before the search starts, because from then on `last()` is the search's own request.
    const next = context.api.last();
    context.model.submitSearch();
    next.reply.resolve(page(range(41, 40), 2, true));
    await back;
    // The last 1 is the search's first page. Its reply stays pending, yet `back` finishes, and
    // without a completed walk the old offset is not restored.
    expect(context.api.requests.slice(3).map((request) => request.page)).toEqual([1, 2, 1]);
    expect(context.calls.jumps).toEqual([]);
  });

  it('stops on an error and when the sheet closed', async () => {
    const failing = await onPageThree();
    const back = failing.model.openConfiguration(model);
    await flush();
    // The failure ends the walk without rejecting `back`, so the await below does not throw.
    failing.api.last().reply.reject(new ApiException(500, 'Сбой'));
    await back;
    expect(failing.api.requests.slice(3)).toHaveLength(1);

    const closing = await onPageThree();
    const gone = closing.model.openConfiguration(model);
    await flush();
    // Disposed while page 1 is pending. That reply still says there is more, so only the disposal
    // keeps page 2 from being requested.
    closing.model.dispose();
    closing.api.last().reply.resolve(page(range(1, 40), 1, true));
    await gone;
    expect(closing.api.requests.slice(3)).toHaveLength(1);
  });

  it('in pick mode closes with the configured entry', async () => {
    const option = LineOptionsPage.fromJson({ data: [{ id: 91 }] }).data[0];
    const context = await loaded({ selectOnly: true, host: { openConfiguration: async () => option } });
    await context.model.openConfiguration(model);
    expect(context.calls.closed).toEqual([option]);
  });
});

describe('favourites', () => {
  it('switches the mark to its opposite and reloads', async () => {
    const context = await loaded();
    const toggling = context.model.toggleFavorite(nomenclature(item(4, { is_favorite: true })));
    await flush();
    // The item starts as a favourite, so false is sent. The fake hands the entry back unchanged.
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
    // Turns the favourites filter on first, so that `favorites: false` further down proves it was
    // cleared.
    await changeTo(context.model, context.api, () => context.model.setFavoritesOnly(true));
    // Leaves a search scheduled but not submitted; the folder request must still go out with an
    // empty text.
    context.model.scheduleSearch('полотно');
    const creating = context.model.createCatalogVariant([nomenclature(item(5)), nomenclature(item(6))]);
    expect(context.model.creatingVariant).toBe(true);
    await flush();
    expect(bases).toEqual([[5, 6]]);
    expect(context.api.last()).toMatchObject({ favorites: false, categoryId: 12, search: '', typeId: null });
    expect(context.calls.jumps.at(-1)).toBe(0);
    // The created item 77 sits among the variants of model 70, so that group has to be opened for
    // it to be seen.
    context.api.last().reply.resolve(
      NomenclaturePage.fromJson({
        data: [item(70, { is_model: true, variants: [item(76), item(77)] }), item(80)],
        meta: { current_page: 1 },
      }),
    );
    await creating;
    expect([...context.model.expandedModels]).toEqual(['70']);
    expect(context.model.createdItem?.id).toBe(77);
    expect(context.model.createdItemAddedCount).toBe(1);
    expect(context.model.creatingVariant).toBe(false);
    expect(context.calls.snacks).toEqual([['Товар создан. Его можно добавить в заказ.', 4000]]);
    // With 77 already listed inside its group, no separate caption entry for a created item may
    // appear.
    const entries = catalogEntries({ ...context.model, offersVariants: true });
    expect(entries.some((entry) => entry.kind === 'created-caption')).toBe(false);
  });

  it('changes nothing when the sheet closes without a new item', async () => {
    const context = await loaded({ host: { openVariantSheet: async () => null } });
    const before = context.api.requests.length;
    await context.model.createCatalogVariant([nomenclature(item(5))]);
    expect(context.api.requests).toHaveLength(before);
    // The flag must fall back on this path too, not only after a successful creation.
    expect(context.model.creatingVariant).toBe(false);
    expect(context.calls.snacks).toHaveLength(0);
  });
});
