/*
 * Browser tests of the mailbox check, once passing and once failing. Each starts the check from a
 * tile's menu and then reads its outcome in two places, the screen's message and the tile's badge.
 */
import { setFault } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { openRegister } from './integration_settings_screens';
import { CRM, resetFakeCrm } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('checks a mailbox: the create button waits, then the notice of a passed check', async ({ page }) => {
  const smtp = await openRegister(page, 'smtp_settings');
  // The delay must be set before the check starts: it keeps the reply back for 700 ms, long enough
  // to find the buttons disabled.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/settings/smtp/1/check', delay_ms: 700 });
  await smtp.actionsOf('Закупки Яндекс').click();
  await expect(page.getByTestId('kit.actions.item')).toHaveText(['Проверить', 'Редактировать', 'Удалить']);
  await smtp.action('Проверить').click();
  await expect(smtp.create).toBeDisabled();
  await expect(smtp.actionsOf('Закупки Яндекс')).toBeDisabled();
  await expect(smtp.notice).toHaveText('SMTP подключение работает.');
  await expect(smtp.create).toBeEnabled();
  await expect(smtp.tile('Закупки Яндекс')).toContainText('Проверено');
});

test('a failed check shows its message as the error and the badge in red', async ({ page }) => {
  const smtp = await openRegister(page, 'smtp_settings');
  await smtp.actionsOf('Резервный ящик').click();
  await smtp.action('Проверить').click();
  await expect(smtp.errorBanner).toHaveText(
    'Не удалось подключиться к smtp.backup.invalid:587: узел не найден.',
  );
  const badge = smtp.tile('Резервный ящик').getByText('Ошибка проверки');
  // The computed colour is compared, so it is written as rgb: 224, 49, 49 is #e03131.
  await expect(badge).toHaveCSS('color', 'rgb(224, 49, 49)');
  // A failed check must not also leave a success notice.
  await expect(smtp.notice).toHaveCount(0);
});
