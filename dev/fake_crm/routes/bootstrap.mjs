// Everything a signed-in account needs before its first screen.
import { json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { navigationForRole, publicUser } from '../state.mjs';

/** The demo server sends no push notifications. */
const PUSH = {
  enabled: false,
  providers: {
    webpush: { enabled: false, vapid_public_key: null },
    fcm: { enabled: false },
  },
  pwa_url: null,
};

/** @type {import('../router.mjs').RouteHandler} */
function bootstrap({ state, user }) {
  const signedIn = /** @type {import('../state.mjs').FakeUser} */ (user);
  return json(200, {
    user: publicUser(signedIn),
    navigation: navigationForRole(state.navigation, signedIn.role),
    dictionaries: state.dictionaries,
    push: PUSH,
  });
}

/** @param {import('../router.mjs').Router} router */
export function registerBootstrapRoutes(router) {
  router.get(`${API_PREFIX}/bootstrap`, bootstrap);
}
