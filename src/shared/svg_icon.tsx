import { classNames } from './class_names';
import './svg_icon.css';

interface IconParts {
  readonly viewBox: string;
  readonly body: string;
}

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
/** What Ionicons pictures are drawn with: these shapes and attributes; anything else is not drawn. */
const SHAPES =
  /^(?:<(?:path|circle|rect|ellipse|line|polyline|polygon|g)(?:\s+(?:class|d|cx|cy|r|rx|ry|x|y|width|height|points|transform|fill-rule|clip-rule|data-name|stroke-(?:linejoin|linecap|miterlimit|width))='[^'<>]*')*\s*\/?>|<\/(?:g|path|circle|rect|ellipse|line|polyline|polygon)>)*$/;

const parsed = new Map<string, IconParts | null>();

/**
 * The view box and the shapes of an Ionicons constant (an `ionicons/icons` export or an entry of
 * the first screen's icon module), read once per icon; null for anything that is not one.
 */
export function iconParts(icon: string): IconParts | null {
  const known = parsed.get(icon);
  if (known !== undefined) return known;
  let parts: IconParts | null = null;
  if (icon.startsWith(DATA_PREFIX)) {
    const markup = icon.slice(DATA_PREFIX.length);
    const headEnd = markup.indexOf('>');
    const close = markup.lastIndexOf('</svg>');
    const head = markup.slice(0, headEnd);
    const body = markup.slice(headEnd + 1, close);
    const viewBox = /\sviewBox='([\d\s.-]+)'/.exec(head)?.[1];
    if (head.startsWith('<svg') && close > headEnd && viewBox && SHAPES.test(body)) parts = { viewBox, body };
  }
  parsed.set(icon, parts);
  return parts;
}

interface SvgIconProps {
  /** An Ionicons constant. */
  icon: string;
  className?: string;
}

/**
 * An Ionicons picture as plain inline SVG, sized by the font size and drawn in the text colour
 * like `IonIcon`, without a custom element of its own: list rows mount many of them.
 */
export function SvgIcon({ icon, className }: SvgIconProps) {
  const parts = iconParts(icon);
  if (!parts) return null;
  return (
    <svg
      className={classNames('tv-svg-icon', className)}
      viewBox={parts.viewBox}
      aria-hidden="true"
      focusable="false"
      // Only the shapes of a packaged Ionicons picture get here (checked above), never outside text.
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the shapes of a packaged icon, checked by iconParts
      dangerouslySetInnerHTML={{ __html: parts.body }}
    />
  );
}
