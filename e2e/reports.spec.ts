/*
 * Opens the reports tab in a browser against the demo CRM and checks both what the screen draws
 * and which query the CRM received. `openReport` signs in, opens a report by its title and hands
 * back the locators that the rest of the test works with. Filters go through the sheet that the
 * summary card opens, and their effect is read from the card, the chips and the rows. The CRM's
 * request log is read once, without retries, so a test first waits for the screen to change and
 * then looks at the last entry.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openReport, readReportRequests, settled, switchReport } from './reports_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// The request log lives in the CRM, outside the page, so it is cleared before the page loads;
// otherwise entries of an earlier test would still be in it.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/**
 * The range the dated reports other than the first show when no period is chosen. It is also what
 * the card returns to after a reset, when the request carries no dates at all.
 */
const MARCH = '01.03.2025 - 31.03.2025';

/** The current month as the period card shows it: the dashboard's own period. */
function currentMonth(): string {
  // UTC is used throughout, so the result does not depend on the time zone of the machine.
  const now = new Date();
  const month = `${String(now.getUTCMonth() + 1).padStart(2, '0')}.${now.getUTCFullYear()}`;
  // Day 0 of the next month is the last day of this one: for February 2025 it is Date.UTC(2025, 2,
  // 0), 28 February, which gives '01.02.2025 - 28.02.2025'. In December the month index 12 rolls
  // into the next year and day 0 steps back to 31 December.
  const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 0)).getUTCDate();
  return `01.${month} - ${last}.${month}`;
}

/** Each report of the tab: its subtitle, its toolbar, and the first sections it shows. */
const KINDS: readonly {
  /**
   * Serves twice: as the item tapped in the tab and as the title expected on the opened report.
   */
  title: string;
  subtitle: string;
  /**
   * Decides which of three controls must be present and which absent: 'period' means the summary
   * card alone, 'search and filter' means the search field with the filter button, 'none' means
   * none of them.
   */
  toolbar: 'period' | 'search' | 'search and filter' | 'none';
  headings: readonly string[];
  /** The period shown when none is chosen; March 2025 unless given. */
  period?: string;
}[] = [
  {
    title: 'Сводка',
    subtitle: 'Продажи и завершения за период · текущая воронка',
    toolbar: 'period',
    period: currentMonth(),
    headings: ['Текущие активные заказы'],
  },
  {
    title: 'Заказы сотрудников',
    subtitle: 'Заказы, смены, оплаты и закрытие',
    toolbar: 'period',
    headings: ['Заказы по статусам'],
  },
  {
    title: 'Отчет по задачам',
    subtitle: 'Сроки, статусы и ответственные',
    toolbar: 'period',
    headings: ['Статусы задач'],
  },
  {
    title: 'График доставок',
    subtitle: 'Загрузка водителей по дням',
    toolbar: 'period',
    headings: ['Водители по дням'],
  },
  {
    title: 'График установок',
    subtitle: 'Загрузка установщиков по дням',
    toolbar: 'period',
    headings: ['Установщики по дням'],
  },
  {
    title: 'Остатки на складах',
    subtitle: 'Остатки по складам и заказам',
    toolbar: 'search and filter',
    headings: ['Товары на остатках'],
  },
  {
    title: 'Расчеты с поставщиками',
    subtitle: 'Внутренние балансы поставщиков',
    toolbar: 'search',
    headings: ['Внутренние балансы'],
  },
  { title: 'Движение денег', subtitle: 'Показатели CRM', toolbar: 'none', headings: ['Данные отчета'] },
];

