/*
 * Checks how catalog replies turn into items, pages, options and filters, and how an item turns
 * into an edit draft and then a request body. Cases start from JSON text passed through
 * `decodeJson`, so they cover the decoder and the readers together. Two outcomes run through the
 * tests: an unreadable single value falls back to a default, while a wrongly shaped object or list
 * element mostly throws a TypeError. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/json/json_codec';
import {
  MobileNomenclature,
  mobileNomenclatures,
  NomenclatureDetailPage,
  NomenclatureOptions,
  NomenclaturePage,
  nomenclatureAttributeFilters,
  nomenclatureTypeFilters,
} from './nomenclature_models';

/** An item read from reply text, as the client decodes it. */
const item = (text: string) => MobileNomenclature.fromJson(decodeJson(text));

describe('MobileNomenclature.fromJson', () => {
  // Each row holds a title, the reply text, a function that picks the fields to look at, and their
  // expected value. The id written 5.0 depends on `decodeJson` keeping the number's spelling:
  // JSON.parse would yield 5, and `idText` could no longer be "5.0".
  it.each<[string, string, (read: MobileNomenclature) => unknown, unknown]>([
    ['an id of digits as text', '{"id": "42"}', (n) => [n.id, n.idText], [42, '42']],
    ['an id of letters', '{"id": "abc"}', (n) => [n.id, n.idText], [0, 'abc']],
    ['an id written 5.0', '{"id": 5.0}', (n) => [n.id, n.idText], [0, '5.0']],
    ['no id', '{}', (n) => [n.id, n.idText], [0, '']],
    ['a type id of ""', '{"nomenclature_type_id": ""}', (n) => n.nomenclatureTypeId, null],
    ['a type id with a fraction', '{"nomenclature_type_id": 3.5}', (n) => n.nomenclatureTypeId, null],
    ['a type id written "3.0"', '{"nomenclature_type_id": "3.0"}', (n) => n.nomenclatureTypeId, null],
    ['a type id written 3', '{"nomenclature_type_id": "3"}', (n) => n.nomenclatureTypeId, 3],
    ['is_deleted false, deleted true', '{"is_deleted": false, "deleted": true}', (n) => n.isDeleted, true],
    ['is_favorite 1', '{"is_favorite": 1}', (n) => n.isFavorite, false],
    ['is_model "true"', '{"is_model": "true"}', (n) => n.isModel, false],
    ['a name as a number', '{"name": 12}', (n) => n.name, '12'],
    ['no item type', '{}', (n) => [n.itemType, n.statusLabel], ['product', '']],
    [
      'prices as texts',
      '{"retail_price": "1500.5", "wholesale_price": "x"}',
      (n) => [n.retailPrice, n.wholesalePrice],
      [1500.5, 0],
    ],
    ['a width as text', '{"width": "800", "height": ""}', (n) => [n.width, n.height], [800, null]],
    [
      'type name and code from the nested object',
      '{"nomenclature_type": {"name": "Двери", "code": "door"}}',
      (n) => [n.nomenclatureTypeName, n.nomenclatureTypeCode],
      ['Двери', 'door'],
    ],
    [
      'flat keys before the nested objects',
      '{"nomenclature_type_name": "Плоский", "nomenclature_type": {"name": "Вложенный", "code": "n"}, "brand_name": "Б", "brand": {"name": "В"}, "category": {"name": "К"}}',
      (n) => [n.nomenclatureTypeName, n.nomenclatureTypeCode, n.brandName, n.categoryName],
      ['Плоский', 'n', 'Б', 'К'],
    ],
    [
      'a null flat key gives way to the object',
      '{"brand_name": null, "brand": {"name": "Вложенный"}}',
      (n) => n.brandName,
      'Вложенный',
    ],
    ['a price base that is a number', '{"price_base": 7}', (n) => n.priceBase, null],
    [
      'a price base that is an object',
      '{"price_base": {"id": 7, "name": "База"}}',
      (n) => n.priceBase?.name,
      'База',
    ],
    [
      'variants of a number and an object',
      '{"variants": [3, {"id": 8}]}',
      (n) => n.variants.map((v) => v.id),
      [8],
    ],
    ['variants that are no list', '{"variants": {"id": 8}}', (n) => n.variants.length, 0],
    [
      'related groups',
      '{"related_groups": [{"name": "Погонаж", "target_category_id": "12"}]}',
      (n) => n.relatedGroups.map((g) => [g.name, g.targetCategoryId, g.targetCategoryName]),
      [['Погонаж', 12, null]],
    ],
    [
      'the supplier stock state',
      '{"supplier_availability": " stock ", "supplier_availability_label": "Склад поставщика"}',
      (n) => [n.availability.isStock, n.availability.stockLabel],
      [true, 'Склад поставщика'],
    ],
  ])('reads %s', (_name, text, read, expected) => {
    // Deep equality is needed because many rows pick several fields into an array.
    expect(read(item(text))).toEqual(expected);
  });

  // These keys are read by `objectValue` or `recordList`, which reject a wrong kind. `price_base`
  // and `variants` are tested with `isJsonObject` first, so in the table above a bad value there
  // gives null or is skipped.
  it.each([
    ['nomenclature_type', '{"nomenclature_type": "Двери"}'],
    ['brand', '{"brand": [1]}'],
    ['category', '{"category": 5}'],
    ['related_groups', '{"related_groups": [1]}'],
  ])('fails on a %s of the wrong kind', (_key, text) => {
    // The read has to happen inside the arrow function; called directly, it would throw before
    // `expect` could catch it.
    expect(() => item(text)).toThrow(TypeError);
  });

  // Null is not a wrong kind: it reads like an object without keys. With no flat `brand_name`
  // either, the brand name ends up null.
  it('reads a null nested object as absent', () => {
    expect(item('{"brand": null, "category": null, "nomenclature_type": null}').brandName).toBeNull();
  });

  // The alias is trimmed only to see whether it is blank. "   " gives way to the name, while "
  // Белая " is shown with its spaces.
  it.each<[string, string]>([
    ['{"name": "Дверь"}', 'Дверь'],
    ['{"name": "Дверь", "alias": "   "}', 'Дверь'],
    ['{"name": "Дверь", "alias": " Белая "}', ' Белая '],
  ])('%s is shown as %o', (text, expected) => {
    expect(item(text).displayName).toBe(expected);
  });

  // Parts are dropped only when null or exactly empty, and are not trimmed. The SKU " A-1 "
  // therefore brings its own spaces next to the separator's, which explains the double spaces in
  // the third row. For {} no part is left and the join gives ''.
  it.each<[string, string]>([
    ['{"nomenclature_type_name": "Двери", "status_label": "Активна"}', 'Двери · Активна'],
    ['{"nomenclature_type_name": "Двери", "status_label": ""}', 'Двери'],
    [
      '{"nomenclature_type_name": "Двери", "brand_name": "Б", "supplier_sku": " A-1 ", "variant_label": "800", "status_label": "Активна"}',
      'Двери · Б ·  A-1  · 800 · Активна',
    ],
    ['{}', ''],
  ])('%s has the subtitle %o', (text, expected) => {
    expect(item(text).subtitle).toBe(expected);
  });

  // The item's own state comes first, and variants count only for a model. In the second row the
  // variant is on stock, but without `is_model` the item keeps its own empty state.
  it.each<[string, string, string | null, boolean]>([
    [
      'a model with a variant on stock',
      '{"is_model": true, "variants": [{}, {"is_supplier_stock": true}]}',
      'stock',
      true,
    ],
    ['an item that is no model, same variants', '{"variants": [{"is_supplier_stock": true}]}', null, false],
    ['a model without stock variants', '{"is_model": true, "variants": [{}]}', null, false],
    [
      'a model on stock itself',
      '{"is_model": true, "supplier_availability": "stock", "supplier_availability_label": "Есть"}',
      'stock',
      true,
    ],
  ])('%s has its stock state', (_name, text, availability, isStock) => {
    const state = item(text).stockAvailability;
    expect([state.availability, state.isStock]).toEqual([availability, isStock]);
  });

  // The state comes from the shared `VARIANT_STOCK` value, not from the variant that caused it.
  // The variant's label "У поставщика" is therefore lost, and the null label in the shared value
  // shows as "Склад".
  it('gives a model with a stock variant the label "Склад"', () => {
    const state = item(
      '{"is_model": true, "variants": [{"supplier_availability": "stock", "supplier_availability_label": "У поставщика"}]}',
    ).stockAvailability;
    expect([state.stockLabel, state.supplierStock]).toEqual(['Склад', false]);
  });
});

