import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from '../app/first_screen_icons';
import './banners.css';

/** The error of a screen, above its content: an icon and the message on a light red card. */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <div className="tv-banner tv-banner--error" role="alert" data-testid="kit.error.banner">
      <IonIcon className="tv-banner__icon" icon={alertCircleOutline} aria-hidden="true" />
      <div className="tv-banner__text">{message}</div>
    </div>
  );
}

/** The neutral counterpart of the error banner: the outcome of a finished action, as one text. */
export function ImportNotice({ message }: { message: string }) {
  return (
    <div className="tv-banner tv-banner--notice" role="status" data-testid="kit.notice.banner">
      <div className="tv-banner__text">{message}</div>
    </div>
  );
}
