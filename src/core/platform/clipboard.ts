/** Puts text on the system clipboard. */
export interface ClipboardService {
  /** Resolves once the text is there; fails when the system refuses (no permission, no clipboard). */
  copyText(text: string): Promise<void>;
}

interface BrowserClipboard {
  writeText(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard, which asks for the page's clipboard permission. */
export class BrowserClipboardService implements ClipboardService {
  constructor(
    private readonly clipboard: BrowserClipboard | null = globalThis.navigator?.clipboard ?? null,
  ) {}

  async copyText(text: string): Promise<void> {
    if (!this.clipboard) throw new Error('The clipboard is not available.');
    await this.clipboard.writeText(text);
  }
}

/** Keeps what was copied, for tests. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = [];

  async copyText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
