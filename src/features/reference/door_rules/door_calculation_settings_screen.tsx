/**
 * The door calculation settings: one tab per calculation profile (per construction type) and,
 * under the chosen tab, its numbers grouped into the CRM's sections. Every number is checked on
 * the device before the profile is sent. What was typed in each tab stays while tabs change and
 * a save fails; a new load (pull to refresh) throws it away.
 */
import { optionsOutline } from 'ionicons/icons';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { SettingsSectionBlock } from '../../../app/settings_section_block';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { quantity } from '../../../core/utils/formatters';
import { ErrorBanner } from '../../../shared/banners';
import { classNames } from '../../../shared/class_names';
import { InlineEmptyState } from '../../../shared/empty_state';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useMounted } from '../../../shared/use_mounted';
import {
  DoorCalculationProfileDraft,
  type DoorCalculationProfilePage,
  type DoorCalculationProfileSettingField,
  type DoorSettingsSection,
  doorSettingsToSend,
  type MobileDoorCalculationProfile,
} from './door_calculation_settings_models';
import './door_calculation_settings_api';
import '../../settings/admin/admin_settings_screens.css';
import './door_calculation_settings.css';
import { presentToast } from '../../../shared/lazy_ionic';

/**
 * The tab shown before the first load ends. A load keeps it when the page has a profile of this
 * type and otherwise moves to the first profile, so it stays in use only when present or when the
 * page has no profiles at all.
 */
const DEFAULT_TYPE = 'single_swing';
/**
 * Shown when the options hold no entry for the chosen type. An entry with an empty list is a
 * different case and gets NO_SETTINGS.
 */
const LAYOUT_MISSING = 'Не удалось загрузить параметры расчёта.';
const NO_SETTINGS = 'Для этого типа двери нет параметров расчёта.';
const SAVED = 'Настройки расчета дверей обновлены.';

/**
 * Construction type, then setting key, then the raw text of the input. Texts stay unparsed until a
 * save, so a half-typed number survives a change of tab.
 */
type Texts = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** The typed texts of every profile: each key of its layout, its value written as a quantity, else empty. */
function startTexts(page: DoorCalculationProfilePage): Texts {
  const texts = new Map<string, ReadonlyMap<string, string>>();
  for (const profile of page.profiles) {
    // A type without a layout gets an empty inner map, not a missing one, so its entry in the
    // result still exists.
    const sections = page.options.settingsByConstruction.get(profile.constructionType) ?? [];
    const own = new Map<string, string>();
    for (const section of sections) {
      for (const key of section.keys) {
        const value = profile.settings.get(key);
        // Only undefined becomes an empty text. A stored 0 is passed to quantity like any other
        // number and is not mistaken for an unset value.
        own.set(key, value === undefined ? '' : quantity(value));
      }
    }
    texts.set(profile.constructionType, own);
  }
  return texts;
}

