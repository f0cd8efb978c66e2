/*
 * Checks the price option rules as plain functions, then the requests that carry them. The first
 * groups feed form values, target lists and raw replies straight into the model functions. Their
 * shared builders start from formValues, so each case states just what differs from a valid
 * option. The last group calls a real TellavorApi against a local HTTP server and compares the
 * method and address that arrived. That server starts once for the group and is reset before each
 * case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import type { JsonObject } from '../../../core/json/json_value';
import {
  fieldErrors,
  formValues,
  isChecked,
  jsonPage,
  NO_TARGET,
  type OptionFormValues,
  optionBody,
  surchargeLine,
  toggleTarget,
} from './price_option_models';
import './price_options_api';

/**
 * An empty array is truthy, so brand(9, []) does carry an empty member_ids, unlike brand(9), which
 * has no such key.
 */
const brand = (id: number, member_ids?: number[]): JsonObject =>
  member_ids ? { id, label: `Группа ${id}`, member_ids } : { id, label: `Бренд ${id}` };

/**
 * The one brand is there to pass optionBody's target check. A change replaces whole top-level
 * keys, so passing texts directly would drop the other texts; withTexts merges them instead.
 */
const valid = (change: Partial<OptionFormValues> = {}): OptionFormValues => ({
  ...formValues({ name: 'Патина', targets: { brands: [brand(1)] } }),
  ...change,
});
const withTexts = (texts: Partial<OptionFormValues['texts']>, wholesaleType = '') =>
  valid({ texts: { ...valid().texts, ...texts }, wholesaleType });

describe('field rules', () => {
  // The sort order passes two rules in turn. "-3" already fails the general number rule and gets
  // its message, while "12.5" passes that one and fails the digits-only rule. The bad wholesale
  // amount counts only in the row that also sets a type.
  it.each<[string, OptionFormValues, Record<string, string>]>([
    ['a valid option', valid(), {}],
    ['a blank name', withTexts({ name: '   ' }), { name: 'Укажите наименование' }],
    [
      'a negative retail value',
      withTexts({ price_adjustment_value: '-1' }),
      { price_adjustment_value: 'Укажите число от нуля' },
    ],
    [
      'an empty retail value',
      withTexts({ price_adjustment_value: '' }),
      { price_adjustment_value: 'Укажите число от нуля' },
    ],
    ['a decimal comma', withTexts({ price_adjustment_value: '1,5' }), {}],
    ['a bad hidden wholesale value', withTexts({ wholesale_adjustment_value: 'x' }), {}],
    [
      'a bad shown wholesale value',
      withTexts({ wholesale_adjustment_value: 'x' }, 'fixed'),
      { wholesale_adjustment_value: 'Укажите число от нуля' },
    ],
    ['a sort order of 999999', withTexts({ sort_order: '999999' }), {}],
    [
      'a sort order of 1000000',
      withTexts({ sort_order: '1000000' }),
      { sort_order: 'Целое число от 0 до 999999' },
    ],
    ['a sort order of 12.5', withTexts({ sort_order: '12.5' }), { sort_order: 'Целое число от 0 до 999999' }],
    [
      'a sort order of "1 000"',
      withTexts({ sort_order: '1 000' }),
      { sort_order: 'Целое число от 0 до 999999' },
    ],
    ['a sort order of -3', withTexts({ sort_order: '-3' }), { sort_order: 'Укажите число от нуля' }],
  ])('%s', (_case, values, expected) => {
    expect(fieldErrors(values)).toEqual(expected);
  });
});

describe('the body of a save', () => {
  it('keeps its keys in order, reads the comma and gives null and 0 without a wholesale type', () => {
    // The wholesale amount is 7 but no type is set, so the 0 expected below shows that the typed
    // amount is dropped.
    const body = optionBody(
      withTexts({ name: ' Патина ', price_adjustment_value: '1,5', wholesale_adjustment_value: '7' }),
    );
    // Compared as text because toEqual ignores the order of keys.
    expect(JSON.stringify(body)).toBe(
      '{"name":"Патина","print_name":"","price_adjustment_type":"fixed","price_adjustment_value":1.5,' +
        '"wholesale_adjustment_type":null,"wholesale_adjustment_value":0,"sort_order":0,"is_active":true,' +
        '"brand_ids":[1],"category_ids":[],"nomenclature_model_ids":[]}',
    );
  });

  // In the first row the entries give 3, 4, 4, 5, and the repeated 4 is dropped. In the last,
  // group 9 has no members and so stands for its own id.
  it.each<[string, JsonObject[], number[]]>([
    ['groups that share an id', [brand(10, [3, 4]), brand(11, [4, 5])], [3, 4, 5]],
    ['a group and a single record of it', [brand(10, [5, 7]), brand(7)], [5, 7]],
    ['a group whose member list is empty', [brand(9, []), brand(2)], [9, 2]],
  ])('sends the ids of %s once each, first seen first', (_case, entries, ids) => {
    // The cast holds because each row has at least one category; with no targets the result would
    // be a message string.
    const body = optionBody(
      valid({ targets: { brands: [], categories: entries, models: [] } }),
    ) as JsonObject;
    expect(body.category_ids).toEqual(ids);
  });

  it('sends nothing without any target', () => {
    expect(optionBody(valid({ targets: { brands: [], categories: [], models: [] } }))).toBe(NO_TARGET);
  });

  it('starts a new option with "0", fixed, no wholesale type, active', () => {
    const start = formValues({});
    expect([
      start.texts.price_adjustment_value,
      start.texts.sort_order,
      start.retailType,
      start.wholesaleType,
      start.active,
    ]).toEqual(['0', '0', 'fixed', '', true]);
    // Only a strict false makes the form inactive, so 0 still starts as active. Targets of the
    // wrong shape must not throw either.
    expect(formValues({ is_active: 0, targets: 'x' }).active).toBe(true);
    expect(formValues({ is_active: false }).active).toBe(false);
  });
});

