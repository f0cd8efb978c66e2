/*
 * Opens an integration register of the demo CRM and gives the locators its tests share. A
 * register's key does double duty: it picks the row title in `ROWS` and is the prefix of the
 * screen's test ids, so one set of locators serves all five registers. Locators are looked up
 * afresh at each use, so they may be built before the sheet or tile they point to exists.
 */
import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readSettingsWrites } from '../dev/fake_crm/control.mjs';
export { settled } from './shell_screens';

/** The navigation titles of the registers in the demo CRM's settings. */
const ROWS = {
  ai_settings: 'ИИ-провайдеры',
  messenger_connections: 'Мессенджеры',
  smtp_settings: 'Почтовые ящики',
  import_settings: 'Импорт номенклатуры',
  sales_channels: 'Сайты и каналы продаж',
};

type Register = keyof typeof ROWS;

/** The locators of one integration register, its tiles, sheets and form. */
export function registerScreens(page: Page, register: Register) {
  const form = page.getByTestId('kit.form.sheet');
  const tiles = page.getByTestId(`${register}.tile`);
  return {
    screen: page.getByTestId(`${register}.screen`),
    progress: page.getByTestId(`${register}.screen`).getByTestId('kit.linear.progress'),
    tiles,
    // Matched by the exact title, so a name that is part of another tile's title, or that appears
    // elsewhere in a tile, selects nothing by mistake.
    tile: (name: string) =>
      tiles.filter({ has: page.getByTestId(`${register}.tile.title`).getByText(name, { exact: true }) }),
    actionsOf: (name: string) =>
      tiles
        .filter({ has: page.getByTestId(`${register}.tile.title`).getByText(name, { exact: true }) })
        .getByTestId(`${register}.tile.actions.button`),
    create: page.getByTestId(`${register}.create.button`),
    empty: page.getByTestId('kit.empty.state'),
    errorBanner: page.getByTestId(`${register}.screen`).getByTestId('kit.error.banner'),
    notice: page.getByTestId(`${register}.screen`).getByRole('status'),
    actionsSheet: page.getByTestId('kit.actions.sheet'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    form,
    formTitle: form.locator('.tv-sheet-title'),
    formError: form.getByTestId('kit.error.banner'),
    submit: form.getByTestId('kit.sheet.primary.button'),
    cancel: form.getByTestId('kit.sheet.secondary.button'),
    // The name may have several parts: in the messenger register `field('provider.button')` finds
    // "messenger_connections.form.provider.button".
    field: (name: string) => page.getByTestId(`${register}.form.${name}`),
    // A select opens its sheet over the form's, so the options are sought in the last modal that
    // is not hidden. The pattern is anchored at both ends, so a label does not also match a longer
    // option that contains it.
    option: (label: string) =>
      page
        .locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)')
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
  };
}

/** Signs the administrator in and opens the register from the settings tab. */
export async function openRegister(page: Page, register: Register) {
  // The page must already be at the app's start, as the tests' `beforeEach` leaves it.
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await shell.row(ROWS[register]).click();
  const screens = registerScreens(page, register);
  // Returning only once a tile is drawn lets tests act at once, but it also means the register
  // must hold at least one record.
  await expect(screens.tiles.first()).toBeVisible();
  return screens;
}
