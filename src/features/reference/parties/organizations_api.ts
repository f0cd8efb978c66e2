/**
 * The endpoints of the organizations book under `/api/mobile/organizations`. A create or update
 * that carries a picked image goes as a multipart form (an update then as a POST on the record's
 * path), every other write as JSON.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import {
  MobileOrganization,
  type OrganizationDraft,
  type OrganizationOptions,
  organizationPage,
} from './organization_models';

const ORGANIZATIONS_PATH = '/api/mobile/organizations';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 organizations of the search, the type and the status. */
    organizations(
      search: string,
      type: string,
      status: string,
    ): Promise<ReferenceBookPage<MobileOrganization, OrganizationOptions>>;
    storeOrganization(draft: OrganizationDraft): Promise<MobileOrganization>;
    updateOrganization(
      organization: MobileOrganization,
      draft: OrganizationDraft,
    ): Promise<MobileOrganization>;
    /** Marks the organization for deletion. */
    deleteOrganization(organization: MobileOrganization): Promise<MobileOrganization>;
    restoreOrganization(organization: MobileOrganization): Promise<MobileOrganization>;
  }
}

const writes = referenceRecordEndpoints(ORGANIZATIONS_PATH, MobileOrganization.fromJson);
const api = TellavorApi.prototype;

/** The multipart POST of a draft with images to `path`, or null when it has none. */
async function withImages(
  client: TellavorApi,
  path: string,
  draft: OrganizationDraft,
): Promise<MobileOrganization | null> {
  const files = draft.namedFiles();
  if (files.size === 0) return null;
  const reply = await client.multipartRequestWithNamedFiles(path, draft.toMultipartFields(), files);
  return MobileOrganization.fromJson(dataOf(reply));
}

api.organizations = async function (this: TellavorApi, search, type, status) {
  const path = referenceListPath(ORGANIZATIONS_PATH, search, [['type', type]], status);
  return organizationPage(await this.jsonRequest('GET', path));
};

api.storeOrganization = async function (this: TellavorApi, draft) {
  return (await withImages(this, ORGANIZATIONS_PATH, draft)) ?? writes.create(this, draft);
};

api.updateOrganization = async function (this: TellavorApi, organization, draft) {
  const path = `${ORGANIZATIONS_PATH}/${pathSegment(organization.id)}`;
  return (await withImages(this, path, draft)) ?? writes.update(this, organization, draft);
};

api.deleteOrganization = function (this: TellavorApi, organization) {
  return writes.mark(this, organization);
};

api.restoreOrganization = function (this: TellavorApi, organization) {
  return writes.restore(this, organization);
};
