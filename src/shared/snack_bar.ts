import { layerStack } from './layer_stack';
import { presentToast } from './lazy_ionic';
import { SHEET_ID_ATTRIBUTE } from './sheet_focus';

/** How long a snack bar stays, in milliseconds. */
const SNACK_BAR_DURATION = 3000;

/**
 * Shows `message` in a snack bar at the bottom of the screen for a few seconds (`duration` ms);
 * with `above`, just above that element (a bar of buttons that it must not cover). Without it, a
 * snack bar shown while a sheet with a bar of buttons is on top sits just above that bar.
 */
export function showSnackBar(
  message: string,
  duration: number = SNACK_BAR_DURATION,
  above: HTMLElement | null = null,
): void {
  const anchor = above ?? topSheetActionBar();
  void presentToast({ message, duration, position: 'bottom', positionAnchor: anchor ?? undefined });
}

/** The bar of buttons at the foot of the sheet on top, when the top layer is a sheet that has one. */
function topSheetActionBar(): HTMLElement | null {
  const top = layerStack.top();
  if (top?.kind !== 'sheet' || typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(`[${SHEET_ID_ATTRIBUTE}="${top.sheetId}"] .tv-sheet-action-bar`);
}
