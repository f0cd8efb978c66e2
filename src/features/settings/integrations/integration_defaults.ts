/**
 * The API addresses that a new AI or messenger connection starts with, and the Green API domain
 * name that the messenger form looks for before it replaces an address. Each is a build setting
 * (`TELLAVOR_DEEPSEEK_API_URL`, `TELLAVOR_GREEN_API_URL`, `TELLAVOR_GREEN_API_DOMAIN`,
 * `TELLAVOR_TELEGRAM_BOT_API_URL`, `TELLAVOR_MAX_BOT_API_URL`, `TELLAVOR_LOCAL_GATEWAY_URL`);
 * unset, it is the provider's public address. The local WhatsApp gateway runs beside the CRM
 * server, so its address is a loopback one as the server sees it.
 */

interface IntegrationDefaults {
  readonly deepseekApiUrl: string;
  readonly greenApiUrl: string;
  readonly greenApiDomain: string;
  readonly telegramBotApiUrl: string;
  readonly maxBotApiUrl: string;
  readonly localGatewayUrl: string;
}

declare const __TELLAVOR_INTEGRATION_DEFAULTS__: Partial<IntegrationDefaults> | undefined;

const PUBLIC_DEFAULTS: IntegrationDefaults = {
  deepseekApiUrl: 'https://api.deepseek.com',
  greenApiUrl: 'https://api.green-api.com',
  greenApiDomain: 'green-api.com',
  telegramBotApiUrl: 'https://api.telegram.org',
  maxBotApiUrl: 'https://botapi.max.ru',
  localGatewayUrl: 'http://127.0.0.1:3000',
};

const BUILT: Partial<IntegrationDefaults> =
  typeof __TELLAVOR_INTEGRATION_DEFAULTS__ === 'object' && __TELLAVOR_INTEGRATION_DEFAULTS__ !== null
    ? __TELLAVOR_INTEGRATION_DEFAULTS__
    : {};

function setting(name: keyof IntegrationDefaults): string {
  const value = BUILT[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : PUBLIC_DEFAULTS[name];
}

export const INTEGRATION_DEFAULTS: IntegrationDefaults = {
  deepseekApiUrl: setting('deepseekApiUrl'),
  greenApiUrl: setting('greenApiUrl'),
  greenApiDomain: setting('greenApiDomain'),
  telegramBotApiUrl: setting('telegramBotApiUrl'),
  maxBotApiUrl: setting('maxBotApiUrl'),
  localGatewayUrl: setting('localGatewayUrl'),
};
