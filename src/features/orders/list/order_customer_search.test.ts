/*
 * Checks the timing of the customer search, its handling of late replies and what its panel shows.
 * The fake API records each request and leaves it unanswered, and fake timers stand in for the
 * clock. A test first moves the clock to let a scheduled search start, then answers the recorded
 * calls by hand, in whatever order it needs, and flushes the timers and promises before reading
 * the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { CustomerPage, MobileCustomer } from '../../../models/reference_models';
import {
  type CustomerSearchApi,
  customerPanelContent,
  customerResultDetails,
  OrderCustomerSearch,
} from './order_customer_search';

/**
 * One recorded request, with the two functions that end its promise.
 */
interface Call {
  text: string;
  resolve: (page: CustomerPage) => void;
  reject: (error: unknown) => void;
}

class FakeCustomerApi implements CustomerSearchApi {
  readonly calls: Call[] = [];

  orderCustomerOptions(text: string): Promise<CustomerPage> {
    return new Promise((resolve, reject) => this.calls.push({ text, resolve, reject }));
  }
}

/**
 * Ids run from 1 to count, and the ids listed in deleted are marked as deleted.
 */
function customers(count: number, deleted: readonly number[] = []): CustomerPage {
  return CustomerPage.fromJson({
    data: Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      name: `Покупатель ${index + 1}`,
      is_deleted: deleted.includes(index + 1),
    })),
  });
}

beforeEach(() => {
  // Must come before a search is scheduled, or its delay would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setUp() {
  const api = new FakeCustomerApi();
  return { api, search: new OrderCustomerSearch(api) };
}

/**
 * Gives the ids, not the names, of the shown customers.
 */
const names = (search: OrderCustomerSearch) => search.results.map((customer) => customer.id);

describe('OrderCustomerSearch', () => {
  it('waits for typing to pause, then searches the trimmed text once', async () => {
    const { api, search } = setUp();
    search.typed('Ан');
    // 200 ms is short of the 250 ms pause, so the second text replaces the first search. The count
    // then starts anew: nothing at 249 ms, one request at 250.
    vi.advanceTimersByTime(200);
    search.typed(' Анна ');
    vi.advanceTimersByTime(249);
    expect(api.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The request goes out and loading turns on before the search first awaits, so both can be
    // checked right after the synchronous clock step.
    expect(api.calls.map((call) => call.text)).toEqual(['Анна']);
    expect(search.loading).toBe(true);
    expect(search.open).toBe(true);

    // Of 15 customers number 2 is deleted, which leaves 14; the first 12 of those end at id 13.
    api.calls[0].resolve(customers(15, [2]));
    await vi.runAllTimersAsync();
    expect(search.loading).toBe(false);
    expect(names(search)).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('searches at once on a tap and not at all for a blank text', async () => {
    const { api, search } = setUp();
    search.openPanel('   ');
    await vi.runAllTimersAsync();
    expect(api.calls).toHaveLength(0);
    expect(search.open).toBe(true);
    search.openPanel('7916');
    // Even a tap goes through a timer, of 0 ms, so the clock has to be advanced by zero for the
    // request to leave.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls.map((call) => call.text)).toEqual(['7916']);
  });

  it('drops the reply of an older search, and any reply after a pick or removal', async () => {
    const { api, search } = setUp();
    search.openPanel('Ан');
    await vi.advanceTimersByTimeAsync(0);
    search.openPanel('Анна');
    await vi.advanceTimersByTimeAsync(0);
    // The newer search is answered first and the older one last; if the older reply counted, five
    // ids would be shown.
    api.calls[1].resolve(customers(1));
    api.calls[0].resolve(customers(5));
    await vi.runAllTimersAsync();
    expect(names(search)).toEqual([1]);

    search.openPanel('Пётр');
    await vi.advanceTimersByTimeAsync(0);
    // Settling raises the serial, so the failure that follows is neither shown nor able to reopen
    // the panel.
    search.settle();
    api.calls[2].reject(new ApiException(500, 'Ошибка CRM.'));
    await vi.runAllTimersAsync();
    expect(search.searchError).toBeNull();
    expect(search.loading).toBe(false);
    expect(search.open).toBe(false);

    // Disposed before its zero timer fires, the search never reaches the API, and the count stays
    // at the three earlier calls.
    search.openPanel('Ольга');
    search.dispose();
    await vi.runAllTimersAsync();
    expect(api.calls).toHaveLength(3);
  });

  it('a blank text drops a running search and its results', async () => {
    const { api, search } = setUp();
    search.openPanel('Анна');
    await vi.advanceTimersByTimeAsync(0);
    // No new request replaces the running one here; the raised serial alone makes its reply stale.
    search.typed('');
    api.calls[0].resolve(customers(3));
    await vi.runAllTimersAsync();
    expect(search.results).toEqual([]);
    expect(search.loading).toBe(false);
  });

  it('shows a failure in the panel until the next search clears it', async () => {
    const { api, search } = setUp();
    search.openPanel('Анна');
    await vi.advanceTimersByTimeAsync(0);
    // An error that is not an ApiException ends in the general message, not in its own text.
    api.calls[0].reject(new TypeError('broken'));
    await vi.runAllTimersAsync();
    expect(customerPanelContent(search, 'Анна')).toEqual({
      kind: 'message',
      text: 'Не удалось выполнить запрос к CRM.',
    });
    // The old failure goes when the new search starts, which is after the 250 ms pause and not at
    // the keystroke.
    search.typed('Анна С');
    await vi.advanceTimersByTimeAsync(250);
    expect(search.searchError).toBeNull();
    expect(customerPanelContent(search, 'Анна С')).toEqual({ kind: 'spinner' });
  });
});

describe('customer panel', () => {
  it.each([
    ['nothing typed', '', 0, 'Начните вводить имя, телефон или ID'],
    ['no match', 'Зоя', 0, 'Покупатели не найдены'],
  ])('%s shows a message', async (_name, text, count, message) => {
    const { api, search } = setUp();
    search.openPanel(text === '' ? '' : text);
    await vi.advanceTimersByTimeAsync(0);
    // The blank text sends no request, so there is a call to answer only in the second row.
    if (api.calls[0]) api.calls[0].resolve(customers(count));
    await vi.runAllTimersAsync();
    expect(customerPanelContent(search, text)).toEqual({ kind: 'message', text: message });
  });

  // A phone that is empty and one that is absent both leave just the id.
  it.each([
    [{ id: 5, contact_phone: '+7 916 123-45-67' }, '+7 916 123-45-67 · ID 5'],
    [{ id: 6, contact_phone: '' }, 'ID 6'],
    [{ id: 7 }, 'ID 7'],
  ])('details of %j', (json, text) => {
    expect(customerResultDetails(MobileCustomer.fromJson(json))).toBe(text);
  });
});
