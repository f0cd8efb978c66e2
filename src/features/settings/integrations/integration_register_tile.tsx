import type { ReactNode } from 'react';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { CrmListCardShell } from '../../../shared/list_card_shell';
import { TapSurfaceKeep } from '../../../shared/tap_surface';
import { moreIcon } from './settings_icons';
import './integration_register_tile.css';

interface IntegrationRegisterTileProps {
  /** The record's name: the card's title and the heading of its "Действия" sheet. */
  title: string;
  /** A grey line under the title. */
  subtitle?: string | null;
  /** A write or an action runs: the card and its "Действия" button do not react. */
  busy: boolean;
  onEdit: () => void;
  /** The rows of the "Действия" sheet, in order. */
  actions: readonly OrderCardAction[];
  /** The record's badges and detail rows. */
  children: ReactNode;
  testId: string;
}

/** The card of one record of an integration register: a tap edits it, "Действия" lists its actions. */
export function IntegrationRegisterTile({
  title,
  subtitle,
  busy,
  onEdit,
  actions,
  children,
  testId,
}: IntegrationRegisterTileProps) {
  return (
    <CrmListCardShell onTap={busy ? null : onEdit} label={title} testId={testId}>
      <div className="tv-register-tile__top">
        <div className="tv-register-tile__heading">
          <div className="tv-register-tile__title" data-testid={`${testId}.title`}>
            {title}
          </div>
          {subtitle ? <div className="tv-register-tile__subtitle">{subtitle}</div> : null}
        </div>
        <TapSurfaceKeep>
          <CompactCircleIconButton
            icon={moreIcon}
            tooltip="Действия"
            onPress={busy ? null : () => void showOrderCardActions(actions, title)}
            testId={`${testId}.actions.button`}
          />
        </TapSurfaceKeep>
      </div>
      <div className="tv-register-tile__body">{children}</div>
    </CrmListCardShell>
  );
}

/** The wrapping row of a tile's badges. */
export function TileBadges({ children }: { children: ReactNode }) {
  return <div className="tv-register-tile__badges">{children}</div>;
}
