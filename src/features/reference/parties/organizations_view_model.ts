/** The state of the organizations book: the frame's, with the type filter. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ReferenceBookViewModel } from '../frame/reference_book_view_model';
import { type MobileOrganization, type OrganizationDraft, OrganizationOptions } from './organization_models';
import './organizations_api';

/**
 * Only the five methods the book calls, so an object with just these can serve as the client.
 * Their types and bodies come from the bare import of `./organizations_api`, which adds them to
 * `TellavorApi`.
 */
export type OrganizationsApi = Pick<
  TellavorApi,
  'organizations' | 'storeOrganization' | 'updateOrganization' | 'deleteOrganization' | 'restoreOrganization'
>;

export interface OrganizationFilters {
  /** Empty: every type. */
  readonly type: string;
  /**
   * Starts empty like the type, and both go to the list request as they stand.
   */
  readonly status: string;
}

export class OrganizationsViewModel extends ReferenceBookViewModel<
  MobileOrganization,
  OrganizationOptions,
  OrganizationFilters
> {
  private readonly api: OrganizationsApi;

  constructor(api: OrganizationsApi) {
    super(OrganizationOptions.DEFAULT, { type: '', status: '' });
    this.api = api;
  }

  get type(): string {
    return this.filters.type;
  }

  /**
   * Takes the filters as an argument instead of reading `this.filters`, so the request uses
   * exactly the values the frame passes in.
   */
  protected fetchPage(search: string, filters: OrganizationFilters) {
    return this.api.organizations(search, filters.type, filters.status);
  }

  save(organization: MobileOrganization | null, draft: OrganizationDraft): Promise<string | null> {
    // A null organization means a new record and leads to a create; otherwise the given record is
    // updated with the draft.
    return this.mutate(
      () =>
        organization ? this.api.updateOrganization(organization, draft) : this.api.storeOrganization(draft),
      { shownInDialog: true },
    );
  }

  deleteOrganization(organization: MobileOrganization): Promise<string | null> {
    return this.mutate(() => this.api.deleteOrganization(organization));
  }

  restoreOrganization(organization: MobileOrganization): Promise<string | null> {
    return this.mutate(() => this.api.restoreOrganization(organization));
  }
}
