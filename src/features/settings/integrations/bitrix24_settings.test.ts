/*
 * Exercises the Bitrix24 readers, form rules, list filter, endpoints and two view models without
 * drawing a screen. JSON literals go through the models' fromJson, so the records under test take
 * the same path as a server reply. Endpoint tests send requests to a local HTTP server and compare
 * the method, path and body it recorded. View-model tests hold each request open with waiting()
 * and let the awaiting code run with settle(), so that replies can arrive in an order the test
 * picks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { bitrix24UserRequest } from './bitrix24_api';
import {
  type Bitrix24ConnectionValues,
  CHOOSE_ALL_MESSAGE,
  chosenValue,
  connectionBody,
  connectionProblems,
  connectionSubtitle,
  idChoices,
  listedConnections,
} from './bitrix24_logic';
import { Bitrix24MappingModel, type Bitrix24StagesApi } from './bitrix24_mapping_model';
import { Bitrix24Connection, Bitrix24Mapping, Bitrix24SettingsPage, Bitrix24Stage } from './bitrix24_models';
import { Bitrix24SettingsViewModel } from './bitrix24_settings_view_model';
import { accessQuestion } from './bitrix24_users_screen';

/**
 * Builds a connection from just the fields a test cares about; the readers fill in the rest, such
 * as an empty list for missing users. The cast lets wrongly typed values through to the reader.
 */
const connection = (json: Record<string, unknown>) => Bitrix24Connection.fromJson(json as never);

describe('Bitrix24 readers', () => {
  it('reads {} as an empty page', () => {
    const page = Bitrix24SettingsPage.fromJson({});
    expect([page.connections, page.options.size, page.statuses, page.option('stores')]).toEqual([
      [],
      0,
      [],
      [],
    ]);
  });

  it('switches on only for JSON true, and reads the ids leniently', () => {
    // The number 1 is truthy but not JSON true, so is_active reads false. The string '7' becomes
    // 7, and an empty string becomes null rather than 0. An empty object still counts as one
    // employee.
    const read = connection({
      is_active: 1,
      installed: true,
      store_id: '7',
      organization_id: '',
      users: [{}],
    });
    expect([read.isActive, read.installed, read.storeId, read.organizationId, read.users.length]).toEqual([
      false,
      true,
      7,
      null,
      1,
    ]);
  });

  // The wrong value sits at a different depth in each row. A throw from a nested reader has to
  // reach the page's fromJson, so one bad mapping list fails the reply instead of giving a status
  // without mappings.
  it.each([
    ['data not a list', { data: {} }],
    ['a user not an object', { data: [{ users: [1] }] }],
    ['options not an object', { options: [] }],
    ['a mapping list of another kind', { statuses: [{ mappings: 'none' }] }],
  ])('fails a reply with %s', (_name, json) => {
    expect(() => Bitrix24SettingsPage.fromJson(json as never)).toThrow();
  });

  it('reads a key-only stage with the bare joiner, and a mapping without direction as "both"', () => {
    // Both names are missing and read as empty strings, which leaves nothing but the separator in
    // the label.
    expect(Bitrix24Stage.fromJson({ key: 'C2:MOUNT' })).toEqual(new Bitrix24Stage('C2:MOUNT', ' · '));
    const mapping = Bitrix24Mapping.fromJson({
      connection_id: '3',
      stage_key: 'C1:NEW',
      stage_name: 'Продажи · Новая',
    });
    // The id arrives as '3' and leaves as the number 3; stage_name was read but must not appear in
    // the body.
    expect(mapping.toJson()).toEqual({ connection_id: 3, stage_key: 'C1:NEW', direction: 'both' });
  });
});

