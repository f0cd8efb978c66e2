// The yardstick of the start measurements: a blank Ionic React page, built with the app's own
// build settings, that draws one line of text.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element.');
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <IonPage>
        <IonContent>
          <p data-testid="blank.text">Пустая страница</p>
        </IonContent>
      </IonPage>
    </IonApp>
  </StrictMode>,
);
