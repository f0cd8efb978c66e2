import { IonContent, IonPage, IonSpinner } from '@ionic/react';

/** Shown while the stored account is restored: a plain page with a spinner in its centre. */
export function LoadingScreen() {
  return (
    <IonPage>
      <IonContent className="tv-loading-screen">
        <div className="tv-loading-screen__center">
          <IonSpinner name="circular" color="primary" aria-label="Загрузка" data-testid="loading.spinner" />
        </div>
      </IonContent>
    </IonPage>
  );
}
