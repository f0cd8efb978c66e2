import { IonContent } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { platform } from '../core/platform/platform';
import { WEBSITE_URL } from '../core/website';
import { UsersActionSheetItem } from '../shared/card_action_sheet';
import { SettingsBuildInfo } from './settings_build_info';
import { SettingsSectionBlock } from './settings_section_block';
import './settings_screens.css';

/** The product's install page, on its public web site. */
const INSTALL_PAGE = `${WEBSITE_URL}/mobile-app`;

/** "Мобильное приложение": the install page of the app, and the version with its update check. */
export function MobileAppSettingsScreen() {
  return (
    <IonContent className="tv-shell-content" data-testid="mobile_app_settings.screen">
      <div className="tv-mobile-app-settings">
        <SettingsSectionBlock
          title="Установка приложения"
          rows={[
            <UsersActionSheetItem
              key="install"
              icon={openOutline}
              label="Открыть страницу установки"
              onTap={() => void platform().externalOpener.open(INSTALL_PAGE)}
            />,
          ]}
        />
        <SettingsBuildInfo />
      </div>
    </IonContent>
  );
}