describe('the employee action table', () => {
  // The slash and question mark of the uuid must become %2F and %3F, or they would split the path
  // or begin a query. Disable is the bare DELETE on the employee, while delete has a suffix of its
  // own.
  it.each([
    ['enable', 'PATCH', '/api/mobile/settings/bitrix24/b24%2F..%3Fx/users/11/enable'],
    ['delete', 'DELETE', '/api/mobile/settings/bitrix24/b24%2F..%3Fx/users/11/delete'],
    ['disable', 'DELETE', '/api/mobile/settings/bitrix24/b24%2F..%3Fx/users/11'],
  ] as const)('%s', (action, method, path) => {
    expect(bitrix24UserRequest('b24/..?x', 11, action)).toEqual({ method, path });
  });

  it.each([
    ['enable', 'Включить доступ?', false, 'Анна\nСотруднику нужно заново открыть приложение в Битрикс24.'],
    ['disable', 'Отключить доступ?', true, 'Анна'],
    ['delete', 'Удалить сотрудника?', true, 'Анна'],
  ] as const)('asks before %s', (action, title, destructive, message) => {
    const actor = connection({ users: [{ name: 'Анна' }] }).users[0];
    expect(accessQuestion(actor, action)).toMatchObject({ title, destructive, message });
  });
});

/**
 * A form that passes every check, so a test names only what it changes; the spread comes last and
 * wins. The blanks around the texts let the body test see the trimming.
 */
const values = (changes: Partial<Bitrix24ConnectionValues> = {}): Bitrix24ConnectionValues => ({
  name: ' Портал ',
  domain: ' a.bitrix24.ru ',
  clientId: ' local.1 ',
  secret: '',
  storeId: 1,
  organizationId: 2,
  orderSourceId: 3,
  isActive: true,
  ...changes,
});

describe('the connection form', () => {
  it.each([
    ['no secret', '', false],
    ['blanks only', '   ', false],
    ['a typed one, trimmed', ' s3cret ', true],
  ])('sends the body in its order with %s', (_name, secret, sent) => {
    const body = connectionBody(values({ secret })) as Record<string, unknown>;
    const keys = ['name', 'domain', 'client_id', ...(sent ? ['client_secret'] : []), 'store_id'];
    // Object.keys follows insertion order, so this compares the order of the keys too, which
    // toEqual on the body itself would ignore. For an empty or blank secret the client_secret key
    // has to be absent, not empty.
    expect(Object.keys(body)).toEqual([...keys, 'organization_id', 'order_source_id', 'is_active']);
    expect([body.name, body.domain, body.client_id, body.client_secret]).toEqual([
      'Портал',
      'a.bitrix24.ru',
      'local.1',
      sent ? 's3cret' : undefined,
    ]);
  });

  it.each([
    ['a blank name', { name: '  ' }, { name: 'Укажите название', domain: null, form: null }],
    ['no store', { storeId: null }, { name: null, domain: null, form: CHOOSE_ALL_MESSAGE }],
    ['all set', {}, { name: null, domain: null, form: null }],
  ])('with %s', (_name, changes, problems) => {
    expect(connectionProblems(values(changes))).toEqual(problems);
  });

  it('offers "Выберите", a stored id no longer offered, then the options; "Выберите" clears the choice', () => {
    const options = [{ id: 1, name: 'Салон' }] as never;
    const entries = idChoices(options, 99);
    expect(entries.map((entry) => entry.label)).toEqual([
      'Выберите',
      'Недоступно — выберите другое',
      'Салон',
    ]);
    // The first entry holds the marker for no choice and turns into null. The second keeps the
    // stored 99, so a form saved untouched sends the same id back.
    expect([chosenValue(entries[0].value), chosenValue(entries[1].value)]).toEqual([null, 99]);
    // Id 1 is among the options, so it gets no "Недоступно" entry and is not listed twice.
    expect(idChoices(options, 1).map((entry) => entry.label)).toEqual(['Выберите', 'Салон']);
  });
});

