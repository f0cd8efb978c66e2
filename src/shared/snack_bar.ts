import { presentToast } from './lazy_ionic';

/** How long a snack bar stays, in milliseconds. */
const SNACK_BAR_DURATION = 3000;

/**
 * Shows `message` in a snack bar at the bottom of the screen for a few seconds (`duration` ms);
 * with `above`, just above that element (a bar of buttons that it must not cover).
 */
export function showSnackBar(
  message: string,
  duration: number = SNACK_BAR_DURATION,
  above: HTMLElement | null = null,
): void {
  void presentToast({ message, duration, position: 'bottom', positionAnchor: above ?? undefined });
}
