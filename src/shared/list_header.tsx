import { IonIcon } from '@ionic/react';
import { close as closeIcon, options as tuneIcon } from 'ionicons/icons';
import { compactIconButtonDecoration } from './circle_surface';
import { classNames } from './class_names';
import { RoundIconButton } from './compact_buttons';
import { DoorKitSectionTitle } from './compact_labels';
import './list_header.css';

interface ReferenceListHeaderProps {
  title: string;
  countText: string;
}

/** The header above a list: the title and, at the right, the count of records. */
export function ReferenceListHeader({ title, countText }: ReferenceListHeaderProps) {
  return (
    <div className="tv-list-header">
      <DoorKitSectionTitle text={title} />
      <span className="tv-list-header__count">{countText}</span>
    </div>
  );
}

interface CompactFilterButtonProps {
  /** Filters are applied: only the tooltip says so. */
  active: boolean;
  onPress?: (() => void) | null;
  testId?: string;
}

/** The round button that opens a list's filter sheet. */
export function CompactFilterButton({ active, onPress, testId }: CompactFilterButtonProps) {
  const enabled = Boolean(onPress);
  return (
    <RoundIconButton
      className={classNames(
        compactIconButtonDecoration({ enabled, active }),
        'tv-filter-button',
        enabled && active ? 'tv-icon-tone--accent' : enabled ? 'tv-icon-tone--ink' : 'tv-icon-tone--muted',
      )}
      tooltip={active ? 'Фильтры применены' : 'Фильтры'}
      onPress={onPress}
      testId={testId}
    >
      <IonIcon icon={tuneIcon} aria-hidden="true" />
    </RoundIconButton>
  );
}

interface CompactFilterChipProps {
  text: string;
  onRemove: () => void;
  testId?: string;
}

/**
 * One applied filter; a tap anywhere on it removes the filter. The pill is drawn small inside a
 * target of a finger's height.
 */
export function CompactFilterChip({ text, onRemove, testId }: CompactFilterChipProps) {
  return (
    <span className="tv-filter-chip" data-testid={testId}>
      <button
        type="button"
        className="tv-filter-chip__target"
        onClick={onRemove}
        aria-label={`Сбросить фильтр: ${text}`}
      >
        <span className="tv-filter-chip__pill">
          <span className="tv-filter-chip__text">{text}</span>
          <IonIcon className="tv-filter-chip__remove" icon={closeIcon} aria-hidden="true" />
        </span>
      </button>
    </span>
  );
}
