/*
 * Drives WorkspaceViewModel against an API whose replies stay pending until a test settles them,
 * so the state before, between and after replies can be checked. Loads and writes queue separately
 * in the order they were asked, which lets a test answer the second request before the first. A
 * case starts a call, settles the matching queue entry and then awaits the call's own promise;
 * awaiting first would hang. Each case builds its own API and model, so queue indexes start at 0.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { deferred } from '../../shared/deferred';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceData, WorkspaceScheduledTime, WorkspaceUpdateDraft } from './workspace_data';
import { type WorkspaceApi, WorkspaceViewModel } from './workspace_view_model';

/**
 * Builds a fresh object on every call, so job(2) is never the same instance as the job with id 2
 * inside a loaded page.
 */
const job = (id: number, status = 'new') =>
  WorkspaceRecord.fromJson({ id, kind: 'deliveries', record: { id, status } });
/**
 * The count under "new" follows from the ids: page('Пн', 1, 2) holds two new jobs and a count of
 * 2, while a title alone gives an empty day.
 */
const page = (title: string, ...ids: number[]) =>
  WorkspaceData.fromJson({
    meta: { title, selected_day_status_counts: { new: ids.length } },
    data: ids.map((id) => ({ id, kind: 'deliveries', record: { id, status: 'new' } })),
  });
/**
 * Months count from 0 in Date, so 4 is May here and in the dates below.
 */
const DRAFT = new WorkspaceUpdateDraft({
  scheduledAt: new WorkspaceScheduledTime(new Date(2025, 4, 12), false),
  status: 'approved',
  notes: '',
  installationDates: [],
});

/** An API whose replies the test hands out by hand, in the order asked. */
function handApi() {
  // Keeps the date and status of each request beside its reply, so a test can also check what the
  // model asked for.
  const loads: {
    date: Date;
    status: string | null | undefined;
    reply: ReturnType<typeof deferred<WorkspaceData>>;
  }[] = [];
  const writes: ReturnType<typeof deferred<WorkspaceRecord>>[] = [];
  // Ignores its arguments and serves all the write methods, so writes[n] is the n-th write of any
  // sort: a charge booking and a record update land in the same queue.
  const write = () => {
    const reply = deferred<WorkspaceRecord>();
    writes.push(reply);
    return reply.promise;
  };
  const api: WorkspaceApi = {
    workspace: (_kind, date, status) => {
      const reply = deferred<WorkspaceData>();
      loads.push({ date, status, reply });
      return reply.promise;
    },
    updateWorkspaceRecord: write,
    updateWorkspaceDeliveryCharge: write,
    accountWorkspaceDeliveryCharge: write,
    storeWorkspacePurchaseDeliveryNoteFiles: write,
    storeWorkspacePurchasePayment: write,
    updateWorkspacePurchasePayment: write,
    storeWorkspaceCustomerPayment: write,
    updateWorkspaceCustomerPayment: write,
    storeWorkspacePhotos: write,
    deleteWorkspacePhoto: write,
  };
  return { api, loads, writes };
}

