import { useCallback, useEffect, useRef } from 'react';
import type { PushRouteHandler } from '../core/push/push_notification_service';
import type { ShellProps } from './shell_props';
import { attachShellToPush } from './shell_push_seam';

/**
 * Attaches the calling shell to the push service for as long as it is shown. `handlePushRoute`
 * is read anew at each route, so it always works on the shell's latest inputs. The answer tells
 * whether the shell is still shown, for a route that waited (for a screen's code) before it opens
 * anything.
 */
export function useShellPush(props: ShellProps, handlePushRoute: PushRouteHandler): () => boolean {
  const latest = useRef({ props, handlePushRoute });
  latest.current = { props, handlePushRoute };
  const shown = useRef(false);
  useEffect(() => {
    let attached = true;
    shown.current = true;
    const { api, bootstrap, baseUrl } = latest.current.props;
    const detach = attachShellToPush({
      api,
      bootstrap,
      baseUrl,
      handlePushRoute: (route, url) => latest.current.handlePushRoute(route, url),
      isShown: () => attached,
    });
    return () => {
      attached = false;
      shown.current = false;
      detach();
    };
  }, []);
  return useCallback(() => shown.current, []);
}
