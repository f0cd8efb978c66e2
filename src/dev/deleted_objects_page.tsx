import { IonApp } from '@ionic/react';
import { DeletedObjectsScreen } from '../features/settings/admin/deleted_objects_screen';
import { SheetHost } from '../shared/sheet_host';
import { useDemoCrmAdmin } from './demo_crm_sign_in';

/**
 * The purge of deleted objects against the demo CRM, signed in as its administrator. The settings
 * directory never lists the screen, so this page is where tests and screenshots reach it. The
 * screen is the page's one main landmark, so it stands in a plain page box, not in a content view.
 */
export default function DeletedObjectsPage() {
  const { api, error } = useDemoCrmAdmin();
  return (
    <IonApp>
      <div className="ion-page">
        {api ? (
          <DeletedObjectsScreen api={api} />
        ) : (
          <p data-testid="dev.deleted.status">{error || 'Вход…'}</p>
        )}
      </div>
      <SheetHost />
    </IonApp>
  );
}
