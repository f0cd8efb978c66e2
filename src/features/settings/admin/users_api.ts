/**
 * The endpoints of the company's CRM users: the list with its options, one user, create, update,
 * block or unblock, and the request to set a new password.
 *
 * A body with a new picture goes multipart, always as a POST; the server reads an empty list of
 * permissions or visible stores there as "no change", since no field of that name arrives. An
 * update that empties such a list and brings a picture therefore goes in two steps: the JSON
 * update (which says "empty" plainly), then the picture's multipart POST.
 */
import { dataOf } from '../../../core/api/reply_data';
import { pathSegment, TellavorApi, withQuery } from '../../../core/api/tellavor_api';
import { ManagedUser } from './models/managed_user';
import type { ManagedUserDraft } from './models/managed_user_draft';
import { UserManagementOptions } from './models/user_management_options';
import { UserManagementPage } from './models/user_management_page';

const USERS_PATH = '/api/mobile/settings/users';
/** The list asks for one page this large and never for another. */
export const USERS_PER_PAGE = 100;
const AVATAR_FIELD = 'avatar';

declare module '../../../core/api/tellavor_api' {
  interface TellavorApi {
    /** The first page of users that match; an empty role, search or status is not sent. */
    managedUsers(role: string, search: string, status: string): Promise<UserManagementPage>;
    userManagementOptions(): Promise<UserManagementOptions>;
    managedUser(id: number): Promise<ManagedUser>;
    storeManagedUser(draft: ManagedUserDraft): Promise<ManagedUser>;
    updateManagedUser(user: ManagedUser, draft: ManagedUserDraft): Promise<ManagedUser>;
    setUserBlocked(user: ManagedUser, blocked: boolean): Promise<ManagedUser>;
    resetUserPassword(user: ManagedUser): Promise<ManagedUser>;
  }
}

function userPath(id: number, action?: string): string {
  const path = `${USERS_PATH}/${pathSegment(id)}`;
  return action === undefined ? path : `${path}/${pathSegment(action)}`;
}

function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}

/** The picture's update would leave a list the user has as it is, where the draft empties it. */
function emptiesAList(user: ManagedUser, draft: ManagedUserDraft): boolean {
  return (
    (user.permissions.length > 0 && draft.permissions.length === 0) ||
    (user.visibleStoreIds.length > 0 && draft.visibleStoreIds.length === 0)
  );
}

const api = TellavorApi.prototype;

api.managedUsers = async function (this: TellavorApi, role, search, status) {
  const path = withQuery(USERS_PATH, [
    ['q', nonEmpty(search.trim())],
    ['role', nonEmpty(role)],
    ['status', nonEmpty(status)],
    ['per_page', USERS_PER_PAGE],
  ]);
  return UserManagementPage.fromJson(await this.jsonRequest('GET', path));
};

api.userManagementOptions = async function (this: TellavorApi) {
  const reply = await this.jsonRequest('GET', `${USERS_PATH}/options`);
  return UserManagementOptions.fromJson(reply.data);
};

api.managedUser = async function (this: TellavorApi, id) {
  return ManagedUser.fromJson(dataOf(await this.jsonRequest('GET', userPath(id))));
};

api.storeManagedUser = async function (this: TellavorApi, draft) {
  const kind = { isCreate: true };
  const reply = draft.avatar
    ? await this.multipartRequest(USERS_PATH, draft.toMultipartFields(kind), AVATAR_FIELD, [draft.avatar])
    : await this.jsonRequest('POST', USERS_PATH, { body: draft.toJson(kind) });
  return ManagedUser.fromJson(dataOf(reply));
};

api.updateManagedUser = async function (this: TellavorApi, user, draft) {
  const kind = { isCreate: false };
  const path = userPath(user.id);
  if (!draft.avatar) {
    return ManagedUser.fromJson(dataOf(await this.jsonRequest('PUT', path, { body: draft.toJson(kind) })));
  }
  if (emptiesAList(user, draft)) {
    dataOf(await this.jsonRequest('PUT', path, { body: draft.toJson(kind) }));
  }
  const reply = await this.multipartRequest(path, draft.toMultipartFields(kind), AVATAR_FIELD, [
    draft.avatar,
  ]);
  return ManagedUser.fromJson(dataOf(reply));
};

api.setUserBlocked = async function (this: TellavorApi, user, blocked) {
  const reply = await this.jsonRequest('PATCH', userPath(user.id, 'block'), { body: { blocked } });
  return ManagedUser.fromJson(dataOf(reply));
};

api.resetUserPassword = async function (this: TellavorApi, user) {
  return ManagedUser.fromJson(dataOf(await this.jsonRequest('PATCH', userPath(user.id, 'reset-password'))));
};
