import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';

/** What the bare page is made of: the app's CSS, the cards as drawn, the list's size and length. */
export interface BareListCapture {
  css: string;
  rootClass: string;
  bodyClass: string;
  /** The markup of each drawn row's card, with the icons' pictures written into it. */
  cards: string[];
  heights: number[];
  width: number;
  height: number;
  /** The scroll height of the app's list, which the bare list matches. */
  scrollHeight: number;
  /**
   * Where the list stands among other content that the screen draws beside it (the funnel's other
   * columns): that content's markup as drawn, with the list's own rows taken out, and its place.
   */
  around?: { html: string; left: number; top: number; width: number; height: number };
}

/**
 * Reads, once the app's list has drawn every row, from the list at rest halfway down (so that a page whose top is a header of its own,
 * as the order page's is, gives the cards it repeats), the CSS of the page, the rows it draws (an
 * `ion-icon`'s picture lives in its shadow root, so it is copied into the markup) and the list's
 * size; the list is back at its top afterwards. With `around` (a selector of one of the list's
 * ancestors), that ancestor's markup is read too, as drawn with the list at its top.
 */
export async function captureBareList(list: Locator, around?: string): Promise<BareListCapture> {
  await measureEveryRow(list);
  await list.evaluate((scroller) => {
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2;
  });
  await list.page().waitForTimeout(500);
  const capture = await list.evaluate(async (scroller, aroundSelector) => {
    // An `ion-icon`'s picture, which lives in its shadow root, written into the copy's markup.
    const drawIcons = (original: Element, copy: Element) => {
      const icons = [...original.querySelectorAll('ion-icon')];
      [...copy.querySelectorAll('ion-icon')].forEach((icon, index) => {
        const span = document.createElement('span');
        span.className = icon.className;
        span.setAttribute('style', 'display:inline-block;width:1em;height:1em;contain:strict');
        span.innerHTML = icons[index]?.shadowRoot?.innerHTML ?? '';
        icon.replaceWith(span);
      });
    };
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const rows = [...scroller.querySelectorAll<HTMLElement>('.tv-virtual-list__row')]
      .filter((row) => row.offsetHeight > 0)
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    // A picture shown from a Blob URL of the app's page goes into the markup as a data URL: the
    // bare page cannot read the app's Blob URLs.
    const pictures = new Map<string, string>();
    for (const row of rows) {
      for (const image of row.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')) {
        if (pictures.has(image.src)) continue;
        const blob = await (await fetch(image.src)).blob();
        const data = await new Promise<string>((resolve) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.readAsDataURL(blob);
        });
        pictures.set(image.src, data);
      }
    }
    const cards = rows.map((row) => {
      const copy = row.cloneNode(true) as HTMLElement;
      for (const image of copy.querySelectorAll<HTMLImageElement>('img[src^="blob:"]')) {
        image.src = pictures.get(image.src) ?? image.src;
      }
      drawIcons(row, copy);
      return copy.innerHTML;
    });
    return {
      css,
      rootClass: document.documentElement.className,
      bodyClass: document.body.className,
      cards,
      heights: rows.map((row) => row.offsetHeight),
      width: scroller.clientWidth,
      height: scroller.clientHeight,
      scrollHeight: scroller.scrollHeight,
      around: aroundSelector === undefined ? undefined : await readAround(aroundSelector),
    };

    async function readAround(selector: string) {
      const outer = scroller.closest(selector);
      if (!outer) throw new Error(`no ${selector} around the list`);
      scroller.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 500));
      scroller.setAttribute('data-bare-list', '');
      const copy = outer.cloneNode(true) as HTMLElement;
      scroller.removeAttribute('data-bare-list');
      drawIcons(outer, copy);
      const bareList = copy.querySelector('[data-bare-list]');
      for (const row of bareList?.querySelectorAll('.tv-virtual-list__row') ?? []) row.remove();
      bareList?.setAttribute('data-testid', 'bare.list');
      copy.setAttribute('data-bare-around', '');
      const rect = outer.getBoundingClientRect();
      return { html: copy.outerHTML, left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    }
  }, around);
  await list.evaluate((scroller) => {
    scroller.scrollTop = 0;
  });
  return capture;
}

/**
 * Scrolls the app's list from its top to its end half a screen at a time, so that it has drawn and
 * measured every row: until then it assumes heights for the rows it has not drawn, and its scroll
 * height (which the bare page copies) is not yet the one the measured flings go through.
 */
async function measureEveryRow(list: Locator): Promise<void> {
  await list.evaluate(async (scroller) => {
    const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    scroller.scrollTop = 0;
    await drawn();
    for (;;) {
      const end = scroller.scrollHeight - scroller.clientHeight;
      if (scroller.scrollTop >= end - 1) {
        await drawn();
        if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1) return;
      }
      scroller.scrollTop += scroller.clientHeight / 2;
      await drawn();
    }
  });
}

