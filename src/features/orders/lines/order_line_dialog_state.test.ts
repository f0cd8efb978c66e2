/*
 * Exercises the dialog's state object without rendering anything, from start-up through loading,
 * choosing and card editing to submit. `setUp` builds the state over a fake API, starts it and
 * returns both together with the recorded drafts and a count of closings. Option and card requests
 * stay pending until a test settles them, usually through `api.last`, after which the fake timers
 * are run so that the state takes the reply. Settling by hand lets a test look at the state in the
 * middle of a load or deliver replies out of order. Entries, pages and lines are built from JSON
 * through the models' own `fromJson`, so parsing is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { encodeJson } from '../../../core/json/json_codec';
import { FakeFilePicker } from '../../../core/platform/file_picker';
import { LineOption, LineOptionsPage } from '../../../models/line_option_models';
import { MobileNomenclature, NomenclatureDetailPage } from '../../../models/nomenclature_models';
import { OrderLine } from '../models/order_line';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { OrderLineDialogArgs, OrderLineDialogDeps } from './order_line_dialog_args';
import {
  DELETED_NOMENCLATURE_MESSAGE,
  OrderLineDialogState,
  SUPPLIER_NOMENCLATURE_MESSAGE,
} from './order_line_dialog_state';

/**
 * One recorded request for options. `resolve` and `reject` belong to the promise the state is
 * waiting on, so a test decides when and in which order replies arrive.
 */
interface Call {
  kind: string;
  query: string;
  nomenclatureId: number | null;
  resolve: (page: LineOptionsPage) => void;
  reject: (error: unknown) => void;
}

/**
 * Option pages and cards are answered by hand, while the two reads for manual products answer with
 * empty lists at once.
 */
class FakeApi {
  readonly calls: Call[] = [];
  readonly cards: { id: number; resolve: (page: NomenclatureDetailPage) => void }[] = [];

  lineOptions(
    kind: string,
    _orderId: number,
    options: { query?: string; nomenclatureId?: number | null } = {},
  ): Promise<LineOptionsPage> {
    // The promise body runs synchronously, so the request is in `calls` as soon as the method has
    // been called. A missing query is stored as '' and a missing id as null, which lets the tests
    // compare plain values.
    return new Promise((resolve, reject) =>
      this.calls.push({
        kind,
        query: options.query ?? '',
        nomenclatureId: options.nomenclatureId ?? null,
        resolve,
        reject,
      }),
    );
  }

  nomenclatureDetail(id: number): Promise<NomenclatureDetailPage> {
    return new Promise((resolve) => this.cards.push({ id, resolve }));
  }

  async manualBrandOptions(): Promise<never[]> {
    return [];
  }

  async manualProductValues(): Promise<string[]> {
    return [];
  }

