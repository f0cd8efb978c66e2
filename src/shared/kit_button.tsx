import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { classNames } from './class_names';
import { type PressHandler, useSinglePress } from './single_press';
import './kit_button.css';

/**
 * The two button styles of the kit: `primary` is filled with ink, `secondary` is outlined. The
 * filled `accent` and `danger` tones are the confirm buttons of the confirmation sheet.
 */
export type KitButtonStyle = 'primary' | 'secondary' | 'accent' | 'danger';

interface KitButtonProps {
  kind: KitButtonStyle;
  children: ReactNode;
  /**
   * Absent: the button is shown disabled. A press that gives a promise leaves the button inert
   * until it settles; one that opens a sheet, until the sheet is on screen.
   */
  onClick?: PressHandler | null;
  /** Keeps the label on one line and cuts it with an ellipsis. */
  singleLine?: boolean;
  testId?: string;
}

/** A full-height (52) button of the kit, with a ripple on press. */
export function KitButton({ kind, children, onClick, singleLine = false, testId }: KitButtonProps) {
  const press = useSinglePress(onClick);
  const enabled = press !== undefined;
  return (
    <button
      type="button"
      className={classNames(
        'tv-button',
        `tv-button--${kind}`,
        singleLine && 'tv-button--single-line',
        enabled && 'ion-activatable',
      )}
      disabled={!enabled}
      onClick={press}
      data-testid={testId}
    >
      <span className="tv-button__label">{children}</span>
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}
