/**
 * The scheme and host of a typed address, read by the generic URI syntax: a scheme, then ":",
 * then an optional "//" authority ([user@]host[:port]), path, query and fragment. Unlike the
 * browser's URL parser it does not invent a host where none is typed ("http:api" has no host).
 */
export interface AddressParts {
  /** In lower case. */
  readonly scheme: string;
  /** Empty when the address has no authority or an empty one. */
  readonly host: string;
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Unreserved, sub-delimiters, ":", "@", "/", "?", "#", "[", "]" and percent escapes.
const URI_CHARACTERS = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]|%[0-9A-Fa-f]{2})*$/;
const HOST = /^(?:\[[0-9A-Fa-f:.]+\]|(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*)$/;

/** The parts of `text` (not trimmed), or null when it is no address with a scheme. */
export function parseAddress(text: string): AddressParts | null {
  if (!URI_CHARACTERS.test(text)) return null;
  const scheme = SCHEME.exec(text);
  if (!scheme) return null;
  const rest = text.slice(scheme[0].length);
  if (!rest.startsWith('//')) return { scheme: scheme[1].toLowerCase(), host: '' };
  const authority = rest.slice(2).split(/[/?#]/, 1)[0];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const port = /:(\d*)$/.exec(hostAndPort);
  const host = port && !hostAndPort.endsWith(']') ? hostAndPort.slice(0, port.index) : hostAndPort;
  if (!HOST.test(host)) return null;
  return { scheme: scheme[1].toLowerCase(), host };
}
