/*
 * Drives `CatalogConfigurationState` without rendering the sheet, through a fake CRM whose quotes
 * stay open until a test answers them, which lets a test decide the order in which replies arrive.
 * `setUp` builds the state and records what it adds to the order or closes with; `opened` also
 * starts it and answers the first quote. The first group runs on fake timers, as it measures the
 * typing pause. The later groups use real ones, because `flush` and `answer` wait on a real
 * `setTimeout`. Quotes are written as CRM JSON and pass through the model's own parser, so the
 * tests cover the reading of that JSON as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { encodeJson } from '../../../core/json/json_codec';
import type { JsonObject } from '../../../core/json/json_value';
import { LineOptionsPage } from '../../../models/line_option_models';
import { MobileNomenclature } from '../../../models/nomenclature_models';
import { deferred } from '../../../shared/deferred';
import { DoorWizardAssignment } from '../door_wizard/models/door_wizard_assignment';
import {
  CatalogWizardModelChoice,
  type DoorWizardAssignmentDraft,
} from '../door_wizard/models/door_wizard_drafts';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { CatalogQuoteOptions } from './catalog_configuration_api';
import { CatalogModelCard, type CatalogSelection } from './catalog_configuration_models';
import {
  type CatalogConfigurationApi,
  type CatalogConfigurationMode,
  type CatalogConfigurationResult,
  CatalogConfigurationState,
  OPTIONS_DROPPED,
  QUOTE_DELAY_MS,
} from './catalog_configuration_state';

/**
 * One recorded call of `catalogModelCard` together with the promise that will answer it. Arguments
 * the caller left out are stored as null, so that a test can compare them directly.
 */
interface Quote {
  readonly id: number;
  readonly selection: Record<string, string>;
  readonly changed: string | null;
  readonly offerId: number | null;
  readonly assignmentId: number | null;
  readonly wizard: boolean;
  readonly reply: ReturnType<typeof deferred<CatalogModelCard>>;
}

/** Every quote waits until the test answers it; the other calls answer from the fixture. */
class FakeApi {
  /**
   * Holds the open quotes only, since answering one removes it. `quotes[0]` is therefore the
   * oldest unanswered quote, and a length of 0 means that none is waiting, not that none was sent.
   */
  readonly quotes: Quote[] = [];
  readonly materialized: string[] = [];
  /**
   * Read at the time of the call, so a test can change it between two submits. While it is empty,
   * the line options contain no item to pick.
   */
  lineOptionIds: number[] = [];
  /**
   * While null, a toggle is rejected with a plain error; a test that toggles must set its answer
   * first.
   */
  favoriteReply: Promise<MobileNomenclature> | null = null;

  /**
   * The cast goes through `unknown` because only the four calls below exist. They are arrow
   * functions, so `this` remains the fake when the state calls them.
   */
  readonly api: CatalogConfigurationApi = {
    catalogModelCard: (
      id: number,
      _order: number,
      selection: CatalogSelection,
      options: CatalogQuoteOptions = {},
    ) => {
      const reply = deferred<CatalogModelCard>();
      // Copies the selection into a plain object, so changes made to the map after the call cannot
      // alter what was recorded.
      this.quotes.push({
        id,
        selection: Object.fromEntries(selection),
        changed: options.changed ?? null,
        offerId: options.offerId ?? null,
        assignmentId: options.assignmentId ?? null,
        wizard: options.forWizardModel === true,
        reply,
      });
      return reply.promise;
    },
    materializeCatalogConfiguration: async (_order: number, id: number, selection: CatalogSelection) => {
      this.materialized.push(`${id} ${encodeJson(selection)}`);
      // The answer has id 900 whatever was asked, so a 900 in a later result proves that the
      // materialised item was used and not item 31.
      return MobileNomenclature.fromJson({ id: 900, name: 'Орион 850', retail_price: 1 });
    },
    lineOptions: async () =>
      LineOptionsPage.fromJson({ data: this.lineOptionIds.map((id) => ({ id, name: `Позиция ${id}` })) }),
    toggleNomenclatureFavorite: () => this.favoriteReply ?? Promise.reject(new Error('no reply')),
  } as unknown as CatalogConfigurationApi;

