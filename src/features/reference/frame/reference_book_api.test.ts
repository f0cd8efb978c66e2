/*
 * Checks that `referencePage` turns a raw list reply into items and a total, and that a malformed
 * `meta` or `data` gives 0 or an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { int, stringMap } from '../../../core/utils/json_readers';
import { referencePage } from './reference_book_api';

describe('referencePage', () => {
  // Reduces a record to its id, so each case can state the expected items as plain numbers.
  const read = (json: unknown) => referencePage(json, (item) => int(stringMap(item).id));

  it.each<[string, unknown, number[], number]>([
    ['a page', { data: [{ id: 1 }, { id: 2 }], meta: { total: '12' } }, [1, 2], 12],
    ['no meta', { data: [{ id: 1 }] }, [1], 0],
    ['a meta that is a list', { data: [{ id: 1 }], meta: [] }, [1], 0],
    ['a meta that is a text', { data: [{ id: 1 }], meta: '12' }, [1], 0],
    ['data that is no list', { data: { id: 1 }, meta: { total: 1 } }, [], 1],
  ])('reads %s', (_name, json, ids, total) => {
    const page = read(json);
    expect([page.items, page.total]).toEqual([ids, total]);
  });
});
