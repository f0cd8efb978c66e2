/** The state of the non-standard door profiles book: the frame's, with the status filter only. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { type ReferenceBookFilters, ReferenceBookViewModel } from '../frame/reference_book_view_model';
import {
  type DoorNonstandardRuleDraft,
  DoorNonstandardRuleOptions,
  type MobileDoorNonstandardRule,
} from './door_profiles_models';
import './door_nonstandard_rules_api';

/**
 * Narrows the client to the five calls this book makes, so an object with just these methods is
 * enough to build the model. The names exist on TellavorApi through the bare import above.
 */
export type DoorNonstandardRulesApi = Pick<
  TellavorApi,
  | 'doorNonstandardRules'
  | 'storeDoorNonstandardRule'
  | 'updateDoorNonstandardRule'
  | 'deleteDoorNonstandardRule'
  | 'restoreDoorNonstandardRule'
>;

export class DoorNonstandardRulesViewModel extends ReferenceBookViewModel<
  MobileDoorNonstandardRule,
  DoorNonstandardRuleOptions,
  ReferenceBookFilters
> {
  private readonly api: DoorNonstandardRulesApi;

  /**
   * `api` is set only after `super` returns, so `fetchPage` would find it undefined if it ran
   * during the base constructor.
   */
  constructor(api: DoorNonstandardRulesApi) {
    // Starts with the built-in options and an empty status.
    super(DoorNonstandardRuleOptions.BUILT_IN, { status: '' });
    this.api = api;
  }

  protected fetchPage(search: string, filters: ReferenceBookFilters) {
    return this.api.doorNonstandardRules(search, filters.status);
  }

  /** Creates without a profile, updates the given one; null on success, else the failure. */
  save(rule: MobileDoorNonstandardRule | null, draft: DoorNonstandardRuleDraft): Promise<string | null> {
    // The request is passed as a function, so it starts when `mutate` calls it. Only this write
    // sets `shownInDialog`; deleting and restoring leave it out.
    return this.mutate(
      () =>
        rule ? this.api.updateDoorNonstandardRule(rule, draft) : this.api.storeDoorNonstandardRule(draft),
      { shownInDialog: true },
    );
  }

  deleteRule(rule: MobileDoorNonstandardRule): Promise<string | null> {
    return this.mutate(() => this.api.deleteDoorNonstandardRule(rule));
  }

  restoreRule(rule: MobileDoorNonstandardRule): Promise<string | null> {
    return this.mutate(() => this.api.restoreDoorNonstandardRule(rule));
  }
}