test('every report of the tab opens with its toolbar, metric cards and sections, at phone width and at 700 px', async ({
  page,
}) => {
  const reports = await openReport(page, KINDS[0].title);
  // The first report is already open after signing in, so only the later ones are switched to. The
  // locators are looked up anew at each use, so the one `reports` object serves every report.
  for (const [index, kind] of KINDS.entries()) {
    if (index > 0) await switchReport(page, kind.title);
    await expect(reports.subtitle).toHaveText(kind.subtitle);
    await expect(reports.summary).toHaveCount(kind.toolbar === 'period' ? 1 : 0);
    // Matches both 'search' and 'search and filter'; only the latter also has the filter button.
    await expect(reports.search).toHaveCount(kind.toolbar.startsWith('search') ? 1 : 0);
    await expect(reports.filterButton).toHaveCount(kind.toolbar === 'search and filter' ? 1 : 0);
    if (kind.toolbar === 'period') await expect(reports.summaryText).toHaveText(kind.period ?? MARCH);
    await expect(reports.headings.first()).toHaveText(kind.headings[0]);
    await expect(reports.errorBanner).toHaveCount(0);
    // The computed value lists one size per column, such as '190px 190px', so splitting at the
    // spaces gives 2. It is read from the parent of the first card because that element is the
    // grid.
    const columns = () =>
      reports.metrics
        .first()
        .evaluate(
          (card) => getComputedStyle(card.parentElement as Element).gridTemplateColumns.split(' ').length,
        );
    expect(await columns()).toBe(2);
    await page.screenshot({ path: test.info().outputPath(`reports-${index + 1}-412.png`) });
    await page.setViewportSize({ width: 700, height: 915 });
    // Polled, since the new layout may not be in place yet when the resize returns.
    await expect.poll(columns).toBe(3);
    await page.screenshot({ path: test.info().outputPath(`reports-${index + 1}-700.png`) });
    // The next pass expects two columns and names its first picture after this width.
    await page.setViewportSize({ width: 412, height: 915 });
  }
});

test('a period and a driver give the card and a chip; removing the chip and resetting ask again', async ({
  page,
}) => {
  const reports = await openReport(page, 'График доставок');
  // A list here checks number and order too: exactly two drivers, in this order.
  await expect(reports.performers).toHaveText([/Сергей Попов/, /Павел Орлов/]);

  await reports.summary.click();
  await settled(page, reports.sheet);
  await expect(reports.dateFrom).toHaveText('01.03.2025');
  await reports.dateFrom.click();
  await settled(page, reports.datePicker);
  // `data-month` counts from 1, unlike a JavaScript month: 3 is March, as the field then shows.
  await reports.datePicker.locator('.calendar-day[data-day="10"][data-month="3"][data-year="2025"]').click();
  // The filter sheet's own apply button has the same test id, so the search is limited to the date
  // picker.
  await reports.datePicker.getByTestId('kit.sheet.primary.button').click();
  await expect(reports.dateFrom).toHaveText('10.03.2025');
  await reports.entity.click();
  await reports.option('Павел Орлов').click();
  await expect(reports.entity).toHaveText('Павел Орлов');
  await page.screenshot({ path: test.info().outputPath('reports-filter-sheet.png') });
  await reports.apply.click();

  await expect(reports.summaryText).toHaveText('10.03.2025 - 31.03.2025');
  await expect(reports.chip('filter')).toHaveText('Павел Орлов');
  await expect(reports.performers).toHaveText([/Павел Орлов/]);
  // Comparing the whole list of pairs fixes their order and rules out extra parameters. Dates
  // travel as year-month-day though the screen shows day.month.year, and the driver goes by id.
  expect((await readReportRequests()).at(-1)?.query).toEqual([
    ['date_from', '2025-03-10'],
    ['date_to', '2025-03-31'],
    ['driver_id', '7'],
  ]);
  await page.screenshot({ path: test.info().outputPath('reports-filtered.png') });

  // Removing the chip drops the driver alone; the chosen dates stay in the next request.
  await reports.chip('filter').getByRole('button', { name: 'Сбросить фильтр: Павел Орлов' }).click();
  await expect(reports.chip('filter')).toHaveCount(0);
  await expect(reports.performers).toHaveText([/Сергей Попов/, /Павел Орлов/]);
  expect((await readReportRequests()).at(-1)?.query).toEqual([
    ['date_from', '2025-03-10'],
    ['date_to', '2025-03-31'],
  ]);

  await reports.summary.click();
  await settled(page, reports.sheet);
  // Reset reloads the report by itself, with no tap on apply.
  await reports.reset.click();
  await expect(reports.summaryText).toHaveText(MARCH);
  await expect(reports.progress).toHaveCount(0);
  expect((await readReportRequests()).at(-1)?.query).toEqual([]);
  await reports.summary.click();
  await settled(page, reports.sheet);
  // The card shows March again, yet the fields stay unset, unlike the first opening, where the
  // start date read 01.03.2025.
  await expect(reports.dateFrom).toHaveText('Не указана');
  await expect(reports.dateTo).toHaveText('Не указана');
});

