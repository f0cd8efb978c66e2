/*
 * Describes the import register to the shared register screen and draws the parts that are
 * specific to import sources. The member table creates the view model and reads the offered feeds,
 * the service error and the progress entries from it. For a tile, the feed is looked up by the
 * source's key and passed down with the source and its progress, and the line helpers turn these
 * into texts and colors. The tile's extra actions go back to the view model, which starts a run or
 * asks for progress.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { formatDateTime } from '../../../core/utils/date_text';
import { ErrorBanner } from '../../../shared/banners';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { ImportSettingDialog, ImportTextRow } from './import_setting_dialog';
import {
  importProgressView,
  importSourceLine,
  importStatusBadge,
  importTileAdapter,
} from './import_setting_lines';
import { ImportSettingsViewModel } from './import_settings_view_model';
import { type IntegrationRegisterMember, IntegrationRegisterScreen } from './integration_register_screen';
import { TileBadges } from './integration_register_tile';
import type {
  ImportProgress,
  ImportSettingDraft,
  ImportSettingOptions,
  MobileImportSetting,
} from './models/import_setting';
import { downloadIcon, playIcon, refreshIcon } from './settings_icons';
import './import_settings_screen.css';

/** The import sources' row of the members table. */
const IMPORT_SETTINGS: IntegrationRegisterMember<
  MobileImportSetting,
  ImportSettingOptions,
  ImportSettingDraft,
  ImportSettingsViewModel
> = {
  testId: 'import_settings',
  title: 'Импорт номенклатуры',
  greyPage: true,
  createTooltip: 'Добавить источник',
  // A source must name an offered feed to pass the form's rules, so with no feeds a new one could
  // not be saved.
  canCreate: (vm) => vm.offersFeeds,
  emptyIcon: downloadIcon,
  // Tells an empty register from a service without feeds, where the user cannot add a source.
  emptyText: (vm) => (vm.offersFeeds ? 'Источников импорта пока нет' : 'Нет доступных фидов'),
  // Left out during loading, so no count stands beside a list that is still being fetched.
  titleTrailing: (vm) =>
    vm.isLoading ? null : (
      <span className="tv-import-count" data-testid="import_settings.count">
        {`${vm.items.length} из ${vm.items.length}`}
      </span>
    ),
  // An empty error text counts as no error and gives no banner.
  banners: (vm) => {
    const serviceError = vm.options.serviceError;
    return serviceError ? <ErrorBanner message={serviceError} /> : null;
  },
  deleteTitle: null,
  editLabel: 'Изменить',
  createViewModel: (api) => new ImportSettingsViewModel(api),
  // The same id keys the view model's progress map, so a tile and its progress entry belong
  // together.
  recordKey: (setting) => setting.id,
  recordName: (setting) => setting.displaySourceName,
  // The lookup gives null for a feed that is no longer offered, and the tile depends on that null
  // for its badge and its error line. A source without a progress entry gives undefined, turned
  // into null to fit the prop.
  tileBody: (setting, vm) => (
    <ImportSettingTileBody
      setting={setting}
      feed={vm.options.feedByKey(setting.feedKey)}
      progress={vm.progress.get(setting.id) ?? null}
    />
  ),
  extraActions: (setting, vm) => importActions(setting, vm),
  Dialog: ImportSettingDialog,
};

/** "Импорт номенклатуры": the supplier feeds from which the CRM imports its nomenclature. */
export function ImportSettingsScreen({ api }: { api: TellavorApi }) {
  return <IntegrationRegisterScreen api={api} member={IMPORT_SETTINGS} />;
}

/** "Загрузить" for a switched-on source with an offered feed, and "Обновить прогресс". */
function importActions(setting: MobileImportSetting, vm: ImportSettingsViewModel): OrderCardAction[] {
  const actions: OrderCardAction[] = [];
  // Both conditions are needed: a switched-off source, or one whose feed "gone" is not offered,
  // gets just the refresh action.
  if (setting.isActive && vm.options.hasFeed(setting.feedKey)) {
    // The promise is dropped on purpose with `void`; the outcome reaches the user through the view
    // model's error or notice.
    actions.push({ icon: playIcon, label: 'Загрузить', action: () => void vm.run(setting) });
  }
  // Added without a condition, since the progress of an earlier run can be asked for even when a
  // new run is not possible.
  actions.push({
    icon: refreshIcon,
    label: 'Обновить прогресс',
    action: () => void vm.refreshProgress(setting),
  });
  return actions;
}

interface ImportSettingTileBodyProps {
  setting: MobileImportSetting;
  /** None: the service no longer offers the source's feed. */
  feed: ReturnType<ImportSettingOptions['feedByKey']>;
  /**
   * Null until a run or a refresh in this view model has stored an entry for the source; the bar
   * is then not drawn.
   */
  progress: ImportProgress | null;
}

function ImportSettingTileBody({ setting, feed, progress }: ImportSettingTileBodyProps) {
  const badge = importStatusBadge(setting, feed);
  const sourceLine = importSourceLine(setting, feed);
  // An error made up of spaces counts as none, so no empty error line appears. A real one is shown
  // untrimmed.
  const lastError = setting.lastError?.trim() ? setting.lastError : null;
  // Rows without content are left out: a blank source line, a feed with 0 products, a missing
  // error. The last import row stays, with a text of its own for a source that has no import date.
  return (
    <>
      <TileBadges>
        <DoorKitBadge text={badge.label} color={badge.color} />
        <DoorKitBadge text={setting.sourceType} color="var(--tv-app-bar)" />
        <DoorKitBadge text={importTileAdapter(setting, feed)} color="var(--tv-accent)" />
      </TileBadges>
      {sourceLine ? <ImportTextRow label="Источник" value={sourceLine} /> : null}
      <ImportTextRow
        label="Последний импорт"
        value={setting.lastImportedAt ? formatDateTime(setting.lastImportedAt) : 'Еще не запускался'}
      />
      {feed && feed.productsCount > 0 ? (
        <ImportTextRow label="Товаров в фиде" value={String(feed.productsCount)} />
      ) : null}
      {feed === null ? <ImportInlineError text="Фид недоступен в сервисе импорта." /> : null}
      {lastError ? <ImportInlineError text={lastError} /> : null}
      {progress ? <ImportProgressBar progress={progress} /> : null}
    </>
  );
}

function ImportInlineError({ text }: { text: string }) {
  return <div className="tv-import-error">{text}</div>;
}

/** The bar of a run (the percent limited to 0..100) and its text (the percent as reported). */
function ImportProgressBar({ progress }: { progress: ImportProgress }) {
  const { share, text } = importProgressView(progress);
  // The bar's width and the value announced to assistive technology share this whole number. A
  // reported 45.6 gives 46; a reported 130 gives 100, within the declared 0 to 100, while the text
  // beside the bar keeps 130%.
  const percent = Math.round(share * 100);
  return (
    <div className="tv-import-progress" data-testid="import_settings.tile.progress">
      <div
        className="tv-import-progress__track"
        role="progressbar"
        aria-label="Прогресс импорта"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="tv-import-progress__fill" style={{ width: `${percent}%` }} />
      </div>
      <div className="tv-import-progress__text">{text}</div>
    </div>
  );
}
