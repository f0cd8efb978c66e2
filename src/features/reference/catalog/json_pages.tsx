/**
 * The server pages of the price options and of their targets' choices: the newest load alone shows
 * its rows, numbers, failure and end, and a search that applies only when it is submitted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/json/json_value';
import { KitTextField } from '../../../shared/input_decoration';
import type { VirtualListHandle } from '../../../shared/virtual_list';
import { NewestLoad } from './newest_load';

export interface JsonPages {
  readonly items: readonly JsonObject[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
  readonly loading: boolean;
  readonly error: string | null;
  readonly setError: (error: string | null) => void;
  readonly load: (page?: number) => Promise<void>;
  readonly list: React.RefObject<VirtualListHandle | null>;
}

/** Loads page 1 at once, and again whenever `request` changes. */
export function useJsonPages(request: (page: number) => Promise<JsonObject>): JsonPages {
  const [loads] = useState(() => new NewestLoad());
  useEffect(() => () => loads.close(), [loads]);
  const list = useRef<VirtualListHandle>(null);
  const [items, setItems] = useState<readonly JsonObject[]>([]);
  const [numbers, setNumbers] = useState({ page: 1, lastPage: 1, total: 0 });
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    (page = 1) =>
      loads.run(() => request(page), {
        started: () => {
          setLoading(true);
          setError(null);
        },
        loaded: (reply) => {
          setItems(reply.items);
          setNumbers({ page: reply.page, lastPage: reply.lastPage, total: reply.total });
          list.current?.jumpTo(0);
        },
        failed: setError,
        ended: () => setLoading(false),
      }),
    [loads, request],
  );

  useEffect(() => {
    void load(1);
  }, [load]);

  return { items, ...numbers, loading, error, setError, load, list };
}

interface SubmittedSearchProps {
  label: string;
  /** Given the trimmed text when the keyboard's search action submits it. */
  onSubmit: (search: string) => void;
  testId: string;
}

/** A search field that does nothing while typing. */
export function SubmittedSearch({ label, onSubmit, testId }: SubmittedSearchProps) {
  const [typed, setTyped] = useState('');
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit(typed.trim());
      }}
    >
      <KitTextField
        label={label}
        value={typed}
        onChange={setTyped}
        enterKeyHint="search"
        inputProps={{ type: 'search' }}
        testId={testId}
      />
    </form>
  );
}
