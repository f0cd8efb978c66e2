import { useEffect, useState } from 'react';

/** A piece of a lazily loaded module (a component, most often), loaded once when first needed. */
export interface Preloaded<T> {
  /** Starts loading it, once; a failed load is tried again by the next call. */
  load(): Promise<T>;
  /** The piece once it has loaded, else null. */
  current(): T | null;
}

export function preloaded<T>(importer: () => Promise<T>): Preloaded<T> {
  let loading: Promise<T> | null = null;
  let value: T | null = null;
  return {
    load() {
      loading ??= importer().then(
        (loaded) => {
          value = loaded;
          return loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    current: () => value,
  };
}

/**
 * Runs `work` once the app is idle (within 3 s at the latest; after a second where the browser
 * cannot tell when it is idle); gives what cancels it before it ran.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => work(), { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(work, 1000);
  return () => clearTimeout(timer);
}

/**
 * Starts loading `piece` once the app is idle (`whenIdle`), so that it shows at once when it is
 * first needed; gives what cancels that before it started.
 */
export function loadWhenIdle(piece: Preloaded<unknown>): () => void {
  return whenIdle(() => void piece.load().catch(() => undefined));
}

/**
 * The piece, drawn at once when it has loaded; until then null, and it loads, and the caller draws
 * what stands in for it. Unlike `React.lazy` this never suspends: a piece loaded ahead shows in
 * the same frame, and React's rule of revealing suspended content no sooner than 300 ms after a
 * fallback appeared never holds it back.
 */
export function usePreloaded<T>(piece: Preloaded<T>): T | null {
  return useLoaded(piece)[0];
}

/** The piece once it has loaded (else null), and what its last load failed with. */
export function useLoaded<T>(piece: Preloaded<T>): [T | null, { readonly error?: unknown }] {
  const [settled, settle] = useState<{ readonly error?: unknown }>({});
  const value = piece.current();
  useEffect(() => {
    if (value !== null) return;
    let alive = true;
    piece.load().then(
      () => alive && settle({}),
      (error: unknown) => alive && settle({ error }),
    );
    return () => {
      alive = false;
    };
  }, [piece, value]);
  return [value, settled];
}
