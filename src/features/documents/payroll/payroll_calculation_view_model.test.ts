/*
 * Drives the calculation's view model against an in-memory API and a fake file saver, without a
 * screen. The fake logs each write as a short string and counts the loads, so a test can compare
 * what was sent, in which order and with which revision. Revisions such as r1 and r2 show which
 * reading of the document the model holds. Most of the cases concern refusals: what is reloaded,
 * which message remains and what the next attempt sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { OrderDocumentPdf } from '../../../core/api/document_file';
import type { JsonWritable } from '../../../core/json/json_value';
import { FakeFileSaver } from '../../../core/platform/file_saver';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import type { PayrollAction } from './payroll_api';
import { type PayrollCalculationApi, PayrollCalculationViewModel } from './payroll_calculation_view_model';
import { PayrollCalculation, PayrollOptions } from './payroll_models';

/**
 * Goes through the real JSON parsing. Its single row belongs to user 2 and store 1, the pair that
 * the expected row bodies below repeat.
 */
const calculation = (revision: string, posted = false) =>
  PayrollCalculation.fromJson({
    id: 9,
    revision,
    is_posted: posted,
    rows: [{ user_id: 2, store_id: 1, corrections: { values: { base_amount: '1' } } }],
  });

/** A calculation API that answers at once from the given replies and keeps what it was sent. */
function fakeApi(
  replies: {
    /**
     * Synchronous, but called inside an async method, so a throw here reaches the model as a
     * rejected request.
     */
    load?: () => PayrollCalculation;
    act?: () => Promise<PayrollCalculation>;
    /**
     * Shared by the row update and the header save; without it both refuse, each with its own
     * error.
     */
    write?: () => Promise<PayrollCalculation>;
  } = {},
) {
  const sent: string[] = [];
  let loads = 0;
  const api: PayrollCalculationApi = {
    // The count goes up before the reply is built, so the first load answers r1 and the second r2
    // unless a test supplies its own.
    payrollCalculation: async () => {
      loads += 1;
      return {
        calculation: replies.load?.() ?? calculation(`r${loads}`),
        options: PayrollOptions.fromJson({}),
      };
    },
    payrollAction: async (_id, action: PayrollAction, revision) => {
      sent.push(`${action} ${revision}`);
      // The default reply marks the revision it was sent, r1 becoming "r1+", and so differs from a
      // reloaded one.
      return replies.act ? replies.act() : calculation(`${revision}+`);
    },
    updatePayrollRow: async (_id, body: JsonWritable) => {
      // A Map would stringify as {}, so its pairs are spread into an array first. They keep
      // insertion order, which the expected strings therefore depend on.
      sent.push(`row ${JSON.stringify([...(body as Map<string, unknown>)])}`);
      if (replies.write) return replies.write();
      throw new ApiException(422, 'Строка не найдена.');
    },
    savePayrollRecord: async (_section, body: JsonWritable) => {
      sent.push(`header ${JSON.stringify([...(body as Map<string, unknown>)])}`);
      if (replies.write) return replies.write();
      throw new ApiException(409, 'Документ изменён.');
    },
    deletePayrollRecord: async (section, id) => {
      sent.push(`delete ${section.key} ${id}`);
    },
    payrollPdf: async () => new OrderDocumentPdf('Ведомость.pdf', new Uint8Array([37, 80, 68, 70, 45])),
  };
  // `loads` is handed out as a function because a plain number would stay at the value it had on
  // return.
  return { api, sent, loads: () => loads };
}

let saver: FakeFileSaver;
// A new saver for each test keeps recorded files and a changed result from leaking into the next
// one. Saving counts as cancelled unless a test says otherwise.
beforeEach(() => {
  saver = new FakeFileSaver({ kind: 'cancelled' });
  installPlatform({ ...fakePlatform(), fileSaver: saver });
});

