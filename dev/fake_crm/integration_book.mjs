// The demo CRM's integration registers: AI connections, messenger connections and SMTP mailboxes.
// Each keeps the secret it was sent (an API key, a token, a password) and replies only with a
// masked hint of it. The data hangs on the order book, so a reset (a fresh book) starts it afresh.
import { readFileSync } from 'node:fs';
import { HttpError } from './http_io.mjs';
import { isBlank } from './order_book.mjs';
import { orderList } from './order_list_book.mjs';

const SEED = JSON.parse(
  readFileSync(new URL('./fixtures/integration_settings.json', import.meta.url), 'utf8'),
);

/**
 * @typedef {Record<string, any>} FakeIntegrationRecord the record as kept, secret included
 * @typedef {{
 *   path: string,
 *   secret: string,
 *   records: FakeIntegrationRecord[],
 *   nextId: number,
 *   read: (input: Record<string, any>, creating: boolean, book: FakeIntegrationBook, id: number | null)
 *     => FakeIntegrationRecord,
 *   reply: (record: FakeIntegrationRecord, book: FakeIntegrationBook) => Record<string, unknown>,
 *   options: (book: FakeIntegrationBook) => Record<string, unknown>,
 * }} FakeRegister
 * @typedef {{
 *   registers: Record<string, FakeRegister>,
 *   stores: { id: number, name: string }[],
 *   origin: string,
 *   writes: Record<string, unknown>[],
 * }} FakeIntegrationBook
 */

const AI_PROVIDERS = [
  { key: 'deepseek', label: 'DeepSeek' },
  { key: 'openai', label: 'OpenAI' },
];
const REASONING_EFFORTS = [
  { key: '', label: 'Без указания' },
  { key: 'low', label: 'Низкий' },
  { key: 'medium', label: 'Средний' },
  { key: 'high', label: 'Высокий' },
];
const MESSENGER_PROVIDERS = [
  { key: 'green-api', label: 'Green API' },
  { key: 'baileys', label: 'Локальный WhatsApp' },
  { key: 'telegram-bot', label: 'Telegram Bot' },
  { key: 'max-bot', label: 'MAX Bot' },
];
const CHANNELS = [
  { key: 'whatsapp', label: 'WhatsApp' },
  { key: 'telegram', label: 'Telegram' },
  { key: 'max', label: 'MAX' },
];
/** The channel each provider works with. */
const PROVIDER_CHANNELS = { baileys: 'whatsapp', 'telegram-bot': 'telegram', 'max-bot': 'max' };
const ENCRYPTIONS = [
  { key: 'tls', label: 'TLS' },
  { key: 'ssl', label: 'SSL' },
  { key: 'none', label: 'Без шифрования' },
];

/** @type {WeakMap<object, FakeIntegrationBook>} */
const books = new WeakMap();

/**
 * The registers of the current order book, made from the seed on first use.
 * @param {import('./state.mjs').FakeState} state
 * @param {string} origin the address the app asked this server by, for the webhook addresses
 * @returns {FakeIntegrationBook}
 */
export function integrationBook(state, origin) {
  let book = books.get(state.orderBook);
  if (!book) {
    const seed = structuredClone(SEED);
    book = {
      stores: orderList(state).stores,
      origin,
      writes: [],
      registers: {
        ai: register('ai', 'api_key', seed.ai, readAi, aiReply, () => ({
          providers: AI_PROVIDERS,
          reasoning_efforts: REASONING_EFFORTS,
        })),
        'messenger-connections': register(
          'messenger-connections',
          'api_token',
          seed.messenger,
          readMessenger,
          messengerReply,
          (b) => ({
            providers: MESSENGER_PROVIDERS,
            channels: CHANNELS,
            stores: b.stores,
            baileys_available: true,
          }),
        ),
        smtp: register('smtp', 'password', seed.smtp, readSmtp, smtpReply, (b) => ({
          encryptions: ENCRYPTIONS,
          stores: b.stores,
        })),
      },
    };
    books.set(state.orderBook, book);
  }
  book.origin = origin;
  return book;
}

/**
 * @param {string} path
 * @param {string} secret the key of the register's write-only secret
 * @param {FakeIntegrationRecord[]} records
 * @param {FakeRegister['read']} read
 * @param {FakeRegister['reply']} reply
 * @param {FakeRegister['options']} options
 * @returns {FakeRegister}
 */
function register(path, secret, records, read, reply, options) {
  const stamped = records.map((record) => ({ ...record, created_at: '2025-03-01T09:00:00+03:00' }));
  return { path, secret, records: stamped, nextId: 100, read, reply, options };
}

/**
 * The record with this id, or 404.
 * @param {FakeRegister} reg
 * @param {string} id
 */
export function findIntegration(reg, id) {
  const record = reg.records.find((candidate) => String(candidate.id) === id);
  if (!record) throw new HttpError(404, 'Запись не найдена.');
  return record;
}

