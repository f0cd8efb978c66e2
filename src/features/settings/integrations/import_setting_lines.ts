/** What an import source's tile says, without its looks: the status badge, the source line, the progress. */

import { ownValue } from '../../../core/utils/own_keys';
import type { ImportFeed, ImportProgress, MobileImportSetting } from './models/import_setting';

export interface ImportBadge {
  readonly label: string;
  readonly color: string;
}

const DANGER = 'var(--tv-danger)';

const STATUS_BADGES: Readonly<Record<string, ImportBadge>> = {
  running: { label: 'Выполняется', color: 'var(--tv-app-bar)' },
  completed: { label: 'Готово', color: 'var(--tv-success)' },
  failed: { label: 'Ошибка', color: DANGER },
};

/** A feed that is not offered first, then a switched-off source, then the last run's status. */
export function importStatusBadge(setting: MobileImportSetting, feed: ImportFeed | null): ImportBadge {
  if (feed === null) return { label: 'Недоступен', color: DANGER };
  if (!setting.isActive) return { label: 'Отключена', color: DANGER };
  return ownValue(STATUS_BADGES, setting.lastStatus) ?? { label: 'Не запускался', color: 'var(--tv-muted)' };
}

/** Supplier, catalog folder and "ID …" of the feed, the blank ones left out, joined by " · ". */
export function importSourceLine(setting: MobileImportSetting, feed: ImportFeed | null): string {
  const parts = [
    setting.supplierName ?? feed?.provider,
    setting.rootCategoryName ?? feed?.description,
    setting.feedKey === '' ? null : `ID ${setting.feedKey}`,
  ];
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(' · ');
}

/** The adapter on the tile: the offered feed's when it names one, else the source's. */
export function importTileAdapter(setting: MobileImportSetting, feed: ImportFeed | null): string {
  const offered = feed?.adapter ?? '';
  return offered.trim() !== '' ? offered : setting.adapter;
}

/** The bar's share (the percent limited to 0..100) and its text (the percent as reported). */
export function importProgressView(progress: ImportProgress): {
  readonly share: number;
  readonly text: string;
} {
  const share = Math.min(100, Math.max(0, progress.percent)) / 100;
  return { share, text: `${progress.percent}% · ${progress.message}` };
}