describe('the connection list', () => {
  const list = [
    connection({
      uuid: 'a',
      name: 'Салон',
      domain: 'a.bitrix24.ru',
      store_name: 'Магазин на Тверской',
      is_active: true,
      installed: true,
      users: [{}, {}, {}],
    }),
    connection({
      uuid: 'b',
      name: 'Склад',
      domain: 'b.bitrix24.ru',
      organization_name: 'Магазин',
      is_active: true,
    }),
    connection({ uuid: 'c', name: 'Старый', domain: 'c.bitrix24.ru', is_active: false }),
  ];
  // 'магазин' finds a by its store name, but not b, where the word stands in the organization's
  // name, which the search does not read. ' салон' finds nothing: the search is not trimmed, and
  // a's name opens the searched text with no blank before it.
  it.each([
    ['all', '', ['a', 'b', 'c']],
    ['active', '', ['a', 'b']],
    ['inactive', '', ['c']],
    ['all', 'магазин', ['a']],
    ['all', 'B.BITRIX', ['b']],
    ['all', ' салон', []],
  ] as const)('%s with %j', (filter, search, uuids) => {
    expect(listedConnections(list, filter, search).map((item) => item.uuid)).toEqual(uuids);
  });

  it('states a connection and counts its employees', () => {
    // The third line of the subtitle holds the state and the count. Connection c is neither active
    // nor installed, and being switched off is tested first, so it reads "Отключена" and not
    // "Ожидает установки".
    expect(list.map((item) => connectionSubtitle(item).split('\n')[2])).toEqual([
      'Подключена · Сотрудников: 3',
      'Ожидает установки · Сотрудников: 0',
      'Отключена · Сотрудников: 0',
    ]);
  });
});

describe('Bitrix24 endpoints', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // The tests count requests from index 0, so those recorded by an earlier test must be gone
  // before each one.
  beforeEach(() => {
    server.reset();
    installPlatform(fakePlatform());
  });
  const api = () => new TellavorApi(server.baseUrl, 'tok');
  const sent = (index: number) => [
    server.requests[index].method,
    server.requests[index].url,
    new TextDecoder().decode(server.requests[index].body),
  ];

  it('checks with the default text, asks stages afresh, and saves a status whole', async () => {
    // Replies are used in the order of the calls: the null message makes the check fall back to
    // its default text, and the second feeds the stages. The save that follows has no reply queued
    // here and must still succeed.
    server.reply(
      { status: 200, body: '{"message":null}' },
      { status: 200, body: '{"stages":[{"key":"K"}]}' },
    );
    expect(await api().checkBitrix24Connection('u 1')).toBe('Подключение проверено.');
    expect(await api().bitrix24Stages('u 1')).toHaveLength(1);
    await api().saveBitrix24Mappings(4, []);
    expect([sent(0)[1], sent(1)[1]]).toEqual([
      '/api/mobile/settings/bitrix24/u%201/check',
      '/api/mobile/settings/bitrix24/u%201/stages?fresh=1',
    ]);
    // The status id goes both into the path and into the body, and an empty mapping list is sent
    // as [] rather than left out.
    expect(sent(2)).toEqual([
      'PUT',
      '/api/mobile/settings/order-statuses/4/bitrix24',
      '{"bitrix24_status_id":4,"mappings":[]}',
    ]);
  });

  it('creates without a uuid and updates by it; a change without a connection fails', async () => {
    await api().saveBitrix24Connection(null, { name: 'A' });
    await api().saveBitrix24Connection('b24', { name: 'A' });
    server.reply({ status: 200, body: '{"success":true}' });
    // The reply has status 200 but carries no connection, so the call has to reject instead of
    // returning one built from nothing.
    await expect(api().changeBitrix24User('b24', 1, 'enable')).rejects.toBeInstanceOf(TypeError);
    expect([sent(0).slice(0, 2), sent(1).slice(0, 2)]).toEqual([
      ['POST', '/api/mobile/settings/bitrix24'],
      ['PUT', '/api/mobile/settings/bitrix24/b24'],
    ]);
  });
});

/** Each request waits until the test answers it. */
function waiting<T>() {
  // Requests are kept in the order they were made: pending[1] answers the second call. A promise
  // runs its executor at once, so the entry exists as soon as call() returns.
  const pending: Array<{ resolve: (value: T) => void; reject: (error: unknown) => void }> = [];
  const call = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { pending, call };
}

