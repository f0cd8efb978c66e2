/**
 * The company's messenger connections (WhatsApp through Green API or a local gateway, Telegram
 * and MAX bots): the record, the options of its form, one page of the register, the body of a
 * create or update, and the replies of the state and QR requests. The API token is write-only;
 * the webhook token is not (the webhook address carries it).
 */
import type { JsonWritable } from '../../../../core/json/json_value';
import {
  dateTime,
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
import { type UserStoreOption, userStoreOptions } from '../../../../models/reference_models';
import { INTEGRATION_DEFAULTS } from '../integration_defaults';
import { secretForBody } from '../secret_rule';
import { builtInOption, offeredKeyOptions, type RegisterPage, registerPageReader } from './register_page';

/** The providers that are bots: they link by token, never by a QR code. */
const BOT_PROVIDERS = new Set(['telegram-bot', 'max-bot']);

export class MobileMessengerConnection {
  readonly id: number;
  readonly name: string;
  readonly provider: string;
  readonly providerLabel: string;
  readonly channel: string;
  readonly channelLabel: string;
  /** None: all stores. */
  readonly storeId: number | null;
  readonly scopeLabel: string;
  readonly apiUrl: string | null;
  readonly instanceId: string | null;
  readonly maskedApiToken: string;
  readonly webhookToken: string;
  readonly webhookUrl: string;
  readonly isActive: boolean;
  readonly lastStateLabel: string;
  readonly lastStateError: string | null;
  readonly lastCheckedAt: Date | null;

  constructor(fields: RecordFields<MobileMessengerConnection, 'isBotProvider'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.provider = fields.provider;
    this.providerLabel = fields.providerLabel;
    this.channel = fields.channel;
    this.channelLabel = fields.channelLabel;
    this.storeId = fields.storeId;
    this.scopeLabel = fields.scopeLabel;
    this.apiUrl = fields.apiUrl;
    this.instanceId = fields.instanceId;
    this.maskedApiToken = fields.maskedApiToken;
    this.webhookToken = fields.webhookToken;
    this.webhookUrl = fields.webhookUrl;
    this.isActive = fields.isActive;
    this.lastStateLabel = fields.lastStateLabel;
    this.lastStateError = fields.lastStateError;
    this.lastCheckedAt = fields.lastCheckedAt;
  }

  static fromJson(json: unknown): MobileMessengerConnection {
    const map = objectValue(json);
    return new MobileMessengerConnection({
      id: int(map.id),
      name: textValue(map.name),
      provider: textValue(map.provider, 'green-api'),
      providerLabel: textValue(map.provider_label),
      channel: textValue(map.channel, 'whatsapp'),
      channelLabel: textValue(map.channel_label),
      storeId: nullableInt(map.store_id),
      scopeLabel: textValue(map.scope_label),
      apiUrl: nullableText(map.api_url),
      instanceId: nullableText(map.instance_id),
      maskedApiToken: textValue(map.masked_api_token, 'Не указан'),
      webhookToken: textValue(map.webhook_token),
      webhookUrl: textValue(map.webhook_url),
      isActive: flag(map.is_active),
      lastStateLabel: textValue(map.last_state_label, 'Не проверялся'),
      lastStateError: nullableText(map.last_state_error),
      lastCheckedAt: dateTime(map.last_checked_at),
    });
  }

  /** A Telegram or MAX bot: no QR code. */
  get isBotProvider(): boolean {
    return BOT_PROVIDERS.has(this.provider);
  }

  /** The form of this connection: its values, with the token left empty. */
  toDraft(): MessengerConnectionDraft {
    return new MessengerConnectionDraft({
      name: this.name,
      provider: this.provider,
      channel: this.channel,
      storeId: this.storeId,
      apiUrl: this.apiUrl ?? '',
      instanceId: this.instanceId ?? '',
      apiToken: '',
      webhookToken: this.webhookToken,
      isActive: this.isActive,
    });
  }
}

/** A list of connections; anything but a list gives none. */
export function mobileMessengerConnections(value: unknown): MobileMessengerConnection[] {
  return recordList(value, MobileMessengerConnection.fromJson);
}

const BUILT_IN_PROVIDERS = [
  builtInOption('green-api', 'Green API'),
  builtInOption('baileys', 'Локальный WhatsApp'),
  builtInOption('telegram-bot', 'Telegram Bot'),
  builtInOption('max-bot', 'MAX Bot'),
];
const BUILT_IN_CHANNELS = [
  builtInOption('whatsapp', 'WhatsApp'),
  builtInOption('telegram', 'Telegram'),
  builtInOption('max', 'MAX'),
];

export class MessengerConnectionOptions {
  readonly providers: readonly MobileKeyValueOption[];
  readonly channels: readonly MobileKeyValueOption[];
  readonly stores: readonly UserStoreOption[];
  /** The local gateway may be offered; only an explicit false turns it off. */
  readonly baileysAvailable: boolean;

  constructor(fields: RecordFields<MessengerConnectionOptions>) {
    this.providers = fields.providers;
    this.channels = fields.channels;
    this.stores = fields.stores;
    this.baileysAvailable = fields.baileysAvailable;
  }

  static fromJson(json: unknown): MessengerConnectionOptions {
    const map = objectValue(json);
    return new MessengerConnectionOptions({
      providers: offeredKeyOptions(map.providers, BUILT_IN_PROVIDERS),
      channels: offeredKeyOptions(map.channels, BUILT_IN_CHANNELS),
      stores: userStoreOptions(map.stores),
      baileysAvailable: map.baileys_available !== false,
    });
  }

  static readonly builtIn = MessengerConnectionOptions.fromJson({});
}

/** The register's list reply. */
export type MessengerConnectionsPage = RegisterPage<MobileMessengerConnection, MessengerConnectionOptions>;
export const MessengerConnectionsPage = registerPageReader(
  mobileMessengerConnections,
  MessengerConnectionOptions,
);

/** The body of a create or update, as the form built it. */
export class MessengerConnectionDraft {
  readonly name: string;
  readonly provider: string;
  readonly channel: string;
  readonly storeId: number | null;
  readonly apiUrl: string;
  readonly instanceId: string;
  /** As typed, not trimmed; empty when left empty or hidden. */
  readonly apiToken: string;
  readonly webhookToken: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<MessengerConnectionDraft>) {
    this.name = fields.name;
    this.provider = fields.provider;
    this.channel = fields.channel;
    this.storeId = fields.storeId;
    this.apiUrl = fields.apiUrl;
    this.instanceId = fields.instanceId;
    this.apiToken = fields.apiToken;
    this.webhookToken = fields.webhookToken;
    this.isActive = fields.isActive;
  }

  /** A new connection: WhatsApp through Green API, for all stores. */
  static empty(): MessengerConnectionDraft {
    return new MessengerConnectionDraft({
      name: '',
      provider: 'green-api',
      channel: 'whatsapp',
      storeId: null,
      apiUrl: INTEGRATION_DEFAULTS.greenApiUrl,
      instanceId: '',
      apiToken: '',
      webhookToken: '',
      isActive: true,
    });
  }

  /** The JSON body; the token follows the secret rule (an update with a blank one keeps the stored one). */
  toJson(isCreate: boolean): ReadonlyMap<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['name', this.name],
      ['provider', this.provider],
      ['channel', this.channel],
      ['store_id', this.storeId],
      ['api_url', this.apiUrl],
      ['instance_id', this.instanceId],
      ['api_token', secretForBody(this.apiToken, isCreate)],
      ['webhook_token', this.webhookToken],
      ['is_active', this.isActive],
    ]);
  }
}

/** The reply of a state check; `state` "error" marks a failed one. */
export class MessengerStateResult {
  readonly state: string;
  readonly label: string;
  readonly message: string | null;

  constructor(fields: RecordFields<MessengerStateResult>) {
    this.state = fields.state;
    this.label = fields.label;
    this.message = fields.message;
  }

  static fromJson(json: unknown): MessengerStateResult {
    const map = objectValue(json);
    return new MessengerStateResult({
      state: textValue(map.state),
      label: textValue(map.label),
      message: nullableText(map.message),
    });
  }
}

/** The reply of a QR request: the picture as Base64 text (plain or a data address), its label and message. */
export class MessengerQrResult {
  readonly label: string;
  readonly message: string | null;
  readonly image: string | null;

  constructor(fields: RecordFields<MessengerQrResult>) {
    this.label = fields.label;
    this.message = fields.message;
    this.image = fields.image;
  }

  static fromJson(json: unknown): MessengerQrResult {
    const map = objectValue(json);
    return new MessengerQrResult({
      label: textValue(map.label),
      message: nullableText(map.message),
      image: nullableText(map.image),
    });
  }
}
