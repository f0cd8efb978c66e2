/*
 * Checks the pure steps of the user form on plain state objects, with nothing rendered: the checks
 * on submit, the role change, the start state and the draft to send. The validation cases build on
 * one form that passes and change only what the case is about, so the message that comes back
 * belongs to that change. The other cases start from the options or a parsed user and compare the
 * state or draft that results.
 */
import { describe, expect, it } from 'vitest';
import { ManagedUser } from './models/managed_user';
import { UserManagementOptions } from './models/user_management_options';
import {
  BITRIX24_ID_MESSAGE,
  BITRIX24_ROLE_MESSAGE,
  CONFIRMATION_MESSAGE,
  DAILY_LIMIT_MESSAGE,
  EMAIL_MESSAGE,
  NAME_MESSAGE,
  PASSWORD_MESSAGE,
  PHONE_MESSAGE,
  type UserFormState,
  type UserTextField,
  userFormDraft,
  userFormStart,
  validateUserForm,
  withRole,
} from './user_dialog_form';

/**
 * The section offers the mobile-app permission, which the role cases depend on, and the two
 * connections give the form its keys '2' and '4'. Roles and order scopes are left out, so the
 * parser's defaults apply.
 */
const OPTIONS = UserManagementOptions.fromJson({
  permission_sections: [
    { title: 'Настройки', items: [{ key: 'settings.mobile-app', title: 'Приложение' }, { key: 'reports' }] },
  ],
  bitrix24_connections: [
    { id: 2, name: 'Главный портал' },
    { id: 4, name: 'Второй портал' },
  ],
});

interface FormChanges {
  texts?: Partial<Record<UserTextField, string>>;
  bitrix24?: Record<string, string>;
  role?: string;
  withoutPassword?: boolean;
}

/** A new user's form that passes every check, with the given changes. */
function form(changes: FormChanges = {}): UserFormState {
  const start = userFormStart(OPTIONS, null);
  // Later entries win in these spreads. A Map given the key '2' twice keeps the last value at the
  // first position, so changed ids are still checked in the order of the connections.
  return {
    ...start,
    role: changes.role ?? start.role,
    withoutPassword: changes.withoutPassword ?? start.withoutPassword,
    texts: { ...start.texts, name: 'Анна', email: 'anna@demo.ru', ...changes.texts },
    bitrix24: new Map([...start.bitrix24, ...Object.entries(changes.bitrix24 ?? {})]),
  };
}

/**
 * withoutPassword must be false here, or validateUserForm returns null for a new user without
 * looking at the passwords.
 */
const withPassword = (password: string, confirmation = password): FormChanges => ({
  withoutPassword: false,
  texts: { password, passwordConfirmation: confirmation },
});

describe('validateUserForm', () => {
  // Two cases break two rules at once and so pin the order of checks: the id 2147483648, one above
  // the limit, is reported before the blank name, and the blank name before the e-mail. Ё fails as
  // a letter because it lies outside the ranges А-Я and а-я. A case without a role runs as
  // sales_manager, which is why its leftover limit is not read.
  it.each<[string, FormChanges, string | null]>([
    ['a passing form', {}, null],
    [
      'an empty name with the id 2147483648',
      { texts: { name: ' ' }, bitrix24: { 2: '2147483648' } },
      BITRIX24_ID_MESSAGE,
    ],
    ['the id 0', { bitrix24: { 4: '0' } }, BITRIX24_ID_MESSAGE],
    ['the id 2147483647', { bitrix24: { 2: '2147483647' } }, null],
    ['the id 5 for a driver', { role: 'driver', bitrix24: { 2: '5' } }, BITRIX24_ROLE_MESSAGE],
    ['the id 5 for an admin', { role: 'admin', bitrix24: { 2: ' 5 ' } }, null],
    ['a blank name', { texts: { name: '   ' } }, NAME_MESSAGE],
    ['an e-mail without "@"', { texts: { name: '', email: 'anna.demo.ru' } }, NAME_MESSAGE],
    ['an e-mail without "@" after a name', { texts: { email: 'anna.demo.ru' } }, EMAIL_MESSAGE],
    ['a phone of digits only', { texts: { phone: '+79001234567' } }, PHONE_MESSAGE],
    ['a phone as the hint shows it', { texts: { phone: ' +7 900 123-45-67 ' } }, null],
    ['a driver limit "5"', { role: 'driver', texts: { dailyLimit: '5' } }, null],
    ['a driver limit "пять"', { role: 'driver', texts: { dailyLimit: 'пять' } }, DAILY_LIMIT_MESSAGE],
    ['a manager with a limit left over', { texts: { dailyLimit: 'пять' } }, null],
    ['"ёёёёёёё1", Ё being no letter here', withPassword('ёёёёёёё1'), PASSWORD_MESSAGE],
    ['"Пароль12"', withPassword('Пароль12'), null],
    ['eight letters', withPassword('Password'), PASSWORD_MESSAGE],
    ['eight digits', withPassword('12345678'), PASSWORD_MESSAGE],
    ['seven characters', withPassword('Пароль1'), PASSWORD_MESSAGE],
    ['a confirmation with a trailing blank', withPassword('Пароль12', 'Пароль12 '), CONFIRMATION_MESSAGE],
    ['empty passwords while none is asked for', { texts: { password: '' } }, null],
  ])('%s gives %j', (_case, changes, message) => {
    // A passing form gives null, and the optional chain turns that into undefined; the fallback
    // restores null for the strict toBe.
    expect(validateUserForm(form(changes), false)?.message ?? null).toBe(message);
  });

  it('points at the field that failed', () => {
    // '-1' parses as a whole number, since a sign is allowed, and then fails the lower bound of 1.
    // Connection 2 is blank and skipped, so the problem names 4.
    expect(validateUserForm(form({ bitrix24: { 4: '-1' } }), false)?.field).toEqual({
      kind: 'bitrix24',
      connection: '4',
    });
    // The password itself is strong; a weak one would be reported first, at the password field.
    expect(validateUserForm(form(withPassword('Пароль12', 'Пароль13')), false)?.field).toEqual({
      kind: 'text',
      field: 'passwordConfirmation',
    });
  });

  it('asks no password of an edited user', () => {
    // The same form fails with PASSWORD_MESSAGE for a new user; only the editing flag skips the
    // password check.
    expect(validateUserForm(form(withPassword('')), true)).toBeNull();
  });
});

