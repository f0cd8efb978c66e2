import { IonIcon } from '@ionic/react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { close as closeIcon } from '../app/first_screen_icons';
import { compactIconButtonDecoration } from './circle_surface';
import { RoundIconButton } from './compact_buttons';
import { useKeyboardInset } from './keyboard_inset';
import { KitButton } from './kit_button';
import { KitSpinner } from './kit_spinner';
import { type SheetResizer, useSheetResizer } from './sheet_resize';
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

/**
 * The grab handle at the top of a sheet. In a sheet opened with a height of its own it resizes the
 * sheet: by dragging, or by the arrow keys in steps of a twentieth of the screen.
 */
export function OrderSheetHandle() {
  const resizer = useSheetResizer();
  if (!resizer) return <div className="tv-sheet-handle" aria-hidden="true" />;
  return <ResizeHandle resizer={resizer} />;
}

const RESIZE_STEP = 0.05;

function ResizeHandle({ resizer }: { resizer: SheetResizer }) {
  // The drag is the handle's own: the sheet's drag-to-close does not see it.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.currentTarget.hasPointerCapture(event.pointerId)) resizer.dragTo(event.clientY);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const delta = event.key === 'ArrowUp' ? RESIZE_STEP : event.key === 'ArrowDown' ? -RESIZE_STEP : 0;
    if (delta === 0) return;
    event.preventDefault();
    resizer.step(delta);
  };
  return (
    // The window splitter pattern: a focusable separator with a value; <hr> takes neither.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className="tv-sheet-handle-zone"
      role="separator"
      aria-orientation="horizontal"
      aria-label="Высота панели"
      aria-valuemin={Math.round(resizer.range.min * 100)}
      aria-valuemax={Math.round(resizer.range.max * 100)}
      aria-valuenow={Math.round(resizer.fraction * 100)}
      tabIndex={0}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onTouchStart={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
      data-testid="kit.sheet.resize"
    >
      <div className="tv-sheet-handle" />
    </div>
  );
}

/** The round close button of a sheet's header. */
export function UsersSheetCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <RoundIconButton
      className={`${compactIconButtonDecoration()} tv-sheet-close`}
      tooltip="Закрыть"
      onPress={onPress}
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

/** The bottom bar of a sheet that submits: a rule, then two equal buttons; an absent callback disables its button. */
export function UsersSheetActionBar({
  secondaryLabel,
  onSecondary,
  primaryLabel,
  onPrimary,
}: UsersSheetActionBarProps) {
  return (
    <div className="tv-sheet-action-bar">
      <KitButton kind="secondary" onClick={onSecondary} testId="kit.sheet.secondary.button">
        {secondaryLabel}
      </KitButton>
      <KitButton kind="primary" onClick={onPrimary} singleLine testId="kit.sheet.primary.button">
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
