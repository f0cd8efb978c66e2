/**
 * Pushes a full page from inside a sheet. The sheets are overlays above the page stack, so while
 * the pushed page is on screen the open sheets are hidden (and take no touches), and the back
 * button pops the pushed pages before it reaches the sheets; the sheets come back as they were.
 * The page stack, which the open sheets keep hidden from screen readers, is shown to them meanwhile.
 */
import type { BackButtonEvent } from '@ionic/react';
import type { Navigator, PageBuilder } from '../../../app/navigator';
import { pageOverSheets } from '../../../shared/sheet_focus';
import './page_over_sheets.css';

/** Above the sheets' own back handler (101). */
const OVER_SHEETS_BACK_PRIORITY = 102;
const HIDDEN_CLASS = 'tv-sheets-under-page';

export async function pushPageOverSheets<T>(navigator: Navigator, page: PageBuilder<T>): Promise<T | null> {
  const onBackButton = (event: Event) => {
    (event as BackButtonEvent).detail.register(OVER_SHEETS_BACK_PRIORITY, () => navigator.pop());
  };
  const stacks = [...document.querySelectorAll('ion-nav[aria-hidden="true"]')];
  const relock = pageOverSheets();
  document.body.classList.add(HIDDEN_CLASS);
  document.addEventListener('ionBackButton', onBackButton);
  const pushed = navigator.push(page);
  for (const stack of stacks) stack.removeAttribute('aria-hidden');
  try {
    return await pushed;
  } finally {
    document.removeEventListener('ionBackButton', onBackButton);
    document.body.classList.remove(HIDDEN_CLASS);
    for (const stack of stacks) stack.setAttribute('aria-hidden', 'true');
    relock();
  }
}
