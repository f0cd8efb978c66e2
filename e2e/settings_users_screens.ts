/*
 * Gathers the locators and the way in that tests of the users screen share. A locator is looked up
 * anew at each use, so usersScreens may be called before the elements exist. openUsers signs in
 * first, walks through the settings and hands back those same locators once a card shows.
 */
import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readUserWrites } from '../dev/fake_crm/control.mjs';
export { settled } from './shell_screens';

/** The locators of the users screen, its sheets and the user form. */
export function usersScreens(page: Page) {
  const form = page.getByTestId('kit.form.sheet');
  // A sheet that Ionic has closed can stay in the DOM with overlay-hidden, so such sheets are left
  // out here.
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const cards = page.getByTestId('users.user.card');
  return {
    screen: page.getByTestId('users.screen'),
    list: page.getByTestId('users.list'),
    search: page.getByTestId('users.search.input'),
    // Both ends are anchored so that a label does not match a longer one holding it. The label
    // goes into the pattern as it is, so pass plain words.
    filter: (label: string) =>
      page.getByTestId('users.filter.button').filter({ hasText: new RegExp(`^${label}$`) }),
    selectedFilters: page.locator('[data-testid="users.filter.button"][aria-pressed="true"]'),
    count: page.getByTestId('users.count.text'),
    cards,
    names: page.getByTestId('users.user.name'),
    card: (name: string) =>
      cards.filter({ has: page.getByTestId('users.user.name').getByText(name, { exact: true }) }),
    empty: page.getByTestId('kit.empty.state'),
    errorBanner: page.getByTestId('kit.error.banner'),
    create: page.getByTestId('users.create.button'),
    presentedSheets: presented,
    actionsSheet: page.getByTestId('kit.actions.sheet'),
    actions: page.getByTestId('kit.actions.item'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirmSheet: page.getByTestId('users.confirm.sheet'),
    confirm: page.getByTestId('users.confirm.sheet').getByTestId('kit.sheet.primary.button'),
    cancelConfirm: page.getByTestId('users.confirm.sheet').getByTestId('kit.sheet.secondary.button'),
    form,
    formTitle: form.locator('.tv-sheet-title'),
    submit: form.getByTestId('kit.sheet.primary.button'),
    field: (name: string) => form.getByTestId(`users.form.${name}`),
    formError: form.getByTestId('kit.error.banner'),
    // A select opened from the form presents a second sheet; last() takes the options from the
    // later one in the document.
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
  };
}

/** Signs the admin in and opens "Пользователи" from the settings tab. */
export async function openUsers(page: Page) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await shell.row('Пользователи').click();
  const users = usersScreens(page);
  // An empty list fails here, since a card is awaited and not just the screen.
  await expect(users.cards.first()).toBeVisible();
  return users;
}
