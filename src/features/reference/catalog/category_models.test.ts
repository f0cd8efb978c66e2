/*
 * Checks the category rules on plain values first: the draft made from the editor's fields, the
 * parent choices and the path read from a reply. The last group starts a local HTTP server and
 * compares the address the client really requested. The bare import of the API module is needed
 * there, because it puts the categories method on the client's prototype.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import {
  type CategoryDraft,
  type CategoryOptions,
  categoryDraft,
  categoryPage,
  MobileCategory,
  parentChoices,
  ROOT_CATEGORY_OPTIONS,
  shownCategoryPath,
  startingParent,
} from './category_models';
import './categories_api';

/**
 * Expected both above 999999 and below 0.
 */
const SORT_MESSAGE = 'Сортировка должна быть числом от 0 до 999999.';
/**
 * Its id is also in the list of parents below, so the tests can tell whether the category is kept
 * out of its own choices.
 */
const edited = MobileCategory.fromJson({ id: 7, name: 'Двери', parent_id: 3 });
const PARENTS = [
  { id: 3, name: 'Каталог' },
  { id: 7, name: 'Двери' },
];

describe('categoryDraft', () => {
  // The last column is a number when the draft is accepted and the message when it is refused. The
  // row with the blank name also has itself as parent and an unreadable sort order, which fixes
  // that the name is checked before both.
  it.each<[string, MobileCategory | null, number | null, string, string, number | string]>([
    ['an empty sort order is 0', null, null, 'Двери', ' ', 0],
    ['digits grouped by a blank', null, null, 'Двери', '1 000', 1000],
    ['the largest', null, null, 'Двери', '999999', 999999],
    ['above the largest', null, null, 'Двери', '1000000', SORT_MESSAGE],
    ['a negative one', null, null, 'Двери', '-5', SORT_MESSAGE],
    ['a blank name first', edited, 7, '  ', 'x', 'Укажите наименование категории.'],
    [
      'the edited category as its own parent',
      edited,
      7,
      'Двери',
      '1',
      'Категория не может быть родительской для самой себя.',
    ],
    ['another parent', edited, 3, 'Двери', '1', 1],
  ])('%s', (_case, category, parentId, name, sortOrder, expected) => {
    const result = categoryDraft(category, parentId, name, sortOrder, true);
    expect(typeof result === 'string' ? result : result.sortOrder).toBe(expected);
  });

  it('sends the root as a null parent', () => {
    // The cast holds because this input is valid; a refused one would give a string.
    const draft = categoryDraft(null, null, ' Погонаж ', '', true) as CategoryDraft;
    // Comparing the JSON text fixes the order of the keys as well as the values: the name is
    // trimmed and the empty sort order is sent as 0.
    expect(JSON.stringify(Object.fromEntries(draft.toJson()))).toBe(
      '{"parent_id":null,"name":"Погонаж","sort_order":0,"is_active":true}',
    );
  });

  it('never offers the edited category and keeps a parent only when offered', () => {
    expect(parentChoices(PARENTS, edited).map((choice) => choice.id)).toEqual([3]);
    // 99 is not among the parents and falls back to null, the same result as for the root itself.
    expect([startingParent(3, PARENTS), startingParent(99, PARENTS), startingParent(null, PARENTS)]).toEqual([
      3,
      null,
      null,
    ]);
  });
});

describe('categoryPage', () => {
  // After the reply come the current folder's name, the breadcrumbs as parsed and the path as
  // shown. The last two differ when the reply has no breadcrumbs, since the shown path then falls
  // back to the current folder.
  it.each<[string, Record<string, unknown>, string, string[], string[]]>([
    [
      'the breadcrumbs given',
      { breadcrumbs: [{ name: 'Категории' }, { id: 3, name: 'Двери' }], current: { id: 3, name: 'Двери' } },
      'Двери',
      ['Категории', 'Двери'],
      ['Категории', 'Двери'],
    ],
    [
      'empty breadcrumbs: the current folder alone is shown',
      { breadcrumbs: [], current: { id: 3, name: 'Двери' } },
      'Двери',
      [],
      ['Двери'],
    ],
    ['neither: the root', {}, 'Категории', [], ['Категории']],
  ])('%s', (_case, reply, current, breadcrumbs, shown) => {
    // Folder 3 is asked for in every row, yet the empty reply gives "Категории", so the name does
    // not depend on the id alone.
    const options = categoryPage(reply, 3).options as CategoryOptions;
    const names = (crumbs: readonly { name: string }[]) => crumbs.map((crumb) => crumb.name);
    expect([options.current.name, names(options.breadcrumbs), names(shownCategoryPath(options))]).toEqual([
      current,
      breadcrumbs,
      shown,
    ]);
  });

  it('shows the root before the first reply', () => {
    expect(shownCategoryPath(ROOT_CATEGORY_OPTIONS).map((crumb) => [crumb.id, crumb.name])).toEqual([
      [null, 'Категории'],
    ]);
  });
});

describe('category list queries', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // Clears the recorded requests, so that index 0 below is the request of the running case.
  beforeEach(() => {
    server.reset();
  });
  // An empty search, an empty status and the root leave no parameter behind, while per_page comes
  // last in each address. The search " дв " is trimmed before it is percent-encoded.
  it.each<[string, number | null, string, string, string]>([
    ['the root', null, '', '', '/api/mobile/categories?per_page=100'],
    ['a folder of 0 is the root', 0, '', 'active', '/api/mobile/categories?status=active&per_page=100'],
    [
      'the folder before the search',
      4,
      ' дв ',
      'deleted',
      '/api/mobile/categories?category_id=4&q=%D0%B4%D0%B2&status=deleted&per_page=100',
    ],
  ])('%s', async (_case, folderId, search, status, url) => {
    await new TellavorApi(server.baseUrl, 'tok').categories(folderId, search, status);
    expect(server.requests[0].url).toBe(url);
  });
});