export const DoorCalculationSettingsScreen = memo(function DoorCalculationSettingsScreen({
  api,
}: {
  api: TellavorApi;
}) {
  const mounted = useMounted();
  // Replaced by a successful load only. After a failed refresh the old page stays, and with it the
  // tabs and the save bar. A save leaves it alone too, so the saved profile has to be read from
  // profiles.
  const [page, setPage] = useState<DoorCalculationProfilePage | null>(null);
  // The profiles by construction type, held apart from page so that a save can put the returned
  // profile in place without a new load.
  const [profiles, setProfiles] = useState<ReadonlyMap<string, MobileDoorCalculationProfile>>(new Map());
  const [texts, setTexts] = useState<Texts>(new Map());
  const [selected, setSelected] = useState(DEFAULT_TYPE);
  const [isLoading, setLoading] = useState(true);
  const [isSaving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the isSaving state: it changes at once, while state is seen only after the next
  // render. A second press before that render would otherwise start another request.
  const saving = useRef(false);
  // The number of loads under way. It is a count and not a flag because a refresh may overlap an
  // earlier load: with two running it goes 2, 1, 0, and save refuses until it is back at 0.
  const loading = useRef(0);

  const load = useCallback(async () => {
    // A load finishing during a save would replace the texts and the profile being saved, so it is
    // not started. The refresh then ends at once.
    if (saving.current) return;
    loading.current += 1;
    setLoading(true);
    setError(null);
    try {
      const loaded = await api.doorCalculationSettings();
      // The answer may come after the screen is gone; nothing is stored then, but the finally
      // block still runs.
      if (!mounted()) return;
      // Keyed by construction type, so of two profiles sharing a type the later one is kept, as in
      // startTexts.
      setProfiles(new Map(loaded.profiles.map((profile) => [profile.constructionType, profile])));
      // Typed texts are thrown away here, after the request has succeeded. A failed refresh leaves
      // them as they were.
      setTexts(startTexts(loaded));
      setPage(loaded);
      // The updater form reads the tab chosen at this moment, which may have changed while the
      // request ran. If that type is no longer among the profiles, the first profile is taken.
      setSelected((current) =>
        loaded.profiles.some((profile) => profile.constructionType === current)
          ? current
          : (loaded.profiles[0]?.constructionType ?? DEFAULT_TYPE),
      );
    } catch (failure) {
      // Without a page the message appears at the top of the list; with one it appears in the bar
      // above the save button.
      if (mounted()) setError(friendlyError(failure));
    } finally {
      loading.current -= 1;
      if (mounted()) setLoading(false);
    }
  }, [api, mounted]);

  // Runs on mount, and again if api changes, because load is rebuilt with it.
  useEffect(() => {
    void load();
  }, [load]);

  // Undefined means the options do not know the type; an empty array means it has nothing to set.
  // The render below tells the two apart.
  const layout = page?.options.settingsByConstruction.get(selected);
  const profile = profiles.get(selected);
  const ownTexts = texts.get(selected);

  const save = async () => {
    // The refs are tested here although the button is disabled too, since the button follows state
    // and lags behind by a render.
    if (saving.current || loading.current > 0 || !page || !profile || !ownTexts || !layout) return;
    // Turns the typed texts into settings or gives an error message. On an error no request is
    // sent and the texts stay for correction.
    const result = doorSettingsToSend(profile, layout, page.options, ownTexts);
    if ('error' in result) {
      setError(result.error);
      return;
    }
    saving.current = true;
    setSaving(true);
    setError(null);
    // Tabs can still be changed while the request runs, so the answer is filed under the type that
    // was sent, not the one then on show.
    const type = selected;
    try {
      // Only the settings come from the inputs; the name, type, description and order go back as
      // they were loaded.
      const draft = new DoorCalculationProfileDraft({
        name: profile.name,
        constructionType: profile.constructionType,
        description: profile.description,
        sortOrder: profile.sortOrder,
        settings: result.settings,
      });
      const saved = await api.updateDoorCalculationProfile(profile, draft);
      if (!mounted()) return;
      // The next save starts from the profile the server returned. The typed texts are not
      // rewritten from it.
      setProfiles((current) => new Map(current).set(type, saved));
      void presentToast({ message: SAVED, duration: 4000, position: 'bottom' });
    } catch (failure) {
      if (mounted()) setError(friendlyError(failure));
    } finally {
      // Released on success and failure alike, and before the mounted check; left set, it would
      // block later saves and loads.
      saving.current = false;
      if (mounted()) setSaving(false);
    }
  };

  // Copies both maps, so React sees a new reference and the texts of other tabs are carried over.
  // The updater form keeps two quick edits from overwriting each other.
  const type = (key: string) => (text: string) =>
    setTexts((current) => new Map(current).set(selected, new Map(current.get(selected)).set(key, text)));
  // Inputs are locked during a load, whose answer replaces the texts, and during a save, so the
  // texts on show match those sent.
  const editable = !isSaving && !isLoading;

  return (
    <div className="tv-admin-screen tv-admin-screen--with-bar" data-testid="door_calculation.screen">
      <TellavorRefreshIndicator onRefresh={load}>
        <div className="tv-admin-screen__list">
          <div>
            <h1 className="tv-admin-screen__title">Настройки расчета дверей</h1>
            <p className="tv-door-settings__subtitle">
              Параметры применяются ко всем товарам выбранного типа двери.
            </p>
          </div>
          {isLoading ? <LinearProgress /> : null}
          {!page && error !== null ? <ErrorBanner message={error} /> : null}
          {page ? (
            <>
              <fieldset className="tv-door-settings__tabs" aria-label="Тип двери">
                {page.profiles.map((tab, index) => (
                  <DoorCalculationTypeTab
                    // biome-ignore lint/suspicious/noArrayIndexKey: two profiles may share a type and an id.
                    key={index}
                    label={page.options.constructionLabel(tab.constructionType)}
                    selected={tab.constructionType === selected}
                    onPress={() => {
                      setSelected(tab.constructionType);
                      // The message concerned the tab being left. Its typed texts stay in texts.
                      setError(null);
                    }}
                  />
                ))}
              </fieldset>
              {/* The CRM describing a type without a section is no failure: it has nothing to set. */}
              {!layout ? (
                <ErrorBanner message={LAYOUT_MISSING} />
              ) : layout.length === 0 ? (
                <InlineEmptyState icon={optionsOutline} text={NO_SETTINGS} />
              ) : (
                layout.map((section) => (
                  <SettingsSectionBlock
                    key={section.title}
                    title={section.title}
                    rows={sectionRows(section, page, ownTexts, editable, type)}
                    testId="door_calculation.section"
                  />
                ))
              )}
            </>
          ) : null}
        </div>
      </TellavorRefreshIndicator>
      {page ? (
        <div className="tv-admin-screen__bar tv-door-settings__bar">
          {error !== null ? <ErrorBanner message={error} /> : null}
          <KitButton
            kind="primary"
            onClick={isSaving || isLoading || !layout ? null : save}
            testId="door_calculation.save.button"
          >
            Сохранить
          </KitButton>
        </div>
      ) : null}
    </div>
  );
});

function sectionRows(
  section: DoorSettingsSection,
  page: DoorCalculationProfilePage,
  texts: ReadonlyMap<string, string> | undefined,
  editable: boolean,
  type: (key: string) => (text: string) => void,
) {
  return section.keys.flatMap((key) => {
    // A key of the layout without a field description has no label or unit to show, so its row is
    // dropped; flatMap makes the empty array vanish.
    const field = page.options.field(key);
    if (!field) return [];
    return [
      <DoorCalculationSettingRow
        key={key}
        field={field}
        text={texts?.get(key) ?? ''}
        enabled={editable && texts !== undefined}
        onChange={type(key)}
      />,
    ];
  });
}

interface DoorCalculationTypeTabProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

function DoorCalculationTypeTab({ label, selected, onPress }: DoorCalculationTypeTabProps) {
  return (
    <PressButton
      className={classNames('tv-door-settings__tab', selected && 'tv-door-settings__tab--selected')}
      aria-pressed={selected}
      onPress={onPress}
      data-testid="door_calculation.tab"
    >
      {label}
    </PressButton>
  );
}

interface DoorCalculationSettingRowProps {
  field: DoorCalculationProfileSettingField;
  /**
   * The raw text, not a number; it is checked when the profile is saved.
   */
  text: string;
  enabled: boolean;
  onChange: (text: string) => void;
}

/** The label on the left, the number with its unit on the right. */
function DoorCalculationSettingRow({ field, text, enabled, onChange }: DoorCalculationSettingRowProps) {
  // Ties the label to its input with an id unique to this row, so pressing the label focuses the
  // input.
  const id = useId();
  // A signed or fractional number needs the keyboard with a sign and a point.
  const signedOrDecimal = field.isDecimal || field.key.endsWith('_mm');
  return (
    <div className="tv-door-settings__row" data-testid={`door_calculation.${field.key}.row`}>
      <label className="tv-door-settings__label" htmlFor={id}>
        {field.label}
      </label>
      <span className="tv-door-settings__value">
        <input
          id={id}
          className="tv-door-settings__input"
          value={text}
          onChange={(event) => onChange(event.target.value)}
          inputMode={signedOrDecimal ? 'decimal' : 'numeric'}
          disabled={!enabled}
          autoComplete="off"
          data-testid={`door_calculation.${field.key}.input`}
        />
        <span className="tv-door-settings__unit">{field.unit}</span>
      </span>
    </div>
  );
}