describe('MobileNomenclature.toDraft', () => {
  it('fills the edit form from the item, none as empty texts and "universal"', () => {
    const draft = item(
      '{"name": "Дверь", "item_type": "service", "brand_id": 3, "width": 800, "image_url": "https://cdn.example/a.png", "trim_type": "flat", "retail_price": 1500}',
    ).toDraft();
    // `toMatchObject` compares just the listed fields, so a draft field missing here, such as
    // `wholesalePrice`, is not checked. Absent ids and sizes stay null, while absent texts become
    // ''.
    expect(draft).toMatchObject({
      itemType: 'service',
      name: 'Дверь',
      brandId: 3,
      nomenclatureTypeId: null,
      modelName: '',
      alias: '',
      supplierSku: '',
      imageUrl: 'https://cdn.example/a.png',
      width: 800,
      height: null,
      color: '',
      trimType: 'flat',
      side: 'universal',
      isReversible: false,
      retailPrice: 1500,
      basePriceMarkupPercent: null,
      image: null,
    });
  });

  // Only the prefix "/storage/" empties the address; another server path such as "/images/1.png"
  // is kept. An emptied address is then left out of the JSON body by the draft's blank check.
  it.each<[string, string]>([
    ['{"image_url": "/storage/items/1.png"}', ''],
    ['{"image_url": "/images/1.png"}', '/images/1.png'],
    ['{}', ''],
  ])('%s offers the picture address %o', (text, expected) => {
    expect(item(text).toDraft().imageUrl).toBe(expected);
  });

  // Follows the whole way from reply to item to draft to body, looking only at which keys come
  // out.
  it('sends the picture address only when not blank and the markup only when set', () => {
    const keys = (text: string) => [...item(text).toDraft().toJson().keys()];
    expect(keys('{"image_url": "  "}')).not.toContain('image_url');
    // `arrayContaining` lets the body hold its other keys as well, in whatever order.
    expect(keys('{"image_url": "a.png", "base_price_markup_percent": 10}')).toEqual(
      expect.arrayContaining(['image_url', 'base_price_markup_percent']),
    );
    expect(keys('{}')).not.toContain('base_price_markup_percent');
  });
});

