/*
 * Pins down how a tariff passes between its stored form, the editor's text form and the request
 * body, along with the summary lines and the store filter of the list. Most cases derive from one
 * valid form, `FORM`, with a single field changed, so a failure points at that field. `OPTIONS`
 * offers one store and one nomenclature type, which lets the stored tariff refer to entries that
 * are not offered. The view model runs against a stub that records the store of each request.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { MobileDeliveryTariff } from '../../../models/reference_models';
import {
  DeliveryTariffOptions,
  liftTypeChoices,
  newRuleForm,
  type TariffForm,
  type TariffRuleForm,
  tariffDraft,
  tariffForm,
  tariffRuleLines,
} from './delivery_tariff_models';
import { DeliveryTariffsViewModel } from './delivery_tariffs_view_model';

/**
 * No lift types are given here, so the two that the later cases see, `elevator` and `stairs`, come
 * from the options model itself.
 */
const OPTIONS = DeliveryTariffOptions.fromJson({
  stores: [{ id: 1, name: 'Салон на Тверской' }],
  nomenclature_types: [{ id: 10, name: 'Дверное полотно' }],
});
const RULE: TariffRuleForm = {
  key: 1,
  nomenclatureTypeId: 10,
  liftType: 'stairs',
  liftTypeLabel: '',
  quantity: '2',
  price: '150',
};
/**
 * Valid although untidy on purpose: the body expected below has the name trimmed to `МКАД`, the
 * grouped `1 500` read as 1500 and the empty sort order sent as 0.
 */
const FORM: TariffForm = {
  name: ' МКАД ',
  storeId: null,
  basePrice: '1 500',
  pricePerKm: '40',
  sortOrder: '',
  isActive: true,
  rules: [RULE],
};
const withForm = (change: Partial<TariffForm>) => ({ ...FORM, ...change });
/**
 * Replaces the rule list with one altered copy of `RULE`, leaving the tariff's own fields valid so
 * that a rule check is the one to fail.
 */
const withRule = (change: Partial<TariffRuleForm>) => withForm({ rules: [{ ...RULE, ...change }] });

describe('tariffDraft: the first failing check, in order', () => {
  // The third element is the expected message, or null where a draft must come out. Two cases fix
  // the order: blank name plus empty base price reports the name, and a first rule without a price
  // is reported before a second one without a lift type, so rules are checked one after another.
  it.each<[string, TariffForm, string | null]>([
    ['a valid tariff', FORM, null],
    ['a name of blanks', withForm({ name: '  ', basePrice: '' }), 'Укажите наименование тарифа.'],
    ['an empty base price', withForm({ basePrice: '' }), 'Укажите базовую доставку от 0.'],
    ['a base price of 0', withForm({ basePrice: '0' }), null],
    ['a negative base price', withForm({ basePrice: '-1' }), 'Укажите базовую доставку от 0.'],
    ['a kilometre price of letters', withForm({ pricePerKm: 'abc' }), 'Укажите стоимость километра от 0.'],
    ['a sort order "1 000"', withForm({ sortOrder: '1 000' }), null],
    [
      'a sort order with a fraction',
      withForm({ sortOrder: '1.5' }),
      'Сортировка должна быть числом от 0 до 100000.',
    ],
    ['a rule without a lift type', withRule({ liftType: '' }), 'Выберите тип подъема в каждом правиле.'],
    [
      'a rule quantity of 0',
      withRule({ quantity: '0' }),
      'Количество в правилах должно быть от 1 до 100000.',
    ],
    ['a rule quantity of 100000', withRule({ quantity: '100000' }), null],
    [
      'a rule quantity of 100001',
      withRule({ quantity: '100001' }),
      'Количество в правилах должно быть от 1 до 100000.',
    ],
    [
      'a rule quantity of 1.5',
      withRule({ quantity: '1.5' }),
      'Количество в правилах должно быть от 1 до 100000.',
    ],
    [
      'an empty rule quantity',
      withRule({ quantity: ' ' }),
      'Количество в правилах должно быть от 1 до 100000.',
    ],
    ['a rule price "12,5"', withRule({ price: '12,5' }), null],
    ['an empty rule price', withRule({ price: '' }), 'Цена подъема в правилах должна быть от 0.'],
    [
      'the first failing rule ends the check',
      withForm({
        rules: [
          { ...RULE, price: '' },
          { ...RULE, key: 2, liftType: '' },
        ],
      }),
      'Цена подъема в правилах должна быть от 0.',
    ],
  ])('%s', (_name, form, message) => {
    const result = tariffDraft(form);
    // A draft is reduced to null, so a form refused by mistake shows its message in the failure
    // output.
    expect(typeof result === 'string' ? result : null).toBe(message);
  });
});

describe('the tariff body on the wire', () => {
  it('writes prices with their fraction and ids, quantities and sort orders as integers', () => {
    const draft = tariffDraft(
      withForm({
        storeId: 1,
        rules: [
          { ...RULE, price: '12,5' },
          { ...RULE, key: 2 },
        ],
      }),
    );
    // Has to hold before the cast below, since a refused form is a string and has no `toJson`.
    expect(typeof draft).not.toBe('string');
    // Compares the exact text, because parsed JSON could not tell 1500.0 from 1500. It also fixes
    // the order of the fields and shows that a rule's local `key` is not sent.
    expect(encodeJson((draft as Exclude<typeof draft, string>).toJson())).toBe(
      '{"store_id":1,"name":"МКАД","base_price":1500.0,"price_per_km":40.0,"is_active":true,"sort_order":0,' +
        '"lift_rules":[{"nomenclature_type_id":10,"lift_type":"stairs","quantity":2,"price":12.5},' +
        '{"nomenclature_type_id":10,"lift_type":"stairs","quantity":2,"price":150.0}]}',
    );
  });

  it('sends an empty rule list and a null store for a tariff of every store', () => {
    // `FORM` already has a null store, so just the rules are emptied; both fields must be present
    // in the body rather than left out.
    const draft = tariffDraft(withForm({ rules: [] }));
    expect(encodeJson((draft as Exclude<typeof draft, string>).toJson())).toContain('"store_id":null');
    expect(encodeJson((draft as Exclude<typeof draft, string>).toJson())).toContain('"lift_rules":[]');
  });
});

