import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { AppNavigator, useNavigator } from '../app/navigator';
import type { TellavorApi } from '../core/api/tellavor_api';
import * as coverCanvas from '../features/orders/configuration/cover_canvas';
import { DEFAULT_PRELIMINARY_COVER } from '../features/orders/configuration/cover_state';
import { PreliminaryCoverScreen } from '../features/orders/configuration/preliminary_cover_screen';
import { KitButton } from '../shared/kit_button';
import { SheetHost } from '../shared/sheet_host';
import { useDemoCrmAdmin } from './demo_crm_sign_in';
import './kit_page.css';

/** The demo orders: a stored interior, door and cover; nothing stored; a read-only cover. */
const ORDERS = [1001, 1002, 1003];

// The cover's drawing, for browser tests that check pixels in Chromium itself.
Object.assign(globalThis, { tellavorCoverCanvas: { ...coverCanvas, DEFAULT_PRELIMINARY_COVER } });

function RootPage({ api }: { api: TellavorApi }) {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  const open = async (orderId: number) => {
    const result = await navigator.push<boolean>((close) => (
      <PreliminaryCoverScreen api={api} orderId={orderId} close={close} />
    ));
    setLog((lines) => [...lines, `${orderId}: ${result ?? 'null'}`]);
  };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Обложка расчёта</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kit-page" data-testid="dev.cover.root">
          {ORDERS.map((orderId) => (
            <KitButton
              key={orderId}
              kind="secondary"
              onClick={() => open(orderId)}
              testId={`dev.cover.${orderId}`}
            >
              {`Настроить обложку заказа ${orderId}`}
            </KitButton>
          ))}
          <div data-testid="dev.cover.log">{log.join('; ')}</div>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The preliminary cover screen against the demo CRM, signed in as its administrator: the order's
 * documents that open it for real are still to come.
 */
export default function PreliminaryCoverPage() {
  const { api, error } = useDemoCrmAdmin();
  return (
    <IonApp>
      {api ? (
        <AppNavigator root={<RootPage api={api} />} />
      ) : (
        <p data-testid="dev.cover.status">{error || 'Вход…'}</p>
      )}
      <SheetHost />
    </IonApp>
  );
}
