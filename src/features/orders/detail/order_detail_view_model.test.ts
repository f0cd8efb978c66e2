import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { GENERIC_REQUEST_ERROR } from '../../../core/api/friendly_error';
import { OrderDetail } from '../models/order_detail';
import { OrderEditDraft } from '../models/order_draft';
import type { OrderMeasurement, OrderMeasurementOpening } from '../models/order_measurement';
import type { WorkspaceMeasurementOpeningDraft } from '../models/workspace_measurement_opening_draft';
import {
  OPENING_SAVED_NOT_SHOWN,
  OPENINGS_IMPORTED_NOT_SHOWN,
  type OrderDetailApi,
  OrderDetailViewModel,
} from './order_detail_view_model';

/** How many listeners of the order change notice are live. */
const notice = vi.hoisted(() => ({ live: 0 }));
vi.mock('./order_change_notice', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./order_change_notice')>();
  return {
    ...actual,
    listenToOrderChanges: (listener: Parameters<typeof actual.listenToOrderChanges>[0]) => {
      notice.live += 1;
      const stop = actual.listenToOrderChanges(listener);
      return () => {
        notice.live -= 1;
        stop();
      };
    },
  };
});

interface Call {
  readonly name: string;
  readonly resolve: (order: OrderDetail) => void;
  readonly reject: (error: unknown) => void;
}

/** Every call waits until the test answers it; `calls` lists them in the order they were sent. */
class FakeOrderDetailApi {
  readonly calls: Call[] = [];

  private call(name: string): Promise<OrderDetail> {
    return new Promise<OrderDetail>((resolve, reject) => this.calls.push({ name, resolve, reject }));
  }

  order = (id: number) => this.call(`order ${id}`);
  updateOrder = (id: number, _draft: OrderEditDraft) => this.call(`update ${id}`);
  copyOrder = (id: number) => this.call(`copy ${id}`);
  createCalculationVariant = (id: number) => this.call(`variant ${id}`);
  makePrimaryOrder = (id: number) => this.call(`primary ${id}`);
  restoreOrder = (id: number) => this.call(`restore ${id}`);
  deleteOrder = async (id: number) => {
    await this.call(`delete ${id}`);
  };
  /** Its reply is a field job, which the page does not read. */
  updateOrderMeasurementOpening = async (
    id: number,
    measurement: { id: number },
    opening: { id: number },
  ) => {
    await this.call(`opening ${id}/${measurement.id}/${opening.id}`);
    return {};
  };

  get names(): string[] {
    return this.calls.map((call) => call.name);
  }
}

const order = (id: number, number = `Д-${id}`) => OrderDetail.fromJson({ id, number });
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(shown = order(1)) {
  const api = new FakeOrderDetailApi();
  const changed: number[] = [];
  const model = new OrderDetailViewModel(api as unknown as OrderDetailApi, shown, (next) =>
    changed.push(next.id),
  );
  let notifications = 0;
  model.addListener(() => {
    notifications += 1;
  });
  return { api, model, changed, notifications: () => notifications };
}

const draft = new OrderEditDraft({
  customerId: 5,
  organizationId: 1,
  storeId: 1,
  orderSourceId: 1,
  managerId: 2,
  status: 'new',
  orderedAt: '03.03.2025',
  closedAt: null,
  notes: '',
});

