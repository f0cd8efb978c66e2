import { useState } from 'react';
import { Gap } from './gap';
import { KitTextField } from './input_decoration';
import { filterOptions, type UsersSelectOption } from './select_option';
import { SelectOptionList } from './select_option_list';
import { OrderSheetHeader, UsersSheetFrame } from './sheet_frame';
import type { SheetClose } from './tellavor_modal_bottom_sheet';
import './select_sheets.css';

interface SearchableSelectSheetProps<T> {
  title: string;
  chosen: T | null | undefined;
  options: readonly UsersSelectOption<T>[];
  close: SheetClose<T>;
}

/**
 * The select sheet of long lists: a search field filters the options on every keystroke (labels
 * only, ignoring case, blanks included); returns the tapped option's value, or null when closed.
 */
export function SearchableSelectSheet<T>({ title, chosen, options, close }: SearchableSelectSheetProps<T>) {
  const [filter, setFilter] = useState('');
  const matching = filterOptions(options, filter);

  return (
    <UsersSheetFrame heightLimit={0.65} liftByKeyboard testId="kit.search-select.sheet">
      <OrderSheetHeader title={title} onClose={() => close(null)} />
      <Gap size={12} />
      <KitTextField label="Поиск" value={filter} onChange={setFilter} testId="kit.search-select.input" />
      <Gap size={12} />
      <SelectOptionList
        options={options}
        shown={matching}
        chosen={chosen}
        onPick={close}
        testId="kit.search-select.list"
      />
      {matching.length === 0 ? <div className="tv-select-nothing">Ничего не найдено</div> : null}
    </UsersSheetFrame>
  );
}
