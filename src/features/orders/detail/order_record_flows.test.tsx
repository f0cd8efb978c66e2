/*
 * Checks which API calls the order page's record flows send, and where a refusal appears: in the
 * dialog, the page banner or a snack bar. `setUp` joins the real flows and view model to a
 * catch-all fake API and a scripted page. Sheets are built as React elements but not rendered, so
 * a test starts a flow, takes a callback such as `submit` from the element's props and calls it as
 * the dialog would. The logs of calls, questions, snack bars and saved files are then compared,
 * together with the model's order and error.
 */
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { OrderDocumentPdf } from '../../../core/api/document_file';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { OrderCashback } from '../models/order_cashback';
import { OrderDetail } from '../models/order_detail';
import { OrderEvent } from '../models/order_event';
import { OrderMeasurement } from '../models/order_measurement';
import { OrderPayment } from '../models/order_payment';
import { OrderPurchase } from '../models/order_purchase';
import {
  OPENINGS_IMPORTED_NOT_SHOWN,
  type OrderDetailApi,
  OrderDetailViewModel,
} from './order_detail_view_model';
import { type OrderRecordFlows, orderRecordFlows } from './order_record_flows';

/**
 * Successful calls answer with another number, so a number still at "Д-1" means that the order was
 * not replaced.
 */
const ORDER = OrderDetail.fromJson({ id: 1, number: 'Д-1' });
const purchase = OrderPurchase.fromJson({ id: 11, number: 'З-1' });
const payment = OrderPayment.fromJson({ id: 12, method_label: 'СБП', amount: 100 });
const event = OrderEvent.fromJson({ id: 13, title: 'Звонок' });
const cashback = OrderCashback.fromJson({ id: 14, amount: 50 });
const measurement = OrderMeasurement.fromJson({ id: 7 });

interface Sent {
  /**
   * `name` is the API method called; `args` leaves out that call's first argument.
   */
  readonly name: string;
  readonly args: unknown[];
}

/**
 * Every API call is logged by name and answers the order with a new number; `refuse` names the
 * calls that fail with the CRM's message instead.
 */
function setUp({ refuse = [] as string[], confirmed = true, sheetAnswer = null as unknown } = {}) {
  const sent: Sent[] = [];
  // The proxy answers every property with an async function, so a flow may call an API method
  // without a stub being written for it. A misspelt method name would also succeed here, which is
  // why tests compare the logged names.
  const api = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        async (...args: unknown[]) => {
          // Logged before the refusal check, so refused calls are listed as well. Dropping the
          // first argument leaves just the record and the draft to compare.
          sent.push({ name, args: args.slice(1) });
          if (refuse.includes(name)) throw new ApiException(422, `Отказ: ${name}`);
          // The one call here that answers a file instead of an order; its name differs on purpose
          // from the one the flow saves under.
          if (name === 'orderMeasurementOpeningsPdf')
            return new OrderDocumentPdf('Лист замера.pdf', new Uint8Array([37, 80]));
          return OrderDetail.fromJson({ id: 1, number: `после ${name}` });
        },
    },
  );
  const model = new OrderDetailViewModel(api as OrderDetailApi, ORDER);
  const opened: ReactElement[] = [];
  const snacks: string[] = [];
  const questions: string[] = [];
  const saved: string[] = [];
  const flows = orderRecordFlows({
    model,
    api: api as TellavorApi,
    dictionaries: {},
    // The page stays open throughout, so these tests do not cover a page that closes during a
    // flow.
    isOpen: () => true,
    snack: (message) => snacks.push(message),
    confirm: async (title, message) => {
      questions.push(`${title} | ${message}`);
      return confirmed;
    },
    // Keeps the built element and answers at once with `sheetAnswer`, null by default, as if the
    // sheet had been dismissed. The flow therefore finishes before a test calls `submit`, and the
    // `close` given to the sheet does nothing.
    openSheet: async <T,>(build: (close: (value?: T | null) => void) => ReactNode) => {
      opened.push(build(() => {}) as ReactElement);
      return sheetAnswer as T | null;
    },
    saveDocument: async (_bytes, fileName) => {
      saved.push(fileName);
    },
  });
  /** The submit of the last dialog opened. */
  const submit = (draft: unknown) =>
    (opened[opened.length - 1].props as { submit: (draft: unknown) => Promise<string | null> }).submit(draft);
  return { model, flows, sent, opened, snacks, questions, saved, submit };
}

