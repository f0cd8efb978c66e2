/*
 * Draws the notice of a newer Android release with a download button and a close button. It keeps
 * no state: both presses go to the parent's callbacks, and the banner stays until the parent stops
 * rendering it.
 */
import { IonIcon } from '@ionic/react';
import type { ApkRelease } from '../core/install/apk_update';
import { UsersSheetCloseButton } from '../shared/sheet_frame';
import { cloudDownloadOutline } from './first_screen_icons';
import './apk_update_banner.css';
import { PressButton } from '../shared/press_button';

interface ApkUpdateBannerProps {
  release: ApkRelease;
  onDownload: () => void;
  onClose: () => void;
}

/** The offer of a newer Android package, over every screen until it is closed. */
export function ApkUpdateBanner({ release, onDownload, onClose }: ApkUpdateBannerProps) {
  // The `status` role lets screen readers announce the offer politely, without moving focus from
  // the screen beneath.
  return (
    <div className="tv-apk-banner" role="status" data-testid="apk_update.banner">
      <IonIcon className="tv-apk-banner__icon" icon={cloudDownloadOutline} aria-hidden="true" />
      <div className="tv-apk-banner__text">
        <div className="tv-apk-banner__title">Доступна версия {release.versionName}</div>
        <PressButton
          className="tv-apk-banner__download"
          onPress={onDownload}
          data-testid="apk_update.download.button"
        >
          Скачать APK
        </PressButton>
      </div>
      <UsersSheetCloseButton onPress={onClose} />
    </div>
  );
}
