import { IonRippleEffect } from '@ionic/react';
import { type ReactNode, useState } from 'react';

/**
 * Ionic's ripple, put into a control on its first touch instead of with every control drawn: a
 * list's rows then mount no ripple element each. Ionic starts the ripple 100 ms after the press
 * (or at the release of a shorter one), by which time it is there, so the first touch ripples too.
 * Spread `onPointerDown` on the `ion-activatable` control and draw `ripple` inside it.
 */
export function useTouchRipple(type?: 'bounded' | 'unbounded'): {
  onPointerDown: (() => void) | undefined;
  ripple: ReactNode;
} {
  const [touched, setTouched] = useState(false);
  return {
    onPointerDown: touched ? undefined : () => setTouched(true),
    ripple: touched ? <IonRippleEffect type={type} /> : null,
  };
}
