/*
 * Drives the payroll registers, forms and calculations in a browser against the fake CRM, checking
 * both what the page shows and what it sent. Tests start from a reset CRM and a fresh page, open
 * one register section and go on to a form or a calculation from there. Faults and scenarios
 * change the CRM's answers, some of them midway through a test. Register queries are collected
 * from the page's own requests, while writes are read back from the CRM once the screen has shown
 * their outcome.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { payrollSheetBytes } from '../dev/fake_crm/routes/payroll.mjs';
import { expect, test } from './fixtures';
import { scrollListTo } from './list_scroll';
import { openPayroll, payrollScreens, readPayrollWrites, setPayrollScenario } from './payroll_screens';
import { CRM, MANAGER, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  // The tests store deductions, corrections and postings, so fixed numbers such as УД-0005 and the
  // revision counts hold only from a reset CRM.
  await resetFakeCrm(CRM);
  // Headless Chromium has a save picker that always aborts: documents go out as downloads.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'showSaveFilePicker');
  });
  // An init script runs only in documents loaded after it was added, so the page is opened last.
  await page.goto('/');
});

/** The queries of the register pages the app asked for, in order. */
function watchRegister(page: Page, section: string): string[] {
  // The array is returned empty and fills as requests go out, so a caller must start watching
  // before it opens the register, or the first page is missed.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must match exactly, which keeps requests for a single calculation out. The query is
    // stored still percent-encoded.
    if (url.pathname === `/api/mobile/${section}` && request.method() === 'GET') queries.push(url.search);
  });
  return queries;
}

/** Opens a calculation from the register and gives its id, read from the request the page sent. */
async function openCalculation(page: Page, number: string): Promise<number> {
  const payroll = payrollScreens(page);
  // The wait starts before the tap: a request sent before anyone listens would be missed and the
  // wait would time out. The pattern ends in digits, so the register's own request does not match.
  const loading = page.waitForRequest((request) =>
    /\/documents\/payroll\/\d+$/.test(new URL(request.url()).pathname),
  );
  await payroll.row(number).click();
  // The id is the last path segment: a request for /documents/payroll/17 gives 17. The CRM
  // controls and the write paths use this id, not the number on the row.
  const id = Number(new URL((await loading).url()).pathname.split('/').pop());
  await expect(payroll.calculationTitle).toHaveText(number);
  await expect(payroll.calculationHeader).toBeVisible();
  return id;
}

test('pages the calculations and searches only what was submitted', async ({ page }) => {
  const queries = watchRegister(page, 'documents/payroll');
  const payroll = await openPayroll(page, 'calculations');
  // The pager is the list's last row, drawn once the list is scrolled near it.
  const pager = async () => {
    // Scrolling is repeated for each reading, because a new page of rows can leave the pager
    // undrawn again.
    await scrollListTo(payroll.list, payroll.pager);
    return payroll.pager;
  };
  await expect(await pager()).toContainText('1 / 3 · Всего 17');
  await expect(payroll.previous).toBeDisabled();
  await payroll.next.click();
  await expect(await pager()).toContainText('2 / 3 · Всего 17');
  // With 8 records a page, 17 make three pages: 8, 8 and 1.
  await expect(payroll.rows).toHaveCount(8);

  // Typed but not submitted: the next page must still be asked for without the search text.
  await payroll.search.fill('Химках');
  await pager();
  await payroll.next.click();
  await expect(await pager()).toContainText('3 / 3 · Всего 17');
  // Submitting from page 3 has to go back to page 1, and two matches fit on one page, so the pager
  // disappears.
  await payroll.searchButton.click();
  await expect(payroll.rows).toHaveCount(2);
  await expect(payroll.pager).toHaveCount(0);
  await expect(payroll.rows.first()).toContainText('Магазин в Химках');
  // The whole list is compared, so a repeated request, or one sent while typing, fails here too.
  // Cyrillic is encoded because the queries were kept as sent.
  expect(queries).toEqual([
    '?page=1',
    '?page=2',
    '?page=3',
    `?search=${encodeURIComponent('Химках')}&page=1`,
  ]);

  await payroll.search.fill('нет такого');
  await payroll.search.press('Enter');
  await expect(payroll.empty).toHaveText('Записей пока нет. Используйте кнопку + для создания.');
});

