/*
 * Runs `firebaseConfigProblem` over a table of builds, passing the settings and the file's text as
 * arguments, so neither the environment nor the disk matters. Each row ends with null for a build
 * that may go on, or with a pattern that the message has to match.
 */
import { describe, expect, it } from 'vitest';
import { firebaseConfigProblem } from './firebase_config_guard.mjs';

const SETTINGS = {
  TELLAVOR_FCM_API_KEY: 'key',
  TELLAVOR_FCM_APP_ID: '1:42:android:abc',
  TELLAVOR_FCM_SENDER_ID: '42',
  TELLAVOR_FCM_PROJECT_ID: 'tellavor-crm',
  TELLAVOR_FCM_STORAGE_BUCKET: 'tellavor-crm.appspot.com',
};
/**
 * The smallest config text the check can read: it looks at `project_info.project_id` alone.
 */
const services = (projectId: string) => JSON.stringify({ project_info: { project_id: projectId } });

describe('the push settings of a build against the Android project’s Firebase config', () => {
  it.each([
    ['no settings and no file: push stays off', {}, null, null],
    ['no settings beside a file', {}, services('tellavor-crm'), null],
    ['empty settings count as none', { TELLAVOR_FCM_API_KEY: '' }, null, null],
    ['the settings with the file of their project', SETTINGS, services('tellavor-crm'), null],
    [
      'the settings without the file',
      SETTINGS,
      null,
      /TELLAVOR_FCM_API_KEY, .*TELLAVOR_FCM_STORAGE_BUCKET are set, but android\/app\/google-services\.json is missing/,
    ],
    ['a single setting without the file', { TELLAVOR_FCM_PROJECT_ID: 'x' }, null, /PROJECT_ID is set, but/],
    ['a file that is not JSON', SETTINGS, '{', /google-services\.json is not JSON/],
    [
      'a file of another project',
      SETTINGS,
      services('other'),
      /project "other", but TELLAVOR_FCM_PROJECT_ID is "tellavor-crm"/,
    ],
  ])('%s', (_, env, file, problem) => {
    const found = firebaseConfigProblem(env, file);
    // Null needs its own branch, as `toMatch` takes a string.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
