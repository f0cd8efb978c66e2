/*
 * Lets the user tick targets of one kind from a paged, searchable list and hands the selection
 * back on confirmation. The submitted search text and the kind form a request function, and
 * useJsonPages supplies the rows, page numbers, loading state and error for it. The selection is
 * kept apart from the loaded rows, so a new page or search leaves it alone. Chips show the
 * selection itself, while checkboxes show how each loaded row relates to it.
 */
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import { textValue } from '../../../core/utils/json_readers';
import { ErrorBanner } from '../../../shared/banners';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { OptionPagination } from '../../../shared/option_pagination';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import { SubmittedSearch, useJsonPages } from './json_pages';
import { isChecked, type TargetKind, toggleTarget } from './price_option_models';
import './price_options_api';

interface PriceOptionTargetsSheetProps {
  api: TellavorApi;
  kind: TargetKind;
  title: string;
  selected: readonly JsonObject[];
  /**
   * Gets the new selection on "Готово" and null on cancel, which the opening form takes as no
   * change.
   */
  close: SheetClose<readonly JsonObject[]>;
}

/** Picks the targets of one kind page by page; the selection survives paging and search. */
export function PriceOptionTargetsSheet({
  api,
  kind,
  title,
  selected: given,
  close,
}: PriceOptionTargetsSheetProps) {
  // A working copy: ticks stay inside this sheet until it closes with them, so cancelling leaves
  // the caller's list as it was.
  const [selected, setSelected] = useState<readonly JsonObject[]>(() => [...given]);
  // An object rather than a bare string, so submitting the same text again still changes the state
  // and gives a new request function. React would skip an equal string.
  const [search, setSearch] = useState({ text: '' });
  // The page is an argument and not a dependency, so paging keeps the same function; a new api,
  // kind or search replaces it.
  const request = useCallback(
    (page: number) => api.priceOptionChoices(kind, search.text, page),
    [api, kind, search],
  );
  const { items, page, lastPage, total, loading, error, load, list } = useJsonPages(request);

  // A chip removes exactly its own entry, compared by object identity, and works for entries that
  // are not on the loaded page. A checkbox goes by shared ids instead: with records 7 and 8
  // chosen, a group holding both shows as ticked, and unticking it clears the two records without
  // adding the group. Checkboxes are disabled during loading, when the rows may be about to
  // change. The retry button asks for the current page again, and the empty message waits until
  // loading has ended.
  return (
    <UsersSheetFrame heightLimit={0.8} liftByKeyboard testId="price_options.targets.sheet">
      <div className="tv-price-targets">
        <OrderSheetHandle />
        <OrderSheetHeader title={title} onClose={() => close(null)} />
        <SubmittedSearch
          label="Поиск"
          onSubmit={(text) => setSearch({ text })}
          testId="price_options.targets.search.input"
        />
        {loading ? <LinearProgress /> : null}
        {error !== null ? (
          <>
            <ErrorBanner message={error} />
            <KitButton kind="outlined" onClick={() => void load(page)} testId="price_options.targets.retry">
              Повторить
            </KitButton>
          </>
        ) : null}
        {selected.length > 0 ? (
          <div className="tv-price-targets__chips" data-testid="price_options.targets.chips">
            {selected.map((entry) => (
              <span
                key={`${textValue(entry.id)}-${textValue(entry.label)}`}
                className="tv-price-targets__chip"
              >
                <span className="tv-price-targets__chip-label">{textValue(entry.label)}</span>
                <button
                  type="button"
                  className="tv-price-targets__chip-remove"
                  aria-label={`Убрать: ${textValue(entry.label)}`}
                  onClick={() => setSelected((old) => old.filter((kept) => kept !== entry))}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </span>
            ))}
          </div>
        ) : null}
        {items.length > 0 || loading ? (
          <VirtualList<JsonObject>
            items={items}
            itemKey={(choice) => textValue(choice.id)}
            listRef={list}
            estimateSize={48}
            className="tv-price-targets__list"
            testId="price_options.targets.list"
            renderItem={(choice) => (
              <label className="tv-price-targets__row">
                <input
                  type="checkbox"
                  checked={isChecked(selected, choice)}
                  disabled={loading}
                  onChange={() => setSelected((old) => toggleTarget(old, choice))}
                />
                <span>{textValue(choice.label)}</span>
              </label>
            )}
          />
        ) : (
          <p className="tv-price-targets__empty">Варианты не найдены</p>
        )}
        <OptionPagination
          page={page}
          lastPage={lastPage}
          total={total}
          busy={loading}
          onPage={(next) => load(next)}
        />
        <UsersSheetActionBar
          secondaryLabel="Отмена"
          onSecondary={() => close(null)}
          primaryLabel="Готово"
          onPrimary={() => close(selected)}
        />
      </div>
    </UsersSheetFrame>
  );
}
