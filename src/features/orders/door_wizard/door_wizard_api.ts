/**
 * The endpoints of an order's door wizard. Every change replies with the whole new wizard state at
 * the top level of the reply (no "data" around it), which the caller puts in place of the old one;
 * the two catalog reads reply with catalog records. Before anything is read, every picture address
 * of the reply, at any depth, is made loadable from the connected server.
 */
import '../../../core/api/document_api';
import { type HttpMethod, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type JsonWritable,
} from '../../../core/json/json_value';
import { nullableText, objectList } from '../../../core/utils/json_readers';
import { orderPath } from '../models/order_records_api';
import type { DoorWizardAssignment } from './models/door_wizard_assignment';
import {
  DoorWizardCatalogFolder,
  DoorWizardCatalogItem,
  type DoorWizardSelectedItem,
} from './models/door_wizard_catalog';
import type {
  CatalogWizardModelChoice,
  DoorWizardAssignmentDraft,
  DoorWizardOpeningDraft,
} from './models/door_wizard_drafts';
import type { DoorWizardOpening } from './models/door_wizard_opening';
import { DoorWizardPayload } from './models/door_wizard_payload';

/** Which way an opening moves in the list. */
export type DoorWizardMoveDirection = 'up' | 'down';

export interface DoorWizardBulkOptions {
  /** Marks the role as not needed in the openings. */
  readonly notRequired?: boolean;
  /** Also makes the product the role's selection on the models step. */
  readonly syncSelection?: boolean;
}

export interface DoorWizardApplyOptions {
  /** Replaces the wizard's lines even though they were changed by hand in the order. */
  readonly confirmReplaceManualLines?: boolean;
}

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The wizard state; with the per-role product choices of the openings when asked for. */
    doorWizard(orderId: number, includeAssignmentOptions: boolean): Promise<DoorWizardPayload>;
    storeDoorWizardOpening(orderId: number, draft: DoorWizardOpeningDraft): Promise<DoorWizardPayload>;
    updateDoorWizardOpening(
      orderId: number,
      opening: DoorWizardOpening,
      draft: DoorWizardOpeningDraft,
    ): Promise<DoorWizardPayload>;
    setDoorWizardPortal(orderId: number, openingId: number, hasPortal: boolean): Promise<DoorWizardPayload>;
    deleteDoorWizardOpening(orderId: number, opening: DoorWizardOpening): Promise<DoorWizardPayload>;
    copyDoorWizardOpening(orderId: number, opening: DoorWizardOpening): Promise<DoorWizardPayload>;
    moveDoorWizardOpening(
      orderId: number,
      opening: DoorWizardOpening,
      direction: DoorWizardMoveDirection,
    ): Promise<DoorWizardPayload>;
    importDoorWizardMeasurementOpenings(
      orderId: number,
      measurementOpeningIds: readonly number[],
    ): Promise<DoorWizardPayload>;
    updateDoorWizardAssignment(
      orderId: number,
      assignment: DoorWizardAssignment,
      draft: DoorWizardAssignmentDraft,
    ): Promise<DoorWizardPayload>;
    /** Assigns the product (none: clears the role) to the role in every given opening. */
    storeDoorWizardBulkAssignments(
      orderId: number,
      nomenclatureId: number | null,
      openingIds: readonly number[],
      role: string,
      options?: DoorWizardBulkOptions,
    ): Promise<DoorWizardPayload>;
    recalculateDoorWizard(orderId: number): Promise<DoorWizardPayload>;
    storeDoorWizardSelectedItem(
      orderId: number,
      nomenclatureId: number,
      role: string,
    ): Promise<DoorWizardPayload>;
    storeDoorWizardConfiguredModel(
      orderId: number,
      role: string,
      choice: CatalogWizardModelChoice,
    ): Promise<DoorWizardPayload>;
    deleteDoorWizardSelectedItem(orderId: number, item: DoorWizardSelectedItem): Promise<DoorWizardPayload>;
    importDoorWizardOrderItems(orderId: number): Promise<DoorWizardPayload>;
    /** Writes the wizard's result into the order's lines; a refusal arrives as `ApiException`. */
    applyDoorWizard(
      orderId: number,
      clearOrderItems: boolean,
      options?: DoorWizardApplyOptions,
    ): Promise<DoorWizardPayload>;
    /** A folder of the catalog for the role (the root without an id), or the role's favourites. */
    doorWizardCatalogFolder(
      orderId: number,
      folderId: number | null,
      favorites: boolean,
      role: string,
    ): Promise<DoorWizardCatalogFolder>;
    doorWizardCatalogSearch(orderId: number, query: string, role: string): Promise<DoorWizardCatalogItem[]>;
  }
}

const MEDIA_KEYS: ReadonlySet<string> = new Set(['image_url', 'opening_scheme_image_url']);

/** A copy of the value in which every picture address, at any depth, is resolved by `resolve`. */
export function resolveDoorWizardMediaValue(
  value: JsonValue,
  resolve: (address: string | null) => string | null,
): JsonValue {
  if (Array.isArray(value)) return value.map((item) => resolveDoorWizardMediaValue(item, resolve));
  if (!isJsonObject(value)) return value;
  // Built from entries, so that a key "__proto__" stays an own member as it arrived.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      MEDIA_KEYS.has(key) ? resolve(nullableText(item)) : resolveDoorWizardMediaValue(item, resolve),
    ]),
  );
}

/** A copy of the reply with its picture addresses made loadable from this client's server. */
function withResolvedDoorWizardMedia(api: TellavorApi, reply: JsonObject): JsonObject {
  return resolveDoorWizardMediaValue(reply, (address) => api.resolveMediaUrl(address)) as JsonObject;
}

