// Sign-in, first password and sign-out.
import { randomUUID } from 'node:crypto';
import { json, message } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { publicUser } from '../state.mjs';

const MIN_PASSWORD_LENGTH = 8;

/** Fields of the login body and the text for each when it is missing. */
const LOGIN_FIELDS = [
  ['email', 'Укажите e-mail.'],
  ['password', 'Укажите пароль.'],
  ['device_name', 'Не передано имя устройства (device_name).'],
  ['device_platform', 'Не передана платформа устройства (device_platform).'],
  ['app_version', 'Не передана версия приложения (app_version).'],
];

/** The device fields may be empty text (the app sends an empty version when it cannot read it). */
const MAY_BE_EMPTY = new Set(['device_name', 'device_platform', 'app_version']);

/**
 * The text of the first login field that is missing, or null.
 * @param {Record<string, unknown>} body
 */
function missingLoginField(body) {
  for (const [name, text] of LOGIN_FIELDS) {
    const value = body[name];
    if (typeof value !== 'string') return text;
    if (!MAY_BE_EMPTY.has(name) && value.trim() === '') return text;
  }
  return null;
}

/** @type {import('../router.mjs').RouteHandler} */
function login({ state, body }) {
  const missing = missingLoginField(body);
  if (missing) return message(422, missing);
  const email = String(body.email).trim().toLowerCase();
  const user = state.users.find((candidate) => candidate.email.toLowerCase() === email);
  if (!user || user.password !== body.password) {
    state.counts.failed_logins += 1;
    return message(422, 'Неверный e-mail или пароль.');
  }
  const token = randomUUID();
  state.tokens.set(token, { userId: user.id });
  state.counts.logins += 1;
  state.lastLogin = {
    user_id: user.id,
    email: user.email,
    device_name: String(body.device_name),
    device_platform: String(body.device_platform),
    app_version: String(body.app_version),
  };
  return json(200, { access_token: token, token_type: 'Bearer', user: publicUser(user) });
}

/**
 * The first rule that the new password breaks, or null.
 * @param {unknown} password
 * @param {unknown} confirmation
 */
function passwordProblem(password, confirmation) {
  if (typeof password !== 'string' || password === '') return 'Введите пароль.';
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    return `Пароль должен содержать не менее ${MIN_PASSWORD_LENGTH} символов.`;
  }
  if (password !== confirmation) return 'Пароли не совпадают.';
  return null;
}

/** @type {import('../router.mjs').RouteHandler} */
function setupPassword({ state, body, user }) {
  const problem = passwordProblem(body.password, body.password_confirmation);
  if (problem) return message(422, problem);
  const target = /** @type {import('../state.mjs').FakeUser} */ (user);
  target.password = String(body.password);
  target.must_set_password = false;
  state.counts.password_setups += 1;
  return json(200, { user: publicUser(target) });
}

/** @type {import('../router.mjs').RouteHandler} */
function logout({ state, token }) {
  if (token) state.tokens.delete(token);
  state.counts.logouts += 1;
  return message(200, 'ok');
}

/** @param {import('../router.mjs').Router} router */
export function registerAuthRoutes(router) {
  router.post(`${API_PREFIX}/auth/login`, login, { auth: false });
  router.put(`${API_PREFIX}/auth/setup-password`, setupPassword);
  router.post(`${API_PREFIX}/auth/logout`, logout);
}
