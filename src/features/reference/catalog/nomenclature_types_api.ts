/** The endpoints of the nomenclature types book under `/api/mobile/nomenclature-types`. */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import {
  MobileNomenclatureType,
  type NomenclatureTypeDraft,
  nomenclatureTypePage,
} from './nomenclature_type_models';

const TYPES_PATH = '/api/mobile/nomenclature-types';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 types of the search and the status; the reply carries no choices. */
    nomenclatureTypes(
      search: string,
      status: string,
    ): Promise<ReferenceBookPage<MobileNomenclatureType, null>>;
    storeNomenclatureType(draft: NomenclatureTypeDraft): Promise<MobileNomenclatureType>;
    updateNomenclatureType(
      type: MobileNomenclatureType,
      draft: NomenclatureTypeDraft,
    ): Promise<MobileNomenclatureType>;
    /** Marks the type for deletion. */
    deleteNomenclatureType(type: MobileNomenclatureType): Promise<MobileNomenclatureType>;
    restoreNomenclatureType(type: MobileNomenclatureType): Promise<MobileNomenclatureType>;
    /** Whether printed documents show the photos of the type's items; the reply is not read. */
    updateNomenclatureTypePrintSettings(typeId: number, show: boolean): Promise<void>;
  }
}

const writes = referenceRecordEndpoints(TYPES_PATH, MobileNomenclatureType.fromJson);
const typePath = (id: number) => `${TYPES_PATH}/${pathSegment(id)}`;
const api = TellavorApi.prototype;

/** The multipart POST of a draft with a picture to `path`, or null when none was picked. */
async function withImage(
  client: TellavorApi,
  path: string,
  draft: NomenclatureTypeDraft,
): Promise<MobileNomenclatureType | null> {
  if (draft.image === null) return null;
  const reply = await client.multipartRequest(path, draft.toMultipartFields(), 'image', [draft.image]);
  return MobileNomenclatureType.fromJson(dataOf(reply));
}

api.nomenclatureTypes = async function (this: TellavorApi, search, status) {
  return nomenclatureTypePage(
    await this.jsonRequest('GET', referenceListPath(TYPES_PATH, search, [], status)),
  );
};

api.storeNomenclatureType = async function (this: TellavorApi, draft) {
  return (await withImage(this, TYPES_PATH, draft)) ?? writes.create(this, draft);
};

api.updateNomenclatureType = async function (this: TellavorApi, type, draft) {
  return (await withImage(this, typePath(type.id), draft)) ?? writes.update(this, type, draft);
};

api.deleteNomenclatureType = function (this: TellavorApi, type) {
  return writes.mark(this, type);
};

api.restoreNomenclatureType = function (this: TellavorApi, type) {
  return writes.restore(this, type);
};

api.updateNomenclatureTypePrintSettings = async function (this: TellavorApi, typeId, show) {
  await this.jsonRequest('PATCH', `${typePath(typeId)}/print-settings`, {
    body: { show_in_print_documents: show },
  });
};
