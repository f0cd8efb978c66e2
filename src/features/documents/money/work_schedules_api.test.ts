/*
 * Runs the schedule methods of `TellavorApi` against a local HTTP server and compares what arrives
 * there: method, URL and body text. One server serves all the tests and is reset before each, so
 * `server.requests` starts with the test's own first request. The bare import of
 * `./work_schedules_api` must stay, since loading that module puts the methods on the client's
 * prototype.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { MobileWorkSchedule, WorkScheduleDraft } from './work_schedule_models';
import './work_schedules_api';

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  server.reset();
});

/**
 * A function, because `server` has no value until `beforeAll` has run.
 */
const client = () => new TellavorApi(server.baseUrl, 'tok');
/**
 * The id is enough: a change and a removal take nothing else from the schedule.
 */
const SCHEDULE = MobileWorkSchedule.fromJson({ id: 41 });
const DRAFT = new WorkScheduleDraft(5, 2026, 3, [4], new Map([[4, new Map([['2026-05-01', 'work']])]]), 'н');
/**
 * Kept as text, not as an object, so that a changed key order fails the comparison too.
 */
const BODY =
  '{"month":5,"year":2026,"store_id":3,"employee_ids":[4],"days":{"4":{"2026-05-01":"work"}},"notes":"н"}';
const STORED = { status: 201, body: '{"data": {"id": 41, "number": "ГВ-41"}}' };

describe('work schedule endpoints on the wire', () => {
  // The outer spaces go, the inner one becomes `+`, and the Cyrillic letters become
  // percent-encoded UTF-8. A search of spaces only leaves the parameter out instead of sending it
  // empty.
  it.each([
    [
      'a trimmed search',
      '  ГВ 7 ',
      '/api/mobile/documents/work-schedules?search=%D0%93%D0%92+7&per_page=100',
    ],
    ['a blank search', '   ', '/api/mobile/documents/work-schedules?per_page=100'],
  ])('lists with %s', async (_name, search, url) => {
    await client().workSchedules(search);
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([['GET', url]]);
  });

  it('asks the choices of a month by month, then year, and reads them from "data"', async () => {
    server.reply({ status: 200, body: '{"data": {"stores": [{"id": 2, "name": "Тверская"}]}}' });
    const options = await client().workScheduleOptions(3, 2026);
    expect(server.requests[0].url).toBe('/api/mobile/documents/work-schedules/options?month=3&year=2026');
    expect(options.stores.map((store) => store.name)).toEqual(['Тверская']);
  });

  it.each([
    [
      'creates',
      (api: TellavorApi) => api.storeWorkSchedule(DRAFT),
      'POST',
      '/api/mobile/documents/work-schedules',
    ],
    [
      'changes',
      (api: TellavorApi) => api.updateWorkSchedule(SCHEDULE, DRAFT),
      'PUT',
      '/api/mobile/documents/work-schedules/41',
    ],
  ])('%s a schedule with the body in its order', async (_name, write, method, url) => {
    server.reply(STORED);
    const stored = await write(client());
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, url]);
    expect(request.headers['content-type']).toContain('application/json');
    expect(new TextDecoder().decode(request.body)).toBe(BODY);
    expect(stored.number).toBe('ГВ-41');
  });

  it('fails a stored reply without a "data" object, and removes without reading the reply', async () => {
    // Replies are used in the order given: the first, without "data", goes to the create and the
    // empty one to the removal.
    server.reply({ status: 200, body: '{"message": "ok"}' }, { status: 200, body: '' });
    await expect(client().storeWorkSchedule(DRAFT)).rejects.toThrow(TypeError);
    await client().deleteWorkSchedule(SCHEDULE);
    // Index 1 is the removal; the create that failed on its reply had already reached the server
    // as request 0.
    expect(server.requests.map((request) => [request.method, request.url])[1]).toEqual([
      'DELETE',
      '/api/mobile/documents/work-schedules/41',
    ]);
  });
});
