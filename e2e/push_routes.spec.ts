/*
 * Checks where a tapped notification leads in the home shell and the field-worker shell, and what
 * becomes of sheets and pages already open. A table pairs each message with its expected landing,
 * and expectLanding taps, checks and clears the way for the next case. The later tests put a
 * notification's page over an open order, sheet or cover screen. There the page below stays in the
 * DOM, so locators take the last match to mean the page on top. A check that no order write
 * reached the fake CRM shows that closing a sheet did not trigger its action.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openOrder } from './order_detail_screens';
import { orderTasksScreens } from './order_tasks_screens';
import { readOrderWrites } from './orders_screens';
import {
  closeOrder,
  expectOrderLanding,
  openedOutside,
  type PushMessage,
  pushScreens,
  sendPush,
  tapPush,
} from './push_screens';
import { DRIVER, pressBack, signInToShell } from './shell_screens';
import { ADMIN, CRM, resetFakeCrm, signInScreens } from './signin_screens';

const OTHER_CRM = 'https://other-crm.example';

// The reset and the outside route come before the first load, so the app never starts with data of
// an earlier test. The route sits on the context because pages opened outside are separate from
// the test's own page.
test.beforeEach(async ({ page, context }) => {
  await resetFakeCrm(CRM);
  // Pages the app opens outside get a page of their own, with no network behind it.
  await context.route(`${OTHER_CRM}/**`, (route) =>
    route.fulfill({ body: 'another CRM', contentType: 'text/plain' }),
  );
  await page.goto('/');
});

/** Where a notification landed in the home shell, and how to go back to the shell. */
type Landing =
  | { kind: 'order'; section: string; chat: string | null }
  /** The title of the task's details, or none when the task is not found. */
  | { kind: 'task'; title: string | null }
  | { kind: 'route' }
  | { kind: 'outside'; url: string };

/**
 * The cases cover the forms a message can take. The payload may be a JSON string or an object, and
 * a route may carry the /api/mobile/ prefix or not. An address on another CRM wins over a route
 * that would open in the app. A relative address is completed with the shell's CRM: "/orders/1001"
 * becomes that path on CRM. An order message that names no section lands on items.
 */
const HOME_CASES: [string, PushMessage, Landing][] = [
  [
    'a chat message with its channel',
    {
      message_id: 'chat-1',
      data: { type: 'order.chat.message', payload: '{"order_id": 1001, "channel": "telegram"}' },
    },
    { kind: 'order', section: 'items', chat: 'telegram' },
  ],
  [
    'a task of an order',
    { data: { type: 'order.task.assigned', payload: '{"order_id": 1001, "task_id": 9001}' } },
    { kind: 'task', title: 'Подтвердить доставку' },
  ],
  [
    'a task without an order',
    { data: { type: 'order.task.assigned', payload: { task_id: 8 } } },
    { kind: 'task', title: null },
  ],
  [
    "the server's route to an order's section",
    {
      notification: { title: 'Оплата', body: 'Поступила оплата' },
      data: { mobile_route: '/api/mobile/orders/1001/payments' },
    },
    { kind: 'order', section: 'payments', chat: null },
  ],
  ["the server's route to the task list", { data: { mobile_route: 'orders/tasks' } }, { kind: 'route' }],
  [
    'an address of another CRM',
    { data: { mobile_route: 'orders/1001/chat', url: `${OTHER_CRM}/orders/1001` } },
    { kind: 'outside', url: `${OTHER_CRM}/orders/1001` },
  ],
  [
    'a path on the CRM without a route',
    { data: { type: 'order.updated', url: '/orders/1001' } },
    { kind: 'outside', url: `${CRM}/orders/1001` },
  ],
];

