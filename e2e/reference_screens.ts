/*
 * Shared helpers for browser tests of the bank accounts and customers books. `openBook` signs in,
 * opens a book and returns the locators that `referenceScreens` builds from the book's test id
 * prefix. `watchBookQueries` collects the requests for a list, and has to be called before the
 * action whose requests matter. The module also passes on helpers of the fake CRM and the shell,
 * so a test can import them from here.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { CRM } from './signin_screens';

export { dropBankAccountCurrencies, readReferenceWrites } from '../dev/fake_crm/control.mjs';
export { settled } from './shell_screens';

/**
 * Has the email and password that `openBook` asks for; the name is extra and plays no part in
 * signing in.
 */
export const ACCOUNTANT = {
  email: 'accountant@demo.tellavor.ru',
  password: 'accountant-demo',
  name: 'Ольга Громова',
};

/** The locators of one reference book: its list, filter sheet, row actions and editor. */
export function referenceScreens(page: Page, book: 'bank_accounts' | 'customers') {
  const card = book === 'bank_accounts' ? 'bank_accounts.account.card' : 'customers.customer.card';
  const dialog = page.getByTestId(`${book}.dialog`);
  // Leaves out modals that stay in the DOM while hidden, so the count follows what is on show and
  // `last()` is the topmost sheet.
  const presented = page.locator('ion-modal:not(.overlay-hidden)');
  const option = (label: string) =>
    presented
      .last()
      .getByTestId('kit.select.option')
      .filter({ hasText: new RegExp(`^${label}$`) });
  /** Opens a select, picks the option, and waits until its sheet has gone. */
  const choose = async (select: Locator, label: string) => {
    const before = await presented.count();
    await select.click();
    await expect(presented).toHaveCount(before + 1);
    await option(label).click();
    await expect(presented).toHaveCount(before);
  };
  return {
    screen: page.getByTestId(`${book}.screen`),
    list: page.getByTestId(`${book}.list`),
    search: page.getByTestId(`${book}.search.input`),
    filterButton: page.getByTestId(`${book}.filter.button`),
    chip: (key: string) => page.getByTestId(`${book}.filter.${key}.chip`),
    count: page.getByTestId(`${book}.screen`).locator('.tv-list-header__count'),
    progress: page.getByTestId(`${book}.screen`).locator('.tv-reference-book__progress'),
    cards: page.getByTestId(card),
    // Looks for `title` inside the title element only, as a substring, so text elsewhere in a row
    // does not count.
    card: (title: string) =>
      page.getByTestId(card).filter({ has: page.locator('.tv-register-title', { hasText: title }) }),
    titles: page.getByTestId(card).locator('.tv-register-title'),
    empty: page.getByTestId('kit.empty.state'),
    errorBanner: page.getByTestId(`${book}.screen`).getByTestId('kit.error.banner'),
    create: page.getByTestId(`${book}.create.button`),

    filterSheet: page.getByTestId(`${book}.filter.sheet`),
    filterSelect: (name: string) => page.getByTestId(`${book}.filter.${name}.button`),
    apply: page.getByTestId(`${book}.filter.sheet`).getByTestId('kit.sheet.primary.button'),
    reset: page.getByTestId(`${book}.filter.sheet`).getByTestId('kit.sheet.secondary.button'),
    option,
    /** Picks `label` in the filter sheet's select `name`. */
    chooseFilter: (name: string, label: string) =>
      choose(page.getByTestId(`${book}.filter.${name}.button`), label),
    /** Picks `label` in the editor's select `name`. */
    chooseField: (name: string, label: string) =>
      choose(dialog.getByTestId(`${book}.dialog.${name}.button`), label),

    actionsSheet: page.getByTestId('kit.actions.sheet'),
    actions: page.getByTestId('kit.actions.sheet').getByTestId('kit.actions.item'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),

    dialog,
    dialogTitle: dialog.locator('.tv-sheet-title'),
    dialogBanner: dialog.getByTestId('kit.error.banner'),
    fieldErrors: dialog.locator('.tv-field__error'),
    input: (name: string) => dialog.getByTestId(`${book}.dialog.${name}.input`),
    select: (name: string) => dialog.getByTestId(`${book}.dialog.${name}.button`),
    toggle: (name: string) => dialog.getByTestId(`${book}.dialog.${name}.switch`),
    submit: dialog.getByTestId('kit.sheet.primary.button'),
    cancel: dialog.getByTestId('kit.sheet.secondary.button'),
  };
}

/** Signs `account` in and opens the book titled `title` from the reference tab. */
export async function openBook(
  page: Page,
  account: { email: string; password: string },
  book: 'bank_accounts' | 'customers',
  title: string,
) {
  // The wait for a first card means the book needs at least one row for this account; an empty one
  // would run into the timeout.
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('reference').click();
  await shell.row(title).click();
  const screens = referenceScreens(page, book);
  await expect(screens.cards.first()).toBeVisible();
  return screens;
}

/** The list queries the app sent to a book, in order. */
export function watchBookQueries(page: Page, path: string): { queries: string[] } {
  // The same array is returned and goes on filling as requests are sent, so read it late or poll
  // it rather than copying it early.
  const seen = { queries: [] as string[] };
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only reads of exactly this path count, so writes and requests for a single record stay out.
    // The query is kept without its question mark: `?q=` is stored as `q=`.
    if (url.pathname === path && request.method() === 'GET') seen.queries.push(url.searchParams.toString());
  });
  return seen;
}

/** Waits until the centred dialog has faded in all the way. */
export async function dialogSettled(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal.tv-dialog-modal');
  // Visibility is not enough by itself, because Playwright counts a fully transparent element as
  // visible; hence the poll on opacity below.
  await expect(dialog).toBeVisible();
  await expect
    .poll(() =>
      dialog.evaluate((modal) => {
        // The fading element sits in the modal's shadow root. Until it exists the result is null,
        // which is not `1`, so the poll tries again instead of failing.
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        return wrapper ? getComputedStyle(wrapper).opacity : null;
      }),
    )
    .toBe('1');
}
