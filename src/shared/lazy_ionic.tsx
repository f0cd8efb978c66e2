/**
 * The Ionic components that only lazily loaded screens use, each made from its own component
 * module with the output-target runtime that `@ionic/react` uses itself.
 *
 * `@ionic/react` is one module that imports every component it wraps: a component a lazy screen
 * takes from it stays in the first screen's chunk with everything it imports. Taken from here, it
 * loads with the lazy chunk that needs it. The build checks this (scripts/first_screen_guard.mjs).
 *
 * The pieces of nearly every screen (header, toolbar, title, buttons, the list's refresher) load
 * with this module. The large ones that few screens show at once (date picker, modal, toast) load
 * their component module the first time they show, so opening a list never waits for a calendar.
 *
 * A new one: `createComponent` with the tag, the element class, the events and
 * `defineCustomElement` of `@ionic/core/components/ion-<tag>.js`, as below; a large one through
 * `onDemand`.
 */
import type {
  DatetimeChangeEventDetail,
  IonDatetimeCustomEvent,
  IonRefresherCustomEvent,
  RefresherEventDetail,
} from '@ionic/core';
import type { Components, ToastOptions } from '@ionic/core/components';
import { toastController } from '@ionic/core/components';
import {
  defineCustomElement as defineIonButton,
  IonButton as IonButtonElement,
} from '@ionic/core/components/ion-button.js';
import {
  defineCustomElement as defineIonButtons,
  IonButtons as IonButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineIonHeader,
  IonHeader as IonHeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineIonRefresher,
  IonRefresher as IonRefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineIonRefresherContent,
  IonRefresherContent as IonRefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  defineCustomElement as defineIonTitle,
  IonTitle as IonTitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineIonToolbar,
  IonToolbar as IonToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import React, { type ComponentType, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { preloaded, usePreloaded } from './preloaded';

/** A component drawn by a module that loads the first time it is drawn, or earlier by `preload`. */
export type OnDemandComponent<P> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A wrapper whose component module loads the first time it draws (until then it draws nothing),
 * or when `preload` is called.
 */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandComponent<P> {
  const component = preloaded(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component at module load, never in a render
  const OnDemand = (props: P) => {
    const Loaded = usePreloaded(component);
    return Loaded ? <Loaded {...props} /> : null;
  };
  return Object.assign(OnDemand, { preload: () => component.load() });
}

type NoEvents = NonNullable<unknown>;

export const IonHeader = createComponent<IonHeaderElement, NoEvents, Components.IonHeader>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineIonHeader,
});

export const IonToolbar = createComponent<IonToolbarElement, NoEvents, Components.IonToolbar>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineIonToolbar,
});

export const IonTitle = createComponent<IonTitleElement, NoEvents, Components.IonTitle>({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement: defineIonTitle,
});

export const IonButtons = createComponent<IonButtonsElement, NoEvents, Components.IonButtons>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineIonButtons,
});

/** Ionic's button, for taps (no router links: the app navigates through its page navigator). */
export const IonButton = createComponent<IonButtonElement, NoEvents, Components.IonButton>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineIonButton,
});

type DatetimeEvents = {
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
};

export const IonDatetime = onDemand(() =>
  import('@ionic/core/components/ion-datetime.js').then((module) =>
    createComponent<InstanceType<typeof module.IonDatetime>, DatetimeEvents, Components.IonDatetime>({
      tagName: 'ion-datetime',
      elementClass: module.IonDatetime,
      react: React,
      events: {
        onIonChange: 'ionChange' as DatetimeEvents['onIonChange'],
        onIonCancel: 'ionCancel' as DatetimeEvents['onIonCancel'],
      },
      defineCustomElement: module.defineCustomElement,
    }),
  ),
);

type RefresherEvents = { onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>> };

export const IonRefresher = createComponent<IonRefresherElement, RefresherEvents, Components.IonRefresher>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonRefresh: 'ionRefresh' as RefresherEvents['onIonRefresh'] },
  defineCustomElement: defineIonRefresher,
});

export const IonRefresherContent = createComponent<
  IonRefresherContentElement,
  NoEvents,
  Components.IonRefresherContent
>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineIonRefresherContent,
});

/** Shows a toast (the app's snack bar) through Ionic's toast controller. */
export async function presentToast(options: ToastOptions): Promise<void> {
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
}

/** How an overlay went away: the value and the role it was dismissed with. */
export type ModalDismissEvent = CustomEvent<{ data?: unknown; role?: string }>;

