import type { Locator, Page } from '@playwright/test';
import { setFault } from '../dev/fake_crm/control.mjs';
import { catalogConfigurationScreens } from './catalog_configuration_screens';
import { expect, test } from './fixtures';
import { moneyScreens, openMoneyDocument } from './money_documents_screens';
import { orderCatalogScreens } from './order_catalog_screens';
import { openOrder, scrollOrderPage } from './order_detail_screens';
import { orderTasksScreens } from './order_tasks_screens';
import { openOrders, settled } from './orders_screens';
import { decodePng, differingPixels } from './pixels';
import { shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, NEWCOMER, resetFakeCrm, signInScreens } from './signin_screens';

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.goto('/');
});

/** Whether the focused element shows the keyboard's ring: its outline, or its field's inner ring. */
async function focusRingShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return false;
    const frame = focused.closest('.tv-field__box, .tv-search-pill');
    if (frame) return getComputedStyle(frame).boxShadow.includes('inset');
    const style = getComputedStyle(focused);
    return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
  });
}

/** Presses Tab once per stop and expects each stop to take focus with its ring showing. */
async function expectTabOrder(page: Page, stops: Locator[]): Promise<void> {
  for (const stop of stops) {
    await page.keyboard.press('Tab');
    await expect(stop).toBeFocused();
    expect(await focusRingShown(page)).toBe(true);
  }
}

/** Opens a directory entry by keyboard: its tab, then its row. */
async function openByKeyboard(page: Page, tab: string, title: string): Promise<void> {
  const shell = shellScreens(page);
  await shell.tab(tab).focus();
  await page.keyboard.press('Enter');
  await shell.row(title).focus();
  await page.keyboard.press('Enter');
}

test('the sign-in screens take focus at their start and tab through their controls in order', async ({
  page,
}) => {
  const signIn = signInScreens(page);
  await expect(page.getByRole('heading', { name: 'Подключение CRM' })).toBeFocused();
  await expectTabOrder(page, [signIn.connection.url, signIn.connection.connect]);

  // Connecting by keyboard: the busy button keeps focus, then the login screen's heading has it.
  await setFault(CRM, { kind: 'slow', path: '/api/mobile/manifest', delay_ms: 800 });
  await signIn.connection.url.fill(CRM);
  await signIn.connection.connect.focus();
  await page.keyboard.press('Enter');
  await expect(signIn.connection.connect).toHaveAttribute('aria-busy', 'true');
  await expect(signIn.connection.connect).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Вход в CRM' })).toBeFocused();
  await expectTabOrder(page, [
    signIn.login.email,
    signIn.login.password,
    page.getByRole('button', { name: 'Показать пароль' }),
    signIn.login.submit,
    signIn.login.changeAddress,
  ]);

  // A refused sign-in leaves focus on "Войти" and says why.
  await signIn.login.email.fill(NEWCOMER.email);
  await signIn.login.password.fill('не тот пароль');
  await signIn.login.submit.focus();
  await page.keyboard.press('Enter');
  await expect(signIn.errorBanner).toBeVisible();
  await expect(signIn.login.submit).toBeFocused();

  // A blank e-mail: the field takes focus and is described by its error.
  await signIn.login.email.fill(' ');
  await signIn.login.submit.focus();
  await page.keyboard.press('Enter');
  await expect(signIn.login.email).toBeFocused();
  await expect(signIn.login.email).toHaveAccessibleDescription('Укажите email');

  await signIn.login.email.fill(NEWCOMER.email);
  await signIn.login.password.fill(NEWCOMER.password);
  await signIn.login.submit.focus();
  await page.keyboard.press('Enter');
  await expect(signIn.setup.password).toBeFocused();
  await expectTabOrder(page, [
    page.getByRole('button', { name: 'Показать пароль' }).first(),
    signIn.setup.confirmation,
    page.getByRole('button', { name: 'Показать пароль' }).last(),
    signIn.setup.save,
  ]);
});

/** Signs the sales manager in, pressing "Войти" by keyboard. */
async function signInByKeyboard(page: Page): Promise<void> {
  const signIn = signInScreens(page);
  await signIn.connect(CRM);
  await signIn.login.email.fill(MANAGER.email);
  await signIn.login.password.fill(MANAGER.password);
  await signIn.login.submit.focus();
  await page.keyboard.press('Enter');
}

