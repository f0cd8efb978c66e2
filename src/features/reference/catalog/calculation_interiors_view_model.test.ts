/*
 * Checks the gallery's view model against a fake API whose list replies are held until a test
 * hands them out. Each test starts one or more loads, then releases replies by request number, so
 * it decides which reply lands first. The fake records the arguments of each call, and the
 * assertions compare those records with the model's list, error and flags. Once a reply is
 * released, a test has to await `settle` before it looks at what the model did with it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { CalculationInterior, CalculationInteriorsPage } from '../../../models/calculation_interior_models';
import { CalculationInteriorsViewModel } from './calculation_interiors_view_model';

const interior = (id: number, archived = false) =>
  new CalculationInterior(id, `Интерьер ${id}`, archived, true);

/** Answers each request with the next scripted reply, or holds it until `release`. */
class FakeGallery {
  readonly requests: [boolean, number, string][] = [];
  readonly archives: [number, boolean][] = [];
  /**
   * Settlers in the order of the requests, so index 0 here answers `requests[0]`. They are kept
   * after use, which keeps the indexes stable.
   */
  private readonly pending: ((reply: CalculationInteriorsPage | Error) => void)[] = [];

  calculationInteriors(archived: boolean, page: number, query: string) {
    this.requests.push([archived, page, query]);
    return new Promise<CalculationInteriorsPage>((resolve, reject) => {
      // An `Error` rejects the request and a page resolves it, so one `release` covers both
      // outcomes.
      this.pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    });
  }
  archiveRefusal: Error | null = null;
  async archiveCalculationInterior(id: number, archived: boolean) {
    this.archives.push([id, archived]);
    // The call is recorded before the refusal is thrown, and since the method is async the model
    // sees a rejected promise.
    if (this.archiveRefusal) throw this.archiveRefusal;
  }
  release(index: number, reply: CalculationInteriorsPage | Error) {
    this.pending[index](reply);
  }
}

const page = (ids: number[], current: number, last: number) =>
  new CalculationInteriorsPage(
    ids.map((id) => interior(id)),
    current,
    last,
  );
/**
 * A zero timeout runs after the promise callbacks already queued, so the model's code behind its
 * `await` has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CalculationInteriorsViewModel', () => {
  it('loads page 1 with an empty search first, searches only the trimmed submitted text', async () => {
    const api = new FakeGallery();
    const model = new CalculationInteriorsViewModel(api);
    void model.load();
    model.type('  кух ');
    // No `settle` is needed: `load` calls the API before its first `await`. Typing alone sends
    // nothing, hence the single request.
    expect(api.requests).toEqual([[false, 1, '']]);
    void model.load();
    model.type('   ');
    void model.showArchive(true);
    expect(api.requests).toEqual([
      [false, 1, ''],
      [false, 1, 'кух'],
      [true, 1, ''],
    ]);
  });

  it('pages near the end once, appends only new ids, and stops at the last page', async () => {
    const api = new FakeGallery();
    const model = new CalculationInteriorsViewModel(api);
    void model.load();
    api.release(0, page([1, 2, 3], 1, 2));
    await settle();
    model.scrolled(299);
    // 299 is under the 300 px limit and starts page 2. This second call finds `loadingMore` set
    // and asks for nothing.
    model.scrolled(10);
    expect(api.requests.map((request) => request[1])).toEqual([1, 2]);
    api.release(1, page([3, 4], 2, 2));
    await settle();
    expect(model.items.map((item) => item.id)).toEqual([1, 2, 3, 4]);
    model.scrolled(0);
    expect([api.requests.length, model.canLoadMore]).toEqual([2, false]);
  });

  it('drops the reply of an older fresh load, flags included', async () => {
    const api = new FakeGallery();
    const model = new CalculationInteriorsViewModel(api);
    void model.load();
    void model.load();
    api.release(1, page([9], 1, 1));
    await settle();
    // The older load fails after the newer one has been shown. Its serial is 1 while the model is
    // at 2, so neither the error nor the flags change.
    api.release(0, new ApiException(500, 'Ошибка CRM.'));
    await settle();
    expect([model.items.map((item) => item.id), model.error, model.loading]).toEqual([[9], null, false]);
  });

  it('after a failed next page keeps the list, stops paging, and "Повторить" asks that page again', async () => {
    const api = new FakeGallery();
    const model = new CalculationInteriorsViewModel(api);
    void model.load();
    api.release(0, page([1, 2], 1, 3));
    await settle();
    model.scrolled(0);
    api.release(1, new ApiException(503, 'CRM недоступна.'));
    await settle();
    model.scrolled(0);
    expect([model.items.length, model.error, api.requests.length]).toEqual([2, 'CRM недоступна.', 2]);
    void model.retry();
    // The failure left `currentPage` at 1, so the retry asks for page 1 + 1 = 2 again.
    expect(api.requests[2]).toEqual([false, 2, '']);
  });

  it('archives the opposite of the flag and reloads from page 1 with the typed text', async () => {
    const api = new FakeGallery();
    const model = new CalculationInteriorsViewModel(api);
    void model.load();
    api.release(0, page([1], 1, 1));
    await settle();
    model.type('спальня');
    void model.archive(interior(1));
    await settle();
    void model.archive(interior(5, true));
    await settle();
    expect(api.archives).toEqual([
      [1, true],
      [5, false],
    ]);
    expect(api.requests[1]).toEqual([false, 1, 'спальня']);
  });

  it.each([
    ['all pages listed', 1],
    ['more pages left', 3],
  ])(
    'after a refused archive change (%s) "Повторить" loads the view afresh and clears the error',
    async (_, last) => {
      const api = new FakeGallery();
      const model = new CalculationInteriorsViewModel(api);
      void model.showArchive(true);
      api.release(0, page([1, 2], 1, last));
      await settle();
      api.archiveRefusal = new ApiException(403, 'Этот интерьер нельзя изменить.');
      await model.archive(interior(1, true));
      expect([model.error, model.items.length]).toEqual(['Этот интерьер нельзя изменить.', 2]);
      void model.retry();
      // A refused archive change does not set the next-page flag, so even with pages 2 and 3 left
      // the retry asks for page 1. The error is cleared and `loading` set before the reply
      // arrives.
      expect([api.requests[1], model.error, model.loading]).toEqual([[true, 1, ''], null, true]);
    },
  );
});