describe('the targets selection', () => {
  // The columns are the selection, the choice, whether it shows as checked, and the ids left after
  // a toggle. Entries meet when they share an id: record 7 lies in group 20 with members 7 and 8,
  // so toggling it removes the whole group and leaves 1.
  it.each<[string, JsonObject[], JsonObject, boolean, number[]]>([
    ['a group over a single record it holds', [brand(8)], brand(20, [7, 8]), true, []],
    ['a single record under a chosen group', [brand(20, [7, 8]), brand(1)], brand(7), true, [1]],
    ['a group with no members, chosen', [brand(9, [])], brand(9, []), true, []],
    ['a group with no members, not chosen', [brand(1)], brand(9, []), false, [1, 9]],
    ['an unrelated record', [brand(20, [7, 8])], brand(9), false, [20, 9]],
  ])('%s', (_case, selected, choice, checked, after) => {
    expect(isChecked(selected, choice)).toBe(checked);
    expect(toggleTarget(selected, choice).map((entry) => entry.id)).toEqual(after);
  });
});

describe('pages and rows', () => {
  it('reads a reply without meta as page 0 of 0', () => {
    expect(jsonPage({ data: [{ id: 1 }] })).toEqual({ items: [{ id: 1 }], page: 0, lastPage: 0, total: 0 });
    // Wrong shapes count as absent: a string for data gives no items, and an array for meta gives
    // zeros.
    expect(jsonPage({ data: 'x', meta: [] })).toEqual({ items: [], page: 0, lastPage: 0, total: 0 });
  });

  // "5.50" keeps its trailing zero because the value is shown as sent, not parsed and formatted
  // again.
  it.each<[JsonObject, string]>([
    [{ price_adjustment_value: '5.50', price_adjustment_type: 'percent' }, 'Доплата: 5.50 %'],
    [{ price_adjustment_value: 300, price_adjustment_type: 'fixed' }, 'Доплата: 300 ₽'],
  ])('shows %j as %s', (option, line) => {
    expect(surchargeLine(option)).toBe(line);
  });
});

describe('price option requests', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    server.reset();
    // One empty object serves all the cases, since they look at the request and not at the result.
    server.reply({ status: 200, body: '{}' });
  });
  // A function, because the server's address is not known until beforeAll has run, while the table
  // below is built earlier. For the same reason the rows take the client as an argument.
  const client = () => new TellavorApi(server.baseUrl, 'tok');

  // An empty search is still sent as "q=", but an empty status is left out. Cyrillic text is
  // percent-encoded as UTF-8, so "пат" becomes six encoded bytes.
  it.each<[string, (api: TellavorApi) => Promise<unknown>, string, string]>([
    [
      'the first page',
      (api) => api.priceOptions(1, '', ''),
      'GET',
      '/api/mobile/nomenclature-options?q=&page=1',
    ],
    [
      'a filtered page',
      (api) => api.priceOptions(3, 'пат', 'inactive'),
      'GET',
      '/api/mobile/nomenclature-options?q=%D0%BF%D0%B0%D1%82&status=inactive&page=3',
    ],
    ['a mark', (api) => api.deletePriceOption(4, false), 'DELETE', '/api/mobile/nomenclature-options/4'],
    [
      'a restore',
      (api) => api.deletePriceOption(4, true),
      'PATCH',
      '/api/mobile/nomenclature-options/4/restore',
    ],
    [
      'a create',
      (api) => api.savePriceOption({ name: 'a' }, null),
      'POST',
      '/api/mobile/nomenclature-options',
    ],
    [
      'an update',
      (api) => api.savePriceOption({ name: 'a' }, 4),
      'PUT',
      '/api/mobile/nomenclature-options/4',
    ],
    [
      'the choices',
      (api) => api.priceOptionChoices('models', '', 2),
      'GET',
      '/api/mobile/nomenclature-options/choices?kind=models&q=&page=2',
    ],
  ])('%s', async (_case, call, method, url) => {
    await call(client());
    const request = server.requests[server.requests.length - 1];
    expect([request.method, request.url]).toEqual([method, url]);
  });
});
