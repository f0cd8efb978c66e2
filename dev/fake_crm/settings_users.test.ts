/*
 * Drives the users directory of the demo CRM through the app's own API client, over HTTP. One
 * server serves all the tests, but before each of them its data is reset and the administrator
 * signs in again, so a test may write freely without touching the next. Writes are checked by the
 * user that comes back and, where the shape of the request matters, by the server's log of user
 * writes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../src/core/api/api_exception';
import '../../src/core/api/session_api';
import { TellavorApi } from '../../src/core/api/tellavor_api';
import { PickedOrderFile } from '../../src/core/files/picked_order_file';
import { ManagedUserDraft } from '../../src/features/settings/admin/models/managed_user_draft';
import '../../src/features/settings/admin/users_api';
import { readUserWrites, resetFakeCrm } from './control.mjs';
import { startFakeCrm } from './server.mjs';

/**
 * Taken from what `startFakeCrm` resolves to, so the type follows server.mjs without a declaration
 * of its own.
 */
type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

let crm: FakeCrm;
let api: TellavorApi;

beforeAll(async () => {
  crm = await startFakeCrm();
});
afterAll(() => crm.close());
beforeEach(async () => {
  // The reset has to come before the login: it replaces the token map, so a token issued earlier
  // would be unknown afterwards.
  await resetFakeCrm(crm.url);
  // This client has no token and only logs in; the tests use the second one, built with the
  // session's token.
  const session = await new TellavorApi(crm.url).login('admin@demo.tellavor.ru', 'admin-demo');
  api = new TellavorApi(crm.url, session.accessToken);
});

/**
 * An empty role or search and the status `all` each leave that filter off. `api` is read at call
 * time, so the helper uses the current test's client.
 */
const names = async (role: string, search: string, status: string) =>
  (await api.managedUsers(role, search, status)).data.map((user) => user.name);

/**
 * `changes` is spread last and so wins over the sample name and e-mail. The options are read from
 * the server at each call, which needs a signed-in `api`.
 */
async function newDraft(changes: Partial<ConstructorParameters<typeof ManagedUserDraft>[0]> = {}) {
  const options = await api.userManagementOptions();
  return new ManagedUserDraft({
    ...ManagedUserDraft.empty(options),
    name: 'Анна Петрова',
    email: 'anna@demo.tellavor.ru',
    ...changes,
  });
}

