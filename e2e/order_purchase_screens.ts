import { expect, type Page } from '@playwright/test';
import { settled } from './orders_screens';

/** The locators of the purchase dialogs, the purchase sheets and the pickers they open. */
export function purchaseScreens(page: Page) {
  const form = page.getByTestId('kit.form.sheet');
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const datePicker = page.getByTestId('kit.date.sheet');
  const timePicker = page.getByTestId('kit.time.sheet');
  const reconciliation = page.getByTestId('order_detail.reconciliation.sheet');
  const email = page.getByTestId('order_detail.wholesale_email.sheet');
  return {
    form,
    formTitle: form.locator('.tv-sheet-title'),
    submit: form.getByTestId('kit.sheet.primary.button'),
    formError: form.getByTestId('kit.error.banner'),
    input: (name: string) => form.getByTestId(name),
    field: (name: string) => form.getByTestId(`${name}.button`),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    datePicker,
    timePicker,
    reconciliation,
    reconciliationMatches: reconciliation.getByTestId('reconciliation.match'),
    email,
    emailSend: email.getByTestId('kit.sheet.primary.button'),
    emailClose: email.getByTestId('kit.sheet.secondary.button'),
    emailError: email.getByTestId('kit.error.banner'),
    snackBar: page.locator('ion-toast'),
  };
}

/**
 * Picks the 10th of the current month (the pickers open at today), then the time picker's time
 * when it follows; gives the picked day as the fields show it.
 */
export async function pickTenth(page: Page, withTime: boolean): Promise<string> {
  const screens = purchaseScreens(page);
  const today = new Date();
  const month = today.getMonth() + 1;
  await settled(page, screens.datePicker);
  await screens.datePicker
    .locator(`.calendar-day[data-day="10"][data-month="${month}"][data-year="${today.getFullYear()}"]`)
    .click();
  await screens.datePicker.getByTestId('kit.sheet.primary.button').click();
  if (withTime) {
    await settled(page, screens.timePicker);
    await screens.timePicker.getByTestId('kit.sheet.primary.button').click();
    await expect(screens.timePicker).toHaveCount(0);
  }
  return `10.${String(month).padStart(2, '0')}.${today.getFullYear()}`;
}
