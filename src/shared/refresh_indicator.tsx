import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonRefresher, IonRefresherContent } from './lazy_ionic';
import './refresh_indicator.css';

interface TellavorRefreshIndicatorProps {
  /** Runs on a pull past the top; the spinner stays until it completes. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /**
   * The child is its own scroll container (a `VirtualList`); the refresher then follows its
   * scroll instead of the page's.
   */
  scrollHost?: boolean;
  /** A class of its own beside the indicator's, where it is the page's content. */
  className?: string;
  testId?: string;
}

/**
 * Pull-to-refresh around a list: Ionic's refresher with the accent spinner on a white disc. The
 * content scrolls inside it, so an empty state can be pulled too.
 */
export function TellavorRefreshIndicator({
  onRefresh,
  children,
  scrollHost = false,
  className,
  testId,
}: TellavorRefreshIndicatorProps) {
  const refresh = (event: RefresherCustomEvent) => {
    const done = () => {
      void event.detail.complete();
    };
    // A failed refresh shows its error through the screen's view model; here it only ends the pull.
    onRefresh().then(done, done);
  };
  return (
    <IonContent
      className={className ? `tv-refresh-content ${className}` : 'tv-refresh-content'}
      scrollY={!scrollHost}
      data-testid={testId}
    >
      <IonRefresher slot="fixed" className="tv-refresher" onIonRefresh={refresh} aria-label="Обновить">
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
