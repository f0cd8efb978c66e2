/*
 * Covers the store's editing rules, the way from a JSON record to an editor draft, and the hours
 * line of the tile. The rule cases start from one valid draft and change a field or two, so a
 * message can be traced to that change. The reading cases use records with most keys left out,
 * which pins down the defaults the readers fill in.
 */
import { describe, expect, it } from 'vitest';
import { storeStartBrand } from './store_dialog';
import {
  MobileStore,
  StoreDraft,
  StoreOptions,
  StoreWorkingHours,
  storeError,
  storeHoursLine,
  storePage,
} from './store_models';

/**
 * Passes every rule with phone, e-mail and hours empty, which shows that these are optional.
 */
const VALID = new StoreDraft({
  brandId: 2,
  name: 'Салон на Тверской',
  status: 'active',
  address: 'Тверская, 12',
  workingHours: StoreWorkingHours.EMPTY,
  phone: '',
  email: '',
  notes: '',
});

/**
 * The spread copies the draft's own fields, which is all the constructor reads, and `changes`
 * comes last so that it wins. `VALID` itself is not altered.
 */
const with_ = (changes: Partial<ConstructorParameters<typeof StoreDraft>[0]>) =>
  new StoreDraft({ ...VALID, ...changes });

describe('storeError', () => {
  // The order of the rules matters in two rows: the empty draft lacks a name, a brand and an
  // address but reports the name, and a bad phone is reported before a bad e-mail. The phone with
  // blanks around passes because it is trimmed before the test, while one digit too many fails
  // because the pattern is anchored at its end.
  it.each<[string, StoreDraft, string | null]>([
    ['a valid store', VALID, null],
    ['a new store with nothing typed', StoreDraft.empty(), 'Укажите наименование магазина.'],
    ['no brand chosen', with_({ brandId: 0 }), 'Выберите бренд магазина.'],
    ['an address of blanks', with_({ address: '  ' }), 'Укажите адрес магазина.'],
    ['a phone in the sample shape, blanks around', with_({ phone: ' +7 999 999-99-99 ' }), null],
    [
      'a phone of bare digits',
      with_({ phone: '+79999999999' }),
      'Телефон должен быть в формате +7 999 999-99-99.',
    ],
    [
      'a phone with a leading 8',
      with_({ phone: '8 999 999-99-99' }),
      'Телефон должен быть в формате +7 999 999-99-99.',
    ],
    [
      'a phone with more after it',
      with_({ phone: '+7 999 999-99-999' }),
      'Телефон должен быть в формате +7 999 999-99-99.',
    ],
    ['an e-mail', with_({ email: 'salon@dveri.ru' }), null],
    [
      'an e-mail without a point after the at sign',
      with_({ email: 'salon@dveri' }),
      'Укажите корректный email магазина.',
    ],
    ['an e-mail with a blank', with_({ email: 'sa lon@dveri.ru' }), 'Укажите корректный email магазина.'],
    ['an e-mail with two at signs', with_({ email: 'a@b@dveri.ru' }), 'Укажите корректный email магазина.'],
    [
      'a bad phone and a bad e-mail: the phone first',
      with_({ phone: '1', email: '2' }),
      'Телефон должен быть в формате +7 999 999-99-99.',
    ],
  ])('%s gives %o', (_name, draft, message) => {
    expect(storeError(draft)).toBe(message);
  });
});

describe('a store read and opened in the editor', () => {
  // Only brand 2 is offered, so 7 below stands for a brand that has gone from the list.
  const options = StoreOptions.fromJson({ brands: [{ id: 2, name: 'Дверной мир' }] });

  it('turns a marked status into inactive, absent contacts into empty texts, and keeps another key', () => {
    // The null `working_hours` must not throw; it reads as three empty texts.
    const marked = MobileStore.fromJson({ id: 1, status: 'deleted', working_hours: null }).toDraft();
    expect([marked.status, marked.phone, marked.email, marked.notes]).toEqual(['inactive', '', '', '']);
    // Only `deleted` is replaced. Another key passes through, and a record without a status reads
    // as `active`.
    expect(MobileStore.fromJson({ id: 1, status: 'paused' }).toDraft().status).toBe('paused');
    expect(MobileStore.fromJson({ id: 1 }).toDraft().status).toBe('active');
  });

  it.each<[string, number, number]>([
    ['an offered brand', 2, 2],
    ['a brand no longer offered', 7, 0],
    ['no brand', 0, 0],
  ])('starts with %s as %i', (_name, brandId, chosen) => {
    expect(storeStartBrand(brandId, options)).toBe(chosen);
  });

  it('reads a reply without meta or options as total 0 and no brands', () => {
    // One record with no `meta` gives a total of 0, so the total is not derived from the items.
    const page = storePage({ data: [{ id: 1 }] });
    expect([page.items.length, page.total, page.options?.brands]).toEqual([1, 0, []]);
  });
});

describe('storeHoursLine', () => {
  // The tuple holds weekdays, Saturday and Sunday in that order. Empty parts are dropped before
  // joining, so Saturday alone has no separator in front.
  it.each<[string, [string, string, string], string]>([
    ['all three', ['9:00-20:00', '10:00-18:00', 'выходной'], '9:00-20:00 · Сб: 10:00-18:00 · Вс: выходной'],
    ['Saturday alone', ['', '10:00-16:00', ''], 'Сб: 10:00-16:00'],
    ['none', ['', '', ''], ''],
  ])('%s', (_name, [weekdays, saturday, sunday], line) => {
    expect(storeHoursLine(new StoreWorkingHours({ weekdays, saturday, sunday }))).toBe(line);
  });
});
