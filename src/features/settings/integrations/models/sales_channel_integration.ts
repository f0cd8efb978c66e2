/**
 * Website sales channels: the integration of an online shop, the options of its form, one page of
 * the register and the body of a create or update. The server also sends each integration's API
 * token; it is never read here, so no record holds it and no screen can show it.
 */
import type { JsonWritable } from '../../../../core/json/json_value';
import {
  flag,
  int,
  nullableInt,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../../core/utils/json_readers';
import type { MobileKeyValueOption } from '../../../../models/mobile_models';
import type { RecordFields } from '../../../../models/record_fields';
import {
  type MobileSelectOption,
  selectOptions,
  type UserStoreOption,
  userStoreOptions,
} from '../../../../models/reference_models';
import { builtInOption, offeredKeyOptions, type RegisterPage, registerPageReader } from './register_page';

/**
 * Serves twice: as the fallback handed to textValue when a record is read, and as the type an
 * empty draft starts with. It has to stay one of the keys in BUILT_IN_CHANNEL_TYPES, or a new form
 * would start on a type that the built-in list does not offer.
 */
const DEFAULT_CHANNEL_TYPE = 'woocommerce';

/**
 * One integration as the register holds it. It is read-only: an edit goes through toDraft, and the
 * labels, the related names, the webhook address and the import count stay behind because the
 * draft has no field for them.
 */
export class MobileSalesChannelIntegration {
  readonly id: number;
  readonly name: string;
  readonly channelType: string;
  readonly channelTypeLabel: string;
  /**
   * Has no null, so there is no "all stores" value here as there is for messenger connections and
   * mailboxes.
   */
  readonly storeId: number;
  readonly storeName: string | null;
  readonly organizationId: number;
  readonly organizationName: string | null;
  /**
   * Null is kept as null through the draft and into the body, unlike defaultCategoryId, which
   * turns into 0 on the way.
   */
  readonly managerId: number | null;
  readonly managerName: string | null;
  /** None: the server's default source. */
  readonly orderSourceId: number | null;
  /** The address the site calls, given by the server. */
  readonly webhookUrl: string;
  readonly siteUrl: string | null;
  readonly description: string | null;
  readonly defaultCategoryId: number | null;
  readonly defaultCategoryName: string | null;
  readonly isActive: boolean;
  readonly orderImportsCount: number;

  /**
   * Takes one object of named fields, so neighbours of the same type, such as storeId and
   * organizationId, cannot be swapped by position.
   */
  constructor(fields: RecordFields<MobileSalesChannelIntegration>) {
    this.id = fields.id;
    this.name = fields.name;
    this.channelType = fields.channelType;
    this.channelTypeLabel = fields.channelTypeLabel;
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.organizationId = fields.organizationId;
    this.organizationName = fields.organizationName;
    this.managerId = fields.managerId;
    this.managerName = fields.managerName;
    this.orderSourceId = fields.orderSourceId;
    this.webhookUrl = fields.webhookUrl;
    this.siteUrl = fields.siteUrl;
    this.description = fields.description;
    this.defaultCategoryId = fields.defaultCategoryId;
    this.defaultCategoryName = fields.defaultCategoryName;
    this.isActive = fields.isActive;
    this.orderImportsCount = fields.orderImportsCount;
  }

  /** Reads the named fields only. */
  static fromJson(json: unknown): MobileSalesChannelIntegration {
    const map = objectValue(json);
    return new MobileSalesChannelIntegration({
      id: int(map.id),
      name: textValue(map.name),
      channelType: textValue(map.channel_type, DEFAULT_CHANNEL_TYPE),
      channelTypeLabel: textValue(map.channel_type_label),
      storeId: int(map.store_id),
      storeName: nullableText(map.store_name),
      organizationId: int(map.organization_id),
      organizationName: nullableText(map.organization_name),
      managerId: nullableInt(map.manager_id),
      managerName: nullableText(map.manager_name),
      orderSourceId: nullableInt(map.order_source_id),
      webhookUrl: textValue(map.webhook_url),
      siteUrl: nullableText(map.site_url),
      description: nullableText(map.description),
      defaultCategoryId: nullableInt(map.default_category_id),
      defaultCategoryName: nullableText(map.default_category_name),
      isActive: flag(map.is_active),
      orderImportsCount: int(map.order_imports_count),
    });
  }

  /**
   * Copies the ten editable values. The id is not among them, so a caller that saves an update has
   * to take it from this record. Null texts become '' and a null category becomes 0, while manager
   * and order source keep their null. For example, a record with no description, category or
   * manager gives '', 0 and null, and toJson then sends exactly those values.
   */
  toDraft(): SalesChannelIntegrationDraft {
    return new SalesChannelIntegrationDraft({
      name: this.name,
      channelType: this.channelType,
      storeId: this.storeId,
      organizationId: this.organizationId,
      managerId: this.managerId,
      orderSourceId: this.orderSourceId,
      defaultCategoryId: this.defaultCategoryId ?? 0,
      siteUrl: this.siteUrl ?? '',
      description: this.description ?? '',
      isActive: this.isActive,
    });
  }
}

/**
 * Handed to registerPageReader as the reader of "data". The static fromJson is passed on without
 * its class, which works because its body names the class and does not use `this`; keep it that
 * way.
 */
export function mobileSalesChannelIntegrations(value: unknown): MobileSalesChannelIntegration[] {
  return recordList(value, MobileSalesChannelIntegration.fromJson);
}

/** The channel types offered when the server names none. */
const BUILT_IN_CHANNEL_TYPES = [
  builtInOption('woocommerce', 'WooCommerce'),
  builtInOption('opencart', 'OpenCart'),
  builtInOption('custom_api', 'Свой сайт/API'),
];

/**
 * The choices behind the form's pickers. Only the channel types have built-in entries to fall back
 * to; the other five lists hold just what the server sends.
 */
export class SalesChannelIntegrationOptions {
  readonly channelTypes: readonly MobileKeyValueOption[];
  readonly stores: readonly UserStoreOption[];
  readonly organizations: readonly MobileSelectOption[];
  readonly managers: readonly MobileSelectOption[];
  readonly orderSources: readonly MobileSelectOption[];
  /** The catalog folders. */
  readonly categories: readonly MobileSelectOption[];

  constructor(fields: RecordFields<SalesChannelIntegrationOptions>) {
    this.channelTypes = fields.channelTypes;
    this.stores = fields.stores;
    this.organizations = fields.organizations;
    this.managers = fields.managers;
    this.orderSources = fields.orderSources;
    this.categories = fields.categories;
  }

  /**
   * An offered channel type list replaces the built-in one as a whole and is not merged with it: a
   * reply naming only "opencart" leaves one choice, while an empty list gives the three built-in
   * ones.
   */
  static fromJson(json: unknown): SalesChannelIntegrationOptions {
    const map = objectValue(json);
    return new SalesChannelIntegrationOptions({
      channelTypes: offeredKeyOptions(map.channel_types, BUILT_IN_CHANNEL_TYPES),
      stores: userStoreOptions(map.stores),
      organizations: selectOptions(map.organizations),
      managers: selectOptions(map.managers),
      orderSources: selectOptions(map.order_sources),
      categories: selectOptions(map.categories),
    });
  }

  /**
   * The options to use without a server reply, one shared instance. It is computed while the class
   * is being defined, so BUILT_IN_CHANNEL_TYPES must be declared above the class; below it,
   * loading the module would throw.
   */
  static readonly builtIn = SalesChannelIntegrationOptions.fromJson({});
}

/**
 * The type and the constant after it share a name on purpose: TypeScript keeps types and values
 * apart, so one name serves both to annotate a page and to call fromJson.
 */
export type SalesChannelIntegrationsPage = RegisterPage<
  MobileSalesChannelIntegration,
  SalesChannelIntegrationOptions
>;
/**
 * The options class itself is passed in, since its static fromJson is all the reader needs. This
 * runs at load time, so it has to stay below the class.
 */
export const SalesChannelIntegrationsPage = registerPageReader(
  mobileSalesChannelIntegrations,
  SalesChannelIntegrationOptions,
);

/** The body of a create or update, as the form built it; it carries no token. */
export class SalesChannelIntegrationDraft {
  readonly name: string;
  readonly channelType: string;
  /**
   * 0 stands for no store chosen yet, as empty() sets it, and organizationId works the same way.
   * toJson passes the number on unchanged.
   */
  readonly storeId: number;
  readonly organizationId: number;
  readonly managerId: number | null;
  readonly orderSourceId: number | null;
  /**
   * 0 means no folder; there is no null here, so the record's null is converted in toDraft.
   */
  readonly defaultCategoryId: number;
  readonly siteUrl: string;
  readonly description: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<SalesChannelIntegrationDraft>) {
    this.name = fields.name;
    this.channelType = fields.channelType;
    this.storeId = fields.storeId;
    this.organizationId = fields.organizationId;
    this.managerId = fields.managerId;
    this.orderSourceId = fields.orderSourceId;
    this.defaultCategoryId = fields.defaultCategoryId;
    this.siteUrl = fields.siteUrl;
    this.description = fields.description;
    this.isActive = fields.isActive;
  }

  /** A new integration: a WooCommerce shop, nothing chosen, switched on. */
  static empty(): SalesChannelIntegrationDraft {
    return new SalesChannelIntegrationDraft({
      name: '',
      channelType: DEFAULT_CHANNEL_TYPE,
      storeId: 0,
      organizationId: 0,
      managerId: null,
      orderSourceId: null,
      defaultCategoryId: 0,
      siteUrl: '',
      description: '',
      isActive: true,
    });
  }

  /** All ten keys; no manager or order source is sent as null. */
  toJson(): ReadonlyMap<string, JsonWritable> {
    // The keys are the same server names that MobileSalesChannelIntegration.fromJson reads, so a
    // renamed key has to change in both places. Unlike the mailbox draft, this one needs no
    // isCreate argument, because it has no secret whose blank value would mean different things on
    // create and update.
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['channel_type', this.channelType],
      ['store_id', this.storeId],
      ['organization_id', this.organizationId],
      ['manager_id', this.managerId],
      ['order_source_id', this.orderSourceId],
      ['default_category_id', this.defaultCategoryId],
      ['site_url', this.siteUrl],
      ['description', this.description],
      ['is_active', this.isActive],
    ]);
  }
}
