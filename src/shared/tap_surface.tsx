import type { ReactNode } from 'react';
import { classNames } from './class_names';
import { type PressHandler, useSinglePress } from './single_press';
import { useTouchRipple } from './touch_ripple';
import './tap_surface.css';

interface TapSurfaceProps {
  /** Classes of the outer box (border, fill, radius, inset). */
  className: string;
  /** Classes of the content's own layout. */
  contentClassName?: string;
  /** Absent: the surface does not react to taps. One action per tap (`useSinglePress`). */
  onTap?: PressHandler | null;
  /** The accessible name of the tap target, as a rule the title. */
  label?: string;
  /** Given: the tap opens and closes more of the surface, which is now open (true) or closed. */
  expanded?: boolean;
  /** A CSS colour that replaces the surface's own fill. */
  fill?: string;
  children: ReactNode;
  testId?: string;
}

/**
 * A card or row that reacts to a tap anywhere on it, with a ripple, while controls inside it
 * (wrapped in `TapSurfaceKeep`) keep their own taps. One button spans the whole surface
 * underneath the content, so no button ever sits inside another.
 */
export function TapSurface({
  className,
  contentClassName,
  onTap,
  label,
  expanded,
  fill,
  children,
  testId,
}: TapSurfaceProps) {
  const press = useSinglePress(onTap);
  const { onPointerDown, ripple } = useTouchRipple();
  return (
    <div
      className={classNames('tv-tap', className)}
      style={fill ? { background: fill } : undefined}
      data-testid={testId}
    >
      {press ? (
        <button
          type="button"
          className="tv-tap__layer ion-activatable"
          onClick={press}
          onPointerDown={onPointerDown}
          aria-label={label}
          aria-expanded={expanded}
          data-testid={testId ? `${testId}.tap` : undefined}
        >
          {ripple}
        </button>
      ) : null}
      <div className={classNames('tv-tap__content', contentClassName)}>{children}</div>
    </div>
  );
}

/** Marks a control inside a `TapSurface` that takes its own taps. */
export function TapSurfaceKeep({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={classNames('tv-tap__keep', className)}>{children}</div>;
}
