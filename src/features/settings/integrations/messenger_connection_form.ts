/**
 * The messenger connection form without its looks: where it starts, which providers it offers,
 * the defaults a chosen provider brings, its rules and the draft it gives.
 */
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import { parseAddress } from './address_check';
import { offeredKey, offeredStore } from './form_options';
import { INTEGRATION_DEFAULTS } from './integration_defaults';
import {
  MessengerConnectionDraft,
  type MessengerConnectionOptions,
  type MobileMessengerConnection,
} from './models/messenger_connection';

/** What the form holds while the user types. */
export interface MessengerConnectionFormValues {
  readonly name: string;
  readonly provider: string;
  readonly channel: string;
  readonly storeId: number | null;
  readonly apiUrl: string;
  readonly instanceId: string;
  readonly apiToken: string;
  readonly webhookToken: string;
  readonly isActive: boolean;
}

const LOCAL_GATEWAY = 'baileys';

/** The form of the connection (none: a new one); no provider defaults are applied on opening. */
export function messengerFormStart(
  options: MessengerConnectionOptions,
  connection: MobileMessengerConnection | null,
): MessengerConnectionFormValues {
  const draft = connection ? connection.toDraft() : MessengerConnectionDraft.empty();
  return {
    name: draft.name,
    provider: offeredKey(draft.provider, options.providers, 'green-api'),
    channel: offeredKey(draft.channel, options.channels, 'whatsapp'),
    storeId: offeredStore(draft.storeId, options.stores),
    apiUrl: draft.apiUrl,
    instanceId: draft.instanceId,
    apiToken: '',
    webhookToken: draft.webhookToken,
    isActive: draft.isActive,
  };
}

/** The local gateway is offered when the server allows it, or when the edited connection uses it. */
export function canUseBaileys(
  options: MessengerConnectionOptions,
  connection: MobileMessengerConnection | null,
): boolean {
  return options.baileysAvailable || connection?.provider === LOCAL_GATEWAY;
}

/** The providers the form offers: all offered ones, the local gateway only when it may be used. */
export function providerChoices(
  options: MessengerConnectionOptions,
  connection: MobileMessengerConnection | null,
): readonly MobileKeyValueOption[] {
  const baileys = canUseBaileys(options, connection);
  return options.providers.filter((provider) => baileys || provider.key !== LOCAL_GATEWAY);
}

/** The local gateway needs no token: its field is hidden. */
export function takesToken(provider: string): boolean {
  return provider !== LOCAL_GATEWAY;
}

/** An address that is still the preset one of another provider (blank, or of Green API). */
function presetAddress(apiUrl: string): boolean {
  return (
    apiUrl.trim() === '' || apiUrl.toLowerCase().includes(INTEGRATION_DEFAULTS.greenApiDomain.toLowerCase())
  );
}

/**
 * The form after the user picked `provider`: the channel the provider works with, and its API
 * address and instance id where the user has not typed their own; the local gateway's form
 * loses its token.
 */
export function applyProviderDefaults(
  values: MessengerConnectionFormValues,
  provider: string,
): MessengerConnectionFormValues {
  const next = { ...values, provider };
  const bot = (channel: string, apiUrl: string, instanceId: string): MessengerConnectionFormValues => ({
    ...next,
    channel,
    apiUrl: presetAddress(values.apiUrl) ? apiUrl : values.apiUrl,
    instanceId: values.instanceId.trim() === '' ? instanceId : values.instanceId,
  });
  switch (provider) {
    case LOCAL_GATEWAY:
      return { ...bot('whatsapp', INTEGRATION_DEFAULTS.localGatewayUrl, 'local-baileys'), apiToken: '' };
    case 'telegram-bot':
      return bot('telegram', INTEGRATION_DEFAULTS.telegramBotApiUrl, 'telegram-bot');
    case 'max-bot':
      return bot('max', INTEGRATION_DEFAULTS.maxBotApiUrl, 'max-bot');
    case 'green-api':
      return values.apiUrl.trim() === '' ? { ...next, apiUrl: INTEGRATION_DEFAULTS.greenApiUrl } : next;
    default:
      return next;
  }
}

/** The channel each limited provider works with, and the message when another is chosen. */
const PROVIDER_CHANNELS: ReadonlyArray<readonly [string, string, string]> = [
  [LOCAL_GATEWAY, 'whatsapp', 'Локальный шлюз Baileys доступен только для WhatsApp.'],
  ['telegram-bot', 'telegram', 'Telegram Bot доступен только для канала Telegram.'],
  ['max-bot', 'max', 'MAX Bot доступен только для канала MAX.'],
];

/** The message of the first rule the form breaks, or null. */
export function validateMessengerConnection(
  values: MessengerConnectionFormValues,
  isCreate: boolean,
): string | null {
  if (values.name.trim() === '') return 'Укажите наименование подключения.';
  for (const [provider, channel, message] of PROVIDER_CHANNELS) {
    if (values.provider === provider && values.channel !== channel) return message;
  }
  const apiUrl = values.apiUrl.trim();
  if (apiUrl !== '' && !parseAddress(apiUrl)?.host) return 'Укажите корректный адрес API.';
  if (isCreate && takesToken(values.provider) && values.apiToken.trim() === '') return 'Укажите токен API.';
  return null;
}

/** The draft of a valid form: texts trimmed, the token as typed (none for the local gateway). */
export function messengerDraft(values: MessengerConnectionFormValues): MessengerConnectionDraft {
  return new MessengerConnectionDraft({
    name: values.name.trim(),
    provider: values.provider,
    channel: values.channel,
    storeId: values.storeId,
    apiUrl: values.apiUrl.trim(),
    instanceId: values.instanceId.trim(),
    apiToken: takesToken(values.provider) ? values.apiToken : '',
    webhookToken: values.webhookToken.trim(),
    isActive: values.isActive,
  });
}

/** The instruction page of a provider that has one, and its link's text. */
export function messengerGuide(provider: string): { readonly slug: string; readonly label: string } | null {
  switch (provider) {
    case 'green-api':
      return { slug: 'green-api', label: 'Как подключить Green API' };
    case 'telegram-bot':
      return { slug: 'telegram-bot', label: 'Как подключить Telegram-бота' };
    case 'max-bot':
      return { slug: 'max-bot', label: 'Как подключить MAX-бота' };
    default:
      return null;
  }
}
