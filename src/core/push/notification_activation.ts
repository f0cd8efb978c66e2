/**
 * The order of the decisions by which the app makes sure this device gets the CRM's push
 * notifications: the permission to post them (asked at most once per installation), then the
 * registration of the device's token with the account's CRM.
 */

/** The permission as the activation sees it. */
export type TellavorNotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface ActivationSteps {
  /** Whether the app may still ask the system (it has never asked on this installation). */
  readonly mayAsk: () => Promise<boolean>;
  /** Whether the screen that started the flow is still shown. */
  readonly isActive: () => boolean;
  readonly currentPermission: () => Promise<TellavorNotificationPermission>;
  readonly register: () => Promise<void>;
  /** Asks the system; true when notifications are now allowed. */
  readonly requestPermission: () => Promise<boolean>;
}

/**
 * The order of the decisions: a granted permission registers at once, a denied one ends the
 * flow, an undecided one is asked for when the app may still ask. After every wait a flow whose
 * screen has gone ends with false; true once the device has registered.
 */
export async function activateTellavorNotifications(steps: ActivationSteps): Promise<boolean> {
  const permission = await steps.currentPermission();
  if (!steps.isActive()) return false;
  if (permission === 'denied') return false;
  if (permission !== 'granted') {
    if (!(await steps.mayAsk())) return false;
    if (!steps.isActive()) return false;
    if (!(await steps.requestPermission())) return false;
  }
  if (!steps.isActive()) return false;
  await steps.register();
  return true;
}
