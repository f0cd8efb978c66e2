/**
 * What stands above the day's jobs: the week strip with its days, the status tabs, and the line
 * that names the day and how many jobs it lists. Each only shows what it is given; taps go back
 * to the screen.
 */
import { formatDate } from '../../core/utils/date_text';
import { classNames } from '../../shared/class_names';
import { WorkspaceSheetIconButton } from '../../shared/compact_buttons';
import { PressButton } from '../../shared/press_button';
import { StatusChip } from '../../shared/status_chip';
import { crmStatusBadgeStyle } from '../../shared/status_styles';
import type { WorkspaceDay, WorkspaceMeta, WorkspaceStatusOption } from './workspace_data';
import { nextIcon, previousIcon } from './workspace_icons';
import {
  allStatusesCount,
  dayDots,
  weekdayLabel,
  workspaceFallbackDays,
  workspaceMonthTitle,
} from './workspace_rules';

/**
 * Without `meta` the strip is worked out from `date` alone. `statusClass` turns a status key into
 * the class from which `crmStatusBadgeStyle` picks the dot's colour.
 */
interface WeekCalendarProps {
  meta: WorkspaceMeta | null;
  date: Date;
  isLoading: boolean;
  onPreviousWeek: () => void;
  onNextWeek: () => void;
  onSelectDay: (date: Date) => void;
  statusClass: (status: string) => string;
}

/**
 * Holds no state: a tap on an arrow or a day goes straight to a callback, and the strip moves once
 * the parent passes a new `date` or `meta`. While a load runs, the arrows get null instead of
 * their handlers and the day buttons are disabled, so the strip starts no second load over the
 * first.
 */
