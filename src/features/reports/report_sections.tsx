import { type CSSProperties, memo } from 'react';
import { ionicon } from '../../app/material_icons';
import { DoorKitSectionTitle } from '../../shared/compact_labels';
import { InlineEmptyState } from '../../shared/empty_state';
import { CrmListCardShell } from '../../shared/list_card_shell';
import { StatusChip } from '../../shared/status_chip';
import type { ReportBodyItem } from './report_body';
import type { RankingRowModel, ReportDataRowModel } from './report_rows';

/**
 * One item of a report's sections, drawn again only when the item changes (a new report), not on
 * every frame the list scrolls. Nothing here reacts to a tap.
 */
export const ReportBodyItemView = memo(function ReportBodyItemView({ item }: { item: ReportBodyItem }) {
  switch (item.kind) {
    case 'heading':
      return (
        <div className="tv-report-heading">
          <DoorKitSectionTitle text={item.title} />
        </div>
      );
    case 'row':
      return <ReportDataRow row={item.row} />;
    case 'ranking':
      return <ReportRankingCard ranking={item.ranking} />;
    case 'performer':
      return (
        <div className="tv-report-performer" data-testid="reports.performer.heading">
          <h4 className="tv-report-performer__name">{item.name}</h4>
          {item.role.trim() !== '' ? (
            <div className="tv-report-performer__role">{item.role.trim()}</div>
          ) : null}
        </div>
      );
    case 'day':
      return (
        <div className="tv-report-day" data-testid="reports.day.heading">
          {item.text}
        </div>
      );
    case 'empty':
      return (
        <div className="tv-report-empty">
          <InlineEmptyState icon={ionicon('insights_outlined')} text={item.text} />
        </div>
      );
  }
});

/** The common row of a report: title, subtitle and chips on the left, the figure on the right, then the lines. */
export function ReportDataRow({ row }: { row: ReportDataRowModel }) {
  const title = row.title.trim();
  const subtitle = row.subtitle.trim();
  const value = row.value.trim();
  const lines = row.lines.map((line) => line.trim()).filter((line) => line !== '');
  const clamp = { '--tv-report-lines': row.maxLines } as CSSProperties;
  const hasTop = title !== '' || subtitle !== '' || row.badges.length > 0;
  return (
    <CrmListCardShell testId="reports.row.card">
      <div className="tv-report-row" style={clamp}>
        <div className="tv-report-row__top">
          <div className="tv-report-row__main">
            {title !== '' ? <div className="tv-report-row__title tv-report-clamp">{title}</div> : null}
            {subtitle !== '' ? (
              <div className="tv-report-row__subtitle tv-report-clamp">{subtitle}</div>
            ) : null}
            {row.badges.length > 0 ? (
              <div className="tv-report-row__badges">
                {row.badges.map((badge, index) => (
                  <StatusChip
                    // The chips of a row never move; their order is the key.
                    // biome-ignore lint/suspicious/noArrayIndexKey: see above
                    key={index}
                    label={badge.label}
                    background={badge.style.background}
                    foreground={badge.style.foreground}
                  />
                ))}
              </div>
            ) : null}
          </div>
          {value !== '' ? <div className="tv-report-row__value tv-report-clamp">{value}</div> : null}
        </div>
        {lines.length > 0 ? (
          <div
            className={hasTop ? 'tv-report-row__lines tv-report-row__lines--divided' : 'tv-report-row__lines'}
          >
            {lines.map((line, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a row never move
              <div key={index} className="tv-report-row__line tv-report-clamp">
                {line}
              </div>
            ))}
          </div>
        ) : null}
      </div>
    </CrmListCardShell>
  );
}

/** A ranking entry: label and amount, the count and share, and a bar filled to the share. */
export function ReportRankingCard({ ranking }: { ranking: RankingRowModel }) {
  return (
    <CrmListCardShell testId="reports.ranking.card">
      <div className="tv-report-ranking">
        <div className="tv-report-ranking__top">
          <div className="tv-report-ranking__label">{ranking.label}</div>
          <div className="tv-report-row__value tv-report-clamp">{ranking.amount}</div>
        </div>
        <div className="tv-report-ranking__summary">{ranking.summary}</div>
        <div
          className="tv-report-ranking__bar"
          role="progressbar"
          aria-label={ranking.label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(ranking.fill * 100)}
        >
          <div
            className="tv-report-ranking__fill"
            style={{ transform: `scaleX(${ranking.fill})` }}
            data-testid="reports.ranking.fill"
          />
        </div>
      </div>
    </CrmListCardShell>
  );
}
