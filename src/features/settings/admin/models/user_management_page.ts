/** One page of the user list as the CRM replies it, with the user form's options. */
import { metaTotal, recordList, stringMap } from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import { ManagedUser } from './managed_user';
import { UserManagementOptions } from './user_management_options';

/** One page of the user list: at most 100 users, how many match, and the form's options. */
export class UserManagementPage {
  readonly data: readonly ManagedUser[];
  readonly total: number;
  readonly options: UserManagementOptions;

  constructor(fields: RecordFields<UserManagementPage>) {
    this.data = fields.data;
    this.total = fields.total;
    this.options = fields.options;
  }

  static fromJson(json: unknown): UserManagementPage {
    const map = stringMap(json);
    return new UserManagementPage({
      data: managedUsers(map.data),
      total: metaTotal(map),
      options: UserManagementOptions.fromJson(map.options),
    });
  }
}

/** Users of a reply; anything but a list gives none, an item that is no object fails. */
export function managedUsers(value: unknown): ManagedUser[] {
  return recordList(value, ManagedUser.fromJson);
}
