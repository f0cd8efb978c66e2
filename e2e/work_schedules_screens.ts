/*
 * Gives the work schedule tests one place for their locators and for the way into the register.
 * `openWorkSchedules` signs in, goes through the documents tab and hands back the object built by
 * `workScheduleScreens`. Locators are resolved anew at each use, so that object stays valid while
 * sheets open and close. The fake CRM's controls are passed on from here so that a test can import
 * both together.
 */
import { expect, type Page } from '@playwright/test';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { readWorkScheduleWrites, refuseWorkScheduleWrite, setFault } from '../dev/fake_crm/control.mjs';

/** The locators of the work schedules register, its detail sheet and its editor. */
export function workScheduleScreens(page: Page) {
  // Modals that are hidden can stay in the page with the `overlay-hidden` class, so they are left
  // out.
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const editor = page.getByTestId('kit.form.sheet');
  const detail = page.getByTestId('work_schedules.detail.sheet');
  const rows = page.getByTestId('work_schedules.row');
  return {
    screen: page.getByTestId('work_schedules.screen'),
    rows,
    row: (text: string) => rows.filter({ hasText: text }),
    menu: (text: string) => rows.filter({ hasText: text }).getByTestId('work_schedules.row.menu'),
    count: page.getByTestId('work_schedules.count'),
    search: page.getByTestId('work_schedules.search.input'),
    empty: page.getByTestId('kit.empty.state'),
    banner: page.getByTestId('work_schedules.screen').getByTestId('kit.error.banner'),
    create: page.getByTestId('work_schedules.create.button'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
    // A select sheet opens over the editor, which is a modal too, so the last one presented is
    // searched. The pattern is anchored at both ends: the whole text has to match, where a plain
    // `hasText` string would accept any option that contains the label.
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),

    detail,
    detailTitle: detail.locator('.tv-sheet-title'),
    detailEmployees: detail.getByTestId('work_schedules.detail.employee'),
    detailEdit: detail.getByTestId('kit.sheet.primary.button'),

    editor,
    editorTitle: editor.locator('.tv-sheet-title'),
    editorBanner: editor.getByTestId('kit.error.banner'),
    month: editor.getByTestId('work_schedules.editor.month.button'),
    store: editor.getByTestId('work_schedules.editor.store.button'),
    year: editor.getByTestId('work_schedules.editor.year'),
    notes: editor.getByTestId('work_schedules.editor.notes'),
    employee: (name: string) =>
      editor.getByTestId('work_schedules.editor.employee').filter({ hasText: name }),
    employeeDays: (name: string) =>
      editor.getByTestId('work_schedules.editor.days').filter({ hasText: name }),
    // First narrows to the employee's own group of days, then counts within it from 0: `day('Борис
    // Орлов', 2)` is the 3rd of the month for Борис.
    day: (name: string, index: number) =>
      editor
        .getByTestId('work_schedules.editor.days')
        .filter({ hasText: name })
        .getByTestId('work_schedules.editor.day')
        .nth(index),
    save: editor.getByTestId('kit.sheet.primary.button'),
  };
}

/** Signs `account` in and opens the work schedules from the documents tab. */
export async function openWorkSchedules(page: Page, account: { email: string; password: string } = ADMIN) {
  // `account` defaults to the admin; pass another to see the register with that role's rights.
  const shell = shellScreens(page);
  await signInToShell(page, CRM, account);
  await shell.tab('documents').click();
  await shell.row('Графики работы').click();
  const schedules = workScheduleScreens(page);
  // Waits for a row and not just for the screen, so callers can check counts, or that a button is
  // absent, against a loaded register.
  await expect(schedules.rows.first()).toBeVisible();
  return schedules;
}
