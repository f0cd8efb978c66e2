import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readOrderWrites } from '../dev/fake_crm/control.mjs';

/** The locators of the task list, its details sheet and its status sheet. */
export function orderTasksScreens(page: Page) {
  const details = page.getByTestId('tasks.details.sheet');
  return {
    screen: page.getByTestId('tasks.screen'),
    tab: (key: string) => page.getByTestId(`tasks.tab.${key}`),
    tabs: page.getByRole('tab'),
    rows: page.getByTestId(/^tasks\.row\.\d+$/),
    row: (id: number) => page.getByTestId(`tasks.row.${id}`),
    more: page.getByTestId('tasks.more.button'),
    loading: page.getByTestId('tasks.loading'),
    bulk: page.getByTestId('tasks.bulk.panel'),
    assignee: page.getByTestId('tasks.assignee.button'),
    completeAll: page.getByTestId('tasks.complete_all.button'),
    error: page.getByTestId('tasks.screen').getByTestId('kit.error.banner'),
    empty: page.getByTestId('tasks.screen').getByText('Задач нет'),
    details,
    detailsTitle: details.locator('.tv-task-details__title'),
    detailsTable: details.getByTestId('tasks.details.table'),
    detailsFiles: details.getByTestId('tasks.details.file'),
    changeStatus: details.getByTestId('kit.sheet.secondary.button'),
    openOrder: details.getByTestId('kit.sheet.primary.button'),
    selectSheet: page.getByTestId('kit.select.sheet'),
    /** A choice of the sheet on top: a select, a searchable select. */
    option: (label: string) =>
      page
        .locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)')
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
    confirmSheet: page.getByTestId('kit.confirm.sheet'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    confirmMessage: page.getByTestId('kit.confirm.sheet').locator('.tv-confirm-message'),
    snackBar: page.locator('ion-toast'),
  };
}

/** Signs the administrator in and opens "Задачи" of the documents tab. */
export async function openTasks(page: Page, account = ADMIN) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('documents').click();
  await shell.row('Задачи').click();
  const tasks = orderTasksScreens(page);
  return tasks;
}

/** Scrolls the task list down until the row of the task is drawn; the list draws only rows near view. */
export async function scrollToTask(page: Page, id: number) {
  const row = page.getByTestId(`tasks.row.${id}`);
  const list = page.getByTestId('tasks.list');
  await expect(async () => {
    if ((await row.count()) === 0) {
      await list.evaluate((element) => element.scrollBy(0, element.clientHeight * 0.8));
    }
    await expect(row).toBeVisible({ timeout: 200 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** Scrolls the task list to its end, where "Загрузить ещё" is. */
export async function scrollToEnd(page: Page) {
  await page.getByTestId('tasks.list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
}
