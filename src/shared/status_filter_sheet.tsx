import { useState } from 'react';
import { OrderCompactSelectField } from './compact_select_field';
import { Gap } from './gap';
import type { UsersSelectOption } from './select_option';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetActionBar, UsersSheetFrame } from './sheet_frame';
import type { SheetClose } from './tellavor_modal_bottom_sheet';

/** What the status filter returns: the chosen status key, the empty text for all statuses. */
export interface CompactStatusFilterDraft {
  readonly status: string;
}

export const STATUS_FILTER_CHOICES: readonly UsersSelectOption<string>[] = [
  { value: '', label: 'Все' },
  { value: 'active', label: 'Активные' },
  { value: 'inactive', label: 'Неактивные' },
  { value: 'deleted', label: 'Удаленные' },
];

interface CompactStatusFilterSheetProps {
  /** The name of the list, such as "Бренды". */
  subtitle: string;
  initialStatus: string;
  /** The list's own words for the statuses; these by default. */
  choices?: readonly UsersSelectOption<string>[];
  close: SheetClose<CompactStatusFilterDraft>;
}

/**
 * The filter sheet of the reference books that filter by status only. A choice only changes the
 * sheet's status; "Применить" returns it, "Сбросить" returns all statuses, anything else null.
 */
export function CompactStatusFilterSheet({
  subtitle,
  initialStatus,
  choices = STATUS_FILTER_CHOICES,
  close,
}: CompactStatusFilterSheetProps) {
  const [status, setStatus] = useState(initialStatus);
  return (
    <UsersSheetFrame heightLimit={0.72} liftByKeyboard testId="kit.status-filter.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Фильтры" subtitle={subtitle} onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <OrderCompactSelectField<string>
          label="Статус"
          value={status}
          options={choices}
          emptyLabel="Все"
          onChanged={setStatus}
          testId="kit.status-filter.status"
        />
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Сбросить"
        onSecondary={() => close({ status: '' })}
        primaryLabel="Применить"
        onPrimary={() => close({ status })}
      />
    </UsersSheetFrame>
  );
}
