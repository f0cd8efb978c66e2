// A tiny router: a method and a path pattern whose `:name` segments become parameters.

/**
 * @typedef {import('./http_io.mjs').Reply} Reply
 * @typedef {{
 *   state: import('./state.mjs').FakeState,
 *   params: Record<string, string>,
 *   query: URLSearchParams,
 *   headers: import('node:http').IncomingHttpHeaders,
 *   body: Record<string, unknown>,
 *   rawBody: Buffer,
 *   user: import('./state.mjs').FakeUser | null,
 *   token: string | null,
 * }} RouteContext
 * @typedef {(ctx: RouteContext) => Reply | Promise<Reply>} RouteHandler
 * @typedef {{ method: string, segments: string[], auth: boolean, handler: RouteHandler }} Route
 */

/** @param {string} path */
function splitPath(path) {
  return path.split('/').filter((segment) => segment !== '');
}

/**
 * @param {string[]} pattern
 * @param {string[]} actual
 * @returns {Record<string, string> | null}
 */
function matchSegments(pattern, actual) {
  if (pattern.length !== actual.length) return null;
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i];
    if (expected.startsWith(':')) {
      try {
        params[expected.slice(1)] = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
    } else if (expected !== actual[i]) {
      return null;
    }
  }
  return params;
}

export function createRouter() {
  /** @type {Route[]} */
  const routes = [];

  /**
   * @param {string} method
   * @param {string} pattern
   * @param {RouteHandler} handler
   * @param {{ auth?: boolean }} [options] `auth` (default true): the route needs a valid bearer token.
   */
  function add(method, pattern, handler, { auth = true } = {}) {
    routes.push({ method, segments: splitPath(pattern), auth, handler });
  }

  return {
    add,
    /** @type {(pattern: string, handler: RouteHandler, options?: { auth?: boolean }) => void} */
    get: (pattern, handler, options) => add('GET', pattern, handler, options),
    /** @type {(pattern: string, handler: RouteHandler, options?: { auth?: boolean }) => void} */
    post: (pattern, handler, options) => add('POST', pattern, handler, options),
    /** @type {(pattern: string, handler: RouteHandler, options?: { auth?: boolean }) => void} */
    put: (pattern, handler, options) => add('PUT', pattern, handler, options),
    /** @type {(pattern: string, handler: RouteHandler, options?: { auth?: boolean }) => void} */
    patch: (pattern, handler, options) => add('PATCH', pattern, handler, options),
    /** @type {(pattern: string, handler: RouteHandler, options?: { auth?: boolean }) => void} */
    delete: (pattern, handler, options) => add('DELETE', pattern, handler, options),
    /**
     * @param {string} method
     * @param {string} pathname
     * @returns {{ route: Route, params: Record<string, string> } | null}
     */
    match(method, pathname) {
      const actual = splitPath(pathname);
      for (const route of routes) {
        if (route.method !== method) continue;
        const params = matchSegments(route.segments, actual);
        if (params) return { route, params };
      }
      return null;
    },
  };
}

/** @typedef {ReturnType<typeof createRouter>} Router */

/** Every endpoint of the app's API lives under this path. */
export const API_PREFIX = '/api/mobile';
