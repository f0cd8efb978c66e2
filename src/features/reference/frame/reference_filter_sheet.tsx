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

/** What a filter sheet of one record choice and the status closes with. */
export interface ReferenceChoiceFilterDraft {
  /** The chosen record's id, none for all. */
  readonly id: number | null;
  readonly status: string;
}

interface ReferenceChoiceFilterSheetProps {
  subtitle: string;
  /** The select's label and icon, such as "Бренд". */
  label: string;
  icon: string;
  /** The first choice, which filters nothing, such as "Все бренды". */
  allLabel: string;
  /** The records to choose from, by id. */
  choices: readonly UsersSelectOption<number>[];
  id: number | null;
  status: string;
  close: SheetClose<ReferenceChoiceFilterDraft>;
  testId: string;
  choiceTestId: string;
  statusTestId: string;
}

/** The filter sheet of a book filtered by one of its records (a brand, a store...) and the status. */
export function ReferenceChoiceFilterSheet({
  subtitle,
  label,
  icon,
  allLabel,
  choices,
  id,
  status,
  close,
  testId,
  choiceTestId,
  statusTestId,
}: ReferenceChoiceFilterSheetProps) {
  const [chosenId, setChosenId] = useState(id ?? 0);
  const [chosenStatus, setStatus] = useState(status);
  return (
    <ReferenceFilterSheet
      subtitle={subtitle}
      onReset={() => close({ id: null, status: '' })}
      onApply={() => close({ id: chosenId > 0 ? chosenId : null, status: chosenStatus })}
      onClose={() => close(null)}
      testId={testId}
    >
      <OrderCompactSelectField<number>
        label={label}
        icon={icon}
        value={chosenId}
        options={[{ value: 0, label: allLabel }, ...choices]}
        emptyLabel={allLabel}
        onChanged={setChosenId}
        testId={choiceTestId}
      />
      <StatusFilterSelect value={chosenStatus} onChanged={setStatus} testId={statusTestId} />
    </ReferenceFilterSheet>
  );
}
