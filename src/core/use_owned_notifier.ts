import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * A view model that lives as long as the calling component (made again when `owner` changes) and
 * is disposed when it goes; `start` runs once for each one made. Under the development double
 * mount the first one is disposed right away, and a fresh one takes its place.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(
  owner: unknown,
  create: () => T,
  start?: (notifier: T) => void,
): T {
  const created = useRef<T | null>(null);
  const latest = useRef({ create, start });
  latest.current = { create, start };
  const [, rebuild] = useState(0);
  if (!created.current) created.current = create();
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new owner makes a new one
  useEffect(() => {
    if (!created.current || created.current.disposed) {
      created.current = latest.current.create();
      rebuild((count) => count + 1);
    }
    const notifier = created.current;
    latest.current.start?.(notifier);
    return () => notifier.dispose();
  }, [owner]);
  return created.current;
}
