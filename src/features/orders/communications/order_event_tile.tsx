/**
 * A task in the order card's "Задачи" section. While the order may be edited a tap edits it and
 * its actions complete it (or put it back into the plan), edit or delete it; otherwise it shows
 * the same and does nothing.
 */
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactEntityTile } from '../../../shared/compact_rows';
import type { OrderEvent } from '../models/order_event';
import { eventTileSubtitle, eventTileTitle } from './order_event_form';
import {
  actionsIcon,
  backToPlanIcon,
  callIcon,
  checklistIcon,
  completeIcon,
  deleteIcon,
  editIcon,
  eventNoteIcon,
  meetingIcon,
} from './order_task_icons';

const TYPE_ICONS: Readonly<Record<string, string>> = {
  call: callIcon,
  supplier_check: checklistIcon,
  meeting: meetingIcon,
};

export interface OrderEventTileProps {
  event: OrderEvent;
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /** Given the new state: true completes the task, false puts it back into the plan. */
  onSetCompleted: (completed: boolean) => void;
}

/** The tile's actions in their order. */
export function eventTileActions({
  event,
  onEdit,
  onDelete,
  onSetCompleted,
}: Omit<OrderEventTileProps, 'canEdit'>): OrderCardAction[] {
  return [
    event.isCompleted
      ? { icon: backToPlanIcon, label: 'Вернуть в план', action: () => onSetCompleted(false) }
      : { icon: completeIcon, label: 'Выполнено', action: () => onSetCompleted(true) },
    { icon: editIcon, label: 'Изменить', action: onEdit },
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
}

export function OrderEventTile(props: OrderEventTileProps) {
  const { event, canEdit, onEdit } = props;
  const title = eventTileTitle(event);
  const testId = `order_detail.event.${event.id}`;
  return (
    <OrderCompactEntityTile
      icon={Object.hasOwn(TYPE_ICONS, event.type) ? TYPE_ICONS[event.type] : eventNoteIcon}
      title={title}
      subtitle={eventTileSubtitle(event)}
      onTap={canEdit ? onEdit : null}
      testId={testId}
      trailing={
        canEdit ? (
          <CompactCircleIconButton
            icon={actionsIcon}
            tooltip="Действия"
            label={actionsLabel(title)}
            onPress={() => showOrderCardActions(eventTileActions(props), title)}
            testId={`${testId}.actions`}
          />
        ) : null
      }
    />
  );
}
