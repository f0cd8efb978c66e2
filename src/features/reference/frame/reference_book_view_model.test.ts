/*
 * Drives the bank accounts view model against a fake API whose replies each test settles by hand,
 * which puts the order of replies, failures and disposal under the test's control. The fake
 * records list calls and writes in two arrays, and a test picks a call by its index to resolve or
 * reject it. The clock is fake too: after settling a reply, a test awaits `flush` or the model's
 * own promise before reading the state, and the search delay passes only when the clock is
 * advanced. Each test gets a new API and model, so indexes start at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import {
  type BankAccountDraft,
  BankAccountOptions,
  bankAccountPage,
  MobileBankAccount,
} from '../parties/bank_account_models';
import { type BankAccountsApi, BankAccountsViewModel } from '../parties/bank_accounts_view_model';
import type { ReferenceBookPage } from './reference_book_view_model';

type Page = ReferenceBookPage<MobileBankAccount, BankAccountOptions>;

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A fake API whose every call waits until the test settles it. */
class FakeBankAccountsApi implements BankAccountsApi {
  /**
   * The arguments are kept as the model sent them, so tests can check its trimming and its kept
   * filters.
   */
  readonly lists: { organizationId: number | null; search: string; status: string; reply: Pending<Page> }[] =
    [];
  readonly writes: { kind: string; reply: Pending<MobileBankAccount> }[] = [];

  bankAccounts(organizationId: number | null, search: string, status: string): Promise<Page> {
    // A promise's executor runs at once, so the call is in `lists` as soon as this method returns
    // and a test can read it right after `load`, without awaiting.
    return new Promise((resolve, reject) => {
      this.lists.push({ organizationId, search, status, reply: { resolve, reject } });
    });
  }

  private write(kind: string): Promise<MobileBankAccount> {
    return new Promise((resolve, reject) => this.writes.push({ kind, reply: { resolve, reject } }));
  }

  storeBankAccount = (_draft: BankAccountDraft) => this.write('store');
  updateBankAccount = (_account: MobileBankAccount, _draft: BankAccountDraft) => this.write('update');
  deleteBankAccount = (_account: MobileBankAccount) => this.write('delete');
  restoreBankAccount = (_account: MobileBankAccount) => this.write('restore');
}

const account = (id: number, bankName: string) => MobileBankAccount.fromJson({ id, bank_name: bankName });
/**
 * Ids follow the position from 1, and the total can differ from the number of names:
 * `page(['Сбербанк'], 7)` holds one record, id 1, with a total of 7.
 */
const page = (names: string[], total = names.length): Page =>
  bankAccountPage({
    data: names.map((name, index) => ({ id: index + 1, bank_name: name })),
    meta: { total },
  });
const names = (model: BankAccountsViewModel) => model.items.map((item) => item.bankName);
/** Lets every settled promise run its continuations. */
const flush = () => vi.advanceTimersByTimeAsync(0);

let api: FakeBankAccountsApi;
let model: BankAccountsViewModel;

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeBankAccountsApi();
  model = new BankAccountsViewModel(api);
});

afterEach(() => {
  // Some tests have already disposed the model, so `dispose` has to bear a second call.
  model.dispose();
  vi.useRealTimers();
});

describe('loading', () => {
  it('starts loading with the defaults, and replaces the list, total and options from the reply', async () => {
    // The model counts as loading before any `load` call; the screen shows its empty state only
    // when not loading, so it does not flash before the first reply.
    expect([model.isLoading, model.items, model.total, model.options]).toEqual([
      true,
      [],
      0,
      BankAccountOptions.DEFAULT,
    ]);
    void model.load();
    api.lists[0].reply.resolve(
      bankAccountPage({
        data: [{ id: 1, bank_name: 'Сбербанк' }],
        meta: { total: 120 },
        options: { organizations: [{ id: 3, name: 'ООО «Двери»' }] },
      }),
    );
    await flush();
    expect([model.isLoading, names(model), model.total]).toEqual([false, ['Сбербанк'], 120]);
    expect(model.options.organizations.map((option) => option.name)).toEqual(['ООО «Двери»']);
  });

  it('keeps the filters not given, and takes an organization below 1 as none', async () => {
    // None of these three loads gets a reply: filters are kept when `load` is called, not when it
    // succeeds, so the second call already sends 4 and 'deleted'.
    void model.load({ organizationId: 4, status: 'deleted' });
    void model.load({ search: 'сбер' });
    void model.load({ organizationId: 0 });
    expect(api.lists.map(({ organizationId, search, status }) => [organizationId, search, status])).toEqual([
      [4, '', 'deleted'],
      [4, 'сбер', 'deleted'],
      [null, 'сбер', 'deleted'],
    ]);
    expect(model.organizationId).toBeNull();
  });

  it('drops a slow older reply and its failure: the newest load alone decides the list', async () => {
    void model.load({ search: 'а' });
    void model.load({ search: 'альфа' });
    api.lists[1].reply.resolve(page(['Альфа-Банк']));
    await flush();
    expect([model.isLoading, names(model)]).toEqual([false, ['Альфа-Банк']]);

    // This reply belongs to the search for 'а', which the second load replaced; taking it would
    // put two records and a total of 2 under the search for 'альфа'.
    api.lists[0].reply.resolve(page(['Авангард', 'Альфа-Банк'], 2));
    await flush();
    expect([names(model), model.total, model.error]).toEqual([['Альфа-Банк'], 1, null]);

    void model.load({ search: 'б' });
    void model.load({ search: 'бк' });
    api.lists[2].reply.reject(new ApiException(500, 'Ошибка CRM.'));
    await flush();
    // The failed load is the outdated one, so it must neither show its error nor end the loading
    // state while the newer load still runs.
    expect([model.isLoading, model.error]).toEqual([true, null]);
    api.lists[3].reply.resolve(page([]));
    await flush();
    expect([model.isLoading, model.error, names(model)]).toEqual([false, null, []]);
  });

  it('keeps the old list and counter when a load fails', async () => {
    void model.load();
    api.lists[0].reply.resolve(page(['Сбербанк'], 7));
    await flush();
    void model.load({ status: 'active' });
    // Not an `ApiException`, so the error shown is the general text and not the exception's own
    // message.
    api.lists[1].reply.reject(new TypeError('not an object'));
    await flush();
    expect([model.error, names(model), model.total, model.isLoading]).toEqual([
      'Не удалось выполнить запрос к CRM.',
      ['Сбербанк'],
      7,
      false,
    ]);
  });

  it('changes nothing once disposed', async () => {
    void model.load();
    const heard = vi.fn();
    // Added after `load` has started, so the listener could hear only what the late reply causes.
    model.addListener(heard);
    model.dispose();
    api.lists[0].reply.resolve(page(['Сбербанк']));
    await flush();
    // `isLoading` stays true because the reply is dropped whole, including the step that would end
    // the loading.
    expect([names(model), model.isLoading, heard.mock.calls.length]).toEqual([[], true, 0]);
  });
});

