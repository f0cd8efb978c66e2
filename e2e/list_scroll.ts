import { expect, type Locator } from '@playwright/test';

/**
 * Scrolls a virtualised list (`list`, its scroller) until `target` has been drawn and brings it
 * into view: the list draws only the rows near the screen, so a row further down is not there to
 * click until the list has come near it. From the top again once the end is passed (unless
 * `stayAtEnd`: a list that loads its next page at the end), so a target above the current place is
 * found too. The list may draw its rows anew (a reply replaced them) between finding the target and
 * scrolling to it, so both happen in one step.
 */
export async function scrollListTo(
  list: Locator,
  target: Locator,
  { step = 300, stayAtEnd = false }: { step?: number; stayAtEnd?: boolean } = {},
): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) {
          try {
            await target.first().scrollIntoViewIfNeeded({ timeout: 1000 });
            return true;
          } catch {
            // Drawn anew meanwhile: look again.
          }
        }
        await list.evaluate(
          (element, { by, stay }) => {
            const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
            if (atEnd && !stay) element.scrollTo(0, 0);
            else element.scrollBy(0, by);
          },
          { by: step, stay: stayAtEnd },
        );
        return false;
      },
      // One step per 50 ms: a long list is passed in a few seconds, also on a busy machine.
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
}

/**
 * How many rows of a virtualised list hold an element matching `selector`, counted from its top to
 * its end (the list draws only the rows near the screen, so the page holds only some of them at a
 * time); the list is back at its top afterwards.
 */
export function countRowsThrough(list: Locator, selector: string): Promise<number> {
  return list.evaluate(async (scroller, wanted) => {
    // The list draws the rows of a new place in a task of its own after the scroll.
    const drawn = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(resolve), 30)),
      );
    const seen = new Set<string>();
    scroller.scrollTop = 0;
    await drawn();
    for (;;) {
      for (const row of scroller.querySelectorAll<HTMLElement>('.tv-virtual-list__row')) {
        if (row.querySelector(wanted)) seen.add(row.dataset.index ?? '');
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight / 2;
      await drawn();
    }
    scroller.scrollTop = 0;
    await drawn();
    return seen.size;
  }, selector);
}