test('signing in moves focus to the heading of the shell', async ({ page }) => {
  await signInByKeyboard(page);
  await expect(shellScreens(page).home).toBeVisible();
  // The home tab's dashboard starts with the heading of its quick tiles.
  await expect(page.getByRole('main').getByRole('heading', { name: 'Быстрые действия' })).toBeFocused();
});

test('the order list: its create button comes first, its header stays, its menus are named', async ({
  page,
}) => {
  const orders = await openOrders(page);
  await orders.search.focus();
  await page.keyboard.press('Shift+Tab');
  await expect(orders.create).toBeFocused();
  await expect(orders.create).toHaveAccessibleName('Создать заказ');
  await expect(orders.cards.first().getByTestId('orders.order.actions.button')).toHaveAccessibleName(
    'Действия: Д-5063',
  );

  // Tabbing far down the list keeps the search drawn, with what was typed in it. A person's Tab
  // presses come frames apart, so the list draws the rows that focus scrolls into view before the
  // next press; presses sent back to back would outrun the drawing.
  await orders.search.fill('Д-');
  for (let stop = 0; stop < 30; stop += 1) {
    await page.keyboard.press('Tab');
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0))));
  }
  await expect(page.getByTestId('orders.list').locator(':focus')).toHaveCount(1);
  await expect(orders.search).toHaveValue('Д-');
  await expect(orders.search).toBeAttached();
});

// A card's whole surface is one button under its content; the card may clip to its rounded edge, so
// the ring must be painted where the clip keeps it, not only set in the button's style.
test('a card that takes focus paints its ring on the screen', async ({ page }) => {
  const surfaces: [string, () => Promise<Locator>][] = [
    ['an order card of the list', async () => (await openOrders(page)).cards.first()],
    [
      'a line tile of the order page',
      async () => {
        const { detail } = await openOrder(page, 'Д-1001');
        await detail.tab('services').click();
        return page.getByTestId('order_detail.line.2101.row');
      },
    ],
  ];
  for (const [name, open] of surfaces) {
    // Each surface from a fresh start, signed out.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    const card = await open();
    await card.scrollIntoViewIfNeeded();
    const tap = card.locator('.tv-tap__layer');
    await tap.focus();
    await page.keyboard.press('Shift+Tab');
    // The card and a few pixels round it, wherever the ring is drawn.
    const box = await card.boundingBox();
    if (!box) throw new Error(`${name}: not laid out`);
    const around = { x: box.x - 6, y: box.y - 6, width: box.width + 12, height: box.height + 12 };
    const shot = async () => decodePng(page, await page.screenshot({ clip: around, animations: 'disabled' }));
    const unfocused = await shot();
    await page.keyboard.press('Tab');
    await expect(tap, name).toBeFocused();
    const focused = await shot();
    // The ring runs round the card: at least its two long sides' worth of pixels change.
    expect(differingPixels(unfocused, focused, 40), name).toBeGreaterThan(2 * focused.width);
  }
});

test('a failed create focuses its first wrong field and announces one summary', async ({ page }) => {
  const orders = await openOrders(page);
  await orders.create.focus();
  await page.keyboard.press('Enter');
  await settled(page, orders.form);
  await expect(page.getByRole('dialog', { name: 'Новый заказ' })).toBeVisible();
  await expectTabOrder(page, [
    orders.form.getByRole('button', { name: 'Закрыть' }),
    orders.customer,
    orders.form.getByRole('button', { name: 'Изменить покупателя' }),
    orders.field('organization'),
  ]);

  await orders.customer.fill('Зоя');
  await orders.submit.focus();
  await page.keyboard.press('Enter');
  await expect(orders.customer).toBeFocused();
  await expect(orders.customer).toHaveAttribute('aria-invalid', 'true');
  await expect(orders.customer).toHaveAccessibleDescription('Выберите покупателя');
  await expect(orders.form.getByRole('alert')).toHaveText(['Форма не отправлена: исправьте 1 поле']);
});

