/*
 * Pins down the rules for creating a catalog variant from a base item: its name, its price, the
 * checks on its form and the body sent to the server. Most cases build a base from JSON, copy it
 * into a form, change a few fields and compare the result with an exact value. The form holds
 * numbers as typed text, so the cases also fix which spellings of a number are accepted. Expected
 * texts are compared whole, so a change of wording, key order or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { MobileNomenclature } from '../../../models/nomenclature_models';
import {
  type CatalogVariantForm,
  catalogHasTwoDecimals,
  catalogVariantBody,
  catalogVariantName,
  catalogVariantPrice,
  preselectedBase,
  previewMarkup,
  variantAttributes,
  variantFormError,
  variantFormFromBase,
} from './catalog_variant_rules';

/**
 * The given keys are spread last, so a case can replace the default id and name. They are the JSON
 * keys, such as `trim_type`, and not the model's property names.
 */
const item = (json: Record<string, unknown>) => MobileNomenclature.fromJson({ id: 1, name: 'x', ...json });
/**
 * The type code matters to the form checks: this base must have a whole height and width, while
 * the `casing` base further down may leave both blank.
 */
const DOOR = item({ height: 2000, width: 800, color: 'белый', nomenclature_type_code: 'interior_door' });

/** The name for the base with its form changed as given. */
function nameFor(name: string, base: MobileNomenclature, changes: Partial<CatalogVariantForm>) {
  // Starts from the base's own attributes, so a case lists just what the user changed. With no
  // changes the name is still cleaned and its size rewritten.
  const form = { ...variantFormFromBase(base, '0', ''), ...changes };
  return catalogVariantName(name, base, variantAttributes(form));
}

describe('catalogVariantName', () => {
  // The old size is cut out and the new one goes to the end, while a changed word is replaced
  // where it stands. In the first case "2000×800" leaves, "белый" becomes "серый" in place, and
  // "2100×900" is appended. Sizes are found in either order and with several separators, and are
  // written height first. Matching ignores case but respects whole words and numbers: "небелый"
  // and "12000×800" stay as they are. A new value with nothing to replace is appended.
  it.each<[string, string, MobileNomenclature, Partial<CatalogVariantForm>, string]>([
    [
      'size and colour',
      'Дверь глухая 2000×800 белый',
      DOOR,
      { height: '2100', width: '900', color: 'серый' },
      'Дверь глухая серый 2100×900',
    ],
    [
      'width first, Latin x, "мм" after',
      'Дверь 800 x 2000мм белый',
      DOOR,
      { height: '2100' },
      'Дверь белый 2100×800',
    ],
    ['asterisk and " мм"', 'Дверь 2000*800 мм', DOOR, {}, 'Дверь 2000×800'],
    ['a trailing ",0"', 'Дверь 2000,0×800', DOOR, { width: '900' }, 'Дверь 2000×900'],
    ['"мм" before the Cyrillic х', 'Дверь 2000мм х 800', DOOR, {}, 'Дверь 2000×800'],
    ['the slash, width first', 'Дверь 800/2000 мм', DOOR, {}, 'Дверь 2000×800'],
    ['".00" after the width', 'Дверь 2000×800.00', DOOR, {}, 'Дверь 2000×800'],
    ['not inside a longer number', 'Дверь 12000×800', DOOR, {}, 'Дверь 12000×800 2000×800'],
    [
      'the thickness goes with the size',
      'Дверь 2000×800×40',
      item({ height: 2000, width: 800, thickness: 40 }),
      { thickness: '' },
      'Дверь 2000×800',
    ],
    [
      'the size alone still goes with a thickness set',
      'Дверь 2000×800 толщина',
      item({ height: 2000, width: 800, thickness: 40 }),
      {},
      'Дверь толщина 2000×800×40',
    ],
    [
      'without a width, the height and thickness present',
      'Коробка 2070×40 мм',
      item({ height: 2070, thickness: 40 }),
      { height: '2100' },
      'Коробка 2100×40',
    ],
    [
      'the longest key wins',
      'Дверь белый глянец, Белый',
      item({ color: 'белый', edge: 'белый глянец' }),
      { color: 'серый', edge: 'серый глянец' },
      'Дверь серый глянец, серый',
    ],
    [
      'not inside another word',
      'Дверь небелый белый2',
      item({ color: 'белый' }),
      { color: 'серый' },
      'Дверь небелый белый2 серый',
    ],
    [
      'side left to universal removes it',
      'Дверь Левая',
      item({ side: 'left' }),
      { side: 'universal' },
      'Дверь',
    ],
    [
      'side left to right replaces it',
      'Дверь Левая',
      item({ side: 'left' }),
      { side: 'right' },
      'Дверь Правая',
    ],
    [
      'side appended when the name has none',
      'Дверь',
      item({ side: 'left' }),
      { side: 'right' },
      'Дверь Правая',
    ],
    ['reversible off', 'Дверь Реверсивная', item({ is_reversible: true }), { isReversible: false }, 'Дверь'],
    ['reversible on', 'Дверь', item({}), { isReversible: true }, 'Дверь Реверсивная'],
    [
      'trim type swapped',
      'Наличник Прибивной',
      item({ trim_type: 'nailed' }),
      { trimType: 'telescopic' },
      'Наличник Телескопический',
    ],
    ['an attribute the base lacks is appended', 'Дверь', item({}), { glass: 'Сатинат' }, 'Дверь Сатинат'],
    ['no sizes: the cleaned name', '  Дверь   глухая ', item({}), {}, 'Дверь глухая'],
  ])('%s', (_case, name, base, changes, expected) => {
    expect(nameFor(name, base, changes)).toBe(expected);
  });

  it('cuts the name to leave room for the size: 255 code points at most', () => {
    // This letter takes two UTF-16 units but is one code point, so counting by `length` would give
    // a different cut.
    const long = '𝔸'.repeat(300);
    const named = nameFor(long, item({}), { height: '2100', width: '900' });
    expect([...named]).toHaveLength(255);
    // The size and the space before it take 9 code points, which leaves 255 − 9 = 246 for the
    // name. The name is shortened and the size stays whole.
    expect(named).toBe(`${'𝔸'.repeat(246)} 2100×900`);
    expect([...nameFor(long, item({}), {})]).toHaveLength(254);
  });
});

