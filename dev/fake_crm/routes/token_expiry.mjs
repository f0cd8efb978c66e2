// A switch that lets every token issued so far expire, as a server does after a while: the next
// request with one of them gets 401, and only a new login helps.
import { data } from '../http_io.mjs';
import { CONTROL_PREFIX } from './control.mjs';

/** @param {import('../router.mjs').Router} router */
export function registerTokenExpiryRoutes(router) {
  router.post(
    `${CONTROL_PREFIX}expire-tokens`,
    ({ state }) => {
      const expired = state.tokens.size;
      state.tokens.clear();
      return data({ expired });
    },
    { auth: false },
  );
}
