/*
 * Exercises the field workspace of the demo CRM as the driver: day plans, an update that moves a
 * job, customer payments and the filling of a day. The tests share one server, whose data is reset
 * before each of them, so a moved job or a changed payment does not carry over. Changes are
 * checked through the returned record, by reading the affected days again, or in the server's log
 * of order writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { WorkspaceScheduledTime, WorkspaceUpdateDraft } from '../../src/features/workspace/workspace_data';
import '../../src/features/workspace/workspace_api';
import '../../src/features/workspace/workspace_money_api';
import { ApiException } from '../../src/core/api/api_exception';
import { WorkspaceCustomerPaymentDraft } from '../../src/features/workspace/workspace_money_drafts';
import { readOrderWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

let crm: Awaited<ReturnType<typeof startFakeCrm>>;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  // The reset clears the workspace jobs and the tokens alike, so the login has to follow it.
  await resetFakeCrm(crm.url);
  const session = await new TellavorApi(crm.url).login('driver@demo.tellavor.ru', 'driver-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/**
 * Months count from 0 in `Date`, so this is 12 May 2025, at local midnight.
 */
const MONDAY = new Date(2025, 4, 12);

describe('the demo workspace', () => {
  it('plans a Monday with its week, tabs and counts, and filters by status', async () => {
    const day = await api.workspace('deliveries', MONDAY);
    expect(day.data.map((job) => job.order?.number ?? `#${job.id}`)).toHaveLength(5);
    // The counts run from Monday to Sunday. The leading 5 stands for the five jobs above, and the
    // status counts below split it up: 2 + 1 + 1 + 1.
    expect(day.meta.days.map((item) => item.count)).toEqual([5, 2, 1, 2, 1, 1, 0]);
    expect(day.meta.days[0].isSelected).toBe(true);
    expect([...day.meta.selectedDayStatusCounts]).toEqual([
      ['new', 2],
      ['approved', 1],
      ['completed', 1],
      ['cancelled', 1],
    ]);
    const done = await api.workspace('deliveries', MONDAY, 'completed');
    expect(done.data.map((job) => job.delivery?.status)).toEqual(['completed']);
  });

  it('gives every job of a kind a status of that kind, counted under its tab', async () => {
    for (const kind of ['measurements', 'deliveries', 'installations'] as const) {
      const day = await api.workspace(kind, MONDAY);
      const keys = day.meta.statuses.map((status) => status.key);
      // Checks and adds up in one pass: a status foreign to the kind fails on its key, and a job
      // left out of the counts makes the sum fall short of the day's jobs. `kind` names the
      // failing round.
      const counted = [...day.meta.selectedDayStatusCounts].reduce((sum, [key, count]) => {
        expect(keys, kind).toContain(key);
        return sum + count;
      }, 0);
      expect(counted, kind).toBe(day.data.length);
    }
  });

  it('answers Saturday without days, statuses or title', async () => {
    const day = await api.workspace('measurements', new Date(2025, 4, 17));
    // The day's one job must still come through when the title, days and statuses are empty.
    expect([day.meta.title, day.meta.days, day.meta.statuses, day.data.length]).toEqual(['', [], [], 1]);
  });

  it('keeps an update, moves the job to its new day and logs the write', async () => {
    const [job] = (await api.workspace('installations', MONDAY)).data;
    // The schedule and the installation dates both name Wednesday 14 May, so the job has to leave
    // Monday's plan.
    const draft = new WorkspaceUpdateDraft({
      scheduledAt: new WorkspaceScheduledTime(new Date(2025, 4, 14, 8, 0), false),
      status: 'approved',
      notes: 'Позвонить',
      installationDates: [new Date(2025, 4, 14)],
    });
    const saved = await api.updateWorkspaceRecord(job, draft);
    // The draft sends only the key `approved`; the label comes back with the saved record.
    expect([saved.installation?.statusLabel, saved.installation?.notes]).toEqual([
      'Установка согласована',
      'Позвонить',
    ]);
    // Both days are read: absence here alone would also fit a lost job, and presence on Wednesday
    // alone a copied one.
    expect((await api.workspace('installations', MONDAY)).data.map((item) => item.id)).not.toContain(job.id);
    expect(
      (await api.workspace('installations', new Date(2025, 4, 14))).data.map((item) => item.id),
    ).toContain(job.id);
    const writes = await readOrderWrites(crm.url);
    // The log holds the single PATCH; the login and the three workspace reads leave no entry.
    expect(writes.map((write) => [write.method, write.path])).toEqual([
      ['PATCH', `/api/mobile/workspace/installations/${job.id}`],
    ]);
  });

  it("refuses another creator's customer payment and takes the driver's own", async () => {
    const day = await api.workspace('deliveries', MONDAY);
    const job = day.data.find((item) => item.order?.number === 'Д-1001');
    // Relies on the fixture's order: the driver's own payment first, another creator's second.
    const [own, others] = job?.workContext.customerPayments ?? [];
    const draft = new WorkspaceCustomerPaymentDraft({
      paymentMethod: 'sbp',
      amount: 100,
      paidAt: new WorkspaceScheduledTime(MONDAY, false),
      isReceiptIssued: false,
      notes: '',
      attachment: null,
    });
    // Turning the rejection into a value lets both its class and its status be checked; a call
    // that went through would fail the class check.
    const refused = await api.updateWorkspaceCustomerPayment(others, draft).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).statusCode).toBe(403);
    // The same draft is sent again, so the payment's creator is what decides between refusal and
    // success.
    const saved = await api.updateWorkspaceCustomerPayment(own, draft);
    expect(saved.workContext.customerPayments[0]).toMatchObject({ method: 'sbp', amount: 100 });
  });

  it('fills a day for the measurements', async () => {
    await fetch(`${crm.url}/__fake/workspace-fill`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'deliveries', date: '2025-05-13', count: 100 }),
    });
    const day = await api.workspace('deliveries', new Date(2025, 4, 13));
    // Tuesday starts with 2 jobs, as the week's counts above show, and ends with exactly 100
    // distinct ones, not 102.
    expect(new Set(day.data.map((job) => job.id)).size).toBe(100);
  });
});
