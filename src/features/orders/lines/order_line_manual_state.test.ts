/*
 * Checks how the dialog state handles manual products: choosing a type, loading a brand's options,
 * editing a stored line and writing the request body. The tests drive a real OrderLineDialogState
 * through setUp, which gives it a fake API and file picker and collects the submitted drafts.
 * Brand loads stay open until a test settles them, so replies can arrive late or out of order.
 * After settling one, a test runs the fake timers to let the state take the reply in before it
 * looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { encodeJson } from '../../../core/json/json_codec';
import { FakeFilePicker } from '../../../core/platform/file_picker';
import { LineOptionsPage, ManualProductType } from '../../../models/line_option_models';
import { NomenclaturePriceOption } from '../../../models/reference_models';
import { OrderLine } from '../models/order_line';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { OrderLineDialogArgs } from './order_line_dialog_args';
import { OrderLineDialogState } from './order_line_dialog_state';

/**
 * A brand load that is still waiting, with the functions that settle it, so that a test decides
 * when it ends and whether it succeeds.
 */
interface Deferred<T> {
  brandId: number;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

class FakeApi {
  readonly brandLoads: Deferred<NomenclaturePriceOption[]>[] = [];
  readonly valueQueries: unknown[] = [];
  async lineOptions(): Promise<LineOptionsPage> {
    // Stays pending for good, so a refresh of the options could not replace the page that a test
    // passed in.
    return new Promise(() => {});
  }
  async nomenclatureDetail(): Promise<never> {
    throw new Error('not asked');
  }
  manualBrandOptions(_orderId: number, brandId: number): Promise<NomenclaturePriceOption[]> {
    // A promise's executor runs at once, so the load is on the list as soon as the call returns.
    // Tests can therefore read brandLoads right after a choice, without awaiting anything.
    return new Promise((resolve, reject) => this.brandLoads.push({ brandId, resolve, reject }));
  }
  async manualProductValues(orderId: number, query: unknown): Promise<string[]> {
    this.valueQueries.push([orderId, query]);
    return ['Белый'];
  }
}

const option = (id: number) =>
  NomenclaturePriceOption.fromJson({
    id,
    name: `Опция ${id}`,
    price_adjustment_type: 'fixed',
    price_adjustment_value: 100,
  });

/**
 * The prefix opens the composed name: with the base name "Прима" and the width 800 it gives "Дверь
 * Прима · ширина 800 мм".
 */
const DOOR = {
  group: 'leaf',
  name: 'Дверь',
  prefix: 'Дверь',
  fields: ['new_brand_id', 'new_color', 'new_width'],
};
const TRIM = { group: 'trim', name: 'Погонаж', fields: ['new_brand_id', 'new_color'] };

/**
 * The extra entries are spread last and replace a default of the same name whole, without merging.
 * A test can thus turn off one feature, such as manual_brand_options, and keep the rest of the
 * page.
 */
function optionsPage(extra: Record<string, unknown> = {}): LineOptionsPage {
  return LineOptionsPage.fromJson({
    data: [],
    options: {
      brands: [{ id: 1, name: 'Альфа' }],
      nomenclature_types: [{ id: 10, name: 'Дверь', code: 'interior_door' }],
      manual_product_types: [
        { id: 10, name: 'Дверь', profile: DOOR },
        { id: 11, name: 'Погонаж', profile: TRIM },
      ],
      manual_defaults: { trim_color: 'Белый', trim_brand_id: 3 },
      manual_brand_options: true,
      manual_value_suggestions: true,
      ...extra,
    },
  });
}

/**
 * The given args come after the defaults, so a test may override any of them. The state is already
 * started when it is returned.
 */
function setUp(args: Partial<OrderLineDialogArgs> = {}, page = optionsPage()) {
  const api = new FakeApi();
  const picker = new FakeFilePicker();
  const submitted: OrderLineDraft[] = [];
  const state = new OrderLineDialogState(
    { kind: 'product', orderId: 1003, line: null, lineOptions: page, ...args },
    {
      api,
      filePicker: picker,
      chooseNomenclature: async () => null,
      openNomenclatureDialog: null,
      // Records the draft and returns null each time. The state accepts another submit afterwards,
      // which lets one test compare the bodies before and after a change.
      submit: async (draft) => {
        submitted.push(draft);
        return null;
      },
      close: () => {},
    },
  );
  state.start();
  return { api, picker, state, submitted };
}

// Installed before each test body, so timers that the state starts inside setUp are fake as well
// and runAllTimersAsync can finish them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('manual product type choice', () => {
  it('shows the types, then a chosen type with "0" prices; a new trim takes its defaults over a chosen brand', () => {
    const { state, api } = setUp();
    expect(state.body).toBe('types');
    expect(state.canSubmit).toBe(false);
    const [door, trim] = state.optionsPage.manualProductTypes;
    state.manual.selectManualType(door);
    expect(state.body).toBe('profiled');
    expect([state.unitPriceText, state.wholesalePriceText, state.title]).toEqual(['0', '0', 'Дверь']);
    // Sets up the clash with the trim's defaults: a chosen brand 1 and a cleared colour. The trim
    // then takes brand 3 over the chosen one and fills the colour with "Белый".
    state.manual.changeManualBrand(1);
    state.manual.setManualText('new_color', '');
    state.manual.showManualTypes();
    state.manual.selectManualType(trim);
    expect(state.manual.manualBrandId).toBe(3);
    expect(state.manual.manualTexts.get('new_color')).toBe('Белый');
    // One load for each step: 0 for the door with no brand yet, 1 for the chosen brand, 3 for the
    // trim's default.
    expect(api.brandLoads.map((load) => load.brandId)).toEqual([0, 1, 3]);
  });

