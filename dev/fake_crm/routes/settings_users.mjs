// The company's CRM users of the settings: the list with search and filters, the form's options,
// one user, create and update (JSON, or multipart with the picture as "avatar"), block or unblock,
// and the request to set a new password. The directory starts from the demo accounts and a few
// more people, and its changes do not touch the sign-in accounts. Writes are logged for the tests
// (GET /__fake/user-writes) with every password masked.
import { readFileSync } from 'node:fs';
import { data, HttpError, json } from '../http_io.mjs';
import { formObject, multipartBoundary, parseMultipart } from '../multipart.mjs';
import { isBlank, storeUpload } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const USERS_PATH = `${API_PREFIX}/settings/users`;
const USER_PATH = `${USERS_PATH}/:userId`;
const MAX_PER_PAGE = 100;
const MASK = '***';
const PASSWORD_KEYS = ['password', 'password_confirmation'];
const SEED = JSON.parse(readFileSync(new URL('../fixtures/settings_users.json', import.meta.url), 'utf8'));
const OPTIONS = SEED.options;
const ROLE_LABELS = new Map(
  OPTIONS.roles.map((/** @type {{ key: string, label: string }} */ role) => [role.key, role.label]),
);

/**
 * @typedef {Record<string, any>} FakeManagedUser
 * @typedef {{ users: FakeManagedUser[], writes: Record<string, unknown>[], nextId: number }} FakeUserDirectory
 */

/** @type {WeakMap<object, FakeUserDirectory>} */
const directories = new WeakMap();

/**
 * A user with every field the user endpoints send.
 * @param {Record<string, any>} fields
 */
function managedUser(fields) {
  return {
    phone: null,
    telegram_user_id: null,
    telegram_chat_id: null,
    telegram_username: null,
    max_user_id: null,
    max_chat_id: null,
    max_username: null,
    daily_delivery_limit: 0,
    permissions: [],
    orders_edit_scope: 'own',
    forbid_closed_order_edit: true,
    visible_store_ids: [],
    avatar_url: null,
    must_set_password: false,
    is_blocked: false,
    last_login_at: null,
    bitrix24_ids: {},
    ...fields,
    role_label: ROLE_LABELS.get(fields.role) ?? fields.role,
  };
}

/**
 * The users directory of the current sign-in accounts, made on first use; a reset brings new
 * accounts and with them a fresh directory.
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakeUserDirectory}
 */
function directory(state) {
  let found = directories.get(state.users);
  if (!found) {
    const accounts = state.users.map(({ password: _password, ...account }) =>
      managedUser({ ...account, ...structuredClone(SEED.profiles[String(account.id)] ?? {}) }),
    );
    const people = structuredClone(SEED.people).map(managedUser);
    found = { users: [...accounts, ...people], writes: [], nextId: 100 };
    directories.set(state.users, found);
  }
  return found;
}

/**
 * @param {FakeUserDirectory} users
 * @param {string} id
 */
function findUser(users, id) {
  const user = users.users.find((candidate) => String(candidate.id) === id);
  if (!user) throw new HttpError(404, 'Пользователь не найден.');
  return user;
}

/** @param {Record<string, unknown>} values */
function masked(values) {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, PASSWORD_KEYS.includes(key) ? MASK : value]),
  );
}

/**
 * The body of a write as the server reads it, logged with its passwords masked.
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function readWrite(ctx, method, path) {
  const log = directory(ctx.state).writes;
  const boundary = multipartBoundary(ctx.headers['content-type']);
  if (boundary) {
    const form = parseMultipart(ctx.rawBody, boundary);
    const fields = form.fields.map(([name, value]) => [name, PASSWORD_KEYS.includes(name) ? MASK : value]);
    const files = form.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length }));
    log.push({ method, path, content: 'multipart', fields, files });
    return {
      input: formObject(form.fields),
      avatar: form.files.find((file) => file.field === 'avatar') ?? null,
    };
  }
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  log.push({
    method,
    path,
    content,
    ...(content === 'json' ? { json: JSON.stringify(masked(ctx.body)) } : {}),
  });
  return { input: ctx.body, avatar: null };
}

/** @param {unknown} value */
const text = (value) => (value === undefined || value === null ? '' : String(value).trim());
/** @param {unknown} value */
const nullableText = (value) => (text(value) === '' ? null : text(value));
/** @param {unknown} value */
const flag = (value) => value === true || value === '1' || value === 1;
/** @param {unknown} value */
const list = (value) =>
  Array.isArray(value) ? value : value && typeof value === 'object' ? Object.values(value) : [];

