/*
 * Checks the functions behind the messenger connection form, mostly as tables of small changes to
 * one set of start values. They follow the form's own path: start values from the options and the
 * record, defaults filled in when a provider is picked, validation, and the draft that is sent.
 * The provider drives most of the rules, as it decides the fitting channel, the default address
 * and whether a token is needed.
 */
import { describe, expect, it } from 'vitest';
import { INTEGRATION_DEFAULTS } from './integration_defaults';
import {
  applyProviderDefaults,
  canUseBaileys,
  type MessengerConnectionFormValues,
  messengerDraft,
  messengerFormStart,
  providerChoices,
  validateMessengerConnection,
} from './messenger_connection_form';
import { MessengerConnectionOptions, MobileMessengerConnection } from './models/messenger_connection';

const builtIn = MessengerConnectionOptions.builtIn;
/**
 * The start values of a new form, shared by the tests below; each case spreads them into a new
 * object instead of changing them.
 */
const fresh = messengerFormStart(builtIn, null);
const { greenApiUrl, telegramBotApiUrl, maxBotApiUrl, localGatewayUrl } = INTEGRATION_DEFAULTS;

describe('applyProviderDefaults', () => {
  // The case name, the changes made to a new form, the provider picked, and the fields expected to
  // differ afterwards.
  type Case = [
    string,
    Partial<MessengerConnectionFormValues>,
    string,
    Partial<MessengerConnectionFormValues>,
  ];
  // Picking a bot or the gateway sets its channel, but replaces an address only when it is a
  // leftover default. An address counts as Green API's by its domain, in any letter case and with
  // a subdomain, so "7103.API.GREEN-API.COM" is replaced while "bots.example.ru" stays. An
  // instance id of one space counts as blank and is filled in.
  it.each<Case>([
    [
      'Telegram on a new form replaces the Green API address',
      {},
      'telegram-bot',
      { channel: 'telegram', apiUrl: telegramBotApiUrl, instanceId: 'telegram-bot' },
    ],
    [
      'MAX keeps a typed address and instance id',
      { apiUrl: 'https://bots.example.ru', instanceId: 'mine' },
      'max-bot',
      { channel: 'max', apiUrl: 'https://bots.example.ru', instanceId: 'mine' },
    ],
    [
      'MAX replaces any address on the Green API domain',
      { apiUrl: 'https://7103.API.GREEN-API.COM/x' },
      'max-bot',
      { channel: 'max', apiUrl: maxBotApiUrl, instanceId: 'max-bot' },
    ],
    [
      'the local gateway takes the loopback address and drops the token',
      { channel: 'telegram', apiToken: 'typed', instanceId: ' ' },
      'baileys',
      { channel: 'whatsapp', apiUrl: localGatewayUrl, instanceId: 'local-baileys', apiToken: '' },
    ],
    [
      'Green API fills only a blank address, channel and instance stay',
      { apiUrl: ' ', channel: 'max', instanceId: 'max-bot' },
      'green-api',
      { channel: 'max', apiUrl: greenApiUrl, instanceId: 'max-bot' },
    ],
    [
      'Green API keeps a typed address',
      { apiUrl: 'https://api.telegram.org' },
      'green-api',
      { apiUrl: 'https://api.telegram.org' },
    ],
    [
      'an unknown provider changes nothing else',
      { apiUrl: '' },
      'wazzup',
      { channel: 'whatsapp', apiUrl: '' },
    ],
  ])('%s', (_case, before, provider, after) => {
    const values = { ...fresh, ...before };
    // `toEqual` covers the whole form: a field not named in `after` must come out as it went in.
    // Only the provider is expected to change in every case.
    expect(applyProviderDefaults(values, provider)).toEqual({ ...values, ...after, provider });
  });
});

describe('the local gateway in the provider list', () => {
  const baileys = MobileMessengerConnection.fromJson({ id: 1, provider: 'baileys' });
  const other = MobileMessengerConnection.fromJson({ id: 2, provider: 'green-api' });
  // Only a boolean false withdraws the gateway; a missing flag or the text "false" leaves it on
  // offer. A connection that already uses the gateway keeps the choice even then, so its own
  // provider is still in the list when it is edited.
  it.each([
    ['no flag from the server', {}, null, true],
    ['the flag true', { baileys_available: true }, null, true],
    ['the flag false', { baileys_available: false }, null, false],
    ['a text "false" is no false', { baileys_available: 'false' }, null, true],
    ['false, editing a gateway connection', { baileys_available: false }, baileys, true],
    ['false, editing another connection', { baileys_available: false }, other, false],
  ])('%s', (_case, options, connection, offered) => {
    const parsed = MessengerConnectionOptions.fromJson(options);
    expect(canUseBaileys(parsed, connection)).toBe(offered);
    // The list must agree with `canUseBaileys`, so the same expectation is checked on both.
    expect(providerChoices(parsed, connection).some((provider) => provider.key === 'baileys')).toBe(offered);
  });
});

