/*
 * Pins the line dialog's pure pricing functions with tables of inputs and worked results. The
 * options are built once through the model's JSON reader and shared between the blocks, which is
 * fine because the functions return new sets, maps and arrays and leave their inputs as they were.
 * The first block chains the functions: typed price to base, base to options amount, and both with
 * the quantity to VAT. The later blocks take one function each, and several of them check order as
 * well as content.
 */
import { describe, expect, it } from 'vitest';
import { money, parseNumber } from '../../../core/utils/formatters';
import { NomenclaturePriceOption } from '../../../models/reference_models';
import {
  baseUnitPrice,
  lineSubmitError,
  lineVatAmount,
  lineVatRateInput,
  offeredPriceOptions,
  optionsUnitAmount,
  orderedSelectedOptionIds,
  priceFieldError,
  priceOptionRule,
  sentPrintNames,
  toggledOptionIds,
} from './order_line_pricing';

/**
 * Builds an option through fromJson, so the tests get real model objects whose retailAmount works.
 * The group defaults to null, meaning that the option excludes no other.
 */
function option(
  id: number,
  type: string | null,
  value: number,
  group: string | null = null,
  name = `Опция ${id}`,
): NomenclaturePriceOption {
  return NomenclaturePriceOption.fromJson({
    id,
    name,
    print_name: '',
    price_adjustment_type: type,
    price_adjustment_value: value,
    exclusive_group: group,
  });
}

const PERCENT_5 = option(1, 'percent', 5);
const FIXED_1500 = option(2, 'fixed', 1500);
/**
 * Its type is neither percent nor fixed, so its 700 must never reach the sum.
 */
const UNKNOWN = option(3, 'weird', 700);

describe('option amounts, final unit price and VAT', () => {
  // First row: 5 percent of 10 000 is 500, plus 1 500 makes 2 000; two units at 12 000 are 24 000,
  // and 24 000 × 20 / 120 gives 4 000. In the second row the blank price counts as 0, so only 1
  // 500 is left, and 1 500 × 20 / 120 gives 250.
  it.each<[string, string, number[], number, string, string, number]>([
    // label, base text, ticked, options amount, rate, quantity text, VAT
    ['5 % and a fixed 1 500 on 10 000', '10000', [1, 2], 2000, '20', '2', 4000],
    ['a blank price: percent gives 0, fixed stays', '', [1, 2], 1500, '20', '1', 250],
    ['a comma and blanks in the price', '10 000,5', [1], 500.025, '', '1', 0],
    ['an unknown type adds nothing', '10000', [3], 0, '0', '3', 0],
    ['a rate stored as 10.5 counts with 10.5', '1000', [], 0, '10.5', '1', 1000 * (10.5 / 110.5)],
    ['a rate written with a comma', '1000', [], 0, '10,5', '1', 1000 * (10.5 / 110.5)],
    ['an unreadable quantity gives no VAT', '1000', [], 0, '20', 'два', 0],
  ])('%s', (_label, baseText, ticked, amount, rate, quantityText, vat) => {
    // All three options are offered in each row; the ticked ids alone decide which of them count.
    const offered = [PERCENT_5, FIXED_1500, UNKNOWN];
    const base = baseUnitPrice(baseText);
    const added = optionsUnitAmount(offered, new Set(ticked), base);
    // Nothing is rounded before display, so sums such as 500.025 are compared with a tolerance,
    // not exactly.
    expect(added).toBeCloseTo(amount, 9);
    // A quantity that cannot be read becomes 0 here, which brings the VAT to 0 and not to NaN.
    const quantityValue = parseNumber(quantityText) ?? 0;
    expect(lineVatAmount(rate, quantityValue, base + added)).toBeCloseTo(vat, 9);
  });

  it('shows the Part example as whole roubles: cards 500 and 1 500, header 2 000, VAT of 12 000', () => {
    expect(money(PERCENT_5.retailAmount(10000))).toBe('500 ₽');
    expect(money(FIXED_1500.retailAmount(10000))).toBe('1 500 ₽');
    const added = optionsUnitAmount([PERCENT_5, FIXED_1500], new Set([1, 2]), 10000);
    expect(money(added)).toBe('2 000 ₽');
    expect(lineVatAmount('20', 1, 10000 + added)).toBe(2000);
  });

  it('counts only ticked ids that are offered', () => {
    expect(optionsUnitAmount([FIXED_1500], new Set([2, 99]), 0)).toBe(1500);
    // The result follows the offered list, 2 before 1, and not the order in which the set was
    // filled; 99 is dropped because it is not offered.
    expect(orderedSelectedOptionIds([FIXED_1500, PERCENT_5], new Set([1, 99, 2]))).toEqual([2, 1]);
  });
});

describe('lineVatRateInput', () => {
  // 19.9995 lies 0.0005 from 20, inside the 0.001 tolerance, and snaps to it. 10.0015 lies 0.0015
  // from 10, so it keeps its fraction and comes out with three decimals.
  it.each([
    [20, '20'],
    [19.9995, '20'],
    [0, '0'],
    [10.5, '10.5'],
    [12.125, '12.125'],
    [10.0015, '10.002'],
  ])('%s reads %s', (rate, text) => {
    expect(lineVatRateInput(rate)).toBe(text);
  });
});