test('creates a deduction once the field messages are answered', async ({ page }) => {
  const payroll = await openPayroll(page, 'deductions');
  await payroll.create.click();
  await expect(payroll.formTitle).toHaveText('Создать удержание');
  // Zero lies just under the lowest accepted amount, 0.01, so this field reports its range while
  // the untouched ones ask for a value. The array form of the check also requires exactly three
  // messages, in this order.
  await payroll.field('amount').fill('0');
  await payroll.submit.click();
  await expect(payroll.form.locator('.tv-field__error')).toHaveText([
    'Выберите сотрудника',
    'Введите число от 0.01 до 9999999999.99',
    'Заполните поле',
  ]);
  await expect(payroll.field('amount')).toHaveAttribute('aria-invalid', 'true');

  await payroll.select('user_id').click();
  await payroll.option('Артём Белов').click();
  // Typed the way a person writes it, with a space between thousands and a decimal comma; it must
  // go out as "1500.5". The month is likewise turned from 11.2024 into 2024-11.
  await payroll.field('amount').fill('1 500,5');
  await payroll.field('reason').fill('Инструмент');
  await payroll.field('month').fill('11.2024');
  await payroll.field('payments_count').fill('3');
  await payroll.submit.click();
  await expect(payroll.form).toHaveCount(0);
  await expect(payroll.row('УД-0005')).toContainText('Артём Белов');
  await expect(payroll.row('УД-0005')).toContainText('С 11.2024 · платежей: 3');

  const writes = await readPayrollWrites(CRM);
  // Comparing the raw JSON text fixes key order and types: the amount is a string, the payment
  // count a number. A single entry also shows that the refused first attempt never became a write.
  expect(writes.map((write) => write.json)).toEqual([
    '{"user_id":24,"amount":"1500.5","reason":"Инструмент","start_month":"2024-11","payments_count":3}',
  ]);
  await payroll.row('УД-0005').click();
  // Three monthly payments from 11.2024 fall in 11.2024, 12.2024 and 01.2025, so the last one also
  // checks the step into a new year.
  await expect(payroll.installments).toHaveCount(3);
  await expect(payroll.installments.last()).toContainText('01.2025');
});

test('a deduction being saved keeps its sheet against "Отмена", then shows in the register', async ({
  page,
}) => {
  const payroll = await openPayroll(page, 'deductions');
  await payroll.create.click();
  await payroll.select('user_id').click();
  await payroll.option('Артём Белов').click();
  await payroll.field('amount').fill('900');
  await payroll.field('reason').fill('Форма');
  await payroll.field('month').fill('11.2024');
  // The delay holds the save open for 1.5 seconds, long enough to see the saving state and try to
  // cancel.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/documents/payroll-deductions', delay_ms: 1500 });
  await payroll.submit.click();
  await expect(payroll.submit).toHaveText('Сохранение…');
  // "Отмена" is inert while the save runs: the sheet stays until the CRM stored the deduction.
  await expect(payroll.cancel).toHaveAttribute('aria-disabled', 'true');
  // A key press skips the enabled check that a click waits for, so it really reaches the inert
  // button.
  await payroll.cancel.press('Enter');
  await expect(payroll.form).toBeVisible();
  // This check retries until the delayed save finishes and closes the sheet; the one before it
  // passes while the save is still running.
  await expect(payroll.form).toHaveCount(0);
  await expect(payroll.row('УД-0005')).toContainText('Артём Белов');
  // One POST means the key press on the cancel button did not send the form again.
  expect((await readPayrollWrites(CRM)).map((write) => write.method)).toEqual(['POST']);
});

test('a used deduction shows its note and no actions', async ({ page }) => {
  const payroll = await openPayroll(page, 'deductions');
  await expect(payroll.row('УД-0001')).toContainText('Используется в зарплате');
  await payroll.row('УД-0001').click();
  await expect(payroll.deductionSheet).toContainText(
    'График уже используется в проведённой зарплате. Изменение и удаление недоступны.',
  );
  // Checked after the note is on screen, so a sheet that has not been drawn yet cannot pass for
  // one without actions.
  await expect(payroll.deductionSheet.getByTestId('kit.sheet.primary.button')).toHaveCount(0);
});

