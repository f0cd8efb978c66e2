import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { NavigationItem } from '../models/mobile_models';
import { PressButton } from '../shared/press_button';
import { ionicon } from './material_icons';
import { iconForRoute } from './route_icons';
import '../shared/compact_rows.css';
import './directory_screens.css';

interface CompactNavigationRowProps {
  title: string;
  subtitle: string;
  /** An Ionicons icon. */
  icon: string;
  onTap: () => void;
  testId?: string;
}

/** A row of a directory: the icon on a grey disc, the title, a one-line subtitle and a chevron. */
export function CompactNavigationRow({ title, subtitle, icon, onTap, testId }: CompactNavigationRowProps) {
  const note = subtitle.trim();
  return (
    <PressButton className="tv-nav-row ion-activatable" onPress={onTap} data-testid={testId}>
      <span className="tv-disc tv-disc--36 tv-nav-row__disc">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="tv-nav-row__text">
        <span className="tv-nav-row__title tv-lines-1">{title}</span>
        {note !== '' ? <span className="tv-nav-row__subtitle tv-lines-1">{note}</span> : null}
      </span>
      <IonIcon className="tv-nav-row__chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </PressButton>
  );
}

interface ModuleDirectoryTileProps {
  item: NavigationItem;
  onItem: (item: NavigationItem) => void;
}

/** A navigation item of the server as a directory row; a tap opens its route. */
export function ModuleDirectoryTile({ item, onItem }: ModuleDirectoryTileProps) {
  return (
    <CompactNavigationRow
      title={item.title}
      subtitle={item.description}
      icon={ionicon(iconForRoute(item.mobileRoute))}
      onTap={() => onItem(item)}
      testId="directory.item.row"
    />
  );
}
