/*
 * Drives NomenclatureViewModel against a fake API whose listings stay open until the test resolves
 * them, which lets it decide the order in which replies arrive. The cases follow the filters
 * through a folder, the favourites and back, let an older reply come in after a newer one, and
 * check what a refused and a successful change return and whether the list is asked for again.
 * Writes settle at once; only listings wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { NomenclatureDraft } from '../../../models/nomenclature_draft';
import { MobileNomenclature, NomenclaturePage } from '../../../models/nomenclature_models';
import { type NomenclatureBookApi, NomenclatureViewModel } from './nomenclature_view_model';

/**
 * Items get the ids 1, 2 and so on by position. The total of 250 differs from the number of items,
 * so a model that counted its items would be caught. `extra` is spread last and can replace any
 * part.
 */
const folderPage = (names: string[], extra: Record<string, unknown> = {}) =>
  NomenclaturePage.fromJson({
    breadcrumbs: [
      { id: null, name: 'Категории' },
      { id: 4, name: 'Двери' },
    ],
    folders: [{ id: 8, name: 'Эмаль' }],
    data: names.map((name, index) => ({ id: index + 1, name })),
    meta: { items_total: 250 },
    ...extra,
  });

interface Deferred {
  resolve: (page: NomenclaturePage) => void;
}

/** An API whose listings answer when the test says so, recording their arguments. */
function fakeApi() {
  // Holds one entry per listing call in the order of the calls, folders and favourites together,
  // so pending[1] is the second listing whichever kind it was.
  const pending: Deferred[] = [];
  const listing = () =>
    new Promise<NomenclaturePage>((resolve) => {
      // A promise runs this function at once, so the entry exists as soon as the listing has been
      // called.
      pending.push({ resolve });
    });
  // `satisfies` checks the fake against the API type but keeps the mock types, without which
  // mockRejectedValueOnce would not compile below.
  const api = {
    nomenclature: vi.fn(listing),
    favoriteNomenclature: vi.fn(listing),
    toggleNomenclatureFavorite: vi.fn(async (item: MobileNomenclature) => item),
    storeNomenclature: vi.fn(async () => MobileNomenclature.fromJson({ id: 1 })),
    updateNomenclature: vi.fn(async () => MobileNomenclature.fromJson({ id: 1 })),
    deleteNomenclature: vi.fn(async (item: MobileNomenclature) => item),
    restoreNomenclature: vi.fn(async (item: MobileNomenclature) => item),
  } satisfies NomenclatureBookApi;
  return { api, pending };
}

describe('NomenclatureViewModel', () => {
  it('asks a folder with every filter, and the favourites with the search and the item type only', async () => {
    const { api, pending } = fakeApi();
    const model = new NomenclatureViewModel(api);
    const loading = model.load({
      categoryId: 4,
      search: 'дверь',
      typeId: 10,
      brandId: 9101,
      itemType: 'product',
      status: 'active',
    });
    // Resolved without waiting first, so load has to reach the listing before it returns its
    // promise.
    pending[0].resolve(folderPage(['Полотно']));
    await loading;
    expect(api.nomenclature).toHaveBeenLastCalledWith(4, 'product', 'дверь', 'active', 10, { brandId: 9101 });
    expect([model.total, model.options.folders.length, model.options.folderId]).toEqual([250, 1, 4]);

    // load takes only the filters that change. The search and the item type of the first load are
    // kept, which is why the favourites are asked with 'product' and 'дверь'.
    const favorites = model.load({ favoritesOnly: true });
    pending[1].resolve(NomenclaturePage.favoritesFromJson({ data: [{ id: 3, name: 'Ручка' }], total: 1 }));
    await favorites;
    expect(api.favoriteNomenclature).toHaveBeenLastCalledWith('product', 'дверь');
    // The other filters stay set, and a new item is proposed no folder.
    expect([model.filters.typeId, model.filters.brandId, model.filters.status]).toEqual([10, 9101, 'active']);
    expect([model.options.folders.length, model.options.folderId]).toEqual([0, null]);

    const folder = model.openFolder(null);
    // Checked before the reply is given: the filters change when the load starts, not when it
    // ends.
    expect(model.filters.favoritesOnly).toBe(false);
    pending[2].resolve(folderPage([]));
    await folder;
    expect(api.nomenclature).toHaveBeenLastCalledWith(null, 'product', 'дверь', 'active', 10, {
      brandId: 9101,
    });
  });

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const { api, pending } = fakeApi();
    const model = new NomenclatureViewModel(api);
    const older = model.load({ search: 'д' });
    const newer = model.load({ search: 'дверь' });
    // The second request is answered first and the first one last. The late reply must neither
    // replace the newer items nor leave the loading flag set.
    pending[1].resolve(folderPage(['Новое']));
    await newer;
    pending[0].resolve(folderPage(['Старое']));
    await older;
    expect(model.items.map((item) => item.name)).toEqual(['Новое']);
    expect(model.isLoading).toBe(false);
  });

  it('answers a refused save with its sentence and reloads nothing; a saved one reloads', async () => {
    const { api, pending } = fakeApi();
    api.storeNomenclature.mockRejectedValueOnce(new ApiException(422, 'Укажите наименование.'));
    const model = new NomenclatureViewModel(api);
    // An empty object is enough because the model hands the draft on without reading it.
    const draft = {} as NomenclatureDraft;
    expect(await model.save(null, draft)).toBe('Укажите наименование.');
    expect(api.nomenclature).not.toHaveBeenCalled();

    // The item is already a favourite, so the toggle has to send false. It stands for the
    // successful change here, as it goes through the same mutate as save.
    const item = MobileNomenclature.fromJson({ id: 5, name: 'Дверь', is_favorite: true });
    const toggled = model.toggleFavorite(item);
    // The listing is asked for only after the toggle has been answered, some microtasks later, so
    // pending[0] does not exist yet when toggleFavorite returns.
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve(folderPage([]));
    // Null is the answer of a change that succeeded; a refused one gives its sentence, as above.
    expect(await toggled).toBeNull();
    expect(api.toggleNomenclatureFavorite).toHaveBeenCalledWith(item, false);
  });
});
