/*
 * Exercises the sales funnel from its pure layout rules, through the reading of server JSON, up to
 * the view model that loads the board and moves orders. The fixtures go through the same
 * `fromJson` readers as real replies, so a field left out of a fixture takes the reader's default.
 * The view model runs against a fake API. Where the order of answers matters, the fake hands out
 * promises that the test settles by hand, which makes each overlap of requests repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import type { JsonObject } from '../../core/json/json_value';
import { OrderStatusOption } from '../../models/mobile_models';
import { crmStatusBadgeStyle, crmStatusBadgeStyleFromColors } from '../../shared/status_styles';
import {
  columnAccepts,
  columnsNearView,
  FALLBACK_ORDER_STATUSES,
  funnelCardStatus,
  funnelColumnWidth,
  funnelStatuses,
} from './sales_funnel_layout';
import { SalesFunnelColumn, SalesFunnelData, SalesFunnelOrder } from './sales_funnel_records';
import { type SalesFunnelApi, SalesFunnelViewModel } from './sales_funnel_view_model';

/**
 * The given fields are spread last, so they override the id and status; with none given, the card
 * has no label, class or colours of its own.
 */
const order = (fields: JsonObject = {}) => SalesFunnelOrder.fromJson({ id: 7, status: 'new', ...fields });
const column = (status: string, orders: JsonObject[] = []) =>
  SalesFunnelColumn.fromJson({ status, label: status, orders });

// 720 is the first width that holds two columns: (720 - 12) / 2 = 354. Below it a column takes
// 88%: 700 gives 616, capped at 340, and 360 gives 316.8. For 300 the share is 264, under 280, so
// the column takes the full 300.
describe('funnel column width', () => {
  it.each([
    [1000, 494],
    [720, 354],
    [700, 340],
    [360, 316.8],
    [300, 300],
  ])('a board %d wide has columns of %d', (width, expected) => {
    expect(funnelColumnWidth(width)).toBeCloseTo(expected, 6);
  });
});

describe('the columns near the board’s view', () => {
  // Columns of 340 with 10 between them after 16 of padding: column i spans 16 + 350 i to 356 + 350 i.
  it.each([
    ['a phone at the start: the column shown and the one that peeks in', 0, 412, [0, 1]],
    ['a phone between two columns', 350, 412, [0, 2]],
    ['a phone at the last column', 2450, 412, [6, 7]],
    ['a wide board, half a view beyond each side', 1000, 1000, [1, 7]],
    ['a column that ends where the near space begins is not near', 1000, 1288, [1, 7]],
  ] as const)('%s', (_case, scrollLeft, viewWidth, expected) => {
    // With eight columns the last index stops at 7. In the touching case the near space starts at
    // 1000 - 644 = 356, exactly where column 0 ends, so the first index is 1.
    expect(columnsNearView(scrollLeft, viewWidth, 340, 8)).toEqual(expected);
  });
});

describe('the status a card shows', () => {
  const known = [
    new OrderStatusOption({ key: 'new', label: 'Новый', badgeClass: 'new', color: '#112233', textColor: '' }),
  ];
  // Each field falls back separately, and an empty string counts as absent. With no colours the
  // badge class alone sets the style, and the unknown class `odd` draws like `new`.
  it.each([
    [
      'its own fields first',
      order({
        status_label: 'Свой',
        status_class: 'ready',
        status_color: '#000000',
        status_text_color: '#FFFFFF',
      }),
      known,
      'Свой',
      crmStatusBadgeStyleFromColors('#000000', 'ready', '#FFFFFF'),
    ],
    [
      'the matching order status',
      order(),
      known,
      'Новый',
      crmStatusBadgeStyleFromColors('#112233', 'new', ''),
    ],
    [
      'the fallback statuses when the account has none',
      order({ status: 'completed' }),
      funnelStatuses([]),
      'Завершён',
      crmStatusBadgeStyle('done'),
    ],
    ['the raw key when nothing matches', order({ status: 'odd' }), known, 'odd', crmStatusBadgeStyle('new')],
  ])('%s', (_, source, statuses, label, style) => {
    expect(funnelCardStatus(source, statuses)).toEqual({ label, style });
  });

  it('offers the eight fallbacks only when the dictionary is empty', () => {
    expect(funnelStatuses([]).map((status) => status.key)).toEqual([
      'new',
      'in_progress',
      'measurement',
      'manufacturing',
      'ready',
      'delivery',
      'completed',
      'cancelled',
    ]);
    // The same array must come back, not a copy: the memoised columns and cards take it as a prop,
    // and a new one on each render would redraw them all.
    expect(funnelStatuses(known)).toBe(known);
    expect(FALLBACK_ORDER_STATUSES.every((status) => status.color === '' && status.textColor === '')).toBe(
      true,
    );
  });
});

describe('which column takes a dropped card', () => {
  it.each([
    ['another status', 'ready', false, true],
    ['its own column', 'new', false, false],
    ['while a move runs', 'ready', true, false],
  ])('%s', (_, status, updating, accepts) => {
    // The order's status is `new` in every case; only the column and the running move vary.
    expect(columnAccepts(column(status), order(), updating)).toBe(accepts);
  });

  it('takes nothing while no card is lifted', () => {
    expect(columnAccepts(column('ready'), null, false)).toBe(false);
  });
});

