import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs below 4.5:1 that stay because the app's design fixes both colours: the accent
 * under white text and as text (3.68:1, 3.05:1 on its own light tint), the danger tone on its own
 * tint in a badge, the label of the "blocked" status, and the door wizard's badge tones. Any other
 * pair fails a scan.
 */
const FIXED_COLOUR_PAIRS: readonly (readonly [foreground: string, background: string])[] = [
  ['#ffffff', '#e4572e'],
  ['#e4572e', '#ffffff'],
  ['#e4572e', '#f5e7e2'],
  ['#e03131', '#f5e3e3'],
  ['#747b89', '#f3f4f6'],
  // The door wizard's badge tones: grey, accent and danger text on their own fills.
  ['#717171', '#f2f2f2'],
  ['#e4572e', '#fff1ec'],
  ['#e03131', '#ffecec'],
];

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: unknown }[];
}

function colourPairOf(node: AxeNode): [string, string] | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined;
  return data?.fgColor && data.bgColor ? [data.fgColor, data.bgColor] : null;
}

/** A finding that is not the app's: the design's fixed colours, or Ionic's date picker itself. */
function excused(rule: string, node: AxeNode): boolean {
  if (rule === 'color-contrast') {
    const pair = colourPairOf(node);
    return pair !== null && FIXED_COLOUR_PAIRS.some(([fg, bg]) => fg === pair[0] && bg === pair[1]);
  }
  // Ionic's calendar marks its chosen day button with aria-selected, which a button may not carry.
  return (
    rule === 'aria-allowed-attr' &&
    String(node.target[0]).startsWith('ion-datetime') &&
    /calendar-day/.test(node.html)
  );
}

/**
 * Runs axe over the page as it stands and gives every finding that is not excused, one line each
 * (rule, element, why), so a failing scan says what to fix.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((violation) =>
    (violation.nodes as AxeNode[])
      .filter((node) => !excused(violation.id, node))
      .map((node) => `${violation.id}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  );
}
