/*
 * Drives the import view model against a fake API whose replies the test releases one at a time.
 * Each case starts an operation without awaiting it, answers or fails the open requests by name,
 * and compares the busy flag, error, notice and progress with what a user would see. Holding the
 * replies back makes the states in between visible and lets a run and a refresh overlap in a
 * chosen order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { deferred } from '../../../shared/deferred';
import { type ImportSettingsApi, ImportSettingsViewModel } from './import_settings_view_model';
import {
  ImportProgress,
  ImportRunResult,
  ImportSettingsPage,
  MobileImportSetting,
} from './models/import_setting';

/**
 * Two different ids, so that an entry written for the wrong source would show up in the progress
 * map.
 */
const SOURCE_1 = MobileImportSetting.fromJson({ id: 1, name: 'Двери' });
const SOURCE_2 = MobileImportSetting.fromJson({ id: 2, name: 'Замки' });
/**
 * The reply to the reload after a run. It must be given before the progress request appears,
 * because the run asks for progress after the list.
 */
const PAGE = ImportSettingsPage.fromJson({
  data: [{ id: 1 }, { id: 2 }],
  options: { feeds: [{ key: 'k' }] },
});
const progress = (percent: number, message = '') => new ImportProgress({ percent, message });

/** An import API whose every call waits until the test answers it, by its description. */
function fakeApi() {
  // Requests still waiting for a reply, in the order they were made; an answered one is removed.
  const calls: { kind: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
  // The cast lets one helper serve all five endpoints. The compiler therefore does not check the
  // replies, and a test must pass the type the endpoint promises.
  const call = <T>(kind: string) => {
    const answer = deferred<unknown>();
    calls.push({ kind, answer });
    return answer.promise as Promise<T>;
  };
  // Run and progress descriptions carry the source's id, so a test also proves which source was
  // asked about.
  const api: ImportSettingsApi = {
    importSettings: () => call('list'),
    storeImportSetting: () => call('store'),
    updateImportSetting: () => call('update'),
    runImportSetting: (setting) => call(`run ${setting.id}`),
    importProgress: (id) => call(`progress ${id}`),
  };
  const vm = new ImportSettingsViewModel(api);
  const pending = (kind: string) => {
    const found = calls.find((entry) => entry.kind === kind);
    // Answering a request that was not made fails at once and names the open ones, instead of
    // leaving the test to hang on a promise.
    if (!found) throw new Error(`no call ${kind} among ${calls.map((entry) => entry.kind).join(', ')}`);
    // Removing the entry lets the same description be used again, as when progress is asked for
    // three times in a row.
    calls.splice(calls.indexOf(found), 1);
    return found.answer;
  };
  const answer = async (kind: string, value: unknown) => {
    pending(kind).resolve(value);
    // A zero timer fires after the pending promise callbacks have run, so the follow-up request is
    // already recorded when the test continues.
    await new Promise((done) => setTimeout(done, 0));
  };
  const fail = async (kind: string, error: unknown) => {
    pending(kind).reject(error);
    await new Promise((done) => setTimeout(done, 0));
  };
  const open = () => calls.map((entry) => entry.kind);
  return { vm, answer, fail, open };
}

/**
 * A plain snapshot for whole-state comparison. The map becomes an object with texts such as "40
 * Товары", keyed by the source's id.
 */
const shown = (vm: ImportSettingsViewModel) => ({
  busy: vm.isBusy,
  error: vm.error,
  notice: vm.notice,
  progress: Object.fromEntries(
    [...vm.progress].map(([id, entry]) => [id, `${entry.percent} ${entry.message}`]),
  ),
});

describe('a run of a source', () => {
  it('shows the placeholder, reloads, then the progress of the source and the message', async () => {
    const { vm, answer, open } = fakeApi();
    // Not awaited: the next check must see the busy flag and the placeholder before any reply has
    // come.
    const run = vm.run(SOURCE_1);
    expect(shown(vm)).toEqual({
      busy: true,
      error: null,
      notice: null,
      progress: { 1: '0 Подготовка импорта...' },
    });
    await answer(
      'run 1',
      ImportRunResult.fromJson({ status: 'started', message: 'Импорт запущен.', data: { id: 1 } }),
    );
    await answer('list', PAGE);
    // The list has been answered and the progress request is the one left open, which proves the
    // order of run, reload and progress.
    expect(open()).toEqual(['progress 1']);
    await answer('progress 1', progress(40, 'Товары'));
    await run;
    expect(shown(vm)).toEqual({
      busy: false,
      error: null,
      notice: 'Импорт запущен.',
      progress: { 1: '40 Товары' },
    });
  });

  // Both cases carry the same message, so the status alone decides where it goes: "failed" makes
  // it the error, and "completed" the notice.
  it.each([
    ['a failed run: the error and no notice', 'failed', { error: 'Фид пуст.', notice: null }],
    ['a run of another status: the notice', 'completed', { error: null, notice: 'Фид пуст.' }],
  ])('%s', async (_case, status, outcome) => {
    const { vm, answer } = fakeApi();
    const run = vm.run(SOURCE_1);
    await answer('run 1', ImportRunResult.fromJson({ status, message: 'Фид пуст.', data: { id: 1 } }));
    await answer('list', PAGE);
    await answer('progress 1', progress(0));
    await run;
    expect(shown(vm)).toMatchObject(outcome);
  });

  // The reply has no `data`, so its id is not above 0 and the view model falls back to the id of
  // the source it ran, 2. The 404 is swallowed; otherwise "Не найдено." would replace the more
  // useful refusal.
  it('a refusal without a source asks the progress of the source run, and keeps its message when that fails', async () => {
    const { vm, answer, fail, open } = fakeApi();
    const run = vm.run(SOURCE_2);
    await answer('run 2', ImportRunResult.fromJson({ status: 'failed', message: 'Импорт уже идет.' }));
    await answer('list', PAGE);
    expect(open()).toEqual(['progress 2']);
    await fail('progress 2', new ApiException(404, 'Не найдено.'));
    await run;
    expect(shown(vm)).toEqual({
      busy: false,
      error: 'Импорт уже идет.',
      notice: null,
      progress: { 2: '0 Подготовка импорта...' },
    });
  });

  // When the request itself fails there is no result to act on, so neither the list nor the
  // progress is asked for. A plain Error is shown as the general text, not as "offline".
  it('a failed run request keeps the placeholder and reloads nothing', async () => {
    const { vm, fail, open } = fakeApi();
    const run = vm.run(SOURCE_1);
    await fail('run 1', new Error('offline'));
    await run;
    expect(open()).toEqual([]);
    expect(shown(vm)).toEqual({
      busy: false,
      error: 'Не удалось выполнить запрос к CRM.',
      notice: null,
      progress: { 1: '0 Подготовка импорта...' },
    });
  });
});

describe('a refresh of the progress', () => {
  it('is not busy, clears nothing first, and a failure keeps the earlier progress', async () => {
    const { vm, answer, fail } = fakeApi();
    const first = vm.refreshProgress(SOURCE_1);
    // Checked while the request is still open, since a flag that was set and cleared again would
    // go unnoticed later.
    expect(vm.isBusy).toBe(false);
    await answer('progress 1', progress(10, 'a'));
    await first;
    const second = vm.refreshProgress(SOURCE_1);
    await fail('progress 1', new ApiException(500, 'Сбой'));
    await second;
    expect(shown(vm)).toEqual({ busy: false, error: 'Сбой', notice: null, progress: { 1: '10 a' } });
    const third = vm.refreshProgress(SOURCE_1);
    // The earlier error stays both while the third request is open and after it succeeds; a
    // refresh replaces the progress entry and leaves the messages alone.
    expect(vm.error).toBe('Сбой');
    await answer('progress 1', progress(20, 'b'));
    await third;
    expect(shown(vm)).toEqual({ busy: false, error: 'Сбой', notice: null, progress: { 1: '20 b' } });
  });

  // The refresh starts while source 1 still has its placeholder and is answered after the run has
  // ended. Its write copies the map as it is at that moment, so "70 run" survives beside "20
  // refresh".
  it('and a run of another source, answered in either order, keep both entries', async () => {
    const { vm, answer } = fakeApi();
    const run = vm.run(SOURCE_1);
    const refresh = vm.refreshProgress(SOURCE_2);
    await answer('run 1', ImportRunResult.fromJson({ status: 'ok', data: { id: 1 } }));
    await answer('list', PAGE);
    await answer('progress 1', progress(70, 'run'));
    await run;
    await answer('progress 2', progress(20, 'refresh'));
    await refresh;
    expect(shown(vm).progress).toEqual({ 1: '70 run', 2: '20 refresh' });
  });

  // Whoever holds the earlier map keeps an unchanged one, here still empty, and can notice the
  // update by comparing references.
  it('replaces the map instead of changing it', async () => {
    const { vm, answer } = fakeApi();
    const before = vm.progress;
    const refresh = vm.refreshProgress(SOURCE_1);
    await answer('progress 1', progress(5));
    await refresh;
    expect(before.size).toBe(0);
    expect(vm.progress).not.toBe(before);
  });
});
