import type { Locator, Page } from '@playwright/test';
import { test as base, expect } from '../fixtures';

/** The development page of the interface kit and the locators its tests use. */
export function kitPage(page: Page) {
  const sheets = page.locator('ion-modal.tv-sheet-modal');
  return {
    open: async () => {
      await page.goto('/#/dev/kit');
      await expect(page.getByTestId('kit.result.text')).toBeVisible();
    },
    result: page.getByTestId('kit.result.text'),
    refreshCount: page.getByTestId('kit.refresh.count'),
    content: page.getByTestId('kit.page.content'),
    /** Every sheet in the page, open or on its way out. */
    sheets,
    /** The sheets still presented (not animating away). */
    presentedSheets: page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)'),
    closeButton: page.getByTestId('kit.sheet.close'),
    primaryButton: page.getByTestId('kit.sheet.primary.button'),
    secondaryButton: page.getByTestId('kit.sheet.secondary.button'),

    cityField: page.getByTestId('kit.city.button'),
    storeField: page.getByTestId('kit.store.button'),
    loadStores: page.getByTestId('kit.store.load.button'),
    catalogField: page.getByTestId('kit.catalog.button'),
    managerField: page.getByTestId('kit.manager'),
    measurerField: page.getByTestId('kit.measurer.button'),
    validate: page.getByTestId('kit.validate.button'),
    moreManagers: page.getByTestId('kit.managers.more.button'),
    filterButton: page.getByTestId('kit.filter.button'),
    filterChip: page.getByTestId('kit.filter.chip'),

    selectSheet: page.getByTestId('kit.select.sheet'),
    selectOptions: page.getByTestId('kit.select.list').getByTestId('kit.select.option'),
    searchSheet: page.getByTestId('kit.search-select.sheet'),
    searchInput: page.getByTestId('kit.search-select.input'),
    searchList: page.getByTestId('kit.search-select.list'),
    searchOptions: page.getByTestId('kit.search-select.list').getByTestId('kit.select.option'),
    nothingFound: page.getByText('Ничего не найдено'),

    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirmCancel: page.getByTestId('kit.confirm.cancel.button'),
    confirmAccept: page.getByTestId('kit.confirm.confirm.button'),
    actionsSheet: page.getByTestId('kit.actions.sheet'),
    actionItems: page.getByTestId('kit.actions.item'),
    formSheet: page.getByTestId('kit.form.sheet'),
    statusFilterSheet: page.getByTestId('kit.status-filter.sheet'),
    statusField: page.getByTestId('kit.status-filter.status.button'),
    lockedSheet: page.getByTestId('kit.locked.sheet'),

    /** Any element of the page by its test id. */
    byId: (testId: string) => page.getByTestId(testId),
    /** The option row of the open select sheet with exactly this label. */
    option: (label: string) =>
      page.getByTestId('kit.select.option').filter({ hasText: new RegExp(`^${label}$`) }),
  };
}

export type KitPage = ReturnType<typeof kitPage>;

/**
 * Waits as a user looks at what has just been drawn where their last tap landed before tapping
 * there again: a control that has just appeared under the tap before ignores a tap on that spot
 * for 300 ms (src/shared/arrival_taps.ts), as the second tap of a double tap.
 */
export async function lookAtWhatCame(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/**
 * Waits until `sheet` has slid all the way up (its bottom on the screen's bottom edge) and its
 * slide-in has ended. The sheet looks in place a few frames before the slide-in ends, and until
 * then its backdrop lets taps outside through and its drag is not set up, so a tap or a drag in
 * that moment would be lost.
 */
export async function settled(page: Page, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(height);
  await expect
    .poll(() =>
      sheet.evaluate((element) => {
        const modal = element.closest('ion-modal');
        const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
        return backdrop ? getComputedStyle(backdrop).pointerEvents : 'no backdrop';
      }),
    )
    .not.toBe('none');
}

/** Sends the Android back button the way Capacitor does. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Drags from a point of `target` straight down by `distance`, as a finger would pull a sheet. */
export async function dragDown(page: Page, target: Locator, distance: number, fromTop = 20): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to drag: the target is not on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + fromTop;
  const steps = 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(x, y + (distance * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Taps the dimmed area above the sheet on top. */
export async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(206, 40);
}

/**
 * The kit's tests: each starts on the kit page and fails when the page logged a console error or
 * threw while it ran.
 */
export const test = base.extend<{ kit: KitPage }>({
  kit: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    const kit = kitPage(page);
    await kit.open();
    await use(kit);
    expect(problems).toEqual([]);
  },
});

export { expect };
