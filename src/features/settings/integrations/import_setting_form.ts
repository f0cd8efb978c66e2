/** The import source form without its looks: its feeds, where it starts, its rules and its draft. */
import {
  ImportFeed,
  ImportSettingDraft,
  type ImportSettingOptions,
  type MobileImportSetting,
} from './models/import_setting';

export interface ImportSettingFormValues {
  readonly feedKey: string;
  readonly isActive: boolean;
}

/**
 * The feeds the picker offers: the offered ones, and for a source whose feed is no longer
 * offered, that feed rebuilt from the source, last.
 */
export function importFormFeeds(
  options: ImportSettingOptions,
  setting: MobileImportSetting | null,
): readonly ImportFeed[] {
  if (setting === null || setting.feedKey === '' || options.hasFeed(setting.feedKey)) return options.feeds;
  return [...options.feeds, ImportFeed.fromSetting(setting)];
}

/** The source's values; a new source (or one without a feed) starts on the first offered feed. */
export function importFormStart(
  options: ImportSettingOptions,
  setting: MobileImportSetting | null,
): ImportSettingFormValues {
  const draft = setting ? setting.toDraft() : ImportSettingDraft.empty();
  const feedKey = draft.feedKey === '' ? (options.feeds[0]?.key ?? '') : draft.feedKey;
  return { feedKey, isActive: draft.isActive };
}

/** The message of the first rule the form breaks, or null; a rebuilt feed is no offered one. */
export function validateImportSetting(
  values: ImportSettingFormValues,
  options: ImportSettingOptions,
): string | null {
  if (values.feedKey.trim() === '') return 'Выберите фид поставщика.';
  if (!options.hasFeed(values.feedKey)) return 'Выбранный фид сейчас недоступен в сервисе импорта.';
  return null;
}

export function importDraft(values: ImportSettingFormValues): ImportSettingDraft {
  return new ImportSettingDraft({ feedKey: values.feedKey, isActive: values.isActive });
}
