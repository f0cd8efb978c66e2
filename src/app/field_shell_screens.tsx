/**
 * The lazy entries of the screens of other parts of the app that the field-worker shell shows, one
 * export each, with the inputs they take. Each screen loads its module when it is first drawn, so
 * the shell's own chunk carries none of its code.
 */
import { type Ref, useCallback, useImperativeHandle, useRef } from 'react';
import type { TellavorApi } from '../core/api/tellavor_api';
import type { WorkspaceScreenHandle as LoadedHandle } from '../features/workspace/workspace_screen';
import type { MobileKeyValueOption, MobileUser } from '../models/mobile_models';
import { deferred } from '../shared/deferred';
import { lazyScreen } from '../shared/lazy_screen';
import type { WorkspaceKind } from './workspace_kind';

/** What the shell reaches in its workspace screen. */
export interface WorkspaceScreenHandle {
  /** Loads the workspace of that day; completes when the load has finished. */
  loadDate(date: Date): Promise<void>;
}

export interface WorkspaceScreenProps {
  readonly api: TellavorApi;
  readonly kind: WorkspaceKind | '';
  readonly purchasePaymentTypes: readonly MobileKeyValueOption[];
  /** The signed-in field worker; the home shell gives none. */
  readonly user: MobileUser | null;
  readonly ref?: Ref<WorkspaceScreenHandle>;
}

const LoadedWorkspaceScreen = lazyScreen(() =>
  import('../features/workspace/workspace_screen').then((module) => module.WorkspaceScreen),
);

/**
 * The day workspace, loaded on first use. A day asked for before its code has arrived is loaded
 * as soon as the screen is there.
 */
export function WorkspaceScreen({ ref, ...props }: WorkspaceScreenProps) {
  const screen = useRef<{ handle: LoadedHandle | null; ready: ReturnType<typeof deferred<LoadedHandle>> }>({
    handle: null,
    ready: deferred<LoadedHandle>(),
  });
  useImperativeHandle(
    ref,
    () => ({
      loadDate: async (date: Date) => {
        const handle = screen.current.handle ?? (await screen.current.ready.promise);
        await handle.loadDate(date);
      },
    }),
    [],
  );
  const attach = useCallback((handle: LoadedHandle | null) => {
    screen.current.handle = handle;
    if (handle) screen.current.ready.resolve(handle);
    else screen.current.ready = deferred<LoadedHandle>();
  }, []);
  return <LoadedWorkspaceScreen {...props} ref={attach} />;
}
