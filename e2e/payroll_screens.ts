/*
 * Gives end-to-end tests of the payroll sections one object of Playwright locators and one way to
 * reach a section. openPayroll signs in, goes from the section's tab to its directory item, waits
 * for the register to fill and returns the payrollScreens object of the same page. The locators
 * are lazy: building the object looks nothing up, and each use searches the page afresh, so one
 * object serves a test while sheets open and close.
 */
import { expect, type Page } from '@playwright/test';
import { lookAtWhatCame, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readPayrollWrites, setPayrollScenario } from '../dev/fake_crm/control.mjs';
export { pressBack, settled } from './shell_screens';

/** The payroll sections as the shell's directories list them: the tab and the item's title. */
const SECTIONS = {
  rates: ['settings', 'Ставки продавцов'],
  deductions: ['documents', 'Удержания'],
  calculations: ['documents', 'Расчет зарплаты'],
} as const;

/** The locators of the payroll register, its sheets and the calculation page. */
export function payrollScreens(page: Page) {
  // Closed modals can stay in the DOM with the overlay-hidden class, so they are left out here.
  // With sheets stacked, presented.last() takes the last one in document order, which the sheet
  // buttons and select options below treat as the top one.
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const form = page.getByTestId('kit.form.sheet');
  const calculation = page.getByTestId('payroll.calculation.screen');
  return {
    register: page.getByTestId('payroll.register.screen'),
    list: page.getByTestId('payroll.register.list'),
    rows: page.getByTestId('payroll.record.row'),
    // Finds a row by its whole title: the exact match keeps a title that is part of a longer one
    // from picking both rows.
    row: (title: string) =>
      page
        .getByTestId('payroll.record.row')
        .filter({ has: page.getByTestId('payroll.record.title').getByText(title, { exact: true }) }),
    titles: page.getByTestId('payroll.record.title'),
    search: page.getByTestId('payroll.search.input'),
    searchButton: page.getByTestId('payroll.search.button'),
    pager: page.getByTestId('kit.pagination.row'),
    next: page.getByTestId('kit.pagination.next'),
    previous: page.getByTestId('kit.pagination.previous'),
    create: page.getByTestId('payroll.create.button'),
    empty: page.getByTestId('payroll.empty.text'),
    errorBanner: page.getByTestId('kit.error.banner'),
    retry: page.getByTestId('payroll.retry.button'),
    progress: page.getByTestId('kit.linear.progress'),
    presentedSheets: presented,

    deductionSheet: page.getByTestId('payroll.deduction.sheet'),
    installments: page.getByTestId('payroll.deduction.installment'),
    sheetPrimary: presented.last().getByTestId('kit.sheet.primary.button'),
    sheetSecondary: presented.last().getByTestId('kit.sheet.secondary.button'),

    form,
    formTitle: form.locator('.tv-sheet-title'),
    formBanner: form.getByTestId('kit.error.banner'),
    field: (key: string) => form.getByTestId(`payroll.form.${key}`),
    // Climbs from the control to its nearest ancestor div whose class contains "tv-field" and
    // looks for the error inside it, because the message is not within the control itself. On the
    // ancestor axis, [1] means the closest match.
    fieldError: (key: string) =>
      form
        .getByTestId(`payroll.form.${key}`)
        .locator('xpath=ancestor::div[contains(@class,"tv-field")][1]')
        .locator('.tv-field__error'),
    select: (key: string) => form.getByTestId(`payroll.form.${key}.button`),
    // The anchors make the whole text match, so option('5') does not also take "15". The label
    // becomes part of a pattern, so characters such as "(" or "." in it act as pattern syntax.
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    submit: form.getByTestId('kit.sheet.primary.button'),
    cancel: form.getByTestId('kit.sheet.secondary.button'),

    calculation,
    calculationTitle: page.getByTestId('payroll.calculation.title'),
    calculationHeader: page.getByTestId('payroll.calculation.header'),
    calculationMenu: page.getByTestId('payroll.calculation.menu'),
    calculationBack: page.getByTestId('payroll.calculation.back'),
    calculationBanner: calculation.getByTestId('kit.error.banner'),
    employees: page.getByTestId('payroll.employee.row'),
    employee: (name: string) =>
      page
        .getByTestId('payroll.employee.row')
        .filter({ has: page.getByTestId('payroll.employee.name').getByText(name, { exact: true }) }),
    totals: page.getByTestId('payroll.calculation.totals'),
    // Matches part of the item's text and ignores case, unlike option above, so the label must be
    // distinctive within the menu.
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
  };
}

/** Signs `account` in and opens one payroll section from its tab's directory. */
export async function openPayroll(
  page: Page,
  section: keyof typeof SECTIONS,
  account: { email: string; password: string } = ADMIN,
) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  const [tab, title] = SECTIONS[section];
  await shell.tab(tab).click();
  await shell.row(title).click();
  const payroll = payrollScreens(page);
  // Needs a register with at least one row: with an empty one this wait times out, and the test
  // never gets its locators.
  await expect(payroll.rows.first()).toBeVisible();
  // The register's rows come in where the directory's row was tapped: a tap on them at once
  // would be taken for a second tap of that row.
  await lookAtWhatCame(page);
  return payroll;
}
