/**
 * The gallery's pictures: each fetched with the account's token, made a Blob URL and decoded off
 * the main thread before a tile shows it, a few at a time. A picture is kept while a tile near the
 * view watches it and for a few tiles after it went, so that a short scroll back shows it again at
 * once; the URLs of the others are revoked. A tile that went before its turn fetches nothing, and
 * while the grid is flung past tiles no download starts: they start once it slows down.
 */
import type { MobileParityApi } from '../../../core/api/parity_api';
import { ChangeNotifier } from '../../../core/change_notifier';

/**
 * `waiting`: its download has not started (its turn has not come, or the grid is flung);
 * `loading`: it downloads.
 */
export type InteriorPicture =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly url: string }
  | { readonly kind: 'broken' };

/** What the pictures need of the page; the browser's own unless a test gives its fakes. */
export interface PictureDecoder {
  createUrl(bytes: Uint8Array): string;
  revokeUrl(url: string): void;
  /** Settles once the picture behind the URL is decoded; fails when it is no picture. */
  decode(url: string): Promise<void>;
}

const BROWSER_DECODER: PictureDecoder = {
  createUrl: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  decode: (url) => {
    const image = new Image();
    image.src = url;
    return image.decode();
  },
};

/** Downloads at once: more would only queue on the connection and delay the first tiles. */
const PARALLEL = 3;
/** Pictures kept after their tile went: about two screens of tiles. */
const KEPT = 16;

/** Scrolling faster than this (px/s) is a fling: no download starts meanwhile. */
const FLING_SPEED = 1500;
/** Downloads start again this long (ms) after the last scroll of a fling. */
const FLING_REST_MS = 120;

const WAITING: InteriorPicture = { kind: 'waiting' };
const LOADING: InteriorPicture = { kind: 'loading' };
const FAILED: InteriorPicture = { kind: 'failed' };
const BROKEN: InteriorPicture = { kind: 'broken' };

interface Entry {
  picture: InteriorPicture;
  readonly watchers: Set<() => void>;
  running: boolean;
}

/** Owned by the gallery screen like a view model; its tiles watch one picture each. */
export class InteriorPictures extends ChangeNotifier {
  private readonly entries = new Map<number, Entry>();
  /** Ids waiting for a download, in the order their tiles came. */
  private readonly queue: number[] = [];
  /** Loaded ids no tile watches, the oldest first. */
  private readonly released: number[] = [];
  private running = 0;
  private lastScroll: { readonly offset: number; readonly at: number } | null = null;
  private flingRest: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: Pick<MobileParityApi, 'calculationInteriorImage'>,
    private readonly decoder: PictureDecoder = BROWSER_DECODER,
  ) {
    super();
  }

  picture(id: number): InteriorPicture {
    return this.entries.get(id)?.picture ?? WAITING;
  }

  /** A tile shows the picture: it is told of each change until it calls the returned release. */
  watch(id: number, changed: () => void): () => void {
    let entry = this.entries.get(id);
    if (this.disposed) return () => {};
    if (!entry) {
      entry = { picture: WAITING, watchers: new Set(), running: false };
      this.entries.set(id, entry);
      this.enqueue(id);
    }
    const watched = entry;
    watched.watchers.add(changed);
    remove(this.released, id);
    return () => {
      watched.watchers.delete(changed);
      if (watched.watchers.size === 0 && this.entries.get(id) === watched) this.release(id, watched);
    };
  }

  /** "Повторить загрузку изображения": a failed download once more. */
  retry(id: number): void {
    const entry = this.entries.get(id);
    if (!entry || entry.picture !== FAILED) return;
    this.change(entry, WAITING);
    this.enqueue(id);
  }

  /** The grid scrolled to `offset`: a fling holds the downloads back until it slows down. */
  scrolled(offset: number, at = performance.now()): void {
    const last = this.lastScroll;
    this.lastScroll = { offset, at };
    if (last === null || this.disposed) return;
    const speed = (Math.abs(offset - last.offset) / Math.max(1, at - last.at)) * 1000;
    if (speed <= FLING_SPEED) return;
    if (this.flingRest !== null) clearTimeout(this.flingRest);
    this.flingRest = setTimeout(() => {
      this.flingRest = null;
      this.pump();
    }, FLING_REST_MS);
  }

  override dispose(): void {
    super.dispose();
    if (this.flingRest !== null) clearTimeout(this.flingRest);
    this.flingRest = null;
    for (const entry of this.entries.values()) this.revoke(entry);
    this.entries.clear();
    this.queue.length = 0;
    this.released.length = 0;
  }

  private enqueue(id: number): void {
    this.queue.push(id);
    this.pump();
  }

  private pump(): void {
    while (!this.disposed && this.flingRest === null && this.running < PARALLEL && this.queue.length > 0) {
      const id = this.queue.shift() as number;
      const entry = this.entries.get(id);
      if (entry) void this.download(id, entry);
    }
  }

  private async download(id: number, entry: Entry): Promise<void> {
    this.running += 1;
    entry.running = true;
    this.change(entry, LOADING);
    let picture: InteriorPicture;
    try {
      const bytes = await this.api.calculationInteriorImage(id);
      const url = this.disposed ? null : this.decoder.createUrl(bytes);
      picture = url === null ? BROKEN : await this.decoded(url);
    } catch {
      picture = FAILED;
    }
    this.running -= 1;
    entry.running = false;
    if (this.disposed) {
      this.revoke({ ...entry, picture });
      return;
    }
    this.change(entry, picture);
    if (entry.watchers.size === 0) this.release(id, entry);
    this.pump();
  }

  private async decoded(url: string): Promise<InteriorPicture> {
    try {
      await this.decoder.decode(url);
      return { kind: 'loaded', url };
    } catch {
      this.decoder.revokeUrl(url);
      return BROKEN;
    }
  }

  /** No tile watches the picture any more: a waiting one is dropped, a loaded one kept a while. */
  private release(id: number, entry: Entry): void {
    if (entry.running) return;
    if (entry.picture.kind !== 'loaded') {
      remove(this.queue, id);
      this.entries.delete(id);
      return;
    }
    this.released.push(id);
    while (this.released.length > KEPT) {
      const oldest = this.released.shift() as number;
      const gone = this.entries.get(oldest);
      if (gone) this.revoke(gone);
      this.entries.delete(oldest);
    }
  }

  private change(entry: Entry, picture: InteriorPicture): void {
    entry.picture = picture;
    for (const changed of [...entry.watchers]) changed();
  }

  private revoke(entry: Entry): void {
    if (entry.picture.kind === 'loaded') this.decoder.revokeUrl(entry.picture.url);
  }
}

function remove(ids: number[], id: number): void {
  const index = ids.indexOf(id);
  if (index >= 0) ids.splice(index, 1);
}
