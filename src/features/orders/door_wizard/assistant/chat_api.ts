/**
 * The assistant's own calls under the order's door wizard; each replies with the whole wizard
 * state, which replaces the sheet's.
 */
import { TellavorApi } from '../../../../core/api/tellavor_api';
import type { JsonWritable } from '../../../../core/json/json_value';
import { doorWizardPath, payloadCall } from '../door_wizard_api';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import type { ChatCasingTarget } from './chat_casing_terms';

declare module '../../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** Gives the leaf model to the openings (none: to none). */
    assignDoorWizardModel(
      orderId: number,
      nomenclatureId: number,
      openingIds: readonly number[],
    ): Promise<DoorWizardPayload>;
    /** Gives the model's openings a frame of the kind. */
    setDoorWizardFrameType(
      orderId: number,
      leafNomenclatureId: number,
      trimType: string,
    ): Promise<DoorWizardPayload>;
    /** Gives the casing to the sides of the openings, for the model's frames of the kind. */
    setDoorWizardCasing(
      orderId: number,
      leafNomenclatureId: number,
      nomenclatureId: number,
      targets: readonly ChatCasingTarget[],
      trimType: string,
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

TellavorApi.prototype.setDoorWizardFrameType = async function (
  this: TellavorApi,
  orderId,
  leafNomenclatureId,
  trimType,
) {
  const body = new Map<string, JsonWritable>([
    ['leaf_nomenclature_id', leafNomenclatureId],
    ['trim_type', trimType],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'frame-type'), body);
};

TellavorApi.prototype.setDoorWizardCasing = async function (
  this: TellavorApi,
  orderId,
  leafNomenclatureId,
  nomenclatureId,
  targets,
  trimType,
) {
  const body = new Map<string, JsonWritable>([
    ['leaf_nomenclature_id', leafNomenclatureId],
    ['nomenclature_id', nomenclatureId],
    [
      'opening_targets',
      targets.map(
        (target) =>
          new Map<string, JsonWritable>([
            ['opening_id', target.opening.id],
            ['sides', [...target.sides]],
          ]),
      ),
    ],
    ['trim_type', trimType],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'casing'), body);
};
