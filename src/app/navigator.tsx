import { type BackButtonEvent, IonNav } from '@ionic/react';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { platform } from '../core/platform/platform';
import { layerStack, type PageLayer } from '../shared/layer_stack';
import { focusScreenStartWhenDrawn } from '../shared/screen_focus';
import { focusedElement, STAND_IN_FOCUS_ATTRIBUTE } from '../shared/sheet_focus';
import { noteOpening } from '../shared/single_press';

/** Closes the page that received it; the value becomes the result of its `push` (none gives null). */
export type PageClose<T> = (result?: T | null) => void;

/** Builds a pushed page; it receives the page's own close routine. */
export type PageBuilder<T> = (close: PageClose<T>) => ReactNode;

/** The app's one stack of full pages above a shell. */
export interface Navigator {
  /**
   * Slides a page in above the current one and completes when it has gone, with the value it
   * closed with, or null when it went another way (the back button, a back arrow in its bar).
   */
  push<T>(page: PageBuilder<T>): Promise<T | null>;
  /** Takes the top page away; nothing happens on the shell itself. */
  pop(): void;
}

/**
 * The priority of the page stack's back-button handler: below the stack of sheets and pages (101),
 * Ionic's own overlays (100) and menu (99). The stack closes its top layer, a sheet or a page; this
 * handler acts only with no layer open, and leaves the app.
 */
const PAGE_BACK_BUTTON_PRIORITY = 10;

interface PageEntry {
  result: unknown;
  /** Its removal was asked for; the page is on its way out. */
  closing: boolean;
  settle: () => void;
  /** The page's place in the stack of sheets and pages, from its push until it has gone. */
  layer: PageLayer;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RootContext = createContext<ReactNode>(null);

/** The navigator of the shell around the caller. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is called outside an AppNavigator.');
  return navigator;
}

/** The navigator of the shell around the caller, or null outside one (a sheet opened without its page's). */
export function useOptionalNavigator(): Navigator | null {
  return useContext(NavigatorContext);
}

/** Hands a sheet, which is drawn outside the page stack, the navigator of the page that opened it. */
export function NavigatorScope({ navigator, children }: { navigator: Navigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The shell's own page at the bottom of the stack: the `root` the navigator is given now. */
function NavigatorRoot() {
  return <>{useContext(RootContext)}</>;
}

const ROOT_VIEW = () => <NavigatorRoot />;

/**
 * Settles its page's `push` when the page leaves the stack: the navigator unmounts a page only
 * after its closing transition. A development double mount reconnects before the check runs.
 */
function PageLifetime({ entry, children }: { entry: PageEntry; children: ReactNode }) {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) entry.settle();
      }, 0);
    };
  }, [entry]);
  return <>{children}</>;
}

/** How long a page that closed waits for its opener's row to be drawn again. */
const OPENER_WAIT_MS = 1000;

/**
 * Gives focus back to the control that opened a page, unless the user has put it somewhere. A list
 * may draw that control anew while the page covers it or just after the page closed (a reload of
 * its rows): then the control of the same name and test id takes focus once it is drawn, also when
 * the list had put focus on its heading meanwhile.
 */
function focusOpenerWhenBack(opener: HTMLElement): void {
  const testId = opener.dataset.testid;
  const name = opener.getAttribute('aria-label');
  const deadline = performance.now() + OPENER_WAIT_MS;
  let given: HTMLElement | null = null;
  const attempt = () => {
    const focused = focusedElement();
    const free = focused === null || focused.hasAttribute(STAND_IN_FOCUS_ATTRIBUTE);
    if (!free && focused !== given) return;
    if (free) {
      const target = opener.isConnected ? opener : drawnAgain(testId, name);
      if (target) {
        target.focus({ preventScroll: true });
        given = target;
      }
    }
    if (testId !== undefined && performance.now() < deadline) requestAnimationFrame(attempt);
  };
  attempt();
}