describe('WorkspaceViewModel', () => {
  // Three loads in a row on one model: a success, a refusal by the API and an unexpected error.
  // Each starts from the state the one before left behind.
  it('loads while it says so, and a failed load keeps the page under the new date', async () => {
    const { api, loads } = handApi();
    const model = new WorkspaceViewModel(api, 'deliveries');
    // The model counts as loading before load has been called at all, so a screen shows no empty
    // day at first.
    expect(model.isLoading).toBe(true);
    // The request reaches the API before load first yields; otherwise loads[0] would not exist on
    // the next line.
    const first = model.load({ date: new Date(2025, 4, 12), status: 'new' });
    loads[0].reply.resolve(page('Пн', 1, 2));
    await first;
    expect([model.isLoading, model.data?.meta.title, model.status]).toEqual([false, 'Пн', 'new']);

    // Leaving out the status clears it: "new" from the first load becomes null at once, before any
    // reply.
    const second = model.load({ date: new Date(2025, 4, 13) });
    expect([model.isLoading, model.status]).toEqual([true, null]);
    loads[1].reply.reject(new ApiException(500, 'CRM недоступна.'));
    await second;
    expect(model.error).toBe('CRM недоступна.');
    expect(model.date.getDate()).toBe(13);
    // The jobs shown are still those the CRM listed under the 12th.
    expect(model.listedDay).toEqual(new Date(2025, 4, 12));
    expect(model.data?.meta.title).toBe('Пн');
    expect(model.isLoading).toBe(false);

    // Without arguments the load repeats the current date, the 13th, though that day failed
    // before. The old error goes as soon as the load starts. A TypeError is not an ApiException,
    // so its own text "shape" gives way to the general message.
    const third = model.load();
    expect(model.error).toBeNull();
    loads[2].reply.reject(new TypeError('shape'));
    await third;
    expect(model.error).toBe('Не удалось выполнить запрос к CRM.');
    expect(loads[2].date.getDate()).toBe(13);
  });

  // Covers both ways an overtaken load can end: a late success must not put its page over the
  // newer one, and a failure must not show its error or stop the progress bar of the load still
  // running.
  it('drops an overtaken load: only the newest one changes the page and ends the loading', async () => {
    const { api, loads } = handApi();
    const model = new WorkspaceViewModel(api, 'deliveries');
    const refresh = model.load({ date: new Date(2025, 4, 12) });
    const pushDay = model.load({ date: new Date(2025, 4, 20) });
    // The newer request is answered first, so the reply for the 12th arrives when the page for the
    // 20th is already shown.
    loads[1].reply.resolve(page('20 мая', 3));
    await pushDay;
    loads[0].reply.resolve(page('12 мая', 1));
    await refresh;
    expect([model.data?.meta.title, model.date.getDate(), model.isLoading]).toEqual(['20 мая', 20, false]);

    // Now the older request ends first, by failing, while the one for the 22nd is pending: loading
    // stays true and the error stays null.
    const slow = model.load({ date: new Date(2025, 4, 21) });
    const fast = model.load({ date: new Date(2025, 4, 22) });
    loads[2].reply.reject(new ApiException(500, 'старая ошибка'));
    await slow;
    expect([model.isLoading, model.error]).toEqual([true, null]);
    loads[3].reply.resolve(page('22 мая'));
    await fast;
    expect([model.isLoading, model.data?.meta.title]).toEqual([false, '22 мая']);
  });

  it('replaces only the written job and keeps the meta; a refusal answers its message and keeps the job', async () => {
    const { api, loads, writes } = handApi();
    const model = new WorkspaceViewModel(api, 'deliveries');
    const load = model.load();
    loads[0].reply.resolve(page('Пн', 1, 2));
    await load;
    // Kept to compare by identity after the write: toBe passes only if the model carries over the
    // same meta object.
    const meta = model.data?.meta;

    // The job passed in is a new instance, so the model cannot find the one to replace by object
    // identity. Only the second entry changes: ['new', 'new'] becomes ['new', 'approved'].
    const saved = model.updateRecord(job(2), DRAFT);
    expect(model.isSaving).toBe(true);
    writes[0].resolve(job(2, 'approved'));
    expect(await saved).toBeNull();
    expect(model.data?.meta).toBe(meta);
    expect(model.data?.data.map((record) => record.delivery?.status)).toEqual(['new', 'approved']);
    expect(model.isSaving).toBe(false);

    // A refused write resolves with the message instead of rejecting, so callers need no catch.
    // The same message also lands in model.error.
    const refused = model.updateRecord(job(1), DRAFT);
    writes[1].reject(new ApiException(422, 'Статус нельзя изменить.'));
    expect(await refused).toBe('Статус нельзя изменить.');
    expect([model.error, model.isSaving]).toEqual(['Статус нельзя изменить.', false]);
    expect(model.data?.data[0].delivery?.status).toBe('new');
  });

  // Runs once with both writes succeeding and once with both refused, since a failed write must
  // release the job just as a successful one does.
  it.each<[string, (reply: ReturnType<typeof deferred<WorkspaceRecord>>) => void]>([
    ['goes through', (reply) => reply.resolve(job(1, 'approved'))],
    ['is refused', (reply) => reply.reject(new ApiException(422, 'Начисление уже учтено в подотчете.'))],
  ])('tells which job writes until every write on it %s', async (_name, end) => {
    const { api, loads, writes } = handApi();
    const model = new WorkspaceViewModel(api, 'deliveries');
    const load = model.load();
    loads[0].reply.resolve(page('Пн', 1, 2));
    await load;

    // Two writes overlap on job 1. After the first ends the job must still count as writing, which
    // a plain flag cleared by any finished write would get wrong.
    const booking = model.accountDeliveryCharge(job(1));
    const saving = model.updateRecord(job(1), DRAFT);
    expect([model.isWriting(job(1)), model.isWriting(job(2))]).toEqual([true, false]);
    end(writes[0]);
    await booking;
    expect(model.isWriting(job(1))).toBe(true);
    end(writes[1]);
    await saving;
    expect([model.isWriting(job(1)), model.isSaving]).toEqual([false, false]);
  });

  it('keeps a failed write in the banner after a good reload, and a failing reload shows its own', async () => {
    const { api, loads, writes } = handApi();
    const model = new WorkspaceViewModel(api, 'deliveries');
    const first = model.load({ date: new Date(2025, 4, 12), status: 'approved' });
    loads[0].reply.resolve(page('Пн', 1));
    await first;
    const booking = model.accountDeliveryCharge(job(1));
    writes[0].reject(new ApiException(422, 'Доставка уже учтена.'));
    const failure = await booking;

    // The reload asks for the same day and status again. The banner is empty while it runs, and
    // the write's failure returns once the page has arrived.
    const reload = model.reloadAfterWrite(failure);
    expect([loads[1].date.getDate(), loads[1].status, model.error]).toEqual([12, 'approved', null]);
    loads[1].reply.resolve(page('Пн', 1));
    await reload;
    expect(model.error).toBe('Доставка уже учтена.');

    // With both a failed write and a failed reload, the reload's message wins.
    const failing = model.reloadAfterWrite(failure);
    loads[2].reply.reject(new ApiException(500, 'CRM недоступна.'));
    await failing;
    expect(model.error).toBe('CRM недоступна.');
  });

  // The reply comes after disposal: the load's promise still completes, but the page is dropped
  // and data stays null.
  it('changes nothing once disposed', async () => {
    const { api, loads } = handApi();
    const model = new WorkspaceViewModel(api, 'deliveries');
    const load = model.load();
    model.dispose();
    loads[0].reply.resolve(page('Пн', 1));
    await load;
    expect(model.data).toBeNull();
  });
});
