/*
 * Pins the catalog's row texts, image addresses and list layout as tables of JSON input and
 * expected output. Models are built through `fromJson`, so the cases also depend on how absent
 * fields are parsed. The list tests compare the kinds and keys of entries in order, and the last
 * suite covers which attribute filters and choices are offered.
 */
import { describe, expect, it } from 'vitest';
import {
  MobileNomenclature,
  NomenclatureFolder,
  NomenclaturePage,
} from '../../../models/nomenclature_models';
import {
  attributeChipText,
  catalogEntries,
  folderCountsText,
  modelRowSubtitle,
  placeholderLetter,
  thumbnailAddress,
} from './order_catalog_entries';
import { attributeChoices, shownAttributes } from './order_catalog_filters';

const CRM = 'https://crm.example.ru';

describe('row texts', () => {
  // The nouns keep one form for every count, as the row with 1 and 1 shows.
  it.each([
    [{ children_count: 3, items_count: 41 }, '3 папок · 41 позиций'],
    [{ children_count: 1, items_count: 1 }, '1 папок · 1 позиций'],
  ])('a folder with %o reads %s', (counts, text) => {
    expect(folderCountsText(NomenclatureFolder.fromJson({ id: 1, name: 'Эмаль', ...counts }))).toBe(text);
  });

  // A configurable model reads as an invitation to set it up, even with a variant listed; the
  // other two rows give their variant count.
  it.each([
    [
      { is_configurable: true, retail_price: 12500, variants: [{ id: 2 }] },
      'Настроить исполнение · от 12 500 ₽',
    ],
    [{ is_model: true, variant_count: 4, retail_price: 9900 }, '4 вариантов · от 9 900 ₽'],
    [{ is_door_model: true, variant_count: 6, retail_price: 15800 }, '6 вариантов · от 15 800 ₽'],
  ])('a model row %o reads %s', (json, text) => {
    expect(modelRowSubtitle(MobileNomenclature.fromJson({ id: 1, ...json }))).toBe(text);
  });

  it('names a chosen attribute filter', () => {
    expect(attributeChipText('color', 'Белый')).toBe('Цвет: Белый');
    expect(attributeChipText('edge', 'ABS')).toBe('Кромка: ABS');
  });

  // Leading spaces are skipped and a blank name gives "?". In the third row the letter is two code
  // units, e and a combining accent, which must stay together when upper-cased.
  it.each([
    ['ёлка', 'Ё'],
    ['  дверь', 'Д'],
    ['e\u0301clair', 'E\u0301'],
    ['   ', '?'],
    ['', '?'],
  ])('the placeholder of %j is %j', (name, letter) => {
    expect(placeholderLetter(name)).toBe(letter);
  });

  // A `display_image_url` that is present but blank still wins over `image_url`, so the result is
  // null, not the second picture. In the last row the loopback host gives way to the CRM's, with
  // the path kept.
  it.each([
    [{ display_image_url: '/storage/a.png', image_url: '/storage/b.png' }, `${CRM}/storage/a.png`],
    [{ image_url: 'storage/b.svg' }, `${CRM}/storage/b.svg`],
    [{ display_image_url: '', image_url: '/storage/b.png' }, null],
    [{ display_image_url: '  ', image_url: '/storage/b.png' }, null],
    [{}, null],
    [{ image_url: 'http://127.0.0.1:8000/storage/c.png' }, `${CRM}/storage/c.png`],
  ])('the thumbnail of %o is %s', (json, address) => {
    expect(thumbnailAddress(MobileNomenclature.fromJson({ id: 1, name: 'A', ...json }), CRM)).toBe(address);
  });
});

