/**
 * The frame of the Bitrix24 sheets (the export of an order, the portal forms of the settings): the
 * handle, the title with the close button, a thin progress bar while busy, a scrolling column with
 * the error and the content, and the bar with "Закрыть" and the one action. It sits above the
 * on-screen keyboard and is at most 90 % of the height left by it, never under 180 px. A form
 * that saves through `useDialogSubmit` cannot be left while its write runs.
 */
import type { ReactNode } from 'react';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { useKeyboardInset } from '../../../shared/keyboard_inset';
import { LinearProgress } from '../../../shared/linear_progress';
import { OrderSheetHandle, UsersSheetActionBar, UsersSheetCloseButton } from '../../../shared/sheet_frame';
import './bitrix24_sheet.css';

const HEIGHT_SHARE = 0.9;
const LEAST_HEIGHT = 180;

/** The sheet's tallest, in pixels, on a screen this high with the keyboard this high. */
export function bitrix24SheetMaxHeight(screenHeight: number, keyboardHeight: number): number {
  return Math.max(LEAST_HEIGHT, HEIGHT_SHARE * (screenHeight - keyboardHeight));
}

interface Bitrix24SheetProps {
  title: string;
  children: ReactNode;
  actionLabel: ReactNode;
  /** Shown on top of the column, where it takes the focus. */
  error?: string | null;
  /** Changes each time the error is shown, also with the same sentence. */
  errorTurn?: number;
  /** None: the action is off. */
  onAction?: (() => unknown) | null;
  busy: boolean;
  close: () => void;
  testId?: string;
}

export function Bitrix24Sheet({
  title,
  children,
  actionLabel,
  error = null,
  errorTurn,
  onAction = null,
  busy,
  close,
  testId,
}: Bitrix24SheetProps) {
  const keyboard = useKeyboardInset();
  return (
    <div className="tv-sheet-frame-outer" style={{ paddingBottom: keyboard }}>
      <div
        className="tv-sheet-frame tv-b24-sheet"
        style={{ maxHeight: bitrix24SheetMaxHeight(window.innerHeight, keyboard) }}
        aria-busy={busy}
        data-testid={testId}
      >
        <OrderSheetHandle />
        <div className="tv-sheet-header">
          <div className="tv-sheet-header__text">
            <h2 className="tv-sheet-title tv-sheet-title--one-line">{title}</h2>
          </div>
          <UsersSheetCloseButton onPress={close} />
        </div>
        {busy ? <LinearProgress label="Выполняется" /> : null}
        <div className="tv-sheet-scroll ion-content-scroll-host tv-b24-sheet__body">
          <FormErrorBanner message={error || null} turn={errorTurn} />
          {children}
          <div className="tv-b24-sheet__end" />
        </div>
        <UsersSheetActionBar
          secondaryLabel="Закрыть"
          onSecondary={close}
          primaryLabel={actionLabel}
          onPrimary={onAction && !busy ? () => void onAction() : null}
        />
      </div>
    </div>
  );
}
