// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../../app/navigator';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { PaymentMethodOption } from '../../../models/mobile_models';
import { sheetStore } from '../../../shared/tellavor_modal_bottom_sheet';
import { OrderDetail } from '../models/order_detail';
import { OrderDetailScreen, type OrderDetailScreenInputs } from './order_detail_screen';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const api = new TellavorApi('https://crm.example', 'tok');
const navigator: Navigator = { push: async () => null, pop: () => {} };
const ORDER = OrderDetail.fromJson({ id: 7, number: 'Д-7', status_label: 'Новый', can_edit: true });

/** The props of the sheets on screen, in the order they opened. */
const openSheets = () =>
  sheetStore.sheets().map((sheet) => (sheet.content as ReactElement<{ channel?: unknown }>).props);
const nextFrames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

let container: HTMLDivElement;
let root: Root;

// jsdom lays nothing out: the page's list is given a phone's viewport, so it draws its first rows.
const viewport = (name: 'clientHeight' | 'clientWidth', size: number) =>
  Object.defineProperty(HTMLElement.prototype, name, {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('tv-virtual-list') ? size : 0;
    },
  });
viewport('clientHeight', 915);
viewport('clientWidth', 412);
// Its rows are given a height too: rows of no height would all start at the top, and the list
// would draw the ones around the middle of that pile.
Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
  configurable: true,
  get(this: HTMLElement) {
    return this.classList.contains('tv-virtual-list__row') ? 200 : 0;
  },
});

// The chat's code is its own chunk; it is compiled here once, so that a busy machine spends that
// time before the tests rather than inside the first one that opens the chat.
beforeAll(() => import('../communications/order_chat_sheet'));

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  // Without a sheet host, the sheets a test opened are settled by hand.
  for (const sheet of sheetStore.sheets()) sheetStore.settle(sheet.id, 'backdrop', null);
  await new Promise((resolve) => setTimeout(resolve, 0));
});

async function show(inputs: Partial<OrderDetailScreenInputs>, pending: Promise<OrderDetail>) {
  await act(async () =>
    root.render(
      <OrderDetailScreen
        inputs={{ api, orderId: 7, ...inputs }}
        pending={pending}
        navigator={navigator}
        close={() => {}}
      />,
    ),
  );
}

describe('OrderDetailScreen', () => {
  it('opens the chat of a notification once, with its channel, after the order is shown', async () => {
    await show({ openChatOnStart: true, initialChatChannel: 'telegram' }, Promise.resolve(ORDER));
    // The chat's code loads lazily: wait for the sheet rather than for a fixed time.
    await vi.waitFor(() => expect(openSheets().map((props) => props.channel)).toEqual(['telegram']));
    expect(container.querySelector('[data-testid="order_detail.number.text"]')?.textContent).toBe('Д-7');
    // The page drawn again (a new order reported, a rebuild) opens nothing more.
    await show({ openChatOnStart: true, initialChatChannel: 'telegram' }, Promise.resolve(ORDER));
    await nextFrames();
    expect(openSheets()).toHaveLength(1);
  });

  it('opens no chat after a failed load, and keeps the chat buttons off', async () => {
    const failed = Promise.reject(new ApiException(404, 'Заказ не найден.'));
    failed.catch(() => undefined);
    await show({ openChatOnStart: true, initialChatChannel: 'max' }, failed);
    await nextFrames();
    expect(container.querySelector('[role="alert"]')?.textContent).toBe('Заказ не найден.');
    expect(openSheets()).toEqual([]);
    const chat = container.querySelector<HTMLButtonElement>('[data-testid="order_detail.chat.button"]');
    // Inert but focusable, so that a keyboard user keeps their place.
    expect([chat?.disabled, chat?.getAttribute('aria-disabled')]).toEqual([false, 'true']);
  });

  it('opens nothing by itself without a chat to open', async () => {
    await show({}, Promise.resolve(ORDER));
    await nextFrames();
    expect(openSheets()).toEqual([]);
    const chat = container.querySelector<HTMLButtonElement>('[data-testid="order_detail.chat.button"]');
    expect(chat?.hasAttribute('aria-disabled')).toBe(false);
  });
});

describe('the record dialogs of the page', () => {
  const click = (testId: string, text?: string) =>
    act(async () => {
      const found = [...container.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find(
        (element) => text === undefined || element.textContent === text,
      );
      if (!found) throw new Error(`no ${testId} ${text ?? ''}`);
      found.click();
    });
  const dialogProps = () =>
    openSheets().map((props) =>
      (props as { methods?: readonly PaymentMethodOption[] }).methods?.map((m) => m.label),
    );

  it.each<[string, readonly PaymentMethodOption[], string[]]>([
    [
      "the CRM's payment methods",
      [new PaymentMethodOption({ key: 'card', label: 'Карта салона' })],
      ['Карта салона'],
    ],
    [
      'the defaults for an empty list',
      [],
      ['Наличные', 'Банковская карта', 'Перевод на расчётный счёт', 'СБП', 'Другое'],
    ],
  ])('are given %s', async (_name, paymentMethods, shown) => {
    await show({ paymentMethods }, Promise.resolve(ORDER));
    await click('order_detail.tab.payments');
    await click('order_detail.section.action', 'Добавить');
    await vi.waitFor(() => expect(dialogProps()).toEqual([shown]));
  });

  it('open one dialog for a double tap on "Добавить", and the next once it is closed', async () => {
    await show({}, Promise.resolve(ORDER));
    await click('order_detail.tab.events');
    const add = [...container.querySelectorAll<HTMLElement>('[data-testid="order_detail.section.action"]')];
    await act(async () => {
      add[0].click();
      add[0].click();
    });
    await vi.waitFor(() => expect(openSheets()).toHaveLength(1));
    await nextFrames();
    expect(openSheets()).toHaveLength(1);
    await act(async () => sheetStore.settle(sheetStore.sheets()[0].id, 'backdrop', null));
    await nextFrames();
    await click('order_detail.section.action', 'Добавить');
    await vi.waitFor(() => expect(openSheets()).toHaveLength(1));
  });
});
