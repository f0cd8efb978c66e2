/*
 * Drives the view model against a fake API whose requests stay open until a test settles them,
 * which lets a test choose the order of replies and look at the state in between. Requests queue
 * up in call order, lists and writes apart, so an index names a particular request. The first
 * group covers loading, stale replies, failures and the search delay; the second covers writes and
 * the reload that follows them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { ManagedUser } from './models/managed_user';
import { ManagedUserDraft } from './models/managed_user_draft';
import { UserManagementOptions } from './models/user_management_options';
import { UserManagementPage } from './models/user_management_page';
import { type UsersApi, UsersSettingsViewModel } from './users_settings_view_model';

interface Pending<T> {
  readonly args: readonly unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Every request waits until the test answers it. */
class FakeUsersApi implements UsersApi {
  readonly lists: Pending<UserManagementPage>[] = [];
  readonly writes: (Pending<ManagedUser> & { name: string })[] = [];

  /**
   * The promise's own `resolve` and `reject` go into the queue, so the test settles the very
   * promise the view model awaits. `extra` adds fields to the entry, such as the name of a write.
   */
  private wait<T>(queue: Pending<T>[], args: readonly unknown[], extra = {}): Promise<T> {
    return new Promise<T>((resolve, reject) => queue.push({ args, resolve, reject, ...extra }));
  }

  private write(name: string, ...args: unknown[]): Promise<ManagedUser> {
    // The cast hides `name` from the queue's type so that `wait` accepts it; the `extra` argument
    // puts the name in, which keeps the entries of `writes` complete.
    return this.wait(this.writes as Pending<ManagedUser>[], args, { name });
  }

  /**
   * The arguments are recorded in the order role, search, status.
   */
  managedUsers = (...args: [string, string, string]) => this.wait(this.lists, args);
  storeManagedUser = (draft: ManagedUserDraft) => this.write('store', draft);
  updateManagedUser = (user: ManagedUser, draft: ManagedUserDraft) => this.write('update', user, draft);
  setUserBlocked = (user: ManagedUser, blocked: boolean) => this.write('block', user, blocked);
  resetUserPassword = (user: ManagedUser) => this.write('reset', user);
}

/**
 * Ids count from 1 in the order of the names. The single role differs from the six built-in ones,
 * so a test can tell whether the page's options were taken.
 */
function page(names: string[], total = names.length): UserManagementPage {
  return UserManagementPage.fromJson({
    data: names.map((name, index) => ({ id: index + 1, name })),
    meta: { total },
    options: { roles: [{ key: 'driver', label: 'Водитель' }] },
  });
}

const names = (model: UsersSettingsViewModel) => model.users.map((user) => user.name);
/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the view model time
 * to go from a settled write to its reload.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const user = ManagedUser.fromJson({ id: 7, name: 'Анна' });
const draft = ManagedUserDraft.empty(UserManagementOptions.builtIn());

afterEach(() => {
  // Fake timers left on would keep `flush` in a later test from ever finishing.
  vi.useRealTimers();
});