export interface BarePageOptions {
  /**
   * The window keeps its rows while the view stays among them and, when it leaves them, draws the
   * view's rows with half a view's rows more on each side, as the app's lists do (`stickyRange` at
   * full speed), instead of adding and taking away each row as it comes into or leaves the view.
   */
  stepped?: boolean;
}

/**
 * A static page of the same cards and CSS in a plain scroller of the list's size, in a context of
 * the app's own `emulation` (a phone's touch screen, its viewport and pixel ratio), with a
 * hand-written window: on each scroll, rows entering the view (and two beyond each end) are made
 * from the cards' markup and rows leaving it are removed; nothing else runs. A list captured with
 * what stands around it keeps that content, static, with the window in the list's own scroller.
 */
export async function openBarePage(
  browser: Browser,
  capture: BareListCapture,
  emulation: BrowserContextOptions,
  options: BarePageOptions = {},
): Promise<{ page: Page; list: Locator }> {
  const context = await browser.newContext(emulation);
  const page = await context.newPage();
  const count = Math.max(1, Math.round(capture.scrollHeight / average(capture.heights)));
  // The app's own viewport: without it a phone lays the page out 980 px wide and shows it shrunk.
  const html = `<!doctype html><html class="${capture.rootClass}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover">
<style>${capture.css}</style>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; }
  #bare { position: relative; overflow-y: auto; overflow-x: hidden; width: ${capture.width}px; height: ${capture.height}px; }
  #space { position: relative; width: 100%; }
  .bare-row { position: absolute; top: 0; left: 0; width: 100%; contain: layout style; }
</style></head>
<body class="${capture.bodyClass}">${bareBody(capture)}
<script>
  const cards = ${JSON.stringify(capture.cards)};
  const heights = ${JSON.stringify(capture.heights)};
  const count = ${count};
  const OVERSCAN = 2;
  const starts = [];
  let total = 0;
  for (let index = 0; index < count; index += 1) { starts.push(total); total += heights[index % heights.length]; }
  const scroller = document.querySelector('[data-testid="bare.list"]');
  const space = scroller.querySelector('#space, .tv-virtual-list__space');
  space.style.height = total + 'px';
  const drawn = new Map();
  function firstAt(offset) {
    let low = 0, high = count - 1;
    while (low < high) { const mid = (low + high + 1) >> 1; if (starts[mid] <= offset) low = mid; else high = mid - 1; }
    return low;
  }
  const STEPPED = ${JSON.stringify(options.stepped ?? false)};
  // The stepped window's drawn rows, from and to.
  let drawnFrom = -1, drawnTo = -1;
  function draw() {
    const top = scroller.scrollTop;
    const shownFirst = firstAt(top);
    const shownLast = firstAt(top + scroller.clientHeight);
    let first = Math.max(0, shownFirst - OVERSCAN);
    let last = Math.min(count - 1, shownLast + OVERSCAN);
    if (STEPPED) {
      const step = Math.max(OVERSCAN, Math.ceil((shownLast - shownFirst + 1) / 2));
      const covered = drawnFrom >= 0 && drawnFrom <= first && drawnTo >= last &&
        first - drawnFrom <= 2 * step && drawnTo - last <= 2 * step;
      if (covered) return;
      first = Math.max(0, first - step);
      last = Math.min(count - 1, last + step);
      drawnFrom = first;
      drawnTo = last;
    }
    for (const [index, row] of drawn) if (index < first || index > last) { row.remove(); drawn.delete(index); }
    for (let index = first; index <= last; index += 1) {
      if (drawn.has(index)) continue;
      const row = document.createElement('div');
      row.className = 'bare-row tv-virtual-list__row';
      row.style.transform = 'translateY(' + starts[index] + 'px)';
      row.innerHTML = cards[index % cards.length];
      space.appendChild(row);
      drawn.set(index, row);
    }
  }
  scroller.addEventListener('scroll', draw, { passive: true });
  draw();
</script></body></html>`;
  await page.setContent(html);
  return { page, list: page.getByTestId('bare.list') };
}

/**
 * The bare page's body: the list's own scroller, or, where the list stands among other content,
 * that content as drawn, in its place, with the list's scroller in it.
 */
function bareBody(capture: BareListCapture): string {
  const around = capture.around;
  if (!around) return '<div id="bare" data-testid="bare.list"><div id="space"></div></div>';
  return `<style>
  [data-bare-around] { margin: 0 !important; flex: 1 1 auto !important; }
</style>
<div style="position: absolute; left: ${around.left}px; top: ${around.top}px; width: ${around.width}px; height: ${around.height}px; display: flex; flex-direction: column;">${around.html}</div>`;
}

function average(values: readonly number[]): number {
  return values.length === 0 ? 100 : values.reduce((sum, value) => sum + value, 0) / values.length;
}
