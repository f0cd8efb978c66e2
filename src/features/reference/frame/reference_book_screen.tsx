/**
 * The list screen of every reference book, drawn from the book's slots: the search pill with the
 * filter button, the chips of the set filters, a thin progress bar while a list request runs, the
 * error banner, the header "Записи" with "N из total", then one row per record, or the book's
 * empty state once a load has ended with none; pull-to-refresh reloads with the kept filters.
 *
 * A book screen owns its view model through `useReferenceBookModel` (made when the screen opens,
 * loaded once, disposed with the screen and its search timer), wires its editor, row actions and
 * add button with `useReferenceBookEditing`, and renders this with its slots.
 */
import { add } from 'ionicons/icons';
import { type Key, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { ChangeNotifier } from '../../../core/change_notifier';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { EmptyState } from '../../../shared/empty_state';
import { LinearProgress } from '../../../shared/linear_progress';
import { CompactFilterButton, CompactFilterChip, ReferenceListHeader } from '../../../shared/list_header';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import {
  type SheetBuilder,
  type SheetClose,
  showTellavorModalBottomSheet,
} from '../../../shared/tellavor_modal_bottom_sheet';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import type { ReferenceBookListModel } from './reference_book_view_model';
import type { ReferenceRowHandlers } from './reference_record_tile';
import './reference_book.css';

/** One applied filter: its chip's text and what removing it does. */
export interface ReferenceFilterChip {
  /** Names the chip's test id: `<screen>.filter.<key>.chip`. */
  readonly key: string;
  readonly text: string;
  readonly clear: () => void;
}

/** The chip of one set filter (a value not empty and not none), or nothing. */
export function filterChip(
  key: string,
  value: string | number | null,
  text: string,
  clear: () => void,
): ReferenceFilterChip[] {
  return value === '' || value === null ? [] : [{ key, text, clear }];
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

/**
 * Runs a screen's sheet-opening steps one at a time: while one runs (its sheet is open, its write
 * is sent), another tap on a row, a button or the add button starts nothing.
 */
export function useOneAtATime(): OneAtATime {
  const running = useRef(false);
  return useCallback((step: () => Promise<unknown>) => {
    if (running.current) return undefined;
    running.current = true;
    const release = () => {
      running.current = false;
    };
    const done = step();
    done.then(release, release);
    return done;
  }, []);
}

/** Runs a step unless one runs; gives the step's promise (for the pressed control to wait on), or nothing. */
export type OneAtATime = (step: () => Promise<unknown>) => Promise<unknown> | undefined;

/** What a book screen tells `useReferenceBookEditing`. */
export interface ReferenceBookEditing<Record, Draft> {
  /** The book's editor of the record (null: a new one), sending through `submit`. */
  readonly editor: (
    record: Record | null,
    submit: (draft: Draft) => Promise<string | null>,
    close: SheetClose<Draft>,
  ) => ReactNode;
  /** The book's write of the record (null: create); null on success, else the error text. */
  readonly save: (record: Record | null, draft: Draft) => Promise<string | null>;
  readonly markMessage: (record: Record) => string;
  readonly mark: (record: Record) => Promise<unknown>;
  readonly restore: (record: Record) => Promise<unknown>;
  /** The shell's add button, which opens the editor for a new record. */
  readonly addButton: {
    readonly label: string;
    readonly shown: boolean;
    readonly enabled: boolean;
    readonly testId: string;
  };
}

/**
 * The editing of a book screen: its editor opens as a sheet from a row's tap or "Редактировать"
 * and from the shell's add button; the rows' handlers mark and restore; every step runs one at a
 * time (`oneAtATime`, also for the screen's own filter sheet).
 */
export function useReferenceBookEditing<Record, Draft>(
  book: ReferenceBookEditing<Record, Draft>,
): { readonly handlers: ReferenceRowHandlers<Record>; readonly oneAtATime: OneAtATime } {
  const oneAtATime = useOneAtATime();
  const openForm = (record: Record | null) =>
    openReferenceSheet<Draft>((close) => book.editor(record, (draft) => book.save(record, draft), close));
  const handlers = useReferenceRowHandlers<Record>(oneAtATime, {
    edit: openForm,
    markMessage: book.markMessage,
    mark: book.mark,
    restore: book.restore,
  });
  useShellFloatingButton({
    icon: add,
    ...book.addButton,
    onPress: () => oneAtATime(() => openForm(null)),
  });
  return { handlers, oneAtATime };
}

/**
 * The handlers of a book's rows: edit opens the book's editor; mark asks "Пометить на удаление?"
 * with the record's message and marks only on "Удалить"; restore restores at once. Each runs
 * through `oneAtATime`.
 */
function useReferenceRowHandlers<Record>(
  oneAtATime: OneAtATime,
  book: {
    readonly edit: (record: Record) => Promise<unknown>;
    readonly markMessage: (record: Record) => string;
    readonly mark: (record: Record) => Promise<unknown>;
    readonly restore: (record: Record) => Promise<unknown>;
  },
): ReferenceRowHandlers<Record> {
  const latest = useRef(book);
  latest.current = book;
  return useMemo(
    () => ({
      edit: (record) => oneAtATime(() => latest.current.edit(record)),
      mark: (record) =>
        oneAtATime(async () => {
          if (await confirmReferenceMark(latest.current.markMessage(record)))
            await latest.current.mark(record);
        }),
      restore: (record) => oneAtATime(() => latest.current.restore(record)),
    }),
    [oneAtATime],
  );
}

/** Opens a book's editor or filter sheet as a scroll-controlled sheet; its result, or null. */
export function openReferenceSheet<Result>(builder: SheetBuilder<Result>): Promise<Result | null> {
  return showTellavorModalBottomSheet<Result>(builder, { isScrollControlled: true });
}

/** Asks "Пометить на удаление?" with the record's message; true only for "Удалить". */
export async function confirmReferenceMark(message: string): Promise<boolean> {
  const answer = await showTellavorModalBottomSheet<boolean>((close) => (
    <OrderConfirmationSheet
      title="Пометить на удаление?"
      message={message}
      confirmLabel="Удалить"
      destructive
      close={close}
    />
  ));
  return answer === true;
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

type Row<Item> =
  { readonly kind: 'header' } | { readonly kind: 'item'; readonly item: Item } | { readonly kind: 'end' };

const HEADER = { kind: 'header' } as const;
const END = { kind: 'end' } as const;

export function ReferenceBookScreen<Item>({
  model,
  testId,
  searchHint,
  chips = [],
  onOpenFilters,
  toolbar,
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
    () => [HEADER, ...items.map((item) => ({ kind: 'item' as const, item })), END],
    [items],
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
      {model.isLoading ? <LinearProgress /> : null}
      {model.error !== null ? <ErrorBanner message={model.error} /> : null}
      <ReferenceListHeader title="Записи" countText={countText ?? `${items.length} из ${model.total}`} />
      {!model.isLoading && items.length === 0 ? <EmptyState icon={emptyIcon} text={emptyText} /> : null}
    </div>
  );

  const renderItem = (row: Row<Item>) => {
    if (row.kind === 'item') return renderRow(row.item);
    if (row.kind === 'end') return <div className="tv-reference-book__end" />;
    return header;
  };

  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId={`${testId}.screen`}>
      <div className="tv-reference-book">
        <VirtualList<Row<Item>>
          items={rows}
          itemKey={(row) => (row.kind === 'item' ? `item-${itemKey(row.item)}` : row.kind)}
          renderItem={renderItem}
          estimateSize={rowHeight}
          className="tv-reference-book__list"
          testId={`${testId}.list`}
        />
      </div>
    </TellavorRefreshIndicator>
  );
}
