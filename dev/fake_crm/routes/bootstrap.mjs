// Everything a signed-in account needs before its first screen.
import { json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { navigationForRole, publicUser } from '../state.mjs';

/** The one demo account whose CRM has push on but FCM off: its app registers nothing. */
const WITHOUT_FCM = 'installer@demo.tellavor.ru';

/**
 * The push settings of an account: push on with FCM for every account but one.
 * @param {import('../state.mjs').FakeUser} user
 */
function pushSettings(user) {
  return {
    enabled: true,
    providers: {
      webpush: { enabled: false, vapid_public_key: null },
      fcm: { enabled: user.email !== WITHOUT_FCM },
    },
    pwa_url: null,
  };
}

/** @type {import('../router.mjs').RouteHandler} */
function bootstrap({ state, user }) {
  const signedIn = /** @type {import('../state.mjs').FakeUser} */ (user);
  return json(200, {
    user: publicUser(signedIn),
    navigation: navigationForRole(state.navigation, signedIn.role),
    dictionaries: state.dictionaries,
    push: pushSettings(signedIn),
  });
}

/** @param {import('../router.mjs').Router} router */
export function registerBootstrapRoutes(router) {
  router.get(`${API_PREFIX}/bootstrap`, bootstrap);
}