describe('OrderDetailViewModel.mutate', () => {
  it.each<[string, unknown, string]>([
    ['the CRM message', new ApiException(422, 'Заказ закрыт.'), 'Заказ закрыт.'],
    ['the generic text for a reply without an order', new TypeError('no data'), GENERIC_REQUEST_ERROR],
    ['the generic text for any other failure', new Error('boom'), GENERIC_REQUEST_ERROR],
  ])('a failure keeps the order and shows %s', async (_name, failure, text) => {
    const { api, model, changed } = setUp();
    const result = model.mutate((id) => api.updateOrder(id, draft));
    expect([model.busy, model.error]).toEqual([true, null]);
    await settle();
    api.calls[0].reject(failure);
    expect(await result).toBe(text);
    expect([model.order.id, model.busy, model.error]).toEqual([1, false, text]);
    expect(changed).toEqual([]);
  });

  it("a refused header edit is shown by its sheet alone, not also in the page's banner", async () => {
    const { api, model, changed } = setUp();
    const result = model.updateOrder(draft);
    await settle();
    api.calls[0].reject(new ApiException(422, 'Заказ закрыт.'));
    expect(await result).toBe('Заказ закрыт.');
    expect([model.order.id, model.busy, model.error]).toEqual([1, false, null]);
    expect(changed).toEqual([]);
  });

  it('puts the reply in place of the order, and the next call clears the error', async () => {
    const { api, model, changed } = setUp();
    const failed = model.refreshOrder();
    await settle();
    api.calls[0].reject(new ApiException(500, 'Ошибка CRM.'));
    await failed;
    const copied = model.copyOrder();
    expect(model.error).toBeNull();
    await settle();
    api.calls[1].resolve(order(7, 'Д-7'));
    await copied;
    expect(api.names).toEqual(['order 1', 'copy 1']);
    expect([model.order.number, model.busy, model.error]).toEqual(['Д-7', false, null]);
    expect(changed).toEqual([7]);
  });

  it('runs writes one at a time, each for the order it was asked on, the last reply shown', async () => {
    const { api, model, changed } = setUp();
    // The copy is slow; a variant is asked for on order 1 while it runs.
    const copy = model.copyOrder();
    const variant = model.createCalculationVariant();
    await settle();
    expect(api.names).toEqual(['copy 1']);
    api.calls[0].resolve(order(7));
    await copy;
    expect([model.order.id, model.busy]).toEqual([7, true]);
    await settle();
    expect(api.names).toEqual(['copy 1', 'variant 1']);
    api.calls[1].resolve(order(8));
    await variant;
    expect([model.order.id, model.busy]).toEqual([8, false]);
    expect(changed).toEqual([7, 8]);
  });

  it('keeps a failure in view while a write asked for before it goes on', async () => {
    const { api, model } = setUp();
    const first = model.makePrimary();
    const second = model.refreshOrder();
    await settle();
    api.calls[0].reject(new ApiException(409, 'Вариант уже основной.'));
    await first;
    await settle();
    api.calls[1].resolve(order(1));
    await second;
    expect([model.busy, model.error]).toEqual([false, 'Вариант уже основной.']);
  });

  it('changes nothing when a reply lands after dispose, yet still sends what was asked for', async () => {
    const { api, model, changed } = setUp();
    const first = model.copyOrder();
    const second = model.restoreOrder(1);
    model.dispose();
    await settle();
    api.calls[0].resolve(order(7));
    await first;
    await settle();
    api.calls[1].reject(new ApiException(500, 'Ошибка CRM.'));
    await second;
    expect(api.names).toEqual(['copy 1', 'restore 1']);
    expect([model.order.id, model.error]).toEqual([1, null]);
    expect(changed).toEqual([]);
  });
});

