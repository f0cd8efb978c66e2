/*
 * Checks the kit's list parts in a browser: paging, filter chips, register rows, the error banner,
 * stock badges and pull-to-refresh. Taps are followed through the result line, whose leading
 * number counts the reports since the page was opened, so a doubled or stray report shows up as a
 * wrong number. States that last only while something loads are checked right after the action
 * that starts them, before the assertions that wait for the outcome. Layout is measured inside the
 * page, against a screen 412 px wide.
 */
import { dragDown, expect, test } from './kit_page';

test.describe('pager', () => {
  test('chevrons follow the page and the busy flag', async ({ kit }) => {
    const previous = kit.byId('kit.pagination.previous');
    const next = kit.byId('kit.pagination.next');
    const row = kit.byId('kit.pagination.row');
    await expect(row).toContainText('1 / 3 · Всего: 125');
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();

    await next.click();
    // While the page loads, both are disabled.
    await expect(previous).toBeDisabled();
    // This state ends as soon as the page has loaded, so it is checked before the assertions that
    // wait for page 2.
    await expect(next).toBeDisabled();
    await expect(row).toContainText('2 / 3');
    await expect(previous).toBeEnabled();
    await expect(next).toBeEnabled();

    await next.click();
    await expect(row).toContainText('3 / 3');
    await expect(previous).toBeEnabled();
    await expect(next).toBeDisabled();
    // Two taps gave two reports, the last for page 3, so neither tap was counted twice.
    await expect(kit.result).toHaveText('2. page: 3');
  });

  test('on page 1 of 1 both chevrons are disabled', async ({ kit }) => {
    await kit.byId('kit.pages.toggle.button').click();
    await expect(kit.byId('kit.pagination.row')).toContainText('1 / 1 · Всего: 9');
    await expect(kit.byId('kit.pagination.previous')).toBeDisabled();
    await expect(kit.byId('kit.pagination.next')).toBeDisabled();
  });
});

