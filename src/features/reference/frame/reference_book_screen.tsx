/**
 * The list screen of every reference book, drawn from the book's slots: the search pill with the
 * filter button, the chips of the set filters, a thin progress bar while a list request runs, the
 * error banner, the header "Записи" with "N из total", then one row per record, or the book's
 * empty state once a load has ended with none; pull-to-refresh reloads with the kept filters.
 *
 * The screen's view model comes from `useReferenceBookModel` (made when the screen opens, loaded
 * once, disposed with the screen and its search timer). A book defined for `ReferenceBook` gets
 * this screen with its editing and filters wired; a screen of its own renders it with its slots.
 */
import { type Key, type ReactNode, useMemo, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { ChangeNotifier } from '../../../core/change_notifier';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { EmptyState } from '../../../shared/empty_state';
import { LinearProgress } from '../../../shared/linear_progress';
import { CompactFilterButton, CompactFilterChip, ReferenceListHeader } from '../../../shared/list_header';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import type { ReferenceBookListModel } from './reference_book_view_model';
import './reference_book.css';

/** One applied filter: its chip's text and what removing it does. */
export interface ReferenceFilterChip {
  /** Names the chip's test id: `<screen>.filter.<key>.chip`. */
  readonly key: string;
  readonly text: string;
  readonly clear: () => void;
}

/**
 * The book's view model for as long as the screen shows (a new one for another API client), with
 * its first load started; the screen renders again on each of its notifications.
 */
export function useReferenceBookModel<Model extends ChangeNotifier & ReferenceBookListModel<unknown>>(
  api: TellavorApi,
  create: () => Model,
): Model {
  return useNotifier(useOwnedNotifier(api, create, (made) => void made.load()));
}

interface ReferenceBookScreenProps<Item> {
  model: ReferenceBookListModel<Item>;
  /** The prefix of the screen's test ids, such as "bank_accounts". */
  testId: string;
  /** Absent: the book has no search and no filters (and neither chips nor a filter button). */
  searchHint?: string;
  /** The chips of the set filters, in their order; none: no filter is set. */
  chips?: readonly ReferenceFilterChip[];
  onOpenFilters?: () => void;
  /** A card above the progress bar, such as a book's own settings. */
  toolbar?: ReactNode;
  /** A row between the chips and the progress bar, such as the path to the folder shown. */
  pathRow?: ReactNode;
  /** The header's title; "Записи" when absent. */
  listTitle?: string;
  /** Rows before the records, such as the sub-folders of the folder shown; none by default. */
  leadingRows?: readonly ReferenceLeadingRow[];
  /** The header's counter; "N из total" when absent. */
  countText?: string;
  emptyIcon: string;
  emptyText: string;
  itemKey: (item: Item) => Key;
  /** Draws one row; kept cheap (a memoised row) so a fling draws few of them. */
  renderRow: (item: Item) => ReactNode;
  /** A first guess of a row's height. */
  rowHeight: number;
}

/** A row of the list before the records, known by its key. */
export interface ReferenceLeadingRow {
  readonly key: string;
  readonly node: ReactNode;
}

type Row<Item> =
  | { readonly kind: 'header' }
  | { readonly kind: 'lead'; readonly row: ReferenceLeadingRow }
  | { readonly kind: 'item'; readonly item: Item }
  | { readonly kind: 'end' };

const HEADER = { kind: 'header' } as const;
const END = { kind: 'end' } as const;
const NO_LEADING_ROWS: readonly ReferenceLeadingRow[] = [];

export function ReferenceBookScreen<Item>({
  model,
  testId,
  searchHint,
  chips = [],
  onOpenFilters,
  toolbar,
  pathRow,
  listTitle = 'Записи',
  leadingRows = NO_LEADING_ROWS,
  countText,
  emptyIcon,
  emptyText,
  itemKey,
  renderRow,
  rowHeight,
}: ReferenceBookScreenProps<Item>) {
  const [searchText, setSearchText] = useState('');
  const items = model.items;
  const rows = useMemo<readonly Row<Item>[]>(
    () => [
      HEADER,
      ...leadingRows.map((row) => ({ kind: 'lead' as const, row })),
      ...items.map((item) => ({ kind: 'item' as const, item })),
      END,
    ],
    [items, leadingRows],
  );

  const header = (
    <div className="tv-reference-book__header">
      {toolbar}
      {searchHint === undefined ? null : (
        <div className="tv-reference-book__search-row">
          <div className="tv-reference-book__search">
            <UsersSearchPill
              value={searchText}
              onChange={(text) => {
                setSearchText(text);
                model.scheduleSearch(text);
              }}
              onSubmit={(text) => void model.submitSearch(text)}
              hint={searchHint}
              testId={`${testId}.search.input`}
            />
          </div>
          <CompactFilterButton
            active={chips.length > 0}
            onPress={model.isLoading || !onOpenFilters ? null : onOpenFilters}
            testId={`${testId}.filter.button`}
          />
        </div>
      )}
      {chips.length > 0 ? (
        <div className="tv-reference-book__chips">
          {chips.map((chip) => (
            <CompactFilterChip
              key={chip.key}
              text={chip.text}
              onRemove={chip.clear}
              testId={`${testId}.filter.${chip.key}.chip`}
            />
          ))}
        </div>
      ) : null}
      {pathRow}
      {model.isLoading ? <LinearProgress /> : null}
      {model.error !== null ? <ErrorBanner message={model.error} /> : null}
      <ReferenceListHeader title={listTitle} countText={countText ?? `${items.length} из ${model.total}`} />
      {!model.isLoading && items.length === 0 && leadingRows.length === 0 ? (
        <EmptyState icon={emptyIcon} text={emptyText} />
      ) : null}
    </div>
  );

  const renderItem = (row: Row<Item>) => {
    if (row.kind === 'item') return renderRow(row.item);
    if (row.kind === 'lead') return row.row.node;
    if (row.kind === 'end') return <div className="tv-reference-book__end" />;
    return header;
  };

  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId={`${testId}.screen`}>
      <div className="tv-reference-book">
        <VirtualList<Row<Item>>
          items={rows}
          itemKey={(row) => {
            if (row.kind === 'item') return `item-${itemKey(row.item)}`;
            return row.kind === 'lead' ? `lead-${row.row.key}` : row.kind;
          }}
          renderItem={renderItem}
          estimateSize={rowHeight}
          className="tv-reference-book__list"
          testId={`${testId}.list`}
        />
      </div>
    </TellavorRefreshIndicator>
  );
}
