/*
 * Checks that a press runs its action and then stays shut until the work it returned and the
 * openings it noted have ended. `counted` wraps an action with a run counter, `nextTap` lets
 * promise reactions drain between two taps, and `unhandledFailures` collects the rejections that
 * nobody handled. The sheet cases go through the shared `sheetStore`, so they look up the newest
 * sheet there instead of assuming that the store was empty.
 */
import { describe, expect, it } from 'vitest';
import { type Deferred, deferred } from './deferred';
import { createSinglePress, noteOpening } from './single_press';
import { sheetStore, showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';

/** Lets every pending promise reaction run, as happens between two taps. */
async function nextTap(): Promise<void> {
  // A release comes several reactions after the work settles: the `then` on the result,
  // `Promise.all`, then `release`. A single turn would leave the press still shut.
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
}

/** Runs `body` and gives the failures that went unhandled meanwhile, in order. */
async function unhandledFailures(body: () => Promise<void>): Promise<unknown[]> {
  const failures: unknown[] = [];
  const onFailure = (reason: unknown) => failures.push(reason);
  process.on('unhandledRejection', onFailure);
  try {
    await body();
    // Node reports an unhandled rejection only after the microtasks have drained, so the listener
    // has to outlive a full timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', onFailure);
  }
  return failures;
}

/** A press that counts how often its action ran; `act` is what each run does. */
function counted(act: () => unknown) {
  const runs = { count: 0 };
  const press = createSinglePress(() => () => {
    runs.count += 1;
    return act();
  });
  return { press, runs };
}

describe('one action per tap', () => {
  it('takes every tap of an action that ends on the spot', async () => {
    const { press, runs } = counted(() => undefined);
    press();
    await nextTap();
    press();
    await nextTap();
    press();
    expect(runs.count).toBe(3);
  });

  it.each<[string, (work: Deferred) => void]>([
    ['succeeds', (work) => work.resolve()],
    ['fails', (work) => work.reject(new Error('refused'))],
  ])('ignores taps until the work it gave %s', async (_name, end) => {
    const work = deferred();
    // This handles `work.promise` itself only. In the failing case the press rethrows into a
    // promise derived from it, which still goes unhandled, hence the `unhandledFailures` wrapper.
    work.promise.catch(() => undefined);
    const { press, runs } = counted(() => work.promise);
    await unhandledFailures(async () => {
      press();
      await nextTap();
      press();
      expect(runs.count).toBe(1);
      end(work);
      await nextTap();
      press();
      expect(runs.count).toBe(2);
    });
  });

  it('keeps a failure of the work reported, as it is without the guard', async () => {
    const refused = new Error('refused');
    const failures = await unhandledFailures(async () => {
      createSinglePress(() => () => Promise.reject(refused))();
    });
    expect(failures).toEqual([refused]);
  });

  it.each<[string, (id: number) => void]>([
    ['is on screen', (id) => sheetStore.attach(id, () => undefined)],
    ['went away before it was shown', (id) => sheetStore.settle(id, 'backdrop', null)],
  ])('ignores taps until the sheet it opened %s', async (_name, show) => {
    const { press, runs } = counted(() => {
      // The action returns nothing, so only an opening noted while it ran can keep the press shut.
      void showTellavorModalBottomSheet(() => null);
    });
    press();
    await nextTap();
    press();
    expect(runs.count).toBe(1);
    const opened = sheetStore.sheets().at(-1);
    if (!opened) throw new Error('no sheet was opened');
    show(opened.id);
    await nextTap();
    press();
    expect(runs.count).toBe(2);
  });

  it('waits for a page it pushed as for a sheet', async () => {
    const page = deferred();
    const { press, runs } = counted(() => noteOpening(page.promise));
    press();
    await nextTap();
    press();
    expect(runs.count).toBe(1);
    page.resolve();
    await nextTap();
    press();
    expect(runs.count).toBe(2);
  });

  it('lets the next tap through after an action that threw', () => {
    let fail = true;
    const { press, runs } = counted(() => {
      if (fail) throw new Error('broken');
    });
    expect(() => press()).toThrow('broken');
    fail = false;
    // No `nextTap` comes first: after a throw the press releases before it rethrows, so the very
    // next call must run.
    press();
    expect(runs.count).toBe(2);
  });

  it('runs nothing while the control has no action', () => {
    const press = createSinglePress(() => null);
    expect(() => press()).not.toThrow();
  });
});