test.describe('filter chips and button', () => {
  test("a tap anywhere on a chip removes its filter, once, through one named target of a finger's height", async ({
    kit,
  }) => {
    const chip = kit.byId('kit.store.chip');
    // The accessible name is built from the chip's own text, so the test holds whatever the store
    // is called. The locator must match a single button, since measuring it fails when there are
    // several.
    const target = chip.getByRole('button', { name: `Сбросить фильтр: ${await chip.innerText()}` });
    expect((await target.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    // The tap lands on the text and not on the button's centre, which shows that the target covers
    // the text too.
    await chip.locator('.tv-filter-chip__text').click();
    await expect(kit.result).toHaveText('1. chip: store');
  });

  test('a long chip text is cut to the screen width less 104', async ({ kit }) => {
    const text = kit.byId('kit.long.chip').locator('.tv-filter-chip__text');
    const box = await text.evaluate((element) => ({
      width: element.getBoundingClientRect().width,
      cut: element.scrollWidth > element.clientWidth,
    }));
    // `cut` must be true, while the width may be any number here; its limit, 412 - 104 = 308 px,
    // is checked next.
    expect(box).toEqual({ width: expect.any(Number), cut: true });
    expect(box.width).toBeLessThanOrEqual(412 - 104);
  });

  test('the filter button without a callback is disabled and says only "Фильтры"', async ({ kit }) => {
    const button = kit.byId('kit.filter-disabled.button');
    await expect(button).toBeDisabled();
    // The whole label is compared, so the wording for applied filters, "Фильтры применены", would
    // fail here.
    await expect(button).toHaveAttribute('aria-label', 'Фильтры');
  });
});

test.describe('document register rows', () => {
  // A menu of 'none' means that the row has no menu button at all, while 'disabled' means that the
  // button is drawn but cannot be pressed.
  for (const [testId, divider, menu] of [
    ['kit.register.full', true, 'enabled'],
    ['kit.register.bare', false, 'none'],
    ['kit.register.amount', true, 'none'],
    ['kit.register.icons', true, 'disabled'],
    ['kit.register.disabled', true, 'disabled'],
  ] as const) {
    test(`${testId}: divider ${divider}, menu ${menu}`, async ({ kit }) => {
      const row = kit.byId(testId);
      await expect(row.locator('.tv-register-divider')).toHaveCount(divider ? 1 : 0);
      const button = row.getByTestId(`${testId}.menu`);
      if (menu === 'none') await expect(button).toHaveCount(0);
      else if (menu === 'enabled') await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    });
  }

  test('a detail line gets only the icon at its own position', async ({ kit }) => {
    const lines = kit.byId('kit.register.icons').locator('.tv-meta-line');
    await expect(lines).toHaveCount(2);
    // Icons belong to lines by position: the first line has one and the second has none, so a line
    // without an icon must not borrow its neighbour's.
    await expect(lines.nth(0).locator('.tv-meta-line__icon')).toHaveCount(1);
    await expect(lines.nth(1).locator('.tv-meta-line__icon')).toHaveCount(0);
  });

  test('a tap opens the record; the menu opens the actions titled with the actions title', async ({
    kit,
  }) => {
    // The point is measured from the top left corner of the tap layer. Playwright clicks only if
    // that layer receives the tap there, so nothing may cover it at this spot.
    await kit.byId('kit.register.full.tap').click({ position: { x: 40, y: 120 } });
    await expect(kit.result).toHaveText('1. row: full');
    await kit.byId('kit.register.full.menu').click();
    await expect(kit.actionsSheet.locator('.tv-sheet-subtitle')).toHaveText('Возврат № 57');
    await kit.actionItems.filter({ hasText: 'Отменить' }).click();
    // The count moves from 1 to 2 with the chosen action, so pressing the menu button neither
    // opened the record nor reported anything itself.
    await expect(kit.result).toHaveText('2. row action: Отменить');
  });

  test('a disabled row ignores taps', async ({ kit }) => {
    const row = kit.byId('kit.register.disabled');
    // A disabled row has no tap layer, so the tap below goes to the row element itself.
    await expect(row.getByTestId('kit.register.disabled.tap')).toHaveCount(0);
    await row.click({ position: { x: 40, y: 30 } });
    await expect(kit.result).toHaveText('0. —');
  });
});

test('a long error message wraps while the icon stays at the top', async ({ kit }) => {
  const banner = kit.byId('kit.error.banner');
  // Both boxes are read in one call, so they come from the same layout, and the icon's offset is
  // taken from the banner's top edge.
  const layout = await banner.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const icon = element.querySelector('ion-icon')?.getBoundingClientRect();
    const text = element.querySelector('.tv-banner__text')?.getBoundingClientRect();
    return { iconOffset: (icon?.top ?? 0) - box.top, textHeight: text?.height ?? 0 };
  });
  // With 0 digits the offset may differ from 12 by less than half a pixel.
  expect(layout.iconOffset).toBeCloseTo(12, 0);
  expect(layout.textHeight).toBeGreaterThan(60);
});

test.describe('supplier stock', () => {
  test('badges show their label and tooltip; an item not on stock draws none', async ({ kit }) => {
    const badges = kit.byId('kit.stock.badges').locator('.tv-stock-badge');
    // The count of two also covers the item not on stock: a badge drawn for it would make three.
    await expect(badges).toHaveCount(2);
    await expect(badges.nth(0)).toHaveText('Склад');
    await expect(badges.nth(0)).toHaveAttribute('title', 'На складе поставщика');
    await expect(badges.nth(1)).toHaveText('У поставщика');
    await expect(badges.nth(1)).toHaveAttribute('title', 'Есть варианты на складе поставщика');
  });

  test('the title of an item not on stock is the title alone', async ({ kit }) => {
    const titles = kit.byId('kit.stock.titles');
    // `xpath=..` is the direct parent. Finding the list container there shows that the plain title
    // has no wrapper around it.
    await expect(kit.byId('kit.stock.plain-title').locator('xpath=..')).toHaveAttribute(
      'data-testid',
      'kit.stock.titles',
    );
    await expect(titles.locator('.tv-stock-title')).toHaveCount(1);
  });
});

test('pull-to-refresh shows the accent spinner until the refresh completes', async ({ page, kit }) => {
  await expect(kit.refreshCount).toHaveText('Обновлений: 0');
  // The pull starts 80 px below the top of the content and runs 300 px down. The spinner is
  // checked first because it goes away once the refresh has completed.
  await dragDown(page, kit.content, 300, 80);
  const spinner = page.locator('ion-refresher ion-spinner').first();
  await expect(spinner).toBeVisible();
  await expect(spinner).toHaveCSS('color', 'rgb(228, 87, 46)');
  await expect(kit.refreshCount).toHaveText('Обновлений: 1');
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
});
