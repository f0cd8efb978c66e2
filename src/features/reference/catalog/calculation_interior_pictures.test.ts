/*
 * Runs InteriorPictures against a fake server, whose replies each test releases by hand, and a
 * fake decoder that tracks live URLs. A test watches some ids, answers them, waits with `settle`,
 * then compares the requested ids, the picture kinds and the URLs still alive. Fake timers are
 * used just for the fling cases; the others need real ones, because `settle` waits on a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { InteriorPictures, type PictureDecoder } from './calculation_interior_pictures';

/** Holds every picture request until `answer` settles it. */
class FakeServer {
  /**
   * Keeps repeats in call order, so a retry or a second download of the same id shows up.
   */
  readonly asked: number[] = [];
  private readonly pending = new Map<number, (reply: Uint8Array | Error) => void>();

  calculationInteriorImage(id: number) {
    this.asked.push(id);
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)));
    });
  }
  /**
   * The default reply is one byte of 1, which the fake decoder accepts. An Error rejects the
   * request instead; an id with nothing pending is ignored.
   */
  answer(id: number, reply: Uint8Array | Error = new Uint8Array([1])) {
    this.pending.get(id)?.(reply);
    this.pending.delete(id);
  }
}

/** URLs as `url:<first byte>:<serial>`; a picture whose first byte is 0 does not decode. */
class FakeDecoder implements PictureDecoder {
  /**
   * URLs created and not revoked yet; its size shows whether a picture's URL leaked.
   */
  readonly live = new Set<string>();
  private serial = 0;
  createUrl(bytes: Uint8Array) {
    this.serial += 1;
    const url = `url:${bytes[0]}:${this.serial}`;
    this.live.add(url);
    return url;
  }
  revokeUrl(url: string) {
    this.live.delete(url);
  }
  decode(url: string) {
    return url.startsWith('url:0:') ? Promise.reject(new Error('no picture')) : Promise.resolve();
  }
}

/**
 * A zero timer fires after the queued promise steps, so the download and the decode that follow an
 * answer are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function gallery() {
  const server = new FakeServer();
  const decoder = new FakeDecoder();
  const pictures = new InteriorPictures(server, decoder);
  return { server, decoder, pictures };
}

describe('InteriorPictures', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a fling', 64, [], [7]],
    ['a slow scroll', 16, [7], [7]],
  ])('during %s downloads start once it slows down', (_, step, during, after) => {
    vi.useFakeTimers();
    const { server, pictures } = gallery();
    pictures.scrolled(0, 1000);
    // The first call merely records a position. The second covers 64 px in 16 ms, 4000 px/s and
    // over the fling limit of 1500, or 16 px in 16 ms, 1000 px/s and under it.
    pictures.scrolled(step, 1016);
    pictures.watch(7, () => {});
    expect([server.asked, pictures.picture(7).kind]).toEqual([during, during.length ? 'loading' : 'waiting']);
    vi.advanceTimersByTime(120);
    expect(server.asked).toEqual(after);
    pictures.dispose();
  });

  it('downloads three at a time in the order the tiles came, and not for a tile that went before its turn', async () => {
    const { server, pictures } = gallery();
    const releases = [1, 2, 3, 4, 5].map((id) => pictures.watch(id, () => {}));
    expect(server.asked).toEqual([1, 2, 3]);
    // Index 3 is id 4, still queued behind the three running downloads. Its release drops it, so
    // the slot freed by id 1 goes to id 5.
    releases[3]();
    server.answer(1);
    await settle();
    expect(server.asked).toEqual([1, 2, 3, 5]);
  });

  it.each([
    ['a picture', new Uint8Array([7]), 'loaded', 1],
    ['bytes that are no picture', new Uint8Array([0]), 'broken', 0],
    ['a failed download', new ApiException(404, 'Файл не найден.'), 'failed', 0],
  ] as const)('shows %s only once it is decoded', async (_, reply, kind, urls) => {
    const { server, decoder, pictures } = gallery();
    const told: string[] = [];
    // The download starts inside `watch` before this callback is added, so `told` holds the final
    // kind and no 'loading'.
    pictures.watch(9, () => told.push(pictures.picture(9).kind));
    expect(pictures.picture(9).kind).toBe('loading');
    server.answer(9, reply);
    await settle();
    expect([told, decoder.live.size]).toEqual([[kind], urls]);
  });

  it('"Повторить загрузку изображения" downloads a failed picture again', async () => {
    const { server, pictures } = gallery();
    pictures.watch(4, () => {});
    server.answer(4, new Error('offline'));
    await settle();
    pictures.retry(4);
    expect([pictures.picture(4).kind, server.asked]).toEqual(['loading', [4, 4]]);
    server.answer(4);
    await settle();
    expect(pictures.picture(4).kind).toBe('loaded');
  });

  it('keeps the pictures of tiles that went a while, revokes the oldest beyond that, and all on dispose', async () => {
    const { server, decoder, pictures } = gallery();
    const ids = Array.from({ length: 20 }, (_, index) => index + 1);
    for (const id of ids) {
      const release = pictures.watch(id, () => {});
      server.answer(id);
      await settle();
      release();
    }
    // Ids 1 to 4 were released first and pushed out by the later ones, leaving 5 to 20.
    expect(decoder.live.size).toBe(16);
    // A tile that comes back near the view shows its kept picture without a download.
    pictures.watch(20, () => {});
    pictures.watch(1, () => {});
    expect(server.asked.filter((id) => id === 20 || id === 1)).toEqual([1, 20, 1]);
    expect(pictures.picture(20).kind).toBe('loaded');
    pictures.watch(30, () => {});
    pictures.dispose();
    // Both downloads outlive the dispose, and their late bytes must not leave a URL behind.
    server.answer(30);
    server.answer(1);
    await settle();
    expect(decoder.live.size).toBe(0);
  });
});