test('corrects a row, resets it, and posts after a refusal for a stale revision', async ({ page }) => {
  const payroll = await openPayroll(page, 'calculations');
  const id = await openCalculation(page, 'ЗП-0017');
  const olga = payroll.employee('Ольга Соколова');
  await olga.getByTestId('payroll.employee.row.tap').click();
  await expect(payroll.formTitle).toHaveText('Корректировка строки');
  // One above the upper limit of 30. The write list at the end has no entry for this attempt, so
  // the form stops it before the CRM.
  await payroll.field('worked_days').fill('31');
  await payroll.submit.click();
  await expect(payroll.form.locator('.tv-field__error')).toHaveText(['Введите число от 0.0 до 30.0']);
  await payroll.field('worked_days').fill('20');
  await payroll.field('correction_note').fill('Больничный');
  await payroll.submit.click();
  await expect(payroll.form).toHaveCount(0);
  await expect(olga).toContainText('Скорректировано');
  await expect(olga).toContainText('Явки: 20 / 26');
  await expect(olga).toContainText('Больничный');

  await olga.getByTestId('payroll.employee.menu').click();
  await payroll.action('Сбросить корректировки').click();
  await expect(payroll.confirmSheet).toContainText(
    'Ольга Соколова · Салон на Тверской. Будут использованы исходные данные CRM.',
  );
  await payroll.confirm.click();
  await expect(olga).not.toContainText('Скорректировано');
  await expect(olga).toContainText('Явки: 24 / 26');

  // Raises the revision in the CRM behind the page's back. The page still holds revision 3, after
  // the correction and the reset, while the CRM is now at 4.
  await setPayrollScenario(CRM, { touch: id });
  await payroll.calculationMenu.click();
  await payroll.action('Провести').click();
  await payroll.confirm.click();
  await expect(payroll.calculationBanner).toHaveText(
    'Документ изменён другим пользователем. Обновите расчёт и повторите действие.',
  );
  // The refusal leaves the calculation a draft and reloads it, so the same action can be repeated
  // with the fresh revision.
  await expect(payroll.calculationHeader).toContainText('Черновик');
  await payroll.calculationMenu.click();
  await payroll.action('Провести').click();
  await payroll.confirm.click();
  await expect(payroll.calculationHeader).toContainText('Проведён');
  await expect(payroll.calculationBanner).toHaveCount(0);
  // A posted calculation offers no row actions.
  await expect(payroll.employees.first().getByTestId('payroll.employee.menu')).toHaveCount(0);

  const writes = await readPayrollWrites(CRM);
  expect(writes.map((write) => `${write.method} ${write.path}`)).toEqual([
    `PUT /documents/payroll/${id}/row`,
    `PUT /documents/payroll/${id}/row`,
    `POST /documents/payroll/${id}/post`,
    `POST /documents/payroll/${id}/post`,
  ]);
  const revisions = writes.map((write) => JSON.parse(write.json).revision);
  // The correction sends 1, the reset 2, the refused posting 3 and the repeated one 4. Sending 3
  // twice would mean that the refusal had not refreshed the page.
  expect(revisions).toEqual([`rev-${id}-1`, `rev-${id}-2`, `rev-${id}-3`, `rev-${id}-4`]);
  // A correction sends the whole row, not just the two fields changed here. Keys come back in the
  // order they were written, so their order is checked too.
  expect(Object.keys(JSON.parse(writes[0].json))).toEqual([
    'revision',
    'user_id',
    'store_id',
    'worked_days',
    'store_work_days',
    'daily_rate',
    'base_amount',
    'personal_sales_amount',
    'personal_sales_percent',
    'store_sales_amount',
    'store_turnover_percent',
    'store_bonus',
    'correction_note',
  ]);

  await payroll.calculationBack.click();
  await expect(payroll.row('ЗП-0017')).toContainText('Проведён');
});

