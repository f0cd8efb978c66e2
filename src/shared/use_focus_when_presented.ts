import { type RefObject, useEffect } from 'react';

/**
 * Moves focus to `target` once the sheet around it has slid in: the sheet takes focus itself as
 * its presentation ends, so focusing earlier would be undone. Outside a sheet it focuses at once.
 */
export function useFocusWhenPresented(target: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const focus = () => element.focus({ preventScroll: true });
    const sheet = element.closest('ion-modal');
    if (!sheet) {
      focus();
      return;
    }
    sheet.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => sheet.removeEventListener('ionModalDidPresent', focus);
  }, [target]);
}
