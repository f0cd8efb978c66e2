/** The endpoints of the non-standard door profiles under `/api/mobile/door-nonstandard-rules`. */
import { TellavorApi } from '../../../core/api/tellavor_api';
import { referenceListPath, referenceRecordEndpoints } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import {
  type DoorNonstandardRuleDraft,
  type DoorNonstandardRuleOptions,
  doorNonstandardRulePage,
  MobileDoorNonstandardRule,
} from './door_profiles_models';

/**
 * Shared by the list request and the record endpoints, so both address the same resource.
 */
const DOOR_NONSTANDARD_RULES_PATH = '/api/mobile/door-nonstandard-rules';

/**
 * Merges the methods into the class's type only. Their bodies are put on the prototype below when
 * this module loads, so a user of them has to import it for its side effect, as the view model
 * does.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first 100 profiles of the search and the status. */
    doorNonstandardRules(
      search: string,
      status: string,
    ): Promise<ReferenceBookPage<MobileDoorNonstandardRule, DoorNonstandardRuleOptions>>;
    storeDoorNonstandardRule(draft: DoorNonstandardRuleDraft): Promise<MobileDoorNonstandardRule>;
    updateDoorNonstandardRule(
      rule: MobileDoorNonstandardRule,
      draft: DoorNonstandardRuleDraft,
    ): Promise<MobileDoorNonstandardRule>;
    /** Marks the profile for deletion. */
    deleteDoorNonstandardRule(rule: MobileDoorNonstandardRule): Promise<MobileDoorNonstandardRule>;
    restoreDoorNonstandardRule(rule: MobileDoorNonstandardRule): Promise<MobileDoorNonstandardRule>;
  }
}

/**
 * Built once at load and shared by all clients: each call passes the client in as its first
 * argument.
 */
const writes = referenceRecordEndpoints(DOOR_NONSTANDARD_RULES_PATH, MobileDoorNonstandardRule.fromJson);
const api = TellavorApi.prototype;

// A regular function, not an arrow, because `this` must be the client it is called on. The empty
// array passes no additional filters between the search and the status, and the answer is turned
// into a page only after the request resolves.
api.doorNonstandardRules = async function (this: TellavorApi, search, status) {
  const path = referenceListPath(DOOR_NONSTANDARD_RULES_PATH, search, [], status);
  return doorNonstandardRulePage(await this.jsonRequest('GET', path));
};

api.storeDoorNonstandardRule = function (this: TellavorApi, draft) {
  return writes.create(this, draft);
};

api.updateDoorNonstandardRule = function (this: TellavorApi, rule, draft) {
  return writes.update(this, rule, draft);
};

api.deleteDoorNonstandardRule = function (this: TellavorApi, rule) {
  return writes.mark(this, rule);
};

api.restoreDoorNonstandardRule = function (this: TellavorApi, rule) {
  return writes.restore(this, rule);
};
