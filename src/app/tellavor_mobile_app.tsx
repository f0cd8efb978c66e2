import { IonApp } from '@ionic/react';
import { LoadingScreen } from './loading_screen';

/** The root of the app: decides which top-level screen the user sees. */
export function TellavorMobileApp() {
  return (
    <IonApp>
      <LoadingScreen />
    </IonApp>
  );
}
