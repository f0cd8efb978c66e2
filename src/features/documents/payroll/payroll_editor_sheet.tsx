/*
 * Opens the payroll form in a modal sheet, keeps what is typed, and sends it on saving. The inputs
 * decide the mode, the mode decides which fields are drawn, and `payroll_forms` supplies the
 * opening values, the checks and the body. Fields, errors and body meet through shared string keys
 * such as 'month' or 'daily_rate', so a key changed in one place must change in the others. A save
 * runs in a fixed order: check, show the errors, stop if there are some, otherwise build the body
 * and send it.
 */
import { useId, useState } from 'react';
import type { JsonWritable } from '../../../core/json/json_value';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { UsersSelectField } from '../../../shared/users_select_field';
import {
  autoHint,
  CORRECTION_NOTE_FIELD,
  DEDUCTION_AMOUNT_FIELD,
  editorBody,
  editorErrors,
  editorSubtitle,
  editorTitle,
  initialEditorState,
  NOTES_FIELD,
  PAYMENTS_COUNT_FIELD,
  type PayrollEditorInputs,
  type PayrollEditorState,
  type PayrollNumberField,
  type PayrollTextField,
  payrollEditorMode,
  RATE_NUMBER_FIELDS,
  REASON_FIELD,
  rowCorrectionFields,
  selectEntries,
  submitLabel,
} from './payroll_forms';
import { PayrollCalculation, type PayrollKind, payrollMonth, SellerPayRate } from './payroll_models';
import './payroll_views.css';

/**
 * The casts widen the two literals to `PayrollKind`, the type the select works with.
 * `initialEditorState` turns a kind other than 'advance' into 'salary', so the opening value
 * matches one of these entries.
 */
const KIND_ENTRIES = [
  { value: 'salary' as PayrollKind, label: 'Зарплата' },
  { value: 'advance' as PayrollKind, label: 'Аванс' },
];

/** Sends the body the editor built; answers the refusal's message, or null once it is stored. */
export type PayrollEditorSubmit = (body: Map<string, JsonWritable>) => Promise<string | null>;

/**
 * Opens the payroll editor over the current screen; completes with true once `submit` stored what
 * was typed, or false when the sheet was closed without it.
 */
export async function openPayrollEditor(
  inputs: PayrollEditorInputs,
  submit: PayrollEditorSubmit,
): Promise<boolean> {
  // True is the one value this sheet type can complete with; closing it without saving gives
  // something else.
  const closed = await showTellavorModalBottomSheet<true>(
    (close) => <PayrollEditorSheet inputs={inputs} submit={submit} close={close} />,
    { isScrollControlled: true },
  );
  // The strict comparison turns a closing without a result into false, so callers get a plain
  // boolean.
  return closed === true;
}

interface PayrollEditorSheetProps {
  inputs: PayrollEditorInputs;
  submit: PayrollEditorSubmit;
  close: SheetClose<true>;
}

/**
 * The one form of the payroll register: a seller pay rate, a deduction, a calculation's header or
 * the correction of one calculation row. It checks the form on saving and hands the body to
 * `submit`; it closes once that stored it, and a refused save keeps everything typed and shows the
 * CRM's message on top.
 */
