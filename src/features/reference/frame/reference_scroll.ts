/**
 * Brings a field of a scrolling form into view at a fixed share of the visible height, with a
 * short animation; used after a failed submit, so the first failing field shows near the top.
 */

/** The scroll position that puts `element` at `fraction` of the container's visible height. */
export function scrollTargetOf(
  container: {
    scrollTop: number;
    scrollHeight: number;
    clientHeight: number;
    getBoundingClientRect(): DOMRect;
  },
  element: { getBoundingClientRect(): DOMRect },
  fraction: number,
): number {
  const offset = element.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const wanted = container.scrollTop + offset - fraction * container.clientHeight;
  return Math.max(0, Math.min(wanted, container.scrollHeight - container.clientHeight));
}

/** Scrolls `container` so that `element` shows at `fraction` of its height, over `durationMs`. */
export function scrollFieldIntoView(
  container: HTMLElement,
  element: HTMLElement,
  fraction: number,
  durationMs: number,
): void {
  const from = container.scrollTop;
  const to = scrollTargetOf(container, element, fraction);
  if (Math.abs(to - from) < 1) return;
  const start = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / durationMs);
    const eased = progress < 0.5 ? 2 * progress * progress : 1 - (-2 * progress + 2) ** 2 / 2;
    container.scrollTop = from + (to - from) * eased;
    if (progress < 1 && container.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