describe('a tariff opened in the editor', () => {
  // Store 9, type 77 and lift type `crane` are all absent from `OPTIONS`, and the base price is 0.
  const stored = MobileDeliveryTariff.fromJson({
    id: 5,
    store_id: 9,
    name: 'Область',
    base_price: 0,
    price_per_km: 45.5,
    sort_order: 3,
    lift_rules: [
      { nomenclature_type_id: 77, lift_type: 'crane', lift_type_label: 'Кран', quantity: 4, price: 0 },
    ],
  });

  it('opens a store no longer offered as every store, a price of 0 as empty, and keeps the rule', () => {
    const form = tariffForm(stored, OPTIONS);
    // Store 9 becomes null and the base price 0 becomes an empty text, while 45.5 and 3 are
    // carried over as typed text.
    expect([form.storeId, form.basePrice, form.pricePerKm, form.sortOrder]).toEqual([null, '', '45.5', '3']);
    const [rule] = form.rules;
    expect([rule?.nomenclatureTypeId, rule?.liftType, rule?.quantity, rule?.price]).toEqual([
      77,
      'crane',
      '4',
      '',
    ]);
  });

  it('offers an unknown lift type as its own choice, named by its label, else its key', () => {
    // The extra choice is expected last, after the offered ones.
    expect(liftTypeChoices(OPTIONS, { liftType: 'crane', liftTypeLabel: 'Кран' }).at(-1)).toEqual({
      value: 'crane',
      label: 'Кран',
    });
    expect(liftTypeChoices(OPTIONS, { liftType: 'crane', liftTypeLabel: '' }).at(-1)?.label).toBe('crane');
    // `stairs` is already offered, so nothing is appended and the length stays at two.
    expect(liftTypeChoices(OPTIONS, { liftType: 'stairs', liftTypeLabel: '' })).toHaveLength(2);
  });

  it('adds a rule of the first type and lift type, or refuses without nomenclature types', () => {
    const rule = newRuleForm(OPTIONS);
    // If the call refuses, the message itself is compared and so appears in the failure. The price
    // starts empty, which `tariffDraft` rejects until the user fills it in.
    expect(
      typeof rule === 'string' ? rule : [rule.nomenclatureTypeId, rule.liftType, rule.quantity, rule.price],
    ).toEqual([10, 'elevator', '1', '']);
    expect(newRuleForm(DeliveryTariffOptions.DEFAULT)).toBe('Сначала добавьте активный вид номенклатуры.');
  });
});

describe('tariffRuleLines', () => {
  // Builds a rule as the server sends it; a null name drops the whole `nomenclature_type` object,
  // which brings up the general wording `Тип номенклатуры`.
  const rule = (name: string | null) => ({
    nomenclature_type_id: 10,
    nomenclature_type: name === null ? null : { name },
    lift_type: 'stairs',
    lift_type_label: 'По лестнице',
    quantity: 2,
    price: 1500,
  });
  // With five rules the first two get a line each and the last line counts the other 5 - 2 = 3.
  it.each<[string, unknown[], string[]]>([
    ['no rules', [], ['Правила подъема не заданы']],
    ['a rule without a type name', [rule(null)], ['Тип номенклатуры · По лестнице · 2 шт · 1 500 ₽']],
    [
      'five rules: two, then the rest counted',
      [rule('Полотно'), rule('Коробка'), rule('A'), rule('B'), rule('C')],
      ['Полотно · По лестнице · 2 шт · 1 500 ₽', 'Коробка · По лестнице · 2 шт · 1 500 ₽', 'Еще 3 правил'],
    ],
  ])('%s', (_name, rules, lines) => {
    expect(tariffRuleLines(MobileDeliveryTariff.fromJson({ id: 1, lift_rules: rules }))).toEqual(lines);
  });
});

describe('the store filter', () => {
  it('changes only with storeChanged, and then takes none as given', async () => {
    const stores: (number | null)[] = [];
    // The stub has the one method that loading needs, hence the cast, and notes the store id it is
    // called with.
    const model = new DeliveryTariffsViewModel({
      deliveryTariffs: async (_search: string, _status: string, storeId: number | null) => {
        stores.push(storeId);
        return { items: [], total: 0, options: OPTIONS };
      },
    } as never);
    // The order of the three loads matters, as each builds on the filters left by the one before.
    // The second passes store 5 without the flag and so still asks for store 1; the third passes
    // null with the flag, which clears the store.
    await model.load({ storeId: 1, storeChanged: true });
    await model.load({ storeId: 5, status: 'active' });
    await model.load({ storeId: null, storeChanged: true });
    expect(stores).toEqual([1, 1, null]);
    // The last load gave no status, so `active` from the second one must still be in place.
    expect(model.status).toBe('active');
  });
});
