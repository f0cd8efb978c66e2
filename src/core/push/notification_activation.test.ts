/*
 * Runs the activation over scripted steps and compares both its result and the exact list of steps
 * that ran. The steps share one log and one `active` flag; a script can clear that flag during a
 * chosen wait to imitate a screen that closes. Comparing the whole log proves that nothing ran
 * after the flow should have ended.
 */
import { describe, expect, it } from 'vitest';
import {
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
  // Called inside each step before it returns, so the screen is already gone when the flow resumes
  // from that wait.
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
      // Consent is the default here and in `requestPermission`, so a script names only what
      // differs from the path that ends in registration.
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
  // In the last case the answer defaults to true, so its false result can come only from the check
  // of `isActive` after the request, not from a refusal. In the same way, a granted permission
  // with a closed screen must stop before `register`.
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
