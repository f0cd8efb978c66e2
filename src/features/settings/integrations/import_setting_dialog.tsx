import { formatDateTime } from '../../../core/utils/date_text';
import { ErrorBanner } from '../../../shared/banners';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { importDraft, importFormFeeds, importFormStart, validateImportSetting } from './import_setting_form';
import {
  IntegrationRegisterDialog,
  type RegisterDialogProps,
  useRegisterForm,
} from './integration_register_dialog';
import {
  type ImportFeed,
  type ImportSettingDraft,
  type ImportSettingOptions,
  importFeedOptionLabel,
  type MobileImportSetting,
} from './models/import_setting';
import { feedIcon, toggleIcon } from './settings_icons';
import './import_settings_screen.css';

/** The form of one import source (none: a new one): the supplier feed it imports and its switch. */
export function ImportSettingDialog({
  options,
  record,
  submit,
  close,
}: RegisterDialogProps<MobileImportSetting, ImportSettingOptions, ImportSettingDraft>) {
  const isCreate = record === null;
  const feeds = importFormFeeds(options, record);
  const { values, set, form } = useRegisterForm(
    () => importFormStart(options, record),
    (current) => validateImportSetting(current, options),
    importDraft,
    submit,
    close,
  );
  const selected = feeds.find((feed) => feed.key === values.feedKey) ?? null;
  const serviceError = options.serviceError;
  const pickFeed = (feedKey: string) => {
    set('feedKey')(feedKey);
    form.setError(null);
  };
  return (
    <IntegrationRegisterDialog
      title={isCreate ? 'Новый источник' : 'Источник импорта'}
      subtitle="Импорт номенклатуры"
      heightShare={0.86}
      confirmLabel={isCreate ? 'Добавить' : 'Сохранить'}
      form={form}
      canConfirm={feeds.length > 0}
      close={close}
    >
      {serviceError ? <ErrorBanner message={serviceError} /> : null}
      <OrderCompactSelectField<string>
        label="Фид поставщика"
        icon={feedIcon}
        value={selected ? selected.key : null}
        options={feeds.map((feed) => ({ value: feed.key, label: importFeedOptionLabel(feed) }))}
        emptyLabel="Выберите фид"
        onChanged={pickFeed}
        testId="import_settings.form.feed"
      />
      {selected ? <ImportFeedDetailsCard feed={selected} available={options.hasFeed(selected.key)} /> : null}
      <OrderCompactSwitchRow
        title="Активный источник"
        icon={toggleIcon}
        showIcon={false}
        value={values.isActive}
        onChanged={set('isActive')}
        testId="import_settings.form.active"
      />
    </IntegrationRegisterDialog>
  );
}

/** What the chosen feed is: whether the service offers it, its name, details, key and size. */
function ImportFeedDetailsCard({ feed, available }: { feed: ImportFeed; available: boolean }) {
  const adapter = feed.adapter?.trim() ? feed.adapter : null;
  const details = feed.details;
  return (
    <section
      className="tv-import-feed-card"
      aria-label={feed.sourceDisplayName}
      data-testid="import_settings.form.feed_card"
    >
      <div className="tv-register-tile__badges">
        {available ? (
          <DoorKitBadge text="Доступен" color="#2F9E44" />
        ) : (
          <DoorKitBadge text="Недоступен" color="#E03131" />
        )}
        {adapter ? <DoorKitBadge text={adapter} color="#E4572E" /> : null}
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
