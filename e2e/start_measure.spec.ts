import type { Page } from '@playwright/test';
import { kB, measureInitialJs } from '../scripts/initial_js_size.mjs';
import { BLANK_PAGE_PATH, buildBlankIonicPage, serveBlankPage } from './bench/blank_page';
import { expect, newPhoneContext, test } from './fixtures';
import { signInToShell } from './shell_screens';
import { CRM, MANAGER, resetFakeCrm } from './signin_screens';

// A measurement rather than a check: how soon the app shows its first screen and, with a stored
// account, its home shell, on a CPU four times slower, beside a blank Ionic page built the same
// way. Run it with MEASURE_START=1; it prints medians and ratios and checks nothing else.
test.skip(!process.env.MEASURE_START, 'a measurement: run with MEASURE_START=1');
test.setTimeout(300_000);

const RUNS = 11;
const MARKS = ['blank.text', 'connection.url.input', 'home_shell.screen'] as const;
type Mark = (typeof MARKS)[number];

/** Notes the page's time of the first frame in which each marked element has a size. */
function watchMarks(marks: readonly string[]) {
  const seen: Record<string, number> = {};
  (window as unknown as { marksSeen: Record<string, number> }).marksSeen = seen;
  const check = () => {
    for (const mark of marks) {
      if (mark in seen) continue;
      const element = document.querySelector(`[data-testid="${mark}"]`);
      if (element && element.getBoundingClientRect().height > 0) seen[mark] = performance.now();
    }
    if (Object.keys(seen).length < marks.length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Opens `path` with the CPU slowed four times and resolves with the time `mark` took to show. */
async function timeTo(page: Page, path: string, mark: Mark): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(path);
  const handle = await page.waitForFunction(
    (wanted) => (window as unknown as { marksSeen?: Record<string, number> }).marksSeen?.[wanted],
    mark,
    { timeout: 60_000 },
  );
  const time = Number(await handle.jsonValue());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return time;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('the first screen and the signed-in start beside a blank Ionic page, CPU x4', async ({
  page,
  browser,
  baseURL,
}) => {
  const blankBuild = await buildBlankIonicPage();
  const blankSize = measureInitialJs(blankBuild);
  const appSize = measureInitialJs('dist');
  console.log(
    `first-screen JS gzip: app ${kB(appSize.gzip)} kB, blank Ionic page ${kB(blankSize.gzip)} kB, ratio ${(appSize.gzip / blankSize.gzip).toFixed(2)}`,
  );

  await resetFakeCrm(CRM);
  await serveBlankPage(page, blankBuild);
  await page.addInitScript(watchMarks, MARKS);
  // A second browser context keeps a signed-in account, so that the three openings take turns
  // and the machine's load falls on each alike.
  const signedIn = await newPhoneContext(browser, baseURL);
  const homePage = await signedIn.newPage();
  await homePage.addInitScript(watchMarks, MARKS);
  await homePage.goto('/');
  await signInToShell(homePage, CRM, MANAGER);

  const runs = { blank: [] as number[], connection: [] as number[], home: [] as number[] };
  // The first round warms the caches and is left out.
  for (let round = 0; round <= RUNS; round += 1) {
    const blank = await timeTo(page, BLANK_PAGE_PATH, 'blank.text');
    const connection = await timeTo(page, '/', 'connection.url.input');
    const home = await timeTo(homePage, '/', 'home_shell.screen');
    if (round === 0) continue;
    runs.blank.push(Math.round(blank));
    runs.connection.push(Math.round(connection));
    runs.home.push(Math.round(home));
  }
  await expect(homePage.getByTestId('home_shell.screen')).toBeVisible();
  await signedIn.close();

  const blank = median(runs.blank);
  const ratio = (times: number[]) => (median(times) / blank).toFixed(2);
  console.log(`blank page text, ms: median ${blank} of ${JSON.stringify(runs.blank)}`);
  console.log(
    `connection address field, ms: median ${median(runs.connection)} of ${JSON.stringify(runs.connection)}, ${ratio(runs.connection)}x blank`,
  );
  console.log(
    `home shell with a stored account, ms: median ${median(runs.home)} of ${JSON.stringify(runs.home)}, ${ratio(runs.home)}x blank`,
  );
});
