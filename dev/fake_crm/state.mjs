// The demo CRM's in-memory data, seeded from the fixture files and reset to them on demand.
import { readFileSync } from 'node:fs';
import { seedNomenclature } from './nomenclature_book.mjs';
import { FIRST_NEW_ID } from './order_book.mjs';
import { seedOrderTasks } from './routes/order_tasks.mjs';

const FIXTURES = new URL('./fixtures/', import.meta.url);

/**
 * @typedef {{
 *   id: number, name: string, email: string, password: string, role: string, role_label: string,
 *   permissions: string[], must_set_password: boolean, avatar_url: string | null,
 * }} FakeUser
 * @typedef {{ key: string, title: string, description?: string, mobile_route?: string | null, roles: string[] }} FakeNavigationItem
 * @typedef {{ key: string, title: string, items: FakeNavigationItem[] }} FakeNavigationSection
 * @typedef {{
 *   manifest: Record<string, unknown>,
 *   users: FakeUser[],
 *   navigation: FakeNavigationSection[],
 *   dictionaries: Record<string, unknown[]>,
 *   orderBook: import('./order_book.mjs').FakeOrderBook,
 *   reports: Record<string, any>,
 * }} FakeSeed
 * @typedef {{ kind: string, path: string | null, delay_ms: number, times: number }} FakeFault
 * @typedef {{ user_id: number, email: string, device_name: string, device_platform: string, app_version: string }} FakeLogin
 * @typedef {FakeSeed & {
 *   seed: FakeSeed,
 *   tokens: Map<string, { userId: number }>,
 *   faults: FakeFault[],
 *   lastLogin: FakeLogin | null,
 *   counts: { logins: number, failed_logins: number, logouts: number, password_setups: number },
 *   orderWrites: Record<string, unknown>[],
 *   referenceWrites: Record<string, unknown>[],
 *   uploads: Map<number, import('./order_book.mjs').FakeUpload>,
 *   nextRecordId: number,
 *   androidRelease: Record<string, unknown>,
 *   reportRequests: { route: string, query: [string, string][] }[],
 *   subscription: import('./routes/subscription.mjs').FakeSubscription | null,
 *   adminSettings: import('./routes/admin_settings.mjs').FakeAdminSettings | null,
 *   push: import('./routes/push.mjs').FakePush | null,
 *   pushStreams: Set<import('node:http').ServerResponse>,
 *   payroll: import('./payroll_book.mjs').FakePayroll | null,
 *   orderChats: import('./routes/order_chat.mjs').FakeOrderChats | null,
 *   orderAssistant: import('./routes/order_assistant.mjs').FakeOrderAssistant | null,
 *   documentBooks: Record<string, unknown> | null,
 *   workspaceJobs: Record<string, Map<number, Record<string, any>>> | null,
 *   workspaceFill: { kind: string, date: string, count: number } | null,
 *   workspaceLastDay: string | null,
 * }} FakeState
 */

/** @param {string} name */
function readFixture(name) {
  return JSON.parse(readFileSync(new URL(name, FIXTURES), 'utf8'));
}

/** @returns {FakeSeed} */
export function loadSeed() {
  const orderBook = readFixture('orders.json');
  seedNomenclature(orderBook);
  seedOrderTasks(orderBook);
  return {
    manifest: readFixture('manifest.json'),
    users: readFixture('users.json'),
    navigation: readFixture('navigation.json'),
    dictionaries: readFixture('dictionaries.json'),
    orderBook,
    reports: readFixture('reports.json'),
  };
}

/**
 * Puts the state back to its seed in place, so that whoever holds the state object sees the reset.
 * @param {FakeState} state
 */
export function resetState(state) {
  const fresh = structuredClone(state.seed);
  state.manifest = fresh.manifest;
  state.users = fresh.users;
  state.navigation = fresh.navigation;
  state.dictionaries = fresh.dictionaries;
  state.orderBook = fresh.orderBook;
  state.orderWrites = [];
  state.referenceWrites = [];
  state.uploads = new Map();
  state.nextRecordId = FIRST_NEW_ID;
  state.tokens = new Map();
  state.faults = [];
  state.lastLogin = null;
  state.counts = { logins: 0, failed_logins: 0, logouts: 0, password_setups: 0 };
  state.androidRelease = {};
  state.reports = fresh.reports;
  state.reportRequests = [];
  state.subscription = null;
  state.adminSettings = null;
  state.push = null;
  state.payroll = null;
  state.orderChats = null;
  state.orderAssistant = null;
  state.documentBooks = null;
  state.workspaceJobs = null;
  state.workspaceFill = null;
  state.workspaceLastDay = null;
}

/**
 * @param {FakeSeed} seed
 * @returns {FakeState}
 */
export function createState(seed) {
  // The push bridges' open streams belong to the connections, not to the data: a reset keeps them.
  const state = /** @type {FakeState} */ ({ seed, pushStreams: new Set() });
  resetState(state);
  return state;
}

/**
 * The user as the API shows it: everything but the password.
 * @param {FakeUser} user
 */
export function publicUser(user) {
  const { password: _password, ...rest } = user;
  return rest;
}

/**
 * The navigation sections that a role sees; sections left without items are dropped.
 * @param {FakeNavigationSection[]} navigation
 * @param {string} role
 */
export function navigationForRole(navigation, role) {
  return navigation
    .map((section) => ({
      key: section.key,
      title: section.title,
      items: section.items
        .filter((item) => item.roles.includes(role))
        .map(({ roles: _roles, ...item }) => item),
    }))
    .filter((section) => section.items.length > 0);
}

/**
 * What a test may read about the state; never tokens or passwords.
 * @param {FakeState} state
 */
export function stateSummary(state) {
  return {
    last_login: state.lastLogin,
    active_tokens: state.tokens.size,
    counts: { ...state.counts },
    faults: state.faults.map((fault) => ({ ...fault })),
    users: state.users.map((user) => ({
      id: user.id,
      email: user.email,
      role: user.role,
      must_set_password: user.must_set_password,
    })),
  };
}