export function doorWizardPath(orderId: number, ...segments: ReadonlyArray<string | number>): string {
  return orderPath(orderId, 'door-wizard', ...segments);
}

/** A wizard call whose reply is the whole wizard state; the assistant's calls go through it too. */
export async function payloadCall(
  api: TellavorApi,
  method: HttpMethod,
  path: string,
  body?: JsonWritable,
): Promise<DoorWizardPayload> {
  const reply = await api.jsonRequest(method, path, { body });
  return DoorWizardPayload.fromJson(withResolvedDoorWizardMedia(api, reply));
}

const api = TellavorApi.prototype;

api.doorWizard = async function (this: TellavorApi, orderId, includeAssignmentOptions) {
  const path = includeAssignmentOptions
    ? doorWizardPath(orderId, 'assignment-options')
    : doorWizardPath(orderId);
  return payloadCall(this, 'GET', path);
};

api.storeDoorWizardOpening = async function (this: TellavorApi, orderId, draft) {
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'openings'), draft.toJson());
};

api.updateDoorWizardOpening = async function (this: TellavorApi, orderId, opening, draft) {
  return payloadCall(this, 'PUT', doorWizardPath(orderId, 'openings', opening.id), draft.toJson());
};

api.setDoorWizardPortal = async function (this: TellavorApi, orderId, openingId, hasPortal) {
  return payloadCall(this, 'PUT', doorWizardPath(orderId, 'openings', openingId), { has_portal: hasPortal });
};

api.deleteDoorWizardOpening = async function (this: TellavorApi, orderId, opening) {
  return payloadCall(this, 'DELETE', doorWizardPath(orderId, 'openings', opening.id));
};

api.copyDoorWizardOpening = async function (this: TellavorApi, orderId, opening) {
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'openings', opening.id, 'copy'));
};

api.moveDoorWizardOpening = async function (this: TellavorApi, orderId, opening, direction) {
  const path = doorWizardPath(orderId, 'openings', opening.id, 'move');
  return payloadCall(this, 'PATCH', path, { direction });
};

api.importDoorWizardMeasurementOpenings = async function (this: TellavorApi, orderId, measurementOpeningIds) {
  const path = doorWizardPath(orderId, 'import-measurements');
  return payloadCall(this, 'POST', path, { measurement_opening_ids: measurementOpeningIds });
};

api.updateDoorWizardAssignment = async function (this: TellavorApi, orderId, assignment, draft) {
  // The id is server text: as one encoded segment it cannot reach another endpoint.
  const path = doorWizardPath(orderId, 'assignments', assignment.id);
  return payloadCall(this, 'PATCH', path, draft.toJson());
};

api.storeDoorWizardBulkAssignments = async function (
  this: TellavorApi,
  orderId,
  nomenclatureId,
  openingIds,
  role,
  options = {},
) {
  const body = new Map<string, JsonWritable>([
    ['role', role],
    ['opening_ids', openingIds],
    ['not_required', options.notRequired ?? false],
    ['sync_selection', options.syncSelection ?? false],
  ]);
  if (nomenclatureId !== null) body.set('nomenclature_id', nomenclatureId);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'assignments', 'bulk'), body);
};

api.recalculateDoorWizard = async function (this: TellavorApi, orderId) {
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'recalculate'));
};

api.storeDoorWizardSelectedItem = async function (this: TellavorApi, orderId, nomenclatureId, role) {
  const body = new Map<string, JsonWritable>([
    ['role', role],
    ['nomenclature_id', nomenclatureId],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'selections'), body);
};

api.storeDoorWizardConfiguredModel = async function (this: TellavorApi, orderId, role, choice) {
  const body = new Map<string, JsonWritable>([
    ['role', role],
    ['nomenclature_id', choice.nomenclatureId],
  ]);
  if (choice.selection !== null) body.set('configuration_selection', choice.selection);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'selections'), body);
};

api.deleteDoorWizardSelectedItem = async function (this: TellavorApi, orderId, item) {
  return payloadCall(this, 'DELETE', doorWizardPath(orderId, 'selections', item.selectionId));
};

api.importDoorWizardOrderItems = async function (this: TellavorApi, orderId) {
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'selections', 'import-order-items'));
};

api.applyDoorWizard = async function (this: TellavorApi, orderId, clearOrderItems, options = {}) {
  const body = new Map<string, JsonWritable>([
    ['confirm_replace_manual_lines', options.confirmReplaceManualLines ?? false],
    ['clear_order_items', clearOrderItems],
  ]);
  return payloadCall(this, 'POST', doorWizardPath(orderId, 'apply'), body);
};

api.doorWizardCatalogFolder = async function (this: TellavorApi, orderId, folderId, favorites, role) {
  const path = withQuery(doorWizardPath(orderId, 'catalog-folder'), [
    ['role', role],
    ['door_model_cards', '1'],
    // Only an id names a folder; the root goes without one.
    ['category_id', folderId !== null && folderId > 0 ? folderId : null],
    ['favorites', favorites ? '1' : null],
  ]);
  const reply = await this.jsonRequest('GET', path);
  return DoorWizardCatalogFolder.fromJson(withResolvedDoorWizardMedia(this, reply));
};

api.doorWizardCatalogSearch = async function (this: TellavorApi, orderId, query, role) {
  const trimmed = query.trim();
  const path = withQuery(doorWizardPath(orderId, 'catalog'), [
    ['role', role],
    ['door_model_cards', '1'],
    ['q', trimmed === '' ? null : trimmed],
  ]);
  const reply = withResolvedDoorWizardMedia(this, await this.jsonRequest('GET', path));
  return objectList(reply.items, DoorWizardCatalogItem.fromJson);
};
