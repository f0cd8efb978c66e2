/*
 * Checks the look of screens at phone widths of 412 and 360 pixels by measuring boxes, computed
 * styles and accessible names in the running page. The first group is repeated for both widths,
 * the second runs at 360 alone. Tests bring up a screen, wait for it to settle, and only then
 * measure, because reading geometry through evaluate does not retry as the expect matchers do. The
 * screenshots are kept for people to look at and are not compared with anything.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { openBitrix24 } from './bitrix24_settings_screens';
import { expect, test } from './fixtures';
import { orderAssistantScreens } from './order_assistant_screens';
import { openOrder, settled } from './order_detail_screens';
import { DRIVER, signInToShell } from './shell_screens';
import { ADMIN, CRM, MEASURER, resetFakeCrm } from './signin_screens';
import { atMonday, recordOpened, workspaceScreens } from './workspace_screens';

// What a user sees first on the narrowest phones: labels that fit, strips that scroll, readable chips.
const INSTALLER = { email: 'installer@demo.tellavor.ru', password: 'installer-demo' };
const SHOTS = process.env.TELLAVOR_SHOTS_DIR;

/**
 * With the directory set, 'driver-charges-360' is saved there as driver-charges-360.png; otherwise
 * it goes to the running test's own output folder. Names must be unique across the file, or shots
 * in the shared directory overwrite each other.
 */
async function shot(page: import('@playwright/test').Page, name: string) {
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) });
}

/** How far the drawn text of each element reaches past its own box, in pixels (0: it fits). */
function textOverflow(elements: Element[]): number[] {
  // A range around the contents gives the extent of the text itself, even where the element clips
  // it. For a box from 100 to 200 and text from 97 to 205 the sides give 3 and 5, so the result is
  // 5. The function runs inside the page and cannot use anything from outside its body.
  return elements.map((element) => {
    const box = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    return Math.max(0, Math.round(box.left - text.left), Math.round(text.right - box.right));
  });
}

// Opening the page is left to the tests, since one of them has to install a script before the
// first load.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await atMonday(page);
  await recordOpened(page);
});

