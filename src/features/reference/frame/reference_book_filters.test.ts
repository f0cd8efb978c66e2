/*
 * Builds a filter of each kind, applies it to a small model object and checks what the filter
 * sheet and the chip would receive. A builder returns a function of the model, so one definition
 * serves several model states. The result's `load` only builds the arguments of a load; it sends
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { MobileSelectOption } from '../../../models/reference_models';
import { keyFilter, recordFilter } from './reference_book_filters';

/** A book's view model as its filters read it: the brands it offers and its brand and type filters. */
function bookModel(brandId: number | null, type = '') {
  return {
    options: { brands: [MobileSelectOption.fromJson({ id: 2, name: 'Порта Прима' })] },
    filters: { brandId, type, status: '' },
    // Not called here; its parameter type is what `LoadOf` infers, so it decides which changes a
    // filter's `load` may return.
    load: async (_changes?: { brandId?: number; type?: string; status?: string }) => undefined,
  };
}
type BookModel = ReturnType<typeof bookModel>;

const brand = recordFilter<BookModel>({
  key: 'brand',
  label: 'Бренд',
  icon: 'pricetag',
  allLabel: 'Все бренды',
  records: 'brands',
  id: 'brandId',
});

describe('a filter by a record of the options', () => {
  it.each<[string, number | null, number, string]>([
    ['none set: the first choice, no chip text', null, 0, ''],
    ['a record offered: its name', 2, 2, 'Порта Прима'],
    ['a record the options lack: the label and the id', 9, 9, 'Бренд 9'],
  ])('%s', (_name, id, value, valueLabel) => {
    const shown = brand(bookModel(id));
    // For id 9 no offered record matches, so the text falls back to the label and the id, "Бренд
    // 9"; a null id becomes 0, the value of the first choice.
    expect([shown.value, shown.valueLabel]).toEqual([value, valueLabel]);
    expect(shown.all).toBe(0);
    // The choice that filters nothing is not in this list; it travels apart, as `all` and
    // `allLabel`.
    expect(shown.choices).toEqual([{ value: 2, label: 'Порта Прима' }]);
  });

  it('loads with its filter alone, or with the load the book gives', () => {
    expect(brand(bookModel(null)).load(5)).toEqual({ brandId: 5 });
    const store = recordFilter<BookModel>({
      key: 'store',
      label: 'Магазин',
      icon: 'storefront',
      allLabel: 'Все магазины',
      records: 'brands',
      id: 'brandId',
      // Replaces the default `{ brandId: id }` as a whole, so it must name the id filter itself.
      load: (id) => ({ brandId: id, status: 'active' }),
    });
    expect(store(bookModel(null)).load(0)).toEqual({ brandId: 0, status: 'active' });
  });
});

describe('a filter by a key', () => {
  const type = keyFilter<BookModel>({
    key: 'type',
    label: 'Тип',
    icon: 'shapes',
    field: 'type',
    choices: () => [{ value: 'car', label: 'Машина' }],
    valueLabel: (_options, key) => (key === 'car' ? 'Машина' : key),
  });

  it('offers "Все" for the empty key first, labels the set key and loads with it', () => {
    const shown = type(bookModel(null, 'car'));
    expect([shown.all, shown.allLabel, shown.value, shown.valueLabel]).toEqual(['', 'Все', 'car', 'Машина']);
    expect(shown.load('')).toEqual({ type: '' });
  });
});
