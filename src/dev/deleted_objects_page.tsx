import { IonApp, IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { friendlyError } from '../core/api/friendly_error';
import '../core/api/session_api';
import { TellavorApi } from '../core/api/tellavor_api';
import { DeletedObjectsScreen } from '../features/settings/admin/deleted_objects_screen';
import { SheetHost } from '../shared/sheet_host';

declare const __DEMO_CRM_ORIGIN__: string;

/**
 * The purge of deleted objects against the demo CRM, signed in as its administrator. The settings
 * directory never lists the screen, so this page is where tests and screenshots reach it.
 */
export default function DeletedObjectsPage() {
  const [api, setApi] = useState<TellavorApi | null>(null);
  const [error, setError] = useState('');
  useEffect(() => {
    const crm = new TellavorApi(__DEMO_CRM_ORIGIN__);
    crm.login('admin@demo.tellavor.ru', 'admin-demo').then(
      (session) => setApi(crm.withToken(session.accessToken)),
      (failure) => setError(friendlyError(failure)),
    );
  }, []);
  return (
    <IonApp>
      <IonContent scrollY={false}>
        {api ? (
          <DeletedObjectsScreen api={api} />
        ) : (
          <p data-testid="dev.deleted.status">{error || 'Вход…'}</p>
        )}
      </IonContent>
      <SheetHost />
    </IonApp>
  );
}
