/*
 * Checks that of overlapping loads only the latest reports its outcome, and that closing silences
 * a load still under way. A fake API holds each request open until the test resolves or rejects
 * it, so replies can be made to arrive in any order. A recorder turns the callbacks into one list
 * of strings, and comparing that whole list proves both the order of the calls and the absence of
 * extra ones.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/json/json_value';
import { NewestLoad, type PageLoadCallbacks } from './newest_load';

/** A fake API whose replies arrive when the test says. */
function fakeApi() {
  const pending: { resolve: (reply: JsonObject) => void; reject: (error: unknown) => void }[] = [];
  // The promise executor runs synchronously and `run` calls the request before its first await, so
  // `pending[0]` exists as soon as `run` has returned its promise, and the entries stand in call
  // order.
  const request = () =>
    new Promise<JsonObject>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { pending, request };
}

function recorder() {
  const seen: string[] = [];
  const callbacks: PageLoadCallbacks = {
    started: () => seen.push('started'),
    loaded: (page) => seen.push(`page ${page.page}: ${page.items.map((item) => item.id).join(',')}`),
    failed: (message) => seen.push(`failed: ${message}`),
    ended: () => seen.push('ended'),
  };
  return { seen, callbacks };
}

const reply = (page: number, id: number): JsonObject => ({
  data: [{ id }],
  meta: { current_page: page, last_page: 3, total: 23 },
});

describe('newest load', () => {
  it('drops the reply of the first of two quick page changes', async () => {
    const api = fakeApi();
    const { seen, callbacks } = recorder();
    const loads = new NewestLoad();
    const first = loads.run(api.request, callbacks);
    const second = loads.run(api.request, callbacks);
    // The second load is answered first, which leaves the older reply to arrive last, when its
    // number no longer matches.
    api.pending[1].resolve(reply(3, 30));
    await second;
    api.pending[0].resolve(reply(2, 20));
    await first;
    expect(seen).toEqual(['started', 'started', 'page 3: 30', 'ended']);
  });

  it.each<[string, unknown, string]>([
    ['a refusal', new ApiException(422, 'Опция занята.'), 'failed: Опция занята.'],
    ['any other failure', new TypeError('x'), 'failed: Не удалось выполнить запрос к CRM.'],
  ])('shows %s of the newest load only', async (_case, error, shown) => {
    const api = fakeApi();
    const { seen, callbacks } = recorder();
    const loads = new NewestLoad();
    const older = loads.run(api.request, callbacks);
    const newest = loads.run(api.request, callbacks);
    api.pending[0].reject(new TypeError('old'));
    await older;
    api.pending[1].reject(error);
    await newest;
    expect(seen).toEqual(['started', 'started', shown, 'ended']);
  });

  it('applies nothing that arrives after the close', async () => {
    const api = fakeApi();
    const { seen, callbacks } = recorder();
    const loads = new NewestLoad();
    const load = loads.run(api.request, callbacks);
    loads.close();
    api.pending[0].resolve(reply(1, 1));
    await load;
    expect(seen).toEqual(['started']);
  });
});
