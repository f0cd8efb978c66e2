import { catalogConfigurationScreens, fillConfigurationModel } from './catalog_configuration_screens';
import { CRM } from './demo_crm';
import { expect, test } from './fixtures';
import { orderCatalogScreens } from './order_catalog_screens';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { resetFakeCrm } from './signin_screens';

// A measurement rather than a check, on a CPU four times slower, for a model of 20 fields and 40
// trims: from the tap on the model's row to the frame that shows its first quote, and from a
// select's choice to the frame that shows the new quote. Run it with MEASURE_CONFIGURATION=1; it
// prints the figures.
test.skip(!process.env.MEASURE_CONFIGURATION, 'a measurement: run with MEASURE_CONFIGURATION=1');
test.setTimeout(300_000);

const RUNS = 5;

/** The time from the next click to the frame after the last `selector` shows `text` and no quote runs. */
function clickToFrame(page: import('@playwright/test').Page, selector: string, text: string) {
  return page.evaluate(
    ([wanted, shown]) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
        const check = () => {
          const element = [...document.querySelectorAll(wanted)].at(-1);
          const quoting = document.querySelector('.tv-config [role="progressbar"]') !== null;
          if (start > 0 && !quoting && element?.textContent?.includes(shown)) {
            requestAnimationFrame(() => resolve(performance.now() - start));
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [selector, text] as const,
  );
}

const median = (values: number[]) =>
  Math.round([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

test('model tap to the first quote, and a select change to the new quote, CPU four times slower', async ({
  page,
}) => {
  await resetFakeCrm(CRM);
  // The model has 5 fields and 3 trims of its own.
  await fillConfigurationModel(CRM, 15, 37);
  await page.goto('/');
  await openOrder(page, 'Д-1001');
  const catalog = orderCatalogScreens(page);
  await scrollOrderPage(page, catalog.shortcuts);
  await catalog.catalogTile.click();
  await catalog.folder(1).click();
  const configuration = catalogConfigurationScreens(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const taps: number[] = [];
  const changes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const first = clickToFrame(page, '[data-testid="catalog.configuration.leaf.price"]', '₽');
    await catalog.model(6020).getByTestId('catalog.model.6020.tap').click();
    taps.push(await first);
    await expect(configuration.progress).toHaveCount(0);
    const color = run % 2 === 0 ? 'Графит' : 'Серый';
    await configuration.select('color').click();
    const repaint = clickToFrame(
      page,
      '[data-testid="catalog.configuration.field.leaf.color.button"]',
      color,
    );
    await configuration.choice(color).click();
    changes.push(await repaint);
    await expect(configuration.progress).toHaveCount(0);
    await configuration.close.click();
    await expect(configuration.sheet).toHaveCount(0);
  }
  console.log(
    JSON.stringify({
      modelTapToFirstQuoteMs: { median: median(taps), all: taps.map(Math.round) },
      selectChangeToNewQuoteMs: { median: median(changes), all: changes.map(Math.round) },
    }),
  );
});