describe('NomenclatureOptions.fromJson', () => {
  // The fallback looks at the length of the list read, so an empty `item_types` and a missing
  // `sides` both end in the defaults. Brands have no defaults and hold just what the reply gives,
  // with the id "2" read as the number 2.
  it('gives the standard item types and sides when the lists are empty or absent', () => {
    const options = NomenclatureOptions.fromJson(
      decodeJson('{"item_types": [], "brands": [{"id": "2", "name": "Б"}]}'),
    );
    expect(options.itemTypes.map((o) => [o.key, o.label])).toEqual([
      ['product', 'Товар'],
      ['service', 'Услуга'],
    ]);
    expect(options.sides.map((o) => o.key)).toEqual(['universal', 'left', 'right']);
    expect(options.brands.map((o) => [o.id, o.name])).toEqual([[2, 'Б']]);
  });

  // One server entry is enough to replace the defaults; the two lists are not merged. The text
  // "left" under `sides` is no list and reads as empty, so the three default sides return.
  it("keeps the server's own item types", () => {
    const options = NomenclatureOptions.fromJson(
      decodeJson('{"item_types": [{"key": "kit", "label": "Комплект"}], "sides": "left"}'),
    );
    expect(options.itemTypes.map((o) => o.key)).toEqual(['kit']);
    expect(options.sides).toHaveLength(3);
  });

  // The first element is valid and the second is not, which shows that one bad element fails the
  // whole read and is not skipped.
  it.each([
    'nomenclature_types',
    'brands',
    'categories',
    'measurement_units',
    'item_types',
    'trim_types',
    'sides',
  ])('fails on a %s list with an element that is no object', (key) => {
    expect(() => NomenclatureOptions.fromJson(decodeJson(`{"${key}": [{"id": 1}, "x"]}`))).toThrow(TypeError);
  });
});

