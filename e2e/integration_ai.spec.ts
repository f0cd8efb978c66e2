/*
 * Browser tests of the AI connection register against the demo CRM, which is reset before each
 * test. They work through the locators that `openRegister` returns and check both ends of a save:
 * what the tile or form shows, and what `readSettingsWrites` recorded. The recorded bodies carry
 * "[secret]" in place of a typed key, so the tests can tell a sent key from an empty one without
 * seeing it.
 */
import { expect, test } from './fixtures';
import { openRegister, readSettingsWrites, settled } from './integration_settings_screens';
import { CRM, resetFakeCrm } from './signin_screens';

/**
 * Its last four characters, 4242, are what the tile shows after the save, as "••••4242".
 */
const TYPED_KEY = 'sk-e2e-typed-key-4242';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('creates a connection after the form asks for the key; the key is nowhere on the page', async ({
  page,
}) => {
  const ai = await openRegister(page, 'ai_settings');
  await ai.create.click();
  await settled(page, ai.form);
  await expect(ai.formTitle).toHaveText('Новое подключение');
  await expect(ai.field('name')).toHaveValue('DeepSeek');
  await expect(ai.field('api_key')).toHaveAttribute('type', 'password');

  // The name is already filled in, so this first submit is stopped by the missing key alone.
  await ai.submit.click();
  await expect(ai.formError).toHaveText('Укажите API ключ.');
  await ai.field('api_key').fill(TYPED_KEY);
  // Typed with a decimal comma; the tile and the recorded body must both carry 0.7, the latter as
  // a number.
  await ai.field('temperature').fill('0,7');
  await ai.submit.click();

  await expect(ai.form).toHaveCount(0);
  await expect(ai.tile('DeepSeek')).toContainText('ключ ••••4242');
  await expect(ai.tile('DeepSeek')).toContainText('Температура 0.7 · Max tokens 2000');
  expect(await page.content()).not.toContain(TYPED_KEY);
  const [write] = await readSettingsWrites(CRM);
  expect(write).toMatchObject({ method: 'POST', path: '/api/mobile/settings/ai' });
  expect(write.json).toContain(
    '"api_key":"[secret]","model":"deepseek-v4-flash","temperature":0.7,"max_tokens":2000',
  );
});

test('edits a connection leaving the key empty, then deletes it', async ({ page }) => {
  const ai = await openRegister(page, 'ai_settings');
  await ai.tile('DeepSeek основной').click();
  await settled(page, ai.form);
  await expect(ai.formTitle).toHaveText('Подключение ИИ');
  await expect(ai.field('api_key')).toHaveValue('');
  await expect(ai.field('api_key')).toHaveAttribute('placeholder', 'Оставьте пустым, чтобы не менять');
  // The spaces round the number must be dropped: the tile is expected to read exactly "Max tokens
  // 32000".
  await ai.field('max_tokens').fill(' 32000 ');
  await ai.submit.click();
  await expect(ai.form).toHaveCount(0);
  await expect(ai.tile('DeepSeek основной')).toContainText('Max tokens 32000');
  await expect(ai.tile('DeepSeek основной')).toContainText('ключ ••••5521');
  const [write] = await readSettingsWrites(CRM);
  expect(write).toMatchObject({ method: 'PUT', path: '/api/mobile/settings/ai/1' });
  // An untouched key goes out as an empty string, and the tile still ending in 5521 shows that the
  // stored key was kept.
  expect(write.json).toContain('"api_key":""');

  await ai.actionsOf('DeepSeek основной').click();
  await settled(page, ai.actionsSheet);
  await expect(page.getByTestId('kit.actions.item')).toHaveText(['Редактировать', 'Удалить']);
  await ai.action('Удалить').click();
  await settled(page, ai.confirmSheet);
  await expect(ai.confirmSheet).toContainText('Удалить подключение?');
  await expect(ai.confirmSheet).toContainText('DeepSeek основной');
  await ai.confirm.click();
  await expect(ai.empty).toHaveText('Подключений ИИ пока нет');
  // The whole list is compared, in order, so a repeated or additional write would fail here too.
  expect((await readSettingsWrites(CRM)).map((w) => `${w.method} ${w.path}`)).toEqual([
    'PUT /api/mobile/settings/ai/1',
    'DELETE /api/mobile/settings/ai/1',
  ]);
});

// The refusal comes from the name, which the connection already in the register bears. The single
// tile at the end shows that nothing was added.
test('a refused create keeps the form open with what was typed and the server message', async ({ page }) => {
  const ai = await openRegister(page, 'ai_settings');
  await ai.create.click();
  await settled(page, ai.form);
  await ai.field('name').fill('DeepSeek основной');
  await ai.field('api_key').fill(TYPED_KEY);
  await ai.submit.click();
  await expect(ai.formError).toHaveText('Подключение с таким наименованием уже есть.');
  await expect(ai.field('name')).toHaveValue('DeepSeek основной');
  await expect(ai.field('api_key')).toHaveValue(TYPED_KEY);
  await ai.cancel.click();
  await expect(ai.form).toHaveCount(0);
  await expect(ai.tiles).toHaveCount(1);
  // Checked once the form is gone, since until then its key field still holds the typed value.
  expect(await page.content()).not.toContain(TYPED_KEY);
});
