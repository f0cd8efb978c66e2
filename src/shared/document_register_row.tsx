/*
 * Draws one register entry as a list card: title, subtitle, badges, footer and menu button on top,
 * then a divider, detail lines and an amount. The props first go through `documentRegisterLayout`,
 * which trims the texts and decides which blocks exist; the markup follows those flags. The footer
 * and the menu button sit in `TapSurfaceKeep`, apart from the tap on the card itself.
 */
import { ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type OrderCardAction, showOrderCardActions } from './card_action_sheet';
import { CompactCircleIconButton } from './compact_buttons';
import { DoorKitMetaRow } from './compact_labels';
import { documentRegisterLayout } from './document_register_layout';
import { CrmListCardShell } from './list_card_shell';
import { TapSurfaceKeep } from './tap_surface';
import './document_register_row.css';

export interface DocumentRegisterRowProps {
  title: string;
  subtitle?: string | null;
  amount?: string | null;
  /** A CSS colour for the amount, ink when absent. */
  amountColor?: string;
  /**
   * Rendered as an array, so React expects each element to carry its own key.
   */
  badges?: readonly ReactNode[];
  /** Under the badges, such as a row's own button; its taps do not reach the row. */
  footer?: ReactNode;
  detailTexts?: readonly string[];
  detailIcons?: readonly (string | null)[];
  note?: string | null;
  noteIcon?: string | null;
  /**
   * False takes away both the card's tap and the menu press; `menuEnabled` affects the menu alone.
   */
  enabled?: boolean;
  menuEnabled?: boolean;
  onTap?: (() => void) | null;
  /** Subtitle of the actions sheet; the title when absent. */
  actionsTitle?: string | null;
  actions?: readonly OrderCardAction[];
  /** Replaces the actions sheet when given. */
  onMenu?: (() => void) | null;
  menuTooltip?: string;
  testId?: string;
}

/**
 * Shared constants give an omitted prop the same array on every render, where an inline `[]` would
 * be a new one each time.
 */
const NO_BADGES: readonly ReactNode[] = [];
const NO_TEXTS: readonly string[] = [];
const NO_ACTIONS: readonly OrderCardAction[] = [];

/** One entry of a document or task register, in a list card. */
export function DocumentRegisterRow({
  title,
  subtitle,
  amount,
  amountColor,
  badges = NO_BADGES,
  footer,
  detailTexts = NO_TEXTS,
  detailIcons = NO_TEXTS,
  note,
  noteIcon,
  enabled = true,
  menuEnabled = true,
  onTap,
  actionsTitle,
  actions = NO_ACTIONS,
  onMenu,
  menuTooltip = 'Действия',
  testId,
}: DocumentRegisterRowProps) {
  // Only whether there are actions or a callback is passed on; the handlers themselves stay here.
  // With neither, no menu button is drawn, so `openMenu` cannot run with an empty list of actions.
  const layout = documentRegisterLayout({
    subtitle,
    amount,
    detailTexts,
    detailIcons,
    note,
    enabled,
    menuEnabled,
    hasActions: actions.length > 0,
    hasMenuCallback: Boolean(onMenu),
  });
  const openMenu = () => {
    // `onMenu` wins even when actions are given too. A null or absent `actionsTitle` falls back to
    // the title, but an empty string is kept.
    if (onMenu) onMenu();
    else void showOrderCardActions(actions, actionsTitle ?? title);
  };

  // Detail lines are keyed by their original position, so dropping a blank one does not renumber
  // the rest. The note comes last among them, and a note alone is enough to open the details block
  // and to keep the amount from getting its `--alone` class.
  return (
    <CrmListCardShell onTap={enabled ? onTap : null} label={title} testId={testId}>
      <div className="tv-register-top">
        <div className="tv-register-top__text">
          <div className="tv-register-title">{title}</div>
          {layout.subtitle ? <div className="tv-register-subtitle">{layout.subtitle}</div> : null}
          {badges.length > 0 ? <div className="tv-register-badges">{badges}</div> : null}
          {footer ? <TapSurfaceKeep>{footer}</TapSurfaceKeep> : null}
        </div>
        {layout.showMenu ? (
          <TapSurfaceKeep>
            <CompactCircleIconButton
              icon={ellipsisVertical}
              tooltip={menuTooltip}
              label={`${menuTooltip}: ${title}`}
              onPress={layout.menuPressable ? openMenu : null}
              testId={testId ? `${testId}.menu` : undefined}
            />
          </TapSurfaceKeep>
        ) : null}
      </div>
      {layout.hasDivider ? <div className="tv-register-divider" /> : null}
      {layout.hasDetails ? (
        <div className="tv-register-details">
          {layout.details.map((line) => (
            <DocumentRegisterDetailLine key={line.position} text={line.text} icon={line.icon} />
          ))}
          {layout.note ? <DocumentRegisterDetailLine text={layout.note} icon={noteIcon} /> : null}
        </div>
      ) : null}
      {layout.hasAmount ? (
        <div
          className={
            layout.hasDetails ? 'tv-register-amount' : 'tv-register-amount tv-register-amount--alone'
          }
          style={amountColor ? { color: amountColor } : undefined}
        >
          {layout.amount}
        </div>
      ) : null}
    </CrmListCardShell>
  );
}

/** The given register rows, stacked. */
export function DocumentRegisterRowsSection({ rows }: { rows: readonly ReactNode[] }) {
  return <div className="tv-register-rows">{rows}</div>;
}

/** A grey detail line of a register row, with its icon when it has one. */
export function DocumentRegisterDetailLine({ text, icon }: { text: string; icon?: string | null }) {
  // Null, absent and empty icons all hide the icon; the empty string only fills the `icon` prop.
  return <DoorKitMetaRow icon={icon ?? ''} text={text} showIcon={Boolean(icon)} />;
}
