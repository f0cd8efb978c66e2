import {
  checkedExternalAddress,
  type ExternalOpenerService,
  type OpenAddressOptions,
  type OpenAddressResult,
} from './external_opener';

export interface WindowOpener {
  open(url: string, target: string): Window | null;
}

/**
 * The browser opens an address in a new tab. The tab is opened without the `noopener` feature
 * only so that a window comes back and "opened" can be told from "blocked"; its `opener` is cut
 * before the new page can load, which gives the page the same isolation as `noopener`.
 */
export class BrowserExternalOpener implements ExternalOpenerService {
  constructor(private readonly win: WindowOpener | null = globalThis.window ?? null) {}

  async open(address: string, options: OpenAddressOptions = {}): Promise<OpenAddressResult> {
    const checked = checkedExternalAddress(address, options.schemes);
    if (checked === null) return 'refused';
    const opened = this.win?.open(checked, '_blank') ?? null;
    if (!opened) return 'not-opened';
    try {
      opened.opener = null;
    } catch {
      // A window that already left for another origin keeps no link worth cutting.
    }
    return 'opened';
  }
}