// The width is part of the group's title and of the shot names, which keeps the two runs apart.
for (const width of [412, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test("an installation card's three buttons show their whole labels", async ({ page }) => {
      await page.goto('/');
      await signInToShell(page, CRM, INSTALLER);
      const buttons = workspaceScreens(page).card('Д-1001').getByTestId('workspace.card.button');
      // Waits until all three labels are there; evaluateAll below takes whatever matches at that
      // moment, and an element that is missing would shorten the list.
      await expect(buttons).toHaveText(['Состав заказа', 'Услуги установки', 'Результат замера']);
      expect(await buttons.evaluateAll(textOverflow)).toEqual([0, 0, 0]);
      await shot(page, `installer-card-${width}`);
    });

    test('Bitrix24: the conflict check fits its button, and "Адрес скопирован" leaves the bar free', async ({
      page,
      context,
    }) => {
      await page.goto('/');
      const { detail } = await openOrder(page, 'Д-1008');
      await detail.header('bitrix24').click();
      const { b24 } = orderAssistantScreens(page);
      await settled(page, b24.sheet);
      await b24.action.click();
      // The first tap changes the button's label, and it is this longer text that has to fit, so
      // it is awaited before measuring.
      await expect(b24.action).toHaveText('Проверить конфликт');
      expect(await b24.action.evaluateAll(textOverflow)).toEqual([0]);
      await shot(page, `bitrix24-conflict-${width}`);
      await b24.sheet.getByTestId('kit.sheet.close').click();
      await expect(b24.sheet).toHaveCount(0);

      // Copying needs clipboard permission, granted here so that the browser does not stand in the
      // way of the message.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Clears what the first half stored in the browser, so that openBitrix24 begins from a fresh
      // load.
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      const screens = await openBitrix24(page);
      await screens.connection(1).getByTestId('bitrix24.connection.1.actions').click();
      await screens.action('Настройка приложения').click();
      await settled(page, screens.install);
      await screens.install.getByRole('button', { name: 'Копировать: Обработчик приложения' }).click();
      const toast = page.locator('ion-toast');
      await expect(toast).toBeVisible();
      await expect(toast).toHaveText(/Адрес скопирован/);
      // Gives the toast time to finish sliding in; it already counts as visible while it moves,
      // and its position would be read too early.
      await page.waitForTimeout(400);
      const bar = await screens.install.locator('.tv-sheet-action-bar').boundingBox();
      // The message is drawn inside the shadow root of ion-toast, so the box of its wrapper is
      // measured and the host element is only a fallback.
      const message = await toast.evaluate((element) => {
        const wrapper = element.shadowRoot?.querySelector('.toast-wrapper') ?? element;
        return wrapper.getBoundingClientRect().bottom;
      });
      await shot(page, `bitrix24-copied-${width}`);
      // The toast's bottom edge may touch the bar's top but not pass it: 700 against 712 is fine,
      // 720 is not. A bar that isn't found counts as 0, which fails for a toast drawn on the
      // screen.
      expect(message).toBeLessThanOrEqual(bar?.y ?? 0);
    });
  });
}

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  test('thirteen measurement photos keep their squares in a strip that scrolls', async ({ page }) => {
    await page.goto('/');
    await signInToShell(page, CRM, MEASURER);
    await workspaceScreens(page).card('Д-1001').getByTestId('workspace.card.tap').click();
    const screen = page.getByTestId('workspace.openings.screen');
    const chip = screen.getByTestId('workspace.openings.photos');
    await expect(chip).toHaveAccessibleName('Фото замера: 1');
    // The wait starts before the tap, because an event fired earlier than the wait would be
    // missed.
    const choosing = page.waitForEvent('filechooser');
    await screen.getByTestId('workspace.openings.add_photo').click();
    await (await choosing).setFiles(
      Array.from({ length: 12 }, (_, index) => ({
        name: `стена-${index + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: Buffer.from([0xff, 0xd8]),
      })),
    );
    // One photo was there already, and the twelve chosen make 13.
    await expect(chip).toHaveText('13');
    await expect(chip).toHaveAccessibleName('Фото замера: 13');
    const thumbs = screen.locator('.tv-ws-mo__thumbs .tv-ws-thumb');
    await expect(thumbs).toHaveCount(13);
    const sizes = await thumbs.evaluateAll((items) =>
      items.map((item) => `${item.getBoundingClientRect().width}x${item.getBoundingClientRect().height}`),
    );
    // The set folds equal sizes into one, so a single thumbnail squeezed to, say, 40x58 would add
    // a second entry and fail.
    expect(new Set(sizes)).toEqual(new Set(['58x58']));
    const strip = screen.locator('.tv-ws-mo__thumbs');
    // Thirteen squares of 58 pixels take at least 754, more than twice the screen, so an
    // unsqueezed strip has to overflow its visible width.
    expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await shot(page, 'measurement-photos-360');
  });

  test('the measurement sheet that the browser may not open tells why', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds this window.open from the start.
    // Null is what browsers return when they block a pop-up.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto('/');
    await signInToShell(page, CRM, MEASURER);
    await workspaceScreens(page).card('Д-1001').getByTestId('workspace.card.tap').click();
    const screen = page.getByTestId('workspace.openings.screen');
    await screen.getByTestId('workspace.openings.pdf').click();
    await expect(screen.getByTestId('kit.error.banner')).toHaveText(
      'Браузер не открыл новую вкладку: разрешите всплывающие окна для этой страницы.',
    );
  });

  test('a delivery card says it is expanded, and its manager row is named as it reads', async ({ page }) => {
    await page.goto('/');
    await signInToShell(page, CRM, DRIVER);
    const ws = workspaceScreens(page);
    await expect.poll(ws.cardCount).toBe(5);
    const toggle = ws.card('Д-1003').getByTestId('workspace.card.tap');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const manager = ws.card('Д-1003').getByTestId('workspace.card.expanded').getByRole('button').first();
    const shown = (await manager.textContent()) ?? '';
    // Makes sure there is real text to compare before requiring the accessible name to begin with
    // it. A missing aria-label gives undefined and fails too.
    expect(shown).toMatch(/^Менеджер \+7/);
    expect((await manager.getAttribute('aria-label'))?.startsWith(shown)).toBe(true);
  });

  test("a driver's charge chips are muted grey on the wash", async ({ page }) => {
    await page.goto('/');
    await signInToShell(page, CRM, DRIVER);
    await page.getByTestId('workspace.driver.charges.tap').click();
    const sheet = page.getByTestId('workspace.driver.charges.sheet');
    await settled(page, sheet);
    const chip = sheet.getByTestId('kit.status.chip').filter({ hasText: 'корректировка водителя' });
    // Computed colours are reported in rgb form, so the expected values are written that way.
    await expect(chip).toHaveCSS('color', 'rgb(113, 113, 113)');
    await expect(chip).toHaveCSS('background-color', 'rgb(242, 242, 242)');
    await shot(page, 'driver-charges-360');
  });

  test('the AI chat shows a sent file as its paper-clip chip', async ({ page }) => {
    await page.goto('/');
    const { detail } = await openOrder(page, 'Д-1001');
    await detail.aiChat.click();
    const { ai } = orderAssistantScreens(page);
    await settled(page, ai.sheet);
    const choosing = page.waitForEvent('filechooser');
    await ai.attach.click();
    await (await choosing).setFiles({
      name: 'Смета на двери для гостиной и спальни.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    });
    await ai.send.click();
    const file = ai.message(3).getByTestId('order_chat.attachment');
    // The digit after the dot shows that something numeric follows the full name, which stays
    // whole in the text even when it is drawn cut.
    await expect(file).toHaveText(/^Смета на двери для гостиной и спальни\.pdf · \d/);
    const look = await file.evaluate((element) => {
      // Skips the part hidden from assistive technology and takes the span with the text. The
      // ellipsis needs the nowrap checked with it, since wrapped text would not be cut on one
      // line.
      const text = element.querySelector('span:not([aria-hidden])') as HTMLElement;
      return {
        wrap: getComputedStyle(text).whiteSpace,
        cut: getComputedStyle(text).textOverflow,
        fill: getComputedStyle(element).backgroundColor,
        radius: getComputedStyle(element).borderTopLeftRadius,
      };
    });
    expect(look).toEqual({ wrap: 'nowrap', cut: 'ellipsis', fill: 'rgb(255, 255, 255)', radius: '12px' });
    await shot(page, 'ai-chat-file-360');
  });

  test('the customer chats opened from the dashboard have the compact title', async ({ page }) => {
    await page.goto('/');
    await signInToShell(page, CRM, ADMIN);
    await page.getByTestId('dashboard.tile.customer-chats').click();
    const title = orderAssistantScreens(page).chats.screen.getByRole('heading', { name: 'Чаты с клиентами' });
    await expect(title).toHaveCSS('font-size', '14px');
    await expect(title).toHaveCSS('font-weight', '800');
    await shot(page, 'customer-chats-360');
  });

  test('"Обновить стадии" looks disabled while the stages load', async ({ page }) => {
    await page.goto('/');
    const b24 = await openBitrix24(page);
    await b24.statusesButton.click();
    await b24.status(2).getByTestId('bitrix24.status.2.tap').click();
    await settled(page, b24.statusSheet);
    await page.getByTestId('bitrix24.mapping.add.button').click();
    await settled(page, b24.mappingSheet);
    // Set only after the sheets are open, so the steps before stay quick and the loading of stages
    // lasts long enough to be seen.
    await setFault(CRM, { kind: 'slow', path: '/api/mobile/settings/bitrix24/', delay_ms: 2500 });
    await page.getByTestId('bitrix24.mapping.connection.button').click();
    await b24.option('Битрикс24 салона · doors-demo.bitrix24.ru').click();
    const reload = page.getByTestId('bitrix24.mapping.reload.button');
    await expect(reload).toBeDisabled();
    await expect(reload).toHaveCSS('color', 'rgb(113, 113, 113)');
    await shot(page, 'bitrix24-stages-loading-360');
    // Six seconds leave room for the 2.5 second delay; the colour is then checked again to show
    // that the grey belonged to the disabled state.
    await expect(reload).toBeEnabled({ timeout: 6000 });
    await expect(reload).toHaveCSS('color', 'rgb(228, 87, 46)');
  });
});
