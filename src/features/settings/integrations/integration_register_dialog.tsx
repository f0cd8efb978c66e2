import { type ReactNode, useRef, useState } from 'react';
import { ErrorBanner } from '../../../shared/banners';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import './integration_register_dialog.css';

/** Runs the write of a form's draft: its failure text, or null once it succeeded. */
export type DraftSubmit<D> = (draft: D) => Promise<string | null>;

/** What every register dialog is built with: the record (none for a new one), its write and its close. */
export interface RegisterDialogProps<R, O, D> {
  readonly options: O;
  readonly record: R | null;
  readonly submit: DraftSubmit<D>;
  readonly close: SheetClose<true>;
}

interface DraftFormState {
  readonly error: string | null;
  readonly setError: (error: string | null) => void;
  readonly busy: boolean;
  /** The confirm button's handler; absent while the write runs. */
  readonly onConfirm: (() => void) | null;
}

/**
 * The confirm step of a register dialog: the first broken rule's message stays in the sheet;
 * a valid form's draft is written while the button waits; a refused write leaves the sheet open
 * with everything typed and its message; a successful one closes the sheet.
 */
export function useDraftForm<D>(
  validate: () => string | null,
  draft: () => D,
  submit: DraftSubmit<D>,
  close: SheetClose<true>,
): DraftFormState {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  const confirm = async () => {
    if (running.current) return;
    const message = validate();
    setError(message);
    if (message !== null) return;
    running.current = true;
    setBusy(true);
    const failure = await submit(draft());
    running.current = false;
    if (!mounted()) return;
    setBusy(false);
    if (failure === null) close(true);
    else setError(failure);
  };
  return { error, setError, busy, onConfirm: busy ? null : () => void confirm() };
}

interface RegisterFormState<V> {
  readonly values: V;
  readonly setValues: (change: (current: V) => V) => void;
  /** The setter of one field. */
  readonly set: <K extends keyof V>(key: K) => (value: V[K]) => void;
  readonly form: DraftFormState;
}

/**
 * The values of a register dialog's form, set field by field, with its confirm step: `start`
 * gives the first values, `validate` the first broken rule's message, `draftOf` the draft of
 * valid values.
 */
export function useRegisterForm<V, D>(
  start: () => V,
  validate: (values: V) => string | null,
  draftOf: (values: V) => D,
  submit: DraftSubmit<D>,
  close: SheetClose<true>,
): RegisterFormState<V> {
  const [values, setValues] = useState(start);
  const set =
    <K extends keyof V>(key: K) =>
    (value: V[K]) =>
      setValues((current) => ({ ...current, [key]: value }));
  const form = useDraftForm(
    () => validate(values),
    () => draftOf(values),
    submit,
    close,
  );
  return { values, setValues, set, form };
}

interface IntegrationRegisterDialogProps {
  title: string;
  subtitle?: string;
  /** The sheet's height limit as a fraction of the screen height. */
  heightShare: number;
  confirmLabel: string;
  form: DraftFormState;
  /** False: the form has nothing to send and its confirm button is disabled. */
  canConfirm?: boolean;
  close: SheetClose<true>;
  /** Between the header and the form (a guide link). */
  lead?: ReactNode;
  /** The fields, top to bottom. */
  children: ReactNode;
}

/** The sheet of a register's form: header, the fields with the error last, "Отмена" and the confirm button. */
export function IntegrationRegisterDialog({
  title,
  subtitle,
  heightShare,
  confirmLabel,
  form,
  canConfirm = true,
  close,
  lead,
  children,
}: IntegrationRegisterDialogProps) {
  return (
    <TellavorFormSheet<true>
      title={title}
      subtitle={subtitle}
      heightLimit={heightShare}
      lead={lead}
      submitLabel={form.busy ? <BusyButtonLabel label={confirmLabel} /> : confirmLabel}
      onSubmit={canConfirm ? form.onConfirm : null}
      close={close}
    >
      <fieldset className="tv-register-form" disabled={form.busy}>
        {children}
        {form.error !== null ? <ErrorBanner message={form.error} /> : null}
      </fieldset>
    </TellavorFormSheet>
  );
}