describe('priceOptionRule', () => {
  // A percent of 0 leaves the number out, since numberInput gives an empty text for it. A null
  // type takes the fixed wording, and 250.4 is shown in whole roubles.
  it.each([
    [option(1, 'percent', 12.5), '12.5% от цены товара'],
    [option(1, 'percent', 0), '% от цены товара'],
    [option(1, 'fixed', 1500), 'фиксированная доплата 1 500 ₽'],
    [option(1, null, 250.4), 'фиксированная доплата 250 ₽'],
  ])('%#', (priceOption, rule) => {
    expect(priceOptionRule(priceOption)).toBe(rule);
  });
});

describe('offeredPriceOptions', () => {
  it('puts the stored ones first and keeps their values over the catalog copy', () => {
    // Id 7 is in both lists with different names and values; the stored 900 must win over the
    // catalog's 1 200, so that a sold line keeps its price.
    const stored = [option(7, 'fixed', 900, null, 'Стекло (как продано)')];
    const catalog = [
      option(5, 'percent', 3),
      option(7, 'fixed', 1200, null, 'Стекло'),
      option(6, 'fixed', 10),
    ];
    const offered = offeredPriceOptions(stored, catalog);
    expect(offered.map((item) => [item.id, item.name, item.priceAdjustmentValue])).toEqual([
      [7, 'Стекло (как продано)', 900],
      [5, 'Опция 5', 3],
      [6, 'Опция 6', 10],
    ]);
  });
});

describe('toggledOptionIds', () => {
  const a1 = option(1, 'fixed', 1, 'A');
  const a2 = option(2, 'fixed', 1, 'A');
  const b1 = option(3, 'fixed', 1, 'B');
  const free = option(4, 'fixed', 1, null);
  const blank = option(5, 'fixed', 1, '');
  const offered = [a1, a2, b1, free, blank];

  it.each<[string, number[], NomenclaturePriceOption, number[]]>([
    ['ticking A2 unticks A1 only', [1, 3, 4], a2, [3, 4, 2]],
    ['unticking leaves the rest', [1, 3], a1, [3]],
    ['an option without group unticks nothing', [1, 3], free, [1, 3, 4]],
    ['an empty group is no group', [4], blank, [4, 5]],
  ])('%s', (_label, ticked, tapped, after) => {
    // Spreading the set checks insertion order too: from 1, 3, 4 a tap on 2 removes 1, its partner
    // in group A, and appends 2 at the end.
    expect([...toggledOptionIds(offered, new Set(ticked), tapped)]).toEqual(after);
  });
});

describe('priceFieldError', () => {
  // A negative number passes here because this check asks only whether the text reads as a number;
  // lineSubmitError refuses the sign later.
  it.each<[string, string | null]>([
    ['', null],
    ['  ', null],
    ['12 000,50', null],
    ['-5', null],
    ['12.000,50', 'Проверьте число'],
    ['abc', 'Проверьте число'],
    ['Infinity', 'Проверьте число'],
  ])('%j gives %j', (text, message) => {
    expect(priceFieldError(text)).toBe(message);
  });
});

describe('lineSubmitError', () => {
  // Rows that break several rules at once pin the order of the checks, since only the first
  // message is returned. A null price means a blank field and passes, while a null quantity is
  // refused just like 0.
  it.each<[string, Parameters<typeof lineSubmitError>[0], string | null]>([
    [
      'no entry comes before the quantity',
      { nomenclatureId: 0, quantity: null, unitPrice: -1, wholesalePrice: -1 },
      'Выберите номенклатуру.',
    ],
    [
      'quantity blank or unreadable',
      { nomenclatureId: 5, quantity: null, unitPrice: null, wholesalePrice: null },
      'Укажите количество больше нуля.',
    ],
    [
      'quantity 0',
      { nomenclatureId: 5, quantity: 0, unitPrice: null, wholesalePrice: null },
      'Укажите количество больше нуля.',
    ],
    [
      'the price comes before the wholesale price',
      { nomenclatureId: 5, quantity: 1, unitPrice: -1, wholesalePrice: -1 },
      'Цена не может быть отрицательной.',
    ],
    [
      'a negative wholesale price',
      { nomenclatureId: 5, quantity: 1, unitPrice: 0, wholesalePrice: -0.01 },
      'Закупочная цена не может быть отрицательной.',
    ],
    ['blank prices pass', { nomenclatureId: 5, quantity: 0.5, unitPrice: null, wholesalePrice: null }, null],
  ])('%s', (_label, values, message) => {
    expect(lineSubmitError(values)).toBe(message);
  });
});

describe('sentPrintNames', () => {
  it('sends texts only for ticked ids that have one, empty texts included, in the ids order', () => {
    // Id 9 has a text but is not ticked, and id 2 is ticked but has no text, so both drop out. The
    // map is filled in another order on purpose: the result must follow the ids.
    const names = new Map([
      [9, 'лишний'],
      [3, ''],
      [1, 'Патина'],
    ]);
    expect([...sentPrintNames([1, 2, 3], names)]).toEqual([
      [1, 'Патина'],
      [3, ''],
    ]);
  });
});