test('the responsible user and the status of the tasks report become chips, not part of the card', async ({
  page,
}) => {
  const reports = await openReport(page, 'Отчет по задачам');
  await reports.summary.click();
  await settled(page, reports.sheet);
  await reports.entity.click();
  await reports.option('Мария Кузнецова').click();
  await reports.status.click();
  // `option` looks in the last sheet presented, so seeing this entry first shows that the status
  // list is now that sheet.
  await expect(reports.option('Все статусы')).toBeVisible();
  await reports.option('В работе').click();
  await reports.apply.click();

  await expect(reports.chip('filter')).toHaveText('Мария Кузнецова');
  await expect(reports.chip('status')).toHaveText('В работе');
  await expect(reports.summaryText).toHaveText(MARCH);
  await expect(reports.rows.filter({ hasText: 'Согласование' })).toContainText('Вложений: 3');
  await reports.chip('status').getByRole('button').click();
  await expect(reports.chip('status')).toHaveCount(0);
  await expect(reports.chip('filter')).toHaveText('Мария Кузнецова');
  // The dates were not touched, but applying the sheet sends the period it showed. The status is
  // gone with its chip while the user remains.
  expect((await readReportRequests()).at(-1)?.query).toEqual([
    ['date_from', '2025-03-01'],
    ['date_to', '2025-03-31'],
    ['assigned_user_id', '2'],
  ]);
});

test('three letters typed into the stock search send one request', async ({ page }) => {
  const reports = await openReport(page, 'Остатки на складах');
  await expect(reports.rows).toHaveCount(6);
  // Marks where the log stood, so that the request that loaded the report is left out of the
  // comparison.
  const before = (await readReportRequests()).length;
  await reports.search.pressSequentially('нал', { delay: 60 });
  // Going from 6 rows to 1 shows that the answer to the search has come, so the log can be read.
  await expect(reports.rows).toHaveCount(1);
  await expect(reports.rows).toContainText('Наличник 70 мм, белый');
  const requests = await readReportRequests();
  expect(requests.slice(before).map((request) => request.query)).toEqual([[['q', 'нал']]]);
});

test('a malformed reply shows the error above the report shown before', async ({ page }) => {
  const reports = await openReport(page, 'График установок');
  await expect(reports.performers.first()).toHaveText(/Дмитрий Лебедев/);
  await reports.summary.click();
  await settled(page, reports.sheet);
  await reports.entity.click();
  await reports.option('Олег Ковалёв').click();
  await reports.apply.click();

  await expect(reports.errorBanner).toHaveText('Не удалось выполнить запрос к CRM.');
  await expect(reports.performers.first()).toHaveText(/Дмитрий Лебедев/);
  // The chip names the filter that was asked for, while the rows below still belong to the last
  // report that loaded.
  await expect(reports.chip('filter')).toHaveText('Олег Ковалёв');
  await page.screenshot({ path: test.info().outputPath('reports-malformed.png') });

  // The next load hides the banner; a failure of the CRM itself shows its own message.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/reports/' });
  await reports.chip('filter').getByRole('button').click();
  // The text differs from the first banner's, so a banner left over from that failure cannot
  // satisfy this check.
  await expect(reports.errorBanner).toHaveText('CRM вернула некорректный JSON.');
  await expect(reports.performers.first()).toHaveText(/Дмитрий Лебедев/);
});
