import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colour pairs below 4.5:1 that stay because the app's design fixes both colours, each with where
 * the design puts it. Any other pair fails a scan. A badge without a fill of its own is tinted
 * with its text colour at alpha 26 of 255, which on a white card gives the fills below.
 */
const FIXED_COLOUR_PAIRS: readonly (readonly [foreground: string, background: string, where: string])[] = [
  ['#ffffff', '#e4572e', 'white on the accent: accent buttons, the chosen chip'],
  ['#e4572e', '#ffffff', 'the accent as text or outline on a white surface'],
  ['#e4572e', '#f7f7f7', 'the accent of a text button on the page background'],
  ['#e4572e', '#f5e7e2', 'the accent on its own light tint'],
  ['#e4572e', '#fceeea', 'an orange badge (counts, "Основной") on its tint'],
  ['#2f9e44', '#eaf5ec', 'a green badge (an active record, a paid or available state) on its tint'],
  ['#717171', '#f1f1f1', 'a grey badge (an inactive record) on its tint'],
  ['#e03131', '#fceaea', 'a red badge (a record marked for deletion) on its tint'],
  ['#e03131', '#f5e3e3', 'the danger tone on its own tint in a badge'],
  ['#e03131', '#f7f7f7', "a field's error in the danger tone on the page background"],
  ['#747b89', '#f3f4f6', 'the label of the "blocked" status'],
  ['#717171', '#f2f2f2', "muted text on the wash: neutral chips and the door wizard's grey badges"],
  ['#e4572e', '#fff1ec', "the door wizard's accent badges on the accent wash"],
  ['#e03131', '#ffecec', "the door wizard's danger badges on the danger wash"],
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
 * (rule, element, why), so a failing scan says what to fix. `skipped` rules are not run (a scan
 * that leaves a known finding to its own mend names it where it skips the rule).
 */
export async function accessibilityFindings(page: Page, skipped: readonly string[] = []): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (skipped.length > 0 ? builder.disableRules([...skipped]) : builder).analyze();
  return results.violations.flatMap((violation) =>
    (violation.nodes as AxeNode[])
      .filter((node) => !excused(violation.id, node))
      .map((node) => {
        const pair = violation.id === 'color-contrast' ? colourPairOf(node) : null;
        const colours = pair ? ` [${pair[0]} on ${pair[1]}]` : '';
        return `${violation.id}${colours}: ${node.target.join(' ')}: ${node.failureSummary ?? ''}`;
      }),
  );
}
