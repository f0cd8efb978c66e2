/*
 * Checks how the user list's models turn loosely typed JSON into their fields. ManagedUser and
 * UserManagementOptions are first read on their own, then UserManagementPage, which combines both
 * into one reply. The cases pin what happens to text numbers, blank entries, wrong types and
 * missing keys. Single bad values fall back or drop out, while a user that is no object makes the
 * whole page fail.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../../core/json/json_value';
import { ManagedUser } from './managed_user';
import { UserManagementOptions } from './user_management_options';
import { UserManagementPage } from './user_management_page';

/**
 * Reduces options to their keys in list order, so the assertions below check order as well as
 * membership without spelling out labels.
 */
const keys = (options: readonly { key: string }[]) => options.map((option) => option.key);

describe('ManagedUser.fromJson', () => {
  it('reads a full record, numeric messenger ids as their text', () => {
    // Of the five permissions two survive: ' reports ' is trimmed, while '', null and the text
    // 'NULL' are dropped. The record has no telegram_chat_id at all, and the model must give null
    // for it just as for the explicit null of max_username.
    const user = ManagedUser.fromJson({
      id: '7',
      name: 'Анна Петрова',
      email: 'anna@demo.ru',
      phone: '+7 900 123-45-67',
      telegram_user_id: 123456789,
      telegram_username: 'anna',
      max_username: null,
      role: 'driver',
      role_label: 'Водитель',
      daily_delivery_limit: '6',
      permissions: ['orders', ' reports ', '', null, 'NULL'],
      orders_edit_scope: 'all',
      last_login_at: '2025-03-14T10:30:00',
    });
    // toMatchObject compares just the fields listed here. Months count from 0 in the Date
    // constructor, so 2 is March, and a login time without a zone must be read as local time.
    expect(user).toMatchObject({
      id: 7,
      telegramUserId: '123456789',
      telegramChatId: null,
      maxUsername: null,
      dailyDeliveryLimit: 6,
      permissions: ['orders', 'reports'],
      ordersEditScope: 'all',
      lastLoginAt: new Date(2025, 2, 14, 10, 30),
    });
  });

  it('keeps an empty role label and reads a missing scope as "own"', () => {
    // The role is known, yet its label stays empty: the model does not fill it in from the role's
    // key.
    const user = ManagedUser.fromJson({ role: 'installer' });
    expect([user.roleLabel, user.ordersEditScope, user.lastLoginAt]).toEqual(['', 'own', null]);
  });

  // Only the literal true sets a flag. 1, '1' and 'true' all read as false, which is stricter than
  // subscriptionBool in the account's readers.
  it.each<[JsonValue, boolean]>([
    [true, true],
    [1, false],
    ['1', false],
    ['true', false],
    [null, false],
  ])('reads the flags from %j as %s', (value, expected) => {
    // The same value goes into all three flags, so each row proves the rule for every one of them.
    const user = ManagedUser.fromJson({
      forbid_closed_order_edit: value,
      must_set_password: value,
      is_blocked: value,
    });
    expect([user.forbidClosedOrderEdit, user.mustSetPassword, user.isBlocked]).toEqual([
      expected,
      expected,
      expected,
    ]);
  });

  // Ids must be whole and above zero, as numbers or as text: [0, 3, '5'] keeps 3 and 5, and -1,
  // 'x' and 2.5 fall out without failing the rest. The text '3,5' is not split and gives an empty
  // list.
  it.each<[JsonValue, number[]]>([
    [
      [0, 3, '5'],
      [3, 5],
    ],
    [[-1, 'x', 2.5, 4], [4]],
    ['3,5', []],
  ])('reads visible stores %j as %j', (value, expected) => {
    expect(ManagedUser.fromJson({ visible_store_ids: value }).visibleStoreIds).toEqual(expected);
  });

  // An unreadable id keeps its key with null, so 'abc', '' and null still show that the connection
  // was named. A list or a text in place of the object gives no entries.
  it.each<[JsonValue, [string, number | null][]]>([
    [
      { 2: 15, 4: '' },
      [
        ['2', 15],
        ['4', null],
      ],
    ],
    [
      { 9: '21', 3: 'abc', 5: null },
      [
        ['3', null],
        ['5', null],
        ['9', 21],
      ],
    ],
    [[15, 21], []],
    ['2:15', []],
  ])('reads the Bitrix24 ids of %j', (value, expected) => {
    // Spreading gives key and value pairs in iteration order, so order is checked too. JavaScript
    // walks integer-like object keys in ascending order, which is why 9, 3, 5 is expected as 3, 5,
    // 9.
    expect([...ManagedUser.fromJson({ bitrix24_ids: value }).bitrix24Ids]).toEqual(expected);
  });

  // Initials come from the first two words with their case kept, so three words still give two
  // letters. Blank names give '?'. The emoji row needs whole code points: taking the first UTF-16
  // unit would cut the surrogate pair in half.
  it.each([
    ['Анна Петрова', 'АП'],
    ['  анна   мария  петрова ', 'ам'],
    ['Иван', 'И'],
    ['', '?'],
    [' \t\n ', '?'],
    ['😀 Смайл', '😀С'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(ManagedUser.fromJson({ name }).initials).toBe(initials);
  });
});

describe('UserManagementOptions.fromJson', () => {
  it('gives the built-in roles, scopes and configurable roles for empty or missing lists', () => {
    // An empty list must act like a missing one, so both shapes run through the same assertions.
    for (const json of [{}, { roles: [], order_edit_scopes: [], configurable_access_roles: [] }]) {
      const options = UserManagementOptions.fromJson(json);
      expect(keys(options.roles)).toEqual([
        'admin',
        'sales_manager',
        'accountant',
        'driver',
        'installer',
        'measurer',
      ]);
      expect(options.roles[1].label).toBe('Менеджер-продавец');
      expect(keys(options.orderEditScopes)).toEqual(['all', 'own']);
      expect(options.configurableAccessRoles).toEqual(['sales_manager', 'accountant']);
      // These three lists have no built-in entries and stay empty.
      expect([options.permissionSections, options.stores, options.bitrix24Connections]).toEqual([[], [], []]);
    }
  });

  it("takes the server's lists as they are", () => {
    // A list that holds something replaces the built-in one and is not merged with it: one role
    // sent means one role offered.
    const options = UserManagementOptions.fromJson({
      roles: [{ key: 'driver', label: 'Шофёр' }],
      order_edit_scopes: [{ key: 'all', label: 'Все' }],
      configurable_access_roles: ['driver'],
      permission_sections: [
        { title: 'Заказы', items: [{ key: 'settings.mobile-app', title: 'Приложение' }] },
      ],
      stores: [{ id: '3', name: 'Центр' }],
      bitrix24_connections: [{ id: 2, name: 'Портал' }],
    });
    expect(keys(options.roles)).toEqual(['driver']);
    expect(options.roleHasConfigurableAccess('driver')).toBe(true);
    // sales_manager is configurable by default, so false here proves that the server's list has
    // taken over.
    expect(options.roleHasConfigurableAccess('sales_manager')).toBe(false);
    expect(options.offersPermission('settings.mobile-app')).toBe(true);
    expect(options.permissionSections[0].items[0].description).toBe('');
    expect(options.stores[0].id).toBe(3);
    expect(options.bitrix24Connections[0].name).toBe('Портал');
  });
});

describe('UserManagementPage.fromJson', () => {
  // The total is read apart from the rows, so 2 users of 41 is a normal page. A single object in
  // data is not wrapped into a list, and a reply without meta counts 0.
  it.each<[JsonValue, number, number]>([
    [{ data: [{ id: 1 }, { id: 2 }], meta: { total: '41' } }, 2, 41],
    [{ data: { id: 1 } }, 0, 0],
    [{}, 0, 0],
  ])('reads %j as %i users of %i', (json, count, total) => {
    const page = UserManagementPage.fromJson(json);
    // The rows send no options, so 6 is the number of built-in roles.
    expect([page.data.length, page.total, keys(page.options.roles).length]).toEqual([count, total, 6]);
  });

  it('fails on a user that is no object', () => {
    // The valid first user does not rescue the reply. The call sits in an arrow function so that
    // expect can catch what it throws.
    expect(() => UserManagementPage.fromJson({ data: [{ id: 1 }, 'x'] })).toThrow(TypeError);
  });
});
