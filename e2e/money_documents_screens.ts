/*
 * Gives the money document tests their locators and the steps they share. `openMoneyDocument`
 * signs in, opens the document by its title, waits for a row and returns the locators from
 * `moneyScreens`. Locators are looked up again at each use, so one set serves a whole test while
 * dialogs open and close. The helpers of the fake CRM and the date picker are passed on from here,
 * so a test needs a single import for them.
 */
import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readMoneyWrites, setMoneyScenario } from '../dev/fake_crm/control.mjs';
export { pickTenth } from './order_purchase_screens';

/** The locators of the accountable funds and the payment registry, their dialogs and filter sheets. */
export function moneyScreens(page: Page) {
  // Ionic keeps the `overlay-hidden` class on a modal that is not presented, so such modals are
  // left out.
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const form = page.getByTestId('kit.form.sheet');
  return {
    rows: page.getByTestId('accountable.row'),
    row: (text: string) => page.getByTestId('accountable.row').filter({ hasText: text }),
    balanceUsers: page.getByTestId('accountable.balance.user'),
    balanceTotal: page.getByTestId('accountable.balance.total'),
    create: page.getByTestId('accountable.create.button'),
    accountableFilter: page.getByTestId('accountable.filter.button'),
    // One pattern serves both documents: `status` matches `accountable.filter.status.chip` as well
    // as `registry.filter.status.chip`. The key becomes part of a regular expression.
    chip: (key: string) => page.getByTestId(new RegExp(`^(accountable|registry)\\.filter\\.${key}\\.chip$`)),
    banner: page.getByTestId(/^(accountable|registry)\.screen$/).getByTestId('kit.error.banner'),

    registryRows: page.getByTestId('registry.row'),
    registryRow: (text: string) => page.getByTestId('registry.row').filter({ hasText: text }),
    registrySearch: page.getByTestId('registry.search.input'),
    registryFilter: page.getByTestId('registry.filter.button'),
    summary: page.getByTestId('registry.summary'),

    menu: (row: ReturnType<Page['getByTestId']>) => row.getByTestId(/\.row\.menu$/),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    // A select opens above the sheet it belongs to, so the last presented modal is the one with
    // the options. The anchors demand the whole label, so an option that merely contains it is not
    // picked.
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    filterSheet: page.getByTestId(/^(accountable|registry)\.filter\.sheet$/),
    select: (key: string) => page.getByTestId(`${key}.button`),
    sheetPrimary: presented.last().getByTestId('kit.sheet.primary.button'),
    sheetSecondary: presented.last().getByTestId('kit.sheet.secondary.button'),

    form,
    formTitle: form.locator('.tv-sheet-title'),
    formError: form.getByTestId('record.form.error'),
    // Looked up inside the form, unlike `select`, which searches the whole page and adds `.button`
    // to the key.
    field: (key: string) => form.getByTestId(key),
    submit: form.getByTestId('kit.sheet.primary.button'),
  };
}

/** Signs the administrator in and opens a money document from the documents tab. */
export async function openMoneyDocument(page: Page, title: 'Подотчетные средства' | 'Реестр платежей') {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('documents').click();
  await shell.row(title).click();
  const screens = moneyScreens(page);
  // Returning before the first row shows would let a test count rows in a list still loading. A
  // document without rows therefore fails here.
  await expect(
    title === 'Реестр платежей' ? screens.registryRows.first() : screens.rows.first(),
  ).toBeVisible();
  return screens;
}

/** Picks `name` in the next file chooser that `open` brings up. */
export async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  name: string,
  bytes = '%PDF-1.4 demo',
) {
  // The wait is started before `open` runs, because the event could otherwise fire with nobody
  // listening.
  const choosing = page.waitForEvent('filechooser');
  await open();
  const chooser = await choosing;
  // The MIME type is the same general one for every name, so the app can tell the files apart only
  // by name and bytes.
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}