/**
 * The fields a create or update sets, checked as the CRM checks them. A list missing from the
 * body (a multipart body sends none for an empty list) keeps the user's own.
 * @param {FakeUserDirectory} users
 * @param {Record<string, any>} input
 * @param {FakeManagedUser | null} user
 */
function userFields(users, input, user) {
  const name = text(input.name);
  const email = text(input.email).toLowerCase();
  if (name === '') throw new HttpError(422, 'Укажите имя пользователя.');
  if (!email.includes('@')) throw new HttpError(422, 'Укажите корректный email.');
  if (users.users.some((other) => other !== user && String(other.email).toLowerCase() === email)) {
    throw new HttpError(422, 'Пользователь с таким email уже существует.');
  }
  const role = text(input.role);
  if (!ROLE_LABELS.has(role)) throw new HttpError(422, 'Неизвестная роль.');
  const ids = input.bitrix24_ids && typeof input.bitrix24_ids === 'object' ? input.bitrix24_ids : null;
  return {
    name,
    email,
    phone: nullableText(input.phone),
    telegram_user_id: nullableText(input.telegram_user_id),
    telegram_chat_id: nullableText(input.telegram_chat_id),
    telegram_username: nullableText(input.telegram_username),
    max_user_id: nullableText(input.max_user_id),
    max_chat_id: nullableText(input.max_chat_id),
    max_username: nullableText(input.max_username),
    role,
    role_label: ROLE_LABELS.get(role),
    daily_delivery_limit: role === 'driver' ? Number(input.daily_delivery_limit) || 0 : 0,
    permissions: 'permissions' in input ? list(input.permissions).map(String) : (user?.permissions ?? []),
    orders_edit_scope: text(input.orders_edit_scope) || 'own',
    forbid_closed_order_edit: flag(input.forbid_closed_order_edit),
    visible_store_ids:
      'visible_store_ids' in input
        ? list(input.visible_store_ids).map(Number)
        : (user?.visible_store_ids ?? []),
    bitrix24_ids: ids
      ? Object.fromEntries(
          Object.entries(ids).map(([connection, id]) => [connection, isBlank(id) ? null : Number(id)]),
        )
      : (user?.bitrix24_ids ?? {}),
  };
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {import('../multipart.mjs').FormFile | null} avatar
 */
function avatarUrl(state, avatar) {
  return avatar ? storeUpload(state, avatar).url : undefined;
}

/**
 * @param {FakeManagedUser} user
 * @param {string} query
 */
function matches(user, query) {
  const needle = query.toLowerCase();
  return [user.name, user.email, user.phone].some((value) =>
    String(value ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

/** @param {import('../router.mjs').RouteContext} ctx */
function listUsers({ state, query }) {
  const search = (query.get('q') ?? '').trim();
  const role = query.get('role') ?? '';
  const status = query.get('status') ?? 'all';
  const perPage = Math.min(Number(query.get('per_page')) || MAX_PER_PAGE, MAX_PER_PAGE);
  const found = directory(state)
    .users.filter((user) => search === '' || matches(user, search))
    .filter((user) => role === '' || user.role === role)
    .filter((user) => status === 'all' || (status === 'blocked') === user.is_blocked);
  return json(200, {
    data: found.slice(0, perPage),
    meta: {
      current_page: 1,
      last_page: Math.max(1, Math.ceil(found.length / perPage)),
      per_page: perPage,
      total: found.length,
    },
    options: OPTIONS,
  });
}

/** @param {import('../router.mjs').RouteContext} ctx */
function storeUser(ctx) {
  const users = directory(ctx.state);
  const { input, avatar } = readWrite(ctx, 'POST', USERS_PATH);
  const withoutPassword = flag(input.without_password);
  if (!withoutPassword && String(input.password ?? '').length < 8) {
    throw new HttpError(422, 'Пароль должен быть не короче 8 символов.');
  }
  // A CRM that quotes what it refuses: the app must not show the typed password.
  if (!withoutPassword && /qwerty/i.test(String(input.password))) {
    throw new HttpError(422, `Пароль «${input.password}» слишком распространён.`);
  }
  users.nextId += 1;
  const user = managedUser({
    id: users.nextId,
    ...userFields(users, input, null),
    avatar_url: avatarUrl(ctx.state, avatar) ?? null,
    // Without a password the first sign-in asks the user to set one.
    must_set_password: withoutPassword,
  });
  users.users.push(user);
  return data(user, 201);
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 */
function updateUser(ctx, method) {
  const users = directory(ctx.state);
  const user = findUser(users, ctx.params.userId);
  const { input, avatar } = readWrite(ctx, method, `${USERS_PATH}/${ctx.params.userId}`);
  Object.assign(user, userFields(users, input, user));
  user.avatar_url = avatarUrl(ctx.state, avatar) ?? user.avatar_url;
  return data(user);
}

/** @param {import('../router.mjs').Router} router */
export function registerSettingsUserRoutes(router) {
  // Before the routes of one user, whose `:userId` would take "options" as an id.
  router.get(USERS_PATH, listUsers);
  router.get(`${USERS_PATH}/options`, () => data(OPTIONS));
  router.get(USER_PATH, ({ state, params }) => data(findUser(directory(state), params.userId)));
  router.post(USERS_PATH, storeUser);
  router.put(USER_PATH, (ctx) => updateUser(ctx, 'PUT'));
  router.post(USER_PATH, (ctx) => updateUser(ctx, 'POST'));
  router.patch(`${USER_PATH}/block`, (ctx) => {
    const user = findUser(directory(ctx.state), ctx.params.userId);
    readWrite(ctx, 'PATCH', `${USERS_PATH}/${ctx.params.userId}/block`);
    const blocked = ctx.body.blocked === true;
    if (blocked && user.id === ctx.user?.id)
      throw new HttpError(422, 'Нельзя заблокировать свою учётную запись.');
    user.is_blocked = blocked;
    return data(user);
  });
  router.patch(`${USER_PATH}/reset-password`, (ctx) => {
    const user = findUser(directory(ctx.state), ctx.params.userId);
    readWrite(ctx, 'PATCH', `${USERS_PATH}/${ctx.params.userId}/reset-password`);
    user.must_set_password = true;
    return data(user);
  });
  router.get(`${CONTROL_PREFIX}user-writes`, ({ state }) => data(directory(state).writes), { auth: false });
  // A test scenario: the directory grows to `count` users (at most a page), copies of its people.
  router.post(
    `${CONTROL_PREFIX}users/fill`,
    ({ state, body }) => {
      const users = directory(state);
      const count = Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > MAX_PER_PAGE) {
        throw new HttpError(422, `Поле count должно быть целым числом от 1 до ${MAX_PER_PAGE}.`);
      }
      const people = structuredClone(SEED.people);
      for (let index = users.users.length; index < count; index += 1) {
        users.nextId += 1;
        const person = people[index % people.length];
        users.users.push(
          managedUser({
            ...person,
            id: users.nextId,
            name: `${person.name} ${index + 1}`,
            email: `user${users.nextId}@demo.tellavor.ru`,
          }),
        );
      }
      return data({ count: users.users.length });
    },
    { auth: false },
  );
}
