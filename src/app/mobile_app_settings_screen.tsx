import { IonContent } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { APK_MANIFEST_URL } from '../core/install/apk_update';
import { platform } from '../core/platform/platform';
import { UsersActionSheetItem } from '../shared/card_action_sheet';
import { SettingsBuildInfo } from './settings_build_info';
import { SettingsSectionBlock } from './settings_section_block';
import './settings_screens.css';

/** The product's install page, on the web host that also publishes the release manifest. */
const INSTALL_PAGE = new URL('/mobile-app', APK_MANIFEST_URL.origin).href;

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
