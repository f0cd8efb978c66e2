import { expect, test } from './fixtures';
import { flingToEnd, frameFigures, longTaskFigures, tapToPainted } from './frame_figures';
import { ACCOUNTANT } from './reference_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// Measurements rather than checks, on a CPU four times slower: how soon a book shows its first
// tiles after the tap that opens it and how smooth a fling through its 100 tiles is, for the
// customers, the delivery tariffs and the non-standard door profiles; how soon the door
// calculation settings show their fields and how long a tab switch takes. Run them with
// MEASURE_REFERENCE=1; they print the figures and fail only when a list stops being virtualised.
test.skip(!process.env.MEASURE_REFERENCE, 'a measurement: run with MEASURE_REFERENCE=1');
test.setTimeout(240_000);

/** Tap to painted: this many times each, the first loading the books' chunk. */
const OPENINGS = 7;
/** The machine is shared and noisy: three flings, and the middle one by blocking time stands for them. */
const FLINGS = 3;

function spread(values: readonly number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    all: values.map(Math.round),
    median: Math.round(sorted[Math.floor(sorted.length / 2)]),
    min: Math.round(sorted[0]),
    max: Math.round(sorted[sorted.length - 1]),
  };
}

const BOOKS = [
  {
    name: 'customers',
    account: ACCOUNTANT,
    title: 'Покупатели',
    book: 'customers',
    card: 'customers.customer.card',
    count: '100 из 132',
  },
  {
    name: 'delivery tariffs',
    account: ADMIN,
    title: 'Тарифы доставки',
    book: 'delivery_tariffs',
    card: 'delivery_tariffs.tariff.card',
    count: '100 из 120',
  },
  {
    name: 'non-standard door profiles',
    account: ADMIN,
    title: 'Нестандартные размеры',
    book: 'door_rules',
    card: 'door_rules.rule.card',
    count: '100 из 136',
  },
];

for (const { name, account, title, book, card, count } of BOOKS) {
  test(`opens the ${name} and flings through 100 tiles, with the CPU four times slower`, async ({ page }) => {
    await resetFakeCrm(CRM);
    await page.goto('/');
    const shell = shellScreens(page);
    await signInToShell(page, CRM, account);
    const tiles = `[data-testid="${card}"]`;

    const openings: number[] = [];
    for (let round = 0; round < OPENINGS; round += 1) {
      await shell.tab('home').click();
      await shell.tab('reference').click();
      await expect(shell.row(title)).toBeVisible();
      openings.push(await tapToPainted(page, shell.row(title), tiles));
    }
    await expect(page.getByTestId(`${book}.screen`).locator('.tv-list-header__count')).toHaveText(count);
    console.log(
      `tap to the first ${name} tiles painted, CPU x4, ms: ${JSON.stringify(spread(openings))} (the first loads the books' chunk)`,
    );

    // Flings from the first tile to the last at a steady 4000 px/s, timing every frame and every
    // long task. The mouse leaves the list first: a finger that drags a list on a phone hovers
    // over nothing, while a mouse resting on it would enter and leave a tile on every frame.
    await page.mouse.move(1, 1);
    const list = page.getByTestId(`${book}.list`);
    const cdp = await page.context().newCDPSession(page);
    const flings = [];
    for (let run = 0; run < FLINGS; run += 1) {
      await list.evaluate((scroller) => {
        scroller.scrollTop = 0;
      });
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const { deltas, longTasks, rows } = await flingToEnd(list, tiles, 4000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      flings.push({ ...frameFigures(deltas), ...longTaskFigures(longTasks), tiles: rows });
    }
    for (const figures of flings) console.log(`${name} fling run (ms): ${JSON.stringify(figures)}`);
    const middle = [...flings].sort((a, b) => a.totalBlocking - b.totalBlocking)[Math.floor(FLINGS / 2)];
    console.log(
      `fling through 100 ${name} at 4000 px/s, CPU x4, middle of ${FLINGS} (ms): ${JSON.stringify(middle)}`,
    );
    expect(Math.max(...flings.map((figures) => figures.tiles))).toBeLessThan(30);
  });
}

test('opens the door calculation settings and switches their tabs, with the CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  const fields = '[data-testid="door_calculation.screen"] input';

  const openings: number[] = [];
  for (let round = 0; round < OPENINGS; round += 1) {
    await shell.tab('home').click();
    await shell.tab('settings').click();
    await expect(shell.row('Расчет дверей')).toBeVisible();
    openings.push(await tapToPainted(page, shell.row('Расчет дверей'), fields));
  }
  console.log(
    `tap to the door calculation fields painted, CPU x4, ms: ${JSON.stringify(spread(openings))} (the first loads the chunk)`,
  );

  // Back and forth between the two tabs that have fields: from the tap to the other tab's fields.
  const tabs = page.getByTestId('door_calculation.tab');
  const switches: number[] = [];
  for (let round = 0; round < OPENINGS * 2; round += 1) {
    const to = round % 2 === 0 ? 1 : 0;
    await expect(tabs.nth(1 - to)).toHaveAttribute('aria-pressed', 'true');
    switches.push(
      await tapToPainted(
        page,
        tabs.nth(to),
        `[data-testid="door_calculation.tab"]:nth-of-type(${to + 1})[aria-pressed="true"]`,
      ),
    );
  }
  await expect(page.getByTestId('door_calculation.screen').locator('input').first()).toBeVisible();
  console.log(`door calculation tab switch painted, CPU x4, ms: ${JSON.stringify(spread(switches))}`);
});
