// Client of the demo CRM's control API, for the browser tests.

/**
 * @typedef {{ kind: 'html500' | 'not_json' | 'unauthorized' | 'slow' | 'slow_refusal' | 'reset', path?: string,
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
 * Adds `count` items ("Товар N") and `folders` sub-folders to the catalog folder, for the
 * measurements; the catalog's size after it.
 * @param {string} url
 * @param {{ category_id: number, count: number, folders?: number }} fill
 * @returns {Promise<{ count: number }>}
 */
export async function fillNomenclature(url, fill) {
  return /** @type {{ count: number }} */ (
    await call(url, 'nomenclature/fill', { method: 'POST', body: JSON.stringify(fill) })
  );
}

/**
 * Adds `count` services ("Услуга N") to the catalog, for the measurements.
 * @param {string} url
 * @param {number} count
 */
export async function fillServices(url, count) {
  await call(url, 'line-options/services', { method: 'POST', body: JSON.stringify({ count }) });
}

/**
 * Grows the user directory to `count` users (at most a page), copies of its people.
 * @param {string} url
 * @param {number} count
 */
export async function fillUsers(url, count) {
  await call(url, 'users/fill', { method: 'POST', body: JSON.stringify({ count }) });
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

/**
 * Changes what the Android release manifest announces: the keys given replace the default
 * release's (version_code 1, not newer than the demo app); `status` makes it answer with that
 * status. Reset brings the default back.
 * @param {string} url
 * @param {Record<string, unknown>} release
 */
export async function setAndroidRelease(url, release) {
  return call(url, 'android-release', { method: 'POST', body: JSON.stringify(release) });
}

/**
 * Every token issued so far stops working; the next request with one gets 401.
 * @param {string} url
 * @returns {Promise<{ expired: number }>}
 */
export async function expireTokens(url) {
  return /** @type {{ expired: number }} */ (await call(url, 'expire-tokens', { method: 'POST' }));
}

/**
 * @typedef {{ field: string, filename: string, content_type: string, size: number }} FakeUploadedFile
 * @typedef {{ method: string, path: string, content: 'json' | 'multipart' | 'none', json?: string,
 *   fields?: [string, string][], files?: FakeUploadedFile[] }} FakeOrderWrite
 */

/**
 * Every write on an order since the last reset, as it arrived: the JSON text, or the multipart
 * text fields in their order and the files.
 * @param {string} url
 * @returns {Promise<FakeOrderWrite[]>}
 */
export async function readOrderWrites(url) {
  return /** @type {FakeOrderWrite[]} */ (await call(url, 'order-writes'));
}

/**
 * Every write on a reference book (bank accounts, customers) since the last reset, in order:
 * `method`, `path`, `content` (`json` or `none`) and the JSON text as it arrived.
 * @param {string} url
 * @returns {Promise<FakeOrderWrite[]>}
 */
export async function readReferenceWrites(url) {
  return /** @type {FakeOrderWrite[]} */ (await call(url, 'reference-writes'));
}

/**
 * Scenario: the bank accounts list carries no currencies in its options until the next reset.
 * @param {string} url
 */
export async function dropBankAccountCurrencies(url) {
  return call(url, 'bank-accounts/drop-currencies', { method: 'POST' });
}

/**
 * Scenario: until the next reset the warehouses list carries no `types`, or the delivery tariffs
 * list no `lift_types` or `nomenclature_types`, in its options.
 * @param {string} url
 * @param {'types' | 'lift_types' | 'nomenclature_types'} key
 */
export async function dropPlacesOptions(url, key) {
  return call(url, 'places/drop-options', { method: 'POST', body: JSON.stringify({ key }) });
}

/**
 * Every write on the settings' users since the last reset, in the form of the order writes, with
 * every password masked as "***".
 * @param {string} url
 * @returns {Promise<FakeOrderWrite[]>}
 */
export async function readUserWrites(url) {
  return /** @type {FakeOrderWrite[]} */ (await call(url, 'user-writes'));
}

/**
 * Which account the subscription settings serve: "normal", "unavailable" (the panel cannot show
 * it) or "negative" (a balance in debt). Reset brings "normal" back.
 * @param {string} url
 * @param {'normal' | 'unavailable' | 'negative'} variant
 */
export async function setSubscriptionVariant(url, variant) {
  return call(url, 'subscription', { method: 'POST', body: JSON.stringify({ variant }) });
}

/**
 * Every write on the account with the service since the last reset, with its JSON text.
 * @param {string} url
 * @returns {Promise<{ method: string, path: string, json: string }[]>}
 */
export async function readSubscriptionWrites(url) {
  return /** @type {{ method: string, path: string, json: string }[]} */ (
    await call(url, 'subscription-writes')
  );
}

/**
 * @typedef {{ delivery: 'foreground' | 'opened' | 'initial', message_id?: string,
 *   notification?: { title?: string, body?: string }, data?: Record<string, unknown> }} FakePushSend
 * @typedef {{ user_id: number, host: string, provider: string, platform: string, device_name: string,
 *   fcm_token: string }} FakePushSubscription
 * @typedef {{
 *   subscriptions: FakePushSubscription[],
 *   writes: { method: string, host: string, user_id: number, json: string }[],
 *   token: string,
 *   permission: { status: 'authorized' | 'denied' | 'not_determined', answer: string, requests: number },
 *   bridges: number, queued: number, initial_waiting: boolean,
 * }} FakePushState
 */

/**
 * Sends a push message to the app's bridge: in the foreground (a banner the test taps), opened
 * from the system's notification, or `initial`, the one that launches the app at its next start.
 * A message sent while no bridge listens waits for the next one.
 * @param {string} url
 * @param {FakePushSend} push
 * @returns {Promise<{ delivery: string, bridges: number }>}
 */
export async function sendPush(url, push) {
  return /** @type {{ delivery: string, bridges: number }} */ (
    await call(url, 'push/send', { method: 'POST', body: JSON.stringify(push) })
  );
}

/**
 * The device gets a new token, which the app's bridge is told at once.
 * @param {string} url
 * @returns {Promise<{ token: string }>}
 */
export async function refreshPushToken(url) {
  return /** @type {{ token: string }} */ (await call(url, 'push/token', { method: 'POST' }));
}

/**
 * What the user answers when the app asks for the permission (`answer`), and what the system
 * reports now (`status`; "not_determined" until asked).
 * @param {string} url
 * @param {{ answer?: 'authorized' | 'denied', status?: 'authorized' | 'denied' | 'not_determined' }} permission
 */
export async function setPushPermission(url, permission) {
  return call(url, 'push/permission', { method: 'POST', body: JSON.stringify(permission) });
}

/**
 * The device registrations, every registration write, the current token and the permission with
 * the number of times the app asked.
 * @param {string} url
 * @returns {Promise<FakePushState>}
 */
export async function readPushState(url) {
  return /** @type {FakePushState} */ (await call(url, 'push/state'));
}

/**
 * @typedef {{ method: string, path: string, content: 'json' | 'none', json?: string }} FakeSettingsWrite
 */

/**
 * Every write on an integration register since the last reset, as it arrived, with each typed
 * secret (`api_key`, `api_token`, `password`) replaced by "[secret]" (an empty one stays empty).
 * @param {string} url
 * @returns {Promise<FakeSettingsWrite[]>}
 */
export async function readSettingsWrites(url) {
  return /** @type {FakeSettingsWrite[]} */ (await call(url, 'settings-writes'));
}

/**
 * Switches the demo CRM's import service off (it then offers no feeds and explains why) or, with
 * null, on again.
 * @param {string} url
 * @param {string | null} error
 */
export async function setImportService(url, error) {
  await call(url, 'import-service', { method: 'POST', body: JSON.stringify({ error }) });
}

/**
 * A scenario of the payroll register until the next reset: what the pay sheet replies ("named",
 * "unnamed" without Content-Disposition, "error" a JSON message), another user's change of a
 * calculation (`touch`: its id; the revision the app holds goes stale), or a calculation of
 * `large_rows` made-up sellers, whose id and number come back.
 * @param {string} url
 * @param {{ pdf?: 'named' | 'unnamed' | 'error', touch?: number, large_rows?: number }} scenario
 * @returns {Promise<{ pdf: string, large: { id: number, number: string } | null }>}
 */
export async function setPayrollScenario(url, scenario) {
  return /** @type {{ pdf: string, large: { id: number, number: string } | null }} */ (
    await call(url, 'payroll', { method: 'POST', body: JSON.stringify(scenario) })
  );
}

/**
 * Every payroll write since the last reset, with its JSON text as it arrived.
 * @param {string} url
 * @returns {Promise<{ method: string, path: string, json: string }[]>}
 */
export async function readPayrollWrites(url) {
  return /** @type {{ method: string, path: string, json: string }[]} */ (await call(url, 'payroll-writes'));
}

/**
 * Messages from the customer arrive in the order's chat, as if through the messenger (one, or
 * `count` numbered ones); the id of the last comes back.
 * @param {string} url
 * @param {{ order_id?: number, channel?: string, body?: string, count?: number }} incoming
 * @returns {Promise<{ id: number }>}
 */
export async function addChatMessage(url, incoming) {
  return /** @type {{ id: number }} */ (
    await call(url, 'order-chat/incoming', { method: 'POST', body: JSON.stringify(incoming) })
  );
}

/**
 * The next `times` sends of a chat message are refused (422) with `message`.
 * @param {string} url
 * @param {{ message?: string, times?: number }} refusal
 */
export async function refuseChatSends(url, refusal = {}) {
  await call(url, 'order-chat/refuse-send', { method: 'POST', body: JSON.stringify(refusal) });
}

/**
 * Every work schedule write since the last reset, with its JSON text as it arrived.
 * @param {string} url
 * @returns {Promise<{ method: string, path: string, json: string }[]>}
 */
export async function readWorkScheduleWrites(url) {
  return /** @type {{ method: string, path: string, json: string }[]} */ (
    await call(url, 'work-schedule-writes')
  );
}

/**
 * The next work schedule write fails with 422 and this message.
 * @param {string} url
 * @param {string} message
 */
export async function refuseWorkScheduleWrite(url, message) {
  await call(url, 'work-schedules', { method: 'POST', body: JSON.stringify({ refuse: message }) });
}

/**
 * Every accountable funds and payment registry write since the last reset: JSON as it arrived,
 * multipart as its fields and files.
 * @param {string} url
 * @returns {Promise<{ method: string, path: string, content: string, json?: string,
 *   fields?: [string, string][], files?: { field: string, filename: string, size: number }[] }[]>}
 */
export async function readMoneyWrites(url) {
  return /** @type {any} */ (await call(url, 'money-writes'));
}

/**
 * `refuse`: the next money write fails with 422 and this message; `empty_dictionary`: that
 * accountable dictionary of the bootstrap is empty until the next reset.
 * @param {string} url
 * @param {{ refuse?: string, empty_dictionary?: string }} scenario
 */
export async function setMoneyScenario(url, scenario) {
  await call(url, 'money', { method: 'POST', body: JSON.stringify(scenario) });
}

/**
 * Every stock document write since the last reset, with its JSON text as it arrived.
 * @param {string} url
 * @returns {Promise<{ method: string, path: string, json: string }[]>}
 */
export async function readStockWrites(url) {
  return /** @type {{ method: string, path: string, json: string }[]} */ (await call(url, 'stock-writes'));
}

/**
 * Leaves a warehouse or supplier out of the options replies until the next reset, refuses the
 * next write, adds sixty items to the first warehouse's stock, or gives the stored returns two
 * lines of one item each.
 * @param {string} url
 * @param {{ omit_warehouse?: number, omit_supplier?: number, refuse?: string, large_stock?: boolean,
 *   split_lines?: boolean }} scenario
 */
export async function setStockScenario(url, scenario) {
  await call(url, 'stock', { method: 'POST', body: JSON.stringify(scenario) });
}
