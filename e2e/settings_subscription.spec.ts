/*
 * Checks the "Тариф и оплата" screen in a browser against a fake CRM: the figures and tabs of the
 * account, connecting and disconnecting services, top-up invoices, and the states where the
 * account cannot be shown. openSubscription signs in, opens the screen and returns the locators
 * the tests work through. Tests that change something look at the screen first and then compare
 * the requests the fake recorded. A variant or a fault of the fake is set before the screen is
 * opened, because the screen reads the account on opening.
 */
import type { Page } from '@playwright/test';
import { readSubscriptionWrites, setFault, setSubscriptionVariant } from '../dev/fake_crm/control.mjs';
import { expect, test } from './fixtures';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm } from './signin_screens';

// The reset precedes the page load and also empties the recorded writes, so the tests can compare
// the whole list with toEqual.
test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** Signs the administrator in and opens "Тариф и оплата" from the settings tab. */
async function openSubscription(page: Page) {
  const shell = shellScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await shell.tab('settings').click();
  await shell.row('Тариф и оплата').click();
  // Sheets that are presented now, leaving out those Ionic has hidden. The primary button below is
  // taken from the last of them, the one on top when sheets are stacked.
  const presented = page.locator('ion-modal.tv-sheet-modal:not(.overlay-hidden)');
  // Nothing here waits for the screen: each locator is resolved when used, so the first check of a
  // test does the waiting. For the same reason the object stays good after the screen is left and
  // opened again.
  return {
    screen: page.getByTestId('subscription.screen'),
    balance: page.getByTestId('subscription.balance'),
    summary: page.getByTestId('subscription.summary'),
    ai: page.getByTestId('subscription.ai'),
    storage: page.getByTestId('subscription.storage'),
    tab: (key: string) => page.getByTestId(`subscription.tab.${key}`),
    services: page.getByTestId('subscription.service.card'),
    packages: page.getByTestId('subscription.package.card'),
    invoices: page.getByTestId('subscription.invoice.row'),
    operations: page.getByTestId('subscription.operation.row'),
    notice: page.getByTestId('subscription.notice'),
    error: page.getByTestId('kit.error.banner'),
    unavailable: page.getByTestId('subscription.unavailable'),
    topUp: page.getByTestId('subscription.invoice.button'),
    presented,
    primary: presented.last().getByTestId('kit.sheet.primary.button'),
    confirm: page.getByTestId('kit.confirm.confirm.button'),
  };
}

test('shows the balance, the resources and the four tabs of the account', async ({ page }) => {
  const account = await openSubscription(page);
  // toHaveText folds every run of white space, no-break spaces included, into one plain space, so
  // the grouping of the digits can be written with ordinary spaces here.
  await expect(account.balance).toHaveText('15 340,50 RUB');
  await expect(account.summary).toContainText('ООО «Двери Демо»');
  await expect(account.summary).toContainText('demo.tellavor.ru');
  await expect(account.summary).toContainText('01.01.2027');
  // The base tariff and the granted add-on: 2 + 2 million tokens, 1.6 remaining.
  await expect(account.ai).toContainText('1,6 млн из 4,0 млн');
  // The panel's buckets win over the services.
  await expect(account.storage).toContainText('4,50 ГБ из 15,0 ГБ');
  // The label and the number of services stand in one button, and their texts join without a
  // space.
  await expect(account.tab('services')).toHaveText('Услуги3');
  // An array checks the number and the order too. The positions used below rest on it: 0 is the
  // base tariff, 1 the tokens, 2 the disk.
  await expect(account.services.locator('h2')).toHaveText(['Бизнес', 'AI токены +1 млн', 'Диск +5 ГБ']);
  await expect(account.services.nth(2)).toContainText('Облачное место · ожидает списания');
  await expect(account.services.nth(2)).toContainText('будет доступно после списания');
  await expect(account.services.nth(1)).toContainText('1 980,00 RUB');
  // The base tariff is never disconnected from the app.
  await expect(account.services.nth(0).getByRole('button', { name: 'Действия' })).toHaveCount(0);

  await account.tab('operations').click();
  await expect(account.operations).toHaveCount(3);
  await expect(account.operations.nth(0)).toContainText('+20 000,00 RUB');
  await expect(account.operations.nth(1)).toContainText('-4 900,00 RUB');
  await expect(account.operations.nth(2)).toContainText('adjustment');
  // The figures add up to the balance at the top: 240,50 + 20 000,00 - 4 900,00 = 15 340,50.
  await expect(account.operations.nth(2)).toContainText('Баланс после 240,50 RUB');

  await account.tab('invoices').click();
  await expect(account.invoices.nth(1)).toContainText('#77');
  await expect(account.invoices.nth(1)).toContainText('Ожидает');
  // Kept among the test's output for a person to look at; it is not compared with anything.
  await page.screenshot({ path: test.info().outputPath('invoices.png') });
});

