import { useCallback, useRef } from 'react';

/**
 * Runs one flow at a time that puts a sheet or page on screen (or starts a write): a second tap
 * while one runs does nothing, so a quick double tap never opens two.
 */
export function useSingleFlow(): (flow: () => Promise<unknown>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (flow) => {
    if (running.current) return;
    running.current = true;
    try {
      await flow();
    } finally {
      running.current = false;
    }
  }, []);
}
