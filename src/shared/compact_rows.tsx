import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, close as closeIcon, documentOutline, remove } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { classNames } from './class_names';
import { CompactCircleIconButton } from './compact_buttons';
import { iconParts, SvgIcon } from './svg_icon';
import { TapSurface, TapSurfaceKeep } from './tap_surface';
import './compact_rows.css';

/**
 * The picture in a row's or tile's disc: inline SVG, as lists mount many of them; a picture that
 * is not a plain Ionicons one is left to Ionic's icon.
 */
function DiscIcon({ icon }: { icon: string }) {
  return iconParts(icon) ? <SvgIcon icon={icon} /> : <IonIcon icon={icon} aria-hidden="true" />;
}

interface OrderCompactSwitchRowProps {
  title: string;
  icon: string;
  value: boolean;
  /** Absent: the row is read-only and ignores taps. */
  onChanged?: ((value: boolean) => void) | null;
  showIcon?: boolean;
  testId?: string;
}

/** An on/off row: a tap anywhere on it, the switch included, reports the opposite of `value`. */
export function OrderCompactSwitchRow({
  title,
  icon,
  value,
  onChanged,
  showIcon = true,
  testId,
}: OrderCompactSwitchRowProps) {
  const enabled = Boolean(onChanged);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={classNames(
        'tv-row-card',
        'tv-switch-row',
        !enabled && 'tv-row--read-only',
        enabled && 'ion-activatable',
      )}
      disabled={!enabled}
      onClick={() => onChanged?.(!value)}
      data-testid={testId}
    >
      {showIcon ? (
        <span className="tv-disc tv-disc--34">
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
      ) : null}
      <span className="tv-row-title">{title}</span>
      <span className={classNames('tv-switch', value && 'tv-switch--on')} aria-hidden="true">
        <span className="tv-switch__thumb" />
      </span>
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}

interface OrderCompactCheckRowProps {
  title: string;
  subtitle?: string | null;
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
  testId?: string;
}

/** A tick row with a subtitle, tinted with the accent while on. */
export function OrderCompactCheckRow({
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: OrderCompactCheckRowProps) {
  const enabled = Boolean(onChanged);
  return (
    <button
      type="button"
      aria-pressed={value}
      className={classNames(
        'tv-row-card',
        'tv-check-row',
        value && 'tv-check-row--on',
        !enabled && 'tv-row--read-only',
        enabled && 'ion-activatable',
      )}
      disabled={!enabled}
      onClick={() => onChanged?.(!value)}
      data-testid={testId}
    >
      <span className={classNames('tv-disc', 'tv-disc--32', value && 'tv-disc--accent')}>
        <IonIcon icon={value ? checkmark : remove} aria-hidden="true" />
      </span>
      <span className="tv-row-text">
        <span className="tv-row-title tv-lines-2">{title}</span>
        {subtitle ? <span className="tv-row-subtitle tv-lines-1">{subtitle}</span> : null}
      </span>
      {enabled ? <IonRippleEffect /> : null}
    </button>
  );
}

interface OrderCompactFileRowProps {
  name: string;
  sizeText?: string | null;
  onRemove?: (() => void) | null;
  testId?: string;
}

/** A picked file before upload, with a remove button when it may be dropped. */
export function OrderCompactFileRow({ name, sizeText, onRemove, testId }: OrderCompactFileRowProps) {
  return (
    <div className="tv-row-card tv-file-row" data-testid={testId}>
      <span className="tv-disc tv-disc--36">
        <IonIcon icon={documentOutline} aria-hidden="true" />
      </span>
      <span className="tv-row-text">
        <span className="tv-row-title tv-lines-1">{name}</span>
        {sizeText ? <span className="tv-row-subtitle tv-lines-1">{sizeText}</span> : null}
      </span>
      {onRemove ? (
        <CompactCircleIconButton icon={closeIcon} tooltip="Убрать файл" onPress={onRemove} />
      ) : null}
    </div>
  );
}

interface OrderCompactInfoRowProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  /** Drawn instead of the icon disc. */
  leading?: ReactNode;
  showLeading?: boolean;
  titleLines?: number;
  /** A CSS colour for the icon, ink when absent. */
  iconColor?: string;
  /** A CSS colour for the row's fill, white when absent. */
  fill?: string;
  stockBadge?: ReactNode;
  testId?: string;
}

/** A tappable information row: an icon disc or a picture, title, subtitle and trailing content. */
export function OrderCompactInfoRow({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  leading,
  showLeading = true,
  titleLines = 2,
  iconColor,
  fill,
  stockBadge,
  testId,
}: OrderCompactInfoRowProps) {
  return (
    <TapSurface
      className="tv-row-card tv-info-row"
      contentClassName="tv-info-row__content"
      onTap={onTap}
      label={title}
      fill={fill}
      testId={testId}
    >
      {showLeading
        ? (leading ?? (
            <span className="tv-disc tv-disc--36" style={iconColor ? { color: iconColor } : undefined}>
              <DiscIcon icon={icon} />
            </span>
          ))
        : null}
      <span className="tv-row-text">
        <span className="tv-row-title tv-lines-n" style={{ WebkitLineClamp: titleLines }}>
          {title}
        </span>
        {stockBadge ? <span className="tv-info-row__badge">{stockBadge}</span> : null}
        {subtitle ? <span className="tv-row-subtitle tv-lines-2">{subtitle}</span> : null}
      </span>
      {trailing ? <TapSurfaceKeep className="tv-row-trailing">{trailing}</TapSurfaceKeep> : null}
    </TapSurface>
  );
}

interface OrderCompactEntityTileProps {
  icon: string;
  title: string;
  subtitle?: string | null;
  statusChip?: ReactNode;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  /** Absent: the subtitle is shown whole. */
  subtitleLines?: number;
  testId?: string;
}

/** The tile of one record of an order: icon disc, title, status chip, subtitle, trailing content. */
export function OrderCompactEntityTile({
  icon,
  title,
  subtitle,
  statusChip,
  onTap,
  trailing,
  subtitleLines,
  testId,
}: OrderCompactEntityTileProps) {
  return (
    <TapSurface
      className="tv-entity-tile"
      contentClassName="tv-entity-tile__content"
      onTap={onTap}
      label={title}
      testId={testId}
    >
      <span className="tv-disc tv-disc--38">
        <DiscIcon icon={icon} />
      </span>
      <span className="tv-row-text">
        <span className="tv-row-title tv-lines-2">{title}</span>
        {statusChip ? <span className="tv-entity-tile__chip">{statusChip}</span> : null}
        {subtitle ? (
          <span
            className={classNames('tv-entity-tile__subtitle', subtitleLines !== undefined && 'tv-lines-n')}
            style={subtitleLines !== undefined ? { WebkitLineClamp: subtitleLines } : undefined}
          >
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing ? <TapSurfaceKeep className="tv-row-trailing">{trailing}</TapSurfaceKeep> : null}
    </TapSurface>
  );
}

/** A full-width white column with a rule along its bottom edge. */
export function OrderFullBleedSection({ children }: { children: ReactNode }) {
  return <section className="tv-full-bleed">{children}</section>;
}

/** The count next to a section title. */
export function OrderDetailCountPill({ count }: { count: number }) {
  return <span className="tv-count-pill">{count}</span>;
}
