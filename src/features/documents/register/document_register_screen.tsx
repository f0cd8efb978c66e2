/**
 * The page of every document register: the title (with a control beside it), the search pill that
 * loads only when submitted, the chips of the set filters, a panel of the register's own, the
 * error banner, the thin busy bar while a write runs and no load does, then a spinner while
 * loading, the empty state, or the count line and the rows. Pull-to-refresh reloads the page.
 */
import { type Key, type ReactNode, useMemo, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { EmptyState } from '../../../shared/empty_state';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { CompactFilterChip } from '../../../shared/list_header';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import type { DocumentRegisterViewModel } from './document_register_view_model';
import './document_register.css';

/**
 * The register's view model for as long as the screen shows (a new one for another API client),
 * with its first load started; the screen renders again on each of its notifications.
 */
export function useDocumentRegisterModel<Model extends DocumentRegisterViewModel<unknown, object>>(
  api: TellavorApi,
  create: () => Model,
): Model {
  return useNotifier(useOwnedNotifier(api, create, (made) => void made.load()));
}

/** One applied filter: its chip's text and what removing it does. */
export interface RegisterFilterChip {
  /** Names the chip's test id: `<screen>.filter.<key>.chip`. */
  readonly key: string;
  readonly text: string;
  readonly clear: () => void;
}

/** What the page reads of its view model. */
export interface DocumentRegisterState {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  load(): Promise<void>;
}

interface DocumentRegisterScreenProps<Item> {
  model: DocumentRegisterState;
  title: string;
  /** Beside the title, such as the filter button. */
  titleTrailing?: ReactNode;
  /** The search pill: its hint and what a submit does with the trimmed text. */
  search?: {
    readonly hint: string;
    readonly onSubmit: (text: string) => void;
    /**
     * The text in the pill, when the screen keeps it (its filters load with the text as it reads
     * now); without it the page keeps the text itself.
     */
    readonly text?: { readonly value: string; readonly onChange: (text: string) => void };
    readonly trailing?: ReactNode;
    /** Beside the pill, such as the filter button. */
    readonly beside?: ReactNode;
  };
  /** The chips of the set filters, under the search. */
  chips?: readonly RegisterFilterChip[];
  /** Under the chips, such as a summary panel; shown also while loading. */
  toolbar?: ReactNode;
  items: readonly Item[];
  /** The line above the rows ("Найдено: 12"); none: the rows come alone. */
  countText?: string | null;
  emptyIcon: string;
  emptyText: string;
  itemKey: (item: Item) => Key;
  /** Draws one row; kept cheap (a memoised row). */
  renderRow: (item: Item) => ReactNode;
  rowHeight: number;
  /** The prefix of the screen's test ids, such as "work_schedules". */
  testId: string;
}

type Row<Item> = { readonly kind: 'item'; readonly item: Item } | { readonly kind: 'end' };

const END = { kind: 'end' } as const;

export function DocumentRegisterScreen<Item>({
  model,
  title,
  titleTrailing,
  search,
  chips = [],
  toolbar,
  items,
  countText,
  emptyIcon,
  emptyText,
  itemKey,
  renderRow,
  rowHeight,
  testId,
}: DocumentRegisterScreenProps<Item>) {
  const [ownSearchText, setOwnSearchText] = useState('');
  const searchText = search?.text?.value ?? ownSearchText;
  const setSearchText = search?.text?.onChange ?? setOwnSearchText;
  const showRows = !model.loading && items.length > 0;
  const rows = useMemo<readonly Row<Item>[]>(
    () => (showRows ? [...items.map((item) => ({ kind: 'item' as const, item })), END] : [END]),
    [items, showRows],
  );

  const header = (
    <div className="tv-document-register__header">
      <div className="tv-document-register__title-row">
        <h2 className="tv-document-register__title">{title}</h2>
        {titleTrailing}
      </div>
      {search ? (
        <div className="tv-document-register__search-row">
          <div className="tv-document-register__search">
            <UsersSearchPill
              value={searchText}
              onChange={setSearchText}
              onSubmit={(text) => search.onSubmit(text.trim())}
              hint={search.hint}
              trailing={search.trailing}
              testId={`${testId}.search.input`}
            />
          </div>
          {search.beside}
        </div>
      ) : null}
      {chips.length > 0 ? (
        <div className="tv-document-register__chips">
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
      {toolbar}
      {model.error !== null ? <ErrorBanner message={model.error} /> : null}
      {model.busy && !model.loading ? <LinearProgress label="Сохранение" /> : null}
      {model.loading ? (
        <div className="tv-document-register__spinner">
          <KitSpinner size={32} stroke={3} tone="accent" />
        </div>
      ) : items.length === 0 ? (
        <EmptyState icon={emptyIcon} text={emptyText} />
      ) : countText ? (
        <div className="tv-document-register__count" data-testid={`${testId}.count`}>
          {countText}
        </div>
      ) : null}
    </div>
  );

  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId={`${testId}.screen`}>
      <div className="tv-document-register">
        <VirtualList<Row<Item>>
          items={rows}
          header={header}
          itemKey={(row) => (row.kind === 'item' ? `item-${itemKey(row.item)}` : row.kind)}
          renderItem={(row) =>
            row.kind === 'item' ? renderRow(row.item) : <div className="tv-document-register__end" />
          }
          estimateSize={rowHeight}
          className="tv-document-register__list"
          testId={`${testId}.list`}
        />
      </div>
    </TellavorRefreshIndicator>
  );
}
