/*
 * Drives the Bitrix24 settings in a browser against the fake CRM and checks both the drawn text
 * and the requests that were recorded. The tests enter through `openBitrix24`, act through the
 * locators it returns and then read the recorded requests back with `writes`, so a form that looks
 * right but sends a wrong body still fails. Ids such as connection 1, employee 11 or the new
 * connection 3 hold only for the demo data, which is why the server is reset before a test runs.
 */
import { openBitrix24, readSettingsWrites } from './bitrix24_settings_screens';
import { expect, test } from './fixtures';
import { settled } from './shell_screens';
import { CRM, resetFakeCrm } from './signin_screens';

// The demo portals: 1 "Битрикс24 салона" installed with three employees (11 active and
// authorised, 12 active and not, 13 switched off), 2 "Битрикс24 склада" awaiting its installation
// with a store that is no longer offered.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

async function writes(part: string) {
  // `part` may stand anywhere in the path, and the log is read afresh at each call. Its order is
  // kept, which callers lean on when they take a write by its place in the list.
  return (await readSettingsWrites(CRM)).filter((write) => write.path.includes(part));
}

test('creates a connection through its field and choice messages, then edits it with the stored key kept', async ({
  page,
}) => {
  const b24 = await openBitrix24(page);
  await expect(b24.connection(1)).toContainText('Подключена · Сотрудников: 3');
  await expect(b24.connection(2)).toContainText('Ожидает установки · Сотрудников: 0');

  await b24.create.click();
  await settled(page, b24.form);
  await expect(b24.field('name')).toHaveValue('Битрикс24');
  // A lone space, not an empty field: the name has to be refused as missing even so.
  await b24.field('name').fill(' ');
  await b24.save.click();
  await expect(b24.form).toContainText('Укажите название');
  await expect(b24.form).toContainText('Укажите портал');
  await b24.field('name').fill('Портал офиса');
  await b24.field('domain').fill('office.bitrix24.ru');
  await b24.save.click();
  // Unlike the two text fields, the three choices share one message in the form's banner. It is
  // expected once the name and the portal are filled in.
  await expect(b24.formError).toHaveText('Выберите магазин, организацию и источник обращения.');
  // An empty log shows that both refused saves ended in the page and no request went out.
  expect(await writes('/settings/bitrix24')).toEqual([]);

  // The field's name builds two test ids: `store` gives `bitrix24.form.store` and, for its button,
  // `bitrix24.form.store.button`. The label is then looked up in the sheet on top.
  for (const [field, label] of [
    ['store', 'Салон на Тверской'],
    ['organization', 'ООО «Двери и Порталы»'],
    ['source', 'Рекомендация'],
  ]) {
    await b24.field(field).getByTestId(`bitrix24.form.${field}.button`).click();
    await b24.option(label).click();
  }
  await b24.field('secret').fill('  ключ-1  ');
  // A refused save keeps the form with everything typed, the key included.
  await b24.field('domain').fill('refuse.bitrix24.ru');
  await b24.save.click();
  await expect(b24.formError).toHaveText('Портал не отвечает.');
  await expect(b24.field('secret')).toHaveValue('  ключ-1  ');
  await expect(b24.field('store')).toContainText('Салон на Тверской');
  await b24.field('domain').fill('office.bitrix24.ru');
  await b24.save.click();
  await expect(b24.form).toHaveCount(0);
  await expect(b24.connection(3)).toContainText('Портал офиса');
  // Two saves have reached the server by now, the refused one and the accepted one, so the first
  // entry is skipped.
  const [, created] = await writes('/settings/bitrix24');
  expect(created.method).toBe('POST');
  expect(JSON.parse(created.json ?? '{}')).toMatchObject({
    domain: 'office.bitrix24.ru',
    client_secret: '[secret]',
  });

  await b24.connection(3).getByTestId('bitrix24.connection.3.tap').click();
  await settled(page, b24.form);
  await expect(b24.field('secret')).toHaveValue('');
  await expect(b24.field('secret')).toHaveAttribute('type', 'password');
  await expect(page.getByTestId('bitrix24.form.secret.hint')).toHaveText(
    'Ключ сохранён. Пустое поле сохраняет его.',
  );
  await expect(b24.field('domain')).toHaveAttribute('readonly', '');
  // "Выберите" clears the store, and the form says so before anything is sent.
  await b24.field('store').getByTestId('bitrix24.form.store.button').click();
  await b24.option('Выберите').click();
  await expect(b24.field('store')).toContainText('Выберите');
  await b24.save.click();
  await expect(b24.formError).toHaveText('Выберите магазин, организацию и источник обращения.');
  // Still the two writes of the creation: saving without a store sent nothing.
  expect(await writes('/settings/bitrix24')).toHaveLength(2);
  await b24.field('store').getByTestId('bitrix24.form.store.button').click();
  await b24.option('Салон на Тверской').click();
  await b24.field('name').fill('Портал офиса 2');
  await b24.save.click();
  await expect(b24.connection(3)).toContainText('Портал офиса 2');
  const edited = (await writes('/settings/bitrix24')).at(-1);
  expect(edited?.method).toBe('PUT');
  // The keys are compared in order and in full. `client_secret` is not among them because the key
  // field was left empty; sending it empty would fail this check.
  expect(Object.keys(JSON.parse(edited?.json ?? '{}'))).toEqual([
    'name',
    'domain',
    'client_id',
    'store_id',
    'organization_id',
    'order_source_id',
    'is_active',
  ]);
});