describe('PayrollCalculationViewModel', () => {
  it('after a refused post shows the refusal over the reloaded document, and the next post sends its revision', async () => {
    // Flipped halfway, so the same model meets first a refusal and then a success.
    let refuse = true;
    const { api, sent, loads } = fakeApi({
      act: async () => {
        if (refuse) throw new ApiException(409, 'Документ изменён.');
        return calculation('r9');
      },
    });
    const model = new PayrollCalculationViewModel(api, 9);
    await model.load();
    expect(model.calculation?.revision).toBe('r1');
    await model.act('post');
    // The refused post caused the second load, hence r2 and a count of 2, while the refusal's
    // message outlived that reload.
    expect([model.error, model.calculation?.revision, model.busy, loads()]).toEqual([
      'Документ изменён.',
      'r2',
      false,
      2,
    ]);
    refuse = false;
    await model.act('post');
    expect(sent).toEqual(['post r1', 'post r2']);
    expect([model.error, model.calculation?.revision]).toEqual([null, 'r9']);
  });

  it('keeps the message of the action when the reload fails too', async () => {
    let loadFails = false;
    const { api } = fakeApi({
      load: () => {
        if (loadFails) throw new ApiException(0, 'CRM недоступна по указанному адресу.');
        return calculation('r1');
      },
      act: async () => {
        throw new ApiException(422, 'Расчёт уже проведён.');
      },
    });
    const model = new PayrollCalculationViewModel(api, 9);
    await model.load();
    // Set only after the first load, so r1 is on hand when both the action and the reload that
    // follows it fail.
    loadFails = true;
    await model.act('unpost');
    // The reload's own error is swallowed: the user reads why the action was refused, and the last
    // good document stays.
    expect([model.error, model.calculation?.revision]).toEqual(['Расчёт уже проведён.', 'r1']);
  });

  describe('a refused row write reloads the calculation, and the next one sends the revision just read', () => {
    // Holds r1 for the retry as well, as an open sheet would. saveEdit copies the map and
    // overwrites the revision in the copy; setting an existing key keeps its position, so the
    // revision still comes first.
    const correction = new Map<string, JsonWritable>([
      ['revision', 'r1'],
      ['user_id', 2],
      ['store_id', 1],
      ['worked_days', '20'],
    ]);
    // Both ways of writing a row must behave alike. They report a refusal differently, resetRow
    // through model.error and saveEdit through its return value, so each `write` brings it to one
    // message or null.
    const cases = [
      {
        name: 'a reset',
        write: async (model: PayrollCalculationViewModel) => {
          // Takes the row from the current calculation on each call, so the retry uses the
          // reloaded one.
          await model.resetRow(model.calculation!.rows[0]);
          return model.error;
        },
        sent: (revision: string) =>
          `row [["revision","${revision}"],["user_id",2],["store_id",1],["reset",true]]`,
      },
      {
        name: 'a correction from the sheet',
        write: (model: PayrollCalculationViewModel) => model.saveEdit(correction, { row: true }),
        sent: (revision: string) =>
          `row [["revision","${revision}"],["user_id",2],["store_id",1],["worked_days","20"]]`,
      },
    ];
    for (const { name, write, sent: body } of cases) {
      it(name, async () => {
        let refuse = true;
        const { api, sent, loads } = fakeApi({
          write: async () => {
            if (refuse) throw new ApiException(409, 'Документ изменён.');
            return calculation('r9');
          },
        });
        const model = new PayrollCalculationViewModel(api, 9);
        await model.load();
        expect(await write(model)).toBe('Документ изменён.');
        expect([model.calculation?.revision, model.busy, loads()]).toEqual(['r2', false, 2]);
        refuse = false;
        expect(await write(model)).toBeNull();
        // The first attempt carries the revision of the opening load, the second that of the
        // reload after the refusal.
        expect(sent).toEqual([body('r1'), body('r2')]);
        expect([model.calculation?.revision, model.error]).toEqual(['r9', null]);
      });
    }
  });

  it("a refused header stays the sheet's alone and reloads nothing; a saved one replaces the document", async () => {
    let refuse = true;
    const { api, loads } = fakeApi({
      write: async () => {
        if (refuse) throw new ApiException(409, 'Документ изменён.');
        return calculation('r5', true);
      },
    });
    const model = new PayrollCalculationViewModel(api, 9);
    await model.load();
    const header = new Map<string, JsonWritable>([['revision', 'r1']]);
    expect(await model.saveEdit(header, { row: false })).toBe('Документ изменён.');
    // A header refusal goes back to the sheet as the return value only: no page error, still r1,
    // still one load.
    expect([model.error, model.calculation?.revision, loads()]).toEqual([null, 'r1', 1]);
    refuse = false;
    expect(await model.saveEdit(header, { row: false })).toBeNull();
    // Only the saved reply is posted, so this shows that it took the place of the loaded draft.
    expect(model.calculation?.isPosted).toBe(true);
  });

  // The guard returns before any request starts, so there is neither a sent body nor an error.
  it('does not reset a row of a posted calculation', async () => {
    const { api, sent } = fakeApi({ load: () => calculation('r1', true) });
    const model = new PayrollCalculationViewModel(api, 9);
    await model.load();
    await model.resetRow(model.calculation!.rows[0]);
    expect([model.error, sent]).toEqual([null, []]);
  });

  it('downloads the pay sheet under its name; a cancelled save dialog shows nothing', async () => {
    const { api, loads } = fakeApi();
    const model = new PayrollCalculationViewModel(api, 9);
    await model.load();
    // False because only a deletion answers true; the load count of 1 below shows that a download
    // does not read the document again.
    expect(await model.act('pdf')).toBe(false);
    expect([model.error, model.busy, loads()]).toEqual([null, false, 1]);
    saver.result = { kind: 'saved', location: null };
    await model.act('pdf');
    // Two downloads ran, yet one name is expected: the cancelled one must leave no saved file.
    expect(saver.saved.map((file) => file.suggestedName)).toEqual(['Ведомость.pdf']);
  });

  it('tells the screen a deleted draft is gone', async () => {
    const { api, sent } = fakeApi();
    const model = new PayrollCalculationViewModel(api, 9);
    await model.load();
    expect(await model.act('delete')).toBe(true);
    // The log line shows the section and id that the deletion was addressed to.
    expect(sent).toEqual(['delete calculations 9']);
  });

  it('starts nothing before the calculation is loaded or while a request runs', async () => {
    const { api, sent } = fakeApi();
    const model = new PayrollCalculationViewModel(api, 9);
    expect(await model.act('post')).toBe(false);
    // Deliberately not awaited: load() sets the busy flag before its first wait, so the
    // recalculation is tried while the request is still running.
    const loading = model.load();
    await model.act('recalculate');
    await loading;
    expect(sent).toEqual([]);
  });
});
