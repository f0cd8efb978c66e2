/**
 * Picture and media addresses that the CRM puts into its replies. They may be relative to the
 * CRM, protocol-relative, or name a loopback host (a server that builds its addresses from its own
 * configuration often writes "http://localhost:8000/..."); both resolvers turn them into addresses
 * the device can load from the connected server. Neither ever fails: what it cannot understand it
 * returns trimmed.
 */

import { RecentValues } from './recent_values';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** Hosts that mean "the server itself" to the API's media rules. */
const API_LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '0.0.0.0', '::1', '[::1]']);

/** Hosts that mean "the server itself" to the picture rules (10.0.2.2: the emulator's host). */
const PICTURE_LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '::1']);

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * How many resolved addresses each resolver keeps: enough for the pictures of a long list, whose
 * rows resolve their addresses again every time they are drawn.
 */
const RESOLVED_KEPT = 2000;

/**
 * The answers of one resolver by server and address, so that an address is parsed once however
 * often a row that shows it is drawn; the answer used longest ago goes when the store is full.
 */
function resolvedCache(resolve: (server: string, address: string) => string | null) {
  const answers = new RecentValues<string | null>(RESOLVED_KEPT);
  return (server: string, address: string): string | null => {
    // The server's length first: no pair of texts gives another pair's key.
    const key = `${server.length}:${server}${address}`;
    const known = answers.get(key);
    if (known !== undefined) return known;
    const answer = resolve(server, address);
    answers.set(key, answer);
    return answer;
  };
}

function parseUrl(text: string, base?: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function effectivePort(url: URL): string {
  return url.port || DEFAULT_PORTS[url.protocol] || '';
}

/** The host without the brackets of an IPv6 literal. */
function bareHost(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** The address with the server's scheme and host, and the server's port when it names one. */
function movedToServer(url: URL, server: URL): string {
  const port = server.port ? `:${server.port}` : '';
  return `${server.protocol}//${server.hostname}${port}${url.pathname}${url.search}${url.hash}`;
}

/**
 * What the address parser would take for a separator or drop inside a path (a backslash counts as
 * a slash, tabs and line breaks vanish), so that "/\host/a.png" or "/\t/host/a.png" would name
 * another host.
 */
const PARSER_SEPARATORS = /[\\\t\n\r]/g;

/**
 * A relative address as a path on the server's root: a leading slash when it has none, and every
 * backslash, tab and line break percent-encoded, so that it stays a path character and the
 * address stays on the server's host.
 */
function serverPath(path: string): string {
  const rooted = path.startsWith('/') ? path : `/${path}`;
  return rooted.replace(PARSER_SEPARATORS, (character) => encodeURIComponent(character));
}

/**
 * An address given by the API, made loadable against the client's `baseUrl`: a path (with or
 * without its leading slash) starts at the base's origin, never below a path prefix of the base,
 * and never leaves its host;
 * a protocol-relative address takes the base's scheme; an address on a loopback host moves to the
 * base's origin when it differs from the base in scheme, host or port.
 */
export function resolveMediaUrl(baseUrl: string, address: string | null | undefined): string | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return null;
  return resolvedMedia(baseUrl, trimmed);
}

const resolvedMedia = resolvedCache((baseUrl, trimmed) => {
  const base = parseUrl(baseUrl.trim());
  if (!base) return trimmed;

  const needsApiOrigin = (url: URL): boolean =>
    API_LOOPBACK_HOSTS.has(url.hostname.toLowerCase()) &&
    (url.protocol !== base.protocol ||
      url.hostname.toLowerCase() !== base.hostname.toLowerCase() ||
      effectivePort(url) !== effectivePort(base));

  if (SCHEME.test(trimmed)) {
    const url = parseUrl(trimmed);
    return url && needsApiOrigin(url) ? movedToServer(url, base) : trimmed;
  }
  if (trimmed.startsWith('//')) {
    const url = parseUrl(`${base.protocol}${trimmed}`);
    if (!url) return trimmed;
    return needsApiOrigin(url) ? movedToServer(url, base) : url.href;
  }
  const url = parseUrl(serverPath(trimmed), base);
  return url ? url.href : trimmed;
});

/**
 * A picture address from the server, made loadable against the connected `serverAddress`: a
 * relative address (with or without its leading slash) starts at the server's root and stays on
 * the server's host, and an
 * address on a loopback host (or the emulator's 10.0.2.2) gets the server's scheme, host and port.
 * Any other absolute address is returned as it is.
 */
export function resolveCrmMediaUrl(address: string | null | undefined, serverAddress: string): string | null {
  const trimmed = address?.trim() ?? '';
  if (trimmed === '') return null;
  return resolvedPicture(serverAddress, trimmed);
}

const resolvedPicture = resolvedCache((serverAddress, trimmed) => {
  const server = parseUrl(serverAddress.trim());
  if (!server) return trimmed;

  if (!SCHEME.test(trimmed)) {
    const url = parseUrl(serverPath(trimmed), server);
    return url ? url.href : trimmed;
  }
  const url = parseUrl(trimmed);
  if (!url) return trimmed;
  return PICTURE_LOOPBACK_HOSTS.has(bareHost(url).toLowerCase()) ? movedToServer(url, server) : trimmed;
});

/** True for an address of an SVG drawing (".svg" at the end, or before a query or fragment). */
export function isSvg(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.endsWith('.svg') || lower.includes('.svg?') || lower.includes('.svg#');
}
