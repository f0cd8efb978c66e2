import { expect, type Page } from '@playwright/test';
import { countRowsThrough } from './list_scroll';
import { settled } from './orders_screens';

/** A Monday in the demo CRM's plan: five jobs of each kind. */
export const MONDAY = new Date('2025-05-12T10:00:00+03:00');

/** Fixes the browser's clock at `MONDAY` (timers still run), before the app starts. */
export async function atMonday(page: Page): Promise<void> {
  await page.clock.setFixedTime(MONDAY);
}

/** The locators of the field workspace's day screen. */
export function workspaceScreens(page: Page) {
  const dialog = page.getByTestId('record.form.error');
  return {
    screen: page.getByTestId('workspace.screen'),
    title: page.getByTestId('workspace.title'),
    date: page.getByTestId('workspace.date'),
    calendar: page.getByTestId('workspace.calendar.button'),
    weekTitle: page.getByTestId('workspace.week.title'),
    previousWeek: page.getByTestId('workspace.week.previous'),
    nextWeek: page.getByTestId('workspace.week.next'),
    days: page.getByTestId('workspace.week.day'),
    pills: page.getByTestId('workspace.tabs.pill'),
    pill: (label: string) => page.getByTestId('workspace.tabs.pill').filter({ hasText: label }),
    count: page.getByTestId('workspace.summary.count'),
    cards: page.getByTestId('workspace.card'),
    /** The number of the day's cards, the list scrolled through (it draws only those near the screen). */
    cardCount: () => countRowsThrough(page.getByTestId('workspace.list'), '[data-testid="workspace.card"]'),
    card: (title: string) =>
      page.getByTestId('workspace.card').filter({
        has: page.getByTestId('workspace.card.title').getByText(title, { exact: true }),
      }),
    empty: page.getByTestId('kit.empty.state'),
    banner: page.getByTestId('kit.error.banner'),
    actionsSheet: page.getByTestId('kit.actions.sheet'),
    actionItems: page.getByTestId('kit.actions.sheet').getByTestId('kit.actions.item'),
    action: (label: string) => page.getByTestId('kit.actions.item').filter({ hasText: label }),
    status: page.getByTestId('workspace.dialog.status'),
    dateTime: page.getByTestId('workspace.dialog.date'),
    notes: page.getByTestId('workspace.dialog.notes'),
    save: page.getByRole('button', { name: 'Сохранить' }),
    dialogError: dialog,
  };
}

/** Keeps what the app hands to other apps in `window.__opened` instead of opening it. */
export async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return {} as Window;
    };
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Picks `day` of May 2025 in the open date picker, then takes the time picker's time when it follows. */
export async function pickMayDay(page: Page, day: number, withTime: boolean): Promise<void> {
  const datePicker = page.getByTestId('kit.date.sheet');
  await settled(page, datePicker);
  await datePicker.locator(`.calendar-day[data-day="${day}"][data-month="5"][data-year="2025"]`).click();
  await datePicker.getByTestId('kit.sheet.primary.button').click();
  if (!withTime) return;
  const timePicker = page.getByTestId('kit.time.sheet');
  await settled(page, timePicker);
  await timePicker.getByTestId('kit.sheet.primary.button').click();
  await expect(timePicker).toHaveCount(0);
}
