/*
 * Checks the pure functions behind the nomenclature book without rendering it: the rights a user
 * has on an item, the subtitle lines of a row and the chips of the set filters. Users and items
 * are built from JSON through the models, so the flags reach the functions as they would from a
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { MobileUser } from '../../../models/mobile_models';
import { MobileNomenclature, NomenclatureOptions } from '../../../models/nomenclature_models';
import { nomenclatureChips, nomenclatureRights, nomenclatureTileLines } from './nomenclature_screen';
import { NO_NOMENCLATURE_FILTERS } from './nomenclature_view_model';

const user = (role: string, permissions: string[]) =>
  MobileUser.fromJson({ id: 1, name: 'Тест', email: 't@demo.ru', role, permissions });
/**
 * Holds the permission without the administrator role, while ADMIN has the role without the
 * permission, so each right is seen to depend on its own condition.
 */
const EDITOR = user('sales_manager', ['reference.nomenclature']);
const ADMIN = user('admin', []);
/**
 * The given keys come last and so override the default id and name.
 */
const item = (json: Record<string, unknown>) =>
  MobileNomenclature.fromJson({ id: 1, name: 'Дверь', ...json });

describe('the rights on an item', () => {
  it.each<[string, MobileUser, MobileNomenclature, boolean, boolean]>([
    ['the right edits', EDITOR, item({}), true, false],
    ['an administrator without it only manages', ADMIN, item({}), false, true],
    ['a marked item is not edited', EDITOR, item({ is_deleted: true }), false, false],
    [
      'a model card neither',
      user('admin', ['reference.nomenclature']),
      item({ is_model: true }),
      false,
      false,
    ],
    [
      'a supplier item is managed, never edited',
      user('admin', ['reference.nomenclature']),
      item({ is_supplier_nomenclature: true }),
      false,
      true,
    ],
  ])('%s', (_case, who, record, mayEdit, mayManage) => {
    // The marked flag is passed separately from the record, as the function expects, so it is
    // taken from the same item.
    expect(nomenclatureRights(who, record.isDeleted, record)).toEqual({ mayEdit, mayManage });
  });
});

describe('the book rows and chips', () => {
  it('shows the subtitle, the trim groups and the price with "шт" for an item without a unit', () => {
    expect(
      nomenclatureTileLines(
        item({ brand_name: 'Дверной мир', related_groups: [{ name: 'Наличники' }], retail_price: 1450 }),
      ),
    ).toEqual(['Дверной мир', '1 групп погонажа', '1 450 ₽ · шт']);
  });

  it('names the chips in their order, falling back to the key or the id the options lack', () => {
    // One brand is the only option given, so the kind 'kit' and type 16 have no label to find and
    // show the raw key and id.
    const choices = NomenclatureOptions.fromJson({ brands: [{ id: 9101, name: 'Дверной мир' }] });
    const filters = {
      ...NO_NOMENCLATURE_FILTERS,
      itemType: 'kit',
      status: 'deleted',
      typeId: 16,
      brandId: 9101,
      favoritesOnly: true,
    };
    // The load callback does nothing because the chips' texts are compared and none is cleared.
    const chips = nomenclatureChips(
      filters,
      { breadcrumbs: [], folders: [], choices, folderId: null },
      () => undefined,
    );
    expect(chips.map((chip) => chip.text)).toEqual([
      'Тип: kit',
      'Статус: Удаленные',
      'Вид: 16',
      'Бренд: Дверной мир',
      'Избранное',
    ]);
  });
});
