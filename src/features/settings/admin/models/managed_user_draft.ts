/**
 * The body of a user create or update, as JSON or as multipart fields. Both keep a fixed order of
 * keys; a password goes out only on create, and only when the first sign-in asks for one.
 */
import type { PickedOrderFile } from '../../../../core/files/picked_order_file';
import type { JsonWritable } from '../../../../core/json/json_value';
import type { RecordFields } from '../../../../models/record_fields';
import type { Bitrix24Ids } from './managed_user';
import {
  MOBILE_APP_PERMISSION,
  ORDERS_PERMISSION,
  SALES_MANAGER_ROLE,
  type UserManagementOptions,
} from './user_management_options';

/** Whether the body creates a user (and may carry the first password) or updates one. */
export interface UserBodyKind {
  readonly isCreate: boolean;
}

export class ManagedUserDraft {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly telegramUserId: string;
  readonly telegramChatId: string;
  readonly telegramUsername: string;
  readonly maxUserId: string;
  readonly maxChatId: string;
  readonly maxUsername: string;
  readonly role: string;
  /** 0: none. */
  readonly dailyDeliveryLimit: number;
  readonly permissions: readonly string[];
  readonly ordersEditScope: string;
  readonly forbidClosedOrderEdit: boolean;
  /** Empty: every available store. */
  readonly visibleStoreIds: readonly number[];
  /** Create only: the first sign-in needs no password. */
  readonly withoutPassword: boolean;
  readonly password: string;
  readonly passwordConfirmation: string;
  /** A newly picked picture; none keeps the current one. */
  readonly avatar: PickedOrderFile | null;
  /** None for a connection clears the user's link to it. */
  readonly bitrix24Ids: Bitrix24Ids;

  constructor(fields: RecordFields<ManagedUserDraft>) {
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.telegramUserId = fields.telegramUserId;
    this.telegramChatId = fields.telegramChatId;
    this.telegramUsername = fields.telegramUsername;
    this.maxUserId = fields.maxUserId;
    this.maxChatId = fields.maxChatId;
    this.maxUsername = fields.maxUsername;
    this.role = fields.role;
    this.dailyDeliveryLimit = fields.dailyDeliveryLimit;
    this.permissions = fields.permissions;
    this.ordersEditScope = fields.ordersEditScope;
    this.forbidClosedOrderEdit = fields.forbidClosedOrderEdit;
    this.visibleStoreIds = fields.visibleStoreIds;
    this.withoutPassword = fields.withoutPassword;
    this.password = fields.password;
    this.passwordConfirmation = fields.passwordConfirmation;
    this.avatar = fields.avatar;
    this.bitrix24Ids = fields.bitrix24Ids;
  }

  /**
   * A new user: a sales manager when the roles offer one (else the first role), with the
   * permission to work with orders (and the mobile app's settings for a sales manager when a
   * section offers them), own orders only, closed orders locked, first sign-in without password.
   */
  static empty(options: UserManagementOptions): ManagedUserDraft {
    const roles = options.roles;
    const role =
      roles.length === 0 || roles.some((option) => option.key === SALES_MANAGER_ROLE)
        ? SALES_MANAGER_ROLE
        : roles[0].key;
    const permissions = [ORDERS_PERMISSION];
    if (role === SALES_MANAGER_ROLE && options.offersPermission(MOBILE_APP_PERMISSION)) {
      permissions.push(MOBILE_APP_PERMISSION);
    }
    return new ManagedUserDraft({
      name: '',
      email: '',
      phone: '',
      telegramUserId: '',
      telegramChatId: '',
      telegramUsername: '',
      maxUserId: '',
      maxChatId: '',
      maxUsername: '',
      role,
      dailyDeliveryLimit: 0,
      permissions,
      ordersEditScope: 'own',
      forbidClosedOrderEdit: true,
      visibleStoreIds: [],
      withoutPassword: true,
      password: '',
      passwordConfirmation: '',
      avatar: null,
      bitrix24Ids: new Map(),
    });
  }

  /** The texts that both forms send first, in their order. */
  private profileTexts(): ReadonlyArray<readonly [string, string]> {
    return [
      ['name', this.name],
      ['email', this.email],
      ['phone', this.phone],
      ['telegram_user_id', this.telegramUserId],
      ['telegram_chat_id', this.telegramChatId],
      ['telegram_username', this.telegramUsername],
      ['max_user_id', this.maxUserId],
      ['max_chat_id', this.maxChatId],
      ['max_username', this.maxUsername],
      ['role', this.role],
    ];
  }

  /** The first password, when this body creates a user that must sign in with one. */
  private passwords({ isCreate }: UserBodyKind): ReadonlyArray<readonly [string, string]> {
    if (!isCreate || this.withoutPassword) return [];
    return [
      ['password', this.password],
      ['password_confirmation', this.passwordConfirmation],
    ];
  }

  /** The JSON body; an update never carries a password. */
  toJson(kind: UserBodyKind): Map<string, JsonWritable> {
    const body = new Map<string, JsonWritable>(this.profileTexts());
    body.set('daily_delivery_limit', this.dailyDeliveryLimit);
    body.set('permissions', [...this.permissions]);
    body.set('orders_edit_scope', this.ordersEditScope);
    body.set('forbid_closed_order_edit', this.forbidClosedOrderEdit);
    body.set('visible_store_ids', [...this.visibleStoreIds]);
    if (this.bitrix24Ids.size > 0) body.set('bitrix24_ids', new Map(this.bitrix24Ids));
    if (kind.isCreate) body.set('without_password', this.withoutPassword);
    for (const [key, value] of this.passwords(kind)) body.set(key, value);
    return body;
  }

  /**
   * The multipart fields (the picture travels as the file part "avatar", not among them). An
   * empty list sends no field of its name; every Bitrix24 connection is sent, the empty text
   * standing for none.
   */
  toMultipartFields(kind: UserBodyKind): Map<string, string> {
    const fields = new Map<string, string>(this.profileTexts());
    fields.set('daily_delivery_limit', String(this.dailyDeliveryLimit));
    fields.set('orders_edit_scope', this.ordersEditScope);
    fields.set('forbid_closed_order_edit', this.forbidClosedOrderEdit ? '1' : '0');
    for (const [connection, id] of this.bitrix24Ids) {
      fields.set(`bitrix24_ids[${connection}]`, id === null ? '' : String(id));
    }
    for (const [index, key] of this.permissions.entries()) fields.set(`permissions[${index}]`, key);
    for (const [index, id] of this.visibleStoreIds.entries()) {
      fields.set(`visible_store_ids[${index}]`, String(id));
    }
    if (kind.isCreate) fields.set('without_password', this.withoutPassword ? '1' : '0');
    for (const [key, value] of this.passwords(kind)) fields.set(key, value);
    return fields;
  }
}