describe('search', () => {
  it('loads once, 350 ms after the last keystroke, with the trimmed text', async () => {
    model.scheduleSearch('с');
    await vi.advanceTimersByTimeAsync(300);
    model.scheduleSearch('сб');
    await vi.advanceTimersByTimeAsync(300);
    model.scheduleSearch(' сбер ');
    // Each keystroke restarts the wait: the last one comes at 600 ms, so the load is due at 950
    // and this stops at 949.
    await vi.advanceTimersByTimeAsync(349);
    expect(api.lists).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.lists.map((list) => list.search)).toEqual(['сбер']);
  });

  it('loads at once on submit, and once more when the pending timer fires', async () => {
    model.scheduleSearch('альфа ');
    await vi.advanceTimersByTimeAsync(100);
    void model.submitSearch('альфа ');
    expect(api.lists.map((list) => list.search)).toEqual(['альфа']);
    // The timer set at 0 ms is due at 350, which is the 100 ms before the submit plus these 250;
    // submitting leaves it running.
    await vi.advanceTimersByTimeAsync(250);
    expect(api.lists.map((list) => list.search)).toEqual(['альфа', 'альфа']);
  });

  it('does not load after dispose', async () => {
    model.scheduleSearch('сбер');
    model.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.lists).toHaveLength(0);
  });
});

describe('writes', () => {
  it('is busy through the write and the reload after it, which keeps the filters', async () => {
    void model.load({ status: 'deleted', search: 'сбер' });
    api.lists[0].reply.resolve(page([]));
    await flush();
    // Kept without awaiting, since the promise settles only after the reload and the test has to
    // look at the model in between.
    const done = model.restoreAccount(account(5, 'Сбербанк'));
    expect([model.isBusy, api.writes.map((write) => write.kind)]).toEqual([true, ['restore']]);
    api.writes[0].reply.resolve(account(5, 'Сбербанк'));
    // The reload is requested only once the write's reply has been processed; before this flush
    // `lists[1]` does not exist.
    await flush();
    expect([model.isBusy, api.lists[1].search, api.lists[1].status]).toEqual([true, 'сбер', 'deleted']);
    api.lists[1].reply.resolve(page(['Сбербанк']));
    // Null means the write succeeded; a failed write resolves to its message instead of rejecting.
    expect(await done).toBeNull();
    expect([model.isBusy, names(model)]).toEqual([false, ['Сбербанк']]);
  });

  // The failure of a row's write shows in the list's banner; that of the editor's save only in
  // the editor, which stays open with it, so the list behind it shows none.
  it.each<[string, unknown, string, 'save' | 'delete', boolean]>([
    [
      'a refusal of the CRM',
      new ApiException(403, 'Недостаточно прав.'),
      'Недостаточно прав.',
      'save',
      false,
    ],
    [
      'a reply without a record',
      new TypeError('no data'),
      'Не удалось выполнить запрос к CRM.',
      'save',
      false,
    ],
    [
      'a refusal of the CRM',
      new ApiException(403, 'Недостаточно прав.'),
      'Недостаточно прав.',
      'delete',
      true,
    ],
  ])('on %s of %s gives it back and does not reload', async (_name, failure, message, write, inList) => {
    void model.load();
    api.lists[0].reply.resolve(page(['Сбербанк']));
    await flush();
    // A null record makes `save` create a new account, so either branch leaves exactly one call,
    // at `writes[0]`.
    const done =
      write === 'save'
        ? model.save(null, account(0, 'Новый').toDraft())
        : model.deleteAccount(account(5, 'Сбербанк'));
    api.writes[0].reply.reject(failure);
    expect(await done).toBe(message);
    // One list call in total, the first load: a failed write leaves the records as they were and
    // requests no reload.
    expect([model.error, model.isBusy, api.lists.length, names(model)]).toEqual([
      inList ? message : null,
      false,
      1,
      ['Сбербанк'],
    ]);
  });

  it('clears the last error when the next write starts', async () => {
    const first = model.deleteAccount(account(5, 'Сбербанк'));
    api.writes[0].reply.reject(new ApiException(422, 'Счет используется.'));
    await first;
    // Its reply is never settled, so the check sees the state right at the start of the write,
    // with the earlier message already gone.
    void model.deleteAccount(account(5, 'Сбербанк'));
    expect([model.error, model.isBusy]).toEqual([null, true]);
  });
});
