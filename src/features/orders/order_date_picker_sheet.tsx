/*
 * Lets the user pick one day in a modal sheet and hands it back in the text form of the order's
 * date field. pickOrderDate turns the field's text into a start day, opens the sheet and waits for
 * it to close. The sheet keeps the current choice in its own state and passes it out on
 * confirmation, after which the day is turned back into field text.
 */
import { IonDatetime } from '@ionic/react';
import { useRef, useState } from 'react';
import { useRussianDatePickerNames } from '../../shared/date_picker_texts';
import { Gap } from '../../shared/gap';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../shared/sheet_frame';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import { FIRST_PICKABLE_DAY, LAST_PICKABLE_DAY, pickedDayText, pickerStartDay } from './order_header_form';
import './order_date_picker_sheet.css';

interface OrderDatePickerSheetProps {
  title: string;
  /** "yyyy-MM-dd", inside the days offered. */
  startDay: string;
  close: (value?: string | null) => void;
}

function OrderDatePickerSheet({ title, startDay, close }: OrderDatePickerSheetProps) {
  // startDay only seeds this state. Later picks change the day here and reach the caller through
  // the primary button, so cancelling drops them.
  const [day, setDay] = useState(startDay);
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useRussianDatePickerNames(picker);
  return (
    <UsersSheetFrame testId="orders.date.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} onClose={() => close(null)} />
      <Gap size={8} />
      <IonDatetime
        ref={picker}
        className="tv-order-date-picker"
        presentation="date"
        locale="ru-RU"
        firstDayOfWeek={1}
        min={FIRST_PICKABLE_DAY}
        max={LAST_PICKABLE_DAY}
        value={day}
        onIonChange={(event) => {
          const value = event.detail.value;
          // An ion-datetime value can also be an array or empty. Those are ignored, so the last
          // single day stays chosen and the confirm button has a string to return.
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
 * Asks for a day, starting on the day of the field's text (today when it is none), and gives the
 * picked day as the field writes it ("15.03.2025"), or null when cancelled.
 */
export async function pickOrderDate(title: string, fieldText: string): Promise<string | null> {
  // For example, "15.03.2025" in the field opens the calendar on "2025-03-15".
  const startDay = pickerStartDay(fieldText, new Date());
  const picked = await showTellavorModalBottomSheet<string>((close) => (
    <OrderDatePickerSheet title={title} startDay={startDay} close={close} />
  ));
  if (picked === null) return null;
  const text = pickedDayText(picked);
  // A day that yields no text counts as a cancel, so callers need to check for null but not for an
  // empty string.
  return text === '' ? null : text;
}
