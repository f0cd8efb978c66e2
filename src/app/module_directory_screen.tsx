import { IonContent } from '@ionic/react';
import { Fragment } from 'react';
import type { BootstrapData, NavigationItem } from '../models/mobile_models';
import { DoorKitSectionTitle } from '../shared/compact_labels';
import { EmptyState } from '../shared/empty_state';
import { ModuleDirectoryTile } from './compact_navigation_row';
import { ionicon } from './material_icons';
import { visibleNavigationItems } from './route_rules';
import { SettingsDirectoryScreen } from './settings_directory_screen';
import './directory_screens.css';

interface ModuleDirectoryScreenProps {
  bootstrap: BootstrapData;
  onItem: (item: NavigationItem) => void;
  onLogout: () => void;
  sectionKey: string;
}

/**
 * The body of a section tab: the server's sections of that key with the items they list, one
 * card each; the settings tab has a directory of its own. Without a section of the key it says
 * "Разделы недоступны".
 */
export function ModuleDirectoryScreen({
  bootstrap,
  onItem,
  onLogout,
  sectionKey,
}: ModuleDirectoryScreenProps) {
  const sections = bootstrap.navigation.filter((section) => section.key === sectionKey);
  if (sections.length === 0) {
    return (
      <IonContent className="tv-shell-content" data-testid="directory.screen">
        <EmptyState icon={ionicon('apps_outlined')} text="Разделы недоступны" />
      </IonContent>
    );
  }
  if (sectionKey === 'settings') {
    return <SettingsDirectoryScreen sections={sections} onItem={onItem} onLogout={onLogout} />;
  }
  return (
    <IonContent className="tv-shell-content" data-testid="directory.screen">
      <div className="tv-directory">
        {sections.map((section, index) => {
          const items = visibleNavigationItems(section);
          if (items.length === 0) return null;
          return (
            // Sections may share a key and a title; their place in the server's list is theirs alone.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list comes whole from the bootstrap and never changes.
            <section key={index} className="tv-directory__section" data-testid="directory.section">
              <DoorKitSectionTitle text={section.title} />
              <div className="tv-directory__card">
                {items.map((item, position) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: items may repeat a route; the list never changes.
                  <Fragment key={position}>
                    {position > 0 ? <div className="tv-directory__divider" /> : null}
                    <ModuleDirectoryTile item={item} onItem={onItem} />
                  </Fragment>
                ))}
              </div>
            </section>
          );
        })}
      </div>
    </IonContent>
  );
}