describe('NomenclaturePage.fromJson', () => {
  const page = (text: string) => NomenclaturePage.fromJson(decodeJson(text));

  it('reads a folder page', () => {
    // Some counts and ids are written as text on purpose: "2", "28" and "5" must come out as
    // numbers.
    const read = page(`{
      "current": {"id": 5, "name": "Двери"},
      "breadcrumbs": [{"name": null}, {"id": "5", "name": "Двери"}],
      "folders": [{"id": 6, "name": "Межкомнатные", "children_count": "2", "items_count": 14}],
      "data": [{"id": 1}, {"id": 2}],
      "meta": {"total": 30, "items_total": "28", "current_page": 2, "has_more": true},
      "type_filters": [{"id": 1, "name": "Двери", "count": 3}],
      "attribute_filters": {"color": ["Белый"]},
      "options": {"sides": [{"key": "left", "label": "Левая"}]}
    }`);
    expect([read.current.id, read.current.name]).toEqual([5, 'Двери']);
    // The first step has a null name and no id, so it takes the default name "Категории" and a
    // null id, which stands for the root.
    expect(read.breadcrumbs.map((b) => [b.id, b.name])).toEqual([
      [null, 'Категории'],
      [5, 'Двери'],
    ]);
    expect(read.folders.map((f) => [f.id, f.name, f.childrenCount, f.itemsCount])).toEqual([
      [6, 'Межкомнатные', 2, 14],
    ]);
    expect(read.data.map((n) => n.id)).toEqual([1, 2]);
    expect([read.total, read.itemsTotal, read.currentPage, read.hasMore]).toEqual([30, 28, 2, true]);
    expect(read.typeFilters.map((f) => f.name)).toEqual(['Двери']);
    expect(read.attributeFilters.get('color')).toEqual(['Белый']);
    expect(read.options.sides.map((o) => o.key)).toEqual(['left']);
  });

  // Expected values are total, items total, current page and has-more. The total is `meta.total ??
  // map.total`, so a null in meta falls through to the root 12, while a 3 there wins over it. A
  // `has_more` of 1 is not true and reads as false.
  it.each<[string, string, unknown[]]>([
    ['no meta, a root total', '{"total": 12}', [12, 0, 0, false]],
    ['a meta total before the root one', '{"total": 12, "meta": {"total": 3}}', [3, 0, 0, false]],
    ['a null meta total', '{"total": 12, "meta": {"total": null, "has_more": 1}}', [12, 0, 0, false]],
  ])('counts %s', (_name, text, expected) => {
    const read = page(text);
    expect([read.total, read.itemsTotal, read.currentPage, read.hasMore]).toEqual(expected);
  });

  // Only `current` gets the root default. The breadcrumb list stays empty, since nothing adds the
  // root step to it.
  it('gives the root breadcrumb without "current"', () => {
    const read = page('{}');
    expect([read.current.id, read.current.name, read.breadcrumbs, read.folders, read.data]).toEqual([
      null,
      'Категории',
      [],
      [],
      [],
    ]);
  });

  // A failure deep inside reaches the caller: a brand that is a text in one item fails the whole
  // page. A null list element fails as well, although a null nested object is read as absent.
  it.each([
    ['current', '{"current": "Двери"}'],
    ['options', '{"options": 1}'],
    ['data', '{"data": [{"id": 1}, 2]}'],
    ['folders', '{"folders": ["x"]}'],
    ['breadcrumbs', '{"breadcrumbs": [null]}'],
    ["an item's brand", '{"data": [{"brand": "Б"}]}'],
  ])('fails on a %s of the wrong shape', (_name, text) => {
    expect(() => page(text)).toThrow(TypeError);
  });

  // `meta` is read with `stringMap`, which gives a map without entries here where `objectValue`
  // would throw. The total then comes from the root, 3 in the first check, or is 0 when the root
  // has none.
  it.each([
    ['a folder page', (text: string) => NomenclaturePage.fromJson(decodeJson(text))],
    ['the favourites', (text: string) => NomenclaturePage.favoritesFromJson(decodeJson(text))],
  ])('reads %s with a meta that is a list as no meta', (_name, read) => {
    expect(read('{"meta": [], "total": 3}').total).toBe(3);
    expect(read('{"meta": "x"}').total).toBe(0);
  });
});