/**
 * One shared object stands for every kind of draft, as these tests follow where a draft goes and
 * not what it contains.
 */
const draft = { toJson: () => ({}) };

describe('record dialogs', () => {
  it.each<[string, (flows: OrderRecordFlows) => Promise<unknown>, string, unknown[]]>([
    ['new cashback', (flows) => flows.addCashback(), 'storeCashback', [draft]],
    ['edited cashback', (flows) => flows.editCashback(cashback), 'updateCashback', [cashback, draft]],
    [
      'purchase payment',
      (flows) => flows.addPurchasePayment(purchase),
      'storePurchasePayment',
      [purchase, draft],
    ],
    ['edited payment', (flows) => flows.editPayment(payment), 'updatePayment', [payment, draft]],
    ['edited task', (flows) => flows.editEvent(event), 'updateEvent', [event, draft]],
  ])(
    '%s: closing sends nothing; a draft reaches its write with its record',
    async (_name, open, call, args) => {
      const { flows, sent, model, submit } = setUp();
      await open(flows);
      // Opening the dialog and closing it has sent nothing; the write starts only with the
      // `submit` below.
      expect(sent).toEqual([]);
      expect(await submit(draft)).toBeNull();
      // For "edited payment" this is `updatePayment` with the payment and the draft: the record
      // comes from the flow, the draft from the dialog.
      expect(sent).toEqual([{ name: call, args }]);
      expect(model.order.number).toBe(`после ${call}`);
    },
  );

  it('a refused save answers the message, so the dialog stays with what was typed; the banner stays clear', async () => {
    const { flows, model, submit } = setUp({ refuse: ['storePayment'] });
    await flows.addPayment();
    expect(await submit(draft)).toBe('Отказ: storePayment');
    // Null in `error` matters as much as the message: the dialog already shows the refusal, so the
    // banner must not repeat it.
    expect([model.order.number, model.error]).toEqual(['Д-1', null]);
  });

  // The boolean tells whether a dialog shows the refusal, the last value what the banner must
  // hold. Dialog rows fail only when `submit` is called; the others send their call straight from
  // the tile.
  it.each<[string, string, (flows: OrderRecordFlows) => Promise<unknown>, boolean, string | null]>([
    ['a refused edit in its dialog', 'updatePayment', (flows) => flows.editPayment(payment), true, null],
    ['a refused line in the line dialog', 'storeLine', (flows) => flows.addProductLine(), true, null],
    [
      'a refused delete from the tile',
      'deletePayment',
      (flows) => flows.deletePayment(payment),
      false,
      'Отказ: deletePayment',
    ],
    [
      'a refused task toggle',
      'completeEvent',
      (flows) => flows.toggleEvent(event, true),
      false,
      'Отказ: completeEvent',
    ],
  ])(
    '%s (%s) shows in the page banner only when no dialog shows it',
    async (_name, refused, act, dialog, banner) => {
      const { flows, model, submit } = setUp({ refuse: [refused] });
      await act(flows);
      if (dialog) expect(await submit(draft)).toBe(`Отказ: ${refused}`);
      expect(model.error).toBe(banner);
    },
  );

  // `setUp` passes `{}` as the dictionaries, so the list checked here comes from the fallback.
  it('an empty dictionary gives the dialogs the default payment methods, cash first', async () => {
    const { flows, opened } = setUp();
    await flows.addCashback();
    const methods = (opened[0].props as { methods: { key: string }[] }).methods;
    expect(methods.map((method) => method.key)[0]).toBe('cash');
    expect(methods).toHaveLength(5);
  });

  // Only true means that something was imported. Null (dismissed) and false both leave the order
  // as it is, without a request.
  it.each([
    [true, ['order']],
    [null, []],
    [false, []],
  ])('a recognition sheet closed with %j reloads only after an import', async (answer, names) => {
    const { flows, sent } = setUp({ sheetAnswer: answer });
    await flows.recognizeMeasurementSheet();
    expect(sent.map((call) => call.name)).toEqual(names);
  });

  // The import itself succeeded and only the `order` call fails, so the message must not suggest
  // that the openings were lost. `orderStale` marks the order still shown, "Д-1", as out of date.
  it('an import whose reload fails says the openings were added and offers the reload', async () => {
    const { flows, model } = setUp({ sheetAnswer: true, refuse: ['order'] });
    await flows.recognizeMeasurementSheet();
    expect([model.error, model.orderStale, model.order.number]).toEqual([
      OPENINGS_IMPORTED_NOT_SHOWN,
      true,
      'Д-1',
    ]);
  });
});

