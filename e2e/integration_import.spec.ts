/*
 * Browser tests of the import register: adding a source from a feed, running it, and what the
 * screen says when a run is refused or no feed is offered. The demo CRM is steered from outside
 * the page, with `setFault` slowing one reply and `setImportService` giving the service's failure
 * message. That steering has to come before the step it affects, so the tests with a failing
 * service set it before they sign in.
 */
import { setFault, setImportService } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openRegister, readSettingsWrites } from './integration_settings_screens';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('adds a source from a feed, runs it and follows its progress', async ({ page }) => {
  const imports = await openRegister(page, 'import_settings');
  await expect(page.getByTestId('import_settings.count')).toHaveText('3 из 3');
  const gone = imports.tile('Старый прайс');
  await expect(gone).toContainText('Недоступен');
  await expect(gone).toContainText('Фид недоступен в сервисе импорта.');
  await expect(imports.tile('Замки опт')).toContainText('Отключена');

  await imports.create.click();
  await expect(imports.formTitle).toHaveText('Новый источник');
  const card = page.getByTestId('import_settings.form.feed_card');
  await expect(card).toContainText('Доступен');
  await expect(card).toContainText('Сайт фабрики');
  await expect(card).toContainText(/Товаров в фиде\s*1240/);
  await imports.submit.click();
  await expect(imports.form).toHaveCount(0);
  await expect(imports.notice).toHaveText('Источник импорта сохранен.');
  await expect(page.getByTestId('import_settings.count')).toHaveText('4 из 4');
  // The newest write is the create just made; its body names the feed by key and holds no title,
  // though the form showed one.
  const writes = await readSettingsWrites(CRM);
  expect(writes.at(-1)).toMatchObject({
    method: 'POST',
    path: '/api/mobile/settings/import',
    json: '{"feed_key":"dveri-fabrika","is_active":true}',
  });

  // A locator must match one element to be acted on, and the new source comes from the feed of the
  // same title, so the first tile is taken. The slowed path below, import/1/run, belongs to that
  // tile's source.
  const source = imports.tile('Сайт фабрики').first();
  // Holding the reply for 700 ms leaves time to see the 0% stage and the disabled create button,
  // which a quick reply could replace before they are checked.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/settings/import/1/run', delay_ms: 700 });
  await source.getByTestId('import_settings.tile.actions.button').click();
  await expect(page.getByTestId('kit.actions.item')).toHaveText([
    'Загрузить',
    'Обновить прогресс',
    'Изменить',
  ]);
  await imports.action('Загрузить').click();
  const progress = source.getByTestId('import_settings.tile.progress');
  await expect(progress).toContainText('0% · Подготовка импорта...');
  await expect(imports.create).toBeDisabled();
  await expect(progress).toContainText('35% · Обработано 140 товаров');
  await expect(imports.notice).toHaveText('Импорт запущен.');

  // The refresh moves the same import on: 140 goods at 35% and 280 at 70% both give a total of
  // 400. The notice of the started run stays as it was.
  await source.getByTestId('import_settings.tile.actions.button').click();
  await imports.action('Обновить прогресс').click();
  await expect(progress).toContainText('70% · Обработано 280 товаров');
  await expect(imports.notice).toHaveText('Импорт запущен.');
});

test('a refused run keeps its own message', async ({ page }) => {
  const imports = await openRegister(page, 'import_settings');
  const source = imports.tile('Сайт фабрики');
  // Two runs in a row: the first is accepted, and the second finds that import still going, which
  // is the refusal the banner must show.
  for (let attempt = 0; attempt < 2; attempt += 1) {
    await source.getByTestId('import_settings.tile.actions.button').click();
    await imports.action('Загрузить').click();
    await expect(imports.create).toBeEnabled();
  }
  await expect(imports.errorBanner).toHaveText('Импорт этого источника уже выполняется.');
  // The refusal must not wipe the progress from the tile. It stands at 70%, the figure the first
  // test reaches by a refresh, though no refresh is chosen here.
  await expect(source.getByTestId('import_settings.tile.progress')).toContainText('70% · ');
});

test('with no feed offered the create button is off and the service explains why', async ({ page }) => {
  await setImportService(CRM, 'Сервис импорта не отвечает.');
  const imports = await openRegister(page, 'import_settings');
  await expect(imports.create).toBeDisabled();
  await expect(imports.errorBanner).toHaveText('Сервис импорта не отвечает.');

  await imports.tile('Сайт фабрики').click();
  await expect(imports.formTitle).toHaveText('Источник импорта');
  // One banner so far, the service's own. The submit adds a second one, which is why the later
  // check takes the last.
  await expect(imports.formError).toHaveText('Сервис импорта не отвечает.');
  await expect(page.getByTestId('import_settings.form.feed_card')).toContainText('Недоступен');
  await imports.submit.click();
  await expect(imports.formError.last()).toHaveText('Выбранный фид сейчас недоступен в сервисе импорта.');
  await imports.cancel.click();
  // The form itself turns the submit down: no write reached the CRM.
  expect(await readSettingsWrites(CRM)).toEqual([]);
});

test('an empty register with no feed offered reads "Нет доступных фидов"', async ({ page }) => {
  await setImportService(CRM, 'Сервис импорта не отвечает.');
  // The real reply is fetched and only its `data` is emptied, so the rest of the body, such as the
  // service's message, reaches the page unchanged. The pattern ends at "import", so longer paths
  // such as import/1/run are not caught.
  await page.route('**/api/mobile/settings/import', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({ response, json: { ...body, data: [] } });
  });
  // The steps of `openRegister` are written out because that helper waits for a first tile, which
  // an empty register never draws.
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await shell.row('Импорт номенклатуры').click();
  await expect(page.getByTestId('kit.empty.state')).toHaveText('Нет доступных фидов');
  await expect(page.getByTestId('import_settings.create.button')).toBeDisabled();
  await expect(page.getByTestId('import_settings.count')).toHaveText('0 из 0');
});
