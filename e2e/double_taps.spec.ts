/*
 * Plays two quick taps on controls that open pages, start uploads, book money or answer a chat,
 * and checks that one thing came of them. A table of cases feeds one loop: a case drives the app
 * to its screen and returns the control to tap with a closure that checks the outcome. Outcomes
 * are judged by what is on screen, by requests counted in the browser and by the writes the fake
 * CRM recorded. Counters have to be attached before the taps, and the CRM is reset before each
 * test so that its record starts afresh.
 */
import type { FileChooser, Locator, Page } from '@playwright/test';
import { readOrderWrites, setFault } from '../dev/fake_crm/control.mjs';
import { doorWizardChat, openDoorWizard } from './door_wizard_screens';
import { expect, test } from './fixtures';
import { orderDetailScreens } from './order_detail_screens';
import { openOrders } from './orders_screens';
import { DRIVER, settled, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, MEASURER, resetFakeCrm } from './signin_screens';
import { atMonday, workspaceScreens } from './workspace_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await atMonday(page);
  await page.goto('/');
});

/** How long a user looks at what has just come up before tapping it. */
const READING_MS = 400;
/** Long enough for anything a second tap would start to have shown itself. */
const AFTERMATH_MS = 800;

/**
 * Two taps on the middle of `target`: the second `gap` ms after the first, or with no gap both
 * before the app draws again (as they reach a busy phone).
 */
