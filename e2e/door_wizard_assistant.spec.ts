import { setFault } from '../dev/fake_crm/control.mjs';
import { accessibilityFindings } from './accessibility';
import { catalogConfigurationScreens } from './catalog_configuration_screens';
import { doorWizardChat, openDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { readOrderWrites, settled } from './orders_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

const chatWrites = async () =>
  (await readOrderWrites(CRM))
    .filter((write: { path: string }) => write.path.includes('/door-wizard/'))
    .map((write: { method: string; path: string; json?: string }) => ({
      call: `${write.method} ${write.path.replace(/^\/api\/mobile\/orders\/\d+\/door-wizard\//, '')}`,
      body: write.json === undefined ? null : JSON.parse(write.json),
    }));

test('two leaf models are given their openings; a failed call keeps the question, and the chat comes back after reopening', async ({
  page,
}) => {
  const { detail, wizard } = await openDoorWizard(page, 'Д-1005/2');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.analysis).toContainText('Распашные внутрь: Проём №1 · Гостиная');
  await expect(chat.analysis).toContainText('Распашные наружу: Проём №2 · Детская');
  await expect(chat.analysis).toContainText('Купе: Проём №3 · Гардероб');
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
  // Nothing ticked may be answered: the model is then not used.
  await expect(chat.answer).not.toHaveAttribute('aria-disabled', 'true');
  await chat.opening('Проём №1 · Гостиная').click();
  await chat.opening('Проём №3 · Гардероб').click();
  await expect(chat.open).toContainText('900 × 2040 × 120 мм · внутрь · правая');
  await page.screenshot({ path: test.info().outputPath('assistant-question.png') });

  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1006/door-wizard/chat/model' });
  await chat.answer.click();
  await expect(wizard.banner).toBeVisible();
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(chat.opening('Проём №1 · Гостиная')).toHaveAttribute('aria-pressed', 'true');

  await chat.answer.click();
  await expect(chat.open).toContainText('Для модели «Полотно Сити» укажите проёмы.');
  await expect(chat.replies).toHaveText(['Проём №1 · Гостиная, Проём №3 · Гардероб']);
  await chat.all.click();
  await expect(chat.all).toHaveText('Снять все');
  await chat.all.click();
  await chat.opening('Проём №2 · Детская').click();
  await chat.answer.click();
  await expect(chat.complete).toBeVisible();
  await expect(wizard.next).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('assistant-answered.png') });
  await settled(page, wizard.sheet);
  expect(await accessibilityFindings(page), 'assistant').toEqual([]);

  const models = (await chatWrites()).filter((write) => write.call === 'POST chat/model');
  expect(models.map((write) => write.body)).toEqual([
    { nomenclature_id: 9101, opening_ids: [expect.any(Number), expect.any(Number)] },
    { nomenclature_id: 9102, opening_ids: [expect.any(Number)] },
  ]);

  // Closed and opened again: the same chat, no question asked again.
  await wizard.sheet.getByTestId('kit.sheet.close').click();
  await expect(wizard.sheet).toHaveCount(0);
  await detail.sectionActions.and(page.getByLabel('Мастер расчета')).click();
  await expect(wizard.progress).toHaveCount(0);
  await wizard.tab(2).click();
  await expect(chat.complete).toBeVisible();
  await expect(chat.replies).toHaveText(['Проём №1 · Гостиная, Проём №3 · Гардероб', 'Проём №2 · Детская']);
  await wizard.next.click();
  await expect(page.getByTestId('door_wizard.calculation')).toBeVisible();

  // "Сбросить чат" asks again; the server keeps the openings' models.
  await wizard.tab(2).click();
  await chat.reset.click();
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
});

test('the one model goes to every opening by itself', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1005/3');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.complete).toBeVisible();
  await expect(wizard.next).not.toHaveAttribute('aria-disabled', 'true');
  const models = (await chatWrites()).filter((write) => write.call === 'POST chat/model');
  expect(models.map((write) => write.body)).toEqual([
    { nomenclature_id: 9101, opening_ids: [expect.any(Number), expect.any(Number)] },
  ]);
});

test('a failing automatic step shows its error and runs again on "Повторить"', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1005/3');
  const chat = doorWizardChat(page);
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1007/door-wizard/chat/model' });
  await wizard.tab(2).click();
  await expect(chat.retry).toBeVisible();
  await expect(chat.open).not.toContainText('Назначаем единственную модель');
  await page.screenshot({ path: test.info().outputPath('assistant-auto-failed.png') });
  await chat.retry.click();
  await expect(chat.complete).toBeVisible();
});

test('executions are confirmed, and one is changed through its configuration', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1015');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('Проверьте исполнение для проёма «Проём №1 · Спальня»: 800 · Белый');
  await chat.confirm.click();
  // The double swing opening's execution has no colour: it cannot be confirmed as it is.
  await expect(chat.open).toContainText('Проверьте исполнение для проёма «Проём №2 · Холл»: 700');
  await expect(chat.confirm).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: test.info().outputPath('assistant-configuration.png') });
  await chat.configure.click();
  const configuration = catalogConfigurationScreens(page);
  await expect(configuration.title).toHaveText('Исполнение: Дверное полотно');
  await configuration.select('color').click();
  await configuration.choice('Серый').click();
  // The quote of the new colour has come.
  await expect(configuration.price).toContainText('9 700 ₽');
  // A refused change keeps the sheet with the colour chosen, and records nothing.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/orders/1015/door-wizard/assignments' });
  await configuration.primary.click();
  await expect(configuration.banner).toBeVisible();
  await expect(configuration.select('color')).toContainText('Серый');
  await configuration.primary.click();
  await expect(configuration.sheet).toHaveCount(0);
  // Confirmed by the change; the second leaf of the opening asks for its own.
  await expect(chat.replies).toHaveText(['800 · Белый', '700 · Серый']);
  await expect(chat.open).toContainText('Проверьте исполнение для проёма «Проём №2 · Холл»: 800 · Белый');
  await chat.confirm.click();
  await expect(chat.complete).toBeVisible();
  const patches = (await chatWrites()).filter((write) => write.call.startsWith('PATCH'));
  expect(patches.at(-1)?.body).toMatchObject({ configuration_selection: { width: '700', color: 'Серый' } });
});

test('without the right to edit, the questions show with their controls off', async ({ page }) => {
  const { wizard } = await openDoorWizard(page, 'Д-1008');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  await expect(chat.open).toContainText('Для модели «Полотно Лайт ПГ» укажите проёмы.');
  await expect(chat.opening('Проём №1 · Спальня')).toBeDisabled();
  await expect(chat.answer).toHaveAttribute('aria-disabled', 'true');
  await expect(wizard.next).toHaveAttribute('aria-disabled', 'true');
});