describe('deletes and the task state', () => {
  it.each([
    [true, [{ name: 'deletePayment', args: [payment] }]],
    [false, []],
  ])('confirmed %s: sends %j', async (confirmed, calls) => {
    const { flows, sent, questions } = setUp({ confirmed });
    await flows.deletePayment(payment);
    // The question is asked in both cases; its text joins the payment's method label and amount.
    expect(questions).toEqual(['Удалить оплату? | СБП · 100 ₽']);
    expect(sent).toEqual(calls);
  });

  // Both directions use `completeEvent`, told apart by the flag: true completes the task, false
  // reopens it.
  it('completes a task and puts it back without a question', async () => {
    const { flows, sent, questions } = setUp();
    await flows.toggleEvent(event, true);
    await flows.toggleEvent(event, false);
    expect(questions).toEqual([]);
    expect(sent).toEqual([
      { name: 'completeEvent', args: [event, true] },
      { name: 'completeEvent', args: [event, false] },
    ]);
  });
});

describe('measurement sheet PDF', () => {
  it('is saved as zamer-<id>.pdf whatever the server names it, without busy', async () => {
    const { flows, saved, model } = setUp();
    // Left unawaited so that `busy` is read while the download is still under way; after the await
    // it could be false simply because the work had ended.
    const done = flows.openMeasurementPdf(measurement);
    expect(model.busy).toBe(false);
    await done;
    // The fake server named the file "Лист замера.pdf"; the saved name uses the measurement's id,
    // 7, instead.
    expect(saved).toEqual(['zamer-7.pdf']);
  });

  it('a refused download goes to a snack bar, not to the banner', async () => {
    const { flows, saved, snacks, model } = setUp({ refuse: ['orderMeasurementOpeningsPdf'] });
    await flows.openMeasurementPdf(measurement);
    expect([saved, snacks, model.error]).toEqual([[], ['Отказ: orderMeasurementOpeningsPdf'], null]);
  });
});

describe('lines, discount and delivery charge', () => {
  it('deleting the delivery charge asks with its amount as money', async () => {
    const { flows, sent, questions, model } = setUp();
    // The order is replaced after the flows were created, so the question can show 3500 only if
    // the flow reads the model's current order.
    model.replaceOrder(OrderDetail.fromJson({ id: 1, delivery_charge: { total_amount: 3500 } }));
    await flows.deleteDeliveryCharge();
    expect(questions).toEqual(['Удалить доставку из суммы? | 3 500 ₽']);
    expect(sent.map((call) => call.name)).toEqual(['deleteDeliveryCharge']);
  });

  // Unlike the record dialogs above, which leave the banner clear, a refused add from the picker
  // is reported in both places.
  it('a failed picker add hands its message back to the picker and to the banner', async () => {
    const { flows, opened, model } = setUp({ refuse: ['storeLine'] });
    await flows.addServices();
    // The picker adds through `onAdd` instead of `submit`, so the callback is taken from the
    // element's props directly.
    const onAdd = (
      opened[0].props as { onAdd: (option: unknown, vat: string | null) => Promise<string | null> }
    ).onAdd;
    const option = {
      id: 41,
      displayName: 'Монтаж',
      retailPrice: 1,
      wholesalePrice: 1,
      measurementUnitId: null,
    };
    expect(await onAdd(option, null)).toBe('Отказ: storeLine');
    expect(model.error).toBe('Отказ: storeLine');
  });

  // The choices are refused here, yet both attempts are logged: a second opening asks again
  // instead of reusing the first result, and no write follows either of them.
  it('asks for the delivery choices before the sheet opens, anew each time, and sends nothing else', async () => {
    const { flows, sent } = setUp({ refuse: ['deliveryChargeOptions'] });
    await flows.editDeliveryCharge();
    await flows.editDeliveryCharge();
    expect(sent.map((call) => call.name)).toEqual(['deliveryChargeOptions', 'deliveryChargeOptions']);
  });
});
