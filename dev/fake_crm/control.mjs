// Client of the demo CRM's control API, for the browser tests.

/**
 * @typedef {{ kind: 'html500' | 'not_json' | 'unauthorized' | 'slow' | 'reset', path?: string,
 *   delay_ms?: number, times?: number }} FakeFaultRequest
 * @typedef {{ kind: string, path: string | null, delay_ms: number, times: number }} FakeFault
 * @typedef {{
 *   last_login: { user_id: number, email: string, device_name: string, device_platform: string,
 *     app_version: string } | null,
 *   active_tokens: number,
 *   counts: { logins: number, failed_logins: number, logouts: number, password_setups: number },
 *   faults: FakeFault[],
 *   users: { id: number, email: string, role: string, must_set_password: boolean }[],
 * }} FakeStateSummary
 */

/**
 * @param {string} url the demo CRM's address
 * @param {string} path
 * @param {RequestInit} [init]
 * @returns {Promise<unknown>}
 */
async function call(url, path, init) {
  const response = await fetch(`${url.replace(/\/+$/, '')}/__fake/${path}`, {
    ...init,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`fake CRM /__fake/${path}: ${response.status} ${text}`);
  return JSON.parse(text).data;
}

/**
 * Puts the demo data back to its seed and clears every fault and token.
 * @param {string} url
 * @returns {Promise<FakeStateSummary>}
 */
export async function resetFakeCrm(url) {
  return /** @type {FakeStateSummary} */ (await call(url, 'reset', { method: 'POST' }));
}

/**
 * Makes the next matching API replies fail.
 * @param {string} url
 * @param {FakeFaultRequest} fault
 * @returns {Promise<FakeFault>}
 */
export async function setFault(url, fault) {
  return /** @type {FakeFault} */ (await call(url, 'fault', { method: 'POST', body: JSON.stringify(fault) }));
}

/**
 * The state summary: the last login's device fields, counts, pending faults and users.
 * @param {string} url
 * @returns {Promise<FakeStateSummary>}
 */
export async function readFakeState(url) {
  return /** @type {FakeStateSummary} */ (await call(url, 'state'));
}