  /**
   * Moves on with each new request. A test that wants to answer an older one must keep it in a
   * variable before the next load starts.
   */
  get last(): Call {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * A percentage option with an empty print name and no exclusive group, in contrast to the
 * fixed-price one below.
 */
const GLASS = {
  id: 42,
  name: 'Стекло',
  print_name: '',
  price_adjustment_type: 'percent',
  price_adjustment_value: 10,
};
/**
 * Its print name differs from its name, so a check can tell which of the two was taken. The fixed
 * 1100 is the gap between the base price 14500 and the final price 15600 of `EDITED`.
 */
const GOLD = {
  id: 41,
  name: 'Патина золото',
  print_name: 'Патина',
  exclusive_group: 'finish',
  price_adjustment_type: 'fixed',
  price_adjustment_value: 1100,
};

/**
 * Prices follow the id, so they show which entry was taken: entry 3 costs 3000 retail and 1500
 * wholesale. Fields in `extra` replace the defaults because they are spread last.
 */
function entry(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `Товар ${id}`,
    retail_price: 1000 * id,
    wholesale_price: 500 * id,
    measurement_unit_id: 2,
    ...extra,
  };
}

/**
 * The page's single unit is 7 while entries carry unit 2, so a test can see where a unit came
 * from. There is no default unit unless the caller passes one.
 */
function page(entries: Record<string, unknown>[], options: Record<string, unknown> = {}): LineOptionsPage {
  return LineOptionsPage.fromJson({
    data: entries,
    options: { measurement_units: [{ id: 7, name: 'м' }], default_vat_rate: '20', ...options },
  });
}

/**
 * Base and final values differ on purpose: 14500 plus the ticked option's 1100 gives 15600, and
 * the alias carries the option's print text where the base alias does not. A form filled from the
 * wrong field therefore fails its check.
 */
const EDITED = OrderLine.fromJson({
  id: 2001,
  kind: 'product',
  nomenclature_id: 301,
  name: 'Полотно (Патина)',
  alias: 'Альфа (Патина)',
  base_alias: 'Альфа',
  quantity: 2,
  measurement_unit_id: 1,
  unit_price: 15600,
  base_unit_price: 14500,
  base_wholesale_unit_price: 9800,
  selected_options: [GOLD],
  vat_rate: 20,
});

/**
 * Defaults describe a new product line whose picker returns nothing and whose submit succeeds.
 * `deps` is spread last, so a test that passes its own `submit` also replaces the recording and
 * must push the draft itself.
 */
function setUp(args: Partial<OrderLineDialogArgs> = {}, deps: Partial<OrderLineDialogDeps> = {}) {
  const api = new FakeApi();
  const submitted: OrderLineDraft[] = [];
  let closed = 0;
  const state = new OrderLineDialogState(
    { kind: 'product', orderId: 1001, line: null, ...args },
    {
      api,
      filePicker: new FakeFilePicker(),
      chooseNomenclature: async () => null,
      openNomenclatureDialog: null,
      submit: async (draft) => {
        submitted.push(draft);
        return null;
      },
      close: () => {
        closed += 1;
      },
      ...deps,
    },
  );
  state.start();
  // `closed` is handed out as a function, because a plain number would be copied here and stay 0
  // however often the dialog closed later.
  return { api, state, submitted, closed: () => closed };
}

// Fake timers let the search pause be stepped through to the millisecond without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OrderLineDialogState start-up', () => {
  it('starts a new line loading, submit disabled until the first reply', async () => {
    // A new product line starts with the manual product forms; a service searches the catalog.
    const { api, state } = setUp({ kind: 'service' });
    expect(state.title).toBe('Новая позиция');
    expect(state.submitLabel).toBe('Добавить');
    expect(state.loadingOptions).toBe(true);
    expect(state.canSubmit).toBe(false);
    expect(api.calls.map((call) => [call.kind, call.query, call.nomenclatureId])).toEqual([
      ['service', '', null],
    ]);
    api.last.resolve(page([entry(1)]));
    // Resolving a promise does not run its callbacks immediately. This call runs the timers and
    // also lets pending callbacks finish, so the state has taken the reply before the next checks.
    await vi.runAllTimersAsync();
    expect(state.canSubmit).toBe(true);
    expect(state.quantityText).toBe('1');
    // No unit and no default unit: the first of the page's units.
    expect(state.measurementUnitId).toBe(7);
    expect(state.vatRate).toBe('20');
  });

  it('edits a line from its base values, its stored options ticked with their print texts', () => {
    // No reply is given in this test, so the texts, ticks and final price checked below come from
    // the line alone. The single offered option is the one stored on the line.
    const { api, state } = setUp({ line: EDITED });
    expect(state.title).toBe('Редактирование товара');
    expect([state.quantityText, state.aliasText, state.unitPriceText, state.wholesalePriceText]).toEqual([
      '2',
      'Альфа',
      '14500',
      '9800',
    ]);
    expect([...state.selectedOptionIds]).toEqual([41]);
    expect([...state.optionPrintNames]).toEqual([[41, 'Патина']]);
    expect(state.priceOptions.map((option) => option.id)).toEqual([41]);
    expect(state.finalUnitPrice).toBe(15600);
    expect(api.last.nomenclatureId).toBe(301);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['a service line', { kind: 'service', vat_rate: null }, 'Редактирование установки', ''],
    ['an empty rate', { vat_rate: '' }, 'Редактирование товара', ''],
    ['a rate of 10.5, which no choice shows', { vat_rate: 10.5 }, 'Редактирование товара', '10.5'],
  ])('%s', async (_label, changes, title, rate) => {
    // The first case passes a null rate and the second an empty string, and both must show as ''.
    // The reply's default of 22 matches none of the cases, so taking it over would be noticed.
    const line = OrderLine.fromJson({ id: 5, nomenclature_id: 9, quantity: 1, ...changes });
    const { api, state } = setUp({ line });
    expect(state.title).toBe(title);
    api.last.resolve(page([entry(9)], { default_vat_rate: '22' }));
    await vi.runAllTimersAsync();
    // The line's own rate sticks, even an empty one, whatever the reply's default.
    expect(state.vatRate).toBe(rate);
  });

