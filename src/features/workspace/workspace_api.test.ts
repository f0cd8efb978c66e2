/*
 * Runs the workspace calls of `TellavorApi` against a local HTTP server and checks the request
 * line, the JSON body and how replies or refusals come back. The bare import of `workspace_api`
 * matters: running that module puts the methods on the prototype, and without it the calls would
 * not exist. One server serves every test and is reset before each, since `sent()` is compared
 * with the full list of requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { TellavorApi } from '../../core/api/tellavor_api';
import { TestHttpServer } from '../../core/api/test_http_server';
import { WorkspaceRecord } from './models/workspace_record';
import { WorkspaceScheduledTime, WorkspaceUpdateDraft } from './workspace_data';
import './workspace_api';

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

const client = () => new TellavorApi(server.baseUrl, 'tok');
const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);
/**
 * Serves both as the job passed in and as the job in the server's reply.
 */
const JOB = '{"id": 12, "kind": "installations", "record": {"id": 12, "status": "approved"}}';

describe('the workspace on the wire', () => {
  // The times 23:50 and 00:10 sit near midnight so that a conversion to UTC would show up as a
  // wrong day in most time zones. An empty status is left out of the query just like a missing
  // one, and the slash in `../orders` is encoded, keeping the kind a single segment.
  it.each<[string, string, Date, string | null | undefined, string]>([
    [
      'no status',
      'deliveries',
      new Date(2025, 4, 12, 23, 50),
      undefined,
      '/api/mobile/workspace/deliveries?date=2025-05-12',
    ],
    [
      'an empty status',
      'measurements',
      new Date(2025, 4, 12, 0, 10),
      '',
      '/api/mobile/workspace/measurements?date=2025-05-12',
    ],
    [
      'a status',
      'installations',
      new Date(2025, 0, 2),
      'new',
      '/api/mobile/workspace/installations?date=2025-01-02&status=new',
    ],
    [
      'a kind that tries to climb out',
      '../orders',
      new Date(2025, 0, 2),
      null,
      '/api/mobile/workspace/..%2Forders?date=2025-01-02',
    ],
  ])('asks for a day with %s', async (_name, kind, date, status, url) => {
    await client().workspace(kind, date, status);
    expect(sent()).toEqual([`GET ${url}`]);
  });

  // Encoding leaves dots unchanged, so `..` has to be refused outright. The error arrives as a
  // rejection because the method is async.
  it('sends no request for a kind that is no path segment', async () => {
    await expect(client().workspace('..', new Date())).rejects.toThrow();
    expect(sent()).toEqual([]);
  });

  it('patches the job under its kind and reads the job from the reply', async () => {
    server.reply({ status: 200, body: `{"data": ${JOB}}` });
    const job = WorkspaceRecord.fromJson(JSON.parse(JOB));
    const draft = new WorkspaceUpdateDraft({
      scheduledAt: new WorkspaceScheduledTime(new Date(2025, 4, 12, 14, 30), false),
      status: 'approved',
      notes: '',
      installationDates: [new Date(2025, 4, 12, 14, 30)],
    });
    const saved = await client().updateWorkspaceRecord(job, draft);
    expect(saved.installation?.status).toBe('approved');
    expect(sent()).toEqual(['PATCH /api/mobile/workspace/installations/12']);
    // The comparison is on exact text, so key order counts too. Installation dates lose their
    // 14:30, the scheduled time goes without a zone, and empty notes are still sent.
    expect(new TextDecoder().decode(server.requests[0].body)).toBe(
      '{"scheduled_at":"2025-05-12T14:30:00.000","status":"approved","notes":"","installation_dates":["2025-05-12"]}',
    );
  });

  // A 422 becomes an `ApiException` carrying the server's message, whereas a 200 whose `data` is a
  // list is not expected to give one.
  it.each([
    ['a reply without a job', '{"data": []}', false],
    ['a refusal', '{"message": "Запись закрыта."}', true],
  ])('fails on %s', async (_name, body, isApi) => {
    server.reply({ status: isApi ? 422 : 200, body });
    const job = WorkspaceRecord.fromJson(JSON.parse(JOB));
    const draft = new WorkspaceUpdateDraft({
      scheduledAt: new WorkspaceScheduledTime(new Date(), false),
      status: 'new',
      notes: '',
      installationDates: [],
    });
    const failure = await client()
      .updateWorkspaceRecord(job, draft)
      .catch((error: unknown) => error);
    expect(failure instanceof ApiException).toBe(isApi);
    if (isApi) expect((failure as ApiException).message).toBe('Запись закрыта.');
  });
});
