/*
 * Runs the user methods of TellavorApi against a local HTTP server and checks what arrives there:
 * method, URL, body and the number of requests. The bare import of users_api is needed for its
 * effect, as it puts these methods on the prototype. The tests queue their replies first, then
 * call the client and read the recorded requests. They share one server, which is reset before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseMultipart } from '../../../../dev/fake_crm/multipart.mjs';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { type RecordedRequest, TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { ManagedUser } from './models/managed_user';
import { ManagedUserDraft } from './models/managed_user_draft';
import { UserManagementOptions } from './models/user_management_options';
import './users_api';

/**
 * The create and update methods parse the object under "data", so a reply without it would make
 * them reject.
 */
const USER_REPLY = { status: 200, body: '{"data": {"id": 7, "name": "Анна"}}' };
/**
 * The Cyrillic file name lets the multipart cases show that a name outside ASCII arrives
 * unchanged.
 */
const picture = PickedOrderFile.fromBytes('лицо.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');

/**
 * Filled in by beforeAll, so it may be read only inside hooks and tests, not while the module
 * loads.
 */
let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// Several tests compare the whole list of requests or take the first one, so records left from an
// earlier test would break them.
beforeEach(() => server.reset());

/**
 * A function and not a constant, because the server's address exists only once beforeAll has run.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * The raw text keeps the key order, which a parsed object comparison would ignore.
 */
const text = (request: RecordedRequest) => new TextDecoder().decode(request.body);

function multipartOf(request: RecordedRequest) {
  // The boundary is chosen per request and announced only in the content-type header. Without that
  // header it falls back to an empty string.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1] ?? '';
  const form = parseMultipart(Buffer.from(request.body), boundary);
  // Fields stay a list of pairs, so a comparison covers their order and any repeated name. Files
  // are cut down to field, name and type; their bytes are not compared.
  return {
    fields: form.fields,
    files: form.files.map((file) => [file.field, file.filename, file.content_type]),
  };
}

/**
 * A draft with the built-in defaults, which ask for no password, plus a name and an e-mail. The
 * changes are spread last, so they can override either.
 */
function draft(changes: Partial<ConstructorParameters<typeof ManagedUserDraft>[0]> = {}): ManagedUserDraft {
  return new ManagedUserDraft({
    ...ManagedUserDraft.empty(UserManagementOptions.builtIn()),
    name: 'Анна Петрова',
    email: 'anna@demo.ru',
    ...changes,
  });
}

/**
 * The order counts, since the multipart case compares the whole list. The username 'anna' is not a
 * default of draft(): a case that uses this list must set it.
 */
const PROFILE_FIELDS: [string, string][] = [
  ['name', 'Анна Петрова'],
  ['email', 'anna@demo.ru'],
  ['phone', ''],
  ['telegram_user_id', ''],
  ['telegram_chat_id', ''],
  ['telegram_username', 'anna'],
  ['max_user_id', ''],
  ['max_chat_id', ''],
  ['max_username', ''],
  ['role', 'sales_manager'],
];

describe('the user list', () => {
  // The arguments go in as role, search, status, while the URL starts with q. Empty values leave
  // no parameter behind, and '  Анна П ' loses its outer blanks while the inner one becomes a plus
  // sign.
  it.each([
    [['', '', 'all'], '/api/mobile/settings/users?status=all&per_page=100'],
    [['', '  Анна П ', ''], '/api/mobile/settings/users?q=%D0%90%D0%BD%D0%BD%D0%B0+%D0%9F&per_page=100'],
    [['driver', '', 'blocked'], '/api/mobile/settings/users?role=driver&status=blocked&per_page=100'],
  ] as const)('asks %j at %s', async ([role, search, status], url) => {
    // One user against a total of 3 shows that the total is taken from meta and not counted from
    // the rows.
    server.reply({ status: 200, body: '{"data": [{"id": 1}], "meta": {"total": 3}}' });
    const page = await client().managedUsers(role, search, status);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', url]]);
    expect([page.data.length, page.total]).toEqual([1, 3]);
  });

  it('reads the options from "data", and the built-in ones without it', async () => {
    // The replies are used up in order: the first call gets the single role, the second a body
    // with no "data", where the parser falls back to its six built-in roles.
    server.reply(
      { status: 200, body: '{"data": {"roles": [{"key": "driver", "label": "Водитель"}]}}' },
      { status: 200, body: '{}' },
    );
    const api = client();
    expect((await api.userManagementOptions()).roles.map((role) => role.key)).toEqual(['driver']);
    expect((await api.userManagementOptions()).roles).toHaveLength(6);
    expect(server.requests[0].url).toBe('/api/mobile/settings/users/options');
  });
});