test('connects a package through its sheet, shows the notice and the reloaded account', async ({ page }) => {
  const account = await openSubscription(page);
  await account.tab('packages').click();
  // One list over all the cards, in their order. The second entry is the tariff in force, whose
  // button must be disabled.
  await expect(account.packages.getByRole('button')).toHaveText([
    'Сменить тариф',
    'Текущий тариф',
    'Докупить',
    'Подключить',
  ]);
  await expect(account.packages.nth(1).getByRole('button')).toBeDisabled();

  await account.packages.nth(0).getByRole('button', { name: 'Сменить тариф' }).click();
  const sheet = page.getByTestId('subscription.package.sheet');
  await expect(sheet).toContainText('Старт');
  await expect(sheet).toContainText('AI токены: 0,5 млн');
  // The click on the card only opened the sheet; it is this button that sends the request.
  await account.primary.click();
  await expect(account.notice).toHaveText('Тариф «Старт» будет подключен с начала следующего периода.');
  // The reload made "Старт" the tariff in force; the tab stayed where it was.
  await expect(account.packages.nth(0).getByRole('button')).toHaveText('Текущий тариф');
  await expect(account.packages.nth(0).getByRole('button')).toBeDisabled();
  // Exactly one write, with its body compared as text, so the order of the keys counts as well.
  expect(await readSubscriptionWrites(CRM)).toEqual([
    {
      method: 'POST',
      path: '/settings/subscription/services',
      json: '{"kind":"base_tariff","package_id":1,"package_code":"start"}',
    },
  ]);
});

test('disconnects an add-on after the question, and nothing when the question is dismissed', async ({
  page,
}) => {
  const account = await openSubscription(page);
  // Found by position, not by name: once the add-on is gone, the same locator stands for the disk.
  const aiCard = account.services.nth(1);
  await aiCard.getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Отключить' }).click();
  const question = page.getByTestId('kit.confirm.sheet');
  await expect(question).toContainText('Отключить услугу?');
  await expect(question).toContainText(
    'AI токены +1 млн. Услуга перестанет участвовать в лимитах и будущих списаниях.',
  );
  await page.getByTestId('kit.confirm.cancel.button').click();
  // The question has to be gone before the menu is opened again, and only then does the empty list
  // of writes show that dismissing sent nothing.
  await expect(question).toHaveCount(0);
  expect(await readSubscriptionWrites(CRM)).toEqual([]);

  await aiCard.getByRole('button', { name: 'Действия' }).click();
  await page.getByTestId('kit.actions.item').filter({ hasText: 'Отключить' }).click();
  await account.confirm.click();
  await expect(account.notice).toHaveText('Готово.');
  await expect(account.services.locator('h2')).toHaveText(['Бизнес', 'Диск +5 ГБ']);
  // The second round alone left a write. The service is named in the body of the DELETE, not in
  // its path.
  expect(await readSubscriptionWrites(CRM)).toEqual([
    { method: 'DELETE', path: '/settings/subscription/services', json: '{"service_id":12}' },
  ]);
});

