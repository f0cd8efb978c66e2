/*
 * Times the service picker in five rounds of opening, searching and closing. The clocks run inside
 * the page, on its own animation frames, so the round trips between the test and the browser are
 * not counted. Each round slows the CPU, takes both figures, restores the speed and closes the
 * picker, which leaves the page ready for the next round.
 */
import { fillServices } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { orderLineScreens } from './order_line_dialog_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: with 500 services in the catalog, how soon the service picker
// shows its first rows after the tap that opens it, and how soon a keystroke of its search shows
// the new list (the 250 ms pause included), on a CPU four times slower. Run it with
// MEASURE_LINES=1; it prints the figures and fails only when the list stops being virtualised.
test.skip(!process.env.MEASURE_LINES, 'a measurement: run with MEASURE_LINES=1');
test.setTimeout(180_000);

const SERVICES = 500;
/**
 * Matches one element per drawn service, its count, by the start and the end of the test id. The
 * add buttons share the start but not the end.
 */
const ROW = '[data-testid^="order_line.service."][data-testid$=".count"]';

function median(values: readonly number[]): number {
  // Sorts a copy, because the caller prints the same array in the order of the rounds. With five
  // values the index is floor(2.5) = 2, the third smallest; an empty array would give NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
}

test('opens the service picker over 500 services and searches it, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  await fillServices(CRM, SERVICES);
  await page.goto('/');
  const { detail } = await openOrder(page, 'Д-1001');
  const line = orderLineScreens(page);
  await detail.tab('services').click();
  // A DevTools protocol session sets the CPU rate, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);

  const openings: number[] = [];
  const searches: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The promise is parked on window and not returned. Returning it would make evaluate wait for
    // a click that the test sends only afterwards.
    await page.evaluate((row) => {
      const state = window as unknown as { opened: Promise<number> };
      state.opened = new Promise<number>((resolve) => {
        let start = 0;
        // The capture phase starts the clock before the button's own handler runs, and once keeps
        // later clicks from moving the start.
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          // A start of 0 means no click yet; four drawn rows count as the first rows.
          if (start > 0 && document.querySelectorAll(row).length > 3) {
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }, ROW);
    await detail.sectionActions.filter({ hasText: 'Добавить услугу' }).click();
    openings.push(await page.evaluate(() => (window as unknown as { opened: Promise<number> }).opened));
    const drawn = await page.locator(ROW).count();
    // Far fewer rows than the 500 services may be in the DOM; a list that draws them all fails
    // here.
    expect(drawn).toBeLessThan(60);

    await line.serviceSearch.focus();
    const typed = await line.serviceSearch.evaluate(
      (input, row) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const check = () => {
            const rows = document.querySelectorAll(row);
            // Waits for exactly one row, so the typed text has to match a single service. With two
            // matches the promise would stay pending until the test times out.
            if (rows.length === 1 && rows[0].textContent?.includes('В заказе')) {
              resolve(performance.now() - start);
              return;
            }
            requestAnimationFrame(check);
          };
          const field = input as HTMLInputElement;
          // The prototype's setter writes the value past any property a UI library has put on the
          // element itself, and the event below then reports the change. The whole text arrives as
          // one input event, so it counts as one keystroke.
          const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
          setter?.call(field, 'Услуга 123');
          field.dispatchEvent(new Event('input', { bubbles: true }));
          requestAnimationFrame(check);
        }),
      ROW,
    );
    searches.push(typed);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await line.services.getByTestId('kit.sheet.close').click();
    // The next round counts rows across the whole document, so rows left from this one would stop
    // its clock too early.
    await expect(line.services).toHaveCount(0);
  }
  console.log(
    `service picker over ${SERVICES} services, CPU x4: tap to the first rows, ms ${JSON.stringify(openings.map(Math.round))}, median ${median(openings)} (the first opening loads the picker's chunk); a keystroke to the new list, 250 ms pause included, ms ${JSON.stringify(searches.map(Math.round))}, median ${median(searches)}`,
  );
});