  it('takes a given page at once: no request, its default unit and VAT, submit enabled', () => {
    // Two options are offered but only 42 is ticked, with a print text of its own. Neither the
    // tick nor "Сатин" could come from the option itself, whose print name is empty.
    const option = LineOption.fromJson(entry(3, { available_options: [GOLD, GLASS] })).withSelectedOptions(
      [42],
      new Map([[42, 'Сатин']]),
    );
    const { api, state } = setUp({
      initialOption: option,
      lineOptions: page([], { default_measurement_unit_id: 4, default_vat_rate: '10' }),
    });
    expect(api.calls).toHaveLength(0);
    expect(state.canSubmit).toBe(true);
    expect(state.hasFixedNomenclature).toBe(true);
    // The entry's own unit is not taken.
    expect(state.measurementUnitId).toBe(4);
    expect(state.vatRate).toBe('10');
    expect([state.aliasText, state.unitPriceText]).toEqual(['Товар 3', '3000']);
    expect([...state.selectedOptionIds]).toEqual([42]);
    expect(state.optionPrintNames.get(42)).toBe('Сатин');
  });
});

describe('OrderLineDialogState loading', () => {
  it('sends one request per pause of 350 ms and drops a slower earlier reply', async () => {
    const { api, state } = setUp({ kind: 'service' });
    api.last.resolve(page([]));
    await vi.runAllTimersAsync();
    // The second text arrives 300 ms after the first and restarts the pause. After another 349 ms
    // there is still just the start-up request; one more millisecond completes 350 and sends
    // "пол", while "по" is never requested.
    state.scheduleSearch('по');
    vi.advanceTimersByTime(300);
    state.scheduleSearch('пол');
    vi.advanceTimersByTime(349);
    expect(api.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(api.calls.map((call) => call.query)).toEqual(['', 'пол']);
    // Kept before the next load, since `api.last` then points to the newer request. The newer
    // reply is delivered first, and entry 2 must survive when this older one arrives with entry 1.
    const slow = api.last;
    void state.loadOptions();
    api.last.resolve(page([entry(2)]));
    await vi.runAllTimersAsync();
    slow.resolve(page([entry(1)]));
    slow.reject(new Error('late'));
    await vi.runAllTimersAsync();
    expect(state.foundOptions.map((option) => option.id)).toEqual([2]);
    expect(state.loadingOptions).toBe(false);
    expect(state.loadError).toBeNull();
  });

  it('keeps the entries of a failed load and shows its message', async () => {
    const { api, state } = setUp();
    api.last.resolve(page([entry(1)]));
    await vi.runAllTimersAsync();
    void state.loadOptions();
    // The message of an `ApiException` is shown as it stands. The `TypeError` further down has a
    // technical text, so the general message replaces it.
    api.last.reject(new ApiException(500, 'Сервер устал.'));
    await vi.runAllTimersAsync();
    expect(state.loadError).toBe('Сервер устал.');
    expect(state.foundOptions).toHaveLength(1);
    void state.loadOptions();
    api.last.reject(new TypeError('bad shape'));
    await vi.runAllTimersAsync();
    expect(state.loadError).toBe('Не удалось выполнить запрос к CRM.');
  });

  it('takes the edited entry from the reply, fills the unit only while below 1 and never the VAT again', async () => {
    // The line has no unit and a null rate. The first reply may therefore fill the unit with the
    // page's default 9, but the rate stays '' although the page offers 20.
    const line = OrderLine.fromJson({
      id: 5,
      kind: 'product',
      nomenclature_id: 3,
      quantity: 1,
      vat_rate: null,
    });
    const { api, state } = setUp({ line });
    // The entry with id 3 is second in the list, so the check shows that the state looks for the
    // line's own entry instead of taking the first.
    api.last.resolve(
      page([entry(1), entry(3, { available_options: [GLASS] })], { default_measurement_unit_id: 9 }),
    );
    await vi.runAllTimersAsync();
    expect(state.selectedOption?.id).toBe(3);
    expect(state.measurementUnitId).toBe(9);
    expect(state.vatRate).toBe('');
    // Offered: the line stored none, the catalog offers glass.
    expect(state.priceOptions.map((option) => option.id)).toEqual([42]);
    // With unit 7 set by hand the value is no longer below 1, so the default 9 in the second reply
    // must leave it alone.
    state.setMeasurementUnit(7);
    void state.loadOptions();
    api.last.resolve(page([entry(3)], { default_measurement_unit_id: 9, default_vat_rate: '22' }));
    await vi.runAllTimersAsync();
    expect([state.measurementUnitId, state.vatRate]).toEqual([7, '']);
    // The text fields were never touched by the replies.
    expect(state.unitPriceText).toBe('');
  });

  it('a kind change clears entry, ticks, results, errors and search, keeps print texts, then loads', async () => {
    const { api, state } = setUp();
    api.last.resolve(page([entry(1, { available_options: [GOLD] })]));
    await vi.runAllTimersAsync();
    // Leaves a search timer pending at the moment the kind changes, so the end of the test can
    // check that the late load uses the cleared text and not "Тов".
    state.scheduleSearch('Тов');
    state.selectOption(state.foundOptions[0]);
    state.toggleOption(state.priceOptions[0]);
    // Print texts are kept by option id and outlast the kind change, unlike the ticks. Choosing an
    // entry with another id does clear them, as the next group shows.
    state.setPrintName(41, 'Моя патина');
    state.formError = 'Выберите номенклатуру.';
    state.changeKind('service');
    expect(state.kind).toBe('service');
    expect(state.selectedOption).toBeNull();
    expect(state.selectedOptionIds.size).toBe(0);
    expect(state.foundOptions).toEqual([]);
    expect([state.formError, state.loadError, state.searchText]).toEqual([null, null, '']);
    expect(state.optionPrintNames.get(41)).toBe('Моя патина');
    expect(api.last.kind).toBe('service');
    // The pending search timer loads once more, with the cleared text.
    await vi.runAllTimersAsync();
    expect(api.last.query).toBe('');
  });
});

describe('OrderLineDialogState choosing an entry', () => {
  it('clears ticks and print texts only when the id changes, and takes names, prices and unit', async () => {
    const first = LineOption.fromJson(entry(1, { available_options: [GOLD, GLASS], alias: 'Первый' }));
    const { api, state } = setUp({ line: EDITED });
    api.last.resolve(page([entry(301, { available_options: [GOLD] })]));
    await vi.runAllTimersAsync();
    // The same entry again keeps the ticks.
    state.selectOption(LineOption.fromJson(entry(301, { available_options: [GOLD] })));
    expect([...state.selectedOptionIds]).toEqual([41]);
    // Id 1 replaces 301, so the tick on 41 and its text "Патина" go, and the ticks the entry
    // brings with it are taken instead. Alias, both prices and the unit follow the entry; the
    // quantity stays at 2.
    state.selectOption(first.withSelectedOptions([42], new Map([[42, 'Сатин']])));
    expect([...state.selectedOptionIds]).toEqual([42]);
    expect([...state.optionPrintNames]).toEqual([[42, 'Сатин']]);
    expect([state.aliasText, state.unitPriceText, state.wholesalePriceText, state.measurementUnitId]).toEqual(
      ['Первый', '1000', '500', 2],
    );
    expect(state.optionPicked).toBe(true);
    expect(state.nomenclatureName).toBe('Товар 1');
    expect(state.quantityText).toBe('2');
  });

  it('takes the picked entry unless the dialog closed meanwhile', async () => {
    // The empty function only gives the variable a value to start with. The real resolver is
    // stored when the state opens the picker, which happens during the call to
    // `chooseNomenclature`.
    let answer: (option: LineOption | null) => void = () => {};
    const { state } = setUp(
      { line: EDITED },
      { chooseNomenclature: () => new Promise((resolve) => (answer = resolve)) },
    );
    const choosing = state.chooseNomenclature();
    // Disposing before the answer stands for a dialog closed while the picker is still open. The
    // late entry must then be ignored, so nothing is selected.
    state.dispose();
    answer(LineOption.fromJson(entry(5)));
    await choosing;
    expect(state.selectedOption).toBeNull();
  });
});

describe('OrderLineDialogState card editing', () => {
  // Uses id 301, the entry of `EDITED`, so the card belongs to the line under test. `extra` adds
  // the flag that makes a card uneditable.
  function card(extra: Record<string, unknown>): NomenclatureDetailPage {
    return NomenclatureDetailPage.fromJson({ data: { id: 301, name: 'Полотно', ...extra } });
  }

  it.each([
    [{ is_supplier_nomenclature: true }, SUPPLIER_NOMENCLATURE_MESSAGE],
    [{ is_deleted: true }, DELETED_NOMENCLATURE_MESSAGE],
  ])('refuses a card it may not edit: %j', async (extra, message) => {
    const open = vi.fn(async () => null);
    const { api, state } = setUp({ line: EDITED }, { openNomenclatureDialog: open });
    // Not awaited yet, because the card request is still open and the busy flag can be seen only
    // in this gap. The refusal then appears as a load error, and the editor is never opened.
    const editing = state.editNomenclature();
    expect(state.editingNomenclature).toBe(true);
    expect(state.canSubmit).toBe(false);
    api.cards[0].resolve(card(extra));
    await editing;
    expect(open).not.toHaveBeenCalled();
    expect(state.loadError).toBe(message);
    expect(state.editingNomenclature).toBe(false);
  });

  it('takes the saved card as the entry, then the reply of the next load', async () => {
    // The saved card has neither an added count nor available options. The checks below expect 4
    // and option 42, which means these are carried over from the entry loaded before the edit.
    const saved = MobileNomenclature.fromJson({
      id: 301,
      name: 'Полотно Альфа новое',
      item_type: 'product',
      retail_price: 15000,
      measurement_unit_name: 'компл',
    });
    const { api, state } = setUp({ line: EDITED }, { openNomenclatureDialog: async () => saved });
    api.last.resolve(page([entry(301, { added_count: 4, available_options: [GLASS] })]));
    await vi.runAllTimersAsync();
    const editing = state.editNomenclature();
    // A second tap while the card loads does nothing.
    void state.editNomenclature();
    expect(api.cards).toHaveLength(1);
    api.cards[0].resolve(card({}));
    // Advancing by 0 ms lets the promise callbacks run, so the saved card is already taken while
    // the reload is still unanswered. Awaiting `editing` here would hang, since it ends only after
    // that reload is settled further down.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.selectedOption?.name).toBe('Полотно Альфа новое');
    expect(state.selectedOption?.addedCount).toBe(4);
    expect(state.selectedOption?.availableOptions.map((option) => option.id)).toEqual([42]);
    expect(state.nomenclatureName).toBe('Полотно Альфа новое');
    // The fields keep their text.
    expect(state.unitPriceText).toBe('14500');
    api.last.resolve(page([entry(301, { name: 'С сервера' })]));
    await editing;
    expect(state.selectedOption?.name).toBe('С сервера');
    expect(state.editingNomenclature).toBe(false);
  });
});

describe('OrderLineDialogState submit', () => {
  it('sends the draft, closes on null, keeps everything and shows a refusal otherwise', async () => {
    // Taken from the front, one per submit: the first attempt is refused and the second succeeds.
    const answers: (string | null)[] = ['Позиция уже оплачена.', null];
    let pending: (() => void) | null = null;
    const { api, state, submitted, closed } = setUp(
      { line: EDITED },
      {
        // Keeps the resolver in `pending` instead of answering, so the state remains in its
        // sending phase until the test releases it. That is what makes the second, ignored
        // `submit` call observable.
        submit: (draft) =>
          new Promise((resolve) => {
            submitted.push(draft);
            pending = () => resolve(answers.shift() ?? null);
          }),
      },
    );
    api.last.resolve(page([entry(301, { available_options: [GOLD, GLASS] })]));
    await vi.runAllTimersAsync();
    state.setQuantity('3');
    const first = state.submit();
    expect(state.submitting).toBe(true);
    expect(state.canSubmit).toBe(false);
    void state.submit();
    expect(submitted).toHaveLength(1);
    // TypeScript does not follow the assignment made inside the callback and still regards
    // `pending` as null at this point, hence the cast before the call.
    (pending as unknown as () => void)();
    await first;
    expect([state.formError, state.submitting, closed()]).toEqual(['Позиция уже оплачена.', false, 0]);
    expect(state.quantityText).toBe('3');
    // A refusal must leave the dialog ready to send again. The second attempt is answered with
    // null, and the dialog closes exactly once.
    const second = state.submit();
    (pending as unknown as () => void)();
    await second;
    expect(closed()).toBe(1);
  });

  it('checks the rules before sending anything', async () => {
    const { api, state, submitted } = setUp({ kind: 'service' });
    api.last.resolve(page([]));
    await vi.runAllTimersAsync();
    await state.submit();
    expect(state.formError).toBe('Выберите номенклатуру.');
    expect(submitted).toHaveLength(0);
  });

  it('writes the body: base price, blank prices as null, ticked ids in offered order, print texts of ticked ids', async () => {
    const { api, state } = setUp({ line: EDITED });
    api.last.resolve(page([entry(301, { available_options: [GLASS, GOLD] })]));
    await vi.runAllTimersAsync();
    // Option 41 is ticked from the start, and this toggle adds 42. The offered list therefore has
    // 41 before 42 although the page names glass first, and `option_ids` follows that order.
    state.toggleOption(state.priceOptions[1]);
    state.setPrintName(42, '');
    state.setWholesalePrice(' ');
    state.setAlias('  Альфа белая ');
    const draft = state.draft();
    // `draft` returns either a draft or a message. Throwing the message narrows the type for the
    // lines below and makes the reason visible if the test fails.
    if (typeof draft === 'string') throw new Error(draft);
    // Comparing the encoded text also pins the order of keys and the way numbers are written. The
    // emptied print text is sent as "", not left out, while the blank wholesale price becomes null
    // and the alias loses its outer spaces.
    expect(encodeJson(draft.toJson({ includeKind: false }))).toBe(
      '{"nomenclature_id":301,"alias":"Альфа белая","quantity":2.0,"unit_price":14500.0,' +
        '"wholesale_unit_price":null,"measurement_unit_id":1,"vat_rate":"20","option_ids":[41,42],' +
        '"option_print_names":{"41":"Патина","42":""}}',
    );
  });

  it('refuses an unreadable price under its field before anything is sent, keeping the text', async () => {
    const { api, state, submitted } = setUp({ line: EDITED });
    api.last.resolve(page([entry(301)]));
    await vi.runAllTimersAsync();
    // With both a dot and a comma this cannot be read as a number. A single comma is accepted as
    // the decimal sign, so "12000,50" is sent later as 12000.5. The errors belong to the two
    // fields, and the form's own error stays null.
    state.setUnitPrice('12.000,50');
    state.setWholesalePrice('abc');
    await state.submit();
    expect(submitted).toHaveLength(0);
    expect([state.unitPriceError, state.wholesalePriceError, state.formError]).toEqual([
      'Проверьте число',
      'Проверьте число',
      null,
    ]);
    expect(state.unitPriceText).toBe('12.000,50');
    state.setUnitPrice('12000,50');
    state.setWholesalePrice('');
    expect([state.unitPriceError, state.wholesalePriceError]).toEqual([null, null]);
    await state.submit();
    expect(submitted[0].unitPrice).toBe(12000.5);
    expect(submitted[0].wholesaleUnitPrice).toBeNull();
  });

  it('keeps a missing catalog entry of an edited line, which a new line must choose', async () => {
    const bare = OrderLine.fromJson({ id: 2501, kind: 'product', nomenclature_id: null, quantity: 1 });
    const { api, state, submitted } = setUp({ line: bare });
    api.last.resolve(page([entry(7)]));
    await vi.runAllTimersAsync();
    expect(state.keepsMissingEntry).toBe(true);
    state.setQuantity('2');
    await state.submit();
    expect(state.formError).toBeNull();
    // `has` and `get` are checked together because a missing key and a null value would both look
    // empty to `get`. The body must name the entry explicitly as null.
    const body = submitted[0].toJson({ includeKind: false });
    expect([body.has('nomenclature_id'), body.get('nomenclature_id')]).toEqual([true, null]);
  });

  it('sends an empty rate as null and no unit below 1', async () => {
    const { api, state } = setUp({ kind: 'service' });
    api.last.resolve(page([entry(1)], { default_vat_rate: '', measurement_units: [] }));
    await vi.runAllTimersAsync();
    state.selectOption(state.foundOptions[0]);
    // Choosing the entry has set its unit 2, so the unit is put back to 0 to test the limit. A
    // unit below 1 is left out of the body entirely, whereas the empty rate is sent as null.
    state.setMeasurementUnit(0);
    const draft = state.draft();
    if (typeof draft === 'string') throw new Error(draft);
    expect(encodeJson(draft.toJson())).toBe(
      '{"line_kind":"service","nomenclature_id":1,"alias":"Товар 1","quantity":1.0,"unit_price":1000.0,' +
        '"wholesale_unit_price":500.0,"vat_rate":null}',
    );
  });
});