type ModalProperties = Partial<
  Pick<
    Components.IonModal,
    'breakpoints' | 'initialBreakpoint' | 'handle' | 'backdropDismiss' | 'canDismiss' | 'animated'
  >
>;

interface IonModalProps extends ModalProperties {
  /** The modal presents itself while true and dismisses itself when it turns false. */
  isOpen: boolean;
  className?: string;
  testId?: string;
  /** The modal element, once it exists. */
  modalRef?: (modal: HTMLIonModalElement | null) => void;
  onWillPresent?: () => void;
  onDidPresent?: () => void;
  onWillDismiss?: () => void;
  onDidDismiss?: (event: ModalDismissEvent) => void;
  children?: ReactNode;
}

const modalElement = preloaded(() =>
  import('@ionic/core/components/ion-modal.js').then((module) => {
    module.defineCustomElement();
    return true;
  }),
);

/** Loads the modal's component module (the sheets ask for it ahead of their first use). */
export function preloadIonModal(): Promise<unknown> {
  return modalElement.load();
}

/** The top of the app's element tree, where overlays go. */
function overlayRoot(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

/**
 * An inline modal: the `ion-modal` element is made here once its component module has loaded
 * (`preloadIonModal` loads it ahead) and lives at the top of the app, and the children are drawn
 * into it through a portal from its first render on. React never owns the
 * element that Ionic moves about while it presents and dismisses, so no dismissal can leave React
 * removing a node from the wrong parent. The element leaves the page after the component unmounts
 * (a task later, so a development double mount keeps it).
 */
export function IonModal(props: IonModalProps) {
  return usePreloaded(modalElement) ? <DefinedIonModal {...props} /> : null;
}

function DefinedIonModal({
  isOpen,
  className,
  testId,
  modalRef,
  onWillPresent,
  onDidPresent,
  onWillDismiss,
  onDidDismiss,
  children,
  ...properties
}: IonModalProps) {
  const [parts] = useState(() => {
    const modal = document.createElement('ion-modal');
    // The content wrapper Ionic's own inline overlays use: it takes the modal's full size.
    const body = document.createElement('div');
    body.className = 'ion-delegate-host ion-page';
    modal.append(body);
    // The content is in the page before the modal presents, so it has nothing to wait for.
    modal.keepContentsMounted = true;
    return { modal, body };
  });
  const handlers = useRef({ onWillPresent, onDidPresent, onWillDismiss, onDidDismiss });
  handlers.current = { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss };
  const shownClasses = useRef<readonly string[]>([]);
  const removal = useRef<number | null>(null);

  useLayoutEffect(() => {
    const { modal } = parts;
    const { classList } = modal;
    const wanted = (className ?? '').split(/\s+/).filter((name) => name !== '');
    for (const name of shownClasses.current) if (!wanted.includes(name)) classList.remove(name);
    for (const name of wanted) classList.add(name);
    shownClasses.current = wanted;
    if (testId) modal.setAttribute('data-testid', testId);
    else modal.removeAttribute('data-testid');
    Object.assign(modal, properties);
    modal.isOpen = isOpen;
  });

  useLayoutEffect(() => {
    const { modal } = parts;
    if (removal.current !== null) {
      window.clearTimeout(removal.current);
      removal.current = null;
    }
    const own = (event: Event) => event.target === modal;
    const presenting = (event: Event) => {
      if (own(event)) handlers.current.onWillPresent?.();
    };
    const presented = (event: Event) => {
      if (own(event)) handlers.current.onDidPresent?.();
    };
    const dismissing = (event: Event) => {
      if (own(event)) handlers.current.onWillDismiss?.();
    };
    const dismissed = (event: Event) => {
      if (own(event)) handlers.current.onDidDismiss?.(event as ModalDismissEvent);
    };
    modal.addEventListener('ionModalWillPresent', presenting);
    modal.addEventListener('ionModalDidPresent', presented);
    modal.addEventListener('ionModalWillDismiss', dismissing);
    modal.addEventListener('ionModalDidDismiss', dismissed);
    if (!modal.isConnected) overlayRoot().append(modal);
    modalRef?.(modal);
    return () => {
      modal.removeEventListener('ionModalWillPresent', presenting);
      modal.removeEventListener('ionModalDidPresent', presented);
      modal.removeEventListener('ionModalWillDismiss', dismissing);
      modal.removeEventListener('ionModalDidDismiss', dismissed);
      modalRef?.(null);
      removal.current = window.setTimeout(() => {
        removal.current = null;
        modal.remove();
      }, 0);
    };
  }, [parts, modalRef]);

  return createPortal(children, parts.body);
}