/**
 * Creates a record from the body, or updates one: a blank secret on update keeps the stored one.
 * @param {FakeRegister} reg
 * @param {FakeIntegrationBook} book
 * @param {Record<string, any>} input
 * @param {FakeIntegrationRecord | null} existing
 */
export function writeIntegration(reg, book, input, existing) {
  const creating = existing === null;
  if (!(reg.secret in input)) throw new HttpError(422, 'В запросе нет поля секрета.');
  const record = reg.read(input, creating, book, existing?.id ?? null);
  const sameName = reg.records.find(
    (other) => other !== existing && String(other.name).toLowerCase() === String(record.name).toLowerCase(),
  );
  if (sameName) throw new HttpError(422, 'Подключение с таким наименованием уже есть.');
  const typed = typeof input[reg.secret] === 'string' ? input[reg.secret] : '';
  if (existing) {
    const keep = typed.trim() === '' ? existing[reg.secret] : typed;
    Object.assign(existing, record, { [reg.secret]: keep, updated_at: new Date().toISOString() });
    return existing;
  }
  reg.nextId += 1;
  const created = { ...record, id: reg.nextId, [reg.secret]: typed, created_at: new Date().toISOString() };
  reg.records.push(created);
  return created;
}

/**
 * The masked hint of a secret: its last four characters behind dots, or null when none is kept.
 * @param {unknown} secret
 */
function masked(secret) {
  if (typeof secret !== 'string' || secret === '') return null;
  return `••••${secret.length > 8 ? secret.slice(-4) : ''}`;
}

/**
 * @param {FakeIntegrationBook} book
 * @param {unknown} storeId
 */
function storeOf(book, storeId) {
  if (storeId === null || storeId === undefined) return null;
  const store = book.stores.find((candidate) => candidate.id === Number(storeId));
  if (!store) throw new HttpError(422, 'Магазин не найден.');
  return store;
}

/**
 * @param {FakeIntegrationBook} book
 * @param {unknown} storeId
 */
function scope(book, storeId) {
  const store = storeId === null || storeId === undefined ? null : book.stores.find((s) => s.id === storeId);
  return { store_name: store?.name ?? null, scope_label: store ? `Магазин: ${store.name}` : 'Все магазины' };
}

/**
 * @param {{ key: string, label: string }[]} list
 * @param {unknown} key
 * @param {string} message
 */
function known(list, key, message) {
  const entry = list.find((candidate) => candidate.key === key);
  if (!entry) throw new HttpError(422, message);
  return entry;
}

/**
 * @param {unknown} value
 * @param {string} message
 */
function name(value, message) {
  if (isBlank(value)) throw new HttpError(422, message);
  return String(value).trim();
}

/** @type {FakeRegister['read']} */
function readAi(input, creating) {
  if (creating && isBlank(input.api_key)) throw new HttpError(422, 'Укажите API ключ.');
  const temperature = Number(input.temperature);
  if (!Number.isFinite(temperature) || temperature < 0 || temperature > 2) {
    throw new HttpError(422, 'Температура должна быть от 0 до 2.');
  }
  if (!Number.isInteger(input.max_tokens)) throw new HttpError(422, 'Max tokens должен быть целым числом.');
  return {
    name: name(input.name, 'Укажите наименование подключения.'),
    provider: known(AI_PROVIDERS, input.provider, 'Неизвестный провайдер.').key,
    api_url: String(input.api_url ?? ''),
    model: name(input.model, 'Укажите модель.'),
    temperature,
    max_tokens: input.max_tokens,
    reasoning_effort: isBlank(input.reasoning_effort) ? null : String(input.reasoning_effort),
    is_active: input.is_active === true,
  };
}

/** @type {FakeRegister['reply']} */
function aiReply(record) {
  const effort = REASONING_EFFORTS.find((entry) => entry.key === (record.reasoning_effort ?? ''));
  return {
    id: record.id,
    name: record.name,
    provider: record.provider,
    provider_label: AI_PROVIDERS.find((entry) => entry.key === record.provider)?.label ?? record.provider,
    api_url: record.api_url,
    has_api_key: Boolean(record.api_key),
    masked_api_key: masked(record.api_key),
    model: record.model,
    temperature: record.temperature,
    max_tokens: record.max_tokens,
    reasoning_effort: record.reasoning_effort,
    reasoning_effort_label: effort?.label ?? 'Без указания',
    is_active: record.is_active,
    created_at: record.created_at,
    updated_at: record.updated_at ?? record.created_at,
  };
}

