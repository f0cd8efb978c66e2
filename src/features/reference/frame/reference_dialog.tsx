/**
 * The editor frame of every reference book and the way its write runs.
 *
 * The frame: the handle (not in a centred dialog), the book's title with the close button, an
 * optional banner above the form, the scrolling form with an optional banner below its last
 * field, and "Отмена" beside "Создать" (a new record) or "Сохранить". It sits above the keyboard.
 *
 * The write: the dialog checks its fields, builds the request body and hands it to its opener's
 * `submit`, which sends it and answers null on success or the sentence of the failure. The dialog
 * closes (with the body) only on success; on a failure it stays open with everything typed and
 * picked, and shows the sentence. While the write runs its fields and its submit button wait, and
 * a second tap sends nothing.
 */
import { type ReactNode, type Ref, useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import { ErrorBanner } from '../../../shared/banners';
import { Gap } from '../../../shared/gap';
import {
  BusyButtonLabel,
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import './reference_form.css';

/** Sends a request body; null when it was saved, else the sentence to show. */
export type ReferenceSubmit<Draft> = (draft: Draft) => Promise<string | null>;

/** What a book's editor gets from the screen that opens it. */
export interface ReferenceDialogProps<Record, Draft, Options> {
  /** The book's choices, from its last list reply. */
  options: Options;
  /** None: a new record. */
  record: Record | null;
  submit: ReferenceSubmit<Draft>;
  close: SheetClose<Draft>;
}

/** A book's editor of one record. */
export type ReferenceDialog<Record, Draft, Options> = (
  props: ReferenceDialogProps<Record, Draft, Options>,
) => ReactNode;

/** The state of a dialog's write: running, and the dialog's error text (its checks' or the write's). */
export interface DialogSubmit<Draft> {
  readonly saving: boolean;
  readonly error: string | null;
  /** Counts the errors shown, so that the same sentence shown again is brought into view again. */
  readonly errorTurn: number;
  readonly setError: (error: string | null) => void;
  /** Sends the body unless a write runs already; closes with it when saved. */
  readonly send: (draft: Draft) => void;
  /** Sends the body the dialog's checks made, or shows the message they gave instead. */
  readonly sendChecked: (result: Draft | string) => void;
  /** Closes the dialog with nothing. */
  readonly dismiss: () => void;
}

export function useDialogSubmit<Draft>(
  submit: ReferenceSubmit<Draft>,
  close: SheetClose<Draft>,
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
  const send = (draft: Draft) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    setError(null);
    void submit(draft)
      .catch((failure: unknown) => friendlyError(failure))
      .then((failure) => {
        running.current = false;
        if (!mounted()) return;
        setSaving(false);
        if (failure === null) close(draft);
        else setError(failure);
      });
  };
  const sendChecked = (result: Draft | string) => {
    if (typeof result === 'string') setError(result);
    else send(result);
  };
  return { saving, error, errorTurn, setError, send, sendChecked, dismiss: () => close(null) };
}

interface ReferenceDialogFrameProps {
  title: string;
  subtitle?: string | null;
  /** A new record: the submit button reads "Создать", else "Сохранить". */
  isNew: boolean;
  saving: boolean;
  /** The submit button's text while saving, beside its spinner; the submit label by default. */
  savingLabel?: string;
  onSubmit: () => void;
  onClose: () => void;
  bannerAbove?: string | null;
  bannerBelow?: string | null;
  /** Changes each time the banner below is shown, also with the same sentence. */
  bannerTurn?: number;
  /** A bottom sheet shows its handle; a centred dialog does not. */
  handle?: boolean;
  /** The share of the screen height the dialog may take. */
  heightLimit?: number;
  /** The scrolling part, for a form that scrolls a field into view. */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
  testId: string;
}

export function ReferenceDialogFrame({
  title,
  subtitle,
  isNew,
  saving,
  savingLabel,
  onSubmit,
  onClose,
  bannerAbove,
  bannerBelow,
  bannerTurn = 0,
  handle = true,
  heightLimit = 0.9,
  scrollRef,
  children,
  testId,
}: ReferenceDialogFrameProps) {
  const submitLabel = isNew ? 'Создать' : 'Сохранить';
  const message = useRef<HTMLDivElement>(null);
  // Below the last field of a long form the sentence would be out of sight: scroll to it and
  // give it the focus, so that the user sees, and a screen reader reads, why nothing was saved.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each turn shows the sentence anew
  useEffect(() => {
    const shown = message.current;
    if (!shown) return;
    shown.scrollIntoView({ block: 'center' });
    shown.focus({ preventScroll: true });
  }, [bannerBelow, bannerTurn]);
  return (
    <UsersSheetFrame heightLimit={heightLimit} liftByKeyboard testId={testId}>
      {handle ? (
        <>
          <OrderSheetHandle />
          <Gap size={18} />
        </>
      ) : null}
      <OrderSheetHeader title={title} subtitle={subtitle} onClose={onClose} />
      <Gap size={16} />
      {bannerAbove ? (
        <>
          <ErrorBanner message={bannerAbove} />
          <Gap size={12} />
        </>
      ) : null}
      <div className="tv-sheet-scroll ion-content-scroll-host" ref={scrollRef} data-testid={`${testId}.body`}>
        <div className="tv-reference-form">
          {children}
          {bannerBelow ? (
            <div
              ref={message}
              tabIndex={-1}
              className="tv-reference-form__message"
              data-testid={`${testId}.message`}
            >
              <ErrorBanner message={bannerBelow} />
            </div>
          ) : null}
        </div>
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={onClose}
        primaryLabel={saving ? <BusyButtonLabel label={savingLabel ?? submitLabel} /> : submitLabel}
        onPrimary={saving ? null : onSubmit}
      />
    </UsersSheetFrame>
  );
}

interface ReferenceEditorFrameProps<Record, Draft>
  extends Omit<ReferenceDialogFrameProps, 'title' | 'isNew' | 'saving' | 'onClose' | 'bannerBelow'> {
  /** The record edited; none: a new one. */
  record: Record | null;
  /** The title over a record, and over a new one. */
  title: string;
  newTitle: string;
  /** The dialog's write: its state, its error (under the last field) and the dismissal. */
  write: DialogSubmit<Draft>;
}

/** The frame of a book's editor of one record, wired to the dialog's write. */
export function ReferenceEditorFrame<Record, Draft>({
  record,
  title,
  newTitle,
  write,
  ...frame
}: ReferenceEditorFrameProps<Record, Draft>) {
  return (
    <ReferenceDialogFrame
      {...frame}
      title={record ? title : newTitle}
      isNew={!record}
      saving={write.saving}
      onClose={write.dismiss}
      bannerBelow={write.error}
      bannerTurn={write.errorTurn}
    />
  );
}
