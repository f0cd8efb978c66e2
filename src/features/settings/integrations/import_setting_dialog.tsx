/*
 * Builds the import source form by handing three parts to the shared register dialog: its texts
 * and confirm condition, the functions for start values, validation and draft, and a function that
 * draws the fields. Options and the edited record go through importFormFeeds both for the confirm
 * condition and for the select, so the two agree on the feeds. The chosen key is looked up in that
 * list to show the feed's details under the select.
 */
import { formatDateTime } from '../../../core/utils/date_text';
import { ErrorBanner } from '../../../shared/banners';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { importDraft, importFormFeeds, importFormStart, validateImportSetting } from './import_setting_form';
import { integrationRegisterDialog } from './integration_register_dialog';
import { type ImportFeed, importFeedOptionLabel } from './models/import_setting';
import { feedIcon } from './settings_icons';
import './import_settings_screen.css';

/** The form of one import source (none: a new one): the supplier feed it imports and its switch. */
export const ImportSettingDialog = integrationRegisterDialog(
  {
    createTitle: 'Новый источник',
    editTitle: 'Источник импорта',
    subtitle: 'Импорт номенклатуры',
    heightShare: 0.86,
    createLabel: 'Добавить',
    // With no feed to choose, the form cannot be confirmed.
    canConfirm: (options, record) => importFormFeeds(options, record).length > 0,
  },
  {
    start: importFormStart,
    // The create flag is dropped: a new source and an edited one are checked by the same rules.
    validate: (values, _isCreate, options) => validateImportSetting(values, options),
    draft: importDraft,
  },
  (field, options, record) => {
    const feeds = importFormFeeds(options, record);
    // A key that is not in the list, as before a first choice, gives null, and no card is drawn.
    const selected = feeds.find((feed) => feed.key === field.values.feedKey) ?? null;
    // Picking a feed also clears the error on display, which may have been about the former
    // choice.
    const pickFeed = (feedKey: string) => {
      field.set('feedKey')(feedKey);
      field.clearError();
    };
    return (
      <>
        {options.serviceError ? <ErrorBanner message={options.serviceError} /> : null}
        {field.select(
          'feedKey',
          'Фид поставщика',
          feeds.map((feed) => ({ value: feed.key, label: importFeedOptionLabel(feed) })),
          'Выберите фид',
          { icon: feedIcon, onChanged: pickFeed, offeredOnly: true, testName: 'feed' },
        )}
        {selected ? (
          <ImportFeedDetailsCard feed={selected} available={options.hasFeed(selected.key)} />
        ) : null}
        {field.active('Активный источник', { showIcon: false })}
      </>
    );
  },
);

/** What the chosen feed is: whether the service offers it, its name, details, key and size. */
function ImportFeedDetailsCard({ feed, available }: { feed: ImportFeed; available: boolean }) {
  // An adapter that is missing or only blanks gives no badge; otherwise the text is shown as it
  // came, untrimmed.
  const adapter = feed.adapter?.trim() ? feed.adapter : null;
  const details = feed.details;
  // The key is shown in each case, while a product count of 0 and a missing import date leave out
  // their rows instead of showing an empty value.
  return (
    <section
      className="tv-import-feed-card"
      aria-label={feed.sourceDisplayName}
      data-testid="import_settings.form.feed_card"
    >
      <div className="tv-register-tile__badges">
        {available ? (
          <DoorKitBadge text="Доступен" color="var(--tv-success)" />
        ) : (
          <DoorKitBadge text="Недоступен" color="var(--tv-danger)" />
        )}
        {adapter ? <DoorKitBadge text={adapter} color="var(--tv-accent)" /> : null}
      </div>
      <div className="tv-import-feed-card__title">{feed.sourceDisplayName}</div>
      {details ? <div className="tv-import-feed-card__details">{details}</div> : null}
      <ImportTextRow label="ID" value={feed.key} />
      {feed.productsCount > 0 ? (
        <ImportTextRow label="Товаров в фиде" value={String(feed.productsCount)} />
      ) : null}
      {feed.lastImportedAt ? (
        <ImportTextRow label="Обновлен" value={formatDateTime(feed.lastImportedAt)} />
      ) : null}
    </section>
  );
}

/** A grey label in a fixed column and its value in dark bold text. */
export function ImportTextRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="tv-import-row">
      <span className="tv-import-row__label">{label}</span>
      <span className="tv-import-row__value">{value}</span>
    </div>
  );
}