describe('reading the funnel', () => {
  it('reads columns, cards and parties, and treats a missing or odd list as empty', () => {
    const data = SalesFunnelData.fromJson({
      meta: { closed_visible_days: '14' },
      data: [
        { status: 'new', count: 5, orders: [{ id: '3', customer: { name: 'Анна' }, store: null }] },
        { orders: 'x' },
      ],
    });
    expect(data.closedVisibleDays).toBe(14);
    // The count is the server's figure, not the list's length: 5 with one card sent. The second
    // column has no class, so it reads as `new`, and its `orders` text gives no cards.
    expect(data.columns.map((entry) => [entry.statusClass, entry.count, entry.orders.length])).toEqual([
      ['new', 5, 1],
      ['new', 0, 0],
    ]);
    expect([data.columns[0].orders[0].id, data.columns[0].orders[0].customerName]).toEqual([3, 'Анна']);
    expect(SalesFunnelData.fromJson({ data: {} }).columns).toEqual([]);
  });

  it.each([
    ['meta that is not an object', { meta: [1] }],
    ['a column that is not an object', { data: [1] }],
    ['a card that is not an object', { data: [{ orders: ['x'] }] }],
    ['a customer that is not an object', { data: [{ orders: [{ customer: 'Анна' }] }] }],
  ])('fails the whole reply on %s', (_, reply) => {
    // Items are read while the reply is parsed, so one bad customer inside one card rejects the
    // whole board. The cast lets malformed input past the type check.
    expect(() => SalesFunnelData.fromJson(reply as never)).toThrow(TypeError);
  });
});

function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const board = (status: string) => new SalesFunnelData(3, [column(status)]);

describe('the funnel view model', () => {
  it('moves nothing to the order’s own status or while another move runs', async () => {
    const move = deferred<readonly SalesFunnelColumn[]>();
    const api = { salesFunnel: vi.fn(), updateSalesFunnelOrderStatus: vi.fn(() => move.promise) };
    const model = new SalesFunnelViewModel(api as unknown as SalesFunnelApi);
    await model.updateOrderStatus(order(), 'new');
    // Not awaited, because this move stays pending until `move.resolve` below; the next call must
    // arrive while it is still running.
    const first = model.updateOrderStatus(order(), 'ready');
    await model.updateOrderStatus(order(), 'delivery');
    expect(api.updateSalesFunnelOrderStatus.mock.calls).toEqual([[7, 'ready']]);
    move.resolve([column('ready')]);
    await first;
    // No load ran here, so the columns in the move's answer alone are enough to create the board.
    expect([model.updating, model.data?.columns[0].status]).toEqual([false, 'ready']);
  });

  // What counts is the order in which requests start, not the order in which they answer.
  it.each([
    ['the move answers after the reload that started later', 'move'],
    ['the reload answers after the move that started later', 'load'],
  ])('shows the newest request when %s', async (_, late) => {
    const load = deferred<SalesFunnelData>();
    const move = deferred<readonly SalesFunnelColumn[]>();
    const api = { salesFunnel: () => load.promise, updateSalesFunnelOrderStatus: () => move.promise };
    const model = new SalesFunnelViewModel(api);
    const started =
      late === 'move'
        ? [model.updateOrderStatus(order(), 'ready'), model.load()]
        : [model.load(), model.updateOrderStatus(order(), 'ready')];
    const newest = late === 'move' ? 'loaded' : 'moved';
    if (late === 'move') {
      load.resolve(board('loaded'));
      // Waiting for the newer request first makes sure its board is in place before the stale
      // answer arrives and could overwrite it.
      await started[1];
      move.resolve([column('moved')]);
    } else {
      move.resolve([column('moved')]);
      await started[1];
      load.resolve(board('loaded'));
    }
    await Promise.all(started);
    expect(model.data?.columns.map((entry) => entry.status)).toEqual([newest]);
    // The outdated request must still clear its own flag, or the screen would stay busy.
    expect([model.loading, model.updating]).toEqual([false, false]);
  });

  it('keeps the board through a failed reload and move, with the error to show', async () => {
    const api = {
      salesFunnel: vi
        .fn()
        .mockResolvedValueOnce(board('new'))
        .mockRejectedValueOnce(new ApiException(500, 'Сбой')),
      updateSalesFunnelOrderStatus: vi.fn().mockRejectedValue(new Error('x')),
    };
    const model = new SalesFunnelViewModel(api as unknown as SalesFunnelApi);
    await model.load();
    await model.load();
    expect([model.error, model.data?.columns[0].status]).toEqual(['Сбой', 'new']);
    await model.updateOrderStatus(order(), 'ready');
    // An `ApiException` shows its own message, while any other error gives this general text; the
    // board from the first load stays in both cases.
    expect([model.error, model.data?.columns[0].status]).toEqual([
      'Не удалось выполнить запрос к CRM.',
      'new',
    ]);
    expect(model.data?.closedVisibleDays).toBe(3);
  });
});