/** Taps the notification and checks where it landed; the shell is shown again afterwards. */
async function expectLanding(page: Page, tap: () => Promise<void>, landing: Landing) {
  // The cases run one after another in a single session, so a branch that opens a page must also
  // close it, or the next case would start on top of it.
  const push = pushScreens(page);
  const tasks = orderTasksScreens(page);
  switch (landing.kind) {
    case 'order':
      await tap();
      await expectOrderLanding(page, landing.section, landing.chat);
      await closeOrder(page);
      return;
    case 'task':
      await tap();
      // A task that is not found still opens the task page: the error shows above a filled list
      // and no details open. Waiting for the error and the rows first keeps the check for missing
      // details from passing before the page has loaded.
      if (landing.title === null) {
        await expect(tasks.error).toHaveText('Задача удалена или больше недоступна.');
        await expect(tasks.rows.first()).toBeVisible();
        await expect(tasks.details).toHaveCount(0);
      } else {
        await expect(tasks.detailsTitle).toHaveText(landing.title);
        // The back button closes the details first, then the page.
        await pressBack(page);
        await expect(tasks.details).toHaveCount(0);
      }
      // Leaves the task page by its own button; the count of zero makes sure it is gone before the
      // next notification.
      await push.taskBack.click();
      await expect(push.taskBack).toHaveCount(0);
      return;
    case 'route':
      await tap();
      // This landing changes the route of the shell itself instead of adding a page, so there is
      // nothing to close, and the cases after it start from the task list.
      await expect(push.home).toHaveAttribute('data-route', 'orders/tasks');
      await expect(tasks.rows.first()).toBeVisible();
      return;
    case 'outside':
      // openedOutside runs the tap and returns the address that was opened; the check after it
      // makes sure the app did not open the order as well.
      expect(await openedOutside(page, tap)).toBe(landing.url);
      await expect(push.order).toHaveCount(0);
      return;
  }
}

// The same table runs for both deliveries, since a message opened from the system and one tapped
// in the app's banner must lead to the same place.
for (const delivery of ['opened', 'foreground'] as const) {
  test(`home shell: a notification ${delivery === 'opened' ? 'opened from the system' : 'tapped in the app'} lands on its target`, async ({
    page,
  }) => {
    await signInToShell(page, CRM, ADMIN);
    // One sign-in serves the whole table, and the steps carry the case names so that a failure
    // points to its message.
    for (const [name, message, landing] of HOME_CASES) {
      await test.step(name, () => expectLanding(page, () => tapPush(page, CRM, delivery, message), landing));
    }
  });
}

test('the foreground banner shows the texts of the message, once per message id', async ({ page }) => {
  const push = pushScreens(page);
  await signInToShell(page, CRM, ADMIN);
  // Both messages share this id and these texts and differ just in their route, so the landing on
  // files after the tap tells which of the two the banner holds.
  const message = { message_id: 'same', notification: { title: 'Новое сообщение', body: 'Клиент пишет' } };
  await sendPush(CRM, { delivery: 'foreground', ...message, data: { mobile_route: 'orders/1001' } });
  await expect(push.banners).toHaveCount(1);
  await sendPush(CRM, { delivery: 'foreground', ...message, data: { mobile_route: 'orders/1001/files' } });
  await expect(push.banners).toHaveCount(1);
  await expect(push.banners).toContainText('Новое сообщение');
  await expect(push.banners).toContainText('Клиент пишет');
  await page.screenshot({ path: test.info().outputPath('push-banner.png') });
  // The second message replaced the first one under the same id.
  await push.banners.click();
  await expectOrderLanding(page, 'files');
});

for (const delivery of ['opened', 'foreground'] as const) {
  test(`field-worker shell: a driver's notification ${delivery} opens its day`, async ({ page }) => {
    const push = pushScreens(page);
    await signInToShell(page, CRM, DRIVER);
    // The day travels in the route's query in ISO form and is shown as day, month and year:
    // 2024-05-20 becomes 20.05.2024. The next message uses the following day, so that a change can
    // be seen.
    await tapPush(page, CRM, delivery, { data: { mobile_route: 'orders/1001/deliveries?date=2024-05-20' } });
    await expect(push.workspaceDate).toHaveText('20.05.2024');
    // The shell's home route takes the day from the notification's address.
    await tapPush(page, CRM, delivery, {
      data: { mobile_route: 'home', url: `${CRM}/deliveries?scheduled_at=21.05.2024` },
    });
    await expect(push.workspaceDate).toHaveText('21.05.2024');
    // Another kind's route is refused; the day stays.
    await tapPush(page, CRM, delivery, { data: { mobile_route: 'measurements' } });
    await expect(push.workspaceDate).toHaveText('21.05.2024');
  });
}

