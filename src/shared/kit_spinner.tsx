import { classNames } from './class_names';
import './kit_spinner.css';

interface KitSpinnerProps {
  /** Diameter in CSS pixels. */
  size: number;
  /** Width of the ring in CSS pixels. */
  stroke: number;
  /** `light` draws a white ring for filled buttons; `ink` and `accent` use those tones. */
  tone: 'light' | 'ink' | 'accent';
}

/** A small indeterminate progress ring, as buttons show it while their action runs. */
export function KitSpinner({ size, stroke, tone }: KitSpinnerProps) {
  return (
    <span
      className={classNames('tv-spinner', `tv-spinner--${tone}`)}
      style={{ width: size, height: size, borderWidth: stroke }}
      role="progressbar"
      aria-label="Загрузка"
    />
  );
}