test('requests a top-up and opens the invoice in a new tab', async ({ page, context }) => {
  const account = await openSubscription(page);
  await expect(account.topUp).toBeEnabled();
  await account.topUp.click();
  const amount = page.getByTestId('subscription.invoice.amount.input');
  // Waiting for the focus also makes sure the sheet is open before anything is typed.
  await expect(amount).toBeFocused();
  // Blanks alone keep the sheet open and send nothing.
  await amount.fill('   ');
  await account.primary.click();
  await expect(page.getByTestId('subscription.invoice.sheet')).toBeVisible();
  // The blanks at the ends are dropped, but the inner space and the comma are kept: the app sends
  // "2 500,50" as text and the CRM makes the amount of it.
  await amount.fill(' 2 500,50 ');
  // Enter in the field submits the sheet just as its primary button does.
  await amount.press('Enter');

  // The invoice exists by now; the question is only about opening it. The tab therefore follows a
  // click of its own rather than the reply.
  await expect(page.getByTestId('kit.confirm.sheet')).toContainText('Открыть счет INV-2026-101?');
  await expect(account.notice).toHaveText('Счет на пополнение сформирован.');
  // Listening starts before the click, so that the tab cannot open unnoticed.
  const tab = context.waitForEvent('page');
  await account.confirm.click();
  const opened = await tab;
  // A new tab can still be at about:blank when its event fires, so its address is read after the
  // load.
  await opened.waitForLoadState();
  expect(opened.url()).toBe(`${CRM}/pay/invoices/101`);
  await opened.close();

  await account.tab('invoices').click();
  await expect(account.invoices.first()).toContainText('INV-2026-101');
  await expect(account.invoices.first()).toContainText('2 500,50 RUB');
  // A single write: the attempt with blanks alone never left the app.
  expect((await readSubscriptionWrites(CRM)).map((write) => write.json)).toEqual(['{"amount":"2 500,50"}']);
});

test('an invoice address of another scheme opens nothing', async ({ page, context }) => {
  const account = await openSubscription(page);
  await account.tab('invoices').click();
  const opened: string[] = [];
  // Attached before the click so that even a tab that closes at once is counted; the pause after
  // the click gives it time to appear.
  context.on('page', (other) => opened.push(other.url()));
  await account.invoices.nth(1).getByRole('button', { name: 'Открыть счет' }).click();
  await page.waitForTimeout(300);
  expect(opened).toEqual([]);
  // The refusal is silent: no tab and no error banner either.
  await expect(account.error).toHaveCount(0);
});

test('an account the panel cannot show offers the summary alone and no top-up', async ({ page }) => {
  // The variant comes before the screen is opened, so its very first read already gets this
  // answer.
  await setSubscriptionVariant(CRM, 'unavailable');
  const account = await openSubscription(page);
  await expect(account.unavailable).toContainText('Услуги пока недоступны');
  await expect(account.unavailable).toContainText('Обратитесь в поддержку.');
  await expect(account.summary).toContainText('не подключен');
  await expect(account.tab('services')).toHaveCount(0);
  await expect(account.topUp).toBeDisabled();
});

test('a balance in debt is red, and a failed first read leaves the summary unavailable', async ({ page }) => {
  await setSubscriptionVariant(CRM, 'negative');
  const account = await openSubscription(page);
  await expect(account.balance).toHaveText('-12 500,75 RUB');
  // The computed colour is checked, so the minus sign alone is not enough to pass.
  await expect(account.balance).toHaveCSS('color', 'rgb(224, 49, 49)');

  await shellScreens(page).tab('settings').click();
  // Set while the settings list is showing, so the fault meets the read made when the row is
  // opened again. The figures of the earlier visit must not stand in for the failed read.
  await setFault(CRM, { kind: 'html500', path: '/api/mobile/settings/subscription' });
  await shellScreens(page).row('Тариф и оплата').click();
  await expect(account.error).toBeVisible();
  await expect(page.getByTestId('kit.empty.state')).toHaveText('Сводка подписки недоступна');
  await expect(account.topUp).toBeDisabled();
});
