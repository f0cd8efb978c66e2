/*
 * Takes work schedules through their register, detail sheet and editor against the fake CRM, for
 * an admin who may change them and for a role that may only read. `openWorkSchedules` signs the
 * account in and returns the locators, and `readWorkScheduleWrites` shows what was sent. The
 * expected months are worked out from the page's own clock, so the tests pass in any month. Faults
 * and refusals are placed after the steps that must succeed and just before the one that must
 * fail.
 */
import { expect, test } from './fixtures';
import { CRM, MANAGER, resetFakeCrm } from './signin_screens';
import {
  openWorkSchedules,
  readWorkScheduleWrites,
  refuseWorkScheduleWrite,
  setFault,
} from './work_schedules_screens';

const OPTIONS_PATH = '/api/mobile/documents/work-schedules/options';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** The month the app's clock is in, as the editor names it. */
async function currentMonth(page: import('@playwright/test').Page) {
  // Runs in the page because its clock and time zone are the ones the editor uses. Russian month
  // names come in lower case from `Intl`, so the first letter is raised: "январь" becomes
  // "Январь". `index` counts from 0.
  return page.evaluate(() => {
    const now = new Date();
    const name = new Intl.DateTimeFormat('ru-RU', { month: 'long' }).format(now);
    return { index: now.getMonth(), year: now.getFullYear(), name: name[0].toUpperCase() + name.slice(1) };
  });
}

test('an admin creates a schedule, finds it, opens, edits and deletes it', async ({ page }) => {
  const schedules = await openWorkSchedules(page);
  await expect(schedules.count).toHaveText('Найдено: 104');
  await expect(schedules.rows.first()).toContainText('Салон на Тверской');

  await schedules.create.click();
  await expect(schedules.editorTitle).toHaveText('Новый график');
  // The first offered store is taken once the month's choices came.
  await expect(schedules.store).toHaveText('Салон на Тверской');
  // Борис is tapped before Анна, so an editor that listed the days in the order of the taps would
  // fail the check below.
  await schedules.employee('Борис Орлов').click();
  await schedules.employee('Анна Кузнецова').click();
  // The chosen employees' days come by name.
  await expect(schedules.editor.getByTestId('work_schedules.editor.days')).toHaveCount(2);
  await expect(schedules.editor.getByTestId('work_schedules.editor.days').first()).toContainText(
    'Анна Кузнецова',
  );

  // Days are addressed from 0, so index 0 is the 1st of the month.
  await schedules.day('Анна Кузнецова', 0).click();
  await expect(schedules.option('Очистить')).toBeVisible();
  await schedules.option('Я - Явка').click();
  await expect(schedules.day('Анна Кузнецова', 0)).toContainText('Я');
  await schedules.day('Борис Орлов', 1).click();
  await schedules.option('В - Выходной').click();
  await expect(schedules.day('Борис Орлов', 1)).toContainText('В');

  // Another month: its days replace the old ones, and so the old marks go; the employees stay.
  const { index, year } = await currentMonth(page);
  // January, or February when it is January now: in either case a month other than the one shown.
  const other = index === 0 ? 'Февраль' : 'Январь';
  await schedules.month.click();
  await schedules.option(other).click();
  await expect(schedules.month).toHaveText(other);
  await expect(schedules.day('Анна Кузнецова', 0)).not.toContainText('Я');
  await expect(schedules.day('Борис Орлов', 1)).not.toContainText('В');
  await expect(schedules.editor.getByTestId('work_schedules.editor.days')).toHaveCount(2);
  // Index 2 is the 3rd of the month, which gives the date ending in -03 in the write below.
  await schedules.day('Борис Орлов', 2).click();
  await schedules.option('О - Отпуск').click();
  await schedules.notes.fill('  Отпуск Бориса  ');
  await schedules.save.click();
  await expect(schedules.editor).toHaveCount(0);

  const [write] = await readWorkScheduleWrites(CRM);
  // The CRM counts months from 1: January is sent as 1 and February as 2.
  const month = index === 0 ? 2 : 1;
  const date = `${year}-${String(month).padStart(2, '0')}-03`;
  expect(write.method).toBe('POST');
  // The raw text is compared, so the order of the keys counts too. The ids come as 11, 12 although
  // Борис, who is 12, was chosen first; Анна has no marks and still gets an empty object; the
  // spaces around the notes are gone.
  expect(write.json).toBe(
    `{"month":${month},"year":${year},"store_id":1,"employee_ids":[11,12],` +
      `"days":{"11":{},"12":{"${date}":"vacation"}},"notes":"Отпуск Бориса"}`,
  );

  // 104 schedules and the new one make 105, which is also the number in its name, ГВ-0105.
  await expect(schedules.count).toHaveText('Найдено: 105');
  await schedules.search.fill('ГВ-0105');
  await schedules.search.press('Enter');
  await expect(schedules.count).toHaveText('Найдено: 1');
  await expect(schedules.rows).toHaveCount(1);
  await expect(schedules.rows.first()).toContainText('Сотрудники: 2 · Дни: 1');
  await expect(schedules.rows.first()).toContainText('Отпуск Бориса');

  await schedules.rows.first().click();
  await expect(schedules.detailEmployees).toHaveCount(2);
  await expect(schedules.detailEmployees.filter({ hasText: 'Анна Кузнецова' })).toContainText(
    'Нет отмеченных дней',
  );
  // One day label is expected in the whole sheet: the marks made in the first month must not have
  // been stored with the second.
  await expect(schedules.detail.getByTestId('work_schedules.detail.day')).toHaveText(['03 О']);
  await page.screenshot({ path: 'test-results/work_schedules_detail.png' });
  await schedules.detailEdit.click();
  await expect(schedules.editorTitle).toHaveText('Изменить график');
  await expect(schedules.day('Борис Орлов', 2)).toContainText('О');
  // A tap on an employee already chosen takes them out, so the row below goes from two employees
  // to one while the marked day of Борис stays.
  await schedules.employee('Анна Кузнецова').click();
  await schedules.save.click();
  await expect(schedules.editor).toHaveCount(0);
  await expect(schedules.rows.first()).toContainText('Сотрудники: 1 · Дни: 1');

  await schedules.menu('ГВ-0105').click();
  await schedules.action('Удалить').click();
  await expect(page.getByTestId('kit.confirm.sheet')).toContainText(
    `ГВ-0105 за ${other} ${year} будет удален.`,
  );
  await schedules.confirm.click();
  await expect(schedules.empty).toHaveText('Графики не найдены');
  expect((await readWorkScheduleWrites(CRM)).map((entry) => entry.method)).toEqual(['POST', 'PUT', 'DELETE']);
});

