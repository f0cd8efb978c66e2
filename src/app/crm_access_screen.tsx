import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useRef } from 'react';
import { Gap } from '../shared/gap';
import { useFocusOnArrival } from '../shared/screen_focus';
import './sign_in_screens.css';

export const LOGO_PICTURE = `${import.meta.env.BASE_URL}assets/brand/tellavor-crm-logo-auth.png`;

interface CrmAccessScreenProps {
  title?: string;
  subtitle: string;
  children: ReactNode;
  testId?: string;
}

/** Dragging the content puts the keyboard away. */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The dark page of the connection and login screens with the white card in its middle. The page's
 * content is the app's one main landmark; as the screen comes in, focus goes to its title, or to
 * its first field when it has none.
 */
export function CrmAccessScreen({ title, subtitle, children, testId }: CrmAccessScreenProps) {
  const card = useRef<HTMLDivElement>(null);
  useFocusOnArrival(card);
  return (
    <IonPage data-testid={testId}>
      <IonContent className="tv-access" scrollEvents onIonScrollStart={hideKeyboard}>
        <div className="tv-access__frame">
          <div className="tv-access__card" ref={card}>
            <Gap size={8} />
            <img className="tv-access__logo" src={LOGO_PICTURE} width={248} height={38} alt="Tellavor CRM" />
            <Gap size={32} />
            {title ? (
              <>
                <h1 className="tv-access__title">{title}</h1>
                <Gap size={8} />
              </>
            ) : null}
            <p className="tv-access__subtitle">{subtitle}</p>
            <Gap size={24} />
            {children}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
