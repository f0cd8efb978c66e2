/*
 * Exercises the two picker models against a fake API whose replies stay pending until a test
 * settles them by hand. A test starts a load or a search, answers the recorded call, lets the fake
 * timers and promise callbacks run, and only then checks the model. Holding replies back this way
 * makes it possible to check in-between states and replies that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { type LineOption, LineOptionsPage } from '../../../models/line_option_models';
import { OrderLineNomenclaturePickerModel, OrderServicePickerModel } from './order_line_pickers_model';

interface Call {
  kind: string;
  query: string;
  resolve: (page: LineOptionsPage) => void;
  reject: (error: unknown) => void;
}

class FakeApi {
  readonly calls: Call[] = [];

  /**
   * The promise executor runs synchronously, so the call is recorded before this returns and a
   * test can read `last` right after starting a load.
   */
  lineOptions(kind: string, _orderId: number, options: { query?: string } = {}): Promise<LineOptionsPage> {
    return new Promise((resolve, reject) =>
      this.calls.push({ kind, query: options.query ?? '', resolve, reject }),
    );
  }

  /**
   * Yields undefined when nothing was requested yet, although the type does not say so; start a
   * load first.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * Builds the page through the real `fromJson`, so entries are written with the server's snake_case
 * keys.
 */
function page(entries: Record<string, unknown>[], defaultVat = '20'): LineOptionsPage {
  return LineOptionsPage.fromJson({ data: entries, options: { default_vat_rate: defaultVat } });
}

const MOUNTING = { id: 401, kind: 'service', name: 'Монтаж', added_count: 2, retail_price: 3500 };
const DISMANTLING = { id: 402, kind: 'service', name: 'Демонтаж', added_count: 0 };
const DOOR = { id: 301, kind: 'product', name: 'Полотно' };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The first load is already pending when this returns, so each test answers `api.last` before it
 * expects any services.
 */
function servicePicker(onAdd: (service: LineOption, vat: string) => Promise<string | null>) {
  const api = new FakeApi();
  const picker = new OrderServicePickerModel(api, 1001, onAdd);
  void picker.load();
  return { api, picker };
}