// Each sheet of the order list and the shell, opened by keyboard from its opener: Escape closes
// it and focus is back on that opener, also when one sheet was opened from another that closed.
const SHEETS: [name: string, open: (page: Page) => Promise<Locator>][] = [
  [
    'filter sheet',
    async (page) => {
      const opener = page.getByTestId('orders.filter.button');
      await opener.press('Enter');
      await settled(page, page.getByTestId('orders.filter.sheet'));
      return opener;
    },
  ],
  [
    'action sheet',
    async (page) => {
      const opener = page.getByTestId('orders.order.actions.button').first();
      await opener.press('Enter');
      await settled(page, page.getByTestId('kit.actions.sheet'));
      return opener;
    },
  ],
  [
    'history, opened from the action sheet',
    async (page) => {
      const opener = page.getByTestId('orders.order.actions.button').first();
      await opener.press('Enter');
      await settled(page, page.getByTestId('kit.actions.sheet'));
      await page.getByTestId('kit.actions.item').filter({ hasText: 'История изменений' }).press('Enter');
      await settled(page, page.getByTestId('orders.history.sheet'));
      return opener;
    },
  ],
  [
    'confirmation, opened from the action sheet',
    async (page) => {
      const opener = page.getByTestId('orders.order.actions.button').first();
      await opener.press('Enter');
      await settled(page, page.getByTestId('kit.actions.sheet'));
      await page.getByTestId('kit.actions.item').filter({ hasText: 'Пометить на удаление' }).press('Enter');
      await settled(page, page.getByTestId('kit.confirm.sheet'));
      return opener;
    },
  ],
  [
    'create sheet',
    async (page) => {
      const opener = page.getByTestId('orders.create.button');
      await opener.press('Enter');
      await settled(page, page.getByTestId('kit.form.sheet'));
      return opener;
    },
  ],
  [
    'account sheet',
    async (page) => {
      const opener = page.getByTestId('shell.account.button');
      await opener.press('Enter');
      await settled(page, page.getByTestId('account.sheet'));
      return opener;
    },
  ],
];

for (const [name, open] of SHEETS) {
  test(`Escape closes the ${name} and focus returns to its opener`, async ({ page }) => {
    const orders = await openOrders(page);
    const opener = await open(page);
    // The app behind the sheet is out of reach meanwhile.
    await expect(page.locator('ion-app > ion-nav')).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(orders.presentedSheets).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect(page.locator('ion-app > ion-nav')).not.toHaveAttribute('inert');
  });
}

test('a select sheet inside the create sheet gives focus back to its field', async ({ page }) => {
  const orders = await openOrders(page);
  await orders.create.press('Enter');
  await settled(page, orders.form);
  await orders.field('store').press('Enter');
  await settled(page, orders.presentedSheets.last());
  await expect(page.locator('ion-modal', { has: orders.form })).toHaveAttribute('inert', '');
  await page.keyboard.press('Escape');
  await expect(orders.presentedSheets).toHaveCount(1);
  await expect(orders.field('store')).toBeFocused();
});

test('focus returns to the order that opened the page, whether the page closes by keyboard or by back', async ({
  page,
}) => {
  const orders = await openOrders(page);
  const opener = orders.card('Д-5063').getByTestId('orders.order.card.tap');
  const back = page.getByTestId('order_detail.back.button');
  for (const close of ['keyboard', 'back'] as const) {
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('order_detail.number.text')).toHaveText('Д-5063');
    // The page takes focus at its heading once it is in; a key pressed before that would go there.
    await expect(page.getByTestId('order_detail.number.text')).toBeFocused();
    if (close === 'keyboard') {
      await back.focus();
      await page.keyboard.press('Enter');
    } else {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    }
    await expect(page.getByTestId('order_detail.screen')).toHaveCount(0);
    await expect(opener, close).toBeFocused();
  }
});

test('focus put into a page while it slides in stays where it was put', async ({ page }) => {
  const orders = await openOrders(page);
  // The slide-in played ten times slower, so there is time to act inside the page while it runs.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await orders.card('Д-5063').getByTestId('orders.order.card.tap').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order_detail.number.text')).toHaveText('Д-5063');
  const back = page.getByTestId('order_detail.back.button');
  await back.focus();
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
  await page.waitForTimeout(300);
  await expect(back).toBeFocused();
});

