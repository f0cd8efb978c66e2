/*
 * Drives the two admin view models through fake APIs and checks the order of their state changes,
 * with no rendering involved. Deferred promises let a test decide which reply lands first, so
 * overlapping requests can be replayed in a fixed order. The fakes record or count their calls,
 * which shows what was sent and how many reloads followed. Replies are built through the models'
 * own fromJson, so the JSON reading runs as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { deferred } from '../../../shared/deferred';
import { DeletedObjectPage, DeletedObjectPurgeResult } from './deleted_objects_models';
import { type DeletedObjectsApi, DeletedObjectsViewModel } from './deleted_objects_view_model';
import { GeneralSettingsPage } from './general_settings_models';
import { type GeneralSettingsApi, GeneralSettingsViewModel } from './general_settings_view_model';

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, so once this is
 * awaited a resolved reply has passed through the view model's awaits.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Ids are positions counted from 1: page(['Д-1', 'Д-2']) holds records 1 and 2 with a total of 2.
 */
const page = (names: string[], total = names.length) =>
  DeletedObjectPage.fromJson({
    data: names.map((name, index) => ({ id: index + 1, name })),
    meta: { total },
  });

describe('DeletedObjectsViewModel', () => {
  it('keeps only the newest load, whichever reply lands last', async () => {
    const replies = [deferred<DeletedObjectPage>(), deferred<DeletedObjectPage>()];
    const calls: string[] = [];
    const api: DeletedObjectsApi = {
      deletedObjects: (type) => {
        calls.push(type);
        // The call is pushed first, so length minus one is its own index: the first load waits on
        // replies[0], the second on replies[1].
        return replies[calls.length - 1].promise;
      },
      purgeDeletedObjects: () => Promise.reject(new Error('unused')),
    };
    const model = new DeletedObjectsViewModel(api);
    void model.load();
    void model.load({ objectType: 'customers' });
    // The newer request is answered first. The older reply then arrives with two orders and must
    // not replace the single customer.
    replies[1].resolve(page(['Покупатель']));
    await settle();
    replies[0].resolve(page(['Д-1', 'Д-2']));
    await settle();
    expect(calls).toEqual(['orders', 'customers']);
    expect([model.records.map((record) => record.name), model.loading, model.objectType]).toEqual([
      ['Покупатель'],
      false,
      'customers',
    ]);
  });

  it('purges the ids in order, notices, reloads, then names what stayed', async () => {
    const purged: [readonly number[], string][] = [];
    let loads = 0;
    const api: DeletedObjectsApi = {
      deletedObjects: async () => {
        loads += 1;
        return page(['Д-7']);
      },
      purgeDeletedObjects: async (ids, type) => {
        purged.push([ids, type]);
        return DeletedObjectPurgeResult.fromJson({ message: 'Удалено: 1', failed: ['Д-7'] });
      },
    };
    const model = new DeletedObjectsViewModel(api);
    await model.load();
    // The set is deliberately out of order: 9, 2, 7 must go out as 2, 7, 9.
    await model.purge(new Set([9, 2, 7]));
    expect(purged).toEqual([[[2, 7, 9], 'orders']]);
    // One load is the test's own, the other is the reload inside purge.
    expect(loads).toBe(2);
    expect([model.notice, model.error, model.purging]).toEqual([
      'Удалено: 1',
      'Не удалось удалить: Д-7.',
      false,
    ]);
  });

  it('a failed purge keeps the list, and an empty selection sends nothing', async () => {
    let loads = 0;
    const api: DeletedObjectsApi = {
      deletedObjects: async () => {
        loads += 1;
        return page(['Д-1']);
      },
      purgeDeletedObjects: () => Promise.reject(new ApiException(403, 'Нет прав')),
    };
    const model = new DeletedObjectsViewModel(api);
    await model.load();
    await model.purge(new Set());
    expect(model.error).toBe('Выберите хотя бы один объект.');
    await model.purge(new Set([1]));
    // The load count stays at 1 because a rejected purge skips the reload, so the record fetched
    // earlier is still there.
    expect([model.error, loads, model.records.length]).toEqual(['Нет прав', 1, 1]);
  });
});

describe('GeneralSettingsViewModel', () => {
  const settings = (vat: boolean) =>
    GeneralSettingsPage.fromJson({ data: { hide_order_vat: vat }, document_templates: [] });

  it('a refresh overtaken by a save keeps the saved page, and the save reports success', async () => {
    const read = [deferred<GeneralSettingsPage>(), deferred<GeneralSettingsPage>()];
    const save = deferred<GeneralSettingsPage>();
    let reads = 0;
    const api: GeneralSettingsApi = {
      // The post-increment gives the first load read[0] and the refresh read[1].
      generalSettings: () => read[reads++].promise,
      updateGeneralSettings: () => save.promise,
    };
    const model = new GeneralSettingsViewModel(api);
    void model.load();
    read[0].resolve(settings(false));
    await settle();
    model.edit({ hideOrderVat: true });
    // This refresh starts before the save but is answered after it, with the old value false. The
    // page must still show the saved true, and loading must not stay on.
    void model.load();
    const saved = model.save();
    save.resolve(settings(true));
    expect(await saved).toBe(true);
    read[1].resolve(settings(false));
    await settle();
    expect([model.page?.hideOrderVat, model.loading, model.saving]).toEqual([true, false, false]);
  });

  it('a failed save keeps the edits and says why', async () => {
    const api: GeneralSettingsApi = {
      generalSettings: async () => settings(false),
      // An error that is no ApiException carries no text for the user, so the general request
      // message is expected instead of 'socket'.
      updateGeneralSettings: () => Promise.reject(new TypeError('socket')),
    };
    const model = new GeneralSettingsViewModel(api);
    await model.load();
    model.edit({ hideOrderVat: true });
    expect(await model.save()).toBe(false);
    expect([model.page?.hideOrderVat, model.error]).toEqual([true, 'Не удалось выполнить запрос к CRM.']);
  });
});
