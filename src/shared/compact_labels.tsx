import { SvgIcon } from './svg_icon';
import './compact_labels.css';

interface DoorKitBadgeProps {
  text: string;
  /** A CSS colour for the text. */
  color: string;
  /** A CSS colour for the fill; absent: the text colour at a light tint. */
  background?: string;
}

/** A small text pill; without a fill it is tinted with its own text colour. */
export function DoorKitBadge({ text, color, background }: DoorKitBadgeProps) {
  return (
    <span
      className="tv-door-badge"
      style={{ color, background: background ?? `color-mix(in srgb, ${color} 10.2%, transparent)` }}
    >
      {text}
    </span>
  );
}

interface DoorKitMetaRowProps {
  icon: string;
  text: string;
  showIcon?: boolean;
}

/** A grey detail line with an optional small icon. */
export function DoorKitMetaRow({ icon, text, showIcon = true }: DoorKitMetaRowProps) {
  return (
    <div className="tv-meta-line">
      {showIcon ? <SvgIcon className="tv-meta-line__icon" icon={icon} /> : null}
      <span className="tv-meta-line__text">{text}</span>
    </div>
  );
}

/**
 * The title of a compact section (the theme's small title, ink, weight 800): a third-level
 * heading, or a second-level one for a section straight under a screen's own heading.
 */
export function DoorKitSectionTitle({ text, level = 3 }: { text: string; level?: 2 | 3 }) {
  const Heading = level === 2 ? 'h2' : 'h3';
  return <Heading className="tv-section-title">{text}</Heading>;
}
