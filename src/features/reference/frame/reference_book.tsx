/**
 * One reference book on the frame, from the book's definition: the list screen with the book's
 * texts and rows; its editor as a sheet for a tapped row, "Редактировать" and the shell's add
 * button, sending through the frame's `submit`; marking after "Пометить на удаление?" and
 * restoring from a row's "Действия"; and the filters: a chip for each one set, the status last,
 * and the filter sheet (a select for each of the book's filters with "Статус", or the shared
 * status sheet when the book filters by status alone). Every step that opens a sheet or writes
 * runs one at a time.
 *
 * A book's screen module holds what is its own (its texts, dialog, writes, filters and the content
 * of its row) in its definition, and makes its screen of it with `referenceBookScreen`.
 */
import { memo, type ReactNode } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { ChangeNotifier } from '../../../core/change_notifier';
import type { MobileUser } from '../../../models/mobile_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import { type CompactStatusFilterDraft, CompactStatusFilterSheet } from '../../../shared/status_filter_sheet';
import { openReferenceSheet, useReferenceBookEditing } from './reference_book_editing';
import type { ReferenceBookFilterModel, ReferenceBookFilterOf } from './reference_book_filters';
import {
  ReferenceBookScreen,
  type ReferenceFilterChip,
  useReferenceBookModel,
} from './reference_book_screen';
import type { ReferenceBookListModel } from './reference_book_view_model';
import type { ReferenceDialog } from './reference_dialog';
import {
  type ReferenceFiltersDraft,
  ReferenceFiltersSheet,
  statusFilterLabel,
} from './reference_filter_sheet';
import {
  type ReferenceBadge,
  type ReferenceMetaLine,
  ReferenceRecordTile,
  type ReferenceRights,
  type ReferenceRowExtras,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from './reference_record_tile';

/** What every book's record has for the frame. */
export interface ReferenceBookRecord {
  readonly id: number;
  readonly isDeleted: boolean;
  /** The text of the row's first badge. */
  readonly statusLabel: string;
}

/** What the frame calls on a book's view model beyond the list: its filters and its write. */
export interface ReferenceBookEditingModel<Item, Draft>
  extends ChangeNotifier,
    ReferenceBookListModel<Item>,
    ReferenceBookFilterModel {
  readonly status: string;
  load(changes?: { readonly status?: string }): Promise<void>;
  /** Creates (no record) or updates the record; null on success, else the error text. */
  save(record: Item | null, draft: Draft): Promise<string | null>;
}

/** The names of the view model's writes of one record, such as `deleteStore` and `restoreStore`. */
type RecordWrite<Model, Item> = {
  [Name in keyof Model]: Model[Name] extends (record: Item) => Promise<unknown> ? Name : never;
}[keyof Model];

/** A view model's class, made with the API client. */
type ViewModelClass<Model> = new (api: TellavorApi) => Model;

/** What a book shows in a record's row besides the status badge. */
export interface ReferenceTileContent {
  readonly title: string;
  /** The grey line under the title; none by default. */
  readonly subtitle?: string;
  /** The status badge is green when active (and not marked for deletion). */
  readonly active: boolean;
  /** The status badge's colour when active; the frame's green by default. */
  readonly activeColor?: string;
  readonly badges: readonly ReferenceBadge[];
  /** How many of `badges` come before the status badge; none by default. */
  readonly badgesBeforeStatus?: number;
  readonly meta: readonly ReferenceMetaLine[];
}

/** What a book is on the frame: everything its screen shows and does that is its own. */
export interface ReferenceBookDefinition<
  Model extends ReferenceBookEditingModel<Item, Draft>,
  Item extends ReferenceBookRecord,
  Draft,
> {
  /** The book's view model, made for the screen's API client. */
  readonly model: ViewModelClass<Model>;
  /** The prefix of the screen's test ids, such as "stores". */
  readonly testId: string;
  /** The book's name under "Фильтры" in its filter sheet. */
  readonly name: string;
  readonly searchHint: string;
  readonly emptyIcon: string;
  readonly emptyText: string;
  /** The label of the shell's add button, shown to whoever may edit a record that is not marked. */
  readonly addLabel: string;
  /** Besides no write running: what the add button waits for, such as the choices a record needs. */
  readonly addReady?: (model: Model) => boolean;
  /** The book's editor of a record, given the view model's options. */
  readonly dialog: ReferenceDialog<Item, Draft, Model['options']>;
  /** The message of the confirmation before a record is marked for deletion. */
  readonly markMessage: (record: Item) => string;
  /** The view model's write that marks a record for deletion, and the one that restores it. */
  readonly mark: RecordWrite<Model, Item>;
  readonly restore: RecordWrite<Model, Item>;
  /** The book's filters besides the status, in the order of their selects and chips. */
  readonly filters?: readonly ReferenceBookFilterOf<Model>[];
  /** The book's own words for the statuses, in its status chip and its filter sheet's select. */
  readonly statusChoices?: readonly UsersSelectOption<string>[];
  /** The status chip's text after "Статус: "; by default the label among `statusChoices`. */
  readonly statusLabel?: (status: string) => string;
  /** The content of a record's row: a function of the record alone, so that rows draw only when it changes. */
  readonly tile: (record: Item) => ReferenceTileContent;
  /** Given the record too (none for the add button), for a book whose rights depend on more than the mark. */
  readonly rights: (user: MobileUser, isDeleted: boolean, record?: Item) => ReferenceRights;
  /** Who sees the shell's add button; by default whoever may edit a record that is not marked. */
  readonly mayCreate?: (user: MobileUser) => boolean;
  /**
   * A hook of the book's screen that gives what a record's row adds to the frame's (none by
   * default); its result stays the same while the API client and the user do.
   */
  readonly rowExtras?: RowExtrasHook<Item, Model>;
  /** A row after the search and the filter chips, such as the path to the folder shown; none by default. */
  readonly pathRow?: (model: Model) => ReactNode;
  readonly cardTestId: string;
  /** A first guess of a row's height. */
  readonly rowHeight: number;
}

/** What a book adds to its rows, for the screen's API client, user and view model. */
export type RowExtrasHook<Item, Model = unknown> = (
  api: TellavorApi,
  user: MobileUser,
  model: Model,
) => ((record: Item) => ReferenceRowExtras | null) | null;

const noRowExtras = () => null;

/** The book's additions to its rows (a hook, the same one at every drawing of a book). */
function useRowExtras<Item, Model>(
  book: { readonly rowExtras?: RowExtrasHook<Item, Model> },
  api: TellavorApi,
  user: MobileUser,
  model: Model,
) {
  return (book.rowExtras ?? noRowExtras)(api, user, model);
}

/** The confirmation's message of a book that names its records: the record's name. */
export function recordName(record: { readonly name: string }): string {
  return record.name;
}

/** What the route table gives a book's screen. */
export interface BookScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The screen of a book, made once at its module's load: its definition on the frame. */
export function referenceBookScreen<
  Model extends ReferenceBookEditingModel<Item, Draft>,
  Item extends ReferenceBookRecord,
  Draft,
>(book: ReferenceBookDefinition<Model, Item, Draft>) {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per book at module load, never in a render
  return memo(function BookScreen({ api, user }: BookScreenProps) {
    return <ReferenceBook<Model, Item, Draft> book={book} api={api} user={user} />;
  });
}

interface ReferenceBookProps<
  Model extends ReferenceBookEditingModel<Item, Draft>,
  Item extends ReferenceBookRecord,
  Draft,
> extends BookScreenProps {
  book: ReferenceBookDefinition<Model, Item, Draft>;
}

function ReferenceBook<
  Model extends ReferenceBookEditingModel<Item, Draft>,
  Item extends ReferenceBookRecord,
  Draft,
>({ book, api, user }: ReferenceBookProps<Model, Item, Draft>) {
  const model = useReferenceBookModel(api, () => new book.model(api));
  const { handlers, oneAtATime } = useReferenceBookEditing(book, model, user);
  const rowExtras = useRowExtras(book, api, user, model);
  // Made for the view model's state now: at each drawing, and when the filter sheet opens.
  const currentFilters = () => (book.filters ?? []).map((filter) => filter(model));
  const filters = currentFilters();
  const statusLabel = book.statusLabel ?? ((status) => statusFilterLabel(status, book.statusChoices));

  const chips: ReferenceFilterChip[] = filters
    .filter((filter) => filter.value !== filter.all)
    .map((filter) => ({
      key: filter.key,
      text: `${filter.label}: ${filter.valueLabel}`,
      clear: () => void model.load(filter.load(filter.all)),
    }));
  if (model.status !== '') {
    chips.push({
      key: 'status',
      text: `Статус: ${statusLabel(model.status)}`,
      clear: () => void model.load({ status: '' }),
    });
  }

  const openFilters = () =>
    oneAtATime(async () => {
      const filters = currentFilters();
      if (filters.length === 0) {
        const draft = await openReferenceSheet<CompactStatusFilterDraft>((close) => (
          <CompactStatusFilterSheet
            subtitle={book.name}
            initialStatus={model.status}
            choices={book.statusChoices}
            close={close}
          />
        ));
        if (draft) await model.load({ status: draft.status });
        return;
      }
      const draft = await openReferenceSheet<ReferenceFiltersDraft>((close) => (
        <ReferenceFiltersSheet
          subtitle={book.name}
          filters={filters}
          status={model.status}
          statusChoices={book.statusChoices}
          close={close}
          testId={book.testId}
        />
      ));
      if (draft) {
        const changes = filters.map((filter, index) => filter.load(draft.values[index]));
        await model.load(Object.assign({}, ...changes, { status: draft.status }));
      }
    });

  return (
    <ReferenceBookScreen<Item>
      model={model}
      testId={book.testId}
      searchHint={book.searchHint}
      chips={chips}
      onOpenFilters={openFilters}
      pathRow={book.pathRow?.(model)}
      emptyIcon={book.emptyIcon}
      emptyText={book.emptyText}
      itemKey={(record) => record.id}
      renderRow={(record) => (
        <ReferenceBookRow<Item>
          record={record}
          tile={book.tile}
          rights={book.rights}
          user={user}
          busy={model.isBusy}
          handlers={handlers}
          extras={rowExtras}
          testId={book.cardTestId}
        />
      )}
      rowHeight={book.rowHeight}
    />
  );
}

interface ReferenceBookRowProps<Item extends ReferenceBookRecord> {
  record: Item;
  tile: (record: Item) => ReferenceTileContent;
  rights: (user: MobileUser, isDeleted: boolean, record?: Item) => ReferenceRights;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<Item>;
  /** Stable while the API client and the user stay. */
  extras: ((record: Item) => ReferenceRowExtras | null) | null;
  testId: string;
}

/** One record's row, drawn again only when its record, the user or the busy flag changes. */
const ReferenceBookRow = memo(function ReferenceBookRow<Item extends ReferenceBookRecord>({
  record,
  tile,
  rights,
  user,
  busy,
  handlers,
  extras,
  testId,
}: ReferenceBookRowProps<Item>) {
  const { subtitle = '', active, activeColor, badges, badgesBeforeStatus = 0, ...content } = tile(record);
  const status = {
    text: record.statusLabel,
    color: referenceStatusColor(record.isDeleted, active, activeColor),
  };
  return (
    <ReferenceRecordTile<Item>
      record={record}
      {...content}
      subtitle={subtitle}
      badges={[...badges.slice(0, badgesBeforeStatus), status, ...badges.slice(badgesBeforeStatus)]}
      isDeleted={record.isDeleted}
      rights={rights(user, record.isDeleted, record)}
      busy={busy}
      handlers={handlers}
      extras={extras?.(record) ?? null}
      testId={testId}
    />
  );
}) as <Item extends ReferenceBookRecord>(props: ReferenceBookRowProps<Item>) => ReactNode;
