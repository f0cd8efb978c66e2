/*
 * Checks how the register's view model treats overlapping loads, failures, the kept search and
 * disposal. A scripted API records each request and leaves it pending until the test answers it,
 * so the test decides the order of replies. After an answer, `settle` must run before the state is
 * read, as the model goes on asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { PAYROLL_SECTIONS } from './payroll_gate';
import { PayrollRegisterPage } from './payroll_models';
import { type PayrollRegisterApi, PayrollRegisterViewModel } from './payroll_register_view_model';

const CALCULATIONS = PAYROLL_SECTIONS[2];

/** A register API whose replies the test gives one by one, in any order. */
function scriptedApi() {
  // In order of the requests. `load` calls the API before its first wait, so the entry is there as
  // soon as `load` returns.
  const calls: { page: number; search: string; answer: (page: PayrollRegisterPage | Error) => void }[] = [];
  const api: PayrollRegisterApi = {
    payrollRegister: (_section, page, search) =>
      new Promise((resolve, reject) => {
        calls.push({
          page,
          search,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
        });
      }),
  };
  return { api, calls };
}

/**
 * Only the current page varies; an empty page is enough to tell the replies apart.
 */
const pageOf = (current: number) =>
  PayrollRegisterPage.fromJson(CALCULATIONS, {
    data: [],
    meta: { current_page: current, last_page: 3, total: 45 },
  });
/**
 * A zero timer fires after the pending promise callbacks, so the model has handled the reply by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PayrollRegisterViewModel', () => {
  it('drops the reply of an older load, which leaves loading to the newest one', async () => {
    const { api, calls } = scriptedApi();
    const model = new PayrollRegisterViewModel(api, CALCULATIONS);
    void model.load({ pageNumber: 2 });
    void model.load({ pageNumber: 3 });
    // Request 1 is answered while request 2 is the newest, so page 2 is not stored and loading
    // stays on.
    calls[0].answer(pageOf(2));
    await settle();
    expect([model.page, model.loading]).toEqual([null, true]);
    calls[1].answer(pageOf(3));
    await settle();
    expect([model.page?.currentPage, model.loading]).toEqual([3, false]);
    calls[0].answer(new ApiException(500, 'late'));
    await settle();
    expect(model.error).toBeNull();
  });

  it('keeps the page and shows the failure of the newest load only', async () => {
    const { api, calls } = scriptedApi();
    const model = new PayrollRegisterViewModel(api, CALCULATIONS);
    void model.load();
    calls[0].answer(pageOf(1));
    await settle();
    // The second load fails with page 1 already stored: the page stays, the error is set and
    // loading ends.
    void model.load({ pageNumber: 2 });
    calls[1].answer(new TypeError('unreadable'));
    await settle();
    expect([model.page?.currentPage, model.error, model.loading]).toEqual([
      1,
      'Не удалось выполнить запрос к CRM.',
      false,
    ]);
  });

  it('keeps the last submitted search for paging and a load with the defaults', async () => {
    const { api, calls } = scriptedApi();
    const model = new PayrollRegisterViewModel(api, CALCULATIONS);
    // No reply is needed, since only the requests are compared. An empty search counts as given
    // and replaces "ЗП"; the last load gives none and so keeps the empty one.
    void model.load({ search: 'ЗП' });
    void model.load({ pageNumber: 2 });
    void model.load({ search: '' });
    void model.load();
    expect(calls.map(({ page, search }) => [page, search])).toEqual([
      [1, 'ЗП'],
      [2, 'ЗП'],
      [1, ''],
      [1, ''],
    ]);
  });

  it('changes nothing and tells no one when a reply comes after it was disposed', async () => {
    const { api, calls } = scriptedApi();
    const model = new PayrollRegisterViewModel(api, CALCULATIONS);
    let told = 0;
    model.addListener(() => {
      told += 1;
    });
    void model.load();
    // Taken after `load` has announced its start, so only notifications after the disposal could
    // make a difference.
    const before = told;
    model.dispose();
    calls[0].answer(pageOf(1));
    await settle();
    expect([model.page, told]).toEqual([null, before]);
  });
});
