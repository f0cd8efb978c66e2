import { expect, type Locator, type Page } from '@playwright/test';
import { ORDER_SECTION_KEYS } from '../src/features/orders/detail/order_detail_tab_items';
import { accessibilityFindings } from './accessibility';
import { test } from './fixtures';
import { scrollOrderPage } from './order_detail_screens';
import { ACCOUNTANT } from './reference_screens';
import { DRIVER, pressBack, settled, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, MEASURER, NEWCOMER, resetFakeCrm, signInScreens } from './signin_screens';
import { atMonday } from './workspace_screens';

/**
 * The accessibility scans of the whole app: a table of rows, each one page load that signs an
 * account in, reaches a screen and scans it in every state it lists. Every directory entry of the
 * home shell is scanned by the walks below, so a new route's screen is in the scans as soon as it
 * is in the navigation; a sheet or dialog, or another state of a screen, is one more row (or one
 * more state of a row) in `SCANS`.
 */

type Account = { readonly email: string; readonly password: string };
type Step = (page: Page) => Promise<void>;

/** One scanned state: how to reach it from the state before, and the name a failure gives. */
interface ScanState {
  readonly name: string;
  readonly reach: Step;
  /** A step between states, not scanned itself. */
  readonly scanned?: false;
  /** Rules this state is not scanned for: a known finding that its screen's own mend takes. */
  readonly skip?: readonly string[];
}

interface ScanRow {
  readonly name: string;
  /** Who signs in; none: the sign-in screens themselves. */
  readonly account: Account | null;
  readonly states: readonly ScanState[];
  /** The browser's clock stands on the demo plan's Monday (the field workspace's full day). */
  readonly monday?: true;
}

const INSTALLER = { email: 'installer@demo.tellavor.ru', password: 'installer-demo' };
const TABS = ['documents', 'reports', 'reference', 'settings'] as const;

const presented = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');
const topOverlay = (page: Page) => presented(page).last();

/**
 * Counts the app's requests in flight (the demo push bridge's long poll aside), so that a scan
 * waits for the replies a screen is showing.
 */
function countRequests(): void {
  const send = window.fetch.bind(window);
  let pending = 0;
  Object.assign(window, { pendingRequests: () => pending });
  window.fetch = (input, init) => {
    const address = input instanceof Request ? input.url : String(input);
    if (address.includes('/__fake/')) return send(input, init);
    pending += 1;
    return send(input, init).finally(() => {
      pending -= 1;
    });
  };
}

/**
 * Whether the page is at rest: no request in flight, no progress shown, nothing moving, no page
 * stack between two pages.
 */
function atRest(): boolean {
  const pending = (window as unknown as { pendingRequests: () => number }).pendingRequests();
  // A progress bar without a value is work going on; one with a value is a chart's bar.
  const busy = [...document.querySelectorAll('[role="progressbar"]:not([aria-valuenow])')].some(
    (element) => (element as HTMLElement).offsetParent !== null && !element.closest('[aria-hidden="true"]'),
  );
  // Spinners turn for ever; every other animation (a sheet, a fade, a transition) ends. A sheet
  // animates within its shadow root, whose animations the document does not list.
  const roots: (Document | ShadowRoot)[] = [document];
  for (const root of roots) {
    for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
  }
  const moving = roots.some((root) =>
    root
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
      ),
  );
  // A page stack between two pages shows both: the page coming in is attached before its
  // transition (loaded on its first use) starts to run.
  const turning = [...document.querySelectorAll('ion-nav')].some(
    (nav) => nav.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)').length > 1,
  );
  return pending === 0 && !busy && !moving && !turning;
}

/**
 * Waits until the screen has come to rest and stays there over two looks in a row, so that a
 * request a render is about to send is waited for too.
 */
