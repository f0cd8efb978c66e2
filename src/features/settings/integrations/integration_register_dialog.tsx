import { type ComponentType, type ReactNode, useState } from 'react';
import { ErrorBanner } from '../../../shared/banners';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type InstructionGuide, InstructionGuideLink } from './instruction_guide_link';
import { type RegisterFormFields, type RegisterFormValues, registerFormFields } from './register_form_fields';
import './integration_register_dialog.css';

/** Runs the write of a form's draft: its failure text, or null once it succeeded. */
export type DraftSubmit<D> = (draft: D) => Promise<string | null>;

/** What every register dialog is built with: the record (none for a new one), its write and its close. */
export interface RegisterDialogProps<R, O, D> {
  /** The first part of the fields' test ids ("ai_settings" gives "ai_settings.form.name"). */
  readonly testId: string;
  readonly options: O;
  readonly record: R | null;
  readonly submit: DraftSubmit<D>;
  readonly close: SheetClose<true>;
}

/** How a member's form sheet looks: its texts, its height and its guide. A module constant. */
export interface RegisterDialogFrame<R, O> {
  readonly createTitle: string;
  readonly editTitle: string;
  readonly subtitle?: string;
  /** The sheet's height limit as a fraction of the screen height. */
  readonly heightShare: number;
  /** The confirm button of a new record ("Создать" when absent); an existing one's reads "Сохранить". */
  readonly createLabel?: string;
  /** The instruction page linked between the header and the form. */
  readonly guide?: InstructionGuide;
  /** Whether the form has anything to send (always when absent); else its confirm button is off. */
  readonly canConfirm?: (options: O, record: R | null) => boolean;
}

/** A member's form without its looks: where its values `V` start, its rules and its draft. */
export interface RegisterFormLogic<R, O, D, V extends RegisterFormValues> {
  /** The values of the record (none: a new one) over the options offered now. */
  readonly start: (options: O, record: R | null) => V;
  /** The message of the first rule the values break, or null. */
  readonly validate: (values: V, isCreate: boolean, options: O) => string | null;
  readonly draft: (values: V) => D;
}

/** A member's fields, top to bottom, over the options offered and the record (none: a new one). */
export type RegisterDialogFields<R, O, V extends RegisterFormValues> = (
  field: RegisterFormFields<V>,
  options: O,
  record: R | null,
) => ReactNode;

/**
 * The dialog of one member: the frame's form sheet around the member's own fields. The arguments
 * must be module constants.
 */
export function integrationRegisterDialog<R, O, D, V extends RegisterFormValues>(
  frame: RegisterDialogFrame<R, O>,
  logic: RegisterFormLogic<R, O, D, V>,
  fields: RegisterDialogFields<R, O, V>,
): ComponentType<RegisterDialogProps<R, O, D>> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per member at module load, never in a render
  return function RegisterDialog(props: RegisterDialogProps<R, O, D>) {
    return <IntegrationRegisterDialog frame={frame} logic={logic} fields={fields} {...props} />;
  };
}

interface IntegrationRegisterDialogProps<R, O, D, V extends RegisterFormValues>
  extends RegisterDialogProps<R, O, D> {
  readonly frame: RegisterDialogFrame<R, O>;
  readonly logic: RegisterFormLogic<R, O, D, V>;
  readonly fields: RegisterDialogFields<R, O, V>;
}

/**
 * The sheet of a register's form: header, the member's fields with the error last, "Отмена" and
 * the confirm button. The first broken rule's message stays in the sheet; a valid form's draft is
 * written while the button waits; a refused write leaves the sheet open with everything typed
 * and its message; a successful one closes the sheet.
 */
function IntegrationRegisterDialog<R, O, D, V extends RegisterFormValues>({
  frame,
  logic,
  fields,
  testId,
  options,
  record,
  submit,
  close,
}: IntegrationRegisterDialogProps<R, O, D, V>) {
  const isCreate = record === null;
  const [values, setValues] = useState(() => logic.start(options, record));
  const { error, setError, busy, onConfirm } = useDraftForm(
    () => logic.validate(values, isCreate, options),
    () => logic.draft(values),
    submit,
    close,
  );
  const confirmLabel = isCreate ? (frame.createLabel ?? 'Создать') : 'Сохранить';
  const canConfirm = frame.canConfirm?.(options, record) ?? true;
  const field = registerFormFields(testId, isCreate, values, setValues, setError);
  return (
    <TellavorFormSheet<true>
      title={isCreate ? frame.createTitle : frame.editTitle}
      subtitle={frame.subtitle}
      heightLimit={frame.heightShare}
      lead={frame.guide ? <InstructionGuideLink {...frame.guide} /> : undefined}
      submitLabel={busy ? <BusyButtonLabel label={confirmLabel} /> : confirmLabel}
      onSubmit={canConfirm ? onConfirm : null}
      close={close}
    >
      <fieldset className="tv-register-form" disabled={busy}>
        {fields(field, options, record)}
        {error !== null ? <ErrorBanner message={error} /> : null}
      </fieldset>
    </TellavorFormSheet>
  );
}

interface DraftFormState {
  readonly error: string | null;
  readonly setError: (error: string | null) => void;
  readonly busy: boolean;
  /** The confirm button's handler; absent while the write runs. */
  readonly onConfirm: (() => void) | null;
}

/** The confirm step: validate, then write the draft once at a time, close only on success. */
function useDraftForm<D>(
  validate: () => string | null,
  draft: () => D,
  submit: DraftSubmit<D>,
  close: SheetClose<true>,
): DraftFormState {
  const write = useDialogSubmit<D>(submit, (saved) =>
    close(saved === null || saved === undefined ? null : true),
  );
  const confirm = () => {
    const message = validate();
    if (message === null) void write.send(draft());
    else write.setError(message);
  };
  return {
    error: write.error,
    setError: write.setError,
    busy: write.saving,
    onConfirm: write.saving ? null : confirm,
  };
}