test('a failed load of a month keeps the month shown, and a refused save keeps the editor', async ({
  page,
}) => {
  const schedules = await openWorkSchedules(page);
  await schedules.create.click();
  await expect(schedules.store).toHaveText('Салон на Тверской');
  const { index, name } = await currentMonth(page);
  await schedules.employee('Вера Соколова').click();
  await schedules.day('Вера Соколова', 4).click();
  await schedules.option('Б - Болезнь').click();

  // Set once the editor has its first options, so the fault meets the load that the change of
  // month starts.
  await setFault(CRM, { kind: 'html500', path: OPTIONS_PATH });
  await schedules.month.click();
  await schedules.option(index === 0 ? 'Февраль' : 'Январь').click();
  await expect(schedules.editorBanner).toBeVisible();
  // The month button must still show the old name: if it showed the new one over the old days, a
  // save would put the marks in the wrong month.
  await expect(schedules.month).toHaveText(name);
  await expect(schedules.day('Вера Соколова', 4)).toContainText('Б');

  // This refusal comes from the CRM with a text of its own, which the banner has to show word for
  // word, in place of the one left by the failed load.
  await refuseWorkScheduleWrite(CRM, 'График салона за этот месяц уже есть.');
  await schedules.notes.fill('Черновик');
  await schedules.save.click();
  await expect(schedules.editorBanner).toHaveText('График салона за этот месяц уже есть.');
  await expect(schedules.notes).toHaveValue('Черновик');
  await expect(schedules.day('Вера Соколова', 4)).toContainText('Б');
  await expect(schedules.employee('Вера Соколова')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/work_schedules_editor.png' });

  // The same values are saved again with nothing typed anew. The refusal applied to one write, so
  // this one goes through and adds the 105th schedule.
  await schedules.save.click();
  await expect(schedules.editor).toHaveCount(0);
  await expect(schedules.count).toHaveText('Найдено: 105');
});

test('another role searches and opens schedules but may change none', async ({ page }) => {
  const schedules = await openWorkSchedules(page, MANAGER);
  await page.screenshot({ path: 'test-results/work_schedules_register.png' });
  // A count of 0 would also hold on a page not yet drawn. It means something here because
  // `openWorkSchedules` has waited for the first row.
  await expect(schedules.create).toHaveCount(0);
  await expect(schedules.rows.first().getByTestId('work_schedules.row.menu')).toHaveCount(0);
  await schedules.search.fill('Химках');
  await schedules.search.press('Enter');
  await expect(schedules.count).toHaveText('Найдено: 35');
  await schedules.rows.first().click();
  // The employees are awaited before the missing edit button is checked, so the sheet is known to
  // have its content by then.
  await expect(schedules.detailEmployees).toHaveCount(2);
  await expect(schedules.detail.getByTestId('kit.sheet.primary.button')).toHaveCount(0);
});
