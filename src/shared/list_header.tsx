import { IonIcon } from '@ionic/react';
import { close as closeIcon, options as tuneIcon } from 'ionicons/icons';
import { compactIconButtonDecoration } from './circle_surface';
import { classNames } from './class_names';
import { RoundIconButton } from './compact_buttons';
import './list_header.css';

interface ReferenceListHeaderProps {
  title: string;
  countText: string;
}

/** The header above a list: the title and, at the right, the count of records. */
export function ReferenceListHeader({ title, countText }: ReferenceListHeaderProps) {
  return (
    <div className="tv-list-header">
      <h3 className="tv-section-title">{title}</h3>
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

/** One applied filter; only its close mark reacts, and it removes the filter. */
export function CompactFilterChip({ text, onRemove, testId }: CompactFilterChipProps) {
  return (
    <span className="tv-filter-chip" data-testid={testId}>
      <span className="tv-filter-chip__text">{text}</span>
      <button
        type="button"
        className="tv-filter-chip__remove"
        onClick={onRemove}
        aria-label={`Убрать фильтр ${text}`}
        data-testid={testId ? `${testId}.remove` : undefined}
      >
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </span>
  );
}