test('copies an installation address and checks the connection', async ({ page, context }) => {
  // Without these grants the `readText` further down could be refused, and the copied address
  // could not be compared.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const b24 = await openBitrix24(page);
  await b24.connection(1).getByTestId('bitrix24.connection.1.actions').click();
  await b24.action('Настройка приложения').click();
  await settled(page, b24.install);
  const handler = await page.getByTestId('bitrix24.install.handler.address').textContent();
  await b24.install.getByRole('button', { name: 'Копировать: Обработчик приложения' }).click();
  await expect(page.getByText('Адрес скопирован')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(handler);
  await expect(b24.install).toContainText('4. Откройте приложение в Битрикс24');

  await b24.install.getByTestId('kit.sheet.primary.button').click();
  await expect(b24.install.getByTestId('kit.notice.banner')).toHaveText(
    'Портал doors-demo.bitrix24.ru отвечает.',
  );
});

test('disables, enables and deletes an employee, and a refused card stays open', async ({ page }) => {
  const b24 = await openBitrix24(page);
  await b24.connection(1).getByTestId('bitrix24.connection.1.actions').click();
  await b24.action('Сотрудники').click();
  await expect(b24.users).toBeVisible();
  await expect(b24.user(12)).toContainText('Нужно открыть приложение в Битрикс24');

  await b24.user(11).getByTestId('bitrix24.user.11.actions').click();
  await b24.action('Отключить доступ').click();
  await b24.confirm.click();
  await expect(b24.user(11)).toContainText('Доступ отключён');

  await b24.user(13).getByTestId('bitrix24.user.13.actions').click();
  await b24.action('Включить доступ').click();
  await expect(page.getByTestId('kit.confirm.sheet')).toContainText(
    'Сотруднику нужно заново открыть приложение',
  );
  await b24.confirm.click();
  // Enabling does not bring the authorisation back: 13 ends in the state 12 started in, waiting
  // for the application to be opened.
  await expect(b24.user(13)).toContainText('Нужно открыть приложение в Битрикс24');

  await b24.user(12).getByTestId('bitrix24.user.12.actions').click();
  await b24.action('Удалить').click();
  await b24.confirm.click();
  await expect(b24.user(12)).toHaveCount(0);
  // What follows `/b24-salon` in the path is compared, in the order of the actions above.
  // Disabling and deleting are both DELETE requests and differ in their ending: `/users/11` turns
  // access off, `/users/12/delete` removes the employee.
  expect(
    (await writes('/users/')).map((write) => `${write.method} ${write.path.split('/b24-salon')[1]}`),
  ).toEqual(['DELETE /users/11', 'PATCH /users/13/enable', 'DELETE /users/12/delete']);

  // Employee 11 is still listed after being disabled, so the card can be opened. The email typed
  // below already belongs to a user, which makes the save fail.
  await b24.user(11).getByTestId('bitrix24.user.11.tap').click();
  const dialog = page.getByTestId('kit.form.sheet');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('users.form.email').fill('admin@demo.tellavor.ru');
  await dialog.getByTestId('kit.sheet.primary.button').click();
  await expect(dialog.getByTestId('kit.error.banner')).toContainText(
    'Пользователь с таким email уже существует.',
  );
  await expect(dialog.getByTestId('users.form.email')).toHaveValue('admin@demo.tellavor.ru');
});

test('maps a status to a stage of the installed portal and saves its list whole', async ({ page }) => {
  const b24 = await openBitrix24(page);
  await b24.statusesButton.click();
  await expect(b24.statuses).toBeVisible();
  await expect(b24.status(2)).toContainText('Не настроено');
  await expect(b24.status(3)).toContainText('Архив · Неактивен');
  await b24.status(2).getByTestId('bitrix24.status.2.tap').click();
  await settled(page, b24.statusSheet);
  await expect(b24.statusSheet).toContainText('Соответствия не заданы.');
  await page.getByTestId('bitrix24.mapping.add.button').click();
  await settled(page, b24.mappingSheet);
  await page.getByTestId('bitrix24.mapping.connection.button').click();
  // Only the installed portal is offered.
  await expect(
    page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)').last().getByTestId('kit.select.option'),
  ).toHaveCount(2);
  await b24.option('Битрикс24 салона · doors-demo.bitrix24.ru').click();
  await page.getByTestId('bitrix24.mapping.stage.button').click();
  await b24.option('Продажи · Предоплата').click();
  await page.getByTestId('bitrix24.mapping.direction.button').click();
  await b24.option('Tellavor → Битрикс24').click();
  await b24.mappingSheet.getByTestId('kit.sheet.primary.button').click();
  await expect(b24.statusSheet).toContainText('Продажи · Предоплата');
  // Two confirmations are needed: the first puts the mapping into the status sheet, this one
  // closes the status sheet, and the row in the list then shows the stage and the direction.
  await b24.statusSheet.getByTestId('kit.sheet.primary.button').click();
  await expect(b24.statusSheet).toHaveCount(0);
  await expect(b24.status(2)).toContainText('Продажи · Предоплата');
  await expect(b24.status(2)).toContainText('Tellavor → Битрикс24');
  const [saved] = await writes('/order-statuses/');
  // The drawn labels end up as keys: "Продажи · Предоплата" as `C1:PREPAY`, "Tellavor → Битрикс24"
  // as `to_bitrix`. `toEqual` would also fail on a further mapping in the list.
  expect(JSON.parse(saved.json ?? '{}')).toEqual({
    bitrix24_status_id: 2,
    mappings: [{ connection_id: 1, stage_key: 'C1:PREPAY', direction: 'to_bitrix' }],
  });
});
