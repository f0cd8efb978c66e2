/**
 * The write of every dialog and editor that stays open until its write went through.
 *
 * The dialog checks its fields, builds the draft and hands it to its opener's `submit`, which
 * sends it and answers null on success or the sentence of the failure; a thrown failure becomes
 * its sentence through `friendlyError`. The dialog closes (with the draft) only on success; on a
 * failure it stays open with everything typed and picked, and shows the sentence. One write runs
 * at a time: while it runs, and once it went through while the dialog goes away, the dialog is
 * busy and a second send sends nothing.
 *
 * While the write runs the dialog's sheet cannot be left (`useSheetDismissLock`): its "Отмена"
 * and close button are inert, and a drag, a tap outside and the back button leave it open, so a
 * refusal always lands in the open dialog.
 */
import { useCallback, useRef, useState } from 'react';
import { friendlyError } from '../core/api/friendly_error';
import { useSheetDismissLock } from './sheet_dismiss_lock';
import type { SheetClose } from './tellavor_modal_bottom_sheet';
import { useMounted } from './use_mounted';

/** The state of a dialog's write: running, and the dialog's error text (its checks' or the write's). */
export interface DialogSubmit<Draft> {
  readonly saving: boolean;
  readonly error: string | null;
  /** Counts the errors shown, so that the same sentence shown again is brought into view again. */
  readonly errorTurn: number;
  readonly setError: (error: string | null) => void;
  /** Sends the draft unless a write runs already; closes with it when saved. Completes when the write has ended. */
  readonly send: (draft: Draft) => Promise<void>;
  /** Sends the draft the dialog's checks made, or shows the message they gave instead. */
  readonly sendChecked: (result: Draft | string) => void;
  /** Closes the dialog with nothing, unless its write runs. */
  readonly dismiss: () => void;
}

/**
 * `close` receives the draft that went through; a dialog that closes with nothing passes a close
 * that leaves it out. `onFailure` is for a form whose errors live in its view model's one error
 * text: it is handed each failure's sentence as well.
 */
export function useDialogSubmit<Draft>(
  submit: (draft: Draft) => Promise<string | null>,
  close: SheetClose<Draft>,
  onFailure?: (sentence: string) => void,
): DialogSubmit<Draft> {
  const [saving, setSaving] = useState(false);
  const [error, keepError] = useState<string | null>(null);
  const [errorTurn, setErrorTurn] = useState(0);
  const setError = useCallback((shown: string | null) => {
    keepError(shown);
    if (shown !== null) setErrorTurn((turn) => turn + 1);
  }, []);
  const running = useRef(false);
  const mounted = useMounted();
  useSheetDismissLock(saving);
  const send = (draft: Draft) => {
    if (running.current) return Promise.resolve();
    running.current = true;
    setSaving(true);
    setError(null);
    return submit(draft)
      .catch((failure: unknown) => friendlyError(failure))
      .then((failure) => {
        if (!mounted()) {
          running.current = false;
          return;
        }
        // Saved: the dialog stays busy while it goes away.
        if (failure === null) {
          close(draft);
          return;
        }
        running.current = false;
        setSaving(false);
        setError(failure);
        onFailure?.(failure);
      });
  };
  const sendChecked = (result: Draft | string) => {
    if (typeof result === 'string') setError(result);
    else void send(result);
  };
  const dismiss = () => {
    if (!running.current) close(null);
  };
  return { saving, error, errorTurn, setError, send, sendChecked, dismiss };
}
