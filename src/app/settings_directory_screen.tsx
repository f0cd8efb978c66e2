import { IonContent, IonRippleEffect } from '@ionic/react';
import type { NavigationItem, NavigationSection } from '../models/mobile_models';
import { ModuleDirectoryTile } from './compact_navigation_row';
import { visibleNavigationItems } from './route_rules';
import { SettingsBuildInfo } from './settings_build_info';
import { SettingsSectionBlock } from './settings_section_block';
import './settings_screens.css';
import { PressButton } from '../shared/press_button';

interface SettingsDirectoryScreenProps {
  sections: readonly NavigationSection[];
  onItem: (item: NavigationItem) => void;
  onLogout: () => void;
}

/**
 * The settings tab: a block per server section with the items it lists, the build information,
 * and "Выйти из аккаунта" at the bottom of the screen (or below the content when that is longer).
 */
export function SettingsDirectoryScreen({ sections, onItem, onLogout }: SettingsDirectoryScreenProps) {
  return (
    <IonContent className="tv-shell-content" data-testid="settings_directory.screen">
      <div className="tv-settings-directory">
        {sections.map((section, index) => (
          <SettingsSectionBlock
            // biome-ignore lint/suspicious/noArrayIndexKey: sections may share a key; the list never changes.
            key={index}
            title={section.title}
            rows={visibleNavigationItems(section).map((item) => (
              <ModuleDirectoryTile key={item.key} item={item} onItem={onItem} />
            ))}
            testId="directory.section"
          />
        ))}
        <SettingsBuildInfo />
        <div className="tv-settings-directory__rest">
          <SettingsLogoutButton onLogout={onLogout} />
        </div>
      </div>
    </IonContent>
  );
}

/** The red-bordered "Выйти из аккаунта": signs out at once, without asking. */
function SettingsLogoutButton({ onLogout }: { onLogout: () => void }) {
  return (
    <PressButton
      className="tv-settings-logout ion-activatable"
      onPress={onLogout}
      data-testid="settings.logout.button"
    >
      Выйти из аккаунта
      <IonRippleEffect />
    </PressButton>
  );
}
