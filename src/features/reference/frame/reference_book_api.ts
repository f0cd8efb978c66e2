/**
 * The request shapes every reference book shares: the list query and the four writes on a
 * record's path. A book's endpoints file adds its named operations to `TellavorApi` with them:
 *
 * ```ts
 * const stores = referenceRecordEndpoints('/api/mobile/stores', MobileStore.fromJson);
 * api.storeStore = function (this: TellavorApi, draft) { return stores.create(this, draft); };
 * ```
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, type QueryValue, type TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import type { JsonObject, JsonWritable } from '../../../core/json/json_value';
import { metaTotal, objectValue, recordList } from '../../../core/utils/json_readers';
import type { ReferenceBookPage } from './reference_book_view_model';

/** A book shows one page of at most this many records; the header tells how many there are. */
export const REFERENCE_PER_PAGE = 100;

/**
 * The list request of a book: `q` (the search trimmed, only when not blank), the book's own keys
 * (each only when it carries a value: not null, not empty), `status` (only when not empty) and
 * always `per_page` = 100, in this order.
 */
export function referenceListPath(
  path: string,
  search: string,
  bookKeys: ReadonlyArray<readonly [string, QueryValue]>,
  status: string,
): string {
  const trimmed = search.trim();
  return withQuery(path, [
    ['q', trimmed === '' ? null : trimmed],
    ...bookKeys.map(([key, value]) => [key, value === '' ? null : value] as const),
    ['status', status === '' ? null : status],
    ['per_page', REFERENCE_PER_PAGE],
  ]);
}

/** A filter id goes out only when it names a record. */
export function positiveIdQuery(id: number | null): number | null {
  return id !== null && id > 0 ? id : null;
}

/** A request body that writes itself as JSON in its own key order. */
export interface ReferenceDraft {
  toJson(): JsonWritable;
}

/**
 * Create (POST on the list path), update (PUT on the record's path), mark for deletion (DELETE on
 * it) and restore (PATCH on it followed by "/restore"). Each gives the record that the reply holds
 * under "data"; a reply without it fails, even when the server stored the change.
 */
export function referenceRecordEndpoints<Record extends { readonly id: number }>(
  path: string,
  fromJson: (json: JsonObject) => Record,
) {
  const recordPath = (record: Record) => `${path}/${pathSegment(record.id)}`;
  const read = (reply: JsonObject) => fromJson(dataOf(reply));
  return {
    create: async (api: TellavorApi, draft: ReferenceDraft) =>
      read(await api.jsonRequest('POST', path, { body: draft.toJson() })),
    update: async (api: TellavorApi, record: Record, draft: ReferenceDraft) =>
      read(await api.jsonRequest('PUT', recordPath(record), { body: draft.toJson() })),
    mark: async (api: TellavorApi, record: Record) =>
      read(await api.jsonRequest('DELETE', recordPath(record))),
    restore: async (api: TellavorApi, record: Record) =>
      read(await api.jsonRequest('PATCH', `${recordPath(record)}/restore`)),
  };
}

/** A list reply of a book without choices: `data` (not a list: none) and `total` inside `meta`. */
export function referencePage<Item>(
  json: unknown,
  fromJson: (json: JsonObject) => Item,
): ReferenceBookPage<Item, null> {
  const map = objectValue(json);
  return { items: recordList(map.data, fromJson), total: metaTotal(map) };
}
