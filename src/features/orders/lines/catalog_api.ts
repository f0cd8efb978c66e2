/**
 * The endpoints that read the catalog for an order's lines: one page of a catalog folder, the
 * user's favourites, one item with its edit options, the switch of an item's favourite mark, and
 * the entries offered for an order line with the line dialog's choice lists.
 *
 * A query parameter goes out only when it means something: an id above 0, a search text that is
 * not blank (trimmed), a flag that is set (as "1").
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, type QueryValue, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { LineOptionsPage } from '../../../models/line_option_models';
import {
  MobileNomenclature,
  NOMENCLATURE_ATTRIBUTE_KEYS,
  type NomenclatureAttributeChoice,
  NomenclatureDetailPage,
  NomenclaturePage,
} from '../../../models/nomenclature_models';

const NOMENCLATURE_PATH = '/api/mobile/nomenclature';

/** The named parameters of a catalog folder's page. */
export interface NomenclatureQueryOptions {
  readonly attributeFilters?: NomenclatureAttributeChoice;
  readonly brandId?: number | null;
  /** Models with their variants and door model cards instead of every variant. */
  readonly groupVariantFamilies?: boolean;
  /** Ask for the values that can narrow the listing. */
  readonly includeAttributeFilters?: boolean;
  /** The order whose lines the items' `added_count` counts. */
  readonly orderId?: number | null;
  readonly page?: number;
  readonly perPage?: number;
}

/** The named parameters of a page of the favourites; without `perPage` the server's page size. */
export interface FavoriteNomenclatureOptions {
  readonly attributeFilters?: NomenclatureAttributeChoice;
  readonly groupVariantFamilies?: boolean;
  readonly includeAttributeFilters?: boolean;
  readonly orderId?: number | null;
  readonly page?: number;
  readonly perPage?: number | null;
  readonly typeId?: number | null;
}

/** The named parameters of the line-options search. */
export interface LineOptionsQueryOptions {
  readonly query?: string;
  readonly nomenclatureId?: number | null;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** One page of a catalog folder (none or 0: the root). */
    nomenclature(
      categoryId: number | null,
      itemType: string,
      search: string,
      status: string,
      typeId: number | null,
      options?: NomenclatureQueryOptions,
    ): Promise<NomenclaturePage>;
    /** One page of the user's favourites. */
    favoriteNomenclature(
      itemType: string,
      search: string,
      options?: FavoriteNomenclatureOptions,
    ): Promise<NomenclaturePage>;
    /** One item with the choice lists of its edit form. */
    nomenclatureDetail(id: number): Promise<NomenclatureDetailPage>;
    /** Sets or clears the item's favourite mark; the item as the server now has it. */
    toggleNomenclatureFavorite(item: MobileNomenclature, favorite: boolean): Promise<MobileNomenclature>;
    /** The entries of `kind` ("product" or "service") offered for a line of the order. */
    lineOptions(kind: string, orderId: number, options?: LineOptionsQueryOptions): Promise<LineOptionsPage>;
  }
}

function positiveId(id: number | null | undefined): number | null {
  return id !== null && id !== undefined && id > 0 ? id : null;
}

function searchText(text: string | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}

function flagValue(value: boolean | undefined): string | null {
  return value === true ? '1' : null;
}

/** The grouping flags, then the attribute values whose trimmed text is not empty, sent untrimmed. */
function listingParams(
  groupVariantFamilies: boolean | undefined,
  includeAttributeFilters: boolean | undefined,
  attributeFilters: NomenclatureAttributeChoice | undefined,
): Array<readonly [string, QueryValue]> {
  const params: Array<readonly [string, QueryValue]> = [
    ['group_variant_families', flagValue(groupVariantFamilies)],
    ['door_model_cards', flagValue(groupVariantFamilies)],
    ['include_attribute_filters', flagValue(includeAttributeFilters)],
  ];
  for (const key of NOMENCLATURE_ATTRIBUTE_KEYS) {
    const value = attributeFilters?.[key];
    params.push([key, value !== undefined && value.trim() !== '' ? value : null]);
  }
  return params;
}

const api = TellavorApi.prototype;

api.nomenclature = async function (
  this: TellavorApi,
  categoryId,
  itemType,
  search,
  status,
  typeId,
  options = {},
) {
  const path = withQuery(NOMENCLATURE_PATH, [
    ['category_id', positiveId(categoryId)],
    ['q', searchText(search)],
    ['type_id', positiveId(typeId)],
    ['brand_id', positiveId(options.brandId)],
    ['order_id', positiveId(options.orderId)],
    ['item_type', nonEmpty(itemType)],
    ['status', nonEmpty(status)],
    ...listingParams(options.groupVariantFamilies, options.includeAttributeFilters, options.attributeFilters),
    ['page', options.page ?? 1],
    ['per_page', options.perPage ?? 100],
  ]);
  return NomenclaturePage.fromJson(await this.jsonRequest('GET', path));
};

api.favoriteNomenclature = async function (this: TellavorApi, itemType, search, options = {}) {
  const path = withQuery(`${NOMENCLATURE_PATH}/favorites`, [
    ['q', searchText(search)],
    ['item_type', nonEmpty(itemType)],
    ['order_id', positiveId(options.orderId)],
    ['type_id', positiveId(options.typeId)],
    ...listingParams(options.groupVariantFamilies, options.includeAttributeFilters, options.attributeFilters),
    ['page', options.page ?? 1],
    ['per_page', options.perPage ?? null],
  ]);
  return NomenclaturePage.favoritesFromJson(await this.jsonRequest('GET', path));
};

api.nomenclatureDetail = async function (this: TellavorApi, id) {
  const reply = await this.jsonRequest('GET', `${NOMENCLATURE_PATH}/${pathSegment(id)}`);
  return NomenclatureDetailPage.fromJson(reply);
};

api.toggleNomenclatureFavorite = async function (this: TellavorApi, item, favorite) {
  const path = `${NOMENCLATURE_PATH}/${pathSegment(item.id)}/favorite`;
  const reply = await this.jsonRequest('POST', path, { body: { favorite } });
  return MobileNomenclature.fromJson(dataOf(reply));
};

api.lineOptions = async function (this: TellavorApi, kind, orderId, options = {}) {
  const path = withQuery('/api/mobile/orders/line-options', [
    ['kind', kind],
    ['q', searchText(options.query)],
    ['order_id', positiveId(orderId)],
    ['nomenclature_id', positiveId(options.nomenclatureId)],
  ]);
  return LineOptionsPage.fromJson(await this.jsonRequest('GET', path));
};
