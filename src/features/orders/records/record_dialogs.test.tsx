// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { formatDate } from '../../../core/utils/date_text';
import { pickerStartDay } from '../../../shared/date_picker_days';
import type { TimeOfDay } from '../../../shared/time_picker_sheet';
import { ORDER_DAY_RANGE } from '../list/order_header_form';
import type { OrderPurchaseDraft, OrderPurchasePaymentDraft } from '../models/order_money_drafts';
import { OrderPurchase } from '../models/order_purchase';
import { OrderPurchaseDialog } from './order_purchase_dialog';
import { OrderPurchasePaymentDialog } from './order_purchase_payment_dialog';
import { PurchaseOptions } from './purchase_sheet_records';
import { type DateTimePickers, pickDateTime } from './record_fields';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React's `act` logs a warning in an environment that has not set this flag, so it is set once,
// before the first render.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/** Pickers that answer as told and remember where they were opened. */
function fakePickers(day: Date | null, time: TimeOfDay | null) {
  // Each field is filled when its picker is called, so a picker that was not reached leaves its
  // field undefined.
  const opened: { date?: Date; time?: TimeOfDay } = {};
  const pickers: DateTimePickers = {
    date: async (_, start) => {
      opened.date = start;
      return day;
    },
    time: async (_, start) => {
      opened.time = start;
      return time;
    },
  };
  return { pickers, opened };
}

// The tests run in Moscow time (UTC+3).
const OFFSET_MOMENT = new Date('2025-03-07T08:05:00Z');

describe('pickDateTime', () => {
  // The columns are the name, the picked day, the picked time, what `isOpen` answers, and the
  // expected moment. The full case joins 9 May with 18:40 into one local date with seconds 0.
  it.each<[string, Date | null, TimeOfDay | null, boolean, Date | null]>([
    [
      'a day and a time',
      new Date(2025, 4, 9),
      { hour: 18, minute: 40 },
      true,
      new Date(2025, 4, 9, 18, 40, 0),
    ],
    ['the day cancelled', null, { hour: 18, minute: 40 }, true, null],
    ['the time cancelled after a day was picked', new Date(2025, 4, 9), null, true, null],
    ['the dialog closed meanwhile', new Date(2025, 4, 9), { hour: 18, minute: 40 }, false, null],
  ])('%s', async (_, day, time, open, expected) => {
    // `open` is fixed for the whole call, so in the closed case `pickDateTime` stops at its check
    // after the day and does not ask for the time.
    const { pickers } = fakePickers(day, time);
    expect(await pickDateTime('Дата оплаты', OFFSET_MOMENT, () => open, pickers)).toEqual(expected);
  });

  it('opens both pickers at the local moment of an offset time', async () => {
    // 08:05 UTC is 11:05 at UTC+3, and the pickers must open at that local hour, not at 8. What
    // they answer does not matter here; the test reads where they were opened.
    const { pickers, opened } = fakePickers(new Date(2025, 2, 7), { hour: 11, minute: 5 });
    await pickDateTime('Дата оплаты', OFFSET_MOMENT, () => true, pickers);
    expect(formatDate(opened.date!)).toBe('07.03.2025');
    expect(opened.time).toEqual({ hour: 11, minute: 5 });
  });

  it('opens the date picker inside its days for a stored date outside them', () => {
    // Today lies inside the range and differs from both results, so the test tells moving to the
    // nearest end of the range from falling back to today: 2019 gives the first day, 2101 the
    // last.
    const today = new Date(2025, 0, 1);
    expect(pickerStartDay(formatDate(new Date(2019, 4, 1)), today, ORDER_DAY_RANGE)).toBe('2020-01-01');
    expect(pickerStartDay(formatDate(new Date(2101, 0, 1)), today, ORDER_DAY_RANGE)).toBe('2100-01-01');
  });
});

/**
 * Both are rebuilt for each test, and the helpers below read `container` when they are called, so
 * they see the current test's page.
 */
let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside `act` lets effect cleanups finish before the container leaves the document.
  await act(async () => root.unmount());
  container.remove();
});

/**
 * The search is limited to the container and runs anew on each call, so a result reflects the
 * latest render; it is null when nothing matches.
 */
const byTestId = <T extends HTMLElement>(id: string) => container.querySelector<T>(`[data-testid="${id}"]`);
const save = () => byTestId<HTMLButtonElement>('kit.sheet.primary.button')!;
const banner = () => byTestId('kit.error.banner')?.textContent ?? null;

