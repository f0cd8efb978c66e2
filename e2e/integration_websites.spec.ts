/*
 * Takes one website integration through its whole life in the sales channels register: refused
 * submits, creation, a change of manager and deletion. The form reports one broken rule at a time,
 * so the test mends them in turn and expects the next message after each submit. Along the way it
 * checks that the site's token is not shown in the page's text.
 */
import { expect, test } from './fixtures';
import { openRegister, readSettingsWrites } from './integration_settings_screens';
import { CRM, resetFakeCrm } from './signin_screens';

const TOKEN = 'site-token-demo-4417';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

test('creates, edits and deletes a website integration through the form rules', async ({ page }) => {
  const sites = await openRegister(page, 'sales_channels');
  const first = sites.tile('Интернет-магазин дверей');
  await expect(first).toContainText('Заказы 17');
  await expect(first).toContainText('ООО «Двери Плюс» · Анна Смирнова');
  await expect(first).toContainText('/webhooks/sales-channels/1');
  // The webhook address is shown as plain text: the tile holds no link to follow.
  await expect(first.locator('a')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText(TOKEN);

  await sites.create.click();
  await expect(sites.formTitle).toHaveText('Новая интеграция');
  await expect(sites.field('manager')).toContainText('Не назначать');
  await expect(sites.field('order_source')).toContainText('По умолчанию');
  // Each step mends what the message before it asked for, and its own message names the next rule.
  // The first step does nothing, so the untouched form is submitted. What earlier steps filled in
  // stays, so the order of the steps must follow the order of the form's rules.
  const steps: [() => Promise<void>, string][] = [
    [async () => {}, 'Укажите наименование интеграции.'],
    [() => sites.field('name').fill('Второй сайт'), 'Выберите магазин CRM.'],
    [() => pick(sites, 'store', 'Салон на Тверской'), 'Выберите организацию.'],
    [() => pick(sites, 'organization', 'ИП Иванов'), 'Выберите папку для новых товаров.'],
    [
      async () => {
        await pick(sites, 'category', 'Новинки с сайта');
        await sites.field('site_url').fill('shop.example');
      },
      'Укажите корректный адрес сайта.',
    ],
  ];
  for (const [step, message] of steps) {
    await step();
    await sites.submit.click();
    await expect(sites.formError).toHaveText(message);
  }
  await sites.field('site_url').fill('https://shop.example');
  await sites.submit.click();
  await expect(sites.form).toHaveCount(0);
  await expect(sites.notice).toHaveText('Интеграция сайта сохранена.');
  const created = sites.tile('Второй сайт');
  await expect(created).toContainText('Менеджер не назначен');
  // The first recorded write is already the complete one, so none of the five refused submits
  // reached the CRM.
  const [post] = await readSettingsWrites(CRM);
  // The whole body is compared: choices appear as ids, and the manager and order source left at
  // their defaults go out as null.
  expect(JSON.parse(post.json ?? '')).toEqual({
    name: 'Второй сайт',
    channel_type: 'woocommerce',
    store_id: 1,
    organization_id: 2,
    manager_id: null,
    order_source_id: null,
    default_category_id: 10,
    site_url: 'https://shop.example',
    description: '',
    is_active: true,
  });

  await created.click();
  await expect(sites.formTitle).toHaveText('Интеграция сайта');
  await pick(sites, 'manager', 'Олег Петров');
  await sites.submit.click();
  await expect(sites.form).toHaveCount(0);
  await expect(created).toContainText('ИП Иванов · Олег Петров');

  await created.getByTestId('sales_channels.tile.actions.button').click();
  await sites.action('Удалить').click();
  await expect(sites.confirmSheet).toContainText('Удалить интеграцию?');
  await sites.confirm.click();
  await expect(sites.notice).toHaveText('Интеграция сайта удалена.');
  await expect(created).toHaveCount(0);
  // Only the common start of the tokens is sought, which covers more than `TOKEN` alone.
  await expect(page.locator('body')).not.toContainText('site-token-');
});

/**
 * Chooses an option of a select field: the click on the field opens the sheet in which `option`
 * then looks for the label.
 */
async function pick(sites: Awaited<ReturnType<typeof openRegister>>, field: string, label: string) {
  await sites.field(field).click();
  await sites.option(label).click();
}