  /** Answers the oldest open quote, or the one given, without waiting. */
  reply(json: JsonObject | Error, index = 0): void {
    // Removes the quote before settling it. An index without an open quote leaves `quote`
    // undefined, and the next line throws, which exposes a test that answers a request never sent.
    const [quote] = this.quotes.splice(index, 1);
    if (json instanceof Error) quote.reply.reject(json);
    else quote.reply.resolve(CatalogModelCard.fromJson(json));
  }

  /**
   * Waits for `flush`, so it works with real timers only; with a faked `setTimeout` it would hang
   * until somebody advanced the clock. The fake-timer tests pair `reply` with `advance(0)`
   * instead.
   */
  async answer(json: JsonObject | Error, index = 0): Promise<void> {
    this.reply(json, index);
    await flush();
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the state has handled a
 * settled reply by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const option = (id: number, fields: JsonObject = {}) => ({
  id,
  name: `Опция ${id}`,
  price_adjustment_type: 'fixed',
  price_adjustment_value: 500,
  ...fields,
});

/** A leaf of the model with a width and a colour, and two options. */
function quote(item: JsonObject = {}, fields: JsonObject[] = []): JsonObject {
  // Width and colour must stay first, because `widthField` and `colorField` read them by position;
  // extra fields go behind them. Keys in `item` replace the defaults. `added_count` of 1 is the
  // in-order count from which the adding tests start.
  return {
    model_name: 'Модель Орион 800x2000 мм',
    fields: [
      { key: 'width', type: 'number', value: '800', min: 600, max: 1000, step: 10 },
      { key: 'color', values: ['Белый', 'Серый'], value: 'Белый' },
      ...fields,
    ],
    item: {
      id: 31,
      name: 'Орион',
      retail_price: 10000,
      nomenclature_type_code: 'interior_door',
      added_count: 1,
      options: [option(1), option(2, { exclusive_group: 'g' })],
      ...item,
    },
  };
}

/**
 * Builds the state without starting it, so a test can look at it before the first quote. The add
 * callback exists in `order-add` only, and the write of a result in the two wizard modes only.
 */
function setUp(mode: CatalogConfigurationMode = 'order-add', extra: { assignment?: JsonObject } = {}) {
  const fake = new FakeApi();
  const closed: CatalogConfigurationResult[] = [];
  const lines: OrderLineDraft[] = [];
  let refusal: string | null = null;
  // A queue with one entry per wizard submit. Once it is empty, `shift` gives undefined and the
  // submit counts as accepted.
  const wizardRefusals: Array<string | null> = [];
  const state = new CatalogConfigurationState({
    api: fake.api,
    orderId: 1001,
    nomenclatureId: 31,
    mode,
    assignment: extra.assignment ? DoorWizardAssignment.fromJson(extra.assignment) : null,
    onAddLine:
      mode === 'order-add'
        ? async (draft) => {
            // The draft is recorded before the answer is given, so a refused add is in `lines`
            // too.
            lines.push(draft);
            return refusal;
          }
        : null,
    submit: mode.startsWith('wizard') ? async () => wizardRefusals.shift() ?? null : null,
    close: (result) => closed.push(result),
  });
  return {
    fake,
    state,
    closed,
    lines,
    // Stays in force for every later add until it is set again, unlike the wizard's refusals,
    // which are used up one by one.
    refuseAdd: (text: string | null) => (refusal = text),
    refuseWizard: (...texts: Array<string | null>) => wizardRefusals.push(...texts),
  };
}

async function opened(mode: CatalogConfigurationMode = 'order-add', json: JsonObject = quote()) {
  const context = setUp(mode);
  context.state.start();
  await context.fake.answer(json);
  return context;
}

/**
 * The three helpers read the current card on each call, because a quote can replace the card and a
 * field kept from before would be out of date. `raise` returns `never`, which removes null from
 * their result types.
 */
const widthField = (state: CatalogConfigurationState) => state.card?.fields[0] ?? raise();
const colorField = (state: CatalogConfigurationState) => state.card?.fields[1] ?? raise();
const leaf = (state: CatalogConfigurationState) => state.card?.item ?? raise();
function raise(): never {
  throw new Error('no card');
}

describe('CatalogConfigurationState quotes', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  // The groups below depend on a real `setTimeout`, so a faked one must not outlive this group.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The async form also lets promise callbacks run, so `advance(0)` delivers a reply without
  // moving the clock.
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('sends one quote for a number typed within the pause, with its key as the change', async () => {
    const { fake, state } = setUp();
    state.start();
    await vi.waitFor(() => expect(fake.quotes).toHaveLength(1));
    fake.reply(quote());
    await advance(0);
    // The texts come 200 ms apart, so each one arrives before the pause of the previous one has
    // run out and starts it again.
    for (const text of ['1', '12', '120']) {
      state.typeField(widthField(state), text, null);
      await advance(200);
    }
    expect(fake.quotes).toHaveLength(0);
    // Loading is already reported during the pause, before any request exists, so the old price
    // does not pass for the price of the typed number.
    expect(state.loading).toBe(true);
    await advance(QUOTE_DELAY_MS);
    expect(fake.quotes).toHaveLength(1);
    // Only the last text is sent. 120 lies below the field's minimum of 600 and still goes out:
    // the range is not checked before the quote.
    expect(fake.quotes[0]).toMatchObject({ changed: 'width', selection: { width: '120', color: 'Белый' } });
  });

  it('drops an earlier reply, end included, after a select change; the latest reply wins', async () => {
    const { fake, state } = setUp();
    state.start();
    await advance(0);
    fake.reply(quote());
    await advance(0);
    state.typeField(widthField(state), '900', null);
    await advance(QUOTE_DELAY_MS);
    // A select does not wait for the pause; its quote is open as soon as this call returns, so two
    // quotes are now waiting.
    state.changeField(colorField(state), 'Серый');
    expect(fake.quotes.map((q) => q.selection)).toEqual([
      { width: '900', color: 'Белый' },
      { width: '900', color: 'Серый' },
    ]);
    // Answers the older, white quote first. Neither its card nor its end may count: the sheet
    // keeps loading and the name stays until the grey quote is answered.
    fake.reply(quote({ name: 'Устаревший' }));
    await advance(0);
    expect(state.loading).toBe(true);
    expect(state.card?.item.nomenclature.name).toBe('Орион');
    fake.reply(quote({ name: 'Серый Орион' }));
    await advance(0);
    expect(state).toMatchObject({ loading: false, error: null });
    expect(state.card?.item.nomenclature.name).toBe('Серый Орион');
  });

  it('keeps typed text until a quote brings a value unlike the one before and the text', async () => {
    const { fake, state } = setUp();
    state.start();
    await advance(0);
    fake.reply(quote());
    await advance(0);
    // Lets the pause run out and answers with a card that differs from the usual one in the
    // width's value only.
    const answerWidth = async (value: string) => {
      await advance(QUOTE_DELAY_MS);
      const card = quote();
      (card.fields as JsonObject[])[0] = { ...(card.fields as JsonObject[])[0], value };
      fake.reply(card);
      await advance(0);
    };
    // The card said 800 before and says 800 again, so the quote brought nothing new and "850,"
    // stays, comma included.
    state.typeField(widthField(state), '850,', null);
    await answerWidth('800');
    expect(state.fieldText(widthField(state), null)).toBe('850,');
    // Now the value moves from 800 to 860, which is also not the typed 855, so the CRM's
    // correction replaces the text.
    state.typeField(widthField(state), '855', null);
    await answerWidth('860');
    expect(state.fieldText(widthField(state), null)).toBe('860');
  });

  it('disposes its pause: a typed number sends nothing once the sheet closed', async () => {
    const { fake, state } = setUp();
    state.start();
    await advance(0);
    fake.reply(quote());
    await advance(0);
    state.typeField(widthField(state), '700', null);
    // Disposing while the pause is still running has to cancel it; waiting twice the delay shows
    // that it does not fire late.
    state.dispose();
    await advance(QUOTE_DELAY_MS * 2);
    expect(fake.quotes).toHaveLength(0);
  });
});

describe('CatalogConfigurationState', () => {
  it('fails a quote with the CRM text, locks all but the fields, and repeats the same quote on retry', async () => {
    const { fake, state } = await opened();
    state.changeField(colorField(state), 'Серый');
    await fake.answer(new ApiException(500, 'Сбой CRM'));
    expect(state).toMatchObject({ quoteFailed: true, error: 'Сбой CRM', loading: false, locked: true });
    // The sheet is locked after the failure, so the toggle is ignored and the set of chosen
    // options stays empty.
    state.toggleOption(leaf(state), leaf(state).options[0], true);
    expect(state.chosenOptions(leaf(state)).size).toBe(0);
    // Retry repeats the failed request with its change key and the new colour, although the card
    // on show still belongs to the earlier quote.
    state.retry();
    expect(fake.quotes[0]).toMatchObject({ changed: 'color', selection: { color: 'Серый' } });
    // An error that is not an `ApiException` gets the general text, so a parser's message never
    // reaches the user.
    await fake.answer(new TypeError('Expected a JSON array'));
    expect(state.error).toBe('Не удалось выполнить запрос к CRM.');
  });

  it('asks every later quote for the article chosen, once a quote gave it', async () => {
    const offers = [
      { id: 31, supplier_sku: 'OR-1', retail_price: 12500 },
      { id: 32, supplier_sku: 'OR-2', retail_price: 13900 },
    ];
    const { fake, state } = await opened('order-add', { ...quote(), offers });
    state.chooseOffer(32);
    // The change key is `offer_id`. The article becomes the standing choice only when this quote
    // succeeds, as the next test shows.
    expect(fake.quotes[0]).toMatchObject({ changed: 'offer_id', offerId: 32 });
    await fake.answer({ ...quote({ id: 32, retail_price: 13900 }), offers });
    state.changeField(colorField(state), 'Серый');
    expect(fake.quotes[0]).toMatchObject({ changed: 'color', offerId: 32, selection: { color: 'Серый' } });
    await fake.answer(new ApiException(500, 'Сбой CRM'));
    state.retry();
    // The retry keeps article 32 as well, so a failure in between does not fall back to the first
    // article.
    expect(fake.quotes[0]).toMatchObject({ changed: 'color', offerId: 32 });
  });

  it('asks no later quote for an article whose own quote failed', async () => {
    const { fake, state } = await opened();
    state.chooseOffer(32);
    await fake.answer(new ApiException(500, 'Сбой CRM'));
    state.changeField(colorField(state), 'Серый');
    // Article 32 was never confirmed by a reply, so the colour quote goes out without it instead
    // of repeating the failure.
    expect(fake.quotes[0]).toMatchObject({ changed: 'color', offerId: null });
  });

  it('says when a quote dropped chosen options, until the next quote starts', async () => {
    const { fake, state } = await opened();
    state.toggleOption(leaf(state), leaf(state).options[0], true);
    state.toggleOption(leaf(state), leaf(state).options[1], true);
    state.changeField(colorField(state), 'Серый');
    // Options 1 and 2 were chosen and the reply offers only 2, so 1 is dropped with a notice while
    // 2 stays chosen.
    await fake.answer(quote({ options: [option(2)] }));
    expect(state.notice).toBe(OPTIONS_DROPPED);
    expect([...state.chosenOptions(leaf(state))]).toEqual([2]);
    state.changeField(colorField(state), 'Белый');
    await flush();
    expect(state.notice).toBeNull();
  });

  it('drops a reply that arrives after the sheet closed', async () => {
    const { fake, state } = setUp();
    state.start();
    // The quote is already on its way here, so disposing cannot stop the request; it is the reply
    // that must be ignored.
    state.dispose();
    await fake.answer(quote());
    expect(state.card).toBeNull();
  });

  it('sends the assignment id only when it is an integer, and a wizard model quote marked as such', async () => {
    // The second id begins with a digit but is not an integer as a whole. Reading only its leading
    // digits would send 5, the id of some other assignment.
    for (const [id, sent] of [
      ['17', 17],
      ['5-interior_door_leaf', null],
    ] as const) {
      const { fake, state } = setUp('wizard-assignment', { assignment: { id, role_label: 'Полотно' } });
      state.start();
      expect(fake.quotes[0].assignmentId).toBe(sent);
      expect(state.title).toBe('Исполнение: Полотно');
    }
    const { fake, state } = setUp('wizard-model');
    expect(state.title).toBe('Карточка модели');
    state.start();
    expect(fake.quotes[0].wizard).toBe(true);
    await fake.answer(quote());
    // The title falls back to a general text until the card arrives, then takes the model's name
    // "Модель Орион 800x2000 мм" without its size.
    expect(state.title).toBe('Модель Орион');
  });

  // The start is the smallest multiple of the step that is at least 1. For 0.3, 1 / 0.3 rounds up
  // to 4 steps, which is 1.2, and minus gives 0.9. A step of 0 behaves like no step; taken
  // literally it would be a division by zero.
  it.each<[string, unknown, string, string, string, string]>([
    // step, start, minus from the start, plus on empty, minus on empty
    ['no step', null, '1', '1', '1', '1'],
    ['0.5', 0.5, '1', '0.5', '0.5', '0.5'],
    ['0.3', 0.3, '1.2', '0.9', '0.3', '0.3'],
    ['a zero step', 0, '1', '1', '1', '1'],
  ])('quantity with %s', async (_name, step, start, minus, plusEmpty, minusEmpty) => {
    const { state } = await opened('order-add', quote({ quantity_step: step as JsonObject[string] }));
    const product = leaf(state);
    expect(state.quantity(product)).toBe(start);
    state.stepQuantity(product, false);
    expect(state.quantity(product)).toBe(minus);
    // Unreadable text counts as 0 for plus and as one step for minus, and minus never goes below
    // one step, so both buttons lead back to a usable number.
    state.setQuantity(product, '');
    state.stepQuantity(product, true);
    expect(state.quantity(product)).toBe(plusEmpty);
    state.setQuantity(product, 'abc');
    state.stepQuantity(product, false);
    expect(state.quantity(product)).toBe(minusEmpty);
  });

  // A comma is read as the decimal sign, so 1,5 / 0.5 is 3 whole steps, while 1.2 / 0.5 is 2.4 and
  // refused. Zero fails before the step is looked at, yet the message still depends on the step.
  // The largest quantity accepted is 999 999 999.
  it.each<[string, unknown, string, string | null]>([
    ['1,5 in steps of 0.5', 0.5, '1,5', null],
    ['1.2 in steps of 0.5', 0.5, '1.2', 'Количество должно быть кратно 0.5.'],
    ['0 without step', null, '0', 'Укажите количество больше нуля.'],
    ['0 in steps of 2', 2, '0', 'Количество должно быть кратно 2.'],
    ['1000000000', null, '1000000000', 'Укажите количество больше нуля.'],
    ['999999999', null, '999 999 999', null],
    ['1.37 with a zero step', 0, '1.37', null],
    ['0 with a zero step', 0, '0', 'Укажите количество больше нуля.'],
  ])('adding %s', async (_name, step, text, error) => {
    const { state, lines } = await opened('order-add', quote({ quantity_step: step as JsonObject[string] }));
    state.setQuantity(leaf(state), text);
    await state.submit(leaf(state));
    expect(state.error).toBe(error);
    expect(lines).toHaveLength(error === null ? 1 : 0);
  });

  it('refuses an emptied option text before the quantity, and sends the trimmed texts', async () => {
    const { state, lines } = await opened();
    const product = leaf(state);
    state.toggleOption(product, product.options[0], true);
    // Both the text and the quantity are wrong at this point, so the error that appears shows
    // which check comes first.
    state.setOptionName(product, product.options[0], '  ');
    state.setQuantity(product, '0');
    await state.submit(product);
    expect(state.error).toBe('Укажите текст выбранных опций для заказа.');
    state.setOptionName(product, product.options[0], ' Стекло ');
    state.setQuantity(product, '2');
    await state.submit(product);
    // The unit price stays 10000 although option 1 adds 500, since options travel as ids with
    // their print names. Comparing the encoded text also fixes the order of the keys and the
    // decimal form of the numbers.
    expect(encodeJson(lines[0].toJson())).toBe(
      '{"line_kind":"product","merge_existing":true,"nomenclature_id":31,"alias":"Орион","quantity":2.0,' +
        '"unit_price":10000.0,"wholesale_unit_price":0.0,"option_ids":[1],"option_print_names":{"1":"Стекло"}}',
    );
  });

  it('raises the in-order count after each add and counts each option combination apart', async () => {
    const { state, refuseAdd } = await opened();
    const product = leaf(state);
    state.setQuantity(product, '2');
    await state.submit(product);
    // The CRM's count of 1 plus the 2 just added; the second add makes it 5, and the refused third
    // leaves it there.
    expect(state.inOrderCount(product)).toBe(3);
    await state.submit(product);
    expect(state.inOrderCount(product)).toBe(5);
    expect(state.notice).toBe('Орион добавлен в заказ');
    refuseAdd('Заказ закрыт');
    await state.submit(product);
    expect(state).toMatchObject({ error: 'Заказ закрыт', submitting: false });
    expect(state.inOrderCount(product)).toBe(5);
    // The chosen options are part of the count's key, so this combination has no adds of its own
    // yet and shows the CRM's count of 1 again.
    state.toggleOption(product, product.options[0], true);
    expect(state.inOrderCount(product)).toBe(1);
  });

  it('materialises a configured product, with its own selection, before adding it', async () => {
    const { fake, state, lines } = await opened(
      'order-add',
      quote({ configuration: { selection: { width: '850' } } }),
    );
    await state.submit(leaf(state));
    // The product's own selection of 850 is sent, not the 800 that the model's width field shows.
    expect(fake.materialized).toEqual(['31 {"width":"850"}']);
    expect(lines[0].nomenclatureId).toBe(900);
    const standard = await opened('order-add', quote({ size_configuration: { nonstandard: true } }));
    await standard.state.submit(leaf(standard.state));
    // This item is nonstandard but carries no selection of its own, so the values of the model's
    // fields are sent instead.
    expect(standard.fake.materialized).toEqual(['31 {"width":"800","color":"Белый"}']);
  });

  it('picks the materialised item’s line option with the chosen options, or stays open without one', async () => {
    const { fake, state, closed } = await opened('order-pick', quote({ configuration: { valid: true } }));
    // The line options are still empty, so item 900 cannot be found among them; the sheet reports
    // this and does not close.
    await state.submit(leaf(state));
    expect(state.error).toBe('Товар недоступен для выбора. Обновите каталог.');
    expect(closed).toEqual([]);
    fake.lineOptionIds = [5, 900];
    state.toggleOption(leaf(state), leaf(state).options[1], true);
    await state.submit(leaf(state));
    expect(closed).toHaveLength(1);
    // The option is looked up by the materialised id 900, not by the model's 31, and takes the
    // chosen option ids with it.
    expect(closed[0]).toMatchObject({ id: 900, selectedOptionIds: [2] });
  });

  it('hands the wizard model choice over, with a selection only for a configured item', async () => {
    const plain = await opened('wizard-model');
    await plain.state.submit(leaf(plain.state));
    // A null selection marks a plain item, so the wizard can tell it from a configured one, which
    // comes with the values of all fields.
    expect(plain.closed).toEqual([new CatalogWizardModelChoice(31, null)]);
    const configured = await opened('wizard-model', quote({ configuration: { valid: true } }));
    await configured.state.submit(leaf(configured.state));
    expect((configured.closed[0] as CatalogWizardModelChoice).selection).toEqual(
      new Map([
        ['width', '800'],
        ['color', 'Белый'],
      ]),
    );
  });

  it('keeps the sheet, its selection and options when the wizard refuses the change, and closes once it takes it', async () => {
    // `opened` takes no assignment, so this test starts the state itself. The stored data mixes
    // types: the width 900 is sent as the text "900", and the option ids 1 and "2" are both read
    // as numbers.
    const context = setUp('wizard-assignment', {
      assignment: {
        id: 'a',
        role: 'interior_door_leaf',
        calculation_data: { configuration_selection: { width: 900 }, selected_option_ids: [1, '2'] },
      },
    });
    const { fake, state, closed, refuseWizard } = context;
    state.start();
    expect(fake.quotes[0].selection).toEqual({ width: '900' });
    await fake.answer(quote());
    expect([...state.chosenOptions(leaf(state))]).toEqual([1, 2]);
    refuseWizard('Назначение не сохранено');
    state.typeField(widthField(state), '850', null);
    // The card still describes the old width while the typed one waits for its quote, so
    // submitting now does nothing. The queued refusal is not used up either and appears at the
    // next real submit.
    expect(state.canConfirm).toBe(false);
    await state.submit(leaf(state));
    expect(fake.quotes).toHaveLength(0);
    state.changeField(colorField(state), 'Серый');
    await fake.answer(quote());
    await state.submit(leaf(state));
    expect(state).toMatchObject({ error: 'Назначение не сохранено', submitting: false });
    expect(closed).toEqual([]);
    // The refusal queue is empty now, so the same draft is accepted and the sheet closes without
    // anything being chosen again.
    await state.submit(leaf(state));
    expect(closed).toHaveLength(1);
    const draft = closed[0] as DoorWizardAssignmentDraft;
    // The width is 800, as the last reply gave it, and not the typed 850: the draft is built from
    // the quoted values.
    expect(encodeJson(draft.toJson())).toBe(
      '{"configuration_selection":{"width":"800","color":"Белый"},"selected_option_ids":[1,2]}',
    );
  });

  it('keeps the favourite as it was after a failed toggle and takes the CRM’s state after one that worked', async () => {
    const { fake, state } = await opened();
    fake.favoriteReply = Promise.reject(new ApiException(403, 'Нет прав'));
    await state.toggleFavorite(leaf(state));
    // A failed toggle shows its error without setting `quoteFailed`, so it does not lock the sheet
    // the way a failed quote does.
    expect(state).toMatchObject({ error: 'Нет прав', favoriteBusy: false, quoteFailed: false });
    expect(state.isFavorite(leaf(state))).toBe(false);
    fake.favoriteReply = Promise.resolve(MobileNomenclature.fromJson({ id: 31, is_favorite: true }));
    await state.toggleFavorite(leaf(state));
    expect(state.isFavorite(leaf(state))).toBe(true);
  });
});

describe('CatalogConfigurationState trims', () => {
  // A null family gives an empty `trim_family`, which makes the trim a family of its own. The
  // item's selection has a finish that is not among its fields, so a test can see whether it is
  // passed on.
  const trim = (id: number, family: string | null, fields: JsonObject = {}): JsonObject => ({
    id,
    name: `Наличник ${id}`,
    nomenclature_type_code: 'casing',
    nomenclature_type_name: 'Наличник',
    height: 2150,
    width: 70,
    trim_family: family === null ? {} : ({ key: family } as JsonObject),
    configuration: {
      selection: { finish: 'Эмаль' },
      fields: [{ key: 'length', type: 'number', value: '2150' }],
    },
    ...fields,
  });
  const withTrims = quote({}, []);
  withTrims.trims = [
    trim(41, 'casing-70'),
    trim(42, 'casing-70', { width: 80 }),
    trim(43, null),
    trim(51, null, { nomenclature_type_code: 'frame', nomenclature_type_name: 'Коробка' }),
  ];

  it('groups by type and family, and keeps the chosen size and type over a trim’s own quote', async () => {
    const { fake, state } = await opened('order-add', withTrims);
    const view = state.trimsView;
    expect(view.types).toEqual([
      { key: 'casing', label: 'Наличник' },
      { key: 'frame', label: 'Коробка' },
    ]);
    // Slot 43 has no family key and gets `item-43`; slot 51 is missing because it belongs to the
    // other type. Without a choice the first trim of a family is the chosen one.
    expect(view.families.map((family) => [family.key, family.trims.length, family.chosen.slot])).toEqual([
      ['casing-70', 2, 41],
      ['item-43', 1, 43],
    ]);
    state.chooseTrimSize('casing-70', 42);
    const chosen = state.trimsView.families[0].chosen;
    state.typeField(chosen.item.fields[0], '2200', chosen);
    // Real timers run in this group, so the typing pause is actually waited out, with 10 ms to
    // spare.
    await new Promise((resolve) => setTimeout(resolve, QUOTE_DELAY_MS + 10));
    // The quote goes to the trim's own id rather than the model's 31, and the typed length joins
    // the finish from the trim's selection.
    expect(fake.quotes[0]).toMatchObject({
      id: 42,
      changed: 'length',
      selection: { finish: 'Эмаль', length: '2200' },
    });
    // The reply differs in both id and family key. The slot and the family under which the model
    // delivered the trim must hold, or the trim would leave its group in the middle of editing.
    await fake.answer({ item: trim(142, 'ignored', { width: 80 }) });
    const requoted = state.trimsView.families[0].chosen;
    expect(requoted.slot).toBe(42);
    expect(requoted.item).toMatchObject({ id: 142, trimFamily: { key: 'casing-70' } });
    state.chooseTrimType('frame');
    state.changeField(colorField(state), 'Серый');
    // A new quote of the model delivers the trims afresh, so item 142 gives way to 42, while the
    // chosen type and size survive. Had the size been lost, the first trim, 41, would be chosen.
    await fake.answer(withTrims);
    expect(state.trimType).toBe('frame');
    state.chooseTrimType('casing');
    expect(state.trimsView.families[0].chosen.item.id).toBe(42);
  });
});
