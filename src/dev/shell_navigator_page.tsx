/*
 * Runs the app's page stack with sample pages and sheets that can be piled on each other, and logs
 * how each one ended. A page opens a sheet or the next page, one depth higher, and a sheet can
 * open a page over itself, so the two kinds can alternate. Each push waits for its page to close
 * and then writes the result to the root page's log through a module-level callback. A fake
 * lifecycle stands in for the platform's, so requests to leave the app are counted and can be read
 * from the root page.
 */
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { AppNavigator, type Navigator, useNavigator } from '../app/navigator';
import { FakeAppLifecycle } from '../core/platform/app_lifecycle';
import { browserPlatform, installPlatform } from '../core/platform/platform';
import { Gap } from '../shared/gap';
import { KitButton } from '../shared/kit_button';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../shared/sheet_frame';
import { SheetHost } from '../shared/sheet_host';
import { showTellavorModalBottomSheet } from '../shared/tellavor_modal_bottom_sheet';
import './kit_page.css';

/** Counts the times the page stack asked to leave the app. */
const lifecycle = new FakeAppLifecycle();
// Runs when the module is loaded, before any component of the page renders. Only the lifecycle is
// replaced and the rest stays the browser's. It has to be the same object whose exits the root
// page reads, otherwise the count would not follow the stack.
installPlatform({ ...browserPlatform(), appLifecycle: lifecycle });

/** A sheet over the page at `depth`, which can push the next page over itself. */
function openSheet(navigator: Navigator, depth: number): Promise<null> {
  // The sheet is not closed before a page is pushed from it, so that page lies above an open
  // sheet. The sheet itself carries no value: its header closes it with null.
  return showTellavorModalBottomSheet<null>((close) => (
    <UsersSheetFrame testId={`nav.sheet.${depth}`}>
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={`Лист над страницей ${depth}`} onClose={() => close(null)} />
      <KitButton
        kind="secondary"
        onClick={() => pushPage(navigator, depth + 1)}
        testId={`nav.sheet.${depth}.push.button`}
      >
        Страница над листом
      </KitButton>
    </UsersSheetFrame>
  ));
}

/** A pushed page: its depth, a sheet, a page above it, and closing with a value. */
function SamplePage({
  depth,
  navigator,
  close,
}: {
  depth: number;
  navigator: Navigator;
  close: (value: string) => void;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{`Страница ${depth}`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kit-page" data-testid={`nav.page.${depth}`}>
          <KitButton
            kind="secondary"
            onClick={() => void openSheet(navigator, depth)}
            testId={`nav.page.${depth}.sheet.button`}
          >
            Открыть лист
          </KitButton>
          <KitButton
            kind="secondary"
            onClick={() => void pushPage(navigator, depth + 1)}
            testId={`nav.page.${depth}.push.button`}
          >
            Еще страница
          </KitButton>
          <KitButton
            kind="primary"
            onClick={() => close(`готово ${depth}`)}
            testId={`nav.page.${depth}.close.button`}
          >
            Закрыть с результатом
          </KitButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * Lives outside the components because pushPage is a plain function called from pages and sheets
 * at any depth. It does nothing until the root page has rendered and put its own logger here.
 */
let report: (text: string) => void = () => {};

async function pushPage(navigator: Navigator, depth: number): Promise<void> {
  // Settles only when the pushed page closes, so nested pages are logged in the order they close,
  // not the order they opened. Closing page 2 with its button logs "страница 2: готово 2"; a page
  // that ends without a value logs "null" instead.
  const result = await navigator.push<string>((close) => (
    <SamplePage depth={depth} navigator={navigator} close={(value) => close(value)} />
  ));
  report(`страница ${depth}: ${result ?? 'null'}`);
}

function RootPage() {
  const navigator = useNavigator();
  const [log, setLog] = useState<string[]>([]);
  // Reassigned on each render, which is harmless because the state setter stays the same.
  // Appending through the updater keeps every line when several results arrive before the next
  // render.
  report = (text) => setLog((lines) => [...lines, text]);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Стек страниц</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="kit-page" data-testid="nav.root">
          <KitButton kind="primary" onClick={() => void pushPage(navigator, 1)} testId="nav.push.button">
            Открыть страницу
          </KitButton>
          <KitButton
            kind="secondary"
            onClick={() => setLog((lines) => [...lines, `выходов: ${lifecycle.exits}`])}
            testId="nav.exits.button"
          >
            Сколько выходов
          </KitButton>
          <div data-testid="nav.log">{log.join('; ')}</div>
        </div>
      </IonContent>
    </>
  );
}

/** The app's page stack with sample pages, for browser tests of the back button's order. */
export default function ShellNavigatorPage() {
  return (
    <IonApp>
      <AppNavigator root={<RootPage />} />
      <SheetHost />
    </IonApp>
  );
}
