/**
 * What the CRM tells the app about the session: the manifest of the server, the login reply, and
 * the bootstrap after sign-in (the user, the navigation, the dictionaries of statuses and kinds,
 * the push settings). Every record is an immutable value that a reload replaces whole.
 */
import type { JsonObject } from '../core/json/json_value';
import { textForm } from '../core/json/json_value';
import {
  flag,
  int,
  listValue,
  nullableText,
  objectList,
  objectValue,
  recordList,
  textValue,
} from '../core/utils/json_readers';
import type { RecordFields } from './record_fields';

/**
 * Role codes are compared exactly, so "Driver" or " admin" matches none of these lists, and an
 * unknown role gets no right from them. An accountant may create customers but not suppliers,
 * which is why the last two lists are separate.
 */
const FIELD_WORKER_ROLES: readonly string[] = ['measurer', 'driver', 'installer'];
const CUSTOMER_CREATOR_ROLES: readonly string[] = ['admin', 'sales_manager', 'accountant'];
const SUPPLIER_CREATOR_ROLES: readonly string[] = ['admin', 'sales_manager'];

/**
 * The signed-in person as both the login reply and the bootstrap describe them. Rights come from
 * two independent sources: the getters look only at `role`, while `hasPermission` looks only at
 * `permissions`.
 */
export class MobileUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  /**
   * Text for display, which falls back to the role code; decisions must go by `role`, since the
   * label can be any wording.
   */
  readonly roleLabel: string;
  readonly permissions: readonly string[];
  readonly mustSetPassword: boolean;
  /**
   * Null means that no address was sent; an empty text is kept as it came.
   */
  readonly avatarUrl: string | null;

  /**
   * The three getters are excluded from the required fields because they are computed from `role`
   * and cannot be set separately. The permission list is kept by reference, so the caller must not
   * change it afterwards.
   */
  constructor(
    fields: RecordFields<MobileUser, 'isFieldWorker' | 'canCreateCustomers' | 'canCreateSuppliers'>,
  ) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.permissions = fields.permissions;
    this.mustSetPassword = fields.mustSetPassword;
    this.avatarUrl = fields.avatarUrl;
  }

  /**
   * A missing user reads as an empty object, which gives id 0 and empty texts, so a successful
   * read does not prove that the server sent a user. A value of another kind throws instead.
   */
  static fromJson(json: unknown): MobileUser {
    const map = objectValue(json);
    return new MobileUser({
      id: int(map.id),
      name: textValue(map.name),
      email: textValue(map.email),
      role: textValue(map.role),
      roleLabel: textValue(map.role_label, textValue(map.role)),
      // Unlike most lists, a null permission keeps its text form "null".
      permissions: listValue(map.permissions).map(textForm),
      mustSetPassword: flag(map.must_set_password),
      avatarUrl: nullableText(map.avatar_url),
    });
  }

  /** Measurers, drivers and installers work in the field-worker shell. */
  get isFieldWorker(): boolean {
    return FIELD_WORKER_ROLES.includes(this.role);
  }

  /** Exact, case-sensitive match; no patterns. */
  hasPermission(permission: string): boolean {
    return this.permissions.includes(permission);
  }

  get canCreateCustomers(): boolean {
    return CUSTOMER_CREATOR_ROLES.includes(this.role);
  }

  get canCreateSuppliers(): boolean {
    return SUPPLIER_CREATOR_ROLES.includes(this.role);
  }
}

/**
 * The general switch and the FCM provider's switch are stored as sent. Neither is folded into the
 * other, so `fcmEnabled` can be true while `enabled` is false.
 */
export class MobilePushConfig {
  readonly enabled: boolean;
  readonly fcmEnabled: boolean;

  constructor(fields: RecordFields<MobilePushConfig>) {
    this.enabled = fields.enabled;
    this.fcmEnabled = fields.fcmEnabled;
  }