function drawnAgain(testId: string | undefined, name: string | null): HTMLElement | null {
  if (testId === undefined) return null;
  const candidates = document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(testId)}"]`);
  return [...candidates].find((candidate) => candidate.getAttribute('aria-label') === name) ?? null;
}

/** The navigator and the back button's step on it, over one `IonNav`. */
function createNavigator(nav: { readonly current: HTMLIonNavElement | null }) {
  let pages: PageEntry[] = [];

  const removeEntry = async (entry: PageEntry): Promise<void> => {
    const index = pages.indexOf(entry);
    const element = nav.current;
    if (entry.closing || index < 0 || !element) return;
    entry.closing = true;
    // The root is view 0 of the stack, the first pushed page view 1.
    if (index === pages.length - 1) await element.pop();
    else await element.removeIndex(index + 1, 1);
  };

  const navigator: Navigator = {
    push<T>(page: PageBuilder<T>): Promise<T | null> {
      const element = nav.current;
      if (!element) return Promise.resolve(null);
      return new Promise<T | null>((resolve) => {
        let settled = false;
        // Focus goes back to what opened the page once it has gone, when that is still there.
        const opener = focusedElement();
        const entry: PageEntry = {
          result: null,
          closing: false,
          settle: () => {
            if (settled) return;
            settled = true;
            pages = pages.filter((candidate) => candidate !== entry);
            // The layers below show again as they were, before focus goes back to the opener.
            layerStack.remove(entry.layer);
            if (opener) focusOpenerWhenBack(opener);
            resolve(entry.result as T | null);
          },
          layer: {
            kind: 'page',
            leaving: () => entry.closing || settled,
            back: () => void removeEntry(entry),
          },
        };
        const close: PageClose<T> = (result) => {
          if (settled || entry.closing) return;
          entry.result = result ?? null;
          void removeEntry(entry);
        };
        pages = [...pages, entry];
        layerStack.open(entry.layer);
        const content = page(close);
        const shown = element.push(() => <PageLifetime entry={entry}>{content}</PageLifetime>);
        // The page that came in takes focus at its heading, so a screen reader announces it, unless
        // the user has put focus into the page while it slid in. Focus elsewhere (handed back by a
        // sheet that the page hides, or nowhere) does not count.
        void shown.then(async () => {
          const view = await element.getActive();
          if (settled || !view?.element) return;
          const focused = document.activeElement;
          if (focused !== null && focused !== view.element && view.element.contains(focused)) return;
          focusScreenStartWhenDrawn(view.element);
        });
        noteOpening(
          shown.then(
            () => undefined,
            () => undefined,
          ),
        );
      });
    },
    pop(): void {
      const top = pages.at(-1);
      if (top) void removeEntry(top);
    },
  };

  /**
   * The back button once the stack of layers has passed it on: with no page above the shell, the
   * app is left. A page open is a layer of that stack, which closes it; the stack passes the button
   * on over pages only while each of them is on its way out, and then nothing more happens.
   */
  const back = async (): Promise<void> => {
    if (pages.length === 0) await platform().appLifecycle.exitApp();
  };

  return { navigator, back };
}

/**
 * The stack of full pages of a shell, over Ionic's `IonNav`, with `root` (the shell's own screen)
 * at the bottom. Pushed pages bring their own header and content. The back button closes the top
 * page; on the shell's root it leaves the app.
 */
export function AppNavigator({ root }: { root: ReactNode }) {
  const nav = useRef<HTMLIonNavElement>(null);
  const stack = useMemo(() => createNavigator(nav), []);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(PAGE_BACK_BUTTON_PRIORITY, stack.back);
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [stack]);

  return (
    <NavigatorContext.Provider value={stack.navigator}>
      <RootContext.Provider value={root}>
        <IonNav ref={nav} root={ROOT_VIEW} animated />
      </RootContext.Provider>
    </NavigatorContext.Provider>
  );
}
