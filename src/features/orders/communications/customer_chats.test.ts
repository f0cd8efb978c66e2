/*
 * Follows the customer chats from the request path through the parsed page and the row texts to
 * the view model that searches them. The record and avatar tests are plain input and output
 * tables. The view model tests run on fake timers with an API whose replies the test releases by
 * hand, which lets them fix both the moment a request is sent and the order in which answers
 * arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accentCounterText } from '../../../shared/dashboard_accent_counter';
import { customerChatAvatarPaletteIndex, customerChatInitials } from './customer_chat_avatar';
import { customerChatRowTexts } from './customer_chat_row';
import { CustomerChatDialog, CustomerChatPage, customerChatsPath } from './customer_chats_records';
import { type CustomerChatsApi, CustomerChatsViewModel } from './customer_chats_view_model';

describe('customerChatsPath', () => {
  // The page size is held within 1 to 100, so 0 asks for 1 and 500 asks for 100. A search of
  // spaces alone leaves the parameter out.
  it.each([
    [50, '', '/api/mobile/customer-chats?per_page=50'],
    [0, '   ', '/api/mobile/customer-chats?per_page=1'],
    [500, ' дверь ', '/api/mobile/customer-chats?search=%D0%B4%D0%B2%D0%B5%D1%80%D1%8C&per_page=100'],
  ])('%d conversations, search %j', (perPage, search, path) => {
    expect(customerChatsPath(perPage, search)).toBe(path);
  });

  it('keeps a search with "&" as one search value', () => {
    // The host is there only because URL needs an absolute address. Were the "&" not encoded, the
    // text would split and per_page would appear twice.
    const query = new URL(`http://x${customerChatsPath(1, 'дверь&per_page=1')}`).searchParams;
    expect([...query]).toEqual([
      ['search', 'дверь&per_page=1'],
      ['per_page', '1'],
    ]);
  });
});

describe('CustomerChatPage', () => {
  it('reads the unread total from meta, 0 without it', () => {
    // The total of 9 sits beside the unread count to show that it is not the number read.
    expect(CustomerChatPage.fromJson({ data: [], meta: { total_unread: 150, total: 9 } }).totalUnread).toBe(
      150,
    );
    expect(CustomerChatPage.fromJson({}).totalUnread).toBe(0);
  });

  // A missing data or meta is accepted, as the empty object above shows, but a value of the wrong
  // type must throw instead of passing for an empty list.
  it.each([
    ['data not a list', { data: {} }],
    ['meta not an object', { data: [], meta: [] }],
    ['an order not an object', { data: [{ order: 'Д-1' }] }],
    ['a last message not an object', { data: [{ last_message: 5 }] }],
  ])('fails when %s', (_name, json) => {
    expect(() => CustomerChatPage.fromJson(json as never)).toThrow();
  });

  // The dialog's own time wins over that of its last message. The expected times are three hours
  // ahead of the UTC input, so 10:05Z reads 13:05.
  it.each([
    [
      'no last message',
      { order: { id: 1, number: 'Д-1', customer: { name: '  ' } } },
      { customerName: 'Покупатель', time: '', channel: 'Чат', preview: 'Сообщение' },
    ],
    [
      'the time of the last message when the dialog has none',
      {
        order: { customer: { name: ' Анна ' } },
        last_message: {
          channel_label: ' MAX ',
          preview_text: ' Когда? ',
          message_at: '2025-03-01T10:05:00Z',
        },
      },
      { customerName: 'Анна', time: '01.03.2025 13:05', channel: 'MAX', preview: 'Когда?' },
    ],
    [
      'the dialog time first',
      {
        last_message_at: '2025-03-02T08:00:00Z',
        last_message: { channel_label: '', preview_text: '', message_at: '2025-03-01T10:05:00Z' },
      },
      { customerName: 'Покупатель', time: '02.03.2025 11:00', channel: 'Чат', preview: 'Сообщение' },
    ],
  ])('row texts with %s', (_name, json, texts) => {
    expect(customerChatRowTexts(CustomerChatDialog.fromJson(json))).toEqual(texts);
  });

  it.each([
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('a counter of %d reads %s', (count, text) => {
    expect(accentCounterText(count)).toBe(text);
  });
});

describe('customer avatar', () => {
  // A null index leaves the colour unchecked. For "ab" the hash is 97 × 31 + 98 = 3105, and 3105 %
  // 6 = 3. The last case keeps an accent and a skin tone with their base characters and ignores
  // the third word.
  it.each([
    ['Клиент Тест', 'КТ', 1],
    ['Покупатель', 'П', 5],
    ['ab', 'A', 3],
    ['abc', 'A', 0],
    ['ООО «Двери»', 'ОД', null],
    [' « " » ', '?', null],
    ['е\u0301ж 👍🏽 третий', 'Е\u0301👍🏽', null],
  ])('%j gives %s', (name, initials, index) => {
    expect(customerChatInitials(name)).toBe(initials);
    if (index !== null) expect(customerChatAvatarPaletteIndex(name)).toBe(index);
  });

  it('keeps the hash within 31 bits for a long name', () => {
    // Without the cut at each step, 5000 characters would push the hash to Infinity, and its
    // remainder would be NaN.
    const index = customerChatAvatarPaletteIndex('Я'.repeat(5000));
    expect(index).toBeGreaterThanOrEqual(0);
    expect(index).toBeLessThan(6);
  });
});

describe('CustomerChatsViewModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Each request waits until the test answers it by its search text. */
  function fakeApi() {
    const asked: string[] = [];
    // Resolvers are kept by search text, so a second request with the same text replaces the first
    // one's.
    const waiting = new Map<string, (page: CustomerChatPage) => void>();
    const api: CustomerChatsApi = {
      customerChats: (_perPage, search = '') => {
        asked.push(search);
        return new Promise((resolve) => waiting.set(search, resolve));
      },
    };
    const answer = async (search: string, unread: number) => {
      waiting.get(search)?.(CustomerChatPage.fromJson({ data: [], meta: { total_unread: unread } }));
      // Advancing by 0 ms lets the view model handle the reply before the test goes on.
      await vi.advanceTimersByTimeAsync(0);
    };
    return { api, asked, answer };
  }

  it('sends one search 360 ms after the last of three quick letters', async () => {
    const fake = fakeApi();
    const vm = new CustomerChatsViewModel(fake.api);
    for (const text of ['д', 'дв', 'две']) {
      vm.scheduleSearch(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The letters come at 0, 100 and 200 ms and the loop ends at 300. The wait restarts with each
    // letter, so the request is due at 200 + 360 = 560, and 300 + 259 is one short of it.
    await vi.advanceTimersByTimeAsync(259);
    expect(fake.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.asked).toEqual(['две']);
  });

  it('sends at once on submit and drops the pending wait', async () => {
    const fake = fakeApi();
    const vm = new CustomerChatsViewModel(fake.api);
    vm.scheduleSearch('дв');
    // Nothing answers this request, so the call is not awaited. The 1000 ms below outlast the 360
    // ms wait, and a surviving one would add "дв" to the list.
    void vm.submitSearch('дверь');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.asked).toEqual(['дверь']);
  });

  it('shows only the newest outcome: a late older reply is ignored, the previous page stays meanwhile', async () => {
    const fake = fakeApi();
    const vm = new CustomerChatsViewModel(fake.api);
    void vm.load('');
    expect(vm.firstLoad).toBe(true);
    await fake.answer('', 1);
    void vm.load('д');
    void vm.load('дверь');
    expect([vm.page?.totalUnread, vm.loading]).toEqual([1, true]);
    // The newer search is answered first, then the older one with 2 unread. The page must stay at
    // 3, and the late reply must not bring loading back.
    await fake.answer('дверь', 3);
    await fake.answer('д', 2);
    expect([vm.page?.totalUnread, vm.loading]).toEqual([3, false]);
  });

  it('does nothing when its wait ends after the screen closed', async () => {
    const fake = fakeApi();
    const vm = new CustomerChatsViewModel(fake.api);
    vm.scheduleSearch('д');
    // Closing comes before the 360 ms are over, so the scheduled search must never reach the API.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.asked).toEqual([]);
  });
});