  it('keeps a typed colour for a trim and the universal profile for a universal type', () => {
    const universal = ManualProductType.fromJson({ universal: true, name: 'Другой товар', profile: TRIM });
    const { state } = setUp(
      { manualType: universal },
      optionsPage({ manual_universal_profile: { fields: ['new_color'] } }),
    );
    expect(state.manual.offersManualTypes).toBe(false);
    // The type carries the trim profile, yet the page's universal profile wins. Choosing type 10
    // then brings in the door's prefix, and prefix and colour make up the alias "Дверь · Белый".
    expect(state.manual.effectiveManualProfile.group).toBe('universal');
    expect(state.manual.manualTexts.get('new_color')).toBe('Белый');
    state.manual.setManualNomenclatureType(10);
    expect(state.manual.effectiveManualProfile.prefix).toBe('Дверь');
    expect(state.aliasText).toBe('Дверь · Белый');
  });

  it('asks for suggestions with the brand and type of the moment', async () => {
    const { state, api } = setUp();
    state.manual.selectManualType(state.optionsPage.manualProductTypes[0]);
    // The loader is taken before the brand changes, and the query still carries brand 1. So it
    // reads brand and type when called, not when created. The request names the field "color",
    // without the "new_" part.
    const loader = state.manual.manualValueLoader('new_color');
    state.manual.changeManualBrand(1);
    await loader?.('бел');
    expect(api.valueQueries).toEqual([[1003, { field: 'color', query: 'бел', brandId: 1, typeId: 10 }]]);
    expect(state.manual.manualValueLoader('manual_variant')).toBeNull();
    const off = setUp({}, optionsPage({ manual_value_suggestions: false })).state;
    off.manual.selectManualType(off.optionsPage.manualProductTypes[0]);
    expect(off.manual.manualValueLoader('new_color')).toBeNull();
  });
});

