/*
 * Walks the home shell by role: the five tabs and the directories behind them for an admin, the
 * settings with the build information, the shorter lists of a sales manager, and the bottom bar on
 * a narrow screen. Each test signs in afresh and moves by tab and then, in most places, by
 * directory row; data-route and the current tab tell where it has arrived. The expected titles and
 * counts hold for the data of the demo CRM and the role signed in.
 */
import { CRM_ORIGIN } from '../scripts/ports.mjs';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('an admin lands on "Главная" with five tabs and browses the directories of the server', async ({
  page,
}) => {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  // Given an array, toHaveText checks the number and the order of the tabs as well as their texts.
  await expect(shell.tabs).toHaveText(['Главная', 'Документы', 'Отчеты', 'Справочники', 'Настройки']);
  await expect(shell.currentTab).toHaveText('Главная');
  await expect(shell.dashboard).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shell-home.png') });

  await shell.tab('documents').click();
  await expect(shell.currentTab).toHaveText('Документы');
  await expect(shell.sectionTitles).toHaveText(['Работа с заказами', 'Документы']);
  await expect(shell.rows).toHaveCount(11);
  await expect(shell.row('Задачи')).toContainText('Задачи по заказам и напоминания');
  await page.screenshot({ path: test.info().outputPath('shell-documents.png') });

  // An item opens its route under its own title; the tab of its section stays lit.
  await shell.row('Расчет зарплаты').click();
  await expect(page.getByTestId('payroll.register.screen')).toBeVisible();
  await expect(shell.currentTab).toHaveText('Документы');
  await expect(shell.home).toHaveAttribute('data-route', 'documents/payroll');

  await shell.tab('reports').click();
  await expect(shell.sectionTitles).toHaveText(['Отчеты']);
  await shell.row('Отчет по задачам').click();
  await expect(shell.reportTitle).toHaveText('Отчет по задачам');
  await expect(shell.currentTab).toHaveText('Отчеты');
  // Moving straight to another route of the same kind shows that route, not the last one.
  await shell.tab('reports').click();
  await shell.row('Сводка').click();
  await expect(shell.reportTitle).toHaveText('Сводка');
  await expect(shell.home).toHaveAttribute('data-route', 'reports/dashboard');

  await shell.tab('reference').click();
  await expect(shell.sectionTitles).toHaveText(['Каталог', 'Контрагенты и склады']);
  await expect(shell.currentTab).toHaveText('Справочники');
  await shell.row('Поставщики').click();
  await expect(page.getByTestId('suppliers.screen')).toBeVisible();
  await expect(shell.currentTab).toHaveText('Справочники');
});

test('the settings directory lists what it may, shows the build and signs out from its button', async ({
  page,
}) => {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await expect(shell.settingsDirectory).toBeVisible();
  await expect(shell.sectionTitles).toHaveText(['Компания', 'Интеграции']);
  // Waiting for a row that must be there shows that the list is drawn; the zero counts below would
  // pass on an empty page too.
  await expect(shell.row('Мобильное приложение')).toBeVisible();
  for (const hidden of ['Удаленные объекты', 'Шаблоны документов'])
    await expect(shell.row(hidden)).toHaveCount(0);
  // The version name may change from build to build, but the number in brackets has to be 1:
  // "1.4.2 (1)" matches, "1.4.2 (2)" does not.
  await expect(shell.buildInfo.version).toHaveText(/^\d+\.\d+\.\d+ \(1\)$/);
  await expect(shell.buildInfo.status).toHaveText('Установлена актуальная версия');
  await page.screenshot({ path: test.info().outputPath('shell-settings.png'), fullPage: true });

  await shell.row('Мобильное приложение').click();
  await expect(page.getByTestId('mobile_app_settings.screen')).toBeVisible();
  await expect(shell.currentTab).toHaveText('Настройки');
  await expect(shell.buildInfo.status).toHaveText('Установлена актуальная версия');
  // The popup is awaited before the click that opens it, or the event could be missed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Открыть страницу установки' }).click();
  // The install page lies on the host of the update manifest that the build carries.
  expect((await opened).url()).toBe(`${CRM_ORIGIN}/mobile-app`);

  await shell.tab('settings').click();
  await shell.settingsLogout.click();
  await expect(page.getByTestId('login.screen')).toBeVisible();
});

test('a sales manager sees only the items the server gives the role', async ({ page }) => {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, MANAGER);
  await shell.tab('settings').click();
  // The patterns fix the start alone, as a row can hold a description after its title, while the
  // array allows exactly two rows in this order.
  await expect(shell.rows).toHaveText([/^Поддержка/, /^Мобильное приложение/]);
  await shell.tab('documents').click();
  await expect(shell.row('Удержания')).toHaveCount(0);
  // Their permission to the calculations lets them into that register.
  await shell.row('Расчет зарплаты').click();
  await expect(page.getByTestId('payroll.register.screen')).toBeVisible();
});

test.describe('on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the labels of the bottom bar shrink to fit their tabs, the current bolder one too', async ({
    page,
  }) => {
    const shell = shellScreens(page);
    await signInToShell(page, CRM, MANAGER);
    // This is the longest of the five labels, so making it current, and thus bolder, gives the
    // tightest fit.
    await shell.tab('reference').click();
    await expect(shell.currentTab).toHaveText('Справочники');
    // Each label, as drawn, lies within its own tab.
    const fits = await shell.tabs.evaluateAll((tabs) =>
      tabs.map((tab) => {
        const box = tab.getBoundingClientRect();
        const text = tab.querySelector('.tv-bottom-bar__label-text')?.getBoundingClientRect();
        // A tab from 64 to 128 takes a label from 63.5 to 128.5; the half pixel leaves room for
        // rounding. A tab without a label element counts as not fitting.
        return text !== undefined && text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
      }),
    );
    // Five values are expected, so a missing tab fails as well as a label that is too wide.
    expect(fits).toEqual([true, true, true, true, true]);
  });
});
