/**
 * The endpoints of the general settings, the purge of deleted objects and the support tickets.
 */
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { isJsonObject, type JsonObject, type JsonWritable } from '../../../core/json/json_value';
import { DeletedObjectPage, DeletedObjectPurgeResult } from './deleted_objects_models';
import { GeneralSettingsPage } from './general_settings_models';
import type { SupportAttachment, SupportTicketDraft } from './support_models';

const GENERAL_PATH = '/api/mobile/settings/general';
const DELETED_PATH = '/api/mobile/settings/deleted-objects';
const TICKETS_PATH = '/api/mobile/support/tickets';

/**
 * This adds types only; the code that runs is assigned to the prototype below when the module
 * loads. A caller must therefore import this module, if only for its side effect, or the call
 * type-checks and then fails because the method is undefined.
 */
declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    generalSettings(): Promise<GeneralSettingsPage>;
    updateGeneralSettings(page: GeneralSettingsPage): Promise<GeneralSettingsPage>;
    /**
     * An empty objectType asks for no particular type; a blank search is left out as well.
     */
    deletedObjects(objectType: string, search: string): Promise<DeletedObjectPage>;
    purgeDeletedObjects(ids: readonly number[], objectType: string): Promise<DeletedObjectPurgeResult>;
    /** The tickets of the company, the objects among the reply's items. */
    supportTickets(): Promise<JsonObject[]>;
    /**
     * Resolves to an empty object when the reply carries no data object, so callers must not count
     * on any key being there.
     */
    supportTicket(id: number): Promise<JsonObject>;
    /** The created ticket. */
    createSupportTicket(draft: SupportTicketDraft): Promise<JsonObject>;
    /** The whole ticket with the new message. */
    sendSupportMessage(id: number, body: string, attachment: SupportAttachment | null): Promise<JsonObject>;
  }
}

/**
 * Methods set on the prototype reach every client instance, including ones created before this
 * module loaded. They are written as `function`, not as arrows, because `this` has to be the
 * client they are called on.
 */
const api = TellavorApi.prototype;

/**
 * Data that is missing, null or a list becomes an empty object rather than an error.
 */
function dataObject(reply: JsonObject): JsonObject {
  return isJsonObject(reply.data) ? reply.data : {};
}

/**
 * A Map keeps the order in which its entries were added, and that order is the key order of the
 * JSON sent.
 */
function attachmentJson(attachment: SupportAttachment): Map<string, JsonWritable> {
  return new Map([
    ['name', attachment.name],
    ['data', attachment.data],
  ]);
}

api.generalSettings = async function (this: TellavorApi) {
  return GeneralSettingsPage.fromJson(await this.jsonRequest('GET', GENERAL_PATH));
};

// The result is read from the reply alone. When the reply has no templates, the caller combines it
// with the page it sent through savedFrom.
api.updateGeneralSettings = async function (this: TellavorApi, page) {
  const reply = await this.jsonRequest('PUT', GENERAL_PATH, { body: page.toUpdateJson() });
  return GeneralSettingsPage.fromJson(reply);
};

// A null value leaves its parameter out of the query. One page of up to 100 records is asked for,
// and no further page is fetched here.
api.deletedObjects = async function (this: TellavorApi, objectType, search) {
  const path = withQuery(DELETED_PATH, [
    ['object_type', objectType === '' ? null : objectType],
    ['q', search.trim() === '' ? null : search.trim()],
    ['per_page', 100],
  ]);
  return DeletedObjectPage.fromJson(await this.jsonRequest('GET', path));
};

// The ids travel in the body of the DELETE, not in its path. They are spread into a new array
// because the parameter is read-only and the body type wants a plain one.
api.purgeDeletedObjects = async function (this: TellavorApi, ids, objectType) {
  const body = new Map<string, JsonWritable>([
    ['object_type', objectType],
    ['object_ids', [...ids]],
  ]);
  return DeletedObjectPurgeResult.fromJson(await this.jsonRequest('DELETE', DELETED_PATH, { body }));
};

// Items that are not objects are skipped, and data that is not a list gives an empty list, so one
// bad item does not hide the other tickets.
api.supportTickets = async function (this: TellavorApi) {
  const reply = await this.jsonRequest('GET', TICKETS_PATH);
  return Array.isArray(reply.data) ? reply.data.filter(isJsonObject) : [];
};

api.supportTicket = async function (this: TellavorApi, id) {
  return dataObject(await this.jsonRequest('GET', `${TICKETS_PATH}/${pathSegment(id)}`));
};

// The entries stand in the order in which they are sent, so moving one changes the request text.
// The attachment, when there is one, is added afterwards and so comes last.
api.createSupportTicket = async function (this: TellavorApi, draft) {
  const body = new Map<string, JsonWritable>([
    ['subject', draft.subject],
    ['category', draft.category],
    ['body', draft.body],
    ['source_page', 'settings/support'],
    ['notify_by_email', draft.notifyByEmail],
    ['notify_in_messenger', draft.notifyInMessenger],
  ]);
  if (draft.attachment) body.set('attachment', attachmentJson(draft.attachment));
  return dataObject(await this.jsonRequest('POST', TICKETS_PATH, { body }));
};

api.sendSupportMessage = async function (this: TellavorApi, id, text, attachment) {
  const body = new Map<string, JsonWritable>([['body', text]]);
  // With no attachment the key is left out altogether rather than sent as null.
  if (attachment) body.set('attachment', attachmentJson(attachment));
  return dataObject(await this.jsonRequest('POST', `${TICKETS_PATH}/${pathSegment(id)}/messages`, { body }));
};
