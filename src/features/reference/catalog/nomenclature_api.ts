/**
 * The writes of catalog items under `/api/mobile/nomenclature`: create and update (JSON, or
 * multipart with the picture under "image_file", an update then being a POST to the item's own
 * path), mark for deletion and restore; one item read alone; and the item an order creates on the
 * basis of another one.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../core/json/json_value';
import type { NomenclatureDraft } from '../../../models/nomenclature_draft';
import { MobileNomenclature } from '../../../models/nomenclature_models';

const NOMENCLATURE_PATH = '/api/mobile/nomenclature';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    storeNomenclature(draft: NomenclatureDraft): Promise<MobileNomenclature>;
    updateNomenclature(item: MobileNomenclature, draft: NomenclatureDraft): Promise<MobileNomenclature>;
    /** Marks the item for deletion. */
    deleteNomenclature(item: MobileNomenclature): Promise<MobileNomenclature>;
    restoreNomenclature(item: MobileNomenclature): Promise<MobileNomenclature>;
    /** The item alone, without its edit options. */
    nomenclatureItem(id: number): Promise<MobileNomenclature>;
    /** Creates, for the order, an item on the basis of another one; the body as the variant sheet builds it. */
    createCatalogVariant(orderId: number, body: Map<string, JsonWritable>): Promise<MobileNomenclature>;
  }
}

const itemPath = (id: number) => `${NOMENCLATURE_PATH}/${pathSegment(id)}`;
const read = (reply: Parameters<typeof dataOf>[0]) => MobileNomenclature.fromJson(dataOf(reply));
const api = TellavorApi.prototype;

/** A create or update: multipart POST to `path` with a picture, else JSON with `method`. */
async function write(client: TellavorApi, method: 'POST' | 'PUT', path: string, draft: NomenclatureDraft) {
  if (draft.image !== null) {
    return read(await client.multipartRequest(path, draft.toMultipartFields(), 'image_file', [draft.image]));
  }
  return read(await client.jsonRequest(method, path, { body: draft.toJson() }));
}

api.storeNomenclature = function (this: TellavorApi, draft) {
  return write(this, 'POST', NOMENCLATURE_PATH, draft);
};

api.updateNomenclature = function (this: TellavorApi, item, draft) {
  return write(this, 'PUT', itemPath(item.id), draft);
};

api.deleteNomenclature = async function (this: TellavorApi, item) {
  return read(await this.jsonRequest('DELETE', itemPath(item.id)));
};

api.restoreNomenclature = async function (this: TellavorApi, item) {
  return read(await this.jsonRequest('PATCH', `${itemPath(item.id)}/restore`));
};

api.nomenclatureItem = async function (this: TellavorApi, id) {
  return read(await this.jsonRequest('GET', itemPath(id)));
};

api.createCatalogVariant = async function (this: TellavorApi, orderId, body) {
  const path = `/api/mobile/orders/${pathSegment(orderId)}/nomenclature/nonstandard-size`;
  return read(await this.jsonRequest('POST', path, { body }));
};