describe('list entries', () => {
  // Shared defaults for the list input; each test spreads them and overrides only what it
  // examines, replacing the `expandedModels` set instead of changing it.
  const base = {
    favoritesOnly: false,
    loading: false,
    loadingMore: false,
    error: null,
    createdItem: null,
    createdItemAddedCount: 0,
    expandedModels: new Set<string>(),
    offersVariants: true,
  };
  const shown = (json: Record<string, unknown>) => NomenclaturePage.fromJson(json);

  it('lists the path, folders, models with their open variants, items and the next-page button', () => {
    const page = shown({
      breadcrumbs: [{ name: 'Категории' }],
      folders: [{ id: 3, name: 'Эмаль' }],
      data: [
        { id: 10, is_door_model: true, is_model: true, variants: [{ id: 11 }] },
        {
          id: 20,
          is_model: true,
          variants: [
            { id: 21, can_create_nonstandard_size: true },
            { id: 22, can_create_nonstandard_size: false },
          ],
        },
        { id: 30, is_model: true, variants: [] },
        { id: 40 },
      ],
      meta: { current_page: 1, has_more: true },
    });
    // Only model 20 is open, given by its id as a string. Model 10 therefore shows no variants,
    // and model 30, which has none, is listed as a plain item.
    const entries = catalogEntries({ ...base, page, expandedModels: new Set(['20']) });
    expect(entries.map((entry) => [entry.kind, entry.key])).toEqual([
      ['breadcrumbs', 'breadcrumbs'],
      ['folder', 'folder:3'],
      ['model', 'item:10'],
      ['model', 'item:20'],
      ['create-basis', 'item:20:basis'],
      ['item', 'item:20:variant:21'],
      ['item', 'item:20:variant:22'],
      ['item', 'item:30'],
      ['item', 'item:40'],
      ['load-more', 'load-more'],
    ]);
    const basis = entries.find((entry) => entry.kind === 'create-basis');
    // Variant 22 does not allow a nonstandard size, so 21 is the only basis. Checking `kind`
    // narrows the union for TypeScript, and a missing entry would fail the comparison.
    expect(basis?.kind === 'create-basis' && basis.bases.map((entry) => entry.id)).toEqual([21]);
  });

  it('shows the favourites without path or folders, and the empty state when nothing is left', () => {
    const page = shown({ folders: [{ id: 3 }], data: [], meta: { has_more: false } });
    // Favourites drop the path and the folder, which leaves no rows and so the empty state.
    expect(catalogEntries({ ...base, page, favoritesOnly: true }).map((entry) => entry.kind)).toEqual([
      'empty',
    ]);
    // With the next page loading, the spinner closes the list and no empty state appears, although
    // the page holds no items.
    expect(catalogEntries({ ...base, page, loadingMore: true }).map((entry) => entry.kind)).toEqual([
      'breadcrumbs',
      'folder',
      'more-spinner',
    ]);
  });

  it('keys an item that a shifted page repeats apart', () => {
    // The same id twice must still give distinct keys, so the second entry gets a suffix.
    const page = shown({ data: [{ id: 5 }, { id: 5 }] });
    expect(catalogEntries({ ...base, page, favoritesOnly: true }).map((entry) => entry.key)).toEqual([
      'item:5',
      'item:5#1',
    ]);
  });
});

describe('attribute filter sheet', () => {
  it('shows the attributes on offer and those chosen, in their fixed order', () => {
    const available = new Map([
      ['edge', ['ABS']],
      ['color', []],
      ['glass', ['Сатинат']],
    ] as const);
    // Color has no values on offer but is chosen, so it stays. The map lists edge first, yet the
    // result puts it last: the order does not come from the map.
    expect(shownAttributes(available, new Map([['color', 'Белый']]))).toEqual(['color', 'glass', 'edge']);
    expect(shownAttributes(new Map(), new Map())).toEqual([]);
  });

  it('offers "Все", the values, then a current choice no longer on offer', () => {
    expect(attributeChoices(['Белый'], 'Графит').map((option) => option.label)).toEqual([
      'Все',
      'Белый',
      'Графит',
    ]);
    // A current choice that is still on offer is not added a second time.
    expect(attributeChoices(['Белый'], 'Белый').map((option) => option.value)).toEqual(['', 'Белый']);
  });
});
