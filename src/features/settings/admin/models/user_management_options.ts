/**
 * The choices of the user form as the CRM offers them (roles, permission sections, order-edit
 * scopes, the roles whose access is set by hand, stores, Bitrix24 connections), with the built-in
 * roles and scopes that stand in for a list the server leaves empty.
 */
import { recordList, stringList, stringMap, textValue } from '../../../../core/utils/json_readers';
import { keyValueOptions, MobileKeyValueOption } from '../../../../models/mobile_models';
import type { RecordFields } from '../../../../models/record_fields';
import {
  type MobileSelectOption,
  selectOptions,
  type UserStoreOption,
  userStoreOptions,
} from '../../../../models/reference_models';

/** Every new user starts with it. */
export const ORDERS_PERMISSION = 'orders';
/** A new sales manager gets it when the server offers it. */
export const MOBILE_APP_PERMISSION = 'settings.mobile-app';

export const ADMIN_ROLE = 'admin';
export const SALES_MANAGER_ROLE = 'sales_manager';
export const DRIVER_ROLE = 'driver';

function builtIn(entries: ReadonlyArray<readonly [string, string]>): readonly MobileKeyValueOption[] {
  return entries.map(([key, label]) => new MobileKeyValueOption({ key, label }));
}

export const BUILT_IN_ROLES = builtIn([
  [ADMIN_ROLE, 'Администратор'],
  [SALES_MANAGER_ROLE, 'Менеджер-продавец'],
  ['accountant', 'Бухгалтер'],
  [DRIVER_ROLE, 'Водитель'],
  ['installer', 'Установщик'],
  ['measurer', 'Замерщик'],
]);

export const BUILT_IN_ORDER_EDIT_SCOPES = builtIn([
  ['all', 'Все доступные заказы'],
  ['own', 'Только свои заказы'],
]);

const BUILT_IN_CONFIGURABLE_ROLES: readonly string[] = [SALES_MANAGER_ROLE, 'accountant'];

/** One permission that can be granted. */
export class UserPermissionOption {
  readonly key: string;
  readonly title: string;
  readonly description: string;

  constructor(fields: RecordFields<UserPermissionOption>) {
    this.key = fields.key;
    this.title = fields.title;
    this.description = fields.description;
  }

  static fromJson(json: unknown): UserPermissionOption {
    const map = stringMap(json);
    return new UserPermissionOption({
      key: textValue(map.key),
      title: textValue(map.title),
      description: textValue(map.description),
    });
  }
}

/** A titled group of permissions. */
export class UserPermissionSection {
  readonly title: string;
  readonly description: string;
  readonly items: readonly UserPermissionOption[];

  constructor(fields: RecordFields<UserPermissionSection>) {
    this.title = fields.title;
    this.description = fields.description;
    this.items = fields.items;
  }

  static fromJson(json: unknown): UserPermissionSection {
    const map = stringMap(json);
    return new UserPermissionSection({
      title: textValue(map.title),
      description: textValue(map.description),
      items: recordList(map.items, UserPermissionOption.fromJson),
    });
  }
}

/** Permission sections; anything but a list gives none, an item that is no object fails. */
export function permissionSections(value: unknown): UserPermissionSection[] {
  return recordList(value, UserPermissionSection.fromJson);
}

/** The given list, or the built-in one when the server sent none. */
function orBuiltIn<T>(list: readonly T[], fallback: readonly T[]): readonly T[] {
  return list.length > 0 ? list : fallback;
}

/** The option lists of the user form. */
export class UserManagementOptions {
  readonly roles: readonly MobileKeyValueOption[];
  readonly permissionSections: readonly UserPermissionSection[];
  readonly orderEditScopes: readonly MobileKeyValueOption[];
  readonly configurableAccessRoles: readonly string[];
  readonly stores: readonly UserStoreOption[];
  readonly bitrix24Connections: readonly MobileSelectOption[];

  constructor(fields: RecordFields<UserManagementOptions>) {
    this.roles = fields.roles;
    this.permissionSections = fields.permissionSections;
    this.orderEditScopes = fields.orderEditScopes;
    this.configurableAccessRoles = fields.configurableAccessRoles;
    this.stores = fields.stores;
    this.bitrix24Connections = fields.bitrix24Connections;
  }

  /** An empty list from the server, like a missing one, gives the built-in entries. */
  static fromJson(json: unknown): UserManagementOptions {
    const map = stringMap(json);
    return new UserManagementOptions({
      roles: orBuiltIn(keyValueOptions(map.roles), BUILT_IN_ROLES),
      permissionSections: permissionSections(map.permission_sections),
      orderEditScopes: orBuiltIn(keyValueOptions(map.order_edit_scopes), BUILT_IN_ORDER_EDIT_SCOPES),
      configurableAccessRoles: orBuiltIn(
        stringList(map.configurable_access_roles),
        BUILT_IN_CONFIGURABLE_ROLES,
      ),
      stores: userStoreOptions(map.stores),
      bitrix24Connections: selectOptions(map.bitrix24_connections),
    });
  }

  /** What a view model holds before its first load. */
  static builtIn(): UserManagementOptions {
    return UserManagementOptions.fromJson({});
  }

  /** The role's order-edit scope, closed-order lock, permissions and stores are set by hand. */
  roleHasConfigurableAccess(role: string): boolean {
    return this.configurableAccessRoles.includes(role);
  }

  /** Some permission section offers this key. */
  offersPermission(key: string): boolean {
    return this.permissionSections.some((section) => section.items.some((item) => item.key === key));
  }
}
