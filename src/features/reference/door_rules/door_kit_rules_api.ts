/** The writes of the door kit rules under `/api/mobile/door-kit-rules`; the app lists none. */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi } from '../../../core/api/tellavor_api';
import { type DoorKitRuleDraft, MobileDoorKitRule } from './door_kit_rule_models';

/**
 * Both writes build their address from this; an update adds the rule's id as one more segment.
 */
const DOOR_KIT_RULES_PATH = '/api/mobile/door-kit-rules';

/**
 * Gives the client the types of the two methods; the assignments to the prototype below supply the
 * code, so a caller must also load this module for its side effect.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    storeDoorKitRule(draft: DoorKitRuleDraft): Promise<MobileDoorKitRule>;
    updateDoorKitRule(rule: MobileDoorKitRule, draft: DoorKitRuleDraft): Promise<MobileDoorKitRule>;
  }
}

const api = TellavorApi.prototype;

// A plain function, since an arrow function would not receive the client as `this`.
api.storeDoorKitRule = async function (this: TellavorApi, draft) {
  const reply = await this.jsonRequest('POST', DOOR_KIT_RULES_PATH, { body: draft.toJson() });
  return MobileDoorKitRule.fromJson(dataOf(reply));
};

api.updateDoorKitRule = async function (this: TellavorApi, rule, draft) {
  const reply = await this.jsonRequest('PUT', `${DOOR_KIT_RULES_PATH}/${pathSegment(rule.id)}`, {
    body: draft.toJson(),
  });
  return MobileDoorKitRule.fromJson(dataOf(reply));
};
