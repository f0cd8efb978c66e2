/**
 * The fields that the record dialogs share: a date, a date with its time, the file button with
 * the picked or stored file under it, and the comment. Each asynchronous pick ends quietly when
 * the dialog has closed meanwhile.
 */
import { useId } from 'react';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { formatDate, formatDateTime, parseDateInput } from '../../../core/utils/date_text';
import { fileSize } from '../../../core/utils/formatters';
import { OrderTapField } from '../../../shared/compact_fields';
import { OrderCompactFileRow } from '../../../shared/compact_rows';
import { pickDateInRange } from '../../../shared/date_picker_sheet';
import { UsersInputDecoration } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import { pickTimeOfDay, type TimeOfDay } from '../../../shared/time_picker_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { ORDER_DAY_RANGE } from '../list/order_header_form';

/** Asks for a day of the order's range, opened at the local day of `start` (today when none). */
export async function pickOrderDate(title: string, start: Date | null): Promise<Date | null> {
  const picked = await pickDateInRange(title, start ? formatDate(start) : '', ORDER_DAY_RANGE);
  return picked === null ? null : parseDateInput(picked);
}

/** The pickers of a date with its time, replaceable in tests. */
export interface DateTimePickers {
  date(title: string, start: Date): Promise<Date | null>;
  time(title: string, start: TimeOfDay): Promise<TimeOfDay | null>;
}

const PLATFORM_PICKERS: DateTimePickers = { date: pickOrderDate, time: pickTimeOfDay };

/**
 * A day, then a time of that day, both opened at the local moment of `start`; the local moment of
 * the picked day at the picked hour and minute (seconds 0). Null when either picker is cancelled
 * or `isOpen` says the dialog has gone meanwhile: a picked day alone is dropped.
 */
export async function pickDateTime(
  title: string,
  start: Date,
  isOpen: () => boolean,
  pickers: DateTimePickers = PLATFORM_PICKERS,
): Promise<Date | null> {
  const day = await pickers.date(title, start);
  if (day === null || !isOpen()) return null;
  const time = await pickers.time(title, { hour: start.getHours(), minute: start.getMinutes() });
  if (time === null || !isOpen()) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

interface RecordDateFieldProps {
  label: string;
  /** Drawn at the start of the field. */
  icon?: string;
  value: Date | null;
  placeholder: string;
  onChange: (date: Date | null) => void;
  /** Offers the clear button while a value is set. */
  clearable?: boolean;
  testId?: string;
}

/** A date as dd.MM.yyyy; a tap opens the order's date picker at it. */
export function RecordDateField({
  label,
  icon,
  value,
  placeholder,
  onChange,
  clearable,
  testId,
}: RecordDateFieldProps) {
  const mounted = useMounted();
  const pick = async () => {
    const picked = await pickOrderDate(label, value);
    if (picked !== null && mounted()) onChange(picked);
  };
  return (
    <OrderTapField
      label={label}
      icon={icon}
      value={value ? formatDate(value) : null}
      placeholder={placeholder}
      onTap={() => void pick()}
      onClear={clearable && value ? () => onChange(null) : null}
      testId={testId}
    />
  );
}

interface RecordDateTimeFieldProps extends RecordDateFieldProps {
  pickers?: DateTimePickers;
}

/** A moment as dd.MM.yyyy HH:mm in local time; a tap asks for the day, then the time. */
export function RecordDateTimeField({
  label,
  icon,
  value,
  placeholder,
  onChange,
  clearable,
  pickers,
  testId,
}: RecordDateTimeFieldProps) {
  const mounted = useMounted();
  const pick = async () => {
    const picked = await pickDateTime(label, value ?? new Date(), mounted, pickers);
    if (picked !== null && mounted()) onChange(picked);
  };
  return (
    <OrderTapField
      label={label}
      icon={icon}
      value={value ? formatDateTime(value) : null}
      placeholder={placeholder}
      onTap={() => void pick()}
      onClear={clearable && value ? () => onChange(null) : null}
      testId={testId}
    />
  );
}

interface RecordFileButtonProps {
  /** "Выбрать файл счёта"; shown while no file is picked or stored. */
  pickLabel: string;
  /** "Заменить файл счёта". */
  replaceLabel: string;
  extensions: readonly string[];
  file: PickedOrderFile | null;
  /** The row that stands for the file stored on the server ("Счёт поставщика загружен"); none when there is none. */
  storedText: string | null;
  onPicked: (file: PickedOrderFile) => void;
  onRemove: () => void;
  testId: string;
}

/**
 * The file button and, under it, the picked file with its size and a remove button, or the row of
 * the stored file. The picked file is handed over whatever its checks say.
 */
export function RecordFileButton({
  pickLabel,
  replaceLabel,
  extensions,
  file,
  storedText,
  onPicked,
  onRemove,
  testId,
}: RecordFileButtonProps) {
  const mounted = useMounted();
  const pick = async () => {
    const result = await platform().filePicker.pickFiles({ extensions });
    if (result.kind !== 'picked' || result.files.length === 0 || !mounted()) return;
    onPicked(PickedOrderFile.fromPlatformFile(result.files[0]));
  };
  return (
    <>
      <div className="tv-record-file-button">
        <KitButton kind="secondary" onClick={pick} testId={`${testId}.button`}>
          {file !== null || storedText !== null ? replaceLabel : pickLabel}
        </KitButton>
      </div>
      {file !== null ? (
        <OrderCompactFileRow
          name={file.name}
          sizeText={fileSize(file.size)}
          onRemove={onRemove}
          testId={`${testId}.picked`}
        />
      ) : storedText !== null ? (
        <OrderCompactFileRow name={storedText} testId={`${testId}.stored`} />
      ) : null}
    </>
  );
}

/** The height of a text box of `lines` lines: the lines (1.4 high) and the box's inset. */
function linesHeight(lines: number): string {
  return `calc(${lines} * 1.4em + 24px)`;
}

interface RecordCommentFieldProps {
  value: string;
  onChange: (text: string) => void;
  label?: string;
  /** The fewest and the most visible lines: 2 and 5 unless given. */
  lines?: readonly [number, number];
  disabled?: boolean;
  testId?: string;
}

/** A multi-line text ("Комментарий") that grows with its lines within its limits. */
export function RecordCommentField({
  value,
  onChange,
  label = 'Комментарий',
  lines: [fewest, most] = [2, 5],
  disabled,
  testId,
}: RecordCommentFieldProps) {
  const id = useId();
  return (
    <UsersInputDecoration label={label} labelId={id} disabled={disabled}>
      <textarea
        className="tv-field__input tv-record-comment"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        rows={fewest}
        disabled={disabled}
        style={{ minHeight: linesHeight(fewest), maxHeight: linesHeight(most) }}
        aria-labelledby={id}
        data-testid={testId}
      />
    </UsersInputDecoration>
  );
}
