import { expect, type Locator, type Page } from '@playwright/test';
import { ORDER_SECTION_KEYS } from '../src/features/orders/detail/order_detail_tab_items';
import { accessibilityFindings } from './accessibility';
import { test } from './fixtures';
import { scrollOrderPage } from './order_detail_screens';
import { ACCOUNTANT } from './reference_screens';
import { DRIVER, pressBack, shellScreens, signInToShell } from './shell_screens';
import { ADMIN, CRM, MANAGER, MEASURER, NEWCOMER, resetFakeCrm, signInScreens } from './signin_screens';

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
}

interface ScanRow {
  readonly name: string;
  /** Who signs in; none: the sign-in screens themselves. */
  readonly account: Account | null;
  readonly states: readonly ScanState[];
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
    ...[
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
    ].map((title): ScanRow => ({ name: title, account: ADMIN, states: editableRoute('reference', title) })),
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
  'schedule days and support threads': [
    {
      name: 'the schedule editor with an employee’s days',
      account: ADMIN,
      states: [
        route('documents', 'Графики работы'),
        create('Графики работы: new'),
        tap('an employee chosen', 'work_schedules.editor.employee'),
      ],
    },
    {
      name: 'a support ticket’s thread',
      account: ADMIN,
      states: [route('settings', 'Поддержка'), tap('the thread', 'support.ticket.row')],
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
async function expectAccessible(page: Page, what: string): Promise<void> {
  expect(await accessibilityFindings(page), what).toEqual([]);
}

for (const [area, rows] of Object.entries(SCANS)) {
  test.describe(area, () => {
    for (const row of rows) {
      test(row.name, async ({ page }) => {
        // A scan per state: far more work than one screen's test.
        test.slow();
        await signIn(page, row.account);
        for (const state of row.states) {
          await state.reach(page);
          if (state.scanned !== false) await expectAccessible(page, `${row.name}: ${state.name}`);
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