export function PayrollEditorSheet({ inputs, submit, close }: PayrollEditorSheetProps) {
  // The initializer runs when the sheet mounts, so later changes of `inputs` do not overwrite what
  // was typed, and today's date is taken once.
  const [state, setState] = useState<PayrollEditorState>(() => initialEditorState(inputs, new Date()));
  // Replaced as a whole on each save and untouched by typing, so a message stays under its field
  // until the next attempt to save.
  const [fieldErrors, setFieldErrors] = useState<Readonly<Record<string, string>>>({});
  // The second argument closes the sheet with true, which `openPayrollEditor` passes on as its own
  // true.
  const { saving, error, errorTurn, send } = useDialogSubmit(submit, () => close(true));
  // A row in the inputs wins over the section: calculations with a row give 'row', without one
  // 'calculation'.
  const mode = payrollEditorMode(inputs);
  const creating = inputs.record === null;

  const save = async () => {
    const found = editorErrors(inputs, state);
    // Set even when `found` is empty, which clears the messages of the previous attempt.
    setFieldErrors(found);
    // Tests `found` and not `fieldErrors`, which in this closure still holds the errors of the
    // last render. The stop also protects `editorBody`, whose `apiMonth` expects a checked month:
    // "2024" without a point would become "undefined-2024".
    if (Object.keys(found).length > 0) return;
    await send(editorBody(inputs, state));
  };

  // The fallback keeps an input controlled when its key is absent from the values, as
  // 'correction_note' is when no row is given.
  const text = (key: string) => state.values[key] ?? '';
  // Returns a setter bound to one key. It merges into the latest state, so two changes batched
  // into one render both survive.
  const setText = (key: string) => (value: string) =>
    setState((current) => ({ ...current, values: { ...current.values, [key]: value } }));

  // `field.key` serves as React key, state key, error key and test id at once. The hint is passed
  // for the optional amounts of a row correction.
  const numberField = (field: PayrollNumberField, hint?: string) => (
    <KitTextField
      key={field.key}
      label={field.label}
      value={text(field.key)}
      onChange={setText(field.key)}
      hint={hint}
      error={fieldErrors[field.key]}
      inputMode={field.integer ? 'numeric' : 'decimal'}
      testId={`payroll.form.${field.key}`}
    />
  );
  const textField = (field: PayrollTextField) => (
    <PayrollTextArea
      key={field.key}
      field={field}
      value={text(field.key)}
      onChange={setText(field.key)}
      error={fieldErrors[field.key]}
    />
  );
  // Rates, deductions and calculations share the one 'month' text; `editorBody` sends it as
  // `effective_month`, `start_month` or `month`.
  const monthField = (label: string) => (
    <KitTextField
      label={label}
      value={text('month')}
      onChange={setText('month')}
      hint="мм.гггг"
      error={fieldErrors.month}
      inputMode="decimal"
      testId="payroll.form.month"
    />
  );
  // The chosen ids live in `userId` and `storeId`, outside `values`, while their errors come under
  // 'user_id' and 'store_id'. `all` changes the label of entry 0 from "Выберите" to "Все
  // магазины".
  const select = (label: string, chooses: 'employee' | 'store', all = false) => {
    const key = chooses === 'employee' ? 'user_id' : 'store_id';
    const value = chooses === 'employee' ? state.userId : state.storeId;
    // The current value goes to `selectEntries` as well, which adds an entry for it when the
    // options no longer hold that id; without it the select would have no entry for its value.
    return (
      <UsersSelectField<number>
        label={label}
        value={value}
        options={selectEntries(chooses, inputs, value, all)}
        onChanged={(picked) =>
          setState((current) =>
            chooses === 'employee' ? { ...current, userId: picked } : { ...current, storeId: picked },
          )
        }
        error={fieldErrors[key]}
        testId={`payroll.form.${key}`}
      />
    );
  };

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and its inputs would remount and lose focus while typing.
  const fields = () => {
    const { record, row, options } = inputs;
    switch (mode) {
      // An existing rate shows its store and month as text, because `editorBody` sends the
      // employee, store and month for a new rate alone. With no employees offered the choice stays
      // at 0, and the check on saving refuses it.
      case 'rate':
        return (
          <>
            {record instanceof SellerPayRate ? (
              <p className="tv-payroll-muted">{`${record.storeName} · с ${payrollMonth(record.effectiveMonth)}`}</p>
            ) : (
              <>
                {select('Продавец', 'employee')}
                {select('Магазин', 'store')}
                {monthField('Действует с месяца')}
                {options.employees.length === 0 || options.stores.length === 0 ? (
                  <p className="tv-payroll-note">Для создания ставки нужны продавец и активный магазин.</p>
                ) : null}
              </>
            )}
            {RATE_NUMBER_FIELDS.map((field) => numberField(field))}
          </>
        );
      // New and existing deductions have the same fields, and `editorBody` sends the same five
      // keys for both.
      case 'deduction':
        return (
          <>
            {select('Сотрудник', 'employee')}
            {numberField(DEDUCTION_AMOUNT_FIELD)}
            {textField(REASON_FIELD)}
            {monthField('Первый месяц')}
            {numberField(PAYMENTS_COUNT_FIELD)}
            <p className="tv-payroll-note">
              CRM разделит сумму на ежемесячные платежи. Остаток округления войдёт в последний платёж.
            </p>
          </>
        );
      // `state.kind` decides whether the through date is drawn, checked and sent. Switching to a
      // salary keeps the typed date in the state, so it is back after switching to an advance
      // again, but a salary sends null for it.
      case 'calculation':
        // `canUseAllStores` must be the same flag that `editorErrors` reads: when it is set, store
        // 0 passes the check and is sent as null.
        return (
          <>
            {monthField('Месяц расчёта')}
            <UsersSelectField<PayrollKind>
              label="Вид расчёта"
              value={state.kind}
              options={KIND_ENTRIES}
              onChanged={(kind) => setState((current) => ({ ...current, kind }))}
              testId="payroll.form.kind"
            />
            {select('Магазин', 'store', options.canUseAllStores)}
            {state.kind === 'advance' ? (
              <KitTextField
                label="По дату включительно"
                value={text('through_date')}
                onChange={setText('through_date')}
                hint="дд.мм.гггг"
                error={fieldErrors.through_date}
                inputMode="decimal"
                testId="payroll.form.through_date"
              />
            ) : null}
            {textField(NOTES_FIELD)}
            {creating ? null : (
              <p className="tv-payroll-note">
                Изменение месяца, вида расчёта или даты аванса сбросит корректировки строк.
              </p>
            )}
          </>
        );
      case 'row':
        // The mode proves that a row was given, not that the record is a calculation. The guard
        // narrows both types, and `rowCorrectionFields` needs the calculation for its day bounds,
        // such as 30 for April.
        if (!(record instanceof PayrollCalculation) || !row) return null;
        return (
          <>
            <p className="tv-payroll-note">
              Пустые необязательные суммы рассчитываются автоматически. Корректировки относятся только к этому
              документу.
            </p>
            {rowCorrectionFields(record).map((field) =>
              numberField(field, field.optional ? autoHint(row, field.key) : undefined),
            )}
            {textField(CORRECTION_NOTE_FIELD)}
          </>
        );
    }
  };

  // With `onSubmit` null during a save, a second press cannot send the body twice.
  return (
    <TellavorFormSheet<true>
      title={editorTitle(inputs)}
      subtitle={editorSubtitle(inputs)}
      submitLabel={submitLabel(inputs, saving)}
      onSubmit={saving ? null : () => void save()}
      saving={saving}
      close={close}
    >
      <div className="tv-payroll-form" data-testid="payroll.editor.form">
        {/* A refusal shows above the fields, which may be scrolled away. */}
        <FormErrorBanner message={error} turn={errorTurn} />
        {fields()}
      </div>
    </TellavorFormSheet>
  );
}

interface PayrollTextAreaProps {
  /**
   * `maxLength` goes to the native textarea, which stops typing at the limit; `textError` does not
   * check the length again.
   */
  field: PayrollTextField;
  value: string;
  onChange: (text: string) => void;
  /**
   * When absent, `aria-invalid` and `aria-describedby` are left out too, so the field never points
   * to an error that is not shown.
   */
  error?: string;
}

/** A text of two to four lines that refuses input beyond its limit. */
function PayrollTextArea({ field, value, onChange, error }: PayrollTextAreaProps) {
  // Gives each textarea its own id prefix, so label and error ids do not clash when several are on
  // the page.
  const id = useId();
  return (
    <UsersInputDecoration label={field.label} labelId={`${id}-label`} errorId={`${id}-error`} error={error}>
      <textarea
        className="tv-field__input tv-payroll-textarea"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        rows={2}
        maxLength={field.maxLength}
        aria-labelledby={`${id}-label`}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        data-testid={`payroll.form.${field.key}`}
      />
    </UsersInputDecoration>
  );
}
