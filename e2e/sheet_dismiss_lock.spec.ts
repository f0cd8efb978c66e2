/*
 * Runs one scenario over five sheets: fill in a form, save it against a CRM that refuses slowly,
 * and try to leave while the write runs. FRAMES supplies what differs, and the loop at the end
 * turns each entry into a test. A frame's open reaches its sheet and types a value; the test then
 * arms the fault for the frame's path, presses save and tries the ways out. After the refusal it
 * checks that the value is still there and that the sheet can be closed.
 */
import type { Locator, Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { bitrix24Screens, openBitrix24 } from './bitrix24_settings_screens';
import { expect, test } from './fixtures';
import { dragDown, tapOutside } from './kit/kit_page';
import { openOrder } from './order_detail_screens';
import { purchaseScreens } from './order_purchase_screens';
import { pressBack, settled, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';
import { openWorkSchedules } from './work_schedules_screens';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ page }) => {
  // The reset precedes the load, so the app's first requests meet the reset CRM.
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** What the demo CRM's slow refusal answers. */
const REFUSAL = 'Запись не принята.';

/**
 * What the shared test needs to know about one sheet. The path must be the one the save writes to,
 * or the fault would not hit the write.
 */
interface Frame {
  /** Opens the sheet and types into it; gives the sheet, the field typed into and its value. */
  open: (page: Page) => Promise<{ sheet: Locator; field: Locator; value: string }>;
  /** Where the save goes. */
  path: string;
  /** The list behind the sheet has a banner of its own, which must not show the refusal too. */
  listBehind: boolean;
}

/**
 * The title must be the row's exact text, as shell.row matches it whole.
 */
async function openBook(page: Page, account: { email: string; password: string }, title: string) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('reference').click();
  await shell.row(title).click();
}

/**
 * The string starts the test's title. A new entry needs a sheet whose save button has one of the
 * two test ids the loop below looks for.
 */
const FRAMES: [string, Frame][] = [
  [
    'the book editor',
    {
      open: async (page) => {
        await openBook(page, ADMIN, 'Бренды');
        await page.getByTestId('brands.create.button').click();
        const sheet = page.getByTestId('brands.dialog');
        await settled(page, sheet);
        const field = sheet.getByTestId('brands.dialog.name.input');
        await field.fill('Новые двери');
        return { sheet, field, value: 'Новые двери' };
      },
      path: '/api/mobile/brands',
      listBehind: true,
    },
  ],
  [
    'the record dialog',
    {
      open: async (page) => {
        const { detail } = await openOrder(page, 'Д-1001');
        const screens = purchaseScreens(page);
        await detail.tab('payments').click();
        await detail.sectionActions.filter({ hasText: 'Добавить' }).click();
        await settled(page, screens.form);
        const field = screens.input('payment.amount');
        await field.fill('777');
        return { sheet: screens.form, field, value: '777' };
      },
      path: '/api/mobile/orders/1001/payments',
      listBehind: true,
    },
  ],
  [
    'the document editor',
    {
      open: async (page) => {
        const schedules = await openWorkSchedules(page);
        await schedules.create.click();
        // Nothing here picks the store: the form has to fill it in before an employee is chosen.
        await expect(schedules.store).toHaveText('Салон на Тверской');
        await schedules.employee('Вера Соколова').click();
        await schedules.notes.fill('Черновик');
        return { sheet: schedules.editor, field: schedules.notes, value: 'Черновик' };
      },
      path: '/api/mobile/documents/work-schedules',
      listBehind: true,
    },
  ],
  [
    'the Bitrix24 form',
    {
      open: async (page) => {
        const b24 = await openBitrix24(page);
        await b24.connection(1).getByTestId('bitrix24.connection.1.tap').click();
        await settled(page, b24.form);
        const field = bitrix24Screens(page).field('name');
        await field.fill('Портал офиса');
        return { sheet: b24.form, field, value: 'Портал офиса' };
      },
      path: '/api/mobile/settings/bitrix24',
      listBehind: true,
    },
  ],
  [
    'the price upload sheet',
    {
      open: async (page) => {
        await openBook(page, MANAGER, 'Поставщики');
        await page.getByTestId('suppliers.supplier.21.add_price.button').click();
        const sheet = page.getByTestId('supplier_prices.upload.sheet');
        await expect(sheet).toBeVisible();
        // The wait starts before the click, since a chooser opened earlier than the wait would be
        // missed.
        const choosing = page.waitForEvent('filechooser');
        await sheet.getByTestId('supplier_prices.upload.file.button').click();
        await (await choosing).setFiles({
          name: 'Двери весна.xlsx',
          mimeType: 'application/octet-stream',
          buffer: Buffer.from('PK\u0003\u0004demo'),
        });
        const field = sheet.getByTestId('supplier_prices.upload.name.input');
        await field.fill('Двери весна');
        return { sheet, field, value: 'Двери весна' };
      },
      path: '/api/mobile/suppliers/21/prices',
      listBehind: true,
    },
  ],
];

for (const [name, frame] of FRAMES) {
  test(`${name} cannot be left while it saves, and keeps the form on a refusal`, async ({ page }) => {
    const { sheet, field, value } = await frame.open(page);
    const save = sheet.getByTestId(/^(kit\.sheet\.primary\.button|supplier_prices\.upload\.save\.button)$/);
    const cancel = sheet.getByTestId('kit.sheet.secondary.button');
    const close = sheet.getByTestId('kit.sheet.close');
    // count() answers without waiting, which is enough as open has already shown the sheet. Where
    // there is no cancel button, the close button is tried alone.
    const leaving = [close, ...((await cancel.count()) > 0 ? [cancel] : [])];
    // Armed after open, so the requests made on the way to the sheet are not held up. The 2500 ms
    // are the time in which the attempts to leave below have to run.
    await setFault(CRM, { kind: 'slow_refusal', path: frame.path, delay_ms: 2500 });

    await save.focus();
    await page.keyboard.press('Enter');
    // While the write runs: the pressed button keeps the focus; "Отмена" and the close button
    // are inert and say so, and the back button, a drag and a tap outside leave the sheet open.
    await expect(save).toBeFocused();
    for (const button of leaving) {
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      // press() moves the focus to the button first, which is why the save button's focus is
      // checked before this loop.
      await button.press('Enter');
    }
    await pressBack(page);
    await dragDown(page, sheet, 400, 6);
    await tapOutside(page);
    await page.screenshot({ path: test.info().outputPath('saving.png') });
    await expect(sheet).toBeVisible();

    // The refusal shows in the open sheet, takes the focus, and the form is as typed.
    const message = sheet.getByText(REFUSAL);
    await expect(message).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toContain(REFUSAL);
    await expect(field).toHaveValue(value);
    // The whole page is searched: the sheet's own message makes one, and a list banner repeating
    // it would make two.
    if (frame.listBehind) await expect(page.getByText(REFUSAL)).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('refused.png') });

    // Now the sheet can be left again, and the list behind shows nothing of the refusal.
    for (const button of leaving) await expect(button).not.toHaveAttribute('aria-disabled');
    await close.click();
    // Zero matches means the sheet has left the DOM; a merely hidden one would still count.
    await expect(sheet).toHaveCount(0);
    if (frame.listBehind) await expect(page.getByText(REFUSAL)).toHaveCount(0);
  });
}