test('a refused reset or correction reloads the calculation, and the retry goes through', async ({
  page,
}) => {
  const stale = 'Документ изменён другим пользователем. Обновите расчёт и повторите действие.';
  const payroll = await openPayroll(page, 'calculations');
  const id = await openCalculation(page, 'ЗП-0017');
  const olga = payroll.employee('Ольга Соколова');
  await olga.getByTestId('payroll.employee.row.tap').click();
  await payroll.field('worked_days').fill('20');
  await payroll.submit.click();
  await expect(payroll.form).toHaveCount(0);
  await expect(olga).toContainText('Скорректировано');

  // Run twice in a row: first against a stale revision, then as the retry, with the same taps.
  const reset = async () => {
    await olga.getByTestId('payroll.employee.menu').click();
    await payroll.action('Сбросить корректировки').click();
    await payroll.confirm.click();
  };
  await setPayrollScenario(CRM, { touch: id });
  await reset();
  await expect(payroll.calculationBanner).toHaveText(stale);
  await reset();
  await expect(payroll.calculationBanner).toHaveCount(0);
  await expect(olga).not.toContainText('Скорректировано');

  await setPayrollScenario(CRM, { touch: id });
  await olga.getByTestId('payroll.employee.row.tap').click();
  await payroll.field('worked_days').fill('21');
  await payroll.submit.click();
  // A refused correction reports inside the open form, unlike a refused reset, whose message goes
  // to the calculation's banner.
  await expect(payroll.formBanner).toHaveText(stale);
  // The reload brings a new revision but must not overwrite what was typed, so the retry needs no
  // second entry.
  await expect(payroll.field('worked_days')).toHaveValue('21');
  await payroll.submit.click();
  await expect(payroll.form).toHaveCount(0);
  await expect(olga).toContainText('Явки: 21 / 26');

  const writes = await readPayrollWrites(CRM);
  // Revision 1 goes with the first correction, 2 with the refused reset, 3 with its retry, 4 with
  // the refused correction and 5 with its retry. Each touch in between uses up one number, which
  // is why the refused attempts do not repeat any.
  expect(writes.map((write) => JSON.parse(write.json).revision)).toEqual(
    [1, 2, 3, 4, 5].map((revision) => `rev-${id}-${revision}`),
  );
});

test.describe('the pay sheet', () => {
  // The expected name is a function because the id is known only once the calculation is open. A
  // named sheet uses the calculation's number, an unnamed one falls back to the id.
  for (const [scenario, name] of [
    ['named', (number: string) => `Ведомость ${number}.pdf`],
    ['unnamed', (_number: string, id: number) => `payroll-${id}.pdf`],
  ] as const) {
    test(`${scenario}: saved under its name with the CRM's bytes`, async ({ page }) => {
      await setPayrollScenario(CRM, { pdf: scenario });
      const payroll = await openPayroll(page, 'calculations');
      const id = await openCalculation(page, 'ЗП-0012');
      await payroll.calculationMenu.click();
      // Exactly these two actions, in this order, for a posted calculation.
      await expect(page.getByTestId('kit.actions.item')).toHaveText([
        'Отменить проведение',
        'Скачать ведомость PDF',
      ]);
      // Listening starts before the tap, so a quick download is not missed.
      const downloading = page.waitForEvent('download');
      await payroll.action('Скачать ведомость PDF').click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe(name('ЗП-0012', id));
      // The path is given only once the download has finished, so the whole file is compared byte
      // for byte.
      expect((await readFile(await download.path())).equals(payrollSheetBytes(id))).toBe(true);
      await expect(payroll.calculationBanner).toHaveCount(0);
    });
  }

  test('a JSON error in place of the sheet shows its message', async ({ page }) => {
    await setPayrollScenario(CRM, { pdf: 'error' });
    const payroll = await openPayroll(page, 'calculations');
    await openCalculation(page, 'ЗП-0012');
    await payroll.calculationMenu.click();
    await payroll.action('Скачать ведомость PDF').click();
    await expect(payroll.calculationBanner).toHaveText('Ведомость не сформирована: в расчёте нет строк.');
  });
});

test('the sales manager, allowed the calculations only, opens them', async ({ page }) => {
  const payroll = await openPayroll(page, 'calculations', MANAGER);
  await openCalculation(page, 'ЗП-0016');
  // Opened under the account passed above; the other tests here name none.
  await expect(payroll.calculationHeader).toContainText('Аванс · 06.2024');
  await expect(payroll.employees).toHaveCount(2);
});