export function WorkspaceWeekCalendar({
  meta,
  date,
  isLoading,
  onPreviousWeek,
  onNextWeek,
  onSelectDay,
  statusClass,
}: WeekCalendarProps) {
  // An empty list of days is treated like a missing `meta`; otherwise the strip would keep its
  // title and arrows with no day to tap.
  const days = meta && meta.days.length > 0 ? meta.days : workspaceFallbackDays(date);
  // A title of blanks counts as none: "  " trims to an empty text, which is falsy, so the month
  // title of `date` stands in. A missing `meta` gives undefined here and ends the same way.
  const weekTitle = meta?.weekTitle.trim() ? meta.weekTitle.trim() : workspaceMonthTitle(date);
  return (
    <section className="tv-ws-week" aria-label="Неделя" data-testid="workspace.week">
      <div className="tv-ws-week__head">
        <WorkspaceSheetIconButton
          icon={previousIcon}
          tooltip="Предыдущая неделя"
          onPress={isLoading ? null : onPreviousWeek}
          testId="workspace.week.previous"
        />
        <div className="tv-ws-week__title" data-testid="workspace.week.title">
          {weekTitle}
        </div>
        <WorkspaceSheetIconButton
          icon={nextIcon}
          tooltip="Следующая неделя"
          onPress={isLoading ? null : onNextWeek}
          testId="workspace.week.next"
        />
      </div>
      <div className="tv-ws-week__days">
        {days.map((day, index) => (
          <WorkspaceDayButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip's days stand in a fixed order
            key={index}
            day={day}
            isLoading={isLoading}
            onTap={() => onSelectDay(day.date)}
            statusClass={statusClass}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * `onTap` takes no date, because the strip has already bound it to this day's own.
 */
interface DayButtonProps {
  day: WorkspaceDay;
  isLoading: boolean;
  onTap: () => void;
  statusClass: (status: string) => string;
}

/**
 * The eye gets a weekday and a number, so the full date, with the mark for today, is added as
 * hidden text for screen readers. The coloured dots are hidden from them in turn, and the count
 * gets a hidden word before it.
 */
function WorkspaceDayButton({ day, isLoading, onTap, statusClass }: DayButtonProps) {
  // Governs both the dots and the count: with no result the two spans are still rendered, but
  // empty, even if `day.count` holds a number. With `more` set, a plus sign follows the listed
  // dots.
  const dots = dayDots(day);
  return (
    <PressButton
      className={classNames(
        'tv-ws-day',
        day.isSelected && 'tv-ws-day--selected',
        day.isToday && 'tv-ws-day--today',
      )}
      disabled={isLoading}
      onPress={onTap}
      aria-pressed={day.isSelected}
      data-testid="workspace.week.day"
    >
      <span className="tv-ws-day__weekday">{weekdayLabel(day.weekday)}</span>
      <span className="tv-ws-day__number">{day.day}</span>
      <span className="tv-visually-hidden">{`${formatDate(day.date)}${day.isToday ? ', сегодня' : ''}`}</span>
      <span className="tv-ws-day__dots" aria-hidden="true" data-testid="workspace.week.dots">
        {dots?.statuses.map((status, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a day may list one status twice
            key={index}
            className="tv-ws-day__dot"
            style={{ background: crmStatusBadgeStyle(statusClass(status)).foreground }}
          />
        ))}
        {dots?.more ? <span className="tv-ws-day__more">+</span> : null}
      </span>
      <span className="tv-ws-day__count">
        {dots ? <span className="tv-visually-hidden">записей: </span> : null}
        {dots ? day.count : ''}
      </span>
    </PressButton>
  );
}

/**
 * `counts` is keyed by the same status keys as `options`; a status missing from it is shown with
 * 0. `selected` may be null or an empty text when no status is chosen.
 */
interface StatusTabsProps {
  options: readonly WorkspaceStatusOption[];
  counts: ReadonlyMap<string, number>;
  selected: string | null;
  isLoading: boolean;
  /** Given a key, or null for every status. */
  onSelect: (status: string | null) => void;
  /**
   * Takes a status key, not its label; the result gives the pill's background and foreground.
   */
  statusClass: (status: string) => string;
}

/**
 * The pill for every status comes first, then the options in the order given. Tapping the chosen
 * status again clears the choice: with "new" selected, a tap on "new" sends null, while a tap on
 * "done" sends "done".
 */
export function WorkspaceStatusTabs({
  options,
  counts,
  selected,
  isLoading,
  onSelect,
  statusClass,
}: StatusTabsProps) {
  // The empty text has to count as no choice as well, or the first pill would stay unmarked
  // although no status is selected.
  const all = selected === null || selected === '';
  return (
    <section className="tv-ws-tabs" aria-label="Статусы" data-testid="workspace.tabs">
      <WorkspaceStatusPill
        label="Все"
        count={allStatusesCount(counts)}
        selected={all}
        enabled={!isLoading}
        onTap={() => onSelect(null)}
      />
      {options.map((option) => {
        // Decides both the pill's look and what its tap sends, so the marked pill is the one that
        // clears the choice.
        const isSelected = selected === option.key;
        // Worked out for unselected options too, but the pill applies these colours only while it
        // is selected.
        const style = crmStatusBadgeStyle(statusClass(option.key));
        return (
          <WorkspaceStatusPill
            key={option.key}
            label={option.label}
            count={counts.get(option.key) ?? 0}
            selected={isSelected}
            enabled={!isLoading}
            onTap={() => onSelect(isSelected ? null : option.key)}
            background={style.background}
            foreground={style.foreground}
          />
        );
      })}
    </section>
  );
}

/**
 * The colours are optional because the pill for every status passes none and relies on the
 * stylesheet even when selected.
 */
interface StatusPillProps {
  label: string;
  count: number;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  background?: string;
  foreground?: string;
}

/**
 * Receives `enabled` rather than the loading flag, and drops the tap by passing null as the
 * handler; `aria-disabled` alone would announce the state without stopping the press.
 */
function WorkspaceStatusPill({
  label,
  count,
  selected,
  enabled,
  onTap,
  background,
  foreground,
}: StatusPillProps) {
  // Inline colours need both a selection and a given background. In the other cases the style is
  // undefined, so the classes decide the look.
  const styled = selected && background !== undefined;
  return (
    <PressButton
      className={classNames('tv-ws-pill', selected && 'tv-ws-pill--selected')}
      style={styled ? { background, borderColor: background, color: foreground } : undefined}
      // Inert while a load runs, yet focusable, so the scrolling row keeps its keyboard stops.
      aria-disabled={!enabled}
      onPress={enabled ? onTap : null}
      aria-pressed={selected}
      data-testid="workspace.tabs.pill"
    >
      <span className="tv-ws-pill__label">{label}</span>
      <span className="tv-ws-pill__count">{count}</span>
    </PressButton>
  );
}

/**
 * The count is the caller's and is not derived from the date. It is turned into text for the chip,
 * so a day without jobs passes "0".
 */
export function WorkspaceDaySummary({ date, count }: { date: Date; count: number }) {
  return (
    <div className="tv-ws-summary" data-testid="workspace.summary">
      <h2 className="tv-ws-summary__title">События дня</h2>
      <span className="tv-ws-summary__date">{formatDate(date)}</span>
      <span data-testid="workspace.summary.count">
        <StatusChip label={String(count)} />
      </span>
    </div>
  );
}
