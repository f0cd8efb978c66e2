/*
 * Checks the editor's state without drawing anything: first the pure rules that clean a selection
 * and bound the year, then the model itself. The model runs against a fake API whose replies are
 * held until a test resolves or rejects them, so the state during a load can be checked as well as
 * the state after it. Fixtures go through the same fromJson readers as the models, and nested maps
 * are turned into plain objects for comparison.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { type Deferred, deferred } from '../../../shared/deferred';
import { normalizeSelection, shiftedYear, WorkScheduleEditorModel } from './work_schedule_editor_model';
import { MobileWorkSchedule, WorkScheduleOptions } from './work_schedule_models';

const options = (stores: number[], dates: string[]) =>
  WorkScheduleOptions.fromJson({
    stores: stores.map((id) => ({ id, name: `Салон ${id}` })),
    employees: [
      { id: 1, name: 'Борис' },
      { id: 2, name: 'Анна' },
    ],
    days: dates.map((date) => ({ date, label: date })),
  });

/**
 * Object.entries gives the ids back as text. Number() is needed because the model looks employees
 * up by numeric id, and a "1" key would never match 1.
 */
const marks = (entries: Record<number, Record<string, string>>) =>
  new Map(Object.entries(entries).map(([id, days]) => [Number(id), new Map(Object.entries(days))]));

const plain = (value: ReadonlyMap<number, ReadonlyMap<string, string>>) =>
  Object.fromEntries([...value].map(([id, days]) => [id, Object.fromEntries(days)]));

describe('normalizeSelection', () => {
  it.each([
    ['a new schedule takes the first store', [4, 5], null, 4],
    ['an offered store stays', [4, 5], 5, 5],
    ['a store no longer offered gives way', [4, 5], 9, 4],
    ['no store without stores', [], 5, null],
    ['an id below 1 is none', [4], 0, 4],
  ])('%s', (_name, stores, storeId, expected) => {
    expect(normalizeSelection(options(stores, []), storeId, new Set(), new Map()).storeId).toBe(expected);
  });

  // Employee 3 is chosen but absent from the offered employees, and still keeps the mark: only the
  // chosen set and the month's dates decide what stays.
  it('drops marks of employees not chosen, of other dates and empty statuses; the choice stays', () => {
    const selected = new Set([1, 3]);
    const result = normalizeSelection(
      options([1], ['2026-03-01', '2026-03-02']),
      1,
      selected,
      marks({
        1: { '2026-03-01': 'work', '2026-03-02': '', '2026-02-28': 'sick' },
        2: { '2026-03-01': 'work' },
        3: { '2026-03-02': 'vacation' },
      }),
    );
    expect(plain(result.marks)).toEqual({ 1: { '2026-03-01': 'work' }, 3: { '2026-03-02': 'vacation' } });
    expect([...selected]).toEqual([1, 3]);
  });
});

describe('shiftedYear', () => {
  // The step is added first and the sum bounded after: 2019 - 1 is 2018, raised to 2020, while
  // 2105 - 1 is 2104, lowered to 2100.
  it.each([
    [2026, 1, 2027],
    [2020, -1, 2020],
    [2100, 1, 2100],
    [2019, -1, 2020],
    [2019, 1, 2020],
    [2105, -1, 2100],
  ] as const)('%i %i gives %i', (year, step, expected) => {
    expect(shiftedYear(year, step)).toBe(expected);
  });
});

/** An options API whose every reply waits for the test. */
function fakeApi() {
  // Requests are kept in the order made, so calls[1] is the second load and its reply can be
  // settled on its own.
  const calls: { month: number; year: number; reply: Deferred<WorkScheduleOptions> }[] = [];
  return {
    calls,
    workScheduleOptions(month: number, year: number) {
      const reply = deferred<WorkScheduleOptions>();
      calls.push({ month, year, reply });
      return reply.promise;
    },
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the model has finished handling a
 * settled reply by the time this resolves.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const MARCH = options([1, 2], ['2026-03-01', '2026-03-02']);

describe('WorkScheduleEditorModel', () => {
  const edited = MobileWorkSchedule.fromJson({
    id: 5,
    month: 3,
    year: 2026,
    store_id: 2,
    employees: [{ id: 1, name: 'Борис' }],
    days: [{ user_id: 1, date: '2026-03-01', status: 'work' }],
  });

  it('puts the month back with its choices and marks when a new month fails to load', async () => {
    const api = fakeApi();
    // The 2030 date must have no effect here, since an edited schedule brings its own month and
    // year.
    const model = new WorkScheduleEditorModel(api, edited, WorkScheduleOptions.EMPTY, new Date(2030, 0, 1));
    void model.loadOptions();
    api.calls[0].reply.resolve(MARCH);
    await flush();

    // The month changes at once, before any reply, while options, store and marks still belong to
    // March. The rejection then has only the period to put back.
    model.setMonth(4);
    expect(model.month).toBe(4);
    expect(model.loading).toBe(true);
    api.calls[1].reply.reject(new ApiException(500, 'Ошибка CRM.'));
    await flush();
    expect([model.month, model.year, model.options, model.storeId]).toEqual([3, 2026, MARCH, 2]);
    expect(plain(model.marks)).toEqual({ 1: { '2026-03-01': 'work' } });
    expect(model.error).toBe('Ошибка CRM.');

    // This request goes out only because the failed load cleared the loading flag. An error that
    // is no ApiException shows the general text, not its own "bad".
    model.shiftYear(1);
    api.calls[2].reply.reject(new TypeError('bad'));
    await flush();
    expect(model.year).toBe(2026);
    expect(model.error).toBe('Не удалось выполнить запрос к CRM.');
  });

  it('loads nothing for the month already chosen or a year at its bound', async () => {
    const api = fakeApi();
    // Date counts months from 0, so 5 is June and the model starts at month 6. Choosing 6 changes
    // nothing, and 2100 + 1 is bounded back to 2100.
    const model = new WorkScheduleEditorModel(api, null, WorkScheduleOptions.EMPTY, new Date(2100, 5, 1));
    void model.loadOptions();
    api.calls[0].reply.resolve(MARCH);
    await flush();
    model.setMonth(6);
    model.shiftYear(1);
    expect(api.calls).toHaveLength(1);
    expect(model.storeId).toBe(1);
  });

  it('starts an employee chosen again without marks, and sends ids ascending with every one', async () => {
    const api = fakeApi();
    const model = new WorkScheduleEditorModel(api, edited, WorkScheduleOptions.EMPTY, new Date());
    // The choice ends up in the order 2, 1, so the expected [1, 2] proves the sorting. Employee 1
    // loses the mark from the schedule on being left out, yet is still sent, with an empty set of
    // days.
    model.toggleEmployee(2, true);
    model.toggleEmployee(1, false);
    model.toggleEmployee(1, true);
    model.setStatus(2, '2026-03-02', 'sick');
    model.setStatus(2, '2026-03-01', 'work');
    model.setStatus(2, '2026-03-01', '');
    const draft = model.draft('  ');
    expect(draft?.employeeIds).toEqual([1, 2]);
    expect(draft?.notes).toBe('');
    expect(plain(draft?.days ?? new Map())).toEqual({ 1: {}, 2: { '2026-03-02': 'sick' } });
  });

  it('sends nothing without a store and says so', () => {
    const model = new WorkScheduleEditorModel(fakeApi(), null, WorkScheduleOptions.EMPTY, new Date());
    expect(model.draft('')).toBeNull();
    expect(model.error).toBe('Выберите салон.');
  });
});
