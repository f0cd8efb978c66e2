/*
 * Draws a paged list of price options with a search, an activity filter and actions to create,
 * edit, mark for deletion and restore. The query state (search and status) feeds a memoised
 * request, and useJsonPages supplies the rows, page numbers, loading flag and error that the
 * screen draws. A changed query makes a new request, while a saved form or a deletion loads the
 * current page again. Sheets are awaited, so the code after each one checks that the screen is
 * still mounted before it touches state.
 */
import {
  add,
  closeCircle,
  createOutline,
  ellipsisVertical,
  optionsOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import { int, textValue } from '../../../core/utils/json_readers';
import { ErrorBanner } from '../../../shared/banners';
import { showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { OptionPagination } from '../../../shared/option_pagination';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSelectSheet } from '../../../shared/users_select_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import { SubmittedSearch, useJsonPages } from './json_pages';
import { failureText } from './newest_load';
import { PriceOptionForm } from './price_option_form';
import { isDeleted, optionStatus, surchargeLine } from './price_option_models';
import './price_options_api';
import './price_options.css';

/**
 * The empty value means no filter: api.priceOptions leaves `status` out of the query for it, and
 * the header hides the chip.
 */
const STATUS_CHOICES = [
  { value: '', label: 'Все опции' },
  { value: 'active', label: 'Активные' },
  { value: 'inactive', label: 'Неактивные' },
];

/** The price options: server pages as raw maps, a search on submit, the activity filter. */
export function PriceOptionsScreen({ api }: { api: TellavorApi }) {
  const mounted = useMounted();
  const [query, setQuery] = useState({ search: '', status: '' });
  // The function changes only with api or query. Written inline, it would be a new function on
  // every render and would look like a new request each time.
  const request = useCallback(
    (page: number) => api.priceOptions(page, query.search, query.status),
    [api, query],
  );
  const pages = useJsonPages(request);
  const { items, loading, error, load } = pages;
  const status = query.status;
  // Asks for the page now shown, so an edit on page 3 comes back to page 3 and not to the first
  // one.
  const reload = () => load(pages.page);

  const edit = async (option: JsonObject | null) => {
    const saved = await showTellavorModalBottomSheet<boolean>(
      (close) => <PriceOptionForm api={api} option={option} close={close} />,
      { isScrollControlled: true, label: option ? 'Опция' : 'Новая опция' },
    );
    // Only an explicit true reloads; a sheet closed with any other result leaves the list as it
    // is.
    if (saved === true && mounted()) await reload();
  };

  useShellFloatingButton({
    icon: add,
    label: 'Создать опцию',
    shown: true,
    enabled: true,
    // Null makes edit open the form for a new option; a row passes its own map instead.
    onPress: () => edit(null),
    testId: 'price_options.add.button',
  });

  // Handles both directions. The mark is read once, before the question, so the wording and the
  // request cannot disagree: an unmarked option asks to delete and sends DELETE, a marked one asks
  // to restore and sends PATCH to `/restore`.
  const remove = async (option: JsonObject) => {
    const deleted = isDeleted(option);
    const confirmed = await confirmCompactAction(
      textValue(option.name),
      deleted ? 'Восстановить' : 'Удалить',
      deleted ? 'Восстановить опцию?' : 'Пометить на удаление?',
      !deleted,
    );
    if (!confirmed || !mounted()) return;
    try {
      await api.deletePriceOption(int(option.id), deleted);
      if (mounted()) await reload();
    } catch (failure) {
      // Uses the same error slot as the page loads, so the banner's retry button loads the page
      // again; it does not repeat the deletion.
      if (mounted()) pages.setError(failureText(failure));
    }
  };

  // A marked option gets a single entry, restore; any other gets edit and delete. Editing a marked
  // option is closed off here and also in the row's tap.
  const actions = (option: JsonObject) => {
    const deleted = isDeleted(option);
    return showOrderCardActions(
      [
        ...(deleted ? [] : [{ icon: createOutline, label: 'Изменить', action: () => void edit(option) }]),
        deleted
          ? { icon: refreshOutline, label: 'Восстановить', action: () => void remove(option) }
          : { icon: trashOutline, label: 'Удалить', destructive: true, action: () => void remove(option) },
      ],
      textValue(option.name),
    );
  };

  const filter = async () => {
    const picked = await showTellavorModalBottomSheet<string>((close) => (
      <UsersSelectSheet title="Активность" chosen={status} options={STATUS_CHOICES} close={close} />
    ));
    // A dismissed sheet gives null or undefined. The test has to be this exact because '' is a
    // real choice ("Все опции"), which a plain falsy check would drop.
    if (picked === null || picked === undefined || !mounted()) return;
    choose(picked);
  };

  // A new query object loads page 1 (also when it is equal to the old one).
  const choose = (next: string) => setQuery((old) => ({ ...old, status: next }));

  // Progress and errors stand above the rows and do not replace them, so a failed deletion leaves
  // the list readable.
  const header = (
    <div className="tv-price-options__header">
      <div className="tv-price-options__search">
        <SubmittedSearch
          label="Поиск опций"
          onSubmit={(search) => setQuery((old) => ({ ...old, search }))}
          testId="price_options.search.input"
        />
        <CompactCircleIconButton
          icon={optionsOutline}
          tooltip="Фильтр"
          onPress={() => void filter()}
          testId="price_options.filter.button"
        />
      </div>
      {status !== '' ? (
        <div className="tv-price-options__chip" data-testid="price_options.status.chip">
          <span>{status === 'active' ? 'Активные' : 'Неактивные'}</span>
          <CompactCircleIconButton
            icon={closeCircle}
            tooltip="Сбросить фильтр"
            transparent
            onPress={() => choose('')}
            testId="price_options.status.clear"
          />
        </div>
      ) : null}
      {loading ? <LinearProgress /> : null}
      {error !== null ? (
        <>
          <ErrorBanner message={error} />
          <KitButton kind="outlined" onClick={() => void reload()} testId="price_options.retry.button">
            Повторить
          </KitButton>
        </>
      ) : null}
      {!loading && items.length === 0 ? (
        <p className="tv-price-options__empty" data-testid="price_options.empty.text">
          Опции не найдены
        </p>
      ) : null}
    </div>
  );

  // A stand-alone object appended after the options so that the pager scrolls as the last row. It
  // is recognised by identity, not by its id. Each render makes a new one, which works because the
  // items, the key function and the renderer of that render all share it; its key 'pager' stays
  // the same.
  const footer = { id: '__pager' } as JsonObject;
  return (
    <TellavorRefreshIndicator onRefresh={reload} scrollHost testId="price_options.screen">
      <VirtualList<JsonObject>
        items={[...items, footer]}
        itemKey={(option) => (option === footer ? 'pager' : `option-${textValue(option.id)}`)}
        header={header}
        listRef={pages.list}
        estimateSize={76}
        className="tv-price-options__list"
        testId="price_options.list"
        renderItem={(option) =>
          option === footer ? (
            <div className="tv-price-options__pager">
              <OptionPagination
                page={pages.page}
                lastPage={pages.lastPage}
                total={pages.total}
                busy={loading}
                onPage={(page) => load(page)}
              />
            </div>
          ) : (
            <OptionRow
              option={option}
              busy={loading}
              onOpen={() => void edit(option)}
              onActions={() => void actions(option)}
            />
          )
        }
      />
    </TellavorRefreshIndicator>
  );
}

interface OptionRowProps {
  option: JsonObject;
  busy: boolean;
  onOpen: () => void;
  onActions: () => void;
}

/**
 * A marked row cannot be opened by a tap but keeps its actions button, since restoring is reached
 * only from there. While a page loads, both are off.
 */
function OptionRow({ option, busy, onOpen, onActions }: OptionRowProps) {
  const name = textValue(option.name);
  const opens = !busy && !isDeleted(option);
  return (
    <TapSurface
      className="tv-price-option-row"
      contentClassName="tv-price-option-row__content"
      label={name}
      onTap={opens ? onOpen : null}
      testId="price_options.row"
    >
      <div className="tv-price-option-row__text">
        <strong className="tv-price-option-row__name">{name}</strong>
        <span className="tv-price-option-row__grey">{optionStatus(option)}</span>
        <span className="tv-price-option-row__grey">{surchargeLine(option)}</span>
      </div>
      <TapSurfaceKeep>
        <CompactCircleIconButton
          icon={ellipsisVertical}
          tooltip="Действия"
          label={`Действия: ${name}`}
          transparent
          onPress={busy ? null : onActions}
          testId="price_options.row.actions"
        />
      </TapSurfaceKeep>
    </TapSurface>
  );
}