describe('OrderDetailViewModel operations', () => {
  it('loading the order shown sends nothing; another id is loaded', async () => {
    const { api, model, notifications } = setUp();
    await model.loadOrder(1);
    expect([api.names, notifications()]).toEqual([[], 0]);
    const loading = model.loadOrder(2);
    await settle();
    api.calls[0].resolve(order(2));
    await loading;
    expect([api.names, model.order.id]).toEqual([['order 2'], 2]);
  });

  it.each<[string, (model: OrderDetailViewModel) => Promise<unknown>, string]>([
    ['makes another variant primary by its own id', (model) => model.makePrimaryOrder(4), 'primary 4'],
    ['makes the order shown primary', (model) => model.makePrimary(), 'primary 1'],
    ['restores the id it is given', (model) => model.restoreOrder(3), 'restore 3'],
  ])('%s', async (_name, run, sent) => {
    const { api, model } = setUp();
    const done = run(model);
    await settle();
    api.calls[0].resolve(order(4));
    await done;
    expect(api.names).toEqual([sent]);
    expect(model.order.id).toBe(4);
  });

  it('marking for deletion keeps the order shown and tells whether it was marked', async () => {
    const { api, model, changed } = setUp(order(1, 'Д-1'));
    const marked = model.deleteOrder();
    expect(model.busy).toBe(true);
    await settle();
    api.calls[0].resolve(order(99));
    expect(await marked).toBe(true);
    expect([model.order.number, model.busy, changed]).toEqual(['Д-1', false, [1]]);

    const refused = model.deleteOrder();
    await settle();
    api.calls[1].reject(new ApiException(403, 'Нет прав.'));
    expect(await refused).toBe(false);
    expect([model.order.number, model.error, changed]).toEqual(['Д-1', 'Нет прав.', [1]]);
  });

  it('takes an order a sheet returned without a request', () => {
    const { api, model, changed, notifications } = setUp();
    model.replaceOrder(order(1, 'Д-1 после мастера'));
    expect([api.names, model.order.number, changed, notifications()]).toEqual([
      [],
      'Д-1 после мастера',
      [1],
      1,
    ]);
  });

  describe('saving a door opening', () => {
    const measurement = { id: 7 } as unknown as OrderMeasurement;
    const opening = { id: 70 } as unknown as OrderMeasurementOpening;
    const openingDraft = {} as WorkspaceMeasurementOpeningDraft;

    it('shows the order of the second request', async () => {
      const { api, model } = setUp(order(1, 'Д-1'));
      const done = model.updateMeasurementOpening(measurement, opening, openingDraft);
      await settle();
      api.calls[0].resolve(order(1, 'ответ сохранения'));
      await settle();
      api.calls[1].resolve(order(1, 'Д-1 после перезагрузки'));
      expect(await done).toBeNull();
      expect([api.names, model.order.number, model.error]).toEqual([
        ['opening 1/7/70', 'order 1'],
        'Д-1 после перезагрузки',
        null,
      ]);
    });

    it.each<[string, boolean, string | null, string | null]>([
      [
        'refused save: the sheet keeps its values and shows the refusal alone',
        false,
        'Неверный размер.',
        null,
      ],
      [
        'saved but not loaded again: the sheet closes, the banner says so',
        true,
        null,
        OPENING_SAVED_NOT_SHOWN,
      ],
    ])('%s', async (_name, saved, answer, banner) => {
      const { api, model } = setUp(order(1, 'Д-1'));
      const done = model.updateMeasurementOpening(measurement, opening, openingDraft);
      await settle();
      if (saved) {
        api.calls[0].resolve(order(1));
        await settle();
        api.calls[1].reject(new ApiException(500, 'Сбой.'));
      } else {
        api.calls[0].reject(new ApiException(422, 'Неверный размер.'));
      }
      expect(await done).toBe(answer);
      expect([model.order.number, model.error, model.busy]).toEqual(['Д-1', banner, false]);
      expect(model.orderStale).toBe(saved);
    });

    it('keeps the notice and its reload through a failed reload, until a reload comes back', async () => {
      const { api, model } = setUp(order(1, 'Д-1'));
      const done = model.updateMeasurementOpening(measurement, opening, openingDraft);
      await settle();
      api.calls.shift()?.resolve(order(1));
      await settle();
      api.calls.shift()?.reject(new ApiException(500, 'Сбой.'));
      await done;
      const failed = model.refreshOrder();
      await settle();
      api.calls.shift()?.reject(new ApiException(0, 'Нет связи.'));
      await failed;
      expect([model.error, model.orderStale]).toEqual([OPENING_SAVED_NOT_SHOWN, true]);
      const reloaded = model.refreshOrder();
      await settle();
      api.calls.shift()?.resolve(order(1, 'Д-1 после перезагрузки'));
      await reloaded;
      expect([model.order.number, model.error, model.orderStale]).toEqual([
        'Д-1 после перезагрузки',
        null,
        false,
      ]);
    });
  });
});

