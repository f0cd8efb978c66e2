/**
 * The editing steps of a reference book's screen: its editor opened as a sheet, the confirmation
 * before a record is marked for deletion, and the rule that runs one of them at a time.
 */
import { add } from 'ionicons/icons';
import { useCallback, useMemo, useRef } from 'react';
import type { MobileUser } from '../../../models/mobile_models';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { type SheetBuilder, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import type {
  ReferenceBookDefinition,
  ReferenceBookEditingModel,
  ReferenceBookRecord,
} from './reference_book';
import type { ReferenceDialog, ReferenceSubmit } from './reference_dialog';
import type { ReferenceRowHandlers } from './reference_record_tile';

/** What the editing of a book takes of its definition. */
export type ReferenceBookEditingDefinition<
  Model extends ReferenceBookEditingModel<Item, Draft>,
  Item extends ReferenceBookRecord,
  Draft,
> = Pick<
  ReferenceBookDefinition<Model, Item, Draft>,
  'testId' | 'addLabel' | 'addReady' | 'dialog' | 'markMessage' | 'mark' | 'restore' | 'rights' | 'mayCreate'
>;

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

/**
 * The editing of a book: its editor opens as a sheet from a row's tap or "Редактировать" and from
 * the shell's add button, and saves through the model; the rows' handlers mark and restore; every
 * step runs one at a time (`oneAtATime`, also for the book's filter sheet).
 */
export function useReferenceBookEditing<
  Model extends ReferenceBookEditingModel<Item, Draft>,
  Item extends ReferenceBookRecord,
  Draft,
>(
  book: ReferenceBookEditingDefinition<Model, Item, Draft>,
  model: Model,
  user: MobileUser,
): { readonly handlers: ReferenceRowHandlers<Item>; readonly oneAtATime: OneAtATime } {
  const oneAtATime = useOneAtATime();
  const openForm = (record: Item | null) =>
    openReferenceEditor(book.dialog, model.options, record, (draft) => model.save(record, draft));
  const write = (name: keyof Model, record: Item) =>
    // The definition names only writes of one record (its type says so).
    (model[name] as (record: Item) => Promise<unknown>).call(model, record);
  const handlers = useReferenceRowHandlers<Item>(oneAtATime, {
    edit: openForm,
    markMessage: book.markMessage,
    mark: (record) => write(book.mark, record),
    restore: (record) => write(book.restore, record),
  });
  useShellFloatingButton({
    icon: add,
    label: book.addLabel,
    shown: book.mayCreate?.(user) ?? book.rights(user, false).mayEdit,
    enabled: !model.isBusy && (book.addReady?.(model) ?? true),
    onPress: () => oneAtATime(() => openForm(null)),
    testId: `${book.testId}.create.button`,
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

/** Opens a book's editor of the record (null: a new one) as a sheet, sending through `submit`. */
export function openReferenceEditor<Record, Draft, Options>(
  Dialog: ReferenceDialog<Record, Draft, Options>,
  options: Options,
  record: Record | null,
  submit: ReferenceSubmit<Draft>,
): Promise<Draft | null> {
  return openReferenceSheet<Draft>((close) => (
    <Dialog options={options} record={record} submit={submit} close={close} />
  ));
}

/** Opens a book's editor or filter sheet as a scroll-controlled sheet; its result, or null. */
export function openReferenceSheet<Result>(builder: SheetBuilder<Result>): Promise<Result | null> {
  return showTellavorModalBottomSheet<Result>(builder, { isScrollControlled: true });
}

/** Asks "Пометить на удаление?" with the record's message; true only for "Удалить". */
async function confirmReferenceMark(message: string): Promise<boolean> {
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
