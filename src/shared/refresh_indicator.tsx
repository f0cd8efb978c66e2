import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { classNames } from './class_names';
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
  /**
   * The child holds several lists side by side (a board's columns), each its own scroll container:
   * a pull refreshes only from a list scrolled to its top, or from outside the lists.
   */
  sideBySide?: boolean;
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
  sideBySide = false,
  className,
  testId,
}: TellavorRefreshIndicatorProps) {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const refresh = (event: RefresherCustomEvent) => {
    const done = () => {
      void event.detail.complete();
    };
    // A failed refresh shows its error through the screen's view model; here it only ends the pull.
    onRefresh().then(done, done);
  };
  // The refresher follows one scroll container, the one it found when it came: with lists side by
  // side it is told at each touch whether the list under the finger lets a pull begin. Pointer
  // events come before the touch and mouse events its gesture reads.
  const holdWhereScrolled = (event: PointerEvent) => {
    const list = event.target instanceof Element ? event.target.closest('.ion-content-scroll-host') : null;
    if (refresher.current) refresher.current.disabled = list !== null && list.scrollTop > 0;
  };
  return (
    <IonContent
      className={classNames('tv-refresh-content', className)}
      scrollY={!scrollHost && !sideBySide}
      onPointerDownCapture={sideBySide ? holdWhereScrolled : undefined}
      data-testid={testId}
    >
      <IonRefresher
        ref={refresher}
        slot="fixed"
        className="tv-refresher"
        onIonRefresh={refresh}
        aria-label="Обновить"
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
