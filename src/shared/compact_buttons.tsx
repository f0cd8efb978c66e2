import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { compactIconButtonDecoration } from './circle_surface';
import { classNames } from './class_names';
import { KitSpinner } from './kit_spinner';
import { PressButton } from './press_button';
import { pressState } from './press_state';
import { type PressHandler, useSinglePress } from './single_press';
import { SvgIcon } from './svg_icon';
import { useTouchRipple } from './touch_ripple';
import './compact_buttons.css';

interface RoundIconButtonProps {
  /** Surface, size and icon tone classes. */
  className: string;
  tooltip: string;
  /** What screen readers call the button when the tooltip alone says too little; the tooltip otherwise. */
  label?: string;
  /** Absent: the button is disabled. One action per tap (`useSinglePress`). */
  onPress?: PressHandler | null;
  busy?: boolean;
  children: ReactNode;
  testId?: string;
}

/** The round icon button every small button of the kit is drawn with: tooltip, ripple, disabled state. */
export function RoundIconButton({
  className,
  tooltip,
  label,
  onPress,
  busy,
  children,
  testId,
}: RoundIconButtonProps) {
  const press = useSinglePress(onPress);
  const enabled = press !== undefined;
  const { onPointerDown, ripple } = useTouchRipple('unbounded');
  return (
    <button
      type="button"
      className={classNames(className, enabled && 'ion-activatable')}
      onClick={press}
      onPointerDown={enabled ? onPointerDown : undefined}
      {...pressState(enabled, busy)}
      aria-label={label ?? tooltip}
      title={tooltip}
      data-testid={testId}
    >
      {children}
      {enabled ? ripple : null}
    </button>
  );
}

interface CompactCircleIconButtonProps {
  icon: string;
  tooltip: string;
  /** The name screen readers hear, when it says more than the tooltip (the menu of which card). */
  label?: string;
  /** Absent: the button is disabled. */
  onPress?: PressHandler | null;
  /** Swaps the icon for a spinner; presses still go through while `onPress` is given. */
  busy?: boolean;
  active?: boolean;
  transparent?: boolean;
  filled?: boolean;
  testId?: string;
}

/** The small (40) circular icon button of list headers, tiles and forms. */
export function CompactCircleIconButton({
  icon,
  tooltip,
  label,
  onPress,
  busy = false,
  active = false,
  transparent = false,
  filled = false,
  testId,
}: CompactCircleIconButtonProps) {
  const enabled = Boolean(onPress);
  const solid = !transparent && filled && active && enabled;
  const surface = transparent
    ? 'tv-circle-plain'
    : solid
      ? 'tv-circle tv-circle--solid'
      : compactIconButtonDecoration({ enabled, active });
  const tone = solid ? 'light' : enabled && active ? 'accent' : enabled ? 'ink' : 'muted';
  return (
    <RoundIconButton
      className={classNames(surface, 'tv-circle-40', `tv-icon-tone--${tone}`)}
      tooltip={tooltip}
      label={label}
      onPress={onPress}
      busy={busy}
      testId={testId}
    >
      {busy ? (
        <KitSpinner size={18} stroke={2} tone={tone === 'muted' ? 'ink' : tone} />
      ) : (
        <SvgIcon icon={icon} />
      )}
    </RoundIconButton>
  );
}

interface SmallIconButtonProps {
  icon: string;
  tooltip: string;
  /** Absent: the button is disabled. One action per tap (`useSinglePress`). */
  onPress?: PressHandler | null;
  destructive?: boolean;
  testId?: string;
}

/** The 36 icon button of the workspace sheets, on the kit's circular surface. */
export function WorkspaceSheetIconButton({
  icon,
  tooltip,
  label,
  onPress,
  destructive = false,
  testId,
}: SmallIconButtonProps & { label?: string }) {
  const enabled = Boolean(onPress);
  const tone = destructive ? 'danger' : enabled ? 'ink' : 'muted';
  const surface = compactIconButtonDecoration({ enabled, destructive });
  return (
    <RoundIconButton
      className={classNames(surface, 'tv-circle-36', `tv-icon-tone--${tone}`)}
      tooltip={tooltip}
      label={label}
      onPress={onPress}
      testId={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </RoundIconButton>
  );
}

/** The 36 icon button of the door-kit rows: a plain disc, danger-toned when destructive. */
export function DoorKitSmallIconButton({
  icon,
  tooltip,
  onPress,
  destructive = false,
  testId,
}: SmallIconButtonProps) {
  return (
    <RoundIconButton
      className={classNames('tv-disc-button', destructive && 'tv-disc-button--destructive', 'tv-circle-36')}
      tooltip={tooltip}
      onPress={onPress}
      testId={testId}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </RoundIconButton>
  );
}

interface CompactBreadcrumbButtonProps {
  icon: string;
  title: string;
  onTap: () => void;
  testId?: string;
}

/** One step of a folder path, as a pill. */
export function CompactBreadcrumbButton({ icon, title, onTap, testId }: CompactBreadcrumbButtonProps) {
  return (
    <PressButton className="tv-breadcrumb ion-activatable" onPress={onTap} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="tv-breadcrumb__title">{title}</span>
      <IonRippleEffect />
    </PressButton>
  );
}

interface CompactSearchSuffixButtonProps {
  onPress?: (() => void) | null;
  tooltip: string;
  testId?: string;
}

/** The "Найти" button at the end of a search field; disabled without a press callback. */
export function CompactSearchSuffixButton({ onPress, tooltip, testId }: CompactSearchSuffixButtonProps) {
  const enabled = Boolean(onPress);
  return (
    <PressButton
      className={classNames('tv-search-suffix', enabled && 'ion-activatable')}
      onPress={onPress}
      disabled={!enabled}
      title={tooltip}
      data-testid={testId}
    >
      Найти
      {enabled ? <IonRippleEffect /> : null}
    </PressButton>
  );
}
