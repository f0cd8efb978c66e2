// The control API by which tests reset the demo CRM, switch faults on and read its state.

import { parseFault } from '../faults.mjs';
import { data } from '../http_io.mjs';
import { resetState, stateSummary } from '../state.mjs';

/** Paths under this prefix are the control API: no token, and never hit by a fault. */
export const CONTROL_PREFIX = '/__fake/';

/** @param {import('../router.mjs').Router} router */
export function registerControlRoutes(router) {
  const open = { auth: false };
  router.post(
    `${CONTROL_PREFIX}reset`,
    ({ state }) => {
      resetState(state);
      return data(stateSummary(state));
    },
    open,
  );
  router.post(
    `${CONTROL_PREFIX}fault`,
    ({ state, body }) => {
      const fault = parseFault(body);
      state.faults.push(fault);
      return data({ ...fault });
    },
    open,
  );
  router.get(`${CONTROL_PREFIX}state`, ({ state }) => data(stateSummary(state)), open);
  router.get(`${CONTROL_PREFIX}reference-writes`, ({ state }) => data(state.referenceWrites), open);
}
