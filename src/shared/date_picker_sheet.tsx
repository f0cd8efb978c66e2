import { useRef, useState } from 'react';
import { type DayRange, pickedDayText, pickerStartDay } from './date_picker_days';
import { useRussianDatePickerNames } from './date_picker_texts';
import { Gap } from './gap';
import { IonDatetime } from './lazy_ionic';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetActionBar, UsersSheetFrame } from './sheet_frame';
import { showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import './date_picker_sheet.css';

interface DatePickerSheetProps {
  title: string;
  range: DayRange;
  /** "yyyy-MM-dd", inside the range. */
  startDay: string;
  close: (value?: string | null) => void;
}

function DatePickerSheet({ title, range, startDay, close }: DatePickerSheetProps) {
  const [day, setDay] = useState(startDay);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useRussianDatePickerNames(picker);
  return (
    <UsersSheetFrame testId="kit.date.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} onClose={() => close(null)} />
      <Gap size={8} />
      <IonDatetime
        ref={picker}
        className="tv-date-picker"
        presentation="date"
        locale="ru-RU"
        firstDayOfWeek={1}
        min={range.first}
        max={range.last}
        value={day}
        onIonChange={(event) => {
          const value = event.detail.value;
          if (typeof value === 'string') setDay(value);
        }}
      />
      <Gap size={12} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Выбрать"
        onPrimary={() => close(day)}
      />
    </UsersSheetFrame>
  );
}

/**
 * Asks for a day of `range`, starting on the day of the field's text (today when it is none),
 * and gives the picked day as a date field writes it ("15.03.2025"), or null when cancelled.
 */
export async function pickDateInRange(
  title: string,
  fieldText: string,
  range: DayRange,
): Promise<string | null> {
  const startDay = pickerStartDay(fieldText, new Date(), range);
  // The sheet opens with its calendar drawn, at its full height.
  await IonDatetime.preload().catch(() => undefined);
  const picked = await showTellavorModalBottomSheet<string>((close) => (
    <DatePickerSheet title={title} range={range} startDay={startDay} close={close} />
  ));
  if (picked === null) return null;
  const text = pickedDayText(picked);
  return text === '' ? null : text;
}