describe('a page of an order under another page of it', () => {
  /** The page opened first (now covered) and the page of the same order above it. */
  function twoPages() {
    const below = setUp(order(1, 'Д-1'));
    const above = setUp(order(1, 'Д-1'));
    const dispose = () => {
      below.model.dispose();
      above.model.dispose();
    };
    return { below, above, dispose };
  }

  const answered = new WeakMap<FakeOrderDetailApi, number>();
  /** Answers the oldest call not yet answered once it has been sent. */
  async function answer(api: FakeOrderDetailApi, reply: OrderDetail | Error): Promise<void> {
    await settle();
    const index = answered.get(api) ?? 0;
    answered.set(api, index + 1);
    if (reply instanceof Error) api.calls[index].reject(reply);
    else api.calls[index].resolve(reply);
  }

  it('loads the order once when shown again after the page above changed it', async () => {
    const { below, above, dispose } = twoPages();
    const saved = above.model.updateOrder(draft);
    await answer(above.api, order(1, 'Д-1 без оплаты'));
    await saved;
    // The page above is shown again too when a sheet over it closes: its own change does not count.
    await above.model.shownAgain();
    expect(above.api.names).toEqual(['update 1']);

    const shown = below.model.shownAgain();
    expect(below.model.busy).toBe(true);
    await answer(below.api, order(1, 'Д-1 без оплаты'));
    await shown;
    expect([below.api.names, below.model.order.number, below.changed]).toEqual([
      ['order 1'],
      'Д-1 без оплаты',
      [1],
    ]);
    await below.model.shownAgain();
    // The page below loading the order is no change for the page above.
    await above.model.shownAgain();
    expect([below.api.names, above.api.names]).toEqual([['order 1'], ['update 1']]);
    dispose();
  });

  it.each<[string, (above: OrderDetailViewModel, api: FakeOrderDetailApi) => Promise<void>]>([
    [
      'loads of other variants and back',
      async (above, api) => {
        const away = above.loadOrder(2);
        await answer(api, order(2));
        await away;
        const back = above.loadOrder(1);
        await answer(api, order(1));
        await back;
      },
    ],
    [
      'a refused write',
      async (above, api) => {
        const refused = above.updateOrder(draft);
        await answer(api, new ApiException(422, 'Заказ закрыт.'));
        await refused;
      },
    ],
    [
      "a write on another order's page",
      async () => {
        const other = setUp(order(2));
        const saved = other.model.updateOrder(draft);
        await answer(other.api, order(2));
        await saved;
        other.model.dispose();
      },
    ],
  ])('%s: the page below sends nothing when shown again', async (_name, run) => {
    const { below, above, dispose } = twoPages();
    await run(above.model, above.api);
    await below.model.shownAgain();
    expect(below.api.names).toEqual([]);
    dispose();
  });

  it('listens to the other pages from its first subscriber until disposed; a model never drawn does not', () => {
    const before = notice.live;
    const model = new OrderDetailViewModel(new FakeOrderDetailApi() as unknown as OrderDetailApi, order(1));
    expect(notice.live).toBe(before);
    model.addListener(() => {});
    model.addListener(() => {});
    expect(notice.live).toBe(before + 1);
    model.dispose();
    model.addListener(() => {});
    expect(notice.live).toBe(before);
  });
});

describe('after a sheet wrote into the order', () => {
  it('an import whose reload failed keeps its own notice and its reload through a failed retry', async () => {
    const { api, model } = setUp(order(1, 'Д-1'));
    const reloading = model.reloadAfterSheetWrite(OPENINGS_IMPORTED_NOT_SHOWN);
    await settle();
    api.calls.shift()?.reject(new ApiException(0, 'Нет связи.'));
    await reloading;
    expect([model.error, model.orderStale, model.busy]).toEqual([OPENINGS_IMPORTED_NOT_SHOWN, true, false]);
    const failed = model.refreshOrder();
    await settle();
    api.calls.shift()?.reject(new ApiException(500, 'Сбой.'));
    await failed;
    expect([model.error, model.orderStale]).toEqual([OPENINGS_IMPORTED_NOT_SHOWN, true]);
  });
});
