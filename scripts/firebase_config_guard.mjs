// The build's guard of push messaging on Android. The web build turns push on with the
// TELLAVOR_FCM_* settings, while the native side gets its Firebase app from
// android/app/google-services.json alone (the Gradle build applies the Google services plugin only
// when the file is there). A build with the settings and without the file would ask Firebase for a
// token with no Firebase app, which fails on the plugin's thread; such a build stops here with a
// message instead.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export const FCM_SETTINGS = [
  'TELLAVOR_FCM_API_KEY',
  'TELLAVOR_FCM_APP_ID',
  'TELLAVOR_FCM_SENDER_ID',
  'TELLAVOR_FCM_PROJECT_ID',
  'TELLAVOR_FCM_STORAGE_BUCKET',
];

export const GOOGLE_SERVICES_FILE = 'android/app/google-services.json';

/**
 * What is wrong with the push settings of a build, or null when nothing is: the settings given
 * without the Firebase config file, a file that is not JSON, or a file of another project.
 * @param {Record<string, string | undefined>} env
 * @param {string | null} servicesText the file's text, null when there is none
 * @returns {string | null}
 */
export function firebaseConfigProblem(env, servicesText) {
  const given = FCM_SETTINGS.filter((name) => (env[name] ?? '') !== '');
  if (given.length === 0) return null;
  if (servicesText === null) {
    return (
      `${given.join(', ')} ${given.length === 1 ? 'is' : 'are'} set, but ${GOOGLE_SERVICES_FILE} is missing: ` +
      'copy the Firebase project’s config file there before the build, or leave the TELLAVOR_FCM_* settings unset ' +
      '(push stays off).'
    );
  }
  let projectId;
  try {
    projectId = JSON.parse(servicesText)?.project_info?.project_id;
  } catch {
    return `${GOOGLE_SERVICES_FILE} is not JSON: copy the Firebase project’s config file there again.`;
  }
  const wanted = env.TELLAVOR_FCM_PROJECT_ID ?? '';
  if (wanted !== '' && projectId !== wanted) {
    return `${GOOGLE_SERVICES_FILE} is of the Firebase project "${projectId}", but TELLAVOR_FCM_PROJECT_ID is "${wanted}".`;
  }
  return null;
}

/** @param {string} path */
function readOrNull(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** The Vite plugin: a build whose push settings the Android project cannot serve fails at its start. */
export function firebaseConfigGuard() {
  let root = '.';
  return {
    name: 'tellavor-firebase-config',
    apply: 'build',
    /** @param {{ root: string }} config */
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      const problem = firebaseConfigProblem(process.env, readOrNull(resolve(root, GOOGLE_SERVICES_FILE)));
      if (problem) this.error(problem);
    },
  };
}