  /**
   * Missing levels read as empty objects, so a reply with no `providers` gives a false FCM flag
   * and needs no null checks on the way down.
   */
  static fromJson(json: unknown): MobilePushConfig {
    const map = objectValue(json);
    const providers = objectValue(map.providers);
    // The web client's settings are not kept, but a wrong kind still fails the read.
    objectValue(providers.webpush);
    const fcm = objectValue(providers.fcm);
    return new MobilePushConfig({ enabled: flag(map.enabled), fcmEnabled: flag(fcm.enabled) });
  }
}

export class NavigationItem {
  readonly key: string;
  readonly title: string;
  readonly description: string;
  /** The route that picks the feature screen: the server's, else the key with "." as "/". */
  readonly mobileRoute: string;

  constructor(fields: RecordFields<NavigationItem>) {
    this.key = fields.key;
    this.title = fields.title;
    this.description = fields.description;
    this.mobileRoute = fields.mobileRoute;
  }

  /**
   * For the key `reference.stores`, a null, absent or empty `mobile_route` gives
   * `reference/stores`, while `reference/shops` from the server is used as it is. With neither key
   * nor route, the result is an empty route.
   */
  static fromJson(json: unknown): NavigationItem {
    const map = objectValue(json);
    const key = textValue(map.key);
    const route = nullableText(map.mobile_route);
    return new NavigationItem({
      key,
      title: textValue(map.title),
      description: textValue(map.description),
      mobileRoute: route === null || route === '' ? key.replaceAll('.', '/') : route,
    });
  }
}

/**
 * A titled group of navigation items, kept in the order the server sent. A section without items
 * is valid and holds an empty list.
 */
export class NavigationSection {
  readonly key: string;
  readonly title: string;
  readonly items: readonly NavigationItem[];

  constructor(fields: RecordFields<NavigationSection>) {
    this.key = fields.key;
    this.title = fields.title;
    this.items = fields.items;
  }

  /**
   * One item of a wrong kind throws out of this method, and through it fails the bootstrap as a
   * whole.
   */
  static fromJson(json: unknown): NavigationSection {
    const map = objectValue(json);
    return new NavigationSection({
      key: textValue(map.key),
      title: textValue(map.title),
      items: objectList(map.items, NavigationItem.fromJson),
    });
  }
}

/** The shape of the dictionary entries; each kind is its own class so a form takes only its own. */
abstract class KeyLabelOption {
  readonly key: string;
  readonly label: string;

  /**
   * Takes a plain pair instead of a finished option, so that `keyLabel` can feed the constructors
   * of the different kinds.
   */
  constructor(fields: { readonly key: string; readonly label: string }) {
    this.key = fields.key;
    this.label = fields.label;
  }
}

/**
 * Shared by the `fromJson` methods of the five key and label kinds, so a change here affects them
 * all. Numbers become texts, so key 1 reads as "1", and a null label reads as empty.
 */
function keyLabel(json: unknown): { key: string; label: string } {
  const map = objectValue(json);
  return { key: textValue(map.key), label: textValue(map.label) };
}

export class MobileKeyValueOption extends KeyLabelOption {
  /**
   * TypeScript compares classes by shape, so kinds with the same two fields would be
   * interchangeable. A private member makes each class compatible only with itself and its
   * subclasses. With `declare`, it exists for the type checker alone and adds no property at run
   * time, so it must not be read.
   */
  declare private readonly kind: never;

  /**
   * Handed to the list readers as a bare function, so it must not rely on `this`; naming the class
   * explicitly keeps it working when called that way.
   */
  static fromJson(json: unknown): MobileKeyValueOption {
    return new MobileKeyValueOption(keyLabel(json));
  }
}

export class PaymentMethodOption extends KeyLabelOption {
  /**
   * Declared again in each subclass on purpose: a single declaration moved to the base class would
   * be shared by them all and would no longer tell them apart.
   */
  declare private readonly kind: never;

  static fromJson(json: unknown): PaymentMethodOption {
    return new PaymentMethodOption(keyLabel(json));
  }
}