describe('withRole', () => {
  it("moves a new user's mobile-app permission with the role, only where a section offers it", () => {
    const start = userFormStart(OPTIONS, null);
    expect([start.role, [...start.permissions]]).toEqual([
      'sales_manager',
      ['orders', 'settings.mobile-app'],
    ]);
    // withRole returns a new state, so start keeps its permission and the next step can go on from
    // the accountant's set.
    const accountant = withRole(start, 'accountant', OPTIONS, false);
    expect([...accountant.permissions]).toEqual(['orders']);
    expect([...withRole(accountant, 'sales_manager', OPTIONS, false).permissions]).toEqual([
      'orders',
      'settings.mobile-app',
    ]);
    // The built-in options offer no mobile-app permission, so even the role that normally brings
    // it adds nothing.
    const bare = UserManagementOptions.builtIn();
    expect([...withRole(userFormStart(bare, null), 'sales_manager', bare, false).permissions]).toEqual([
      'orders',
    ]);
  });

  it("leaves an edited user's permissions alone", () => {
    // The accountant role would cost a new user this permission, so its survival shows that the
    // editing branch copies the set as it is.
    const user = ManagedUser.fromJson({ id: 7, role: 'sales_manager', permissions: ['settings.mobile-app'] });
    const edited = withRole(userFormStart(OPTIONS, user), 'accountant', OPTIONS, true);
    expect([edited.role, [...edited.permissions]]).toEqual(['accountant', ['settings.mobile-app']]);
  });
});

describe('userFormStart and userFormDraft', () => {
  it('starts an edited user with its values, unknown role and scope replaced by the first offered', () => {
    const user = ManagedUser.fromJson({
      id: 7,
      role: 'director',
      orders_edit_scope: 'team',
      daily_delivery_limit: 0,
      bitrix24_ids: { 2: 15, 9: 30 },
    });
    const start = userFormStart(OPTIONS, user);
    // Neither 'director' nor 'team' is offered, so the first role and the first scope replace
    // them. A limit of 0 is shown as an empty field.
    expect([start.role, start.orderEditScope, start.texts.dailyLimit]).toEqual(['admin', 'all', '']);
    // The rows come from the connections of the options, not from the user: 9 has no connection
    // and is dropped, 4 has no id and starts blank.
    expect([...start.bitrix24]).toEqual([
      ['2', '15'],
      ['4', ''],
    ]);
  });

  it('sends trimmed texts, sorted sets, a limit only for a driver and none for a cleared Bitrix24 id', () => {
    // The sets are out of order on purpose. The stores 5, 12, 3 need a numeric sort, as the
    // default text sort would give 12, 3, 5.
    const state: UserFormState = {
      ...form({ role: 'driver', texts: { name: ' Анна ', telegramUsername: ' anna ', dailyLimit: ' 6 ' } }),
      permissions: new Set(['reports', 'orders', 'documents']),
      visibleStoreIds: new Set([5, 12, 3]),
      bitrix24: new Map([
        ['2', ''],
        ['4', ' 21 '],
      ]),
    };
    const draft = userFormDraft(state);
    expect(draft).toMatchObject({
      name: 'Анна',
      telegramUsername: 'anna',
      dailyDeliveryLimit: 6,
      permissions: ['documents', 'orders', 'reports'],
      visibleStoreIds: [3, 5, 12],
    });
    // A cleared id stays in the map as null instead of vanishing, so the request can still tell
    // the server to remove it.
    expect([...draft.bitrix24Ids]).toEqual([
      ['2', null],
      ['4', 21],
    ]);
    // The text ' 6 ' is still in the state; the draft ignores it for any role but driver and sends
    // 0.
    expect(userFormDraft({ ...state, role: 'admin' })).toMatchObject({
      dailyDeliveryLimit: 0,
      permissions: ['documents', 'orders', 'reports'],
      visibleStoreIds: [3, 5, 12],
    });
  });
});
