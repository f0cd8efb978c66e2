/*
 * Checks how overlapping loads, failed writes and disposal change a register's page, error and
 * flags. Replies are settled by hand, so a test chooses which request ends first. A call records
 * its request in `loads` or `writes` before its first `await`, which is why an entry can be read
 * right after the call. What follows a settled reply runs later, so the tests wait for `flush` or
 * the write's own promise before they check the result.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { type Deferred, deferred } from '../../../shared/deferred';
import { type DocumentRegisterQuery, DocumentRegisterViewModel } from './document_register_view_model';

type Page = readonly string[];

/** A register whose every load and write waits until the test settles it. */
class FakeRegister extends DocumentRegisterViewModel<Page, DocumentRegisterQuery> {
  /**
   * Requests stand in call order, not reply order: index 0 is the oldest, whichever is settled
   * first.
   */
  readonly loads: { search: string; reply: Deferred<Page> }[] = [];
  readonly writes: Deferred<void>[] = [];

  constructor() {
    super([], { search: '' });
  }

  protected fetchPage(query: DocumentRegisterQuery): Promise<Page> {
    const reply = deferred<Page>();
    this.loads.push({ search: query.search, reply });
    return reply.promise;
  }

  filter(search: string): Promise<void> {
    return this.loadWith({ search });
  }

  /** `shownInDialog`: the write of an editor, which shows its failure itself. */
  save(shownInDialog = false): Promise<string | null> {
    return this.mutate(
      () => {
        const write = deferred();
        this.writes.push(write);
        return write.promise;
      },
      { shownInDialog },
    );
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so the chain behind a settled reply has
 * run by then.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('DocumentRegisterViewModel', () => {
  it('keeps only the newest load: an older reply, failure or end changes nothing', async () => {
    const model = new FakeRegister();
    void model.load();
    void model.filter('ГВ');
    expect(model.loads.map((load) => load.search)).toEqual(['', 'ГВ']);

    // Request 1 fails while the counter stands at 2, so neither its error nor its end may count;
    // loading stays true for request 2.
    model.loads[0].reply.reject(new ApiException(500, 'Старая ошибка'));
    await flush();
    expect(model.loading).toBe(true);
    expect(model.error).toBeNull();

    model.loads[1].reply.resolve(['new']);
    await flush();
    expect(model.page).toEqual(['new']);
    expect(model.loading).toBe(false);
  });

  it('reloads after a write with the kept search, and answers null', async () => {
    const model = new FakeRegister();
    void model.filter('Химки');
    model.loads[0].reply.resolve(['a']);
    const saved = model.save();
    expect(model.busy).toBe(true);
    model.writes[0].resolve();
    // The reload starts only once the awaited write has continued; before this wait `loads[1]`
    // does not exist.
    await flush();
    expect(model.loads.map((load) => load.search)).toEqual(['Химки', 'Химки']);
    model.loads[1].reply.resolve(['a', 'b']);
    expect(await saved).toBeNull();
    expect(model.busy).toBe(false);
    expect(model.page).toEqual(['a', 'b']);
  });

  // The register's banner shows the failure of its own writes, not that of an editor's, which
  // stays open and shows it.
  it.each([
    ['the CRM refusal', new ApiException(422, 'Выберите салон.'), 'Выберите салон.', false],
    ['any other failure', new TypeError('no data'), 'Не удалось выполнить запрос к CRM.', false],
    ["an editor's refusal", new ApiException(422, 'Выберите салон.'), 'Выберите салон.', true],
  ])(
    'a failed write (%s) is not reloaded and answers its sentence',
    async (_name, failure, sentence, inEditor) => {
      const model = new FakeRegister();
      void model.load();
      model.loads[0].reply.resolve(['kept']);
      const saved = model.save(inEditor);
      model.writes[0].reject(failure);
      expect(await saved).toBe(sentence);
      expect(model.error).toBe(inEditor ? null : sentence);
      // The one entry is the first load; a reload would make two.
      expect(model.loads).toHaveLength(1);
      expect(model.page).toEqual(['kept']);
      expect(model.busy).toBe(false);
    },
  );

  it('ignores a reply that comes after dispose', async () => {
    const model = new FakeRegister();
    let notified = 0;
    void model.load();
    // Added after `load` has already notified about its start, so the count covers only what comes
    // later.
    model.addListener(() => {
      notified += 1;
    });
    model.dispose();
    model.loads[0].reply.resolve(['late']);
    await flush();
    expect(model.page).toEqual([]);
    expect(notified).toBe(0);
    // A load after disposal returns before `fetchPage`, so the fake still holds the one request.
    await model.load();
    expect(model.loads).toHaveLength(1);
  });
});
