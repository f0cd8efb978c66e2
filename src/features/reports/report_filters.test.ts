/*
 * Checks the helpers that describe a report's filters: the one-line summary, the chips, whether
 * there is anything to filter, and the range of days on offer. Each case names just the fields
 * that differ from an empty filter state.
 */
import { describe, expect, it } from 'vitest';
import { MobileReport } from './mobile_report';
import {
  activeFilterChips,
  canFilter,
  filterSummary,
  type ReportFilterState,
  reportDayRange,
} from './report_filters';

/**
 * Supplies the names behind the chosen values: the status "done" reads "Выполнена", and the driver
 * 4 is found among the options.
 */
const REPORT = MobileReport.fromJson({
  status_rows: [
    { key: 'open', label: 'Открыта' },
    { key: 'done', label: 'Выполнена' },
  ],
  options: { drivers: [{ id: 4, name: 'Сергей Попов' }] },
});
const DRIVERS = REPORT.options.get('drivers') ?? [];

/**
 * Everything is off by default, and `changes` is spread last so that it wins over the defaults.
 */
function state(changes: Partial<ReportFilterState>): ReportFilterState {
  return {
    usesDates: false,
    usesStatus: false,
    dateFrom: '',
    dateTo: '',
    filterId: 0,
    status: '',
    filterOptions: [],
    report: REPORT,
    ...changes,
  };
}

// For a report with dates the period comes first: without one the summary is "Выбрать период",
// even though a driver is chosen. Values that cannot be looked up fall back to the general words
// "Фильтр" and "Статус".
describe('the filter summary', () => {
  it.each([
    [
      'a period',
      { usesDates: true, dateFrom: '01.03.2025', dateTo: '31.03.2025' },
      '01.03.2025 - 31.03.2025',
    ],
    ['a start only', { usesDates: true, dateFrom: '01.03.2025' }, '01.03.2025'],
    ['no period', { usesDates: true, filterId: 4, filterOptions: DRIVERS }, 'Выбрать период'],
    [
      'an entity and a status',
      { filterId: 4, filterOptions: DRIVERS, status: 'done' },
      'Сергей Попов · Выполнена',
    ],
    [
      'an entity not among the options, a status not among the rows',
      { filterId: 9, status: 'lost' },
      'Фильтр · Статус',
    ],
    ['nothing chosen', {}, 'Настроить отчет'],
  ])('%s', (_name, changes, summary) => {
    expect(filterSummary(state(changes))).toBe(summary);
  });
});

// A period gives no chip, and an entity id has to be above 0 to count as chosen.
describe('the chips', () => {
  it.each([
    [
      'none for a period or a filter of 0 or less',
      { usesDates: true, dateFrom: '01.03.2025', filterId: -1 },
      [],
    ],
    ['the entity', { filterId: 4, filterOptions: DRIVERS }, [['filter', 'Сергей Попов']]],
    [
      'an unknown entity and the status',
      { filterId: 9, filterOptions: DRIVERS, status: 'open' },
      [
        ['filter', 'Фильтр'],
        ['status', 'Открыта'],
      ],
    ],
  ])('%s', (_name, changes, chips) => {
    expect(activeFilterChips(state(changes)).map((chip) => [chip.kind, chip.text])).toEqual(chips);
  });
});

// Any one of the three is enough by itself.
describe('what can be filtered', () => {
  it.each([
    ['a period', { usesDates: true }, true],
    ['a status', { usesStatus: true }, true],
    ['entities', { filterOptions: DRIVERS }, true],
    ['none of them', {}, false],
  ])('%s: %s', (_name, changes, filterable) => {
    expect(canFilter(state(changes))).toBe(filterable);
  });
});

it('offers dates from 2020 to the first of January three years on', () => {
  // Months count from 0 in `Date`, so this is 9 June 2025, and 2025 + 3 gives the last day
  // 2028-01-01.
  expect(reportDayRange(new Date(2025, 5, 9))).toEqual({ first: '2020-01-01', last: '2028-01-01' });
});
