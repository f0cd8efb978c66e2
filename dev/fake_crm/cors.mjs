// CORS for the app's development and test origins.

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/** Headers of every reply to an allowed origin. */
const ALLOWED_HEADERS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Cache-Control',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': 'Content-Disposition',
};

/**
 * By default any http(s) origin on 127.0.0.1 or localhost, whatever its port; a given list of
 * origins replaces that rule and is compared exactly.
 * @param {string[] | undefined} allowedOrigins
 * @returns {(origin: string | undefined) => boolean}
 */
export function createOriginCheck(allowedOrigins) {
  if (allowedOrigins) {
    const exact = new Set(allowedOrigins);
    return (origin) => origin !== undefined && exact.has(origin);
  }
  return (origin) => {
    if (!origin) return false;
    try {
      const url = new URL(origin);
      return (url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTS.has(url.hostname);
    } catch {
      return false;
    }
  };
}

/**
 * @param {string | undefined} origin
 * @param {(origin: string | undefined) => boolean} isAllowed
 * @returns {Record<string, string>}
 */
export function corsHeaders(origin, isAllowed) {
  if (origin === undefined || !isAllowed(origin)) return { Vary: 'Origin' };
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', ...ALLOWED_HEADERS };
}
