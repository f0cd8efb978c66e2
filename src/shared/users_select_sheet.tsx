/*
 * Draws a titled sheet around a list of options and ends it through one `close` callback: the list
 * hands it the picked value directly, while the header's close button passes null.
 */
import { Gap } from './gap';
import type { UsersSelectOption } from './select_option';
import { SelectOptionList } from './select_option_list';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from './sheet_frame';
import type { SheetClose } from './tellavor_modal_bottom_sheet';
import './select_sheets.css';

interface UsersSelectSheetProps<T> {
  title: string;
  chosen: T | null | undefined;
  options: readonly UsersSelectOption<T>[];
  /**
   * Null is the result for closing without a pick: `UsersSelectField` calls `onChanged` only for a
   * result other than null.
   */
  close: SheetClose<T>;
}

/** Picks one value from a short list: returns the tapped option's value, or null when closed. */
export function UsersSelectSheet<T>({ title, chosen, options, close }: UsersSelectSheetProps<T>) {
  return (
    <UsersSheetFrame heightLimit={0.72} testId="kit.select.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} onClose={() => close(null)} />
      <Gap size={16} />
      <SelectOptionList options={options} chosen={chosen} onPick={close} testId="kit.select.list" />
    </UsersSheetFrame>
  );
}
