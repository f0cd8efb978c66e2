import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { classNames } from './class_names';
import { pressState } from './press_state';
import { ScaleDownLabel } from './scale_down_label';
import { type PressHandler, useSinglePress } from './single_press';
import './kit_button.css';

/** The least share of its size a label that shrinks to fit its button keeps, still readable. */
const SHRINK_LEAST = 0.75;

/**
 * The buttons of the app. The sheets' two styles are 52 high: `primary` is filled with ink,
 * `secondary` is outlined. The theme's buttons are 48 high: `accent` is filled in the accent tone
 * (the sign-in screens, a confirmation that is not destructive), `danger` in the danger tone (a
 * destructive confirmation), and `outlined` has an ink label on a line-toned border.
 */
export type KitButtonStyle = 'primary' | 'secondary' | 'accent' | 'danger' | 'outlined';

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
  /**
   * Keeps the label on one line and shrinks it as a whole where the button is narrower, to three
   * quarters of its size at the least; a label still too long is cut with an ellipsis.
   */
  shrinkToFit?: boolean;
  /** Its action runs (the label shows the spinner); screen readers hear that it is busy. */
  busy?: boolean;
  /**
   * One of a row of buttons that pick a view: true marks the view in force. Without a press
   * handler it keeps its own look (it is what is shown, not a button that waits).
   */
  pressed?: boolean;
  testId?: string;
}

/** A button of the kit or the theme, with a ripple on press. */
export function KitButton({
  kind,
  children,
  onClick,
  singleLine = false,
  shrinkToFit = false,
  busy = false,
  pressed,
  testId,
}: KitButtonProps) {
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
      {...pressState(enabled || !!pressed, busy)}
      aria-pressed={pressed}
      onClick={press}
      data-testid={testId}
    >
      {shrinkToFit ? (
        <ScaleDownLabel className="tv-button__label" text={children} least={SHRINK_LEAST} />
      ) : (
        <span className="tv-button__label">{children}</span>
      )}
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}
