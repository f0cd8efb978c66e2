/*
 * Lists the records marked for deletion of one object type, lets the user tick some and purges
 * them after a confirmation. The records, the type and the busy flags live in the view model,
 * while the typed search text and the ticked ids are local state. A change of type or search goes
 * through the local load, which drops the ticks before it asks the model for a new list. A purge
 * runs from the button through the confirmation sheet to the model, which reloads the list itself.
 * What the buttons and tiles show comes from the ticks that are still listed, not from the raw
 * ticks.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  checkboxOutline,
  checkmark,
  layersOutline,
  squareOutline,
  timeOutline,
  trashBinOutline,
} from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { formatDateTime } from '../../../core/utils/date_text';
import { ErrorBanner, ImportNotice } from '../../../shared/banners';
import { classNames } from '../../../shared/class_names';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { EmptyState } from '../../../shared/empty_state';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import type { UsersSelectOption } from '../../../shared/select_option';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import { DeletedObjectOptions, type DeletedObjectRecord } from './deleted_objects_models';
import { DeletedObjectsViewModel, NOTHING_SELECTED } from './deleted_objects_view_model';
import './admin_settings_screens.css';
import { presentToast } from '../../../shared/lazy_ionic';

/**
 * Pause in typing, in milliseconds, after which the search is sent.
 */
const SEARCH_DELAY_MS = 350;
/**
 * Only a starting estimate for VirtualList; a tile's real height depends on its content and
 * styles.
 */
const TILE_HEIGHT_GUESS = 112;

/** "Помечен: 05.03.2024 09:07", or "Дата не указана". */
export function deletedObjectDate(date: Date | null): string {
  return date ? `Помечен: ${formatDateTime(date)}` : 'Дата не указана';
}

/**
 * The choices of the type field: the reply's types, and the type in use when the reply lacks it
 * (the list and the purge keep using it, so the field must name it).
 */
export function objectTypeChoices(
  options: DeletedObjectOptions,
  objectType: string,
): UsersSelectOption<string>[] {
  // A type labelled "Заказы" with three marked records reads "Заказы · 3".
  const choices = options.types.map((type) => ({ value: type.key, label: `${type.label} · ${type.count}` }));
  // With 'customers' in use and a reply that lists only 'orders', a second choice "Покупатели" is
  // added without a count, as none is known. A key that the built-in types lack too is shown as
  // the key itself.
  if (!options.has(objectType)) {
    choices.push({ value: objectType, label: DeletedObjectOptions.BUILT_IN.labelFor(objectType) });
  }
  return choices;
}