describe('the demo users directory', () => {
  it('lists the seeded users with filters, the options and the total', async () => {
    const page = await api.managedUsers('', '', 'all');
    expect(page.total).toBe(10);
    expect(page.options.bitrix24Connections.map((connection) => connection.id)).toEqual([2, 4]);
    expect(page.options.offersPermission('settings.mobile-app')).toBe(true);
    expect(await names('driver', '', 'blocked')).toEqual(['Павел Орлов']);
    // Neither this text nor the digits below occur in the expected names, so both searches have to
    // match other fields of a user.
    expect(await names('', 'demo.tellavor', 'blocked')).toEqual(['Павел Орлов', 'Антон Белов']);
    expect(await names('', '555-66', 'all')).toEqual(['Ольга Соколова']);
    const seeded = page.data;
    expect(seeded.find((user) => user.id === 2)?.avatarUrl).toBe('/storage/demo/door.png');
    // A picture's address may be a path on the server, as above, or a full URL; the pattern leaves
    // the port open because it belongs to the running server.
    expect(seeded.find((user) => user.id === 4)?.avatarUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\//);
    expect(seeded.find((user) => user.id === 6)).toMatchObject({ mustSetPassword: true, lastLoginAt: null });
  });

  it('creates a user by multipart with the picture, then serves it back', async () => {
    const avatar = PickedOrderFile.fromBytes(
      'лицо.png',
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
      'image/png',
    );
    const created = await api.storeManagedUser(
      await newDraft({
        permissions: ['orders', 'reports'],
        visibleStoreIds: [1, 3],
        bitrix24Ids: new Map([
          ['2', 15],
          ['4', null],
        ]),
        avatar,
      }),
    );
    // Nothing in this draft gives a password, so the new user still has to set one.
    expect(created).toMatchObject({
      permissions: ['orders', 'reports'],
      visibleStoreIds: [1, 3],
      mustSetPassword: true,
    });
    // The entry without an id must come back as null; dropping it on the way through the form
    // would lose a key.
    expect([...created.bitrix24Ids]).toEqual([
      ['2', 15],
      ['4', null],
    ]);
    // The address is a path here, so the server's URL goes in front. A plain fetch sends no token:
    // the picture is served without one.
    expect((await fetch(`${crm.url}${created.avatarUrl}`)).status).toBe(200);
    expect((await api.managedUser(created.id)).name).toBe('Анна Петрова');
  });

  it('refuses a taken e-mail with 422, and the own account may not be blocked', async () => {
    const user = await api.managedUser(21);
    // The capitals in the address make no difference: it counts as taken whatever its letter case.
    await expect(
      api.updateManagedUser(
        user,
        new ManagedUserDraft({ ...user.toDraft(), email: 'MANAGER@demo.tellavor.ru' }),
      ),
    ).rejects.toEqual(new ApiException(422, 'Пользователь с таким email уже существует.'));
    // User 1 is the administrator whom `beforeEach` signed in.
    await expect(api.setUserBlocked(await api.managedUser(1), true)).rejects.toBeInstanceOf(ApiException);
  });

  it('empties a list and takes a new picture in one update: the JSON, then the multipart', async () => {
    const avatar = PickedOrderFile.fromBytes('лицо.png', new Uint8Array([1, 2, 3]), 'image/png');
    const user = await api.managedUser(21);
    const emptied = new ManagedUserDraft({ ...user.toDraft(), permissions: [], avatar });
    const updated = await api.updateManagedUser(user, emptied);
    expect(updated.permissions).toEqual([]);
    expect(updated.avatarUrl).toMatch(/^\/storage\/uploads\//);
    // A multipart form has no field for a list without items, so the emptied permissions travel as
    // JSON first and the picture follows in a second request. The log must show both, in that
    // order.
    expect((await readUserWrites(crm.url)).map((write) => [write.method, write.content])).toEqual([
      ['PUT', 'json'],
      ['POST', 'multipart'],
    ]);
  });

  it('blocks, unblocks and asks for a new password; the log masks passwords', async () => {
    const user = await api.managedUser(21);
    // `user` is read once and reused for all three calls; each result is judged by the user
    // returned, not by this object.
    expect((await api.setUserBlocked(user, true)).isBlocked).toBe(true);
    expect((await api.setUserBlocked(user, false)).isBlocked).toBe(false);
    expect((await api.resetUserPassword(user)).mustSetPassword).toBe(true);
    await api.storeManagedUser(
      await newDraft({ withoutPassword: false, password: 'Пароль12', passwordConfirmation: 'Пароль12' }),
    );
    const writes = await readUserWrites(crm.url);
    // Unblocking goes to the same path as blocking, so the first two entries are equal.
    expect(writes.map((write) => write.path)).toEqual([
      '/api/mobile/settings/users/21/block',
      '/api/mobile/settings/users/21/block',
      '/api/mobile/settings/users/21/reset-password',
      '/api/mobile/settings/users',
    ]);
    expect(JSON.parse(writes[3].json ?? '{}')).toMatchObject({
      password: '***',
      password_confirmation: '***',
    });
    // The masked fields alone would not show whether the password also stands elsewhere in the
    // body, so the raw text is searched too.
    expect(writes[3].json).not.toContain('Пароль12');
  });

  it('grows to a full page of distinct users for the measurements, and no further', async () => {
    const fill = (count: number) =>
      fetch(`${crm.url}/__fake/users/fill`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ count }),
      });
    // The count is the total to reach, not the number to add: 10 seeded users become 100, not 110.
    expect((await fill(100)).ok).toBe(true);
    const page = await api.managedUsers('', '', 'all');
    expect(page.total).toBe(100);
    // A set drops duplicates, so a size of 100 proves both that the ids differ and that the whole
    // hundred came in one page.
    expect(new Set(page.data.map((user) => user.id)).size).toBe(100);
    expect(new Set(page.data.map((user) => user.email)).size).toBe(100);
    expect((await fill(101)).status).toBe(422);
  });
});
