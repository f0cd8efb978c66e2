// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, onTestFinished } from 'vitest';
import { GENERIC_REQUEST_ERROR } from '../core/api/friendly_error';
import { SheetIdContext } from './sheet_dismiss_lock';
import { sheetStore, showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import { type DialogSubmit, useDialogSubmit } from './use_dialog_submit';

// React runs the updates of `act` at once only where it is told that it runs under tests.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

interface Settle {
  resolve: (failure: string | null) => void;
  reject: (failure: unknown) => void;
}

const REFUSAL = 'Заказ закрыт для изменений.';

interface ProbeProps {
  submit: (draft: string) => Promise<string | null>;
  close: (draft?: string | null) => void;
  onFailure: (sentence: string) => void;
  seen: (write: DialogSubmit<string>) => void;
}

function Probe({ submit, close, onFailure, seen }: ProbeProps) {
  seen(useDialogSubmit(submit, close, onFailure));
  return null;
}

describe('useDialogSubmit', () => {
  // The answer to the first send; then what was closed with, the error shown, whether the dialog
  // is still busy, and how many sends reached `submit` once a third one was tried after the answer.
  it.each<[string, (settle: Settle) => void, unknown[], string | null, boolean, number]>([
    ['saved', ({ resolve }) => resolve(null), ['first'], null, true, 1],
    ['refused', ({ resolve }) => resolve(REFUSAL), [], REFUSAL, false, 2],
    ['thrown', ({ reject }) => reject(new TypeError('Failed to fetch')), [], GENERIC_REQUEST_ERROR, false, 2],
  ])(
    '%s: one write at a time, and the dialog after it',
    async (_case, answer, closed, error, busy, sends) => {
      const sent: string[] = [];
      const settles: Settle[] = [];
      const closes: unknown[] = [];
      const failures: string[] = [];
      const latest: { write?: DialogSubmit<string> } = {};
      const submit = (draft: string) => {
        sent.push(draft);
        return new Promise<string | null>((resolve, reject) => settles.push({ resolve, reject }));
      };
      const root = createRoot(document.createElement('div'));
      onTestFinished(() => act(async () => root.unmount()));
      await act(async () =>
        root.render(
          <Probe
            submit={submit}
            close={(draft) => closes.push(draft)}
            onFailure={(sentence) => failures.push(sentence)}
            seen={(write) => (latest.write = write)}
          />,
        ),
      );
      const write = () => latest.write!;

      await act(async () => void write().send('first'));
      await act(async () => void write().send('second'));
      expect([sent, write().saving]).toEqual([['first'], true]);

      await act(async () => answer(settles[0]));
      expect([closes, write().error, write().saving]).toEqual([closed, error, busy]);
      expect(failures).toEqual(error === null ? [] : [error]);

      // After a failure the next tap sends again; a saved dialog stays busy while it goes away.
      await act(async () => void write().send('third'));
      expect(sent).toHaveLength(sends);
    },
  );
});

describe('useDialogSubmit in a sheet', () => {
  // While the write runs the sheet cannot be left: it is locked, and the dialog's own dismissal
  // does nothing; a refusal unlocks it, a saved write keeps it locked while it goes away.
  it.each<[string, string | null, boolean, unknown[]]>([
    ['refused', REFUSAL, false, [null]],
    ['saved', null, true, ['draft']],
  ])('%s: locked while the write runs', async (_case, answer, lockedAfter, closedAfter) => {
    void showTellavorModalBottomSheet(() => null);
    const id = sheetStore.sheets().at(-1)!.id;
    const locked = () => sheetStore.sheets().find((sheet) => sheet.id === id)?.locked;
    onTestFinished(() => {
      sheetStore.settle(id, 'backdrop', null);
    });
    let settle: (failure: string | null) => void = () => {};
    const closes: unknown[] = [];
    const latest: { write?: DialogSubmit<string> } = {};
    const root = createRoot(document.createElement('div'));
    onTestFinished(() => act(async () => root.unmount()));
    await act(async () =>
      root.render(
        <SheetIdContext.Provider value={id}>
          <Probe
            submit={() => new Promise((resolve) => (settle = resolve))}
            close={(draft) => closes.push(draft ?? null)}
            onFailure={() => {}}
            seen={(write) => (latest.write = write)}
          />
        </SheetIdContext.Provider>,
      ),
    );
    expect(locked()).toBe(false);

    await act(async () => void latest.write!.send('draft'));
    latest.write!.dismiss();
    expect([locked(), closes]).toEqual([true, []]);

    await act(async () => settle(answer));
    expect(locked()).toBe(lockedAfter);
    latest.write!.dismiss();
    expect(closes).toEqual(closedAfter);
  });
});
