import { expect, type Page } from '@playwright/test';
import { lookAtWhatCame, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM } from './signin_screens';

export { settled } from './shell_screens';

/** One request the demo CRM got for a report: the route and the query pairs in their order. */
export interface ReportRequest {
  route: string;
  query: [string, string][];
}

/** Every report request since the last reset. */
export async function readReportRequests(): Promise<ReportRequest[]> {
  const reply = await fetch(`${CRM}/__fake/report-requests`);
  if (!reply.ok) throw new Error(`fake CRM report-requests: ${reply.status}`);
  return ((await reply.json()) as { data: ReportRequest[] }).data;
}

/** Makes the demo CRM's stock report hold `total` rows until the next reset. */
export async function fillStockReport(total: number): Promise<void> {
  const reply = await fetch(`${CRM}/__fake/reports/stock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ total }),
  });
  if (!reply.ok) throw new Error(`fake CRM reports/stock: ${reply.status}`);
}

/** The locators of the reports screen and its filter sheet. */
export function reportsScreens(page: Page) {
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  const sheet = page.getByTestId('reports.filter.sheet');
  return {
    screen: page.getByTestId('reports.screen'),
    list: page.getByTestId('reports.list'),
    title: page.locator('.tv-report-title'),
    subtitle: page.locator('.tv-report-subtitle'),
    search: page.getByTestId('reports.search.input'),
    filterButton: page.getByTestId('reports.filter.button'),
    summary: page.getByTestId('reports.filter.summary'),
    summaryText: page.getByTestId('reports.filter.summary.text'),
    chip: (kind: 'filter' | 'status') => page.getByTestId(`reports.${kind}.chip`),
    progress: page.getByRole('progressbar', { name: 'Загрузка отчета' }),
    errorBanner: page.getByTestId('kit.error.banner'),
    metrics: page.getByTestId('reports.metric.card'),
    headings: page.locator('.tv-report-heading .tv-section-title'),
    rows: page.getByTestId('reports.row.card'),
    rankings: page.getByTestId('reports.ranking.card'),
    performers: page.getByTestId('reports.performer.heading'),
    days: page.getByTestId('reports.day.heading'),
    empty: page.getByTestId('kit.inline-empty.state'),
    presentedSheets: presented,
    sheet,
    dateFrom: sheet.getByTestId('reports.filter.date_from.button'),
    dateTo: sheet.getByTestId('reports.filter.date_to.button'),
    entity: sheet.getByTestId('reports.filter.entity.button'),
    status: sheet.getByTestId('reports.filter.status.button'),
    apply: sheet.getByTestId('kit.sheet.primary.button'),
    reset: sheet.getByTestId('kit.sheet.secondary.button'),
    datePicker: page.getByTestId('kit.date.sheet'),
    option: (label: string) =>
      presented
        .last()
        .getByTestId('kit.select.option')
        .filter({ hasText: new RegExp(`^${label}$`) }),
  };
}

/** Signs the admin in and opens the report of the reports tab with this title. */
export async function openReport(page: Page, title: string) {
  await signInToShell(page, CRM, ADMIN);
  return switchReport(page, title);
}

/** Opens the report of the reports tab with this title, signed in already, once it has loaded. */
export async function switchReport(page: Page, title: string) {
  const shell = shellScreens(page);
  await shell.tab('reports').click();
  await shell.row(title).click();
  const reports = reportsScreens(page);
  await expect(reports.title).toHaveText(title);
  await expect(reports.progress).toHaveCount(0);
  await lookAtWhatCame(page);
  return reports;
}
