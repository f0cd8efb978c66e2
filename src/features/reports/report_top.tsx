/*
 * Draws everything above the rows of a report from the view model it is given, and keeps no state
 * of its own. The route's kind picks the layout: a search field with an optional filter button, or
 * else a summary card that opens the same filters, or no toolbar. Typing and taps go out through
 * the callbacks in the props, so the caller stores the text and starts the loads. Loading bar,
 * error and metric cards are tested separately, so a running or failed reload can stand above the
 * metrics of the earlier report.
 */
import { IonIcon } from '@ionic/react';
import { options as slidersIcon } from 'ionicons/icons';
import { ionicon } from '../../app/material_icons';
import { metricIcon } from '../../app/route_icons';
import { ErrorBanner } from '../../shared/banners';
import { CompactCircleIconButton } from '../../shared/compact_buttons';
import { LinearProgress } from '../../shared/linear_progress';
import { CompactFilterChip } from '../../shared/list_header';
import { TapSurface } from '../../shared/tap_surface';
import { UsersSearchPill } from '../../shared/users_search_pill';
import type { ReportMetric } from './mobile_report';
import {
  activeFilterChips,
  canFilter,
  filterSummary,
  type ReportChip,
  type ReportChipKind,
} from './report_filters';
import { reportKind } from './report_kinds';
import type { ReportsViewModel } from './reports_view_model';

interface ReportTopProps {
  model: ReportsViewModel;
  title: string;
  /**
   * The field's text as typed, kept apart from `model.search`, which gets the trimmed text only
   * when a load starts. A field fed from the model would lag behind the keys by the search delay
   * and lose a trailing space.
   */
  searchText: string;
  onSearchText: (text: string) => void;
  /**
   * Unlike `onSearchText`, this is meant to load without waiting for the typing to pause.
   */
  onSearchSubmit: (text: string) => void;
  /** Opens the filter sheet; its promise ends when the sheet has closed. */
  onOpenFilters: () => Promise<void>;
  /**
   * The caller gets the chip's kind and must know which filter to clear: the screen sets the
   * entity id to 0 for 'filter' and empties the status for any other kind.
   */
  onRemoveChip: (kind: ReportChipKind) => void;
}

/**
 * The upper part of a report screen: the title and the kind's subtitle, the search field or the
 * filter summary, the chips of the chosen filters, the loading bar, the error and the metric cards.
 */
export function ReportTop({
  model,
  title,
  searchText,
  onSearchText,
  onSearchSubmit,
  onOpenFilters,
  onRemoveChip,
}: ReportTopProps) {
  const kind = reportKind(model.path);
  // Used by both layouts: beside a search field it adds the round button, without one it shows the
  // summary card. With neither search nor filters the toolbar is left out.
  const filterable = canFilter(model);
  const chips = activeFilterChips(model);
  // The conditions are full comparisons with null as the other branch; a bare `chips.length && …`
  // would make React print a 0 for an empty list.
  return (
    <div className="tv-report-top">
      <div className="tv-report-top__padded">
        <h2 className="tv-report-title">{title}</h2>
        {kind.subtitle !== '' ? <div className="tv-report-subtitle">{kind.subtitle}</div> : null}
      </div>
      {model.usesSearch ? (
        <div className="tv-report-top__padded tv-report-toolbar">
          <div className="tv-report-toolbar__search">
            <UsersSearchPill
              value={searchText}
              onChange={onSearchText}
              onSubmit={onSearchSubmit}
              hint={kind.searchHint}
              testId="reports.search.input"
            />
          </div>
          {filterable ? (
            <CompactCircleIconButton
              icon={slidersIcon}
              tooltip="Фильтры"
              onPress={onOpenFilters}
              testId="reports.filter.button"
            />
          ) : null}
        </div>
      ) : filterable ? (
        <div className="tv-report-top__padded tv-report-toolbar">
          <ReportFilterSummaryCard
            title={model.usesDates ? 'Период' : 'Фильтры'}
            summary={filterSummary(model)}
            onTap={onOpenFilters}
          />
        </div>
      ) : null}
      {chips.length > 0 ? <ReportActiveFilters chips={chips} onRemove={onRemoveChip} /> : null}
      {model.isLoading ? (
        <div className="tv-report-top__padded tv-report-progress">
          <LinearProgress label="Загрузка отчета" />
        </div>
      ) : null}
      {model.error !== null ? (
        <div className="tv-report-top__padded tv-report-error">
          <ErrorBanner message={model.error} />
        </div>
      ) : null}
      {model.report.metrics.length > 0 ? <ReportMetricGrid metrics={model.report.metrics} /> : null}
    </div>
  );
}

/**
 * Makes the whole card one tap target. Its label joins both texts as "title: summary", and the
 * icon is hidden from screen readers because it adds nothing to that label.
 */
function ReportFilterSummaryCard({
  title,
  summary,
  onTap,
}: {
  title: string;
  summary: string;
  onTap: () => Promise<void>;
}) {
  return (
    <TapSurface
      className="tv-report-summary"
      contentClassName="tv-report-summary__content"
      onTap={onTap}
      label={`${title}: ${summary}`}
      testId="reports.filter.summary"
    >
      <div className="tv-report-summary__text">
        <div className="tv-report-summary__title">{title}</div>
        <div className="tv-report-summary__value tv-report-clamp" data-testid="reports.filter.summary.text">
          {summary}
        </div>
      </div>
      <span className="tv-report-icon-well tv-report-icon-well--plain" aria-hidden="true">
        <IonIcon icon={slidersIcon} />
      </span>
    </TapSurface>
  );
}

/**
 * The kind serves as React key and as part of the test id, so a kind may occur only once in
 * `chips`. A chip of kind 'filter' gets the id "reports.filter.chip".
 */
function ReportActiveFilters({
  chips,
  onRemove,
}: {
  chips: readonly ReportChip[];
  onRemove: (kind: ReportChipKind) => void;
}) {
  return (
    <div className="tv-report-chips">
      {chips.map((chip) => (
        <CompactFilterChip
          key={chip.kind}
          text={chip.text}
          onRemove={() => onRemove(chip.kind)}
          testId={`reports.${chip.kind}.chip`}
        />
      ))}
    </div>
  );
}

/** The metric cards, two to a row, three from 640 pixels of width. */
function ReportMetricGrid({ metrics }: { metrics: readonly ReportMetric[] }) {
  // Cards are keyed by position, so a new report with as many metrics reuses the same elements and
  // only their contents change. That holds as long as a card keeps no state of its own.
  return (
    <div className="tv-report-top__padded tv-report-metrics-host">
      <div className="tv-report-metrics">
        {metrics.map((metric, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: metric cards are only ever replaced whole
          <div key={index} className="tv-report-metric" data-testid="reports.metric.card">
            <span className="tv-report-icon-well" aria-hidden="true">
              <IonIcon icon={ionicon(metricIcon(metric))} />
            </span>
            <div className="tv-report-metric__label">{metric.label}</div>
            <div className="tv-report-metric__value">{metric.value}</div>
            {metric.note !== '' ? (
              <div className="tv-report-metric__note tv-report-clamp">{metric.note}</div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