describe('OrderServicePickerModel', () => {
  it('lists only services, counts from the reply, and counts raised here survive reloads', async () => {
    const added: [number, string][] = [];
    const { api, picker } = servicePicker(async (service, vat) => {
      added.push([service.id, vat]);
      return null;
    });
    expect(api.last.kind).toBe('service');
    api.last.resolve(page([MOUNTING, DOOR, DISMANTLING], '10'));
    await vi.runAllTimersAsync();
    // The product 301 was in the reply too and is left out of the services.
    expect(picker.services.map((service) => service.id)).toEqual([401, 402]);
    await picker.add(picker.services[0]);
    expect(added).toEqual([[401, '10']]);
    // The reply's count of 2 plus the one successful add gives 3; the add also received the VAT
    // rate "10" from that same page.
    expect(picker.countOf(picker.services[0])).toBe(3);
    void picker.load();
    api.last.resolve(
      page([
        { ...MOUNTING, added_count: 7 },
        { ...DISMANTLING, added_count: 1 },
      ]),
    );
    await vi.runAllTimersAsync();
    // The second reply says 7 and 1, yet the counts stay 3 and 0: a reload does not overwrite a
    // count the picker already holds, even for the service that was not added.
    expect(picker.services.map((service) => picker.countOf(service))).toEqual([3, 0]);
  });

  it('runs one add at a time; a refusal shows its text and keeps the count', async () => {
    let answer: (text: string | null) => void = () => {};
    // The callback's promise stays open until `answer` is called, which keeps the first add in
    // progress while a second is tried.
    const onAdd = vi.fn(() => new Promise<string | null>((resolve) => (answer = resolve)));
    const { api, picker } = servicePicker(onAdd);
    api.last.resolve(page([MOUNTING, DISMANTLING]));
    await vi.runAllTimersAsync();
    const adding = picker.add(picker.services[0]);
    expect(picker.addingId).toBe(401);
    // Ignored rather than queued, because 401 is still being added; `onAdd` is therefore called
    // once.
    void picker.add(picker.services[1]);
    expect(onAdd).toHaveBeenCalledTimes(1);
    // A returned text means the add was refused, while null means success, so the count stays at 2
    // and `addingId` is released.
    answer('Заказ закрыт.');
    await adding;
    expect([picker.error, picker.addingId, picker.countOf(picker.services[0])]).toEqual([
      'Заказ закрыт.',
      null,
      2,
    ]);
  });

  it('shows a failing callback as the request error', async () => {
    const { api, picker } = servicePicker(async () => {
      throw new ApiException(0, 'CRM недоступна по указанному адресу.');
    });
    api.last.resolve(page([MOUNTING]));
    await vi.runAllTimersAsync();
    await picker.add(picker.services[0]);
    expect(picker.error).toBe('CRM недоступна по указанному адресу.');
  });

  it('searches 250 ms after the last keystroke; a close before that sends nothing', async () => {
    const { api, picker } = servicePicker(async () => null);
    api.last.resolve(page([]));
    await vi.runAllTimersAsync();
    picker.search('м');
    vi.advanceTimersByTime(100);
    picker.search('мо');
    // The second keystroke came at 100 ms and restarted the wait, so at 349 ms only the initial
    // load exists; the next millisecond sends "мо" alone.
    vi.advanceTimersByTime(249);
    expect(api.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(api.last.query).toBe('мо');
    picker.search('мон');
    // Disposing with a search still waiting must cancel it, so the call count stays at 2 however
    // far the clock moves.
    picker.dispose();
    vi.advanceTimersByTime(1000);
    expect(api.calls).toHaveLength(2);
  });
});

describe('OrderLineNomenclaturePickerModel', () => {
  it('keeps only the newest reply; the progress stays until it arrives', async () => {
    const api = new FakeApi();
    const picker = new OrderLineNomenclaturePickerModel(api, 'product', 1001);
    void picker.load();
    const slow = api.last;
    picker.search('пол');
    vi.advanceTimersByTime(300);
    expect(api.last.query).toBe('пол');
    // The older request is answered after the newer one was sent, so its entries are dropped and
    // `loading` stays true for the pending search.
    slow.resolve(page([DOOR, MOUNTING]));
    await vi.advanceTimersByTimeAsync(0);
    expect(picker.options).toEqual([]);
    expect(picker.loading).toBe(true);
    api.last.resolve(page([DOOR, MOUNTING]));
    await vi.advanceTimersByTimeAsync(0);
    // Every entry of the reply, whatever its kind.
    expect(picker.options.map((option) => option.id)).toEqual([301, 401]);
    expect(picker.loading).toBe(false);
  });

  // Each row gives a label, a way to settle the call, the expected error text and whether "nothing
  // found" shows. An `ApiException` shows its own message, whereas a `TypeError` becomes the
  // general request error.
  it.each<[string, (call: Call) => void, string | null, boolean]>([
    ['an empty reply says nothing was found', (call) => call.resolve(page([])), null, true],
    [
      'a failure shows its text and no "nothing found"',
      (call) => call.reject(new ApiException(500, 'Ошибка CRM.')),
      'Ошибка CRM.',
      false,
    ],
    [
      'an unreadable reply',
      (call) => call.reject(new TypeError('shape')),
      'Не удалось выполнить запрос к CRM.',
      false,
    ],
  ])('%s', async (_label, answer, error, nothingFound) => {
    const api = new FakeApi();
    const picker = new OrderLineNomenclaturePickerModel(api, 'service', 1001);
    void picker.load();
    // An empty list during the first load must not read as "nothing found"; that needs a finished,
    // successful reply.
    expect(picker.showsNothingFound).toBe(false);
    answer(api.last);
    await vi.advanceTimersByTimeAsync(0);
    expect([picker.error, picker.showsNothingFound]).toEqual([error, nothingFound]);
  });
});
