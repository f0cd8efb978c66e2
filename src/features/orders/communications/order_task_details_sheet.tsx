/**
 * Everything the task list knows of one task and its order. The sheet changes nothing: it closes
 * with the way on that the user chose (change the status, open the order), and the task list
 * carries it out.
 */

import { checkedExternalAddress } from '../../../core/platform/external_opener';
import { platform } from '../../../core/platform/platform';
import { formatDateTime } from '../../../core/utils/date_text';
import { fileSize } from '../../../core/utils/formatters';
import { Gap } from '../../../shared/gap';
import {
  OrderSheetHandle,
  UsersSheetActionBar,
  UsersSheetCloseButton,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { StatusChip } from '../../../shared/status_chip';
import { crmStatusBadgeStyle } from '../../../shared/status_styles';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface } from '../../../shared/tap_surface';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { OrderFile } from '../models/order_file';
import { fileIcon } from './order_task_icons';
import { type OrderTask, taskTitle } from './order_task_records';
import { type TaskDetailData, taskDetails, taskStatusText } from './order_task_texts';
import './order_tasks.css';

/**
 * What the sheet closes with when the user picks a way on. The close button gives null instead, so
 * a caller has three outcomes to tell apart.
 */
export type OrderTaskDetailsAction = 'openOrder' | 'changeStatus';

interface OrderTaskDetailsSheetProps {
  task: OrderTask;
  /** The task list was busy when the sheet opened: the status stays as it is. */
  busy: boolean;
  /**
   * False turns the bar's primary handler into null. The busy flag plays no part here, so the
   * order can be opened while the status is held.
   */
  canOpenOrder: boolean;
  /**
   * Needed together with a false busy flag before the status button gets a handler; either one
   * alone leaves it null.
   */
  canChangeStatus: boolean;
  close: SheetClose<OrderTaskDetailsAction>;
}

/**
 * The sheet keeps no state of its own: texts, chips and sections are worked out from the task on
 * each render. The header and the action bar stay outside the scrolling body, so a long comment or
 * file list does not push them away. The status is not changed here even when the user asks for
 * it; close('changeStatus') only reports the wish.
 */
export function OrderTaskDetailsSheet({
  task,
  busy,
  canOpenOrder,
  canChangeStatus,
  close,
}: OrderTaskDetailsSheetProps) {
  const { event, order } = task;
  // Colours come from statusClass while the chip's text comes from taskStatusText, so the two are
  // read from different fields of the event.
  const style = crmStatusBadgeStyle(event.statusClass);
  // A blank label gives no second chip. For a task without its own title, taskTitle falls back to
  // this same label, so heading and chip then read alike.
  const typeLabel = event.typeLabel.trim();
  // Null and whitespace both end as an empty string, so a comment of two spaces opens no section
  // with an empty body.
  const notes = event.notes?.trim() ?? '';
  // The order's comment belongs to the order, not to the task, and gets its own section; both may
  // be shown at once.
  const orderComment = order.comment?.trim() ?? '';
  return (
    <UsersSheetFrame heightLimit={0.9} liftByKeyboard testId="tasks.details.sheet">
      <OrderSheetHandle />
      <Gap size={14} />
      <div className="tv-task-details__header">
        <div className="tv-task-details__heading">
          <span className="tv-task-details__kicker">Задача</span>
          <h2 className="tv-task-details__title">{taskTitle(event)}</h2>
        </div>
        <UsersSheetCloseButton onPress={() => close(null)} />
      </div>
      <div className="tv-task-details__pills">
        <StatusChip
          label={taskStatusText(task)}
          background={style.background}
          foreground={style.foreground}
        />
        {typeLabel !== '' ? <StatusChip label={typeLabel} /> : null}
      </div>
      <div className="tv-sheet-scroll ion-content-scroll-host tv-task-details__body">
        <DetailRows rows={taskDetails(task)} />
        {notes !== '' ? (
          <section aria-label="Комментарий">
            <h3 className="tv-task-details__section">Комментарий</h3>
            <p className="tv-task-details__notes" data-testid="tasks.details.notes">
              {notes}
            </p>
          </section>
        ) : null}
        {event.files.length > 0 ? (
          <section aria-label="Вложения">
            <h3 className="tv-task-details__section">Вложения</h3>
            <ul className="tv-task-details__files">
              {event.files.map((file) => (
                <li key={file.id}>
                  <AttachmentRow file={file} />
                </li>
              ))}
            </ul>
          </section>
        ) : null}
        {orderComment !== '' ? (
          <section aria-label="Комментарий к заказу">
            <h3 className="tv-task-details__section">Комментарий к заказу</h3>
            <p className="tv-task-details__order-comment">{orderComment}</p>
          </section>
        ) : null}
      </div>
      <UsersSheetActionBar
        secondaryLabel="Сменить статус"
        onSecondary={!busy && canChangeStatus ? () => close('changeStatus') : null}
        primaryLabel="Открыть заказ"
        onPrimary={canOpenOrder ? () => close('openOrder') : null}
      />
    </UsersSheetFrame>
  );
}

/**
 * Rows are keyed by their label, which works because taskDetails adds each label at most once. A
 * new row there needs a label of its own. Order and omissions are decided in taskDetails, so this
 * function draws what it is given.
 */
function DetailRows({ rows }: { rows: readonly TaskDetailData[] }) {
  return (
    <dl className="tv-task-details__table" data-testid="tasks.details.table">
      {rows.map((row) => (
        <div key={row.label} className="tv-task-details__row">
          <dt className="tv-task-details__label">{row.label}</dt>
          <dd className="tv-task-details__value">
            {row.value}
            {row.secondary ? <span className="tv-task-details__secondary">{row.secondary}</span> : null}
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A file of the task; a tap opens it in another app, and only a web address is ever opened. */
function AttachmentRow({ file }: { file: OrderFile }) {
  // The fallback uses || because trim turns a blank name into an empty string, which ?? would let
  // through.
  const name = file.name.trim() || 'Файл';
  // Unset parts become empty strings and are filtered out before joining, so a file without a date
  // or uploader shows no stray " · ".
  const facts = [
    fileSize(file.size),
    file.createdAt ? formatDateTime(file.createdAt) : '',
    file.uploaderName?.trim() ?? '',
  ].filter((part) => part !== '');
  // A null address leaves the row visible with its name and facts but without a tap handler. The
  // tap passes on this checked value, not file.url, and does not wait for the opener's result.
  const address = checkedExternalAddress(file.url);
  return (
    <TapSurface
      className="tv-task-file"
      contentClassName="tv-task-file__content"
      label={name}
      onTap={address === null ? null : () => void platform().externalOpener.open(address)}
      testId="tasks.details.file"
    >
      <span className="tv-disc tv-disc--38">
        <SvgIcon icon={fileIcon} />
      </span>
      <span className="tv-row-text">
        <span className="tv-task-file__name">{name}</span>
        <span className="tv-task-file__facts">{facts.join(' · ')}</span>
      </span>
    </TapSurface>
  );
}
