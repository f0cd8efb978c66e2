import { IonIcon, IonRippleEffect } from '@ionic/react';
import { classNames } from './class_names';
import { Gap } from './gap';
import { pressState } from './press_state';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from './sheet_frame';
import { type PressHandler, useSinglePress } from './single_press';
import { type SheetClose, showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import './card_action_sheet.css';

/** One entry of a card's action sheet. */
export interface OrderCardAction {
  /** An Ionicons icon. */
  readonly icon: string;
  readonly label: string;
  readonly action: () => void;
  readonly destructive?: boolean;
  /** Shown, but does nothing now (the work it would start is already under way). */
  readonly inert?: boolean;
}

/** Menus that already took their one tap; a menu is known by its close routine. */
const actedMenus = new WeakSet<SheetClose<never>>();

/**
 * Closes the menu that `close` belongs to, then runs `action` once, right after the next frame
 * has been drawn: the action never runs while the menu is still on top, and a sheet it opens
 * shows over the screen underneath. Only the menu's first tap acts: a second tap on any of its
 * rows while it slides away runs nothing.
 */
export function runOverflowMenuAction(close: SheetClose<never>, action: () => void): void {
  if (actedMenus.has(close)) return;
  actedMenus.add(close);
  close(null);
  requestAnimationFrame(() => {
    setTimeout(action, 0);
  });
}

/** The name of a card's menu and of its menu button: "Действия" and the card's title. */
export function actionsLabel(cardTitle: string): string {
  const title = cardTitle.trim();
  return title === '' ? ACTIONS_TITLE : `${ACTIONS_TITLE}: ${title}`;
}

const ACTIONS_TITLE = 'Действия';

/** Opens the sheet "Действия" of one card and completes when it closes; no actions, no sheet. */
export async function showOrderCardActions(
  actions: readonly OrderCardAction[],
  cardTitle: string,
): Promise<void> {
  if (actions.length === 0) return;
  await showTellavorModalBottomSheet<never>(
    (close) => <OrderCardActionSheet cardTitle={cardTitle} actions={actions} close={close} />,
    { isScrollControlled: true, label: actionsLabel(cardTitle) },
  );
}

interface OrderCardActionSheetProps {
  cardTitle: string;
  actions: readonly OrderCardAction[];
  close: SheetClose<never>;
}

/** The sheet "Действия": the card's title under the header and one row per action. */
export function OrderCardActionSheet({ cardTitle, actions, close }: OrderCardActionSheetProps) {
  return (
    <UsersSheetFrame heightLimit={0.86} testId="kit.actions.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={ACTIONS_TITLE} subtitle={cardTitle} onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-action-list">
        {actions.map((action) => (
          <UsersActionSheetItem
            key={action.label}
            icon={action.icon}
            label={action.label}
            destructive={action.destructive}
            onTap={action.inert ? null : () => runOverflowMenuAction(close, action.action)}
          />
        ))}
      </div>
    </UsersSheetFrame>
  );
}

interface UsersActionSheetItemProps {
  icon: string;
  label: string;
  /** Absent: the row is shown disabled. */
  onTap: PressHandler | null;
  destructive?: boolean;
}

/** One row of an action list: an icon on a disc and the label; destructive rows in danger. */
export function UsersActionSheetItem({ icon, label, onTap, destructive = false }: UsersActionSheetItemProps) {
  const press = useSinglePress(onTap);
  const enabled = press !== undefined;
  return (
    <button
      type="button"
      className={classNames(
        'tv-action-item',
        enabled && 'ion-activatable',
        destructive && 'tv-action-item--destructive',
      )}
      {...pressState(enabled)}
      onClick={press}
      data-testid="kit.actions.item"
    >
      <span className="tv-action-item__disc">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tv-action-item__label">{label}</span>
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}