test('choosing a route in the shell moves focus to the new screen', async ({ page }) => {
  await signInByKeyboard(page);
  const shell = shellScreens(page);
  await expect(shell.home).toBeVisible();
  await openByKeyboard(page, 'documents', 'Заказы');
  await expect(page.getByTestId('orders.list')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).not.toBe('BODY');
  await expect(page.getByTestId('home_shell.screen').locator(':focus')).toHaveCount(1);
});

test('a record’s actions on the order page open by keyboard and give focus back to their button', async ({
  page,
}) => {
  const { detail } = await openOrder(page, 'Д-1001');
  await expect(detail.number).toBeFocused();
  await detail.tab('payments').focus();
  await page.keyboard.press('Enter');
  const opener = page.getByTestId(/^order_detail\.payment\.\d+\.actions$/).first();
  await opener.focus();
  await page.keyboard.press('Enter');
  await settled(page, detail.actionsSheet);
  await expect(detail.actionItems.first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(detail.presentedSheets).toHaveCount(0);
  await expect(opener).toBeFocused();
});

// A book's editor opens from its create button and from a record's card; Escape closes it and
// focus goes back to whichever opened it.
const BOOK_EDITORS: [book: string, card: string][] = [
  ['Бренды', 'brands.brand.card'],
  ['Покупатели', 'customers.customer.card'],
  ['Склады', 'warehouses.warehouse.card'],
];

test('the books’ editors open by keyboard and give focus back to what opened them', async ({ page }) => {
  const sheets = page.locator('ion-modal:not(.overlay-hidden)');
  await signInToShell(page, CRM, ADMIN);
  for (const [book, card] of BOOK_EDITORS) {
    await openByKeyboard(page, 'reference', book);
    await expect(page.getByTestId(card).first()).toBeVisible();
    for (const opener of [page.getByTestId(/\.create\.button$/), page.getByTestId(`${card}.tap`).first()]) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await settled(page, sheets.last());
      await page.keyboard.press('Escape');
      await expect(sheets, book).toHaveCount(0);
      await expect(opener, book).toBeFocused();
    }
  }
});

test('a book opened from the reference tab takes focus at its main area, named by the book, and its search waits for a Tab', async ({
  page,
}) => {
  await signInToShell(page, CRM, ADMIN);
  await openByKeyboard(page, 'reference', 'Нестандартные размеры');
  const search = page.getByTestId('door_rules.search.input');
  await expect(search).toBeVisible();
  const screen = page.getByRole('main', { name: 'Нестандартные размеры' });
  await expect(screen).toBeFocused();
  // No caret is left anywhere for the browser to keep placing while the list scrolls.
  expect(await page.evaluate(() => document.getSelection()?.type)).not.toBe('Caret');
  expect(await focusRingShown(page)).toBe(false);
  await page.keyboard.press('Tab');
  await expect(search).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('door_rules.create.button')).toBeFocused();
});

/**
 * Sheets of each kind, opened as a user would, each with the dialog it is drawn in (for a sheet
 * over another one, the top one).
 */
const TRAPPING_SHEETS: [string, (page: Page) => Promise<Locator>][] = [
  [
    'the order’s actions sheet',
    async (page) => {
      const { detail } = await openOrder(page, 'Д-1001');
      await detail.header('actions').press('Enter');
      return detail.actionsSheet;
    },
  ],
  [
    'the configuration sheet, over the catalog',
    async (page) => {
      await openOrder(page, 'Д-1001');
      const catalog = orderCatalogScreens(page);
      await scrollOrderPage(page, catalog.shortcuts);
      await catalog.catalogTile.click();
      await catalog.folder(1).click();
      await catalog.model(6020).getByTestId('catalog.model.6020.tap').press('Enter');
      const configuration = catalogConfigurationScreens(page);
      await expect(configuration.progress).toHaveCount(0);
      return configuration.sheet;
    },
  ],
  [
    'the opening form',
    async (page) => {
      const { detail } = await openOrder(page, 'Д-1001');
      await detail.tab('measurements').click();
      const row = page.getByTestId('measurement_opening.row.3201');
      await scrollOrderPage(page, row);
      await row.getByTestId('measurement_opening.row.3201.tap').press('Enter');
      return page.getByTestId('kit.form.sheet');
    },
  ],
  [
    'the recognition sheet',
    async (page) => {
      const { detail } = await openOrder(page, 'Д-1001');
      await detail.tab('measurements').click();
      const recognize = page.getByTestId('order_detail.recognize');
      await scrollOrderPage(page, recognize);
      await recognize.press('Enter');
      return page.getByTestId('measurement_recognition.sheet');
    },
  ],
  [
    'a money document’s dialog',
    async (page) => {
      const money = await openMoneyDocument(page, 'Подотчетные средства');
      await money.create.press('Enter');
      return moneyScreens(page).form;
    },
  ],
];