/** @type {FakeRegister['read']} */
function readMessenger(input, creating, book, id) {
  const provider = known(MESSENGER_PROVIDERS, input.provider, 'Неизвестный провайдер.').key;
  const channel = known(CHANNELS, input.channel, 'Неизвестный канал.').key;
  const required = PROVIDER_CHANNELS[/** @type {keyof typeof PROVIDER_CHANNELS} */ (provider)];
  if (required && channel !== required) throw new HttpError(422, 'Провайдер не работает с этим каналом.');
  if (creating && provider !== 'baileys' && isBlank(input.api_token))
    throw new HttpError(422, 'Укажите токен API.');
  const messenger = book.registers['messenger-connections'];
  if (provider === 'baileys' && messenger.records.some((r) => r.provider === 'baileys' && r.id !== id)) {
    throw new HttpError(422, 'В CRM можно создать только одно подключение WhatsApp через Baileys.');
  }
  return {
    name: name(input.name, 'Укажите наименование подключения.'),
    provider,
    channel,
    store_id: storeOf(book, input.store_id)?.id ?? null,
    api_url: isBlank(input.api_url) ? null : String(input.api_url),
    instance_id: isBlank(input.instance_id) ? null : String(input.instance_id),
    webhook_token: isBlank(input.webhook_token)
      ? `wh-${Date.now().toString(36)}`
      : String(input.webhook_token),
    is_active: input.is_active === true,
  };
}

/** @type {FakeRegister['reply']} */
function messengerReply(record, book) {
  return {
    id: record.id,
    name: record.name,
    provider: record.provider,
    provider_label:
      MESSENGER_PROVIDERS.find((entry) => entry.key === record.provider)?.label ?? record.provider,
    channel: record.channel,
    channel_label: CHANNELS.find((entry) => entry.key === record.channel)?.label ?? record.channel,
    store_id: record.store_id,
    ...scope(book, record.store_id),
    api_url: record.api_url,
    instance_id: record.instance_id,
    has_api_token: Boolean(record.api_token),
    masked_api_token: masked(record.api_token),
    webhook_token: record.webhook_token,
    webhook_url: `${book.origin}/webhooks/messenger/${encodeURIComponent(record.webhook_token)}`,
    is_active: record.is_active,
    last_state_status: record.last_state_status ?? null,
    last_state_label: record.last_state_label ?? null,
    last_state_badge: record.last_state_status ?? null,
    last_state_error: record.last_state_error ?? null,
    last_checked_at: record.last_checked_at ?? null,
    created_at: record.created_at,
    updated_at: record.updated_at ?? record.created_at,
  };
}

/** @type {FakeRegister['read']} */
function readSmtp(input, creating, book) {
  const port = input.port;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new HttpError(422, 'Порт должен быть от 1 до 65535.');
  if (creating && (typeof input.password !== 'string' || input.password === '')) {
    throw new HttpError(422, 'Укажите пароль SMTP.');
  }
  if (!String(input.from_address ?? '').includes('@'))
    throw new HttpError(422, 'Укажите корректный email отправителя.');
  return {
    name: name(input.name, 'Укажите наименование подключения.'),
    store_id: storeOf(book, input.store_id)?.id ?? null,
    host: name(input.host, 'Укажите SMTP сервер.'),
    port,
    encryption: known(ENCRYPTIONS, input.encryption, 'Неизвестное шифрование.').key,
    username: isBlank(input.username) ? null : String(input.username),
    from_address: String(input.from_address),
    from_name: isBlank(input.from_name) ? null : String(input.from_name),
    wholesale_email_subject_template: String(input.wholesale_email_subject_template ?? ''),
    wholesale_email_header_template: String(input.wholesale_email_header_template ?? ''),
    wholesale_email_footer_template: String(input.wholesale_email_footer_template ?? ''),
    is_active: input.is_active === true,
  };
}

/** @type {FakeRegister['reply']} */
function smtpReply(record, book) {
  const { store_name, scope_label } = scope(book, record.store_id);
  return {
    id: record.id,
    name: record.name,
    store_id: record.store_id,
    store_name,
    scope_label,
    host: record.host,
    port: record.port,
    encryption: record.encryption,
    encryption_label:
      ENCRYPTIONS.find((entry) => entry.key === record.encryption)?.label ?? record.encryption,
    username: record.username,
    has_password: Boolean(record.password),
    masked_password: masked(record.password),
    from_address: record.from_address,
    from_name: record.from_name,
    sender_name: record.from_name ?? record.from_address,
    wholesale_email_subject_template: record.wholesale_email_subject_template,
    wholesale_email_header_template: record.wholesale_email_header_template,
    wholesale_email_footer_template: record.wholesale_email_footer_template,
    is_active: record.is_active,
    last_check_status: record.last_check_status ?? null,
    last_check_label: record.last_check_label ?? null,
    last_check_error: record.last_check_error ?? null,
    last_checked_at: record.last_checked_at ?? null,
    created_at: record.created_at,
    updated_at: record.updated_at ?? record.created_at,
  };
}
