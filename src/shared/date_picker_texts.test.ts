/*
 * Checks the two pure naming functions directly, without drawing a picker or starting its
 * observer.
 */
import { describe, expect, it } from 'vitest';
import { monthYearButtonName, russianPickerName } from './date_picker_texts';

describe('Russian names of the date picker', () => {
  it.each([
    ['Previous month', 'Предыдущий месяц'],
    ['Next month', 'Следующий месяц'],
    ['Today, вторник, 6 мая', 'Сегодня, вторник, 6 мая'],
    // A day's own name comes from the picker's locale and stays.
    ['вторник, 6 мая', null],
  ])('%s', (english, russian) => {
    expect(russianPickerName(english)).toBe(russian);
  });

  it('names the month button by what it shows, then by what it does', () => {
    // The padding is trimmed before the comma is added; `false` means the years are closed, so the
    // name offers to choose a year.
    expect(monthYearButtonName(' май 2024 г. ', false)).toBe('май 2024 г., выбрать год');
    expect(monthYearButtonName('май 2024 г.', true)).toBe('май 2024 г., скрыть выбор года');
  });
});
