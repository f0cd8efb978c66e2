/*
 * Runs the deletion and customer-return flows against recording fakes instead of a rendered page.
 * The fake host logs questions, snack bars and closing in one list, in order, while the fake order
 * API and the return services log their calls in lists of their own. A test scripts the user's
 * answers or overrides a service, awaits the flow, then compares these logs. Deletion goes through
 * a real view model, so its order and banner error can be checked too.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { GENERIC_REQUEST_ERROR } from '../../../core/api/friendly_error';
import { CustomerReturnDraft, CustomerReturnOptions } from '../../documents/stock/customer_return_models';
import { OrderDetail } from '../models/order_detail';
import { type OrderDetailApi, OrderDetailViewModel } from './order_detail_view_model';
import {
  type CustomerReturnServices,
  createCustomerReturn,
  markOrderForDeletion,
  type OrderPageHost,
} from './order_page_flows';

/**
 * One item and one service, so a line count of 1 shows that services are left out of it.
 */
const ORDER = OrderDetail.fromJson({
  id: 7,
  number: 'Д-7',
  total_amount: 1500,
  customer: { name: 'Анна' },
  items: [{ id: 1, name: 'Дверь' }],
  services: [{ id: 2, name: 'Монтаж' }],
});

/** Answers the questions in turn and records everything the page was asked to do. */
function host(answers: boolean[] = [], open = true) {
  const seen: string[] = [];
  // `open` lives on the object and `isOpen` reads it at each call, so a test can close the page in
  // the middle of a flow.
  const page: OrderPageHost & { seen: string[]; open: boolean } = {
    seen,
    open,
    isOpen: () => page.open,
    snack: (message) => seen.push(`snack: ${message}`),
    confirm: async (title, message, label, destructive) => {
      seen.push(`ask: ${title} | ${message} | ${label}${destructive ? ' (red)' : ''}`);
      // Once the scripted answers run out, further questions count as declined, so an unexpected
      // question cannot hang a test.
      return answers.shift() ?? false;
    },
    closePage: () => seen.push('close'),
  };
  return page;
}

function model(deleteFailure: unknown = null) {
  const sent: string[] = [];
  const api = {
    deleteOrder: async (id: number) => {
      // Logged before the failure is thrown, so a refused attempt is still listed in `sent`.
      sent.push(`delete ${id}`);
      if (deleteFailure) throw deleteFailure;
    },
    restoreOrder: async (id: number) => {
      sent.push(`restore ${id}`);
      // The restored order has a different number, which lets a test see that the view model took
      // over the answer.
      return OrderDetail.fromJson({ id, number: 'Д-7 восстановлен' });
    },
  } as unknown as OrderDetailApi;
  return { vm: new OrderDetailViewModel(api, ORDER), sent };
}

describe('markOrderForDeletion', () => {
  it('asks first and sends nothing when not confirmed', async () => {
    const { vm, sent } = model();
    const page = host([false]);
    await markOrderForDeletion(vm, page);
    expect(page.seen).toEqual(['ask: Пометить заказ на удаление? | Д-7 | Удалить (red)']);
    expect(sent).toEqual([]);
  });

  it('restores the order when the follow-up is confirmed, and the page stays', async () => {
    const { vm, sent } = model();
    // The first answer confirms the mark, the second accepts the offer to restore.
    const page = host([true, true]);
    await markOrderForDeletion(vm, page);
    // No "(red)" at the end: unlike the first question, the offer to restore is not destructive.
    expect(page.seen.at(-1)).toBe(
      'ask: Заказ помечен на удаление | Можно сразу снять пометку или закрыть карточку. | Восстановить',
    );
    expect(sent).toEqual(['delete 7', 'restore 7']);
    expect(vm.order.number).toBe('Д-7 восстановлен');
  });

  it('closes the page when the follow-up is declined', async () => {
    const { vm, sent } = model();
    const page = host([true, false]);
    await markOrderForDeletion(vm, page);
    expect([sent, page.seen.at(-1)]).toEqual([['delete 7'], 'close']);
  });

  it('asks nothing more after a refused mark; the banner tells', async () => {
    const { vm } = model(new ApiException(403, 'Нет прав.'));
    const page = host([true]);
    await markOrderForDeletion(vm, page);
    expect(page.seen).toHaveLength(1);
    expect(vm.error).toBe('Нет прав.');
  });

  it('stops when the page closed while the mark was sent', async () => {
    const { vm } = model();
    const page = host([true]);
    // Not awaited yet: the flow has asked its question and is waiting for the answer when the page
    // closes. It still calls `deleteOrder`, and looks at `isOpen` only after that, so neither the
    // second question nor "close" follows the first entry.
    const flow = markOrderForDeletion(vm, page);
    page.open = false;
    await flow;
    expect(page.seen).toHaveLength(1);
  });
});