async function settle(page: Page): Promise<void> {
  let quiet = 0;
  await expect
    .poll(
      async () => {
        quiet = (await page.evaluate(atRest)) ? quiet + 1 : 0;
        return quiet;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(3);
}

/** A state reached by clicking `target` (a test id, or a locator of the page). */
function tap(name: string, target: string | ((page: Page) => Locator)): ScanState {
  return {
    name,
    reach: async (page) => {
      const locator = typeof target === 'string' ? page.getByTestId(target) : target(page);
      await locator.first().click();
      await settle(page);
    },
  };
}

/** The route of a directory entry, reached from its tab. */
function route(tab: (typeof TABS)[number], title: string): ScanState {
  return {
    name: `${tab}: ${title}`,
    reach: async (page) => {
      const shell = shellScreens(page);
      await shell.tab(tab).click();
      await shell.row(title).click();
      await expect(shell.rows).toHaveCount(0);
      await settle(page);
    },
  };
}

/** The screen's create button (its own or the shell's floating one) and the form it opens. */
const create = (name = 'new'): ScanState =>
  tap(name, (page) => page.getByTestId(/\.(create|add)\.button$/).filter({ visible: true }));

/** The top sheet's form sent empty: its fields' errors. */
const refused = (name = 'with errors'): ScanState => ({
  name,
  reach: async (page) => {
    const sheet = topOverlay(page);
    await sheet.getByTestId('kit.sheet.primary.button').click();
    await expect(sheet.locator('[aria-invalid="true"], [role="alert"]').first()).toBeVisible();
    await settle(page);
  },
});

/** Closes the top sheet the way the keyboard does, back to the state under it. */
const closeTop: Step = async (page) => {
  const before = await presented(page).count();
  await page.keyboard.press('Escape');
  await expect(presented(page)).toHaveCount(before - 1);
  await settle(page);
};

/**
 * A sheet's states, opened from a screen or another sheet, then back to where it was opened (the
 * way back is not scanned).
 */
function sheet(opened: ScanState, ...more: ScanState[]): ScanState[] {
  let under = 0;
  return [
    {
      ...opened,
      reach: async (page) => {
        under = await presented(page).count();
        await opened.reach(page);
      },
    },
    ...more,
    {
      name: `${opened.name}, closed`,
      scanned: false,
      reach: async (page) => {
        while ((await presented(page).count()) > under) await closeTop(page);
      },
    },
  ];
}

/**
 * A book or register on its route: the list, its new record's form and, unless an empty form is
 * not refused there, that form sent empty.
 */
function editableRoute(tab: (typeof TABS)[number], title: string, noRefusal = false): ScanState[] {
  const form = create(`${title}: new`);
  return [
    route(tab, title),
    ...(noRefusal ? sheet(form) : sheet(form, refused(`${title}: new, with errors`))),
  ];
}

/** A page pushed above the screen, then back (as the Android back button goes) to `backTo`. */
function pushed(opened: ScanState, backTo: string): ScanState[] {
  return [
    opened,
    {
      name: `${opened.name}, back`,
      scanned: false,
      reach: async (page) => {
        await pressBack(page);
        await expect(page.getByTestId(backTo)).toBeVisible();
        await settle(page);
      },
    },
  ];
}

/** Opens an order of the list by its number. */
function order(number: string): ScanState {
  return {
    name: `order ${number}`,
    reach: async (page) => {
      await shellScreens(page).tab('documents').click();
      await shellScreens(page).row('Заказы').click();
      const search = page.getByTestId('orders.search.input');
      await search.fill(number);
      await search.press('Enter');
      await page
        .getByTestId('orders.order.card')
        .filter({ has: page.getByTestId('orders.order.title').getByText(new RegExp(`^${number}( от |$)`)) })
        .getByTestId('orders.order.card.tap')
        .click();
      await expect(page.getByTestId('order_detail.number.text')).toHaveText(number);
      await settle(page);
    },
  };
}

/** A section of the order page, its tiles scrolled into view. */
function section(key: (typeof ORDER_SECTION_KEYS)[number]): ScanState {
  return {
    name: `section ${key}`,
    reach: async (page) => {
      await page.getByTestId(`order_detail.tab.${key}`).click();
      await scrollOrderPage(page, page.getByTestId('order_detail.section.title'));
      await settle(page);
    },
  };
}

/** The end of the order page: the totals and, where there are some, the calculation variants. */
const orderPageEnd: ScanState = {
  name: 'the end of the page',
  reach: async (page) => {
    const list = page.getByTestId('order_detail.page');
    let last = -1;
    await expect
      .poll(async () => {
        const top = await list.evaluate((element) => {
          element.scrollTo(0, element.scrollHeight);
          return element.scrollTop;
        });
        const still = top === last;
        last = top;
        return still;
      })
      .toBe(true);
    await settle(page);
  },
};

/** A step of the door wizard by its tab. */
const wizardStep = (index: number, name: string): ScanState =>
  tap(`wizard: ${name}`, `door_wizard.tab.${index}`);

/** The card of a job of the field day, by its title. */
const jobCard = (page: Page, title: string) =>
  page.getByTestId('workspace.card').filter({
    has: page.getByTestId('workspace.card.title').getByText(title, { exact: true }),
  });

/** A job's actions sheet, opened from its card. */
const jobActions = (title: string): ScanState =>
  tap(`${title}: actions`, (page) => jobCard(page, title).getByTestId('workspace.card.actions'));

/** An entry of the action sheet on top, by its label. */
const actionItem = (label: string): ScanState =>
  tap(label, (page) => topOverlay(page).getByTestId('kit.actions.item').filter({ hasText: label }));

/** A job's action: its actions sheet, then what the action opens, with `more` states of it. */
const jobAction = (title: string, label: string, ...more: ScanState[]): ScanState[] =>
  sheet(jobActions(title), actionItem(label), ...more);

/** The first entry of a list by the test id of its rows (a register's row, a card's tap layer). */
const firstOf = (name: string, testId: string | RegExp): ScanState =>
  tap(name, (page) => page.getByTestId(testId).filter({ visible: true }));

/**
 * A document register on its route: the list, its editor new and sent empty, and the detail sheet
 * of its first row.
 */
function registerRoute(title: string, rowTestId: string, noRefusal = false): ScanState[] {
  return [
    ...editableRoute('documents', title, noRefusal),
    ...sheet(firstOf(`${title}: a document's detail sheet`, rowTestId)),
  ];
}

/** The books whose new record's form an empty send refuses, by their route's title. */
const EDITABLE_BOOKS = [
  'Типы номенклатуры',
  'Категории',
  'Бренды',
  'Опции цен',
  'Правила комплектации',
  'Покупатели',
  'Поставщики',
  'Организации',
  'Банковские счета',
  'Магазины',
  'Склады',
  'Тарифы доставки',
  'Источники заказов',
];

/**
 * The books whose stored records open in their editor from their cards: the door kit rules are
 * only created, never listed, and the price options' rows are no cards (a row of their own below).
 */
const STORED_RECORD_BOOKS = EDITABLE_BOOKS.filter(
  (title) => title !== 'Правила комплектации' && title !== 'Опции цен',
);

/** The measurer's openings page of the job Д-1001. */
const openingsPage: ScanState = tap('the openings page', (page) =>
  jobCard(page, 'Д-1001').getByTestId('workspace.card.tap'),
);

/** The states of one shell, by account, as the user lands in it. */
const landing: ScanState = { name: 'landing', reach: settle };

/**
 * The scanned states, by area. Add a row for a screen's sheet or dialog (new, with an error,
 * read-only where there is one); the walks of the directories take in every route by themselves.
 */
const SCANS: Record<string, readonly ScanRow[]> = {
  'sign-in and shells': [
    {
      name: 'the sign-in screens, also with an error and at the first password',
      account: null,
      states: [
        {
          name: 'connection',
          reach: async (page) => expect(signInScreens(page).connection.screen).toBeVisible(),
        },
        {
          name: 'login',
          reach: async (page) => {
            await signInScreens(page).connect(CRM);
            await expect(signInScreens(page).login.screen).toBeVisible();
          },
        },
        {
          name: 'login with errors',
          reach: async (page) => {
            const { login, errorBanner } = signInScreens(page);
            await login.email.fill(NEWCOMER.email);
            await login.password.fill('не тот пароль');
            await login.submit.click();
            await expect(errorBanner).toBeVisible();
          },
        },
        {
          name: 'first password with errors',
          reach: async (page) => {
            const { login, setup } = signInScreens(page);
            await login.password.fill(NEWCOMER.password);
            await login.submit.click();
            await expect(setup.screen).toBeVisible();
            await setup.save.click();
            await expect(page.getByText('Минимум 8 символов')).toBeVisible();
          },
        },
      ],
    },
    { name: 'the measurer’s field shell', account: MEASURER, states: [landing] },
    { name: 'the driver’s field shell', account: DRIVER, states: [landing] },
    { name: 'the installer’s field shell', account: INSTALLER, states: [landing] },
    {
      name: 'the home shell’s tabs and the account sheet',
      account: ADMIN,
      states: [
        landing,
        ...TABS.map((tab) => tap(`tab ${tab}`, `shell.tab.${tab}`)),
        ...sheet(tap('account sheet', 'shell.account.button')),
      ],
    },
  ],
  orders: [
    {
      name: 'the order list with its filter, action, history, create and date sheets',
      account: MANAGER,
      states: [
        route('documents', 'Заказы'),
        ...sheet(tap('filter sheet', 'orders.filter.button')),
        ...sheet(
          tap('order actions', 'orders.order.actions.button'),
          tap('history', (page) =>
            page.getByTestId('kit.actions.item').filter({ hasText: 'История изменений' }),
          ),
        ),
        create('create sheet'),
        {
          name: 'create sheet with errors',
          reach: async (page) => {
            await page.getByTestId('order-customer-search').fill('Зоя');
            await topOverlay(page).getByTestId('kit.sheet.primary.button').click();
            await expect(topOverlay(page).locator('[aria-invalid="true"]').first()).toBeVisible();
            await settle(page);
          },
        },
        tap('date picker', 'orders.form.ordered_at.button'),
      ],
    },
    {
      name: 'an order’s page: the top, the header’s sheets and the chat',
      account: MANAGER,
      states: [
        order('Д-1001'),
        ...sheet(tap('header: edit', 'order_detail.header.edit.button')),
        ...sheet(tap('header: documents', 'order_detail.header.documents.button')),
        ...pushed(
          tap('header: price files', 'order_detail.header.prices.button'),
          'order_detail.header.actions',
        ),
        ...sheet(tap('header: actions', 'order_detail.header.actions.button')),
        ...sheet(tap('the order chat', 'order_detail.chat.button')),
      ],
    },
    {
      name: 'an order’s page: every section, a record’s actions and the variants',
      account: MANAGER,
      states: [
        order('Д-1001'),
        ...ORDER_SECTION_KEYS.map(section),
        section('payments'),
        ...sheet(
          tap('a payment’s actions', (page) => page.getByTestId(/^order_detail\.payment\.\d+\.actions$/)),
        ),
        ...sheet(tap('payments: add', 'order_detail.section.action')),
        orderPageEnd,
      ],
    },
    {
      name: 'an order’s lines and the picture viewer',
      account: MANAGER,
      states: [
        order('Д-1008'),
        section('items'),
        ...sheet(tap('picture viewer', (page) => page.getByTestId(/^order_detail\.line\.\d+\.picture$/))),
      ],
    },
    {
      name: 'a read-only order',
      account: MANAGER,
      states: [order('Д-0998'), section('payments'), orderPageEnd],
    },
    {
      name: 'the door wizard’s steps and its opening form',
      account: MANAGER,
      states: [
        order('Д-1001'),
        tap('wizard: openings', (page) =>
          page.getByTestId('order_detail.section.action').and(page.getByLabel('Мастер расчета')),
        ),
        ...sheet(tap('opening form', 'door_wizard.openings.add'), refused('opening form with errors')),
        wizardStep(1, 'models'),
        wizardStep(2, 'assistant'),
        wizardStep(3, 'sizes'),
        wizardStep(4, 'summary'),
      ],
    },
  ],
  'reference books': [
    ...EDITABLE_BOOKS.map(
      (title): ScanRow => ({ name: title, account: ADMIN, states: editableRoute('reference', title) }),
    ),
    // Every field of a profile has a default: an empty form is a valid profile.
    {
      name: 'Нестандартные размеры',
      account: ADMIN,
      states: editableRoute('reference', 'Нестандартные размеры', true),
    },
    // The upload sends nothing before a picture is chosen: its sheet has no refused state here.
    { name: 'Интерьеры', account: ADMIN, states: editableRoute('reference', 'Интерьеры', true) },
  ],
  reports: [
    {
      name: 'a report with its filter sheet',
      account: ADMIN,
      states: [
        route('reports', 'Остатки на складах'),
        ...sheet(tap('filter sheet', 'reports.filter.button')),
      ],
    },
  ],
  settings: [
    ...['Пользователи', 'ИИ-провайдеры', 'Мессенджеры', 'Почтовые ящики', 'Сайты и каналы продаж'].map(
      (title): ScanRow => ({ name: title, account: ADMIN, states: editableRoute('settings', title) }),
    ),
    {
      name: 'Поддержка',
      account: ADMIN,
      states: [
        route('settings', 'Поддержка'),
        ...sheet(create('new ticket'), refused('new ticket, with errors')),
      ],
    },
  ],
  'customer returns': [
    {
      name: 'Возвраты от покупателей: the register, the editor and a return’s detail sheet',
      account: ADMIN,
      states: [
        route('documents', 'Возвраты от покупателей'),
        ...sheet(create('new return'), refused('new return, with errors'), {
          name: 'new return, with an order picked',
          reach: async (page) => {
            const sheet = topOverlay(page);
            await sheet.getByTestId('customer_returns.editor.order_search.input').fill('Д-1001');
            await sheet.getByTestId('customer_returns.editor.order_search.button').click();
            await sheet.getByTestId('customer_returns.editor.order').first().click();
            await expect(sheet.getByTestId('customer_returns.editor.line').first()).toBeVisible();
            await settle(page);
          },
        }),
        ...sheet(tap('a return’s detail sheet', 'customer_returns.row')),
      ],
    },
    {
      name: 'a customer return from an order’s actions',
      account: ADMIN,
      states: [
        order('Д-1001'),
        ...sheet(
          tap('header: actions', 'order_detail.header.actions.button'),
          tap('the return editor', (page) =>
            page.getByTestId('kit.actions.item').filter({ hasText: 'Возврат клиенту' }),
          ),
        ),
      ],
    },
  ],
  'payroll register': [
    {
      name: 'Ставки продавцов',
      account: ADMIN,
      states: editableRoute('settings', 'Ставки продавцов'),
    },
    { name: 'Удержания', account: ADMIN, states: editableRoute('documents', 'Удержания') },
    {
      name: 'Расчет зарплаты',
      account: ADMIN,
      // A new calculation needs nothing typed: it is sent as it is and opens as its page.
      states: [
        route('documents', 'Расчет зарплаты'),
        create('Расчет зарплаты: new'),
        tap('the new calculation’s page', (page) => topOverlay(page).getByTestId('kit.sheet.primary.button')),
      ],
    },
  ],

  // The screens a user reaches beyond the directories' routes: the field days with their sheets,
  // the order work routes, the registers' editors and detail sheets, the integrations' pages and
  // forms, a support thread, the books' editors of a stored record, the recognition sheet.
  'field workspace': [
    {
      name: 'the measurer’s day: a job’s actions, update and photos, the openings page and its form',
      account: MEASURER,
      monday: true,
      states: [
        landing,
        ...sheet(jobActions('Д-1001')),
        ...jobAction('Д-1001', 'Обновить'),
        ...jobAction('Д-1001', 'Фото'),
        ...pushed(openingsPage, 'workspace.screen'),
      ],
    },
    {
      name: 'the openings page and an opening’s form',
      account: MEASURER,
      monday: true,
      states: [openingsPage, ...sheet(firstOf('an opening’s form', /^measurement_opening\.row\.\d+\.tap$/))],
    },
    {
      name: 'the driver’s day: the balance, the charges, a job’s update, charge, purchases and payments',
      account: DRIVER,
      monday: true,
      states: [
        landing,
        ...sheet(tap('the balance', 'workspace.driver.balance.tap')),
        ...sheet(tap('the charges', 'workspace.driver.charges.tap')),
        ...sheet(jobActions('Д-1003')),
        ...jobAction('Д-1003', 'Обновить'),
        ...jobAction('Д-1003', 'Доставка и занос', {
          name: 'the charge refused',
          reach: async (page) => {
            const form = topOverlay(page);
            await form.getByTestId('workspace.charge.delivery').fill('');
            await form.getByTestId('kit.sheet.primary.button').click();
            await expect(form.locator('[aria-invalid="true"]')).toBeFocused();
            await settle(page);
          },
        }),
        ...jobAction(
          'Д-1003',
          'Закупки',
          tap('a purchase payment’s form', (page) =>
            topOverlay(page).getByTestId('workspace.purchase.add_payment.tap'),
          ),
        ),
        ...jobAction(
          'Д-1001',
          'Оплаты клиента',
          tap('a customer payment’s form', (page) => topOverlay(page).getByTestId('kit.actions.item')),
        ),
      ],
    },
    {
      name: 'the installer’s day: the order’s content, services and measurement, the update and photos',
      account: INSTALLER,
      monday: true,
      states: [
        ...[0, 1, 2].flatMap((index) =>
          sheet(
            tap(`the card’s sheet ${index + 1}`, (page) =>
              jobCard(page, 'Д-1001').getByTestId('workspace.card.button').nth(index),
            ),
          ),
        ),
        ...jobAction('Д-1001', 'Обновить'),
        ...jobAction('Д-1001', 'Фото'),
      ],
    },
  ],
  'order work': [
    {
      name: 'the tasks, a task’s details and its status sheet',
      account: ADMIN,
      states: [
        route('documents', 'Задачи'),
        ...sheet(firstOf('a task’s details', /^tasks\.row\.\d+\.tap$/)),
        ...sheet(
          tap('a task’s status sheet', (page) => page.getByRole('button', { name: /^Сменить статус: / })),
        ),
      ],
    },
    {
      name: 'the customer chats and a conversation',
      account: ADMIN,
      states: [
        tap('the customer chats', 'dashboard.tile.customer-chats'),
        firstOf('a conversation', /^customer_chats\.dialog\.\d+\.tap$/),
      ],
    },
    {
      name: 'the sales funnel and a card’s status sheet',
      account: ADMIN,
      states: [
        route('documents', 'Воронка продаж'),
        ...sheet(firstOf('a card’s status sheet', 'funnel.card.status.button')),
      ],
    },
    { name: 'the sales manager’s dashboard', account: MANAGER, states: [landing] },
  ],
  'document registers': [
    // A new schedule needs nothing typed: an empty editor is a valid schedule.
    {
      name: 'Графики работы',
      account: ADMIN,
      states: registerRoute('Графики работы', 'work_schedules.row', true),
    },
    {
      name: 'Подотчетные средства',
      account: ADMIN,
      states: registerRoute('Подотчетные средства', 'accountable.row'),
    },
    // The registry has no new payment: a row opens its payment's form.
    {
      name: 'Реестр платежей',
      account: ADMIN,
      states: [route('documents', 'Реестр платежей'), ...sheet(firstOf('a payment’s form', 'registry.row'))],
    },
    {
      name: 'Возвраты поставщикам',
      account: ADMIN,
      states: registerRoute('Возвраты поставщикам', 'supplier_returns.row'),
    },
    { name: 'Перемещения', account: ADMIN, states: registerRoute('Перемещения', 'stock_transfers.row') },
  ],
  integrations: [
    {
      name: 'Битрикс24: its form, installation, employees and status pages with their forms',
      account: ADMIN,
      states: [
        route('settings', 'Битрикс24'),
        ...sheet(create('a new portal'), refused('a new portal, with errors')),
        ...sheet(
          tap('a portal’s actions', 'bitrix24.connection.1.actions'),
          actionItem('Настройка приложения'),
        ),
        ...pushed(tap('the status page', 'bitrix24.statuses.button'), 'bitrix24.screen'),
      ],
    },
    {
      name: 'Битрикс24: the employees page and an employee’s form',
      account: ADMIN,
      states: [
        route('settings', 'Битрикс24'),
        tap('a portal’s actions', 'bitrix24.connection.1.actions'),
        actionItem('Сотрудники'),
        // The page shows its progress for as long as the employee's form is open.
        {
          name: 'an employee’s form',
          reach: async (page) => {
            await page.getByTestId('bitrix24.user.11.tap').click();
            await settled(page, topOverlay(page));
          },
        },
      ],
    },
    {
      name: 'Битрикс24: a status’s form and a mapping’s form',
      account: ADMIN,
      states: [
        route('settings', 'Битрикс24'),
        tap('the status page', 'bitrix24.statuses.button'),
        ...sheet(
          tap('a status’s form', 'bitrix24.status.2.tap'),
          tap('a mapping’s form', 'bitrix24.mapping.add.button'),
        ),
      ],
    },
    // A new source starts with its defaults: an empty form is a valid source.
    {
      name: 'Импорт номенклатуры',
      account: ADMIN,
      states: editableRoute('settings', 'Импорт номенклатуры', true),
    },
    {
      name: 'a support ticket’s thread',
      account: ADMIN,
      states: [route('settings', 'Поддержка'), firstOf('a ticket’s thread', 'support.ticket.row')],
    },
  ],
  'stored records': [
    ...[...STORED_RECORD_BOOKS, 'Нестандартные размеры'].map(
      (title): ScanRow => ({
        name: `${title}: a stored record’s editor`,
        account: ADMIN,
        states: [route('reference', title), ...sheet(firstOf('a record’s editor', /\.card\.tap$/))],
      }),
    ),
    {
      name: 'Опции цен: a stored record’s editor',
      account: ADMIN,
      states: [
        route('reference', 'Опции цен'),
        ...sheet(firstOf('a record’s editor', 'price_options.row.tap')),
      ],
    },
    {
      name: 'the recognition sheet of an order’s measurement',
      account: MANAGER,
      states: [
        order('Д-1001'),
        section('measurements'),
        ...sheet(tap('the recognition sheet', 'order_detail.recognize')),
      ],
    },
    {
      name: 'an interior’s upload refused',
      account: ADMIN,
      states: [
        route('reference', 'Интерьеры'),
        ...sheet(tap('the upload', 'interiors.add.button'), {
          name: 'the upload refused',
          reach: async (page) => {
            const upload = page.getByTestId('interiors.upload.sheet');
            await upload.getByTestId('interiors.upload.save').click();
            await expect(upload.getByTestId('kit.error.banner')).toBeVisible();
            await settle(page);
          },
        }),
      ],
    },
  ],
  'schedule days': [
    {
      name: 'the schedule editor with an employee’s days',
      account: ADMIN,
      states: [
        route('documents', 'Графики работы'),
        create('Графики работы: new'),
        tap('an employee chosen', 'work_schedules.editor.employee'),
      ],
    },
  ],
};

/** Every entry of every directory tab, for each account of the home shell. */
const WALKS: readonly [name: string, account: Account][] = [
  ['the administrator', ADMIN],
  ['the sales manager', MANAGER],
  ['the accountant', ACCOUNTANT],
];

test.beforeEach(async ({ page }) => {
  await resetFakeCrm(CRM);
  await page.addInitScript(countRequests);
  await page.goto('/');
});

async function signIn(page: Page, account: Account | null): Promise<void> {
  if (account) await signInToShell(page, CRM, account);
}

/** Scans the page as it stands; `what` names the state in the failure. */
async function expectAccessible(page: Page, what: string, skipped: readonly string[] = []): Promise<void> {
  expect(await accessibilityFindings(page, skipped), what).toEqual([]);
}

for (const [area, rows] of Object.entries(SCANS)) {
  test.describe(area, () => {
    for (const row of rows) {
      test(row.name, async ({ page }) => {
        // A scan per state: far more work than one screen's test.
        test.slow();
        if (row.monday) {
          await atMonday(page);
          await page.reload();
        }
        await signIn(page, row.account);
        for (const state of row.states) {
          await state.reach(page);
          if (state.scanned !== false) await expectAccessible(page, `${row.name}: ${state.name}`, state.skip);
        }
      });
    }
  });
}

test.describe('every route of the directories', () => {
  for (const [who, account] of WALKS) {
    for (const tab of TABS) {
      test(`${who}: ${tab}`, async ({ page }) => {
        test.slow();
        const shell = shellScreens(page);
        await signIn(page, account);
        await shell.tab(tab).click();
        await expectAccessible(page, `${tab} directory`);
        const titles = await shell.rows.locator('.tv-nav-row__title').allTextContents();
        // The administrator sees every entry; the others may have none in a tab.
        if (account === ADMIN) expect(titles.length, `${tab} directory`).toBeGreaterThan(0);
        for (const title of titles) {
          await route(tab, title).reach(page);
          await expectAccessible(page, `${tab}: ${title}`);
        }
      });
    }
  }
});
