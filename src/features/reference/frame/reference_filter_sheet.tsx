/**
 * The filter sheet of every reference book: handle, "Фильтры" with the book's name under it, the
 * book's selects, and "Сбросить" and "Применить". The sheet keeps the picked values itself;
 * "Применить" closes with them, "Сбросить" with the book's reset value, the close button, a drag,
 * a tap outside and the back button with nothing.
 */
import { type ReactNode, useState } from 'react';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { Gap } from '../../../shared/gap';
import type { UsersSelectOption } from '../../../shared/select_option';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { STATUS_FILTER_CHOICES } from '../../../shared/status_filter_sheet';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { ReferenceBookFilter } from './reference_book_filters';
import './reference_form.css';

interface ReferenceFilterSheetProps {
  /** The book's name, such as "Банковские счета". */
  subtitle: string;
  /** The share of the screen height the sheet may take. */
  heightLimit?: number;
  onReset: () => void;
  onApply: () => void;
  onClose: () => void;
  children: ReactNode;
  testId: string;
}

export function ReferenceFilterSheet({
  subtitle,
  heightLimit = 0.86,
  onReset,
  onApply,
  onClose,
  children,
  testId,
}: ReferenceFilterSheetProps) {
  return (
    <UsersSheetFrame heightLimit={heightLimit} liftByKeyboard testId={testId}>
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Фильтры" subtitle={subtitle} onClose={onClose} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-reference-form">{children}</div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Сбросить"
        onSecondary={onReset}
        primaryLabel="Применить"
        onPrimary={onApply}
      />
    </UsersSheetFrame>
  );
}

/**
 * The chip text of a status filter: "Активные", "Неактивные", "Удаленные" (or the book's own
 * words); another value none.
 */
export function statusFilterLabel(
  status: string,
  choices: readonly UsersSelectOption<string>[] = STATUS_FILTER_CHOICES,
): string {
  if (status === '') return '';
  return choices.find((choice) => choice.value === status)?.label ?? '';
}

/** The frame's status choices with some of their words replaced by the book's own. */
export function statusChoicesWith(
  words: Partial<Record<'active' | 'inactive' | 'deleted', string>>,
): readonly UsersSelectOption<string>[] {
  return STATUS_FILTER_CHOICES.map((choice) => ({
    value: choice.value,
    label: words[choice.value as keyof typeof words] ?? choice.label,
  }));
}

interface StatusFilterSelectProps {
  value: string;
  /** The book's own words for the statuses; the frame's by default. */
  choices?: readonly UsersSelectOption<string>[];
  onChanged: (status: string) => void;
  testId: string;
}

/** The select "Статус" of a filter sheet: "Все" (empty), "Активные", "Неактивные", "Удаленные" by default. */
export function StatusFilterSelect({
  value,
  choices = STATUS_FILTER_CHOICES,
  onChanged,
  testId,
}: StatusFilterSelectProps) {
  return (
    <OrderCompactSelectField<string>
      label="Статус"
      value={value}
      options={choices}
      emptyLabel="Все"
      onChanged={onChanged}
      testId={testId}
    />
  );
}

/** What a book's filter sheet closes with: each filter's value, in the filters' order, and the status. */
export interface ReferenceFiltersDraft {
  readonly values: readonly (string | number)[];
  readonly status: string;
}

interface ReferenceFiltersSheetProps {
  subtitle: string;
  filters: readonly ReferenceBookFilter<unknown>[];
  status: string;
  /** The book's own words for the statuses; the frame's by default. */
  statusChoices?: readonly UsersSelectOption<string>[];
  close: SheetClose<ReferenceFiltersDraft>;
  /** The book's prefix: the sheet is `<book>.filter.sheet`, its selects `<book>.filter.<key>`. */
  testId: string;
}

/** The filter sheet of a book with filters besides the status: a select for each, then "Статус". */
export function ReferenceFiltersSheet({
  subtitle,
  filters,
  status,
  statusChoices,
  close,
  testId,
}: ReferenceFiltersSheetProps) {
  const [values, setValues] = useState(() => filters.map((filter) => filter.value));
  const [chosenStatus, setStatus] = useState(status);
  const choose = (index: number) => (value: string | number) =>
    setValues((current) => current.map((kept, at) => (at === index ? value : kept)));
  return (
    <ReferenceFilterSheet
      subtitle={subtitle}
      onReset={() => close({ values: filters.map((filter) => filter.all), status: '' })}
      onApply={() => close({ values, status: chosenStatus })}
      onClose={() => close(null)}
      testId={`${testId}.filter.sheet`}
    >
      {filters.map((filter, index) => (
        <OrderCompactSelectField<string | number>
          key={filter.key}
          label={filter.label}
          icon={filter.icon}
          value={values[index]}
          options={[{ value: filter.all, label: filter.allLabel }, ...filter.choices]}
          emptyLabel={filter.allLabel}
          onChanged={choose(index)}
          testId={`${testId}.filter.${filter.key}`}
        />
      ))}
      <StatusFilterSelect
        value={chosenStatus}
        choices={statusChoices}
        onChanged={setStatus}
        testId={`${testId}.filter.status`}
      />
    </ReferenceFilterSheet>
  );
}
