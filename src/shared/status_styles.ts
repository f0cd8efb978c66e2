/** The colours of one status label, as CSS colours (theme tokens or colours the server sent). */
export interface CrmStatusBadgeStyle {
  readonly background: string;
  readonly foreground: string;
}

/** A fully opaque colour read from the server. */
export interface RgbColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

function tokenStyle(family: string): CrmStatusBadgeStyle {
  return { background: `var(--tv-status-${family}-bg)`, foreground: `var(--tv-status-${family}-fg)` };
}

const NEW_STYLE = tokenStyle('new');

/** Status classes and the colour family each takes; classes that share colours share a family. */
const CLASS_STYLES: ReadonlyMap<string, CrmStatusBadgeStyle> = new Map([
  ['new', NEW_STYLE],
  ['progress', tokenStyle('progress')],
  ['measurement', tokenStyle('measurement')],
  ['manufacturing', tokenStyle('manufacturing')],
  ['purchase', tokenStyle('manufacturing')],
  ['ready', tokenStyle('done')],
  ['done', tokenStyle('done')],
  ['delivery', tokenStyle('delivery')],
  ['waiting', tokenStyle('waiting')],
  ['draft', tokenStyle('draft')],
  ['blocked', tokenStyle('blocked')],
]);

/** Document statuses and the status class whose colours they take; others take "new". */
const DOCUMENT_CLASSES: ReadonlyMap<string, string> = new Map([
  ['cancelled', 'blocked'],
  ['deleted', 'blocked'],
  ['inactive', 'blocked'],
  ['posted', 'done'],
  ['active', 'done'],
  ['completed', 'done'],
  ['done', 'done'],
  ['work', 'done'],
  ['draft', 'draft'],
  ['new', 'new'],
  ['pending', 'waiting'],
  ['planned', 'waiting'],
]);

/**
 * The colours of a status class: the class is trimmed, its first "status-" removed, and the rest
 * looked up exactly (case counts); an unknown class gets the colours of "new".
 */
export function crmStatusBadgeStyle(statusClass: string): CrmStatusBadgeStyle {
  const key = statusClass.trim().replace('status-', '');
  return CLASS_STYLES.get(key) ?? NEW_STYLE;
}

/** The colours of a stock document's status, compared trimmed and in lower case. */
export function documentStatusBadgeStyle(status: string): CrmStatusBadgeStyle {
  return crmStatusBadgeStyle(DOCUMENT_CLASSES.get(status.trim().toLowerCase()) ?? 'new');
}

const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * A colour written by the server as six hexadecimal digits in either letter case: the text is
 * trimmed and its first "#" removed, and the rest must be exactly six digits. Otherwise null.
 */
export function tellavorHexColor(text: string): RgbColor | null {
  const digits = text.trim().replace('#', '');
  if (!SIX_HEX_DIGITS.test(digits)) return null;
  const value = Number.parseInt(digits, 16);
  return { red: (value >> 16) & 0xff, green: (value >> 8) & 0xff, blue: value & 0xff };
}

/** A colour as CSS writes it. */
export function cssColor(color: RgbColor): string {
  return `rgb(${color.red}, ${color.green}, ${color.blue})`;
}

/**
 * The colours of a status class, each replaced by the server's own colour when that one reads as
 * a colour (the sales funnel colours its columns and cards this way).
 */
export function crmStatusBadgeStyleFromColors(
  backgroundText: string,
  statusClass: string,
  textColorText: string,
): CrmStatusBadgeStyle {
  const base = crmStatusBadgeStyle(statusClass);
  const background = tellavorHexColor(backgroundText);
  const foreground = tellavorHexColor(textColorText);
  return {
    background: background ? cssColor(background) : base.background,
    foreground: foreground ? cssColor(foreground) : base.foreground,
  };
}
