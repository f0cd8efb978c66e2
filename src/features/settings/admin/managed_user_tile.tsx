/*
 * Draws one user's card and builds the menu behind its round button. A render derives the badge
 * colours, the contact line and the menu opener from the user; a press then builds the actions and
 * hands them to the shared sheet, and a chosen action calls the list's handlers with that same
 * user. The card keeps no state and changes no user itself, so a block or unblock shows once the
 * list passes in an updated user.
 */
import { checkmarkCircleOutline, createOutline, timeOutline } from 'ionicons/icons';
import { memo } from 'react';
import { SettingsAvatar } from '../../../app/settings_account_header';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { DoorKitMetaRow } from '../../../shared/compact_labels';
import { CrmListCardShell } from '../../../shared/list_card_shell';
import { roleBadgeStyle } from '../../../shared/role_badge_style';
import { StatusChip } from '../../../shared/status_chip';
import { TapSurfaceKeep } from '../../../shared/tap_surface';
import { userContactLine, userLastLoginText } from './managed_user_lines';
import type { ManagedUser } from './models/managed_user';
import {
  atOutline,
  banOutline,
  callOutline,
  chatbubbleOutline,
  ellipsisHorizontal,
  keyOutline,
} from './users_icons';

const AVATAR_SIZE = 52;

/** What the list does for each action of a card. */
export interface ManagedUserHandlers {
  readonly edit: (user: ManagedUser) => void;
  readonly resetPassword: (user: ManagedUser) => void;
  /**
   * `blocked` is the wanted state, not the current one: the menu passes false for a blocked user
   * and true for an active one.
   */
  readonly setBlocked: (user: ManagedUser, blocked: boolean) => void;
}

/**
 * `memo` compares these props by identity, so an edited user must arrive as a new object; one
 * changed in place would leave the old card on screen.
 */
interface ManagedUserTileProps {
  user: ManagedUser;
  /** The CRM address that picture addresses are resolved against. */
  baseUrl: string;
  /** The signed-in user, who cannot block their own account. */
  ownUserId: number;
  /** A write runs: the menu waits. */
  saving: boolean;
  /** Kept stable by the list, so a card draws again only when its user or `saving` changes. */
  handlers: ManagedUserHandlers;
}

/** The actions of a card's menu, in their order. */
export function managedUserActions(
  user: ManagedUser,
  ownUserId: number,
  handlers: ManagedUserHandlers,
): OrderCardAction[] {
  // These two are offered for every user, blocked or not, the signed-in one included.
  const actions: OrderCardAction[] = [
    { icon: createOutline, label: 'Редактировать', action: () => handlers.edit(user) },
    { icon: keyOutline, label: 'Сбросить пароль', action: () => handlers.resetPassword(user) },
  ];
  // The blocked state is tested before the id, so the own-account rule limits blocking but not
  // unblocking. With `ownUserId` 7, an active user 7 gets two actions, a blocked user 7 gets
  // three, and an active user 8 gets three, the last being "Заблокировать".
  if (user.isBlocked) {
    actions.push({
      icon: checkmarkCircleOutline,
      label: 'Разблокировать',
      action: () => handlers.setBlocked(user, false),
    });
  } else if (user.id !== ownUserId) {
    actions.push({
      icon: banOutline,
      label: 'Заблокировать',
      action: () => handlers.setBlocked(user, true),
      destructive: true,
    });
  }
  return actions;
}

/** One user of the list: picture, name, badges, contacts and the last sign-in, with a menu. */
export const ManagedUserTile = memo(function ManagedUserTile({
  user,
  baseUrl,
  ownUserId,
  saving,
  handlers,
}: ManagedUserTileProps) {
  // The role's key picks the colours, while the chip's text comes from `roleLabel`, so the two are
  // independent.
  const role = roleBadgeStyle(user.role);
  // Null when the phone and both messenger names are blank; the contact row is then left out,
  // while the e-mail and last sign-in rows stay.
  const contact = userContactLine(user);
  // The actions are built on the press, not while drawing. `void` drops the call's result, so the
  // press handler returns nothing and does not wait for the sheet.
  const openMenu = () => void showOrderCardActions(managedUserActions(user, ownUserId, handlers), user.name);
  return (
    <CrmListCardShell testId="users.user.card">
      <div className="tv-user-card__top">
        <SettingsAvatar
          url={resolveCrmMediaUrl(user.avatarUrl, baseUrl)}
          initial={user.initials}
          size={AVATAR_SIZE}
        />
        <div className="tv-user-card__heading">
          <div className="tv-user-card__name" data-testid="users.user.name">
            {user.name}
          </div>
          <div className="tv-user-card__badges" data-testid="users.user.badges">
            <StatusChip label={user.roleLabel} background={role.background} foreground={role.foreground} />
            {user.isBlocked ? (
              <StatusChip
                label="Заблокирован"
                background="var(--tv-status-blocked-bg)"
                foreground="var(--tv-status-blocked-fg)"
              />
            ) : (
              <StatusChip
                label="Активен"
                background="var(--tv-status-done-bg)"
                foreground="var(--tv-status-done-fg)"
              />
            )}
            {user.mustSetPassword ? (
              <StatusChip
                label="Нужен пароль"
                background="var(--tv-status-waiting-bg)"
                foreground="var(--tv-status-waiting-fg)"
              />
            ) : null}
          </div>
        </div>
        <TapSurfaceKeep>
          <CompactCircleIconButton
            icon={ellipsisHorizontal}
            tooltip="Действия"
            label={actionsLabel(user.name)}
            onPress={saving ? null : openMenu}
            testId="users.user.actions.button"
          />
        </TapSurfaceKeep>
      </div>
      <div className="tv-user-card__divider" />
      <div className="tv-user-card__details" data-testid="users.user.details">
        <DoorKitMetaRow icon={atOutline} text={user.email} />
        {contact ? (
          <DoorKitMetaRow
            icon={contact.icon === 'phone' ? callOutline : chatbubbleOutline}
            text={contact.text}
          />
        ) : null}
        <DoorKitMetaRow icon={timeOutline} text={userLastLoginText(user)} />
      </div>
    </CrmListCardShell>
  );
});
