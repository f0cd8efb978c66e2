/**
 * The texts of a report's filters: the summary card, the chips of the chosen entity and status,
 * and the draft that the filter sheet gives back.
 */
import { text } from '../../core/utils/json_readers';
import type { DayRange } from '../../shared/date_picker_days';
import type { ReportsViewModel } from './reports_view_model';

/** What the filter sheet gives back: the period (dd.MM.yyyy or empty), the entity (0: none), the status. */
export interface ReportFilterDraft {
  readonly dateFrom: string;
  readonly dateTo: string;
  readonly filterId: number;
  readonly status: string;
}

export const RESET_REPORT_FILTER: ReportFilterDraft = { dateFrom: '', dateTo: '', filterId: 0, status: '' };

/** The parts of the view model that the filter texts read. */
export type ReportFilterState = Pick<
  ReportsViewModel,
  'usesDates' | 'usesStatus' | 'dateFrom' | 'dateTo' | 'filterId' | 'status' | 'filterOptions' | 'report'
>;

export type ReportChipKind = 'filter' | 'status';

export interface ReportChip {
  readonly kind: ReportChipKind;
  readonly text: string;
}

/** The kind offers a period, an entity among its options, or a status. */
export function canFilter(state: ReportFilterState): boolean {
  return state.usesDates || state.filterOptions.length > 0 || state.usesStatus;
}

/** The chosen entity's name, or "Фильтр" when it is not among the options. */
export function selectedOptionLabel(state: ReportFilterState): string {
  return state.filterOptions.find((option) => option.id === state.filterId)?.name ?? 'Фильтр';
}

/** The chosen status's label from the report's status rows, or "Статус". */
export function selectedStatusLabel(state: ReportFilterState): string {
  const row = state.report.statusRows.find((candidate) => text(candidate, 'key') === state.status);
  return row ? text(row, 'label') : 'Статус';
}

/** The text of the filter summary card. */
export function filterSummary(state: ReportFilterState): string {
  if (state.usesDates) {
    const period = [state.dateFrom, state.dateTo].filter((date) => date !== '').join(' - ');
    return period !== '' ? period : 'Выбрать период';
  }
  const parts: string[] = [];
  if (state.filterId > 0) parts.push(selectedOptionLabel(state));
  if (state.status !== '') parts.push(selectedStatusLabel(state));
  return parts.length > 0 ? parts.join(' · ') : 'Настроить отчет';
}

/** A chip for the chosen entity and one for the chosen status; the period and search get none. */
export function activeFilterChips(state: ReportFilterState): ReportChip[] {
  const chips: ReportChip[] = [];
  if (state.filterId > 0) chips.push({ kind: 'filter', text: selectedOptionLabel(state) });
  if (state.status !== '') chips.push({ kind: 'status', text: selectedStatusLabel(state) });
  return chips;
}

/** The days the period's date picker offers: 1 January 2020 to 1 January three years on. */
export function reportDayRange(today: Date): DayRange {
  return { first: '2020-01-01', last: `${today.getFullYear() + 3}-01-01` };
}
