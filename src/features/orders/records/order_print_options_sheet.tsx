/**
 * The print options of one document before it is rendered: the format, the document's number,
 * the template's own fields, the date, the signatures and the stamp, and the way to the cover
 * screen. It closes with the chosen options, or with nothing.
 */

import { useId, useState } from 'react';
import { formatDate, parseDateInput } from '../../../core/utils/date_text';
import { apiDateInput } from '../../../core/utils/formatters';
import { OrderCompactInfoRow, OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { pickDateInRange } from '../../../shared/date_picker_sheet';
import { TellavorFormSheet } from '../../../shared/form_sheet';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import { PressButton } from '../../../shared/press_button';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { documentsIcon } from '../detail/order_detail_icons';
import { ORDER_DAY_RANGE } from '../list/order_header_form';
import {
  FORMAT_LABELS,
  type OrderDocumentParameterField,
  type OrderDocumentTemplate,
  type OrderPrintOptions,
  requiredMessage,
} from './order_document_records';

/**
 * This tests the shape only, four, two and two digits. A text such as "2025-13-01" passes here and
 * is turned away by the NaN check in isoDay.
 */
const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day of an ISO date text ("2025-03-05"), or null. */
function isoDay(text: string): Date | null {
  // An empty text fails the pattern too, so a date that was never set and one in another format
  // both come out as null.
  if (!ISO_DAY.test(text.trim())) return null;
  // The time part without an offset makes the text local midnight. A bare "2025-03-05" would be
  // read as UTC midnight, and west of Greenwich the local day would then be March 4.
  const day = new Date(`${text.trim()}T00:00:00`);
  // An impossible month gives an invalid Date rather than an exception, and its time is NaN.
  return Number.isNaN(day.getTime()) ? null : day;
}

interface OrderDocumentPrintOptionsSheetProps {
  template: OrderDocumentTemplate;
  /**
   * Only seeds the state on the first render. A different value passed while the sheet is open
   * changes nothing that is already shown.
   */
  initial: OrderPrintOptions;
  /** Opens the cover screen; absent when no cover may be made. */
  onCover: (() => Promise<unknown>) | null;
  /**
   * Submit hands the finished options over through this, and the form sheet receives the same
   * function for its own closing.
   */
  close: SheetClose<OrderPrintOptions>;
}

/**
 * Edits live in three states: `options` for the format, the date and the switches, `printNumber`
 * for the number, and `texts` for the template's fields. They are joined only in submit. For a
 * template whose options may not be edited, at most the format choice is drawn, yet submit still
 * returns a complete set of options.
 */
export function OrderDocumentPrintOptionsSheet({
  template,
  initial,
  onCover,
  close,
}: OrderDocumentPrintOptionsSheetProps) {
  const mounted = useMounted();
  // The number and the parameters inside this copy stay as they were at opening, because typing
  // goes to the other two states.
  const [options, setOptions] = useState(initial);
  // The input needs a string, so null becomes empty text here. Whether the document has a number
  // at all is still read from `options.printNumber`.
  const [printNumber, setPrintNumber] = useState(initial.printNumber ?? '');
  // One entry per field of the template, keyed by its name, with empty text where no value came
  // in. An initial parameter whose name the template doesn't list gets no entry, and so isn't
  // returned either.
  const [texts, setTexts] = useState<ReadonlyMap<string, string>>(
    () =>
      new Map(
        template.parameterFields.map((field) => [field.name, initial.parameters.get(field.name) ?? '']),
      ),
  );
  // Keyed by the field's name, or by 'print_number' for the document's number. Each submit
  // replaces the whole map.
  const [errors, setErrors] = useState<ReadonlyMap<string, string>>(new Map());
  /** A typed field loses its message until the next submit. */
  const clearError = (name: string) =>
    setErrors((current) => {
      // Returning the same map leaves the state unchanged, so typing in a field without a message
      // causes no extra update here.
      if (!current.has(name)) return current;
      const next = new Map(current);
      next.delete(name);
      return next;
    });
  const setText = (name: string, value: string) => {
    setTexts((current) => new Map(current).set(name, value));
    clearError(name);
  };
  // A number that is null, or a template with a system code, hides the input. With the number
  // "A-1" and a system code, nothing is shown or required, but submit still returns "A-1".
  const numberShown = options.printNumber !== null && (template.systemCode ?? '') === '';
  const editable = template.canEditPrintOptions;

  // Checks first, then builds the result from all three states and closes. A failed check leaves
  // the sheet open with everything typed still in place.
  const submit = () => {
    // Failures are gathered rather than stopping at the first, so all the messages appear after
    // one press.
    const failed = new Map<string, string>();
    // The same condition decides whether the number input is drawn. Keep the two in step, or a
    // hidden input could block the submit with a message that has nowhere to appear.
    if (editable && numberShown && printNumber.trim() === '')
      failed.set('print_number', 'Укажите номер документа');
    if (editable) {
      for (const field of template.parameterFields) {
        // Date fields are passed over, as their row draws no error message. For the others, text
        // of spaces alone counts as empty.
        if (field.type !== 'date' && field.required && (texts.get(field.name) ?? '').trim() === '') {
          failed.set(field.name, requiredMessage(field.label));
        }
      }
    }
    // Set before the return and even when empty, so messages from an earlier attempt disappear
    // once their fields are filled.
    setErrors(failed);
    if (failed.size > 0) return;
    // Built anew from the template's fields, so the result has exactly their names, with the
    // values trimmed: " 12 " is returned as "12".
    const parameters = new Map(
      template.parameterFields.map((field) => [field.name, (texts.get(field.name) ?? '').trim()]),
    );
    close(
      options.copyWith({
        printNumber: options.printNumber !== null ? printNumber.trim() : null,
        parameters,
      }),
    );
  };

  const pickPrintDate = async () => {
    const picked = await pickDateInRange('Дата документа', formatDate(options.printDate), ORDER_DAY_RANGE);
    // Null stands both for a dismissed picker and for a text that can't be parsed, and either way
    // the date stays as it was.
    const day = picked === null ? null : parseDateInput(picked);
    // The sheet may be gone by the time the picker answers, hence the check after the await. The
    // updater form works on the current options, not those captured when the picker opened.
    if (day !== null && mounted()) setOptions((current) => current.copyWith({ printDate: day }));
  };

  return (
    <TellavorFormSheet<OrderPrintOptions>
      title={template.name}
      subtitle="Параметры печатного документа"
      submitLabel={`Сформировать ${FORMAT_LABELS[options.format]}`}
      onSubmit={submit}
      close={close}
      heightLimit={0.82}
    >
      <div className="tv-record-form" data-testid="documents.options">
        {template.formats.length > 1 ? (
          <OrderCompactSelectField
            label="Формат файла"
            value={options.format}
            options={template.formats.map((format) => ({
              value: format,
              label: `${FORMAT_LABELS[format]} (.${format})`,
            }))}
            emptyLabel="Выберите формат"
            onChanged={(format) => setOptions((current) => current.copyWith({ format }))}
            testId="documents.options.format"
          />
        ) : null}
        {editable && numberShown ? (
          <KitTextField
            label="Номер документа"
            value={printNumber}
            onChange={(value) => {
              setPrintNumber(value);
              // Must be the same key that submit uses for the number, otherwise the message would
              // stay while the user types.
              clearError('print_number');
            }}
            error={errors.get('print_number')}
            inputProps={{ maxLength: 120 }}
            testId="documents.options.number"
          />
        ) : null}
        {editable && onCover ? (
          <div className="tv-record-file-button">
            <KitButton kind="secondary" onClick={onCover} testId="documents.options.cover">
              Настроить обложку
            </KitButton>
          </div>
        ) : null}
        {editable
          ? template.parameterFields.map((field) => (
              <ParameterField
                key={field.name}
                field={field}
                text={texts.get(field.name) ?? ''}
                error={errors.get(field.name) ?? null}
                printDate={options.printDate}
                onChange={(value) => setText(field.name, value)}
              />
            ))
          : null}
        {editable ? (
          <>
            <OrderCompactInfoRow
              icon={documentsIcon}
              title="Дата документа"
              subtitle={formatDate(options.printDate)}
              onTap={pickPrintDate}
              testId="documents.options.date"
              trailing={<TextButton label="Изменить дату" onPress={pickPrintDate} />}
            />
            <OrderCompactSwitchRow
              title="Подпись руководителя"
              icon=""
              showIcon={false}
              value={options.printDirectorSignature}
              onChanged={(on) => setOptions((current) => current.copyWith({ printDirectorSignature: on }))}
              testId="documents.options.director"
            />
            <OrderCompactSwitchRow
              title="Подпись бухгалтера"
              icon=""
              showIcon={false}
              value={options.printAccountantSignature}
              onChanged={(on) => setOptions((current) => current.copyWith({ printAccountantSignature: on }))}
              testId="documents.options.accountant"
            />
            <OrderCompactSwitchRow
              title="Печать организации"
              icon=""
              showIcon={false}
              value={options.printStamp}
              onChanged={(on) => setOptions((current) => current.copyWith({ printStamp: on }))}
              testId="documents.options.stamp"
            />
          </>
        ) : null}
      </div>
    </TellavorFormSheet>
  );
}

/**
 * The trailing action of the date rows, shared by the document's own date and the template's date
 * fields.
 */
function TextButton({ label, onPress }: { label: string; onPress: () => unknown }) {
  return (
    <PressButton className="tv-documents__text-button" onPress={onPress}>
      {label}
    </PressButton>
  );
}

interface ParameterFieldProps {
  field: OrderDocumentParameterField;
  /**
   * For a date field this is the ISO day or empty text, and for the other types it is what was
   * typed.
   */
  text: string;
  error: string | null;
  /**
   * Where the picker of a date field starts while that field has no day of its own.
   */
  printDate: Date;
  onChange: (text: string) => void;
}

/** A template's own field: a date row, a text of three lines, or a one-line text. */
function ParameterField({ field, text, error, printDate, onChange }: ParameterFieldProps) {
  // The hooks run before the branches because React needs the same hooks in the same order on
  // every render. The two ids are used by the textarea only.
  const mounted = useMounted();
  const labelId = useId();
  const errorId = useId();
  const testId = `documents.options.parameter.${field.name}`;
  // A limit of 0 or less means no limit. Passed on as it is, a maxLength of 0 would let nothing be
  // typed.
  const maxLength = field.maxLength > 0 ? field.maxLength : undefined;
  if (field.type === 'date') {
    // A text that isn't a valid ISO day is shown as not set, and the row then offers to choose a
    // date instead of clearing it.
    const day = isoDay(text);
    const pick = async () => {
      const start = day ?? printDate;
      const year = start.getFullYear();
      // The range is 1900 to 2100, widened so that the starting day lies inside it. A start in
      // 2025 gives 1900-01-01 to 2100-12-31, and one in 1850 gives 1850-01-01 to 2100-12-31.
      const range = { first: `${Math.min(1900, year)}-01-01`, last: `${Math.max(2100, year)}-12-31` };
      const picked = await pickDateInRange(field.label, formatDate(start), range);
      const chosen = picked === null ? null : parseDateInput(picked);
      // The new text comes back as `text` on the next render and is read by isoDay, so it has to
      // keep the format that ISO_DAY accepts.
      if (chosen !== null && mounted()) onChange(apiDateInput(chosen));
    };
    return (
      <OrderCompactInfoRow
        icon={documentsIcon}
        title={field.label}
        subtitle={day ? formatDate(day) : 'Не указана'}
        onTap={pick}
        testId={testId}
        trailing={
          day ? (
            <TextButton label="Очистить дату" onPress={() => onChange('')} />
          ) : (
            <TextButton label="Выбрать дату" onPress={pick} />
          )
        }
      />
    );
  }
  // The textarea is wired to its label and message by id, and the two error attributes are left
  // out while there is no error.
  if (field.type === 'textarea') {
    return (
      <div>
        <UsersInputDecoration label={field.label} labelId={labelId} error={error} errorId={errorId}>
          <textarea
            className="tv-field__input tv-record-comment"
            value={text}
            rows={3}
            style={{ minHeight: 'calc(3 * 1.4em + 24px)' }}
            maxLength={maxLength}
            onChange={(event) => onChange(event.target.value)}
            aria-labelledby={labelId}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            data-testid={testId}
          />
        </UsersInputDecoration>
        {field.hint !== '' ? <div className="tv-documents__hint">{field.hint}</div> : null}
      </div>
    );
  }
  // Any type other than 'date' and 'textarea' ends up here, so an unfamiliar type can still be
  // filled in as plain text.
  return (
    <div>
      <KitTextField
        label={field.label}
        value={text}
        onChange={onChange}
        error={error}
        inputProps={{ maxLength }}
        testId={testId}
      />
      {field.hint !== '' ? <div className="tv-documents__hint">{field.hint}</div> : null}
    </div>
  );
}