describe('UsersSettingsViewModel.load', () => {
  it('starts loading every status, then takes the page, its total and its options', async () => {
    const api = new FakeUsersApi();
    const model = new UsersSettingsViewModel(api);
    expect([model.loading, model.status, model.options.roles.length]).toEqual([true, 'all', 6]);
    const loaded = model.load();
    // The request is already there without an await, because `load` calls the API before its first
    // pause.
    expect(api.lists[0].args).toEqual(['', '', 'all']);
    api.lists[0].resolve(page(['Анна', 'Борис'], 41));
    await loaded;
    expect([names(model), model.total, model.loading, model.options.roles.length]).toEqual([
      ['Анна', 'Борис'],
      41,
      false,
      1,
    ]);
  });

  it('keeps only the newest reply: "ab" answered after "abc" changes nothing', async () => {
    const api = new FakeUsersApi();
    const model = new UsersSettingsViewModel(api);
    const older = model.load({ search: 'ab' });
    const newer = model.load({ search: 'abc' });
    // The second request is answered first, so the reply to "ab" arrives when its number, 1, is no
    // longer the newest, 2.
    api.lists[1].resolve(page(['Абрам']));
    await newer;
    api.lists[0].resolve(page(['Абрам', 'Аббас']));
    await older;
    expect([names(model), model.loading, model.search]).toEqual([['Абрам'], false, 'abc']);

    const failedOlder = model.load({ role: 'driver' });
    const newest = model.load({ status: 'blocked' });
    // Each load changes one filter and keeps the rest: the role comes from the load before, "abc"
    // from the earlier search, and the status from this one.
    expect(api.lists[3].args).toEqual(['driver', 'abc', 'blocked']);
    api.lists[2].reject(new ApiException(500, 'Ошибка CRM.'));
    await failedOlder;
    // The stale failure leaves no error, and it does not end the loading either, since the newest
    // request is still open.
    expect([model.error, model.loading]).toEqual([null, true]);
    api.lists[3].resolve(page([]));
    await newest;
    expect([names(model), model.loading]).toEqual([[], false]);
  });

  it.each([
    [new ApiException(0, 'CRM недоступна по указанному адресу.'), 'CRM недоступна по указанному адресу.'],
    [new TypeError('no list'), 'Не удалось выполнить запрос к CRM.'],
  ])('keeps the list shown when a load fails with %s', async (error, message) => {
    const api = new FakeUsersApi();
    const model = new UsersSettingsViewModel(api);
    const first = model.load();
    api.lists[0].resolve(page(['Анна']));
    await first;
    const second = model.load();
    api.lists[1].reject(error);
    await second;
    expect([names(model), model.error, model.loading]).toEqual([['Анна'], message, false]);
  });

  it('searches with the trimmed text 350 ms after the last keystroke, and not after dispose', async () => {
    vi.useFakeTimers();
    const api = new FakeUsersApi();
    const model = new UsersSettingsViewModel(api);
    model.scheduleSearch('а');
    vi.advanceTimersByTime(200);
    // The second keystroke at 200 ms restarts the wait, so the search is due at 550 ms: nothing
    // has been sent at 549, and one request goes out a millisecond later.
    model.scheduleSearch(' ан ');
    vi.advanceTimersByTime(349);
    expect(api.lists).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api.lists.map((request) => request.args)).toEqual([['', 'ан', 'all']]);
    model.scheduleSearch('анна');
    model.dispose();
    // 1000 ms is well past the delay of 350, so a timer that survived `dispose` would have fired
    // by now.
    vi.advanceTimersByTime(1000);
    expect(api.lists).toHaveLength(1);
  });
});

describe('UsersSettingsViewModel writes', () => {
  // Uses up `lists[0]`, so in these tests a reload shows up as `lists[1]` and a count of 1 means
  // that none was made.
  async function loadedModel() {
    const api = new FakeUsersApi();
    const model = new UsersSettingsViewModel(api);
    const first = model.load();
    api.lists[0].resolve(page(['Анна']));
    await first;
    return { api, model };
  }

  it.each([
    ['block', (model: UsersSettingsViewModel) => model.setBlocked(user, true)],
    ['reset', (model: UsersSettingsViewModel) => model.resetPassword(user)],
    ['update', (model: UsersSettingsViewModel) => model.save(user, draft)],
    ['store', (model: UsersSettingsViewModel) => model.save(null, draft)],
  ])('runs %s while saving, then reloads with the stored filters', async (name, run) => {
    const { api, model } = await loadedModel();
    const done = run(model);
    expect([model.saving, api.writes.map((write) => write.name)]).toEqual([true, [name]]);
    api.writes[0].resolve(user);
    await flush();
    // The write is done but its reload is still open, and `saving` has to cover both.
    expect([api.lists.length, model.saving]).toEqual([2, true]);
    api.lists[1].resolve(page(['Анна', 'Новый']));
    await done;
    expect([names(model), model.saving, model.error]).toEqual([['Анна', 'Новый'], false, null]);
  });

  it('shows a failed block as the error and does not reload', async () => {
    const { api, model } = await loadedModel();
    const done = model.setBlocked(user, true);
    api.writes[0].reject(new ApiException(403, 'Нельзя заблокировать себя.'));
    await done;
    expect([model.error, model.saving, api.lists.length, names(model)]).toEqual([
      'Нельзя заблокировать себя.',
      false,
      1,
      ['Анна'],
    ]);
  });

  it('hands a failed save to the open form instead of the screen', async () => {
    const { api, model } = await loadedModel();
    const done = model.save(user, draft);
    const failure = new ApiException(422, 'Email уже занят.');
    api.writes[0].reject(failure);
    // `toBe` checks for the same error object: `save` throws what the API rejected with, neither
    // wrapped nor turned into text.
    await expect(done).rejects.toBe(failure);
    // `saving` is already false although `save` threw, because the flag is reset before the
    // failure is handed on.
    expect([model.error, model.saving, api.lists.length]).toEqual([null, false, 1]);
  });
});