/** The one place where records marked for deletion are removed for good. */
export const DeletedObjectsScreen = memo(function DeletedObjectsScreen({ api }: { api: TellavorApi }) {
  // The first load is started by the last callback. Its promise can be dropped with void because
  // load turns request failures into the model's error text.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new DeletedObjectsViewModel(api),
      (created) => void created.load(),
    ),
  );
  const mounted = useMounted();
  // Follows each keystroke at once, while the model's own search changes only when a load is
  // started.
  const [searchText, setSearchText] = useState('');
  // May still hold ids that a reload removed from the list, so read selection below instead when
  // deciding what is ticked.
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());
  // A ref keeps the pending timer across renders without causing one when it changes.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen cancels a search that is still waiting; otherwise its callback would start
  // a load for a screen that is gone.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Only records that are listed count as chosen: a reload that drops a record drops it here too,
  // so the purge never sends an id the user can no longer see.
  const selection = useMemo(() => {
    // With 1, 2 and 5 ticked and a reload that returns 2, 5 and 6, the selection is 2 and 5.
    const listed = new Set(model.records.map((record) => record.id));
    return new Set([...picked].filter((id) => listed.has(id)));
  }, [picked, model.records]);

  // The ticks go first because a purge pairs ids with the type in use, and an id ticked under one
  // type may belong to a different record under another.
  const load = (changes: { objectType?: string; search?: string }) => {
    setPicked(new Set());
    void model.load(changes);
  };

  // Each keystroke restarts the wait: text typed at 0 ms and again at 200 ms gives one load, at
  // about 550 ms. The field keeps the spaces as typed; only the text that is sent is trimmed.
  const scheduleSearch = (text: string) => {
    setSearchText(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load({ search: text.trim() });
    }, SEARCH_DELAY_MS);
  };

  // The updater form builds on the latest set, so two quick taps before a render both count.
  const toggle = (id: number, ticked: boolean) =>
    setPicked((current) => {
      // React compares state by identity, so changing the current set in place would not redraw
      // the tiles.
      const next = new Set(current);
      if (ticked) next.add(id);
      else next.delete(id);
      return next;
    });

  // Asks for confirmation, purges, then clears the ticks. The purge does not reject on a failed
  // request, so the ticks are cleared after a failure too, and the reason shows in the error
  // banner.
  const purgeSelected = async () => {
    // The button is already disabled for an empty selection; this check covers a call that gets
    // here anyway and shows the same text the view model would set.
    if (selection.size === 0) {
      void presentToast({ message: NOTHING_SELECTED, duration: 4000, position: 'bottom' });
      return;
    }
    // Fixed before the sheet opens, so the number the user confirms is the number sent, even if a
    // reload changes the list meanwhile.
    const ids = new Set(selection);
    const confirmed = await showTellavorModalBottomSheet<boolean>((close) => (
      <OrderConfirmationSheet
        title="Удалить без восстановления?"
        message={`${ids.size} объектов: ${model.options.labelFor(model.objectType)}`}
        confirmLabel="Удалить"
        destructive
        close={close}
      />
    ));
    // Only an explicit true goes on; closing the sheet in another way counts as a refusal.
    if (confirmed !== true) return;
    await model.purge(ids);
    // The screen may have been left while the purge and its reload were running.
    if (mounted()) setPicked(new Set());
  };

  const choices = objectTypeChoices(model.options, model.objectType);
  // While this is true the tiles, the select-all button and the delete button are off.
  const busy = model.purging;

  // Pulling to refresh calls the model directly rather than the local load, so ticks on records
  // that come back survive it. The empty state waits until no load is running, which keeps
  // "nothing marked" from flashing before the first reply. If the first load fails, the error
  // banner and the empty state appear together.
  return (
    <div className="tv-admin-screen" data-testid="deleted.screen">
      <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost>
        <div className="tv-admin-screen__split">
          <div className="tv-admin-screen__head">
            <OrderCompactSelectField<string>
              label="Тип объекта"
              icon={layersOutline}
              value={model.objectType}
              options={choices}
              emptyLabel="Выберите тип"
              onChanged={(objectType) => load({ objectType })}
              testId="deleted.type"
            />
            <div className="tv-admin-search-row">
              <div className="tv-admin-search-row__pill">
                <UsersSearchPill
                  value={searchText}
                  onChange={scheduleSearch}
                  onSubmit={(text) => load({ search: text.trim() })}
                  hint="Название, номер или ID"
                  testId="deleted.search.input"
                />
              </div>
              <CompactCircleIconButton
                icon={checkboxOutline}
                tooltip="Выбрать все"
                onPress={
                  model.records.length > 0 && !busy
                    ? () => setPicked(new Set(model.records.map((r) => r.id)))
                    : null
                }
                testId="deleted.select_all.button"
              />
              <CompactCircleIconButton
                icon={squareOutline}
                tooltip="Снять выбор"
                onPress={selection.size > 0 ? () => setPicked(new Set()) : null}
                testId="deleted.clear.button"
              />
            </div>
            <button
              type="button"
              className={classNames(
                'tv-admin-danger-button',
                selection.size > 0 && !busy && 'ion-activatable',
              )}
              disabled={selection.size === 0 || busy}
              onClick={() => void purgeSelected()}
              data-testid="deleted.purge.button"
            >
              Удалить выбранные ({selection.size}){selection.size > 0 && !busy ? <IonRippleEffect /> : null}
            </button>
            {model.loading ? <LinearProgress /> : null}
            {model.notice !== null ? <ImportNotice message={model.notice} /> : null}
            {model.error ? <ErrorBanner message={model.error} /> : null}
            <div className="tv-admin-muted" data-testid="deleted.count.text">
              Показано {model.records.length} из {model.total}
            </div>
          </div>
          {model.loading || model.records.length > 0 ? (
            <VirtualList<DeletedObjectRecord>
              items={model.records}
              itemKey={(record) => record.id}
              renderItem={(record) => (
                <DeletedObjectTile
                  record={record}
                  selected={selection.has(record.id)}
                  enabled={!busy}
                  onToggle={(ticked) => toggle(record.id, ticked)}
                />
              )}
              estimateSize={TILE_HEIGHT_GUESS}
              gap={10}
              className="tv-admin-screen__records"
              testId="deleted.list"
            />
          ) : (
            <EmptyState icon={trashBinOutline} text="Помеченных объектов нет" />
          )}
        </div>
      </TellavorRefreshIndicator>
    </div>
  );
});

interface DeletedObjectTileProps {
  record: DeletedObjectRecord;
  selected: boolean;
  enabled: boolean;
  /**
   * Receives the state wanted after the tap, not the current one.
   */
  onToggle: (ticked: boolean) => void;
}

/**
 * Keeps no state of its own: the tick follows the selected prop, and a tap reports its opposite.
 * The button's pressed state tells assistive technology about the selection, so the drawn check
 * mark is hidden from it.
 */
function DeletedObjectTile({ record, selected, enabled, onToggle }: DeletedObjectTileProps) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={classNames(
        'tv-deleted-tile',
        selected && 'tv-deleted-tile--selected',
        enabled && 'ion-activatable',
      )}
      disabled={!enabled}
      onClick={() => onToggle(!selected)}
      data-testid="deleted.record.tile"
    >
      <span
        className={classNames('tv-deleted-tile__check', selected && 'tv-deleted-tile__check--on')}
        aria-hidden="true"
      >
        {selected ? <IonIcon icon={checkmark} /> : null}
      </span>
      <span className="tv-deleted-tile__text">
        <span className="tv-deleted-tile__name">{record.name}</span>
        <span className="tv-deleted-tile__badges">
          <DoorKitBadge text={record.objectTypeLabel} color="var(--tv-ink)" />
          <DoorKitBadge text={`#${record.id}`} color="var(--tv-muted)" />
        </span>
        <span className="tv-deleted-tile__date">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {deletedObjectDate(record.deletedAt)}
        </span>
      </span>
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}