async function doubleTap(page: Page, target: Locator, gap: number | null): Promise<void> {
  // boundingBox() does not wait and gives null for an element that isn't visible, so visibility is
  // awaited first.
  await expect(target).toBeVisible();
  await page.waitForTimeout(READING_MS);
  // The point is measured once and both taps go to it, so the second hits whatever the first has
  // brought up there. Clicking the locator twice would wait for the target again and miss that. A
  // box at x 20, 100 wide, is tapped at x 70.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the double tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Only null takes the mouse path, where dblclick sends both clicks with no pause. A number, even
  // 0, means two touch taps, which need a browser context with touch enabled.
  if (gap === null) {
    await page.mouse.dblclick(x, y);
  } else {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
  // Without this wait, a check such as "one upload" or "no dialog" could pass before the second
  // tap's effect had arrived.
  await page.waitForTimeout(AFTERMATH_MS);
}

/** The requests the app sends from now on whose method and path match. */
function watchRequests(page: Page, method: string, path: RegExp): { count: () => number } {
  // The listener stays on the page and keeps raising this variable, so callers get a function that
  // reads the current figure rather than a number fixed at the start.
  let count = 0;
  page.on('request', (request) => {
    // Matching the pathname alone leaves the host and the query string out of the patterns.
    if (request.method() === method && path.test(new URL(request.url()).pathname)) count += 1;
  });
  return { count: () => count };
}

const WIZARD = '/api/mobile/orders/5030/door-wizard/';

/**
 * Reduces each recorded write under the wizard's path to one searchable string, the rest of the
 * path, a space and the JSON body. A write to WIZARD + 'chat/decor/1' with body {"a":1} becomes
 * 'chat/decor/1 {"a":1}'; without a body the text ends in the space.
 */
const chatCalls = async () =>
  (await readOrderWrites(CRM))
    .filter((write: { path: string }) => write.path.startsWith(WIZARD))
    .map(
      (write: { path: string; json?: string }) => `${write.path.slice(WIZARD.length)} ${write.json ?? ''}`,
    );

/** Answers the chat of Д-5030 up to the question of the cornice. */
async function chatUpToCornice(page: Page) {
  const { wizard } = await openDoorWizard(page, 'Д-5030');
  const chat = doorWizardChat(page);
  await wizard.tab(2).click();
  // Waiting for the question first keeps a tap from landing on the one before it, as several share
  // the answers "Да" and "Нет". The control may be passed in before it exists, because a locator
  // is looked up only when it is clicked.
  const answer = async (question: string, control: Locator) => {
    await expect(chat.open).toContainText(question);
    await chat.read();
    await control.click();
  };
  await answer('нужен портал?', chat.choice('Нет'));
  await answer('Эту модель можно изготовить в нестандарте?', chat.choice('Да'));
  await answer('по высоте', chat.choice('100 мм'));
  await answer('Выберите шаг нестандарта по ширине.', chat.choice('50 мм'));
  await answer('доступны капители. Выберите вариант.', chat.card(9601));
  await answer('Капитель ставим с двух сторон?', chat.choice('Да'));
  await answer('в погонаже есть декор. Добавить декор?', chat.choice('Да'));
  // The cornice is left unanswered: one case double taps its "Нет", the other goes on with the
  // returned answer helper.
  await expect(chat.open).toContainText('Нужен карниз?');
  return { chat, answer };
}

/**
 * One row of the table. The steps of reach run before the taps and once runs after them, sharing
 * locators and counters through the closure.
 */
interface DoubleTapCase {
  readonly name: string;
  /** How long after the first tap the second lands; null: both before the app draws again. */
  readonly gap: number | null;
  /** Brings up the screen; gives what the double tap lands on and what checks that it did one thing. */
  readonly reach: (page: Page) => Promise<{ target: Locator; once: () => Promise<void> }>;
}

const CASES: readonly DoubleTapCase[] = [
  {
    // The panel of the field opens under the first tap with "Создать покупателя" where it landed.
    name: 'the customer field of a new order opens its list, not the customer dialog come up under the finger',
    gap: 150,
    reach: async (page) => {
      const orders = await openOrders(page, MANAGER);
      await orders.create.click();
      await settled(page, orders.form);
      return {
        target: orders.customer,
        // The visible panel proves that the first tap worked; the absent dialog proves that the
        // second did not go through to the button under it.
        once: async () => {
          await expect(page.getByTestId('orders.customer.panel')).toBeVisible();
          await expect(page.locator('ion-modal.tv-dialog-modal')).toHaveCount(0);
        },
      };
    },
  },
  {
    name: 'a sales funnel card opens one order page',
    gap: null,
    reach: async (page) => {
      await signInToShell(page, CRM, ADMIN);
      await page.getByTestId('dashboard.tile.sales-funnel').click();
      const card = page.getByTestId('funnel.card').first();
      await expect(card).toBeVisible();
      // Counting starts once the board is drawn, so its first load is left out, and the single
      // board request expected below is the reload on coming back.
      const orders = watchRequests(page, 'GET', /^\/api\/mobile\/orders\/\d+$/);
      const boards = watchRequests(page, 'GET', /^\/api\/mobile\/sales-funnel$/);
      return {
        target: card,
        once: async () => {
          const detail = orderDetailScreens(page);
          await expect(detail.screen).toHaveCount(1);
          expect(orders.count()).toBe(1);
          // One step back must reach the board with no order page left; a second page stacked by
          // the second tap would still be there.
          await detail.back.click();
          await expect(card).toBeVisible();
          await expect(detail.screen).toHaveCount(0);
          await expect.poll(boards.count).toBe(1);
        },
      };
    },
  },
  {
    name: '"+ Добавить прайс" opens one price page with one upload sheet',
    gap: null,
    reach: async (page) => {
      const shell = shellScreens(page);
      await signInToShell(page, CRM, MANAGER);
      await shell.tab('reference').click();
      await shell.row('Поставщики').click();
      const add = page.getByTestId('suppliers.supplier.21.add_price.button');
      await expect(add).toBeVisible();
      const libraries = watchRequests(page, 'GET', /\/suppliers\/21\/price/);
      return {
        target: add,
        once: async () => {
          await settled(page, page.getByTestId('supplier_prices.upload.sheet'));
          await expect(page.getByTestId('supplier_prices.screen')).toHaveCount(1);
          await expect(page.getByTestId('supplier_prices.upload.sheet')).toHaveCount(1);
          expect(libraries.count()).toBe(1);
        },
      };
    },
  },
  {
    name: '"Добавить фото" of a measurement starts one pick and one upload',
    gap: null,
    reach: async (page) => {
      await signInToShell(page, CRM, MEASURER);
      await workspaceScreens(page).card('Д-1001').getByTestId('workspace.card.tap').click();
      const add = page.getByTestId('workspace.openings.add_photo');
      await expect(add).toBeVisible();
      const choosers: FileChooser[] = [];
      // Attached before the taps, so a chooser opened by either of them ends up in the array.
      page.on('filechooser', (chooser) => choosers.push(chooser));
      return {
        target: add,
        once: async () => {
          expect(choosers).toHaveLength(1);
          await choosers[0].setFiles({
            name: 'стена.jpg',
            mimeType: 'image/jpeg',
            buffer: Buffer.from([0xff, 0xd8]),
          });
          // The order starts with one photo, so one upload makes 2. Waiting for that figure also
          // ensures that the upload is recorded before the writes are read.
          await expect(page.getByTestId('workspace.openings.photos')).toHaveText('2');
          const uploads = (await readOrderWrites(CRM)).filter((write: { path: string }) =>
            write.path.endsWith('/photos'),
          );
          expect(uploads).toHaveLength(1);
        },
      };
    },
  },
  {
    name: '"Учесть в подотчете" books once while its booking runs',
    gap: 120,
    reach: async (page) => {
      const ws = workspaceScreens(page);
      await signInToShell(page, CRM, DRIVER);
      const actions = ws.card('Д-1005').getByTestId('workspace.card.actions');
      // The 2.5 second delay keeps the first booking running while the menu is opened again and
      // the double tap lands on its disabled item. The booking under test is therefore the single
      // tap below, and the double tap must add nothing to it.
      await setFault(CRM, { kind: 'slow', path: '/api/mobile/workspace/deliveries/', delay_ms: 2500 });
      await actions.click();
      await settled(page, ws.actionsSheet);
      await ws.action('Учесть в подотчете').click();
      // The old sheet has to be gone before the menu is reopened, or the next wait could be met by
      // the sheet that is closing.
      await expect(ws.actionsSheet).toHaveCount(0);
      await actions.click();
      await settled(page, ws.actionsSheet);
      const booking = ws.action('Учесть в подотчете');
      await expect(booking).toHaveAttribute('aria-disabled', 'true');
      await page.screenshot({ path: test.info().outputPath('booking-inert.png') });
      return {
        target: booking,
        once: async () => {
          // The timeout is well above the 2.5 second delay, so the booking can finish before the
          // writes are counted.
          await expect(page.getByTestId('kit.linear.progress')).toHaveCount(0, { timeout: 8000 });
          const bookings = (await readOrderWrites(CRM)).filter((write: { path: string }) =>
            write.path.endsWith('/charge/account'),
          );
          expect(bookings).toHaveLength(1);
          await expect(ws.banner).toHaveCount(0);
          await expect(page.getByTestId('workspace.driver.balance')).toContainText('5 200 ₽');
        },
      };
    },
  },
  {
    name: '"Нет" at the cornice of the door wizard chat declines the cornice alone',
    gap: 250,
    reach: async (page) => {
      const { chat } = await chatUpToCornice(page);
      return {
        target: chat.choice('Нет'),
        // Had the second tap answered as well, the question about "цоколь" would be closed and a
        // second chat/decor/ call recorded. The answers given before the cornice make no such
        // call, hence exactly one.
        once: async () => {
          await expect(chat.open).toContainText('Нужен цоколь?');
          await expect(chat.replies.last()).toHaveText('Нет');
          const decor = (await chatCalls()).filter((call) => call.startsWith('chat/decor/'));
          expect(decor).toHaveLength(1);
          expect(decor[0]).toContain('"door_cornice"');
        },
      };
    },
  },
  {
    name: '"Ответить" at the cylinder of the door wizard chat leaves the lock to be asked',
    gap: 250,
    reach: async (page) => {
      const { chat, answer } = await chatUpToCornice(page);
      await answer('Нужен карниз?', chat.choice('Нет'));
      await answer('Нужен цоколь?', chat.choice('Да'));
      await answer('Цоколь ставим с двух сторон?', chat.choice('Да'));
      await answer('добавить притворную планку?', chat.choice('Да'));
      await expect(chat.open).toContainText('Дополнительные опции для модели');
      // Both options are ticked so that each brings its own question about openings. For those
      // questions the answer helper only ticks a choice, and "Ответить" has to be tapped
      // separately to send it.
      await chat.open.getByRole('checkbox', { name: /Патина/ }).click();
      await chat.open.getByRole('checkbox', { name: /Стекло сатин/ }).click();
      await chat.answer.click();
      await answer('Для опции «Патина» укажите проёмы.', chat.opening('Проём №1 · Спальня'));
      await chat.answer.click();
      await answer('Для опции «Стекло сатин» укажите проёмы.', chat.all);
      await chat.answer.click();
      await answer('Для позиции «Ручка Сфера Хром» укажите проёмы.', chat.opening('Проём №2 · Гостиная'));
      await chat.answer.click();
      // Ticks the opening but does not send it: the first of the two taps does that.
      await answer('Цилиндр', chat.opening('Проём №1 · Спальня'));
      return {
        target: chat.answer,
        once: async () => {
          await expect(chat.open).toContainText('Замок');
          await expect(chat.complete).toHaveCount(0);
          const calls = await chatCalls();
          // One answer: the cylinder given to the opening ticked, the other opening marked as not
          // needing one; the second tap answered nothing more.
          expect(calls.filter((call) => call.includes('"role":"door_cylinder"'))).toEqual([
            expect.stringContaining('"opening_ids":[10001],"not_required":false'),
            expect.stringContaining('"opening_ids":[10002],"not_required":true'),
          ]);
          expect(calls.filter((call) => call.includes('"role":"door_lock"'))).toEqual([]);
        },
      };
    },
  },
];

// The name goes into the test's title, and Playwright refuses two tests with the same title in a
// file, so names in the table must differ.
for (const { name, gap, reach } of CASES) {
  test(`a double tap does one thing: ${name}`, async ({ page }) => {
    const { target, once } = await reach(page);
    await doubleTap(page, target, gap);
    await once();
  });
}
