/** One CRM user as the user endpoints return it. */
import { isJsonObject, textForm } from '../../../../core/json/json_value';
import {
  dateTime,
  flag,
  int,
  intList,
  nullableInt,
  nullableText,
  stringList,
  stringMap,
  textValue,
} from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import { ManagedUserDraft } from './managed_user_draft';

/** A Bitrix24 employee id per Bitrix24 connection, keyed by the connection's id in decimal. */
export type Bitrix24Ids = ReadonlyMap<string, number | null>;

export class ManagedUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly telegramUserId: string | null;
  readonly telegramChatId: string | null;
  readonly telegramUsername: string | null;
  readonly maxUserId: string | null;
  readonly maxChatId: string | null;
  readonly maxUsername: string | null;
  readonly role: string;
  readonly roleLabel: string;
  /** A driver's deliveries per day; 0: none set. */
  readonly dailyDeliveryLimit: number;
  readonly permissions: readonly string[];
  readonly ordersEditScope: string;
  readonly forbidClosedOrderEdit: boolean;
  /** Empty: every available store. */
  readonly visibleStoreIds: readonly number[];
  readonly avatarUrl: string | null;
  readonly mustSetPassword: boolean;
  readonly isBlocked: boolean;
  readonly lastLoginAt: Date | null;
  readonly bitrix24Ids: Bitrix24Ids;

  constructor(fields: RecordFields<ManagedUser, 'initials'>) {
    this.id = fields.id;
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
    this.roleLabel = fields.roleLabel;
    this.dailyDeliveryLimit = fields.dailyDeliveryLimit;
    this.permissions = fields.permissions;
    this.ordersEditScope = fields.ordersEditScope;
    this.forbidClosedOrderEdit = fields.forbidClosedOrderEdit;
    this.visibleStoreIds = fields.visibleStoreIds;
    this.avatarUrl = fields.avatarUrl;
    this.mustSetPassword = fields.mustSetPassword;
    this.isBlocked = fields.isBlocked;
    this.lastLoginAt = fields.lastLoginAt;
    this.bitrix24Ids = fields.bitrix24Ids;
  }

  static fromJson(json: unknown): ManagedUser {
    const map = stringMap(json);
    return new ManagedUser({
      id: int(map.id),
      name: textValue(map.name),
      email: textValue(map.email),
      phone: nullableText(map.phone),
      telegramUserId: nullableText(map.telegram_user_id),
      telegramChatId: nullableText(map.telegram_chat_id),
      telegramUsername: nullableText(map.telegram_username),
      maxUserId: nullableText(map.max_user_id),
      maxChatId: nullableText(map.max_chat_id),
      maxUsername: nullableText(map.max_username),
      role: textValue(map.role),
      // No fallback to the key: an empty label shows an empty badge.
      roleLabel: textValue(map.role_label),
      dailyDeliveryLimit: int(map.daily_delivery_limit),
      permissions: stringList(map.permissions),
      ordersEditScope: textValue(map.orders_edit_scope, 'own'),
      forbidClosedOrderEdit: flag(map.forbid_closed_order_edit),
      visibleStoreIds: intList(map.visible_store_ids),
      avatarUrl: nullableText(map.avatar_url),
      mustSetPassword: flag(map.must_set_password),
      isBlocked: flag(map.is_blocked),
      lastLoginAt: dateTime(map.last_login_at),
      bitrix24Ids: bitrix24Ids(map.bitrix24_ids),
    });
  }

  /** The draft that edits this user: no password, no new picture. */
  toDraft(): ManagedUserDraft {
    return new ManagedUserDraft({
      name: this.name,
      email: this.email,
      phone: this.phone ?? '',
      telegramUserId: this.telegramUserId ?? '',
      telegramChatId: this.telegramChatId ?? '',
      telegramUsername: this.telegramUsername ?? '',
      maxUserId: this.maxUserId ?? '',
      maxChatId: this.maxChatId ?? '',
      maxUsername: this.maxUsername ?? '',
      role: this.role,
      dailyDeliveryLimit: this.dailyDeliveryLimit,
      permissions: this.permissions,
      ordersEditScope: this.ordersEditScope,
      forbidClosedOrderEdit: this.forbidClosedOrderEdit,
      visibleStoreIds: this.visibleStoreIds,
      withoutPassword: true,
      password: '',
      passwordConfirmation: '',
      avatar: null,
      bitrix24Ids: this.bitrix24Ids,
    });
  }

  /**
   * The first characters of the first two words of the name, case kept; "?" for a blank name.
   * A character is a whole code point, so a name may begin with any letter or sign.
   */
  get initials(): string {
    const words = this.name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '');
    if (words.length === 0) return '?';
    return words
      .slice(0, 2)
      .map((word) => Array.from(word)[0])
      .join('');
  }
}

/** The ids of an object, each value as an id or none; anything else gives no ids. */
function bitrix24Ids(value: unknown): Bitrix24Ids {
  const ids = new Map<string, number | null>();
  if (!isJsonObject(value)) return ids;
  for (const [connection, id] of Object.entries(value)) ids.set(textForm(connection), nullableInt(id));
  return ids;
}
