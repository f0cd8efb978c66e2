/**
 * What screen readers and the keyboard get from the sheets on the first screen: each sheet's
 * dialog carries a name, and a sheet knows what it was opened from. What the sheets on screen
 * make reachable is `sheet_exposure`, loaded with the first sheet.
 */

/** The attribute that marks a sheet's body with the id of its sheet. */
export const SHEET_ID_ATTRIBUTE = 'data-sheet-id';

/**
 * Marks an element that took focus only because the focused one went away (a list's heading when
 * its focused row is drawn no more), not by the user's choice; the mark goes with the focus.
 */
export const STAND_IN_FOCUS_ATTRIBUTE = 'data-stand-in-focus';

/** Focuses `element` in place of a focused element that went away (`STAND_IN_FOCUS_ATTRIBUTE`). */
export function focusInstead(element: HTMLElement): void {
  element.setAttribute(STAND_IN_FOCUS_ATTRIBUTE, '');
  element.addEventListener('blur', () => element.removeAttribute(STAND_IN_FOCUS_ATTRIBUTE), { once: true });
  element.focus({ preventScroll: true });
}

/** The element that has focus, none when it is the page itself. */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The id of the sheet whose body holds `element`, or null outside every sheet. */
export function openerWithin(element: Element): number | null {
  const body = element.closest(`[${SHEET_ID_ATTRIBUTE}]`);
  const id = Number(body?.getAttribute(SHEET_ID_ATTRIBUTE));
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** Names the dialog of a sheet's modal: the label given, else the title in the sheet's header. */
export function nameSheetDialog(modal: HTMLElement, label: string | null): void {
  const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (!dialog) return;
  const title = modal.querySelector('.tv-sheet-title, h1, h2, h3')?.textContent?.trim();
  const name = label ?? (title || null);
  if (name) dialog.setAttribute('aria-label', name);
}
