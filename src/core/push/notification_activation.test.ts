import { describe, expect, it } from 'vitest';
import { BootstrapData } from '../../models/mobile_models';
import { TellavorApi } from '../api/tellavor_api';
import {
  type ActivationService,
  activateNotificationsOnEntry,
  activateTellavorNotifications,
  type TellavorNotificationPermission,
} from './notification_activation';

type Wait = 'permission' | 'may ask' | 'request' | 'register';

/**
 * The steps of one flow over a script: the permission, whether the app may ask, the user's answer,
 * and the wait after which the screen is gone. The log names every step that ran.
 */
function scriptedSteps(script: {
  permission: TellavorNotificationPermission;
  mayAsk?: boolean;
  answer?: boolean;
  closesAfter?: Wait;
}) {
  const log: string[] = [];
  let active = true;
  const after = (wait: Wait) => {
    if (script.closesAfter === wait) active = false;
  };
  const steps = {
    currentPermission: async () => {
      log.push('permission');
      after('permission');
      return script.permission;
    },
    mayAsk: async () => {
      log.push('may ask');
      after('may ask');
      return script.mayAsk ?? true;
    },
    requestPermission: async () => {
      log.push('request');
      after('request');
      return script.answer ?? true;
    },
    register: async () => {
      log.push('register');
      after('register');
    },
    isActive: () => active,
  };
  return { steps, log };
}

describe('the decisions of the activation', () => {
  it.each<[string, Parameters<typeof scriptedSteps>[0], boolean, string[]]>([
    ['granted: registers without asking', { permission: 'granted' }, true, ['permission', 'register']],
    ['denied: ends', { permission: 'denied' }, false, ['permission']],
    [
      'undecided and allowed',
      { permission: 'undetermined' },
      true,
      ['permission', 'may ask', 'request', 'register'],
    ],
    [
      'undecided and refused',
      { permission: 'undetermined', answer: false },
      false,
      ['permission', 'may ask', 'request'],
    ],
    [
      'undecided, asked before',
      { permission: 'undetermined', mayAsk: false },
      false,
      ['permission', 'may ask'],
    ],
    [
      'the screen closes while the permission is read',
      { permission: 'granted', closesAfter: 'permission' },
      false,
      ['permission'],
    ],
    [
      'the screen closes while the flag is read',
      { permission: 'undetermined', closesAfter: 'may ask' },
      false,
      ['permission', 'may ask'],
    ],
    [
      'the screen closes while the system asks',
      { permission: 'undetermined', closesAfter: 'request' },
      false,
      ['permission', 'may ask', 'request'],
    ],
  ])('%s', async (_name, script, result, log) => {
    const flow = scriptedSteps(script);
    expect(await activateTellavorNotifications(flow.steps)).toBe(result);
    expect(flow.log).toEqual(log);
  });
});

function bootstrapOf(push: unknown): BootstrapData {
  return BootstrapData.fromJson({ user: { id: 7 }, push });
}

const PUSH_ON = { enabled: true, providers: { fcm: { enabled: true } } };

/** A push service whose start and activation the test scripts. */
function fakeService(options: { starts?: boolean; activation?: () => Promise<boolean> } = {}) {
  const calls: string[] = [];
  const service: ActivationService = {
    initialized: false,
    notificationOfferSeen: new Set(),
    async initialize() {
      calls.push('initialize');
      (this as { initialized: boolean }).initialized = options.starts ?? true;
    },
    async activateNotifications() {
      calls.push('activate');
      return (options.activation ?? (async () => true))();
    },
  };
  return { service, calls };
}

describe('the activation on entering a shell', () => {
  const api = new TellavorApi('https://crm.example.ru', 'token');

  it('runs once per server and user in a run', async () => {
    const { service, calls } = fakeService();
    await activateNotificationsOnEntry(service, api, bootstrapOf(PUSH_ON), () => true);
    await activateNotificationsOnEntry(service, api, bootstrapOf(PUSH_ON), () => true);
    expect(calls).toEqual(['initialize', 'activate']);
    expect([...service.notificationOfferSeen]).toEqual(['https://crm.example.ru:7']);
  });

  it.each([
    ['push off', { enabled: false, providers: { fcm: { enabled: true } } }],
    ['push on with FCM off', { enabled: true, providers: { fcm: { enabled: false } } }],
  ])('does nothing with %s', async (_name, push) => {
    const { service, calls } = fakeService();
    await activateNotificationsOnEntry(service, api, bootstrapOf(push), () => true);
    expect(calls).toEqual([]);
    expect(service.notificationOfferSeen.size).toBe(0);
  });

  it.each<[string, Parameters<typeof fakeService>[0], boolean]>([
    ['push does not start', { starts: false }, true],
    ['the shell has gone meanwhile', {}, false],
    ['the flow fails', { activation: async () => Promise.reject(new Error('storage')) }, true],
  ])('lets the next entry try again when %s', async (_name, options, shown) => {
    const { service } = fakeService(options);
    await activateNotificationsOnEntry(service, api, bootstrapOf(PUSH_ON), () => shown);
    expect(service.notificationOfferSeen.size).toBe(0);
  });
});
