/**
 * The assistant's own calls under the order's door wizard; each replies with the whole wizard
 * state, which replaces the sheet's.
 */
import { TellavorApi } from '../../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../../core/json/json_value';
import { doorWizardPath, payloadCall } from '../door_wizard_api';
import type { DoorWizardPayload } from '../models/door_wizard_payload';

declare module '../../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** Gives the leaf model to the openings (none: to none). */
    assignDoorWizardModel(
      orderId: number,
      nomenclatureId: number,
      openingIds: readonly number[],
    ): Promise<DoorWizardPayload>;
  }
}

TellavorApi.prototype.assignDoorWizardModel = async function (
  this: TellavorApi,
  orderId,
  nomenclatureId,
  openingIds,
) {
  const body = new Map<string, JsonWritable>([
    ['nomenclature_id', nomenclatureId],
    ['opening_ids', openingIds],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'model'), body);
};