describe('catalogHasTwoDecimals', () => {
  // Accepts digits with an optional dot or comma followed by one or two more digits; blanks around
  // the number are ignored. Signs, exponents, inner blanks and a missing digit on either side of
  // the separator are refused, and so is an empty text.
  it.each<[string, boolean]>([
    ['12', true],
    [' 12,5 ', true],
    ['12.55', true],
    ['12.555', false],
    ['12.', false],
    ['.5', false],
    ['1 2', false],
    ['-1', false],
    ['+1', false],
    ['1e3', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(catalogHasTwoDecimals(text)).toBe(expected);
  });
});

describe('catalogVariantPrice', () => {
  // Prices are rounded to two decimals: 99.99 plus 10% is 109.989, which becomes 109.99. Halves go
  // away from zero on both sides, so −0.125 gives −0.13, where `Math.round` on the scaled value
  // would give −0.12.
  it.each<[number, number, number]>([
    [1000, 12.5, 1125],
    [99.99, 10, 109.99],
    [0.125, 0, 0.13],
    [-0.125, 0, -0.13],
    [1000, 0, 1000],
  ])('%d with %d%%', (price, markup, expected) => {
    expect(catalogVariantPrice(price, markup)).toBe(expected);
  });

  // A text that is not a valid markup counts as 0, so the preview shows the base's price while the
  // user is still typing. The upper limit of 1000 applies here too.
  it.each<[string, number]>([
    ['12,5', 12.5],
    ['abc', 0],
    ['1000.01', 0],
    ['-1', 0],
  ])('the preview reads %j', (text, markup) => {
    expect(previewMarkup(text)).toBe(markup);
  });
});

describe('the variant form', () => {
  const trim = item({ nomenclature_type_code: 'casing' });
  const form = (base: MobileNomenclature, changes: Partial<CatalogVariantForm>) => ({
    ...variantFormFromBase(base, '0', ''),
    ...changes,
  });
  // A door needs both sizes as whole numbers. Other types get the looser message below, as their
  // sizes may be blank or have two decimals.
  const SIZES_DOOR = 'Укажите высоту и ширину целыми числами от 1 до 99999 мм.';
  const SIZES = 'Размеры должны быть от 1 до 99999 мм, не больше двух знаков после запятой.';
  const MARKUP = 'Укажите наценку от 0 до 1000%, не больше двух знаков после запятой.';
  const THICKNESS = 'Укажите корректную толщину, не больше двух знаков после запятой.';
  const LENGTH = 'Название и свойства должны быть не длиннее 255 символов.';

  // The first failed check wins, in the order sizes, markup, thickness. Limits are inclusive: a
  // markup of 1000 and an alias of 255 characters pass. Thickness may be 0, unlike height and
  // width. Text length is checked even for an attribute that the form hides for this type.
  it.each<[string, MobileNomenclature, Partial<CatalogVariantForm>, string | null]>([
    ['a door as it came', DOOR, {}, null],
    ['a door with a decimal height', DOOR, { height: '2000.5' }, SIZES_DOOR],
    ['a door with a blank inside', DOOR, { width: '8 00' }, SIZES_DOOR],
    ['a door without a height', DOOR, { height: '' }, SIZES_DOOR],
    ['a trim without sizes', trim, { height: '', width: '' }, null],
    ['a trim with two decimals', trim, { height: '2000,55' }, null],
    ['a trim with three decimals', trim, { height: '2000.555' }, SIZES],
    ['a size of 0', trim, { width: '0' }, SIZES],
    ['sizes before the markup', trim, { width: '0', markup: '' }, SIZES],
    ['a blank markup', DOOR, { markup: '' }, MARKUP],
    ['a markup of 1000', DOOR, { markup: '1000' }, null],
    ['a markup above 1000', DOOR, { markup: '1000.01' }, MARKUP],
    ['a negative markup', DOOR, { markup: '-1' }, MARKUP],
    ['markup before thickness', DOOR, { markup: '', thickness: 'x' }, MARKUP],
    ['a thickness of 0', DOOR, { thickness: '0' }, null],
    ['a thickness of 100000', DOOR, { thickness: '100000' }, THICKNESS],
    ['an alias of 255', DOOR, { alias: 'я'.repeat(255) }, null],
    ['an alias of 256', DOOR, { alias: 'я'.repeat(256) }, LENGTH],
    ['a hidden glass of 256 on a trim', trim, { glass: 'я'.repeat(256) }, LENGTH],
  ])('%s', (_case, base, changes, expected) => {
    expect(variantFormError(base, form(base, changes))).toBe(expected);
  });

  it('preselects the first 2000 by 800, else the first', () => {
    const small = item({ id: 2, height: 2000, width: 700 });
    const first = item({ id: 3, height: 2000, width: 800 });
    const second = item({ id: 4, height: 2000, width: 800 });
    // The 700 wide item comes first but does not match, and of the two matching items the earlier
    // one, 3, is taken.
    expect(preselectedBase([small, first, second]).id).toBe(3);
    // With no 2000 by 800 item in the list, the first item is the fallback.
    expect(preselectedBase([small]).id).toBe(2);
  });

  it('sends all 14 keys in order, the hidden attributes as they came from the base', () => {
    const base = item({
      id: 9,
      height: 2000,
      width: 800,
      glass: 'Сатинат',
      side: 'left',
      trim_type: 'nailed',
    });
    // Covers the conversions from text: an empty width becomes null, "12,5" becomes 12.5 and the
    // alias loses its outer blanks. The glass, side and trim type are left alone and must come
    // through unchanged.
    const body = catalogVariantBody(
      base,
      form(base, { height: '2100', width: '', markup: '12,5', alias: ' Дверь ' }),
    );
    // Compares the encoded text because `toEqual` on objects would ignore the key order. The text
    // also shows that a whole height is written as 2100.0 while the id stays 9, and that blank
    // text attributes go out as empty strings but blank sizes as null.
    expect(encodeJson(body)).toBe(
      '{"base_id":9,"height":2100.0,"width":null,"markup_percent":12.5,"alias":"Дверь","color":"","glass":"Сатинат",' +
        '"molding":"","filling":"","edge":"","thickness":null,"side":"left","is_reversible":false,"trim_type":"nailed"}',
    );
  });
});
