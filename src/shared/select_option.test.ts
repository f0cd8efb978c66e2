/*
 * Pins down how select options are searched and how a chosen value turns into text. Searching
 * looks at labels alone, while finding the chosen option compares values alone; the two text
 * functions differ in what they show when no option matches.
 */
import { describe, expect, it } from 'vitest';
import { compactSelectText, filterOptions, selectFieldText, type UsersSelectOption } from './select_option';

/**
 * The last entry's value spells a word that its label lacks, so a filter that also searched values
 * would wrongly keep it.
 */
const CITIES: UsersSelectOption<string>[] = [
  { value: 'msk', label: 'Москва' },
  { value: 'spb', label: 'Санкт-Петербург' },
  { value: 'nn', label: 'Нижний Новгород' },
  { value: 'vn', label: 'Великий Новгород' },
  { value: 'novgorod', label: 'Казань' },
];

function labels(options: readonly UsersSelectOption<string>[]): string[] {
  return options.map((option) => option.label);
}

describe('filterOptions', () => {
  it.each([
    ['', ['Москва', 'Санкт-Петербург', 'Нижний Новгород', 'Великий Новгород', 'Казань']],
    ['НОВГОРОД', ['Нижний Новгород', 'Великий Новгород']],
    ['новгород', ['Нижний Новгород', 'Великий Новгород']],
    // A leading blank takes part: it matches only where the label has a blank before the word.
    [' новгород', ['Нижний Новгород', 'Великий Новгород']],
    [' москва', []],
    ['москва ', []],
    ['-', ['Санкт-Петербург']],
    // Values are never searched.
    ['msk', []],
    ['novgorod', []],
    ['Тверь', []],
  ])('%j keeps %j in their order', (filter, expected) => {
    expect(labels(filterOptions(CITIES, filter))).toEqual(expected);
  });
});

describe('shown text of the select fields', () => {
  // The value 7 stands twice to show that the first match wins, and 0 is an ordinary value whose
  // label must not be lost to a truthiness check.
  const ids: UsersSelectOption<number>[] = [
    { value: 7, label: 'Склад' },
    { value: 0, label: 'Не выбрано' },
    { value: 7, label: 'Второй склад' },
  ];

  it.each([
    [7, 'Склад'],
    [0, 'Не выбрано'],
    [42, '42'],
  ])('a select field with %j shows %j', (value, text) => {
    expect(selectFieldText(ids, value)).toBe(text);
  });

  // Until its option is there, an id shows as its own digits; nothing is remembered between calls,
  // so the label appears as soon as the options hold it.
  it('shows the label once options containing a missing id arrive', () => {
    expect(selectFieldText([], 42)).toBe('42');
    expect(selectFieldText([...ids, { value: 42, label: 'Магазин' }], 42)).toBe('Магазин');
  });

  // Unlike the plain field, an unmatched 42 gives the empty label here, not its digits.
  it.each([
    [7, 'Склад'],
    [0, 'Не выбрано'],
    [42, 'Все'],
    [null, 'Все'],
  ])('a compact select field with %j shows %j', (value, text) => {
    expect(compactSelectText(ids, value, 'Все')).toBe(text);
  });

  // The lookup uses `===`, so 1 does not find '1' and the text falls back to the empty label.
  it('matches values by equality, so a text key never matches its number', () => {
    const keys: UsersSelectOption<string | number>[] = [{ value: '1', label: 'Один' }];
    expect(compactSelectText(keys, 1, 'Нет')).toBe('Нет');
  });
});
