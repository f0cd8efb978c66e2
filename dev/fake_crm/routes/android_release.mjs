// The product's Android release manifest, as its web host publishes it, and the switch that
// changes what it announces.
import { data, json, message } from '../http_io.mjs';
import { CONTROL_PREFIX } from './control.mjs';

export const ANDROID_MANIFEST_PATH = '/downloads/android/latest.json';

/** Any 64 hexadecimal digits: the app checks the form of the hash, never the package. */
const DEMO_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

/**
 * The announced release: by default build 1, which is not newer than the demo app's own build, so
 * no banner shows until a test announces a newer one. The package lies on https on the host the
 * manifest was asked from, as the app requires.
 * @param {string} host
 */
function defaultRelease(host) {
  return {
    version_code: 1,
    version_name: '0.1.0',
    apk_url: `https://${host}/downloads/android/tellavor-crm.apk`,
    sha256: DEMO_SHA256,
    notes: 'Демо-сборка',
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerAndroidReleaseRoutes(router) {
  router.get(
    ANDROID_MANIFEST_PATH,
    ({ state, headers }) => {
      const host = new URL(`http://${headers.host ?? '127.0.0.1'}`).hostname;
      const { status, ...changes } = state.androidRelease;
      if (typeof status === 'number' && status !== 200) return message(status, 'Нет выпуска.');
      return json(200, { ...defaultRelease(host), ...changes });
    },
    { auth: false },
  );
  // Keys given here replace those of the default release (null removes one); "status" makes the
  // manifest answer with that status instead. Reset brings the default back.
  router.post(
    `${CONTROL_PREFIX}android-release`,
    ({ state, body }) => {
      state.androidRelease = { ...body };
      return data({ ...state.androidRelease });
    },
    { auth: false },
  );
}
