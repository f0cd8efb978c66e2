/** The endpoints of the brands book under `/api/mobile/brands`; a write with a logo goes as multipart. */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { type BrandDraft, brandPage, MobileBrand } from './brand_models';

const BRANDS_PATH = '/api/mobile/brands';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 brands of the search and the status; the reply carries no choices. */
    brands(search: string, status: string): Promise<ReferenceBookPage<MobileBrand, null>>;
    storeBrand(draft: BrandDraft): Promise<MobileBrand>;
    updateBrand(brand: MobileBrand, draft: BrandDraft): Promise<MobileBrand>;
    /** Marks the brand for deletion. */
    deleteBrand(brand: MobileBrand): Promise<MobileBrand>;
    restoreBrand(brand: MobileBrand): Promise<MobileBrand>;
  }
}

const writes = referenceRecordEndpoints(BRANDS_PATH, MobileBrand.fromJson);
const api = TellavorApi.prototype;

/** The multipart POST of a draft with a logo to `path`, or null when no logo was picked. */
async function withLogo(client: TellavorApi, path: string, draft: BrandDraft): Promise<MobileBrand | null> {
  if (draft.logo === null) return null;
  const reply = await client.multipartRequest(path, draft.toMultipartFields(), 'logo', [draft.logo]);
  return MobileBrand.fromJson(dataOf(reply));
}

api.brands = async function (this: TellavorApi, search, status) {
  return brandPage(await this.jsonRequest('GET', referenceListPath(BRANDS_PATH, search, [], status)));
};

api.storeBrand = async function (this: TellavorApi, draft) {
  return (await withLogo(this, BRANDS_PATH, draft)) ?? writes.create(this, draft);
};

api.updateBrand = async function (this: TellavorApi, brand, draft) {
  const path = `${BRANDS_PATH}/${pathSegment(brand.id)}`;
  return (await withLogo(this, path, draft)) ?? writes.update(this, brand, draft);
};

api.deleteBrand = function (this: TellavorApi, brand) {
  return writes.mark(this, brand);
};

api.restoreBrand = function (this: TellavorApi, brand) {
  return writes.restore(this, brand);
};