describe('the user writes', () => {
  it('creates a user with a picture as multipart, lists as indexed fields, without a password', async () => {
    server.reply(USER_REPLY);
    // A password is typed here, but withoutPassword keeps its default of true, so the expected
    // fields hold without_password and no password.
    const user = await client().storeManagedUser(
      draft({
        telegramUsername: 'anna',
        permissions: ['orders', 'reports'],
        visibleStoreIds: [3, 5],
        bitrix24Ids: new Map([
          ['2', 15],
          ['4', null],
        ]),
        password: 'Пароль12',
        passwordConfirmation: 'Пароль12',
        avatar: picture,
      }),
    );
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', '/api/mobile/settings/users']);
    // A form field can't carry null, so the cleared id of connection 4 goes out as an empty
    // string, and the true flags go out as '1'.
    expect(multipartOf(request)).toEqual({
      fields: [
        ...PROFILE_FIELDS,
        ['daily_delivery_limit', '0'],
        ['orders_edit_scope', 'own'],
        ['forbid_closed_order_edit', '1'],
        ['bitrix24_ids[2]', '15'],
        ['bitrix24_ids[4]', ''],
        ['permissions[0]', 'orders'],
        ['permissions[1]', 'reports'],
        ['visible_store_ids[0]', '3'],
        ['visible_store_ids[1]', '5'],
        ['without_password', '1'],
      ],
      files: [['avatar', 'лицо.png', 'image/png']],
    });
    expect(user.id).toBe(7);
  });

  it('creates a user as JSON in a fixed key order, the first password only when asked for', async () => {
    server.reply(USER_REPLY, USER_REPLY);
    const api = client();
    // Both drafts carry the same password; only the first sets withoutPassword to false, and only
    // its body may contain it.
    await api.storeManagedUser(
      draft({ withoutPassword: false, password: 'Пароль12', passwordConfirmation: 'Пароль12' }),
    );
    await api.storeManagedUser(draft({ password: 'Пароль12', passwordConfirmation: 'Пароль12' }));
    // The body is compared as text to fix the order of the keys. There is no bitrix24_ids key,
    // because these drafts link no connection.
    const common =
      '"name":"Анна Петрова","email":"anna@demo.ru","phone":"","telegram_user_id":"","telegram_chat_id":"",' +
      '"telegram_username":"","max_user_id":"","max_chat_id":"","max_username":"","role":"sales_manager",' +
      '"daily_delivery_limit":0,"permissions":["orders"],"orders_edit_scope":"own",' +
      '"forbid_closed_order_edit":true,"visible_store_ids":[]';
    expect(server.requests.map(text)).toEqual([
      `{${common},"without_password":false,"password":"Пароль12","password_confirmation":"Пароль12"}`,
      `{${common},"without_password":true}`,
    ]);
  });

  it('updates as PUT without any password key, the Bitrix24 ids only when there are some', async () => {
    server.reply(USER_REPLY, USER_REPLY);
    const api = client();
    const user = ManagedUser.fromJson({ id: 7 });
    // Everything that makes a create send the password is set, so its absence below is due to the
    // update alone.
    const typed = { withoutPassword: false, password: 'Пароль12', passwordConfirmation: 'Пароль12' };
    await api.updateManagedUser(user, draft(typed));
    // A map whose only value is null still counts as having ids: the key must be sent, or the
    // cleared link would never reach the server.
    await api.updateManagedUser(user, draft({ ...typed, bitrix24Ids: new Map([['2', null]]) }));
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['PUT', '/api/mobile/settings/users/7'],
      ['PUT', '/api/mobile/settings/users/7'],
    ]);
    const [plain, linked] = server.requests.map((request) => JSON.parse(text(request)));
    for (const body of [plain, linked]) {
      expect(Object.keys(body)).not.toContain('password');
      expect(Object.keys(body)).not.toContain('without_password');
      expect(Object.keys(body)).not.toContain('password_confirmation');
    }
    // Looks for the key itself, because a null or empty value would be a different message to the
    // server than no key.
    expect(Object.hasOwn(plain, 'bitrix24_ids')).toBe(false);
    expect(linked.bitrix24_ids).toEqual({ 2: null });
  });

  // Two ways to need no separate JSON step: the list is still filled in the draft, or the user had
  // nothing in it, so leaving it out of the multipart body changes nothing.
  it.each([
    [
      'keeps its lists',
      { permissions: ['orders'], visible_store_ids: [3] },
      { permissions: ['orders'], visibleStoreIds: [3] },
    ],
    ['had no lists to empty', {}, { permissions: [], visibleStoreIds: [] }],
  ])('updates a user with a picture in one multipart POST when the draft %s', async (_case, had, lists) => {
    server.reply(USER_REPLY);
    await client().updateManagedUser(
      ManagedUser.fromJson({ id: 7, ...had }),
      draft({ ...lists, avatar: picture }),
    );
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/api/mobile/settings/users/7'],
    ]);
    const { fields, files } = multipartOf(server.requests[0]);
    // The update is a plain POST to the user's path, with no field that asks the server to treat
    // it as another method.
    expect(fields.map(([name]) => name)).not.toContain('_method');
    expect(fields.map(([name]) => name)).not.toContain('without_password');
    expect(files).toEqual([['avatar', 'лицо.png', 'image/png']]);
  });

  // Each user has only the named list filled, so that list alone sets off the extra step. In the
  // stores case the draft keeps its default permission 'orders'.
  it.each([
    [
      'permissions',
      { permissions: ['orders', 'reports'] },
      { permissions: [] as string[] },
      '"permissions":[]',
    ],
    [
      'visible stores',
      { visible_store_ids: [3, 5] },
      { visibleStoreIds: [] as number[] },
      '"visible_store_ids":[]',
    ],
  ])('sends an emptied list of %s as JSON before the picture', async (_list, had, emptied, sent) => {
    // Two replies, one for each step of the update.
    server.reply(USER_REPLY, USER_REPLY);
    const user = ManagedUser.fromJson({ id: 7, ...had });
    await client().updateManagedUser(user, draft({ ...emptied, avatar: picture }));
    // The order matters: the JSON step has to state the empty list, because the multipart body
    // that follows has no field for it.
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['PUT', '/api/mobile/settings/users/7'],
      ['POST', '/api/mobile/settings/users/7'],
    ]);
    expect(text(server.requests[0])).toContain(sent);
    // The second request still brings the picture; the JSON step does not replace it.
    expect(multipartOf(server.requests[1]).files).toEqual([['avatar', 'лицо.png', 'image/png']]);
  });

  it('stops before the picture when the JSON update is refused', async () => {
    server.reply({ status: 422, body: '{"message": "Email уже занят."}' });
    // The user has a permission and the draft has none, which forces the two steps; without that
    // there would be no JSON update to refuse.
    const user = ManagedUser.fromJson({ id: 7, permissions: ['orders'] });
    await expect(
      client().updateManagedUser(user, draft({ permissions: [], avatar: picture })),
    ).rejects.toEqual(new ApiException(422, 'Email уже занят.'));
    // A single request means that the rejection ended the update before the picture was sent, so a
    // refused update changes no avatar.
    expect(server.requests).toHaveLength(1);
  });

  it('blocks, unblocks and asks for a new password by PATCH', async () => {
    server.reply(USER_REPLY, USER_REPLY, USER_REPLY);
    const api = client();
    const user = ManagedUser.fromJson({ id: 7 });
    await api.setUserBlocked(user, true);
    await api.setUserBlocked(user, false);
    await api.resetUserPassword(user);
    // Blocking and unblocking share one path and differ only in the body, while the password
    // request sends no body at all.
    expect(server.requests.map((request) => [request.method, request.url, text(request)])).toEqual([
      ['PATCH', '/api/mobile/settings/users/7/block', '{"blocked":true}'],
      ['PATCH', '/api/mobile/settings/users/7/block', '{"blocked":false}'],
      ['PATCH', '/api/mobile/settings/users/7/reset-password', ''],
    ]);
  });

  // The three bodies cover "data" as a list, as null and absent.
  it.each(['{"data": [{"id": 7}]}', '{"data": null}', '{}'])(
    'fails with no ApiException when the user reply %s holds no object',
    async (body) => {
      // The status is 200, so the failure comes from reading the body and not from the HTTP
      // status.
      server.reply({ status: 200, body });
      // The catch turns the rejection into a value to inspect. Should the call succeed, failure
      // would hold a user and the check below would fail.
      const failure = await client()
        .managedUser(7)
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TypeError);
    },
  );
});
