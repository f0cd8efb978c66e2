/*
 * Checks the order chat's client code at three levels: the path built for the message list, the
 * conversion between JSON and records, and the HTTP requests that the client sends. The first two
 * levels call plain functions and compare results. The last shares one local server across its
 * group, started before the cases and closed after them, and reads back the method, path and body
 * it recorded. Where a case needs a certain answer, it queues the reply before making the call.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { orderChatPath } from './order_chat_api';
import {
  OrderChatData,
  OrderChatDraft,
  OrderChatMessage,
  OrderChatMutationResult,
} from './order_chat_records';

// Whole strings are compared, so the order of the query keys counts as much as their values.
describe('orderChatPath', () => {
  // An empty channel, an id of 0 and a false flag drop their keys, while the limit stays in every
  // row. In the last row `&` becomes `%26` and `=` becomes `%3D`, so the text remains one channel
  // value and the real limit is still 200.
  it.each([
    ['nothing but the limit', '', false, {}, '/api/mobile/orders/7/chat/messages?limit=200'],
    ['no before_id for 0', '', false, { beforeId: 0 }, '/api/mobile/orders/7/chat/messages?limit=200'],
    [
      'a poll of max',
      'max',
      true,
      { afterId: 57 },
      '/api/mobile/orders/7/chat/messages?channel=max&after_id=57&limit=200&mark_read=1',
    ],
    [
      'a key cannot add keys',
      'max&limit=1',
      false,
      { beforeId: 12 },
      '/api/mobile/orders/7/chat/messages?channel=max%26limit%3D1&before_id=12&limit=200',
    ],
  ])('%s', (_name, channel, markRead, query, path) => {
    expect(orderChatPath(7, channel, markRead, query)).toBe(path);
  });

  it('sends updated_after as the UTC instant with "Z", whatever the local zone', () => {
    // Months count from 0, so 2 is March, and the last argument is 42 milliseconds, printed as
    // `.042`.
    const since = new Date(Date.UTC(2025, 2, 14, 7, 30, 5, 42));
    // The path is relative and `URL` needs a host to parse it; nothing is fetched. Reading through
    // `searchParams` undoes percent-encoding, so the check is on the value alone.
    const query = new URL(
      `http://x${orderChatPath(7, 'whatsapp', true, { afterId: 3, updatedAfter: since })}`,
    ).searchParams;
    expect(query.get('updated_after')).toBe('2025-03-14T07:30:05.042Z');
  });
});

describe('OrderChatDraft', () => {
  // Goes into the second row only, whose expected keys do not mention it: the file travels apart
  // from the draft's fields.
  const file = PickedOrderFile.fromBytes('a.png', new Uint8Array([1]), 'image/png');
  it.each([
    [
      'ids set',
      new OrderChatDraft('max', 'Привет', 4, 9, null),
      { channel: 'max', body: 'Привет', messenger_connection_id: 4, reply_to_message_id: 9 },
    ],
    [
      'ids 0 and none, an empty body',
      new OrderChatDraft('whatsapp', '', 0, null, file),
      { channel: 'whatsapp', body: '' },
    ],
  ])('%s', (_name, draft, json) => {
    expect(draft.toJson()).toEqual(json);
    // Multipart values are text, so the expected numbers are turned into strings first: 4 becomes
    // "4". One expected object thus covers both forms.
    expect(Object.fromEntries(draft.toMultipartFields())).toEqual(
      Object.fromEntries(Object.entries(json).map(([key, value]) => [key, String(value)])),
    );
    // Object equality ignores key order, so the order is compared on its own.
    expect([...draft.toMultipartFields().keys()]).toEqual(Object.keys(json));
  });
});

describe('readers', () => {
  it('reads a reply without meta with the defaults', () => {
    // `data` of the wrong kind reads as an empty list, and the missing `meta` as a record of
    // defaults.
    const reply = OrderChatData.fromJson({ data: 'no', channels: {} });
    expect(reply.messages).toEqual([]);
    expect(reply.channels).toEqual([]);
    expect(reply.meta).toMatchObject({
      selectedChannel: 'whatsapp',
      lastId: 0,
      hasMoreBefore: false,
      syncToken: '',
    });
  });

  it('reads a message with its defaults and nested records', () => {
    // The empty `attachment` object is present and so becomes a record of defaults, not null. The
    // reply's id of 0 becomes null.
    const message = OrderChatMessage.fromJson({
      id: '5',
      direction: 'outgoing',
      attachment: {},
      reply: { author: 'Анна', message_id: 0 },
      reactions: null,
    });
    expect(message.isOutgoing).toBe(true);
    expect(message.attachment).toMatchObject({ name: 'Вложение', type: 'file', size: 0, url: '' });
    expect(message.reply).toMatchObject({ author: 'Анна', text: '', messageId: null });
    expect(message.reactions).toEqual([]);
    expect(message.messageAt).toBeNull();
  });

  // Each row has a single malformed part, and that is enough to lose the messages and channels
  // around it.
  it.each([
    ['a nested record that is no object', { data: [{ id: 1, reply: 'text' }] }],
    ['a message that is no object', { data: [1] }],
    ['a channel connection that is a list', { channels: [{ key: 'max', connection: [] }] }],
  ])('fails the whole reply on %s', (_name, json) => {
    expect(() => OrderChatData.fromJson(json)).toThrow();
  });

  it('reads a write result; `success` is false only for false', () => {
    // 0 is falsy but is not the boolean false, so it still counts as success.
    expect(OrderChatMutationResult.fromJson({ data: null, success: 0 })).toMatchObject({
      data: null,
      lastId: 0,
      syncToken: '',
      success: true,
    });
  });
});

describe('chat endpoints', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => {
    // The cases read `requests[0]` as their own request, so no case may see those of an earlier
    // one.
    server.reset();
    installPlatform(fakePlatform());
  });
  // A function, because `server` is still unassigned while the describe body runs and collects its
  // cases.
  const api = () => new TellavorApi(server.baseUrl, 'tok');
  // The id is enough here: changing and deleting use nothing else of the message.
  const message = OrderChatMessage.fromJson({ id: 31 });
  const body = (index = 0) => new TextDecoder().decode(server.requests[index].body);

  it('sends a message with a file as multipart, fields first and the file under "attachment"', async () => {
    const file = PickedOrderFile.fromBytes('план.pdf', new Uint8Array([0x25, 0x50]), 'application/pdf');
    await api().sendOrderChatMessage(7, new OrderChatDraft('max', '', 3, null, file));
    const request = server.requests[0];
    expect([request.method, request.url]).toEqual(['POST', '/api/mobile/orders/7/chat/messages']);
    const text = body();
    expect(text.indexOf('name="channel"')).toBeLessThan(
      text.indexOf('name="attachment"; filename="план.pdf"'),
    );
    // In multipart a blank line parts the headers from the value, hence the doubled line break
    // before the 3.
    expect(text).toContain('name="messenger_connection_id"\r\n\r\n3\r\n');
  });

  // Each row holds a function taking the client, so the client is built inside the test, once the
  // server runs. An empty expected body means that none was sent, unlike `{}`. A connection id of
  // 0 and a blank instruction leave their keys out, and " max " is trimmed to "max".
  it.each([
    [
      'change',
      (client: TellavorApi) => client.updateOrderChatMessage(7, message, 'Новый'),
      'PUT',
      '/api/mobile/orders/7/chat/messages/31',
      '{"body":"Новый"}',
    ],
    [
      'delete',
      (client: TellavorApi) => client.deleteOrderChatMessage(7, message),
      'DELETE',
      '/api/mobile/orders/7/chat/messages/31',
      '',
    ],
    [
      'unlink without a connection',
      (client: TellavorApi) => client.unlinkOrderMaxBot(7, 0),
      'POST',
      '/api/mobile/orders/7/chat/messages/unlink-max-bot',
      '{}',
    ],
    [
      'unlink',
      (client: TellavorApi) => client.unlinkOrderMaxBot(7, 5),
      'POST',
      '/api/mobile/orders/7/chat/messages/unlink-max-bot',
      '{"messenger_connection_id":5}',
    ],
    [
      'suggest with a blank instruction',
      (client: TellavorApi) => client.suggestOrderAiReply(7, ' max ', '  '),
      'POST',
      '/api/mobile/orders/7/ai-chat/suggest-reply',
      '{"channel":"max"}',
    ],
    [
      'suggest with nothing',
      (client: TellavorApi) => client.suggestOrderAiReply(7, ' ', null),
      'POST',
      '/api/mobile/orders/7/ai-chat/suggest-reply',
      '{}',
    ],
  ])('%s', async (_name, call, method, url, sent) => {
    await call(api());
    expect([server.requests[0].method, server.requests[0].url, body()]).toEqual([method, url, sent]);
  });

  it('gives the suggestion text, empty when the reply has none', async () => {
    // Queued replies are used in order, one for each call below.
    server.reply(
      { status: 200, body: '{"reply": "Добрый день!"}' },
      { status: 200, body: '{"reply": null}' },
    );
    expect(await api().suggestOrderAiReply(7, 'whatsapp', null)).toBe('Добрый день!');
    expect(await api().suggestOrderAiReply(7, 'whatsapp', null)).toBe('');
  });
});