describe('brand options', () => {
  it('counts only the latest load and prunes the ticks to its options and the stored ones', async () => {
    const { state, api } = setUp();
    state.manual.selectManualType(state.optionsPage.manualProductTypes[0]);
    api.brandLoads[0].resolve([option(61), option(62)]);
    await vi.runAllTimersAsync();
    state.toggleOption(state.priceOptions[0]);
    state.setPrintName(61, 'Патина');
    expect([...state.selectedOptionIds]).toEqual([61]);
    // The tick and its print name go as soon as the brand changes, before the new brand's options
    // have arrived.
    state.manual.changeManualBrand(1);
    expect(state.selectedOptionIds.size).toBe(0);
    expect(state.optionPrintNames.size).toBe(0);
    state.manual.changeManualBrand(2);
    // Index 0 was the door's first load and is already settled. The later reply is resolved first
    // and the older one after it, so option 99 would end up in the list if the state took
    // whichever came last.
    const [, stale, latest] = api.brandLoads;
    latest.resolve([option(63)]);
    stale.resolve([option(99)]);
    await vi.runAllTimersAsync();
    expect(state.manual.manualBrandOptions.map((o) => o.id)).toEqual([63]);
    expect(state.manual.manualBrandOptionsLoading).toBe(false);
  });

  it('shows a failure with its message, and asks nothing when the option is off', async () => {
    const { state, api } = setUp();
    state.manual.selectManualType(state.optionsPage.manualProductTypes[0]);
    api.brandLoads[0].reject(new ApiException(500, 'Сбой опций'));
    await vi.runAllTimersAsync();
    expect([state.manual.manualBrandOptionsError, state.manual.manualBrandOptionsLoading]).toEqual([
      'Сбой опций',
      false,
    ]);
    // With the feature off no request goes out, and the loading flag must not stay raised for a
    // reply that will not come.
    const off = setUp({}, optionsPage({ manual_brand_options: false }));
    off.state.manual.selectManualType(off.state.optionsPage.manualProductTypes[0]);
    expect(off.api.brandLoads).toHaveLength(0);
    expect(off.state.manual.manualBrandOptionsLoading).toBe(false);
  });
});

/**
 * The stored new_name differs from both name and base_name, so the tests can tell which of them is
 * sent back. Brand 7 is missing from the page's brands, and the unit price of 0 checks that a zero
 * is shown as a price and not as an empty field.
 */
const STORED = OrderLine.fromJson({
  id: 7001,
  kind: 'product',
  nomenclature_id: 901,
  name: 'Дверь Прима · Белый (Патина)',
  base_name: 'Дверь Прима · Белый',
  base_alias: 'Дверь Прима · Белый',
  quantity: 1,
  base_unit_price: 0,
  base_wholesale_unit_price: 5000,
  selected_options: [{ id: 61, name: 'Патина', print_name: 'Патина' }],
  is_manual_order_product: true,
  manual_product: {
    profile: DOOR,
    values: {
      manual_base_name: 'Прима',
      new_color: 'Белый',
      new_width: 800,
      new_brand_id: 7,
      new_nomenclature_type_id: 10,
      new_name: 'Старое имя',
    },
  },
});

