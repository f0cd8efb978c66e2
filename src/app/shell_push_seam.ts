/** Which shell is on screen. */
export type ShellKind = 'home' | 'field';

/**
 * Where a shell on screen meets the push service: after its first frame the shell becomes the
 * service's route handler (a route kept pending is delivered then), opens the route the app was
 * launched with, and offers the notifications; the returned function gives the handler up when
 * the shell closes, so that routes arriving meanwhile stay pending for the next shell. The push
 * service is not part of the app yet, so no route ever arrives and there is nothing to register.
 */
export function attachShellToPush(_shell: ShellKind): () => void {
  return () => {};
}
