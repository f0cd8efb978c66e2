/*
 * Holds what tests of the signed-in app share: locators for the home and field shells, the sign-in
 * step that ends in one of them, and a recorder for window.open. Locators are looked up at use, so
 * shellScreens can be called before signing in. keepOpenedAddresses has to run before the page
 * load whose addresses openedAddresses is to read.
 */
import { expect, type Page } from '@playwright/test';
import { signInScreens } from './signin_screens';

export { lookAtWhatCame, pressBack, settled } from './kit/kit_page';

/**
 * The name is not needed to sign in; tests compare it with the account sheet.
 */
export const DRIVER = { email: 'driver@demo.tellavor.ru', password: 'driver-demo', name: 'Сергей Попов' };

/** The locators of the two shells, their directories and the account sheet. */
export function shellScreens(page: Page) {
  const sheet = page.getByTestId('account.sheet');
  return {
    home: page.getByTestId('home_shell.screen'),
    field: page.getByTestId('field_shell.screen'),
    accountButton: page.getByTestId('shell.account.button'),
    tabs: page.getByTestId('shell.bottom_bar').getByRole('button'),
    tab: (key: string) => page.getByTestId(`shell.tab.${key}`),
    currentTab: page.getByTestId('shell.bottom_bar').locator('[aria-current="page"]'),
    placeholder: page.getByTestId('module.screen'),
    placeholderTitle: page.getByTestId('module.title.text'),
    dashboard: page.getByTestId('dashboard.screen'),
    reportTitle: page.getByTestId('reports.screen').locator('.tv-report-title'),
    directory: page.getByTestId('directory.screen'),
    settingsDirectory: page.getByTestId('settings_directory.screen'),
    sectionTitles: page.locator('[data-testid="directory.section"] .tv-section-title'),
    rows: page.getByTestId('directory.item.row'),
    // The title has to match a whole text inside the row, so a word that merely occurs within
    // another row's description does not pick that row.
    row: (title: string) =>
      page.getByTestId('directory.item.row').filter({ has: page.getByText(title, { exact: true }) }),
    settingsLogout: page.getByTestId('settings.logout.button'),
    buildInfo: {
      version: page.getByTestId('build_info.version.text'),
      status: page.getByTestId('build_info.status.text'),
      check: page.getByTestId('build_info.check.button'),
      download: page.getByTestId('build_info.download.button'),
    },
    sheet,
    presentedSheets: page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)'),
    accountTiles: sheet.getByTestId('account.stored.tile'),
    accountName: sheet.getByTestId('account.user.text'),
  };
}

/** Signs `account` in on the demo CRM and waits for the shell it lands in. */
export async function signInToShell(
  page: Page,
  address: string,
  account: { email: string; password: string },
) {
  await signInScreens(page).signIn(address, account);
  // Which shell comes depends on the account, so either one will do; the wait keeps callers from
  // acting on the sign-in screen.
  await expect(page.getByTestId(/^(home|field)_shell\.screen$/)).toBeVisible();
}

/** From the next page load on, keeps every address the app hands to the browser to open elsewhere. */
export async function keepOpenedAddresses(page: Page): Promise<void> {
  // The script runs at each load before the app's own, so the list starts empty again after a
  // reload.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Reflect.set(window, '__opened', opened);
    window.open = (url) => {
      opened.push(String(url));
      // An object is returned because null is how window.open reports a blocked window.
      return {} as Window;
    };
  });
}

/** The addresses kept by `keepOpenedAddresses`, in their order. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => Reflect.get(window, '__opened') as string[]);
}