describe('an edited manual line', () => {
  it('comes back in its form and keeps the stored name until a property changes', async () => {
    const { state, api, submitted } = setUp({ line: STORED });
    expect(state.body).toBe('profiled');
    expect(state.title).toBe('Редактирование товара');
    expect([
      state.manual.manualTexts.get('new_width'),
      state.unitPriceText,
      state.wholesalePriceText,
    ]).toEqual(['800', '0', '5000']);
    expect(state.manual.manualBrandId).toBe(7);
    expect(state.aliasEdited).toBe(true);
    expect(api.brandLoads.map((load) => load.brandId)).toEqual([7]);
    api.brandLoads[0].resolve([option(62)]);
    await vi.runAllTimersAsync();
    // The stored option stays ticked whatever the brand offers.
    expect([...state.selectedOptionIds]).toEqual([61]);
    // Neither the price nor the brand is part of the composed name, so after both changes the
    // stored name still goes out. The body is marked as an edit and has no create_new.
    state.setUnitPrice('100');
    state.manual.changeManualBrand(1);
    await state.submit();
    const body = submitted[0].toJson({ includeKind: false });
    expect(body.get('new_name')).toBe('Старое имя');
    expect(body.get('edit_manual')).toBe(true);
    expect(body.has('create_new')).toBe(false);
    // A changed colour does rebuild the name, from the prefix, the base name, the new colour and
    // the stored width of 800.
    state.manual.setManualText('new_color', 'Графит');
    await state.submit();
    expect(submitted[1].toJson().get('new_name')).toBe('Дверь Прима · Графит · ширина 800 мм');
  });

  it('shows a model stored without a base name and sends the stored values back on a price change', async () => {
    // A line stored with its model name only, and a value the form does not show.
    const hidden = OrderLine.fromJson({
      id: 2003,
      kind: 'product',
      nomenclature_id: 399,
      name: 'Дверь скрытая 900×2100 под покраску',
      base_name: 'Дверь скрытая 900×2100 под покраску',
      quantity: 1,
      base_unit_price: 38000,
      is_manual_order_product: true,
      manual_product: {
        profile: { group: 'hidden', prefix: 'Дверь скрытая', fields: ['new_model_name', 'new_width'] },
        values: { new_model_name: 'Инвизибл', new_width: 900, new_filling: 'Сота' },
      },
    });
    const { state, submitted } = setUp({ line: hidden });
    // The values hold no manual_base_name, so the model name fills that field.
    expect(state.manual.manualTexts.get('manual_base_name')).toBe('Инвизибл');
    state.setUnitPrice('39000');
    await state.submit();
    const body = submitted[0].toJson({ includeKind: false });
    expect(submitted[0].unitPrice).toBe(39000);
    // new_filling has no field in this profile, yet it must come back unchanged, or saving a new
    // price would drop it. toMatchObject allows further keys in the body.
    expect(Object.fromEntries(body)).toMatchObject({
      new_name: 'Дверь скрытая 900×2100 под покраску',
      new_model_name: 'Инвизибл',
      new_width: 900,
      new_filling: 'Сота',
    });
  });

  it('writes the profiled body in order, as JSON and as multipart fields with the picture', async () => {
    const { state, picker, submitted } = setUp();
    state.manual.selectManualType(state.optionsPage.manualProductTypes[0]);
    state.manual.setManualText('manual_base_name', 'Прима');
    state.manual.setManualText('new_width', '800');
    picker.result = {
      kind: 'picked',
      files: [{ name: 'a.png', path: null, bytes: new Uint8Array(3), size: 3 }],
    };
    await state.manual.pickImage();
    await state.submit();
    const draft = submitted[0];
    // Comparing the encoded string, not an object, also fixes the order of the keys and the form
    // of the numbers: quantity and prices are written as 1.0 and 0.0, the width as a plain 800.
    // The typed base name is sent as new_model_name too.
    expect(encodeJson(draft.toJson())).toBe(
      '{"line_kind":"product","create_new":true,"alias":"Дверь Прима · ширина 800 мм","quantity":1.0,' +
        '"unit_price":0.0,"wholesale_unit_price":0.0,"new_name":"Дверь Прима · ширина 800 мм",' +
        '"new_alias":"Дверь Прима · ширина 800 мм","new_is_reversible":false,"new_side":"universal",' +
        '"manual_base_name":"Прима","manual_variant":"","manual_universal":false,"new_brand_id":null,' +
        '"new_nomenclature_type_id":10,"new_color":"","new_width":800,"new_model_name":"Прима",' +
        '"vat_rate":null,"option_ids":[]}',
    );
    const fields = draft.toMultipartFields();
    // Multipart fields are text, so true becomes "1", a missing brand an empty field and the width
    // "800".
    expect([fields.get('create_new'), fields.get('new_brand_id'), fields.get('new_width')]).toEqual([
      '1',
      '',
      '800',
    ]);
    expect(draft.image?.name).toBe('a.png');
  });

  it('refuses a picture over 5 MiB and keeps the earlier one', async () => {
    const { state, picker } = setUp();
    const file = (name: string, size: number) => ({ name, path: null, bytes: null, size });
    // Exactly 5 × 1,048,576 = 5,242,880 bytes is still accepted; one byte more, in the next pick,
    // is refused with a message and leaves a.png in place.
    picker.result = { kind: 'picked', files: [file('a.png', 5 * 1_048_576)] };
    await state.manual.pickImage();
    picker.result = { kind: 'picked', files: [file('b.png', 5 * 1_048_576 + 1)] };
    await state.manual.pickImage();
    expect(state.manual.manualImage?.name).toBe('a.png');
    expect(state.formError).toBe('Изображение должно быть не больше 5 МБ.');
    // Closing the picker without a choice is no removal: the earlier picture stays.
    picker.result = { kind: 'cancelled' };
    await state.manual.pickImage();
    expect(state.manual.manualImage?.name).toBe('a.png');
    expect(picker.requests[0].extensions).toEqual(['jpg', 'jpeg', 'png', 'webp']);
  });
});
