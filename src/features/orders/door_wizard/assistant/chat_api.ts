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
    /**
     * Whether the model may be made in a non-standard size for the openings; the steps go only
     * with a yes.
     */
    setDoorWizardNonstandard(
      orderId: number,
      allowed: boolean,
      leafNomenclatureId: number,
      openingIds: readonly number[],
      heightStepMm?: number | null,
      widthStepMm?: number | null,
    ): Promise<DoorWizardPayload>;
    /** Gives the capital to the openings' inner cornice, and to the outer one with both sides. */
    setDoorWizardCapital(
      orderId: number,
      bothSides: boolean,
      capitalNomenclatureId: number,
      openingIds: readonly number[],
    ): Promise<DoorWizardPayload>;
    /** Gives a decor kind (its base role) to the openings: the inner product, and the outer one with both sides. */
    setDoorWizardDecorSides(
      orderId: number,
      bothSides: boolean,
      innerNomenclatureId: number,
      openingIds: readonly number[],
      outerNomenclatureId: number | null,
      role: string,
    ): Promise<DoorWizardPayload>;
    /** Marks the decor roles of the openings as not wanted. */
    skipDoorWizardDecor(
      orderId: number,
      openingIds: readonly number[],
      roles: readonly string[],
    ): Promise<DoorWizardPayload>;
    /** The paid options of the model's leaf on each of its openings, in the order given. */
    setDoorWizardLeafOptions(
      orderId: number,
      leafNomenclatureId: number,
      distribution: ReadonlyMap<number, readonly number[]>,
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

TellavorApi.prototype.setDoorWizardNonstandard = async function (
  this: TellavorApi,
  orderId,
  allowed,
  leafNomenclatureId,
  openingIds,
  heightStepMm,
  widthStepMm,
) {
  const body = new Map<string, JsonWritable>([
    ['leaf_nomenclature_id', leafNomenclatureId],
    ['opening_ids', openingIds],
    ['allowed', allowed],
  ]);
  if (allowed) {
    body.set('width_step_mm', widthStepMm ?? null);
    body.set('height_step_mm', heightStepMm ?? null);
  }
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'nonstandard'), body);
};

TellavorApi.prototype.setDoorWizardCapital = async function (
  this: TellavorApi,
  orderId,
  bothSides,
  capitalNomenclatureId,
  openingIds,
) {
  const body = new Map<string, JsonWritable>([
    ['opening_ids', openingIds],
    ['capital_nomenclature_id', capitalNomenclatureId],
    ['both_sides', bothSides],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'capital'), body);
};

TellavorApi.prototype.setDoorWizardDecorSides = async function (
  this: TellavorApi,
  orderId,
  bothSides,
  innerNomenclatureId,
  openingIds,
  outerNomenclatureId,
  role,
) {
  const body = new Map<string, JsonWritable>([
    ['role', role],
    ['opening_ids', openingIds],
    ['inner_nomenclature_id', innerNomenclatureId],
    ['outer_nomenclature_id', outerNomenclatureId],
    ['both_sides', bothSides],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'decor', 'sides'), body);
};

TellavorApi.prototype.skipDoorWizardDecor = async function (this: TellavorApi, orderId, openingIds, roles) {
  const body = new Map<string, JsonWritable>([
    ['opening_ids', openingIds],
    ['roles', roles],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'decor', 'skip'), body);
};

TellavorApi.prototype.setDoorWizardLeafOptions = async function (
  this: TellavorApi,
  orderId,
  leafNomenclatureId,
  distribution,
) {
  const body = new Map<string, JsonWritable>([
    ['leaf_nomenclature_id', leafNomenclatureId],
    [
      'opening_options',
      [...distribution].map(
        ([openingId, optionIds]) =>
          new Map<string, JsonWritable>([
            ['opening_id', openingId],
            ['option_ids', optionIds],
          ]),
      ),
    ],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'chat', 'leaf-options'), body);
};
