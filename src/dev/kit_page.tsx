import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { TellavorRefreshIndicator } from '../shared/refresh_indicator';
import { SheetHost } from '../shared/sheet_host';
import { KitBadgesSection } from './kit_badges_section';
import { KitFieldsSection } from './kit_fields_section';
import { KitListsSection } from './kit_lists_section';
import { KitSheetsSection } from './kit_sheets_section';
import './kit_page.css';

/** How long the page's pull-to-refresh pretends to load. */
const REFRESH_DELAY_MS = 600;

/**
 * Every piece of the interface kit with sample data, for browser tests and screenshots. The last
 * value a piece reported shows at the top, numbered, so a repeated value shows as a new report.
 */
export default function KitPage() {
  const [log, setLog] = useState({ count: 0, text: '—' });
  const report = (text: string) => setLog((last) => ({ count: last.count + 1, text }));
  const [refreshes, setRefreshes] = useState(0);
  const refresh = () =>
    new Promise<void>((resolve) => {
      setTimeout(() => {
        setRefreshes((count) => count + 1);
        resolve();
      }, REFRESH_DELAY_MS);
    });

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Набор интерфейса</IonTitle>
          </IonToolbar>
        </IonHeader>
        <TellavorRefreshIndicator onRefresh={refresh} testId="kit.page.content">
          <div className="kit-page">
            <div className="kit-page__status">
              <span data-testid="kit.result.text">{`${log.count}. ${log.text}`}</span>
              <span data-testid="kit.refresh.count">{`Обновлений: ${refreshes}`}</span>
            </div>
            <KitSheetsSection report={report} />
            <KitFieldsSection report={report} />
            <KitListsSection report={report} />
            <KitBadgesSection />
          </div>
        </TellavorRefreshIndicator>
      </IonPage>
      <SheetHost />
    </IonApp>
  );
}
