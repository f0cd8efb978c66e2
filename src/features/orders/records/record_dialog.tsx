/**
 * The frame of every record dialog of an order: the form sheet with its title and submit label,
 * the rules applied in their order on submit, and the write handed to the opener's `submit`. The
 * dialog closes only once that answers null; a refusal, like a failed rule, shows in the error
 * banner at the end of the form, which takes the focus, and every value typed or picked stays; a
 * failed rule about one field shows at that field instead, which takes the focus.
 * While the write runs the fields are locked, nothing closes the sheet, and the submit button
 * shows it is busy.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import './record_dialog.css';

/** What a record dialog is opened with: the write of its draft, and its sheet's close. */
export interface RecordDialogProps<D> {
  /** Writes the draft; the refusal's message, or null once written. */
  submit: (draft: D) => Promise<string | null>;
  close: SheetClose<never>;
}

/**
 * The outcome of a dialog's rules: the first failing rule's message, with the field it is about
 * when it is one field's (its name in the dialog), or the draft to send.
 */
export type RuleResult<D> = { readonly error: string; readonly field?: string } | { readonly draft: D };

/** A payment order, an invoice or a receipt: at most 10 MiB. */
export const RECORD_FILE_MAX_BYTES = 10_485_760;

export const FILE_UNREADABLE = 'Не удалось получить доступ к выбранному файлу.';

/** The check of a picked file: too large, or with neither a path nor bytes to send; null when it passes. */
export function fileCheck(file: PickedOrderFile | null, maxBytes: number, tooLarge: string): string | null {
  if (file === null) return null;
  if (file.size > maxBytes) return tooLarge;
  if (file.path === null && file.bytes === null) return FILE_UNREADABLE;
  return null;
}

export interface RecordDialog<D> {
  readonly saving: boolean;
  /** The failed rule, the file's check or the refused write; null when there is none. */
  readonly formError: string | null;
  /** The field the shown error is about; null for an error of the whole form. */
  readonly errorField: string | null;
  /** The error the field of that name shows: the failed rule about it, else null. */
  fieldError(field: string): string | null;
  /** Changes each time the error is shown, also with the same sentence. */
  readonly errorTurn: number;
  setFormError(message: string | null): void;
  /** Shows the failed rule, or sends the draft; one send at a time. */
  submitChecked(result: RuleResult<D>): Promise<void>;
}

export function useRecordDialog<D>(
  submit: (draft: D) => Promise<string | null>,
  close: SheetClose<never>,
): RecordDialog<D> {
  const write = useDialogSubmit<D>(submit, () => close(null));
  const [errorField, setErrorField] = useState<string | null>(null);
  const setFormError = (message: string | null) => {
    setErrorField(null);
    write.setError(message);
  };
  const submitChecked = async (result: RuleResult<D>) => {
    if ('error' in result) {
      setErrorField(result.field ?? null);
      write.setError(result.error);
      return;
    }
    setErrorField(null);
    await write.send(result.draft);
  };
  const shownField = write.error === null ? null : errorField;
  return {
    saving: write.saving,
    formError: write.error,
    errorField: shownField,
    fieldError: (field) => (shownField === field ? write.error : null),
    errorTurn: write.errorTurn,
    setFormError,
    submitChecked,
  };
}

interface RecordDialogFrameProps<D> {
  title: string;
  /** Under the title, when given. */
  subtitle?: string | null;
  submitLabel: string;
  dialog: RecordDialog<D>;
  /** The rules in their order and the draft; absent while the dialog offers no submit (its choices load). */
  onSubmit: (() => RuleResult<D>) | null;
  close: SheetClose<never>;
  /** The error banner above the fields rather than below them. */
  errorFirst?: boolean;
  children: ReactNode;
}

export function RecordDialogFrame<D>({
  title,
  subtitle,
  submitLabel,
  dialog,
  onSubmit,
  close,
  errorFirst = false,
  children,
}: RecordDialogFrameProps<D>) {
  // An error about one field shows at that field, which takes the focus; any other in the banner.
  const form = useRef<HTMLDivElement>(null);
  const fieldRefused = dialog.errorField !== null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each turn shows the error anew
  useEffect(() => {
    if (fieldRefused) form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [fieldRefused, dialog.errorTurn]);
  const error = (
    <FormErrorBanner
      message={fieldRefused ? null : dialog.formError}
      turn={dialog.errorTurn}
      testId="record.form.error"
    />
  );
  return (
    <TellavorFormSheet<never>
      title={title}
      subtitle={subtitle}
      submitLabel={dialog.saving ? <BusyButtonLabel label={submitLabel} /> : submitLabel}
      onSubmit={onSubmit && !dialog.saving ? () => dialog.submitChecked(onSubmit()) : null}
      saving={dialog.saving}
      close={close}
    >
      <div className="tv-record-form" ref={form}>
        {errorFirst ? error : null}
        {children}
        {errorFirst ? null : error}
      </div>
    </TellavorFormSheet>
  );
}
