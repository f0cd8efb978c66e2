/**
 * The tiles of an order's customer payments, cashbacks and files. They only report the chosen
 * action; a file opens in another app (http and https addresses only).
 */
import { money } from '../../../core/utils/formatters';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactEntityTile } from '../../../shared/compact_rows';
import { orderEntityStatusChip } from '../../../shared/status_chip';
import { openCrmPhoto } from '../configuration/crm_photo_opener';
import {
  actionsIcon,
  cashbacksIcon,
  deleteIcon,
  editIcon,
  paymentsIcon,
  priceFilesIcon,
} from '../detail/order_detail_icons';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderFile } from '../models/order_file';
import type { OrderPayment } from '../models/order_payment';
import {
  cashbackTileSubtitle,
  cashbackTileTitle,
  fileTileSubtitle,
  paymentTileSubtitle,
  paymentTileTitle,
} from './money_tile_texts';
import { openFileIcon } from './records_icons';
import './order_money_tiles.css';

/**
 * Turns payments, cashbacks and files into the same compact tile with a menu of actions. Payment
 * and cashback tiles share these props: with canEdit they open the editor on tap and offer edit
 * and delete, and without it they are read-only. File tiles follow another rule, since opening a
 * file needs no edit right and only deletion depends on canEdit. Edits and deletions go back to
 * the parent through callbacks, so the tiles hold no state.
 */
interface EditableTileProps {
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Shared by payments and cashbacks. The file tile builds its own list, because a file can be
 * opened but not edited.
 */
function editDelete(onEdit: () => void, onDelete: () => void): OrderCardAction[] {
  return [
    { icon: editIcon, label: 'Изменить', action: onEdit },
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
}

/**
 * The spoken label includes the record's name, so that several buttons with the same tooltip can
 * be told apart. The test id extends the tile's: payment 7 gives "order_detail.payment.7.actions".
 */
function ActionsButton({
  actions,
  sheetTitle,
  recordName,
  testId,
}: {
  actions: readonly OrderCardAction[];
  sheetTitle: string;
  recordName: string;
  testId: string;
}) {
  return (
    <CompactCircleIconButton
      icon={actionsIcon}
      tooltip="Действия"
      label={actionsLabel(recordName)}
      onPress={() => showOrderCardActions(actions, sheetTitle)}
      testId={`${testId}.actions`}
    />
  );
}

/**
 * One flag governs both routes to editing: without canEdit the tile gets neither a tap handler nor
 * an actions button, so the two cannot disagree.
 */
export function OrderPaymentTile({
  payment,
  canEdit,
  onEdit,
  onDelete,
}: EditableTileProps & { payment: OrderPayment }) {
  const testId = `order_detail.payment.${payment.id}`;
  const title = paymentTileTitle(payment);
  return (
    <OrderCompactEntityTile
      icon={paymentsIcon}
      title={title}
      subtitle={paymentTileSubtitle(payment)}
      subtitleLines={4}
      onTap={canEdit ? onEdit : null}
      testId={testId}
      trailing={
        canEdit ? (
          <ActionsButton
            actions={editDelete(onEdit, onDelete)}
            sheetTitle="Оплата"
            recordName={`Оплата ${title}`}
            testId={testId}
          />
        ) : null
      }
    />
  );
}

/**
 * Unlike a payment, a cashback has a status chip and shows its amount at the trailing edge. The
 * amount sits outside the canEdit condition, so a read-only tile loses its menu but keeps the sum.
 */
export function OrderCashbackTile({
  cashback,
  canEdit,
  onEdit,
  onDelete,
}: EditableTileProps & { cashback: OrderCashback }) {
  const testId = `order_detail.cashback.${cashback.id}`;
  const title = cashbackTileTitle(cashback);
  return (
    <OrderCompactEntityTile
      icon={cashbacksIcon}
      title={title}
      statusChip={orderEntityStatusChip(cashback.statusLabel, cashback.statusClass)}
      subtitle={cashbackTileSubtitle(cashback)}
      subtitleLines={4}
      onTap={canEdit ? onEdit : null}
      testId={testId}
      trailing={
        <span className="tv-money-tile__trailing">
          {canEdit ? (
            <ActionsButton
              actions={editDelete(onEdit, onDelete)}
              sheetTitle="Кэшбек"
              recordName={`Кэшбек ${title}`}
              testId={testId}
            />
          ) : null}
          <span className="tv-money-tile__amount" data-testid={`${testId}.amount`}>
            {money(cashback.amount)}
          </span>
        </span>
      }
    />
  );
}

/**
 * Tapping opens the file whether or not the order can be edited, so the tap handler is never null
 * here.
 */
export function OrderFileTile({
  file,
  canEdit,
  onDelete,
  serverAddress = '',
}: {
  file: OrderFile;
  canEdit: boolean;
  onDelete: () => void;
  /** The connected CRM, that a relative file address starts at. */
  serverAddress?: string;
}) {
  const testId = `order_detail.file.${file.id}`;
  // The tile and the menu share this handler. The result is dropped with void, so nothing here
  // waits for the file to open.
  const open = () => void openCrmPhoto(file.url, serverAddress);
  // Opening is in the list unconditionally, so the actions button is shown even on a read-only
  // order: one entry without canEdit, two with it.
  const actions: OrderCardAction[] = [
    { icon: openFileIcon, label: 'Открыть', action: open },
    ...(canEdit ? [{ icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true }] : []),
  ];
  return (
    <OrderCompactEntityTile
      icon={priceFilesIcon}
      title={file.name}
      subtitle={fileTileSubtitle(file)}
      subtitleLines={4}
      onTap={open}
      testId={testId}
      trailing={
        <ActionsButton actions={actions} sheetTitle={file.name} recordName={file.name} testId={testId} />
      }
    />
  );
}
