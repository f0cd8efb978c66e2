/*
 * Checks that the floating button of the home shell does not lie over the last card of a page
 * scrolled to its end. Each case opens a page and gives its scroller and last card; the test
 * scrolls until no more content comes, then compares the boxes of card and button.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOrders } from './orders_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** Scrolls the list or page to its end until nothing more comes (the next pages included). */
async function scrollToRest(scroller: Locator): Promise<void> {
  // Each try scrolls down, waits 150 ms and passes if the height stayed the same and the end is
  // reached. If a page loads meanwhile and 2000 px become 3000, the try fails and the next one
  // scrolls on.
  await expect
    .poll(
      () =>
        scroller.evaluate(async (element) => {
          // ion-content scrolls an inner element, so its own scrollTop would tell nothing.
          const target =
            element.tagName === 'ION-CONTENT'
              ? await (element as HTMLIonContentElement).getScrollElement()
              : element;
          const before = target.scrollHeight;
          target.scrollTop = target.scrollHeight;
          await new Promise((resolve) => setTimeout(resolve, 150));
          return (
            target.scrollHeight === before &&
            target.scrollTop + target.clientHeight >= target.scrollHeight - 1
          );
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

interface Case {
  name: string;
  open: (page: Page) => Promise<{ scroller: Locator; last: Locator }>;
}

const CASES: Case[] = [
  {
    name: 'the orders list: the last order card with its total',
    open: async (page) => {
      const orders = await openOrders(page);
      // last() is resolved at each use, so after scrolling it means the last card then loaded.
      return { scroller: orders.list, last: orders.cards.last() };
    },
  },
  {
    name: 'the account page: the last package card with its button',
    open: async (page) => {
      const shell = shellScreens(page);
      await signInToShell(page, CRM, ADMIN);
      await shell.tab('settings').click();
      await shell.row('Тариф и оплата').click();
      await page.getByTestId('subscription.tab.packages').click();
      const packages = page.getByTestId('subscription.package.card');
      await expect(packages.last().getByRole('button')).toBeVisible();
      return { scroller: page.getByTestId('subscription.screen'), last: packages.last() };
    },
  },
];

for (const { name, open } of CASES) {
  test(`scrolled to its end, the floating button covers nothing of ${name}`, async ({ page }) => {
    const { scroller, last } = await open(page);
    const button = page.locator('.tv-home-shell__fab');
    await expect(button).toBeVisible();
    await scrollToRest(scroller);
    const card = await last.boundingBox();
    const fab = await button.boundingBox();
    // A card at 600 with a height of 100 ends at 700 and clears a button that starts at 700 or
    // lower. boundingBox() gives null for an invisible element, and the check then fails, as null
    // is not true.
    expect(card && fab && card.y + card.height <= fab.y).toBe(true);
  });
}