test("a notification's page closes the open sheets first, so none of them acts on the page below", async ({
  page,
}) => {
  // Leaves a delete confirmation open on one order, the state in which a stray press would do the
  // most harm to the page below.
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('payments').click();
  await detail.recordActions('payment', 6002).click();
  await detail.action('Удалить').click();
  await expect(detail.confirmSheet).toContainText('Удалить оплату?');

  await sendPush(CRM, { delivery: 'opened', data: { mobile_route: 'orders/1002/payments' } });
  await expect(detail.confirmSheet).toHaveCount(0);
  await expect(detail.presentedSheets).toHaveCount(0);
  // Two order pages now exist, Д-1001 below and Д-1001/2 on top. Without last() the locator would
  // match both, and Playwright refuses an assertion on a single element that finds two.
  await expect(detail.number.last()).toHaveText('Д-1001/2');
  await expect(detail.tab('payments').last()).toHaveAttribute('aria-selected', 'true');
  // The open confirmation was closed without being carried out: no deletion was sent for the
  // payment.
  expect(await readOrderWrites(CRM)).toEqual([]);

  // The account sheet goes the same way.
  await detail.back.last().click();
  // Waits until a single page is left, because the plain back locator in the next step must match
  // one button.
  await expect(detail.screen).toHaveCount(1);
  await detail.back.click();
  await expect(detail.screen).toHaveCount(0);
  const app = signInScreens(page);
  await app.openAccount();
  await sendPush(CRM, { delivery: 'opened', data: { mobile_route: 'orders/1001/deliveries' } });
  await expect(app.signedIn.accountSheet).toHaveCount(0);
  await expectOrderLanding(page, 'deliveries');
});

test('an order page under a page of the same order loads the order again when shown after a change there', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.tab('payments').click();
  // The lower page has to have loaded payment 6002 before it is covered; the test later checks
  // that this old copy disappears.
  await expect(detail.record('payment', 6002)).toBeVisible();
  await sendPush(CRM, { delivery: 'opened', data: { mobile_route: 'orders/1001/payments' } });
  await expect(detail.screen).toHaveCount(2);
  await expect(detail.tab('payments').last()).toHaveAttribute('aria-selected', 'true');
  // The record exists on both pages, so last() picks the actions on the upper one.
  await detail.recordActions('payment', 6002).last().click();
  await detail.action('Удалить').click();
  await detail.confirm.click();
  // The count falls from 2 to 1: the upper page has dropped the payment, and the covered page
  // still holds its old copy.
  await expect(detail.record('payment', 6002)).toHaveCount(1);

  // The page below asks for the order once it is shown; its reply is held back until the page
  // has been seen loading (a timed delay can run out first on a busy machine).
  let release = () => {};
  // A gate like a latch: requests wait on this promise until release is called, and any that come
  // later pass straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Installed after both pages have loaded, so it catches the reload and not the first requests.
  // The exact path leaves the order's sub-addresses untouched.
  await page.route(
    (url) => url.pathname === '/api/mobile/orders/1001',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  // Listening starts before the step back that causes the request, and the promise settles after
  // the gate has opened.
  const reloaded = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/api/mobile/orders/1001',
  );
  await detail.back.last().click();
  await expect(detail.screen).toHaveCount(1);
  // Seen while the reply is held, the progress bar proves that the uncovered page is asking again
  // and not just showing what it had.
  await expect(detail.screen.getByTestId('kit.linear.progress')).toBeVisible();
  release();
  await reloaded;
  // The last copy of the payment goes, from 1 to 0, once the fresh order has arrived.
  await expect(detail.record('payment', 6002)).toHaveCount(0);
  await expect(detail.screen.getByTestId('kit.linear.progress')).toHaveCount(0);
});

test("a notification's page over the cover screen shows its own sheets, and back closes them before the page", async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await detail.header('documents').click();
  await page.getByTestId('documents.template.806.tap').click();
  await page.getByTestId('documents.options.cover').click();
  await expect(page.getByTestId('cover.screen')).toBeVisible();

  await sendPush(CRM, { delivery: 'opened', data: { mobile_route: 'orders/1008/purchases' } });
  await expect(detail.number.last()).toHaveText('Д-1008');
  // No last() is needed here: the cover screen's order lies below, and purchase 8021 is matched
  // once.
  await detail.recordActions('purchase', 8021).click();
  await expect(detail.action('Удалить')).toBeVisible();
  // The first back must take the actions sheet and leave the page, which the number check below
  // confirms; the second takes the page.
  await pressBack(page);
  await expect(detail.presentedSheets).toHaveCount(0);
  await expect(detail.number.last()).toHaveText('Д-1008');
  await pressBack(page);
  // Back on Д-1001's cover screen, with no sheet of Д-1008 over it.
  await expect(page.getByTestId('cover.screen')).toBeVisible();
  // With the page of Д-1008 gone, the last number in the DOM is again that of the order under the
  // cover screen.
  await expect(detail.number.last()).toHaveText('Д-1001');
  await expect(detail.presentedSheets).toHaveCount(0);
  // The delete item was shown but not chosen, so going back must leave the CRM without an order
  // write.
  expect(await readOrderWrites(CRM)).toEqual([]);
});
