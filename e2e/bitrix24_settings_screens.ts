/*
 * Gives the Bitrix24 settings tests their way in and their handles on the page. `openBitrix24`
 * signs in, walks from the settings tab to the screen and returns the locators built by
 * `bitrix24Screens`. Locators are looked up anew at each use, so one set serves sheets that open
 * and close later.
 */
import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readSettingsWrites } from '../dev/fake_crm/control.mjs';

/** The locators of the Bitrix24 settings, their forms and pages. */
export function bitrix24Screens(page: Page) {
  // Hidden modals are left out by their class, and of the open sheets the last in the document is
  // taken, so a choice list opened over a form wins.
  const top = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)').last();
  const form = page.getByTestId('bitrix24.form.sheet');
  return {
    screen: page.getByTestId('bitrix24.screen'),
    create: page.getByTestId('bitrix24.create.button'),
    connection: (id: number) => page.getByTestId(`bitrix24.connection.${id}`),
    connections: page.locator(
      '[data-testid^="bitrix24.connection."]:not([data-testid$=".tap"]):not([data-testid$=".actions"])',
    ),
    statusesButton: page.getByTestId('bitrix24.statuses.button'),
    filter: (key: string) => page.getByTestId(`bitrix24.filter.${key}`),
    search: page.getByTestId('bitrix24.search.input'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    form,
    field: (name: string) => page.getByTestId(`bitrix24.form.${name}`),
    formError: form.getByTestId('kit.error.banner'),
    save: form.getByTestId('kit.sheet.primary.button'),
    // The anchors keep a label from matching a longer one that contains it. The label is read as a
    // pattern, so a dot in it stands for any character.
    option: (label: string) =>
      top.getByTestId('kit.select.option').filter({ hasText: new RegExp(`^${label}$`) }),
    install: page.getByTestId('bitrix24.install.sheet'),
    users: page.getByTestId('bitrix24.users.screen'),
    user: (id: number) => page.getByTestId(`bitrix24.user.${id}`),
    statuses: page.getByTestId('bitrix24.statuses.screen'),
    status: (id: number) => page.getByTestId(`bitrix24.status.${id}`),
    statusSheet: page.getByTestId('bitrix24.status.sheet'),
    mappingSheet: page.getByTestId('bitrix24.mapping.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    back: page.getByTestId('order_detail.back.button'),
  };
}

/** Signs the administrator in and opens the Bitrix24 settings from the settings tab. */
export async function openBitrix24(page: Page) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await shell.row('Битрикс24').click();
  const screens = bitrix24Screens(page);
  // Connection 1 marks the loaded list, so the fake CRM must hold it when this is called.
  await expect(screens.connection(1)).toBeVisible();
  return screens;
}
