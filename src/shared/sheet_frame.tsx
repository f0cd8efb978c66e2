import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { close as closeIcon } from '../app/first_screen_icons';
import { compactIconButtonDecoration } from './circle_surface';
import { RoundIconButton } from './compact_buttons';
import { useKeyboardInset } from './keyboard_inset';
import { KitButton } from './kit_button';
import { KitSpinner } from './kit_spinner';
import { useSheetLocked } from './sheet_dismiss_lock';
import './sheet_frame.css';

interface UsersSheetFrameProps {
  children: ReactNode;
  /** The column's height limit as a fraction of the screen height; none: as tall as it needs. */
  heightLimit?: number;
  /** The whole frame sits above the on-screen keyboard, so its fields stay visible. */
  liftByKeyboard?: boolean;
  testId?: string;
}

/**
 * The white panel of every sheet: large rounded top corners, square bottom corners, the kit's
 * standard inset (20 left and right, 10 top, 20 bottom) and a column that never grows beyond the
 * sheet's limit; the part of the column marked `tv-sheet-scroll` scrolls inside it.
 */
export function UsersSheetFrame({
  children,
  heightLimit,
  liftByKeyboard = false,
  testId,
}: UsersSheetFrameProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className="tv-sheet-frame-outer" style={{ paddingBottom: liftByKeyboard ? keyboard : 0 }}>
      <div className="tv-sheet-frame" data-testid={testId}>
        <div
          className="tv-sheet-frame__column"
          style={heightLimit === undefined ? undefined : { maxHeight: `${heightLimit * 100}vh` }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The grab handle at the top of a sheet. */
export function OrderSheetHandle() {
  return <div className="tv-sheet-handle" aria-hidden="true" />;
}

/**
 * The round close button of a sheet's header; inert (and shown so) while the sheet is locked,
 * as while its write runs.
 */
export function UsersSheetCloseButton({ onPress }: { onPress: () => void }) {
  const locked = useSheetLocked();
  return (
    <RoundIconButton
      className={`${compactIconButtonDecoration()} tv-sheet-close`}
      tooltip="Закрыть"
      onPress={locked ? null : onPress}
      testId="kit.sheet.close"
    >
      <IonIcon icon={closeIcon} aria-hidden="true" />
    </RoundIconButton>
  );
}

interface OrderSheetHeaderProps {
  title: string;
  subtitle?: string | null;
  /** Keeps the title on one line, cut with an ellipsis; otherwise it wraps. */
  oneLineTitle?: boolean;
  onClose: () => void;
}

/** The header of a sheet: the title, an optional one-line subtitle and the close button. */
export function OrderSheetHeader({ title, subtitle, oneLineTitle = false, onClose }: OrderSheetHeaderProps) {
  return (
    <div className="tv-sheet-header">
      <div className="tv-sheet-header__text">
        <h2 className={oneLineTitle ? 'tv-sheet-title tv-sheet-title--one-line' : 'tv-sheet-title'}>
          {title}
        </h2>
        {subtitle ? <div className="tv-sheet-subtitle">{subtitle}</div> : null}
      </div>
      <UsersSheetCloseButton onPress={onClose} />
    </div>
  );
}

interface UsersSheetActionBarProps {
  secondaryLabel: ReactNode;
  onSecondary?: (() => void) | null;
  primaryLabel: ReactNode;
  onPrimary?: (() => void) | null;
}

/**
 * The bottom bar of a sheet that submits: a rule, then two equal buttons; an absent callback
 * disables its button. The primary label stays on one line and shrinks where its half of a narrow
 * phone is narrower than it. The secondary one ("Отмена", "Закрыть") leaves the sheet, so it is inert
 * while the sheet is locked, as while its write runs.
 */
export function UsersSheetActionBar({
  secondaryLabel,
  onSecondary,
  primaryLabel,
  onPrimary,
}: UsersSheetActionBarProps) {
  const locked = useSheetLocked();
  return (
    <div className="tv-sheet-action-bar">
      <KitButton kind="secondary" onClick={locked ? null : onSecondary} testId="kit.sheet.secondary.button">
        {secondaryLabel}
      </KitButton>
      <KitButton kind="primary" onClick={onPrimary} shrinkToFit testId="kit.sheet.primary.button">
        {primaryLabel}
      </KitButton>
    </div>
  );
}

/** The content of a filled button while its action runs: a white spinner and the label. */
export function BusyButtonLabel({ label }: { label: ReactNode }) {
  return (
    <span className="tv-busy-label">
      <KitSpinner size={18} stroke={2} tone="light" />
      <span className="tv-busy-label__text">{label}</span>
    </span>
  );
}