export class InstallationStatusOption extends KeyLabelOption {
  declare private readonly kind: never;

  static fromJson(json: unknown): InstallationStatusOption {
    return new InstallationStatusOption(keyLabel(json));
  }
}

export class DeliveryStatusOption extends KeyLabelOption {
  declare private readonly kind: never;

  static fromJson(json: unknown): DeliveryStatusOption {
    return new DeliveryStatusOption(keyLabel(json));
  }
}

export class MeasurementStatusOption extends KeyLabelOption {
  declare private readonly kind: never;

  static fromJson(json: unknown): MeasurementStatusOption {
    return new MeasurementStatusOption(keyLabel(json));
  }
}

/** Key and label pairs in option bundles; not a list gives []. */
export function keyValueOptions(value: unknown): MobileKeyValueOption[] {
  return recordList(value, MobileKeyValueOption.fromJson);
}

/** The text of the first key unless it is null or absent (an empty text counts), else of the second. */
function pairText(map: JsonObject, first: string, second: string, fallback: string): string {
  // The `??` matters: with `||`, an empty first text would give way to the second key. For `class`
  // "" and `status_class` "done", the result is "". The fallback applies when both are null or
  // absent.
  return textValue(map[first] ?? map[second], fallback);
}

/**
 * Stands apart from the key and label kinds because it also carries the badge's looks, each of
 * which the server may send under either of two names.
 */
export class OrderStatusOption {
  readonly key: string;
  readonly label: string;
  /**
   * Becomes "new" when neither name was sent, but can still be empty if the server sends an empty
   * text.
   */
  readonly badgeClass: string;
  /**
   * Empty when no colour was sent, so code that applies it has to handle the empty text; the same
   * goes for `textColor`.
   */
  readonly color: string;
  readonly textColor: string;

  constructor(fields: RecordFields<OrderStatusOption>) {
    this.key = fields.key;
    this.label = fields.label;
    this.badgeClass = fields.badgeClass;
    this.color = fields.color;
    this.textColor = fields.textColor;
  }

  static fromJson(json: unknown): OrderStatusOption {
    const map = objectValue(json);
    return new OrderStatusOption({
      key: textValue(map.key),
      label: textValue(map.label),
      badgeClass: pairText(map, 'class', 'status_class', 'new'),
      color: pairText(map, 'color', 'status_color', ''),
      textColor: pairText(map, 'text_color', 'status_text_color', ''),
    });
  }
}

/**
 * Everything the app receives at once after sign-in. The lists keep the server's order and are
 * empty when their part of the reply is missing, so no field here needs a null check.
 */
export class BootstrapData {
  readonly user: MobileUser;
  readonly navigation: readonly NavigationSection[];
  readonly orderStatuses: readonly OrderStatusOption[];
  readonly measurementStatuses: readonly MeasurementStatusOption[];
  readonly deliveryStatuses: readonly DeliveryStatusOption[];
  readonly installationStatuses: readonly InstallationStatusOption[];
  readonly paymentMethods: readonly PaymentMethodOption[];
  readonly purchasePaymentTypes: readonly MobileKeyValueOption[];
  readonly accountableTransactionTypes: readonly MobileKeyValueOption[];
  readonly accountableTransactionCategories: readonly MobileKeyValueOption[];
  readonly accountableTransactionStatuses: readonly MobileKeyValueOption[];
  readonly orderEventStatuses: readonly MobileKeyValueOption[];
  readonly push: MobilePushConfig;

