/**
 * When a signed-in user reaches a shell, the app makes sure this device gets the CRM's push
 * notifications: it asks for the permission to post them (at most once per installation) and
 * registers the device's token with the account's CRM, once per server and user in a run.
 */

import type { BootstrapData } from '../../models/mobile_models';
import type { TellavorApi } from '../api/tellavor_api';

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

/** What the entry of a shell needs of the push service. */
export interface ActivationService {
  readonly initialized: boolean;
  readonly notificationOfferSeen: Set<string>;
  initialize(): Promise<void>;
  activateNotifications(api: TellavorApi, isActive: () => boolean): Promise<boolean>;
}

/**
 * Runs the activation once per server and user in this app run, when the bootstrap has push on
 * with FCM. A flow that could not start (push off, the shell gone meanwhile) or that failed lets
 * the next entry of a shell for that account try again. Nothing is shown.
 */
export async function activateNotificationsOnEntry(
  service: ActivationService,
  api: TellavorApi,
  bootstrap: BootstrapData,
  isShown: () => boolean,
): Promise<void> {
  const key = `${api.baseUrl}:${bootstrap.user.id}`;
  if (service.notificationOfferSeen.has(key)) return;
  if (!bootstrap.push.enabled || !bootstrap.push.fcmEnabled) return;
  try {
    await service.initialize();
    if (!service.initialized || !isShown()) return;
    service.notificationOfferSeen.add(key);
    await service.activateNotifications(api, isShown);
  } catch {
    service.notificationOfferSeen.delete(key);
  }
}