function type(field: HTMLInputElement | HTMLTextAreaElement, text: string) {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  // React wraps `value` on the element itself to remember the last text it knows of. A plain
  // assignment would update that memory too, and the event after it would look like no change. The
  // prototype's setter goes round the wrapper, and it must belong to the field's own element
  // class.
  Object.getOwnPropertyDescriptor(prototype, 'value')!.set!.call(field, text);
  // React listens at the root container, so the event has to bubble to reach `onChange`.
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/** A write whose answers the test gives one at a time. */
function pendingWrites<D>() {
  const sent: D[] = [];
  // Does nothing until the first submit puts its promise's resolver here.
  let answer: (failure: string | null) => void = () => {};
  const submit = (draft: D) => {
    sent.push(draft);
    return new Promise<string | null>((resolve) => {
      // A later submit replaces the resolver, so `answer` settles the most recent write.
      answer = resolve;
    });
  };
  // The wrapper looks up `answer` at call time; returning the variable itself would hand out the
  // empty function it starts with.
  return { sent, submit, answer: (failure: string | null) => answer(failure) };
}

/**
 * The sums agree: 58000 in total less the 20000 paid leaves 38000.
 */
const PURCHASE = OrderPurchase.fromJson({
  id: 8001,
  number: 'СФ-2025/0412',
  supplier_id: 21,
  payer_organization_id: 1,
  total_amount: 58000,
  remaining_amount: 38000,
  payments: [
    {
      id: 8201,
      status: 'paid',
      type: 'bank_transfer',
      amount: 20000,
      desired_paid_at: '2025-03-07',
      paid_at: '2025-03-07T08:05:00Z',
    },
  ],
});

describe('OrderPurchasePaymentDialog', () => {
  it('shows an offset moment in local time, takes a picked one, and stays open with it when refused', async () => {
    const writes = pendingWrites<OrderPurchasePaymentDraft>();
    // A close without a value is recorded as null, so `[]` means still open and `[null]` means
    // closed once.
    const closed: unknown[] = [];
    const { pickers } = fakePickers(new Date(2025, 2, 9), { hour: 16, minute: 30 });
    await act(async () =>
      root.render(
        <OrderPurchasePaymentDialog
          purchase={PURCHASE}
          payment={PURCHASE.payments[0]}
          pickers={pickers}
          submit={writes.submit}
          close={(value) => closed.push(value ?? null)}
        />,
      ),
    );
    const paidAt = () => byTestId('purchase_payment.paid_at.button')!;
    expect(paidAt().textContent).toContain('07.03.2025 11:05');
    // The fake pickers answer at once, and the awaited `act` lets both picks and the resulting
    // render finish before the next check.
    await act(async () => paidAt().click());
    expect(paidAt().textContent).toContain('09.03.2025 16:30');
    await act(async () => type(byTestId<HTMLTextAreaElement>('purchase_payment.notes')!, 'Остаток'));

    await act(async () => save().click());
    // The first write is still unanswered, so this second click must not send another draft.
    await act(async () => save().click());
    expect(writes.sent).toHaveLength(1);
    expect(writes.sent[0]).toMatchObject({ notes: 'Остаток', paidAt: new Date(2025, 2, 9, 16, 30) });
    // A string answer is a refusal: its text goes to the banner, and the picked moment and the
    // notes stay as entered.
    await act(async () => writes.answer('Оплата уже проведена.'));
    expect(closed).toEqual([]);
    expect(banner()).toBe('Оплата уже проведена.');
    expect(paidAt().textContent).toContain('09.03.2025 16:30');
    expect(byTestId<HTMLTextAreaElement>('purchase_payment.notes')!.value).toBe('Остаток');

    // Saving works again after a refusal. This click makes a new promise, and the null that
    // answers it means success and closes the dialog.
    await act(async () => save().click());
    await act(async () => writes.answer(null));
    expect(closed).toEqual([null]);
  });

  it('refuses a new payment of nothing left before anything is sent', async () => {
    const writes = pendingWrites<OrderPurchasePaymentDraft>();
    // With 0 remaining there is no amount to suggest, so the field starts empty and saving stops
    // at the dialog's own check.
    const settled = OrderPurchase.fromJson({ id: 1, remaining_amount: 0, payments: [] });
    await act(async () =>
      root.render(
        <OrderPurchasePaymentDialog
          purchase={settled}
          payment={null}
          submit={writes.submit}
          close={() => {}}
        />,
      ),
    );
    expect(byTestId<HTMLInputElement>('purchase_payment.amount')!.value).toBe('');
    await act(async () => save().click());
    expect(banner()).toBe('Укажите сумму оплаты больше нуля.');
    expect(writes.sent).toEqual([]);
  });
});

describe('OrderPurchaseDialog', () => {
  it('offers no submit while its choices load, then starts with the first of each', async () => {
    // Replaced once the dialog asks for its options, which lets the test hold the loading state as
    // long as it needs.
    let answer: (options: PurchaseOptions) => void = () => {};
    const api = {
      purchaseOptions: () =>
        new Promise<PurchaseOptions>((resolve) => {
          answer = resolve;
        }),
    } as unknown as TellavorApi;
    const writes = pendingWrites<OrderPurchaseDraft>();
    await act(async () =>
      root.render(
        <OrderPurchaseDialog
          api={api}
          orderId={1001}
          purchase={null}
          submit={writes.submit}
          close={() => {}}
        />,
      ),
    );
    // The blocked state is read from `aria-disabled`; once the choices arrive the attribute is
    // gone, hence the null check later.
    expect(save().getAttribute('aria-disabled')).toBe('true');
    await act(async () =>
      answer(
        PurchaseOptions.fromJson({
          suppliers: [{ id: 21, name: 'Фабрика «Волховец»' }],
          organizations: [{ id: 2, name: 'ИП Смирнов А. В.' }],
        }),
      ),
    );
    expect(save().getAttribute('aria-disabled')).toBeNull();
    expect(byTestId('purchase.supplier.button')!.textContent).toContain('Фабрика «Волховец»');
    await act(async () => type(byTestId<HTMLInputElement>('purchase.number')!, 'СФ-9'));
    await act(async () => type(byTestId<HTMLInputElement>('purchase.total')!, '1 500'));
    await act(async () => save().click());
    // Neither choice was touched: 21 and 2 are the first supplier and organization of the reply.
    // The typed "1 500" is read as 1500 despite its space.
    expect(writes.sent[0]).toMatchObject({
      number: 'СФ-9',
      supplierId: 21,
      payerOrganizationId: 2,
      totalAmount: 1500,
    });
  });
});
