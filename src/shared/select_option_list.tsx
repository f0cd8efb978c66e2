import { useMemo } from 'react';
import { optionMatches, type UsersSelectOption } from './select_option';
import { UsersSelectSheetItem } from './select_sheet_item';
import { VirtualList } from './virtual_list';

/** A row of a select sheet is at least 54 high; most labels fit on one line. */
const SELECT_ROW_ESTIMATE = 54;
const SELECT_ROW_GAP = 8;

interface SelectOptionListProps<T> {
  /** Every option of the sheet; a row is keyed by its option's position here. */
  options: readonly UsersSelectOption<T>[];
  /** The options to show, in order (a filtered part of `options`); all of them when absent. */
  shown?: readonly UsersSelectOption<T>[];
  chosen: T | null | undefined;
  onPick: (value: T) => void;
  testId: string;
}

/** The rows of a select sheet, built as they scroll into view, 8 apart; the chosen one is marked. */
export function SelectOptionList<T>({
  options,
  shown = options,
  chosen,
  onPick,
  testId,
}: SelectOptionListProps<T>) {
  const positions = useMemo(() => new Map(options.map((option, index) => [option, index])), [options]);
  return (
    <VirtualList
      items={shown}
      itemKey={(option) => positions.get(option) ?? option.label}
      estimateSize={SELECT_ROW_ESTIMATE}
      gap={SELECT_ROW_GAP}
      testId={testId}
      renderItem={(option) => (
        <UsersSelectSheetItem
          label={option.label}
          chosen={optionMatches(option, chosen)}
          onTap={() => onPick(option.value)}
        />
      )}
    />
  );
}