/**
 * A timer fires only after the promise callbacks already queued, so code awaiting a request that
 * was just answered has run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('Bitrix24SettingsViewModel', () => {
  it('lets only the newest load change the page, the error and the end', async () => {
    const loads = waiting<Bitrix24SettingsPage>();
    const vm = new Bitrix24SettingsViewModel({ bitrix24Settings: loads.call });
    void vm.load();
    void vm.load();
    loads.pending[1].resolve(Bitrix24SettingsPage.fromJson({ data: [{ uuid: 'new' }] }));
    await settle();
    // The older load fails after the newer one has succeeded; its error must neither show nor
    // displace the page.
    loads.pending[0].reject(new ApiException(500, 'Старая ошибка'));
    await settle();
    expect([vm.page?.connections[0].uuid, vm.error, vm.loading]).toEqual(['new', null, false]);
  });
});

describe('Bitrix24MappingModel', () => {
  const portal = (id: number, fields: Record<string, unknown> = {}) =>
    connection({ id, uuid: `u${id}`, name: `П${id}`, is_active: true, installed: true, ...fields });
  // The third portal is active but not installed, so it may not be chosen for a mapping.
  const connections = [portal(1), portal(2), portal(3, { installed: false })];
  const stages = (...keys: string[]) => keys.map((key) => new Bitrix24Stage(key, key));

  function model(mapping: Bitrix24Mapping | null) {
    const asked: string[] = [];
    const answers = waiting<Bitrix24Stage[]>();
    const api: Bitrix24StagesApi = {
      bitrix24Stages: (uuid) => {
        asked.push(uuid);
        return answers.call();
      },
    };
    return { vm: new Bitrix24MappingModel(api, connections, mapping), asked, answers };
  }

  it('offers only active and installed connections', () => {
    expect(model(null).vm.choosable.map((item) => item.id)).toEqual([1, 2]);
  });

  // With stages A and B the edited B stays chosen and the form can finish; with A alone the choice
  // becomes null and it cannot. The direction survives both cases because loading stages does not
  // touch it.
  it.each([
    ['still offered', ['A', 'B'], 'B', true],
    ['gone', ['A'], null, false],
  ])('keeps the edited stage when it is %s', async (_name, keys, chosen, canFinish) => {
    const { vm, asked, answers } = model(new Bitrix24Mapping(2, 'B', 'old', 'to_bitrix'));
    void vm.start();
    // start() reaches the API call before its first await, so the request and the loading flag can
    // be checked without settling.
    expect([asked, vm.loading]).toEqual([['u2'], true]);
    answers.pending[0].resolve(stages(...keys));
    await settle();
    expect([vm.stageKey, vm.canFinish, vm.direction]).toEqual([chosen, canFinish, 'to_bitrix']);
  });

  it('ignores the stages of a connection chosen before the latest one', async () => {
    const { vm, answers } = model(null);
    void vm.load(connections[0]);
    void vm.load(connections[1]);
    answers.pending[1].resolve(stages('NEW2'));
    await settle();
    // By now the request counter stands at 2, so this reply to request 1 is dropped and the stages
    // of the second connection remain.
    answers.pending[0].resolve(stages('OLD1'));
    await settle();
    expect([vm.connection?.id, vm.stages.map((stage) => stage.key), vm.loading]).toEqual([
      2,
      ['NEW2'],
      false,
    ]);
    vm.chooseStage('NEW2');
    // The stage name is taken from the loaded stage's label, which equals its key here; 'both' is
    // the direction of a form opened without a mapping.
    expect(vm.result()).toEqual(new Bitrix24Mapping(2, 'NEW2', 'NEW2', 'both'));
  });

  // Connection 3 is not installed, so start() finds no match and resolves without a request,
  // leaving the form with nothing chosen.
  it('does not choose a connection that can no longer be mapped', () => {
    const { vm, asked } = model(new Bitrix24Mapping(3, 'A', 'a', 'both'));
    void vm.start();
    expect([vm.connection, asked, vm.canFinish]).toEqual([null, [], false]);
  });
});
