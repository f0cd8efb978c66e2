import { useEffect, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';

/** Where one request stands: running, failed with the sentence to show, or done with its result. */
export type PendingResult<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'loaded'; readonly value: T };

/**
 * Follows a request that the caller started (so a sheet or page can show at once and fill in when
 * the reply arrives); a reply after the caller went away changes nothing.
 */
export function usePendingResult<T>(pending: Promise<T>): PendingResult<T> {
  const [state, setState] = useState<PendingResult<T>>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    setState({ kind: 'loading' });
    pending.then(
      (value) => {
        if (shown) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        if (shown) setState({ kind: 'failed', message: friendlyError(error) });
      },
    );
    return () => {
      shown = false;
    };
  }, [pending]);
  return state;
}

/**
 * A request whose failure its sheet or page shows: marked as handled at once, since the sheet
 * takes it up only once it is drawn.
 */
export function quiet<T>(pending: Promise<T>): Promise<T> {
  pending.catch(() => undefined);
  return pending;
}
