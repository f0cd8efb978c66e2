export interface OpenAddressOptions {
  /** The schemes the caller allows, without ":" ("tel", "https"); http and https by default. */
  readonly schemes?: readonly string[];
}

/** `refused`: the address was not opened because it is not allowed; `not-opened`: no app took it. */
export type OpenAddressResult = 'opened' | 'not-opened' | 'refused';

/**
 * Opens an address in another app: the browser, the dialler, a messenger, a map. Every address the
 * app hands to another app goes through here, and only with a scheme its caller allows.
 */
export interface ExternalOpenerService {
  open(address: string, options?: OpenAddressOptions): Promise<OpenAddressResult>;
}

const DEFAULT_SCHEMES: readonly string[] = ['http', 'https'];

/** Schemes that run code or reach local files in the app's own context: never opened. */
const NEVER_OPENED = new Set(['javascript', 'vbscript', 'file', 'data']);

/**
 * The address to open, when it is absolute and its scheme is one of `schemes` (and never
 * javascript:, vbscript:, file: or data:); null otherwise. http and https addresses need a host.
 */
export function checkedExternalAddress(
  address: string,
  schemes: readonly string[] = DEFAULT_SCHEMES,
): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (NEVER_OPENED.has(scheme)) return null;
  if (!schemes.some((allowed) => allowed.toLowerCase() === scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && url.hostname === '') return null;
  return url.href;
}

/** Opens nothing; keeps the addresses it would have opened and answers with `answer`. */
export class FakeExternalOpener implements ExternalOpenerService {
  readonly opened: string[] = [];

  constructor(public answer: 'opened' | 'not-opened' = 'opened') {}

  async open(address: string, options: OpenAddressOptions = {}): Promise<OpenAddressResult> {
    const checked = checkedExternalAddress(address, options.schemes);
    if (checked === null) return 'refused';
    if (this.answer === 'opened') this.opened.push(checked);
    return this.answer;
  }
}
