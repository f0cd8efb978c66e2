import type { ReactNode } from 'react';
import { TapSurface } from './tap_surface';
import './list_card_shell.css';

interface CrmListCardShellProps {
  children: ReactNode;
  /** Absent: the card does not react to taps. */
  onTap?: (() => void) | null;
  /** The accessible name of the card's tap target. */
  label?: string;
  testId?: string;
}

/** The card of one list entry: white, rounded, softly shadowed, with the list's side margins. */
export function CrmListCardShell({ children, onTap, label, testId }: CrmListCardShellProps) {
  return (
    <div className="tv-list-card-outer">
      <TapSurface
        className="tv-list-card"
        contentClassName="tv-list-card__content"
        onTap={onTap}
        label={label}
        testId={testId}
      >
        {children}
      </TapSurface>
    </div>
  );
}
