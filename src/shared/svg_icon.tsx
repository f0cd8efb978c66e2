import { createElement, type ReactNode } from 'react';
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

/** React's names of the SVG attributes the shapes may carry. */
const ATTRIBUTE_NAMES: Readonly<Record<string, string>> = {
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'data-name': 'data-name',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-linecap': 'strokeLinecap',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
};

const TAG = /<(\/?)([a-z]+)((?:\s+[a-z-]+='[^'<>]*')*)\s*(\/?)>/g;
const ATTRIBUTE = /([a-z-]+)='([^'<>]*)'/g;

/** The checked shapes as elements, never as markup. */
function shapeElements(body: string): ReactNode[] {
  const root: ReactNode[] = [];
  const open: { tag: string; props: Record<string, string>; children: ReactNode[] }[] = [];
  let key = 0;
  const place = (node: ReactNode) => (open.at(-1)?.children ?? root).push(node);
  for (const [, closing, tag, attributes, selfClosing] of body.matchAll(TAG)) {
    if (closing) {
      const done = open.pop();
      if (done) place(createElement(done.tag, done.props, ...done.children));
      continue;
    }
    const props: Record<string, string> = { key: String(key++) };
    for (const [, name, value] of attributes.matchAll(ATTRIBUTE))
      props[ATTRIBUTE_NAMES[name] ?? name] = value;
    if (selfClosing) place(createElement(tag, props));
    else open.push({ tag, props, children: [] });
  }
  return root;
}

const elements = new Map<string, ReactNode[]>();

function shapesOf(icon: string, body: string): ReactNode[] {
  let nodes = elements.get(icon);
  if (!nodes) {
    nodes = shapeElements(body);
    elements.set(icon, nodes);
  }
  return nodes;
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
    >
      {shapesOf(icon, parts.body)}
    </svg>
  );
}
