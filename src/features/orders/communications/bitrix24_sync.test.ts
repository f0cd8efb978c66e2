/*
 * Covers the Bitrix24 export in three steps: how replies and links become states, labels and
 * notes, how its two endpoints treat a 409 from a local HTTP server, and how the controller polls,
 * resumes, fails and closes. The controller tests put scripted replies in place of the server and
 * run on fake timers, so a run of 90 seconds needs no real waiting. The scripted calls are logged
 * with their times, and the expectations compare that log with the controller's own state.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { Bitrix24OrderLink } from '../models/order_detail';
import { bitrix24UnavailableNote } from './bitrix24_order_sheet';
import { bitrix24SheetMaxHeight } from './bitrix24_sheet';
import {
  type Bitrix24SyncApi,
  Bitrix24SyncController,
  Bitrix24SyncResult,
  bitrix24ActionLabel,
} from './bitrix24_sync';

/**
 * The cast lets a case pass values of the wrong type, such as a text id, so that the reader's own
 * checks are exercised.
 */
const result = (json: Record<string, unknown>) => Bitrix24SyncResult.fromJson(json as never);

describe('Bitrix24SyncResult', () => {
  // The last three columns are id, pending and requiresConfirmation. A conflict asks for
  // confirmation even with the flag false, because the reader combines the flag with the status.
  it.each([
    ['no id for a text', { id: '15', status: 'pending' }, null, true, false],
    ['processing is pending', { id: 15, status: 'processing' }, 15, true, false],
    ['a conflict always asks', { status: 'conflict', requires_confirmation: false }, null, false, true],
    ['the flag only for true', { status: 'completed', requires_confirmation: 1 }, null, false, false],
  ])('%s', (_name, json, id, pending, confirmation) => {
    const read = result(json);
    expect([read.id, read.pending, read.requiresConfirmation]).toEqual([id, pending, confirmation]);
  });

  // Confirmation is checked before pending, so a pending state that also asks for confirmation
  // reads as a conflict. A failed export gets the same label as a fresh start.
  it.each([
    [null, 'Синхронизировать'],
    [{ status: 'conflict' }, 'Проверить конфликт'],
    [{ status: 'pending', requires_confirmation: true }, 'Проверить конфликт'],
    [{ status: 'processing' }, 'Продолжить'],
    [{ status: 'uncertain' }, 'Продолжить'],
    [{ status: 'completed' }, 'Синхронизировать'],
    [{ status: 'failed' }, 'Синхронизировать'],
  ])('the action after %j reads %s', (json, label) => {
    expect(bitrix24ActionLabel(json === null ? null : result(json))).toBe(label);
  });

  it.each([
    [null, 'Синхронизация недоступна.'],
    [{ can_sync: false, authorized: false }, 'Для синхронизации откройте приложение'],
    [{ can_sync: false, authorized: true }, 'Синхронизация недоступна.'],
  ])('the note of link %j', (json, start) => {
    const link = json === null ? null : Bitrix24OrderLink.fromJson(json);
    expect(bitrix24UnavailableNote(link)?.startsWith(start)).toBe(true);
  });

  it('gives no note when the link can sync', () => {
    expect(bitrix24UnavailableNote(Bitrix24OrderLink.fromJson({ can_sync: true }))).toBeNull();
  });

  // Both limits equal nine tenths of the height the keyboard leaves: 800 × 0.9 = 720 and (800 −
  // 600) × 0.9 = 180.
  it.each([
    [800, 0, 720],
    [800, 600, 180],
  ])('on a screen of %d with a keyboard of %d the sheet is at most %d', (screen, keyboard, most) => {
    expect(bitrix24SheetMaxHeight(screen, keyboard)).toBe(most);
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
  beforeEach(() => {
    server.reset();
    installPlatform(fakePlatform());
  });

  it('reads a 409 of the POST as a result, and fails the status request on one', async () => {
    const api = new TellavorApi(server.baseUrl, 'tok');
    const conflict = '{"status":"conflict","message":"Строки изменены"}';
    // The replies are used in order, the first for the POST and the second for the status request.
    // Their bodies are identical, so the different outcomes come from the requests: the POST alone
    // names 409 as an allowed error status.
    server.reply({ status: 409, body: conflict }, { status: 409, body: conflict });
    const read = await api.syncBitrix24Order(7, true);
    // The body carries no confirmation flag; the true here is derived from the conflict status.
    expect([read.status, read.message, read.requiresConfirmation]).toEqual([
      'conflict',
      'Строки изменены',
      true,
    ]);
    expect(new TextDecoder().decode(server.requests[0].body)).toBe('{"replace_changed":true}');
    await expect(api.bitrix24ExportStatus(7, 15)).rejects.toBeInstanceOf(ApiException);
    expect(server.requests[1].url).toBe('/api/mobile/orders/7/bitrix24/exports/15');
  });
});

type Call = { kind: 'post'; replace: boolean; at: number } | { kind: 'get'; id: number; at: number };

/** Scripted replies: POSTs and status requests each answer from their own queue. */
function scripted(
  posts: Array<Record<string, unknown> | Error>,
  gets: (count: number) => Record<string, unknown> | Error,
) {
  const calls: Call[] = [];
  // A scripted Error becomes a rejected promise instead of a throw, the way a failed request
  // reaches the controller.
  const answer = (value: Record<string, unknown> | Error) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(result(value));
  const api: Bitrix24SyncApi = {
    syncBitrix24Order: (_orderId, replace) => {
      calls.push({ kind: 'post', replace, at: Date.now() });
      // Once the queue is empty a POST answers completed, so an unexpected extra pass ends
      // normally and shows up in the call log.
      return answer(posts.shift() ?? { status: 'completed' });
    },
    bitrix24ExportStatus: (_orderId, id) => {
      calls.push({ kind: 'get', id, at: Date.now() });
      // The call is logged before the count is taken, so the first status request asks for reply
      // 1, not 0.
      return answer(gets(calls.filter((call) => call.kind === 'get').length));
    },
  };
  return { api, calls };
}

/**
 * Order 7, a 2000 ms interval and at most 45 status requests. With globalThis as the timers,
 * setTimeout is looked up when it is called and so finds the fake one.
 */
const controller = (api: Bitrix24SyncApi) => new Bitrix24SyncController(api, 7, 2000, 45, globalThis);

describe('Bitrix24SyncController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('polls every 2 s after the POST and ends after the 45th status request, still pending', async () => {
    // The job never leaves processing, so only the limit on status requests can end this run.
    const { api, calls } = scripted([{ id: 15, status: 'pending' }], () => ({
      id: 15,
      status: 'processing',
    }));
    const sync = controller(api);
    const start = Date.now();
    const run = sync.synchronize(false);
    // One millisecond before the interval ends only the POST has gone out. The async form also
    // lets promises settle, which the controller needs to get from the POST's reply to its first
    // wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[1]).toEqual({ kind: 'get', id: 15, at: start + 2000 });
    // One status request is done, and 44 more intervals bring the 45th at 45 × 2000 = 90,000 ms.
    await vi.advanceTimersByTimeAsync(44 * 2000);
    await run;
    const gets = calls.filter((call) => call.kind === 'get');
    expect(gets).toHaveLength(45);
    expect(gets.at(-1)?.at).toBe(start + 90_000);
    // Reaching the limit is no error: the last state stays, and its label offers to continue.
    expect([sync.isBusy, sync.result?.status, bitrix24ActionLabel(sync.result)]).toEqual([
      false,
      'processing',
      'Продолжить',
    ]);
  });

  it('ends at once when a pending reply names no job', async () => {
    const { api, calls } = scripted([{ status: 'pending' }], () => ({ status: 'completed' }));
    const sync = controller(api);
    // No timer is advanced, so this await returns only if the controller skips the wait when there
    // is no id to ask about.
    await sync.synchronize(false);
    expect([calls.length, sync.result?.pending, sync.isBusy]).toEqual([1, true, false]);
  });

  // The last column lists the replace flag of each POST. Only the first pass forwards the caller's
  // true. The second reply asks to resume again, yet no third POST follows because a run has at
  // most two passes.
  it.each([
    ['with continue_after_resume: one more POST, with false', true, [true, false]],
    ['without it: one pass', false, [true]],
  ])('a completed first pass %s', async (_name, resume, posts) => {
    const { api, calls } = scripted(
      [
        { id: 15, status: 'pending', continue_after_resume: resume },
        { status: 'completed', continue_after_resume: true },
      ],
      () => ({ id: 15, status: 'completed' }),
    );
    const run = controller(api).synchronize(true);
    await vi.runAllTimersAsync();
    await run;
    expect(
      calls.filter((call) => call.kind === 'post').map((call) => call.kind === 'post' && call.replace),
    ).toEqual(posts);
  });

  it('keeps the last result and shows the failure when a status request fails', async () => {
    // The first status request succeeds and the second rejects. The failure sets only the error,
    // so the message of the first one remains as the result.
    const { api } = scripted([{ id: 15, status: 'pending', message: 'В очереди' }], (count) =>
      count === 1
        ? { id: 15, status: 'processing', message: 'Идёт' }
        : new ApiException(0, 'CRM недоступна.'),
    );
    const sync = controller(api);
    const run = sync.synchronize(false);
    await vi.runAllTimersAsync();
    await run;
    expect([sync.error, sync.result?.message, sync.isBusy]).toEqual(['CRM недоступна.', 'Идёт', false]);
  });

  it('starts no second run while one runs', async () => {
    const { api, calls } = scripted([{ id: 15, status: 'pending' }], () => ({ id: 15, status: 'completed' }));
    const sync = controller(api);
    const run = sync.synchronize(false);
    // The controller marks itself busy before its first await, so this call returns at once
    // although the first run has had no reply yet.
    await sync.synchronize(false);
    await vi.runAllTimersAsync();
    await run;
    expect(calls.filter((call) => call.kind === 'post')).toHaveLength(1);
  });

  it('notifies nothing and asks nothing more once closed during a run', async () => {
    const { api, calls } = scripted([{ id: 15, status: 'pending' }], () => ({
      id: 15,
      status: 'processing',
    }));
    const sync = controller(api);
    const heard = vi.fn();
    sync.addListener(heard);
    const run = sync.synchronize(false);
    // After 2000 ms the first status request has been answered and the next wait has begun, so the
    // close below interrupts a wait.
    await vi.advanceTimersByTimeAsync(2000);
    const before = heard.mock.calls.length;
    sync.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    await run;
    // The two calls are the POST and one status request. A closed run leaves without resetting the
    // busy flag, which therefore stays true.
    expect([calls.length, heard.mock.calls.length === before, sync.isBusy]).toEqual([2, true, true]);
  });
});
