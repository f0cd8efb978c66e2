/*
 * Lets the user choose an hour and minute in a bottom sheet. `pickTimeOfDay` opens it, and the
 * component keeps the current choice in its own state, updated through `pickedTimeOfDay`. Only the
 * confirm button passes that state to `close`, which completes the caller's promise.
 */
import { useState } from 'react';
import { twoDigits } from '../core/utils/date_text';
import { Gap } from './gap';
import { IonDatetime } from './lazy_ionic';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetActionBar, UsersSheetFrame } from './sheet_frame';
import { showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import './date_picker_sheet.css';

/** An hour (0 to 23) and a minute of the day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The hour and minute of a picker's value ("09:07", "2025-03-15T09:07:00"); none when it holds no time. */
export function pickedTimeOfDay(value: string): TimeOfDay | null {
  // The time must begin the text or follow a `T`; seconds are ignored, so "2025-03-15T09:07:00"
  // gives 9 and 7.
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // The pattern checks digits only: "25:10" matches it and is turned down here.
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

function TimePickerSheet({
  title,
  start,
  close,
}: {
  title: string;
  start: TimeOfDay;
  close: (value?: TimeOfDay | null) => void;
}) {
  const [time, setTime] = useState(start);
  return (
    <UsersSheetFrame testId="kit.time.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} onClose={() => close(null)} />
      <Gap size={8} />
      <IonDatetime
        className="tv-date-picker"
        presentation="time"
        locale="ru-RU"
        hourCycle="h23"
        value={`${twoDigits(time.hour)}:${twoDigits(time.minute)}`}
        onIonChange={(event) => {
          const value = event.detail.value;
          // The picker's value can also be an array or null; then the last valid choice stays.
          const picked = typeof value === 'string' ? pickedTimeOfDay(value) : null;
          if (picked) setTime(picked);
        }}
      />
      <Gap size={12} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Выбрать"
        onPrimary={() => close(time)}
      />
    </UsersSheetFrame>
  );
}

/** Asks for a time of day, starting at `start`; null when cancelled. */
export async function pickTimeOfDay(title: string, start: TimeOfDay): Promise<TimeOfDay | null> {
  // The sheet waits for the picker to load, but a failed preload is swallowed and does not stop it
  // opening.
  await IonDatetime.preload().catch(() => undefined);
  return showTellavorModalBottomSheet<TimeOfDay>((close) => (
    <TimePickerSheet title={title} start={start} close={close} />
  ));
}