describe('NomenclaturePage.favoritesFromJson', () => {
  const favorites = (text: string) => NomenclaturePage.favoritesFromJson(decodeJson(text));

  // Favourites read no separate items total: `itemsTotal` repeats the total, so "1" gives 1 for
  // both. The same breadcrumb serves as the current folder and as the whole path.
  it('lists the items under "items" when there is no "data", under one breadcrumb "Избранное"', () => {
    const read = favorites('{"items": [{"id": 4}], "total": "1"}');
    expect(read.data.map((n) => n.id)).toEqual([4]);
    expect([read.current.id, read.current.name]).toEqual([null, 'Избранное']);
    expect(read.breadcrumbs.map((b) => b.name)).toEqual(['Избранное']);
    expect([read.folders, read.total, read.itemsTotal, read.currentPage, read.hasMore]).toEqual([
      [],
      1,
      1,
      0,
      false,
    ]);
  });

  it('prefers "data" and the root total, falling back to meta', () => {
    // There is no root total here, so the 9 comes from `meta`. The order is the reverse of a
    // folder page, where `meta` is asked first.
    const read = favorites(
      '{"data": [{"id": 1}], "items": [{"id": 2}], "meta": {"total": 9, "current_page": 3, "has_more": true}}',
    );
    expect(read.data.map((n) => n.id)).toEqual([1]);
    expect([read.total, read.itemsTotal, read.currentPage, read.hasMore]).toEqual([9, 9, 3, true]);
  });

  it('fails on an item that is no object', () => {
    expect(() => favorites('{"items": [1]}')).toThrow(TypeError);
  });
});

describe('NomenclatureDetailPage.fromJson', () => {
  it('reads the item and its options', () => {
    // The reply has no `options`, which reads as an object without keys, so the two default item
    // types appear.
    const read = NomenclatureDetailPage.fromJson(decodeJson('{"data": {"id": 3, "name": "Дверь"}}'));
    expect([read.data.id, read.options.itemTypes.length]).toEqual([3, 2]);
  });

  // The first two replies fail the explicit check on `data`. The third passes it and fails on
  // `options`, because a list is not accepted where an absent value would be.
  it.each(['{}', '{"data": [1]}', '{"data": {"id": 3}, "options": []}'])('fails on %s', (text) => {
    expect(() => NomenclatureDetailPage.fromJson(decodeJson(text))).toThrow(TypeError);
  });
});

describe('filters of a listing', () => {
  // A type needs an id above 0, a name and a count of at least 1. Unlike the items of a page,
  // elements that are not objects (4 and "x") are skipped without an error. In the third row "5"
  // and "1" are read as numbers first, so "Замки" passes.
  it.each<[string, string[]]>([
    ['[{"id": 1, "name": "Двери", "count": 2}, {"id": 0, "name": "Нет", "count": 2}]', ['Двери']],
    ['[{"id": 2, "name": "", "count": 2}, {"id": 3, "name": "Ручки", "count": 0}]', []],
    ['[4, "x", {"id": "5", "name": "Замки", "count": "1"}]', ['Замки']],
    ['{"id": 1, "name": "Двери", "count": 2}', []],
  ])('type filters %s keep %o', (text, expected) => {
    expect(nomenclatureTypeFilters(decodeJson(text)).map((f) => f.name)).toEqual(expected);
  });

  it("keeps each attribute text once, untrimmed, in the server's order, for the four keys", () => {
    // Of the six colours, the repeated " Белый", the blank text, 5 and null drop out. "Сатин" is a
    // text and not a list, so `glass` is empty, and `size` is ignored because it is not one of the
    // four keys.
    const filters = nomenclatureAttributeFilters(
      decodeJson(
        '{"color": [" Белый", "Серый", " Белый", "  ", 5, null], "glass": "Сатин", "edge": ["ABS"], "size": ["800"]}',
      ),
    );
    // Comparing entries as an array also checks the key order, which follows
    // `NOMENCLATURE_ATTRIBUTE_KEYS` and not the reply. `molding` is absent from the reply and
    // still gets an empty list.
    expect([...filters.entries()]).toEqual([
      ['color', [' Белый', 'Серый']],
      ['glass', []],
      ['molding', []],
      ['edge', ['ABS']],
    ]);
  });

  // A map without keys differs from what an empty object gives: {} would still yield the four
  // keys, each with an empty list.
  it.each(['[]', '"color"', 'null'])('attribute filters %s give a map without keys', (text) => {
    expect(nomenclatureAttributeFilters(decodeJson(text)).size).toBe(0);
  });

  // A lone object is not wrapped into a list of one, and it does not fail either.
  it('reads a list of items that is no list as empty', () => {
    expect(mobileNomenclatures(decodeJson('{"id": 1}'))).toEqual([]);
  });
});