/**
 * Months count from zero in a JavaScript `Date`, so 11 is December.
 */
const DRAFT = new CustomerReturnDraft(7, 5, null, new Date(2026, 11, 1), [], '');

/**
 * `changes` is spread last, so an overriding function replaces the default together with its
 * logging.
 */
function services(changes: Partial<CustomerReturnServices> = {}) {
  const calls: string[] = [];
  const all: CustomerReturnServices = {
    options: async () => {
      calls.push('options');
      return CustomerReturnOptions.EMPTY;
    },
    // Saves once, as the editor does on "Сохранить"; a refusal keeps it open and ends it unwritten.
    edit: async (_options, order, submit) => {
      calls.push(`edit ${order.number} ${order.customer} ${order.itemsCount} ${order.totalAmount}`);
      const refusal = await submit(DRAFT);
      if (refusal !== null) calls.push(`kept open: ${refusal}`);
      return refusal === null;
    },
    store: async (draft) => {
      calls.push(`store ${draft.customerOrderId}`);
    },
    ...changes,
  };
  return { all, calls };
}

describe('createCustomerReturn', () => {
  it('creates the return from the order and says so', async () => {
    const { all, calls } = services();
    const page = host();
    await createCustomerReturn(ORDER, all, page);
    // The 1 counts items only; the final 7 is the draft's `customerOrderId`.
    expect(calls).toEqual(['options', 'edit Д-7 Анна 1 1500', 'store 7']);
    expect(page.seen).toEqual(['snack: Возврат от клиента создан.']);
  });

  // A missing customer and a name of spaces both end as an empty string after trimming, which
  // selects the fallback name.
  it.each<[string, object]>([
    ['no customer', {}],
    ['a blank name', { customer: { name: '  ' } }],
  ])('names the customer "Покупатель" for %s', async (_name, json) => {
    const { all, calls } = services();
    await createCustomerReturn(OrderDetail.fromJson({ id: 8, number: 'Д-8', ...json }), all, host());
    expect(calls[1]).toBe('edit Д-8 Покупатель 0 0');
  });

  it('ends quietly when the editor is closed without a draft', async () => {
    const { all, calls } = services({ edit: async () => false });
    const page = host();
    await createCustomerReturn(ORDER, all, page);
    expect([calls, page.seen]).toEqual([['options'], []]);
  });

  it('keeps the editor open with a refused save, and says nothing', async () => {
    // The refusal is caught inside the submit callback and returned as text. The editor therefore
    // ends with false, and the flow's outer catch, which would show a snack bar, is not reached.
    const { all, calls } = services({
      store: async () => {
        throw new ApiException(422, 'Укажите склад.');
      },
    });
    const page = host();
    await createCustomerReturn(ORDER, all, page);
    expect([calls.at(-1), page.seen]).toEqual(['kept open: Укажите склад.', []]);
  });

  it.each<[string, Partial<CustomerReturnServices>, string]>([
    [
      'failed options',
      {
        options: async () => {
          throw new Error('offline');
        },
      },
      `snack: ${GENERIC_REQUEST_ERROR}`,
    ],
  ])('shows %s in a snack bar', async (_name, changes, shown) => {
    const { all } = services(changes);
    const page = host();
    await createCustomerReturn(ORDER, all, page);
    expect(page.seen).toEqual([shown]);
  });

  it('opens no editor once the page has closed', async () => {
    const page = host();
    const { all, calls } = services({
      // This override does not log itself, so empty `calls` means that neither the editor nor the
      // store ran.
      options: async () => {
        page.open = false;
        return CustomerReturnOptions.EMPTY;
      },
    });
    await createCustomerReturn(ORDER, all, page);
    expect([calls, page.seen]).toEqual([[], []]);
  });
});