describe('validateMessengerConnection', () => {
  // Passes validation as it stands, so each case below fails only through its own change.
  const valid = { ...fresh, name: 'WhatsApp', apiToken: 'token' };
  // The boolean tells a create from an update: a blank token is refused on create, unless the
  // provider is the gateway, and accepted on update. Only one message is given, and the pair of
  // provider and channel is checked before the address: a MAX bot on WhatsApp with the address
  // "nope" reports the pair. A blank address passes, but one that is filled in needs a scheme and
  // a host.
  it.each<[string, Partial<MessengerConnectionFormValues>, boolean, string | null]>([
    ['a valid new connection', {}, true, null],
    ['a blank name', { name: ' ' }, true, 'Укажите наименование подключения.'],
    [
      'the gateway on Telegram',
      { provider: 'baileys', channel: 'telegram' },
      true,
      'Локальный шлюз Baileys доступен только для WhatsApp.',
    ],
    [
      'a Telegram bot on WhatsApp',
      { provider: 'telegram-bot' },
      true,
      'Telegram Bot доступен только для канала Telegram.',
    ],
    ['a MAX bot on WhatsApp', { provider: 'max-bot' }, true, 'MAX Bot доступен только для канала MAX.'],
    [
      'the pair before the address',
      { provider: 'max-bot', apiUrl: 'nope' },
      true,
      'MAX Bot доступен только для канала MAX.',
    ],
    ['an empty address', { apiUrl: '  ' }, true, null],
    ['an address without a host', { apiUrl: 'https://' }, true, 'Укажите корректный адрес API.'],
    ['an address without a scheme', { apiUrl: 'api.green-api.com' }, true, 'Укажите корректный адрес API.'],
    ['a mail address', { apiUrl: 'mailto:a@b.ru' }, true, 'Укажите корректный адрес API.'],
    ['a port that is no number', { apiUrl: 'https://host:port' }, true, 'Укажите корректный адрес API.'],
    ['an address with user and port', { apiUrl: 'http://u:p@127.0.0.1:3000/' }, true, null],
    ['no token on create', { apiToken: ' ' }, true, 'Укажите токен API.'],
    ['no token for the gateway', { provider: 'baileys', apiToken: '' }, true, null],
    ['no token on update', { apiToken: '' }, false, null],
  ])('%s', (_case, change, isCreate, message) => {
    expect(validateMessengerConnection({ ...valid, ...change }, isCreate)).toBe(message);
  });
});

describe('messengerFormStart and messengerDraft', () => {
  it('starts an edit on the record with an empty token, a store no longer offered as all stores', () => {
    // Only store 1 is offered while the record holds store 9, so the form starts with null, which
    // means all stores. The record's null address becomes an empty string for the text field.
    const options = MessengerConnectionOptions.fromJson({ stores: [{ id: 1, name: 'Центр' }] });
    const connection = MobileMessengerConnection.fromJson({
      id: 5,
      provider: 'max-bot',
      channel: 'max',
      store_id: 9,
      api_url: null,
      webhook_token: 'wh',
    });
    expect(messengerFormStart(options, connection)).toMatchObject({
      provider: 'max-bot',
      channel: 'max',
      storeId: null,
      apiUrl: '',
      apiToken: '',
      webhookToken: 'wh',
    });
  });

  it('sends no token for the gateway, even one typed before the provider changed', () => {
    // The provider is set directly here, without `applyProviderDefaults`, which would already have
    // emptied the token. So it is the draft itself that must drop "left"; it also trims the name
    // and the webhook token.
    const draft = messengerDraft({
      ...fresh,
      name: ' Шлюз ',
      provider: 'baileys',
      apiToken: 'left',
      webhookToken: ' w ',
    });
    expect([draft.name, draft.apiToken, draft.webhookToken]).toEqual(['Шлюз', '', 'w']);
  });
});
