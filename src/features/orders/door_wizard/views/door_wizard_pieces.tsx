/**
 * The small pieces that every step of the door wizard draws with: the section header with its
 * count and round actions, the small pill button, the toned badge, the empty state, the grab
 * handle, and the wizard's confirmation.
 */

import { CompactCircleIconButton } from '../../../../shared/compact_buttons';
import { OrderDetailCountPill } from '../../../../shared/compact_rows';
import { confirmCompactAction } from '../../../../shared/confirmation_sheet';
import { PressButton } from '../../../../shared/press_button';
import type { PressHandler } from '../../../../shared/single_press';
import { SvgIcon } from '../../../../shared/svg_icon';
import { type DoorWizardIcon, doorWizardIonicon } from './door_wizard_icons';
import './door_wizard_pieces.css';

/** One round action of a section header; without `onPressed` it is disabled. */
export interface DoorWizardHeaderAction {
  readonly label: string;
  readonly icon: DoorWizardIcon;
  readonly onPressed: PressHandler | null;
  /** Filled in the accent colour; the others are outlined. */
  readonly primary?: boolean;
  readonly testId?: string;
}

export function DoorWizardHeaderActionButton({ action }: { action: DoorWizardHeaderAction }) {
  return (
    <CompactCircleIconButton
      icon={doorWizardIonicon(action.icon)}
      tooltip={action.label}
      onPress={action.onPressed}
      active={action.primary === true}
      filled={action.primary === true}
      testId={action.testId}
    />
  );
}

interface DoorWizardSectionHeaderProps {
  title: string;
  count: number;
  actions?: readonly DoorWizardHeaderAction[];
}

/** A step's title on one line, its count, and its actions on the right. */
export function DoorWizardSectionHeader({ title, count, actions = [] }: DoorWizardSectionHeaderProps) {
  return (
    <div className="tv-door-section-header">
      <h3 className="tv-door-section-header__title">{title}</h3>
      <OrderDetailCountPill count={count} />
      <span className="tv-door-section-header__gap" />
      {actions.map((action) => (
        <DoorWizardHeaderActionButton key={action.label} action={action} />
      ))}
    </div>
  );
}

interface DoorWizardSmallActionButtonProps {
  label: string;
  icon: DoorWizardIcon;
  onTap: () => void;
  testId?: string;
}

/** A small white pill with an icon and a bold label. */
export function DoorWizardSmallActionButton({
  label,
  icon,
  onTap,
  testId,
}: DoorWizardSmallActionButtonProps) {
  return (
    <PressButton className="tv-door-small-action" onPress={onTap} data-testid={testId}>
      <SvgIcon icon={doorWizardIonicon(icon)} />
      <span>{label}</span>
    </PressButton>
  );
}

/** The tones of a badge; any other is drawn grey. */
export type DoorWizardBadgeTone = 'success' | 'warning' | 'error' | 'neutral';
const BADGE_TONES: ReadonlySet<string> = new Set(['success', 'warning', 'error']);

/** A one-line label in a pill of its tone, cut with an ellipsis. */
export function DoorWizardBadge({ label, tone }: { label: string; tone: string }) {
  const known = BADGE_TONES.has(tone) ? tone : 'neutral';
  return (
    <span className={`tv-door-badge tv-door-badge--${known}`} title={label}>
      {label}
    </span>
  );
}

interface DoorWizardEmptyStateProps {
  icon: DoorWizardIcon;
  title: string;
  message: string;
  testId?: string;
}

/** A white card with the icon in a grey disc, the title and the message, all centred. */
export function DoorWizardEmptyState({ icon, title, message, testId }: DoorWizardEmptyStateProps) {
  return (
    <div className="tv-door-empty" data-testid={testId}>
      <span className="tv-door-empty__disc">
        <SvgIcon icon={doorWizardIonicon(icon)} />
      </span>
      <div className="tv-door-empty__title">{title}</div>
      <div className="tv-door-empty__message">{message}</div>
    </div>
  );
}

/** The grab handle at the top of the wizard's sheets. */
export function DoorWizardHandle() {
  return <div className="tv-door-handle" aria-hidden="true" />;
}

/**
 * The wizard's question before a step: true only when the user confirmed ("Отмена", the close
 * button and dismissing give false). The confirm button is red when `destructive`.
 */
export function doorWizardConfirm(
  message: string,
  confirmLabel: string,
  title: string,
  { destructive = true }: { destructive?: boolean } = {},
): Promise<boolean> {
  return confirmCompactAction(message, confirmLabel, title, destructive);
}