/** Where focus is: a description of the focused control, and whether it lies in `modal`. */
function focusOf(modal: Locator): Promise<{ control: string; inside: boolean }> {
  return modal.evaluate((element) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const inside = focused !== null && element.contains(document.activeElement) && focused !== document.body;
    const all = [...element.querySelectorAll('*')];
    const control = focused
      ? `${focused.tagName} ${focused.getAttribute('data-testid') ?? ''} #${all.indexOf(focused)}`
      : 'none';
    return { control, inside };
  });
}

for (const [name, open] of TRAPPING_SHEETS) {
  test(`Tab and Shift+Tab go round ${name}, and focus never falls behind it`, async ({ page }) => {
    const sheet = await open(page);
    await settled(page, sheet);
    const modal = page.locator('ion-modal:not(.overlay-hidden)', { has: sheet }).last();

    // Tab goes through the sheet's controls and, past the last one, back to the first.
    const round: string[] = [];
    for (let press = 0; press < 80; press++) {
      await page.keyboard.press('Tab');
      const { control, inside } = await focusOf(modal);
      expect(inside, `Tab ${press + 1} lands on ${control}`).toBe(true);
      if (round.includes(control)) {
        expect(control, 'the round starts again at the first control').toBe(round[0]);
        break;
      }
      round.push(control);
    }
    expect(round.length).toBeGreaterThan(1);
    await page.keyboard.press('Shift+Tab');
    expect((await focusOf(modal)).control, 'Shift+Tab from the first control').toBe(round.at(-1));

    // The focused control can take focus no more (as a button that a fieldset or a save disables):
    // focus stays in the sheet, and Tab goes on inside it.
    const disabled = await page.evaluate(() => {
      const focused = document.activeElement;
      if (!(focused instanceof HTMLButtonElement || focused instanceof HTMLInputElement)) return false;
      focused.disabled = true;
      return true;
    });
    expect(disabled, 'the last control is a button or a field').toBe(true);
    await expect.poll(async () => (await focusOf(modal)).inside).toBe(true);
    await page.keyboard.press('Tab');
    expect((await focusOf(modal)).inside).toBe(true);
  });
}

test('the tasks screen takes focus at its main area, and a status changed by keyboard gives focus back to its task', async ({
  page,
}) => {
  const tasks = orderTasksScreens(page);
  await signInToShell(page, CRM, ADMIN);
  await openByKeyboard(page, 'documents', 'Задачи');
  await expect(page.getByRole('main', { name: 'Задачи' })).toBeFocused();

  const menu = tasks.row(9003).getByRole('button', { name: 'Сменить статус' });
  const row = page.getByTestId('tasks.row.9003.tap');
  // From the row's menu, then from the details sheet that the row opens.
  for (const [opener, status] of [
    [menu, 'В работе'],
    [row, 'Отложена'],
  ] as const) {
    await opener.focus();
    await page.keyboard.press('Enter');
    if (opener === row) {
      await settled(page, tasks.details);
      await tasks.changeStatus.focus();
      await page.keyboard.press('Enter');
    }
    await settled(page, tasks.selectSheet);
    // The status change and the reload after it are slow: the list stays meanwhile.
    await setFault(CRM, { kind: 'slow', path: '/api/mobile/orders/tasks', delay_ms: 600, times: 2 });
    await tasks.option(status).focus();
    await page.keyboard.press('Enter');
    // The reload's bar is looked for first: the sheet's closing can outlast the slowed reply on a
    // busy machine.
    await expect(page.getByTestId('kit.linear.progress')).toBeVisible();
    await expect(tasks.selectSheet).toHaveCount(0);
    await expect(tasks.row(9003)).toBeVisible();
    await expect(tasks.row(9003)).toContainText(status);
    await expect(page.getByTestId('kit.linear.progress')).toHaveCount(0);
    await expect(opener, status).toBeFocused();
  }
});