  constructor(fields: RecordFields<BootstrapData>) {
    this.user = fields.user;
    this.navigation = fields.navigation;
    this.orderStatuses = fields.orderStatuses;
    this.measurementStatuses = fields.measurementStatuses;
    this.deliveryStatuses = fields.deliveryStatuses;
    this.installationStatuses = fields.installationStatuses;
    this.paymentMethods = fields.paymentMethods;
    this.purchasePaymentTypes = fields.purchasePaymentTypes;
    this.accountableTransactionTypes = fields.accountableTransactionTypes;
    this.accountableTransactionCategories = fields.accountableTransactionCategories;
    this.accountableTransactionStatuses = fields.accountableTransactionStatuses;
    this.orderEventStatuses = fields.orderEventStatuses;
    this.push = fields.push;
  }

  /** Reads the navigation, the dictionaries and the user, then the push settings last. */
  static fromJson(json: unknown): BootstrapData {
    const map = objectValue(json);
    // The parts are read one after another and the first bad one throws, so this order decides
    // which error surfaces when several are wrong. No object is built until every part has been
    // read, which means a failed reload yields no partial result.
    const navigation = objectList(map.navigation, NavigationSection.fromJson);
    const dictionaries = objectValue(map.dictionaries);
    const orderStatuses = objectList(dictionaries.order_statuses, OrderStatusOption.fromJson);
    const measurementStatuses = objectList(
      dictionaries.measurement_statuses,
      MeasurementStatusOption.fromJson,
    );
    const deliveryStatuses = objectList(dictionaries.delivery_statuses, DeliveryStatusOption.fromJson);
    const installationStatuses = objectList(
      dictionaries.installation_statuses,
      InstallationStatusOption.fromJson,
    );
    const paymentMethods = objectList(dictionaries.payment_methods, PaymentMethodOption.fromJson);
    // Uses the strict list reader, not `keyValueOptions`: a dictionary sent as a text must fail
    // the bootstrap, whereas that function would quietly turn it into an empty list.
    const keyValues = (key: string) => objectList(dictionaries[key], MobileKeyValueOption.fromJson);
    const purchasePaymentTypes = keyValues('purchase_payment_types');
    const accountableTransactionTypes = keyValues('accountable_transaction_types');
    const accountableTransactionCategories = keyValues('accountable_transaction_categories');
    const accountableTransactionStatuses = keyValues('accountable_transaction_statuses');
    const orderEventStatuses = keyValues('order_event_statuses');
    const user = MobileUser.fromJson(map.user);
    return new BootstrapData({
      user,
      navigation,
      orderStatuses,
      measurementStatuses,
      deliveryStatuses,
      installationStatuses,
      paymentMethods,
      purchasePaymentTypes,
      accountableTransactionTypes,
      accountableTransactionCategories,
      accountableTransactionStatuses,
      orderEventStatuses,
      push: MobilePushConfig.fromJson(map.push),
    });
  }
}

/**
 * Pairs the token with the user it was issued for, as read from one reply.
 */
export class LoginSession {
  readonly accessToken: string;
  readonly user: MobileUser;

  constructor(fields: RecordFields<LoginSession>) {
    this.accessToken = fields.accessToken;
    this.user = fields.user;
  }

  /**
   * An absent token gives an empty text and no error, but a user of a wrong kind, such as a list,
   * fails the login reply as a whole.
   */
  static fromJson(json: unknown): LoginSession {
    const map = objectValue(json);
    return new LoginSession({
      accessToken: textValue(map.access_token),
      user: MobileUser.fromJson(map.user),
    });
  }
}

/** The server's manifest: any JSON reply to it marks the address as a CRM of this product. */
export class CrmManifest {
  /**
   * The default applies only when the name is null or absent, so an empty name from the server
   * stays empty.
   */
  readonly name: string;

  constructor(fields: RecordFields<CrmManifest>) {
    this.name = fields.name;
  }

  static fromJson(json: unknown): CrmManifest {
    const map = objectValue(json);
    // Not kept, but a wrong kind fails the connection attempt.
    objectValue(map.api);
    // Called only for its check, with the result dropped on purpose; removing the call would let a
    // text or a list through. Null and absent both pass.
    objectValue(map.installation);
    return new CrmManifest({ name: textValue(map.name, 'Tellavor CRM') });
  }
}
