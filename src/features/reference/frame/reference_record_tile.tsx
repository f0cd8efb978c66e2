/**
 * The list row of every reference book: a white card with the title (two lines at most), a grey
 * subtitle line, the round "Действия" button, a line of badges and grey meta lines; a tap edits.
 * The book decides the texts; the row decides the rights' effect:
 * - "Действия" shows when the user may edit or may manage, and is disabled while the book writes;
 * - its sheet holds "Редактировать" (may edit), then "Пометить на удаление" (may manage, not
 *   marked) or "Восстановить" (may manage, marked);
 * - a tap edits only when the user may edit and the book is not writing.
 */
import { arrowUndoOutline, createOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { DocumentRegisterRow } from '../../../shared/document_register_row';

/** One badge: its text and a CSS colour (the text, on a light tint of it); an empty one is left out. */
export interface ReferenceBadge {
  readonly text: string;
  readonly color: string;
}

/** One meta line; an empty text is not shown. A line without an icon goes on from the one above. */
export interface ReferenceMetaLine {
  readonly icon: string | null;
  readonly text: string;
}

/** What the signed-in user may do with one record. */
export interface ReferenceRights {
  /** Open the editor (the book's role, and the record is not marked for deletion). */
  readonly mayEdit: boolean;
  /** Mark for deletion and restore. */
  readonly mayManage: boolean;
}

/** The handlers of a row, kept stable by the screen so rows draw again only when their record does. */
export interface ReferenceRowHandlers<Record> {
  /** Each may give the promise of its work, for the pressed control to wait on. */
  readonly edit: (record: Record) => unknown;
  readonly mark: (record: Record) => unknown;
  readonly restore: (record: Record) => unknown;
}

/** What a book adds to a record's row: entries before the frame's in "Действия", a control under the badges. */
export interface ReferenceRowExtras {
  readonly actions: readonly OrderCardAction[];
  /** Drawn under the badges; given whether the book is writing. */
  readonly footer?: (busy: boolean) => ReactNode;
}

/** The colour of a status badge: red when marked for deletion, green when active, grey otherwise. */
export function referenceStatusColor(
  isDeleted: boolean,
  isActive: boolean,
  activeColor = 'var(--tv-record-active)',
): string {
  if (isDeleted) return 'var(--tv-record-deleted)';
  return isActive ? activeColor : 'var(--tv-record-inactive)';
}

export const REFERENCE_ACCENT = 'var(--tv-record-accent)';
export const REFERENCE_DARK = 'var(--tv-record-dark)';
/** The deeper green of an active record in the door rule books. */
export const REFERENCE_ACTIVE_DEEP = 'var(--tv-record-active-deep)';
export const REFERENCE_VIOLET = 'var(--tv-record-violet)';

/** The entries of a row's "Действия" sheet, in their order. */
export function referenceRowActions(
  rights: ReferenceRights,
  isDeleted: boolean,
  run: { readonly edit: () => unknown; readonly mark: () => unknown; readonly restore: () => unknown },
): OrderCardAction[] {
  const actions: OrderCardAction[] = [];
  if (rights.mayEdit) actions.push({ icon: createOutline, label: 'Редактировать', action: run.edit });
  if (rights.mayManage && !isDeleted) {
    actions.push({ icon: trashOutline, label: 'Пометить на удаление', action: run.mark, destructive: true });
  }
  if (rights.mayManage && isDeleted) {
    actions.push({ icon: arrowUndoOutline, label: 'Восстановить', action: run.restore });
  }
  return actions;
}

interface ReferenceRecordTileProps<Record> {
  record: Record;
  title: string;
  subtitle: string;
  badges: readonly ReferenceBadge[];
  meta: readonly ReferenceMetaLine[];
  isDeleted: boolean;
  rights: ReferenceRights;
  busy: boolean;
  handlers: ReferenceRowHandlers<Record>;
  extras?: ReferenceRowExtras | null;
  testId: string;
}

export function ReferenceRecordTile<Record>({
  record,
  title,
  subtitle,
  badges,
  meta,
  isDeleted,
  rights,
  busy,
  handlers,
  extras,
  testId,
}: ReferenceRecordTileProps<Record>) {
  const own = referenceRowActions(rights, isDeleted, {
    edit: () => handlers.edit(record),
    mark: () => handlers.mark(record),
    restore: () => handlers.restore(record),
  });
  const actions = extras ? [...extras.actions, ...own] : own;
  return (
    <DocumentRegisterRow
      title={title}
      subtitle={subtitle}
      badges={badges
        .filter((badge) => badge.text !== '')
        .map((badge, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's badges keep their places
          <DoorKitBadge key={index} text={badge.text} color={badge.color} />
        ))}
      footer={extras?.footer?.(busy)}
      detailTexts={meta.map((line) => line.text)}
      detailIcons={meta.map((line) => line.icon)}
      onTap={rights.mayEdit && !busy ? () => handlers.edit(record) : null}
      menuEnabled={!busy}
      actions={actions}
      testId={testId}
    />
  );
}
