/*
 * Checks the AI conversation in three layers: reading and merging messages, the HTTP requests, and
 * the view model while a call is pending. The readers get plain values, the endpoints run a real
 * `TellavorApi` against a test server, and the view model gets a fake API whose sends the test
 * settles by hand. The import of `order_ai_chat_api` is there for its side effect: it puts the
 * endpoint methods on the `TellavorApi` prototype.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { TellavorApi } from '../../../core/api/tellavor_api';
import { TestHttpServer } from '../../../core/api/test_http_server';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { fakePlatform, installPlatform } from '../../../core/platform/platform';
import { OrderAiChatData, OrderAiChatDraft, OrderAiChatMessage } from './order_ai_chat_records';
import { AI_CHAT_FILE_TOO_LARGE } from './order_ai_chat_sheet';
import { mergedAiMessages, type OrderAiChatApi, OrderAiChatViewModel } from './order_ai_chat_view_model';
import { attachmentRefusal, MAX_CHAT_ATTACHMENT_BYTES } from './order_chat_view_logic';
import './order_ai_chat_api';

/**
 * Goes through `fromJson` like a server message. `extra` is spread last, so it can replace the
 * default body, as the merge test does.
 */
const message = (id: number, at: string | null, extra: Record<string, unknown> = {}) =>
  OrderAiChatMessage.fromJson({ id, body: `m${id}`, message_at: at, ...extra });

describe('AI chat readers', () => {
  it('reads a message leniently: flags only for true, an attachment only from an object', () => {
    // Wrong types give defaults instead of an exception, while the numeric string '5' is still
    // read as the number 5.
    const read = OrderAiChatMessage.fromJson({
      id: '5',
      role: 'assistant',
      has_error: 1,
      attachment: 'file.pdf',
      message_at: 'not a date',
    });
    expect([read.id, read.isAssistant, read.hasError, read.attachment, read.messageAt]).toEqual([
      5,
      true,
      false,
      null,
      null,
    ]);
    const withFile = OrderAiChatMessage.fromJson({
      attachment: { name: 'план.pdf', url: 'https://x/p.pdf' },
    });
    expect(withFile.attachment?.name).toBe('план.pdf');
  });

  it.each([
    ['data not a list', { data: { id: 1 }, meta: [] }, 0],
    ['no data at all', {}, 0],
    ['two messages in the server order', { data: [{ id: 9 }, { id: 2 }] }, 2],
  ])('%s', (_name, json, count) => {
    const data = OrderAiChatData.fromJson(json);
    expect(data.data).toHaveLength(count);
    // 9 before 2 shows that reading does not sort; only `mergedAiMessages` puts messages in order.
    if (count === 2) expect(data.data.map((item) => item.id)).toEqual([9, 2]);
  });

  it('merges a reply that echoes the question with its final id, once each, in time order', () => {
    const current = [message(1, '2025-03-01T10:00:00Z'), message(2, '2025-03-01T10:01:00Z')];
    // Id 2 is in both lists, so the five messages passed in come out as four.
    const reply = [
      message(2, '2025-03-01T10:01:00Z', { body: 'final' }),
      message(3, '2025-03-01T10:01:00Z'),
      message(4, null),
    ];
    const merged = mergedAiMessages(current, reply);
    // The undated one counts as 1970 UTC; the equal instants go by id.
    expect(merged.map((item) => item.id)).toEqual([4, 1, 2, 3]);
    // The incoming copy wins over the one already in the list.
    expect(merged.find((item) => item.id === 2)?.body).toBe('final');
  });

  it('sends an empty question with a file', () => {
    const file = PickedOrderFile.fromBytes('a.png', new Uint8Array([1]), 'image/png');
    // The `message` field is sent even when empty, in the JSON form and in the multipart form.
    const draft = new OrderAiChatDraft('', file);
    expect(draft.toJson()).toEqual({ message: '' });
    expect([...draft.toMultipartFields()]).toEqual([['message', '']]);
  });

  // The limit itself is still accepted; one byte more is refused with this chat's own text.
  it.each([
    [MAX_CHAT_ATTACHMENT_BYTES, null],
    [MAX_CHAT_ATTACHMENT_BYTES + 1, AI_CHAT_FILE_TOO_LARGE],
  ])('a file of %d bytes: %s', (size, refusal) => {
    const file = PickedOrderFile.fromPlatformFile({ name: 'big.bin', path: '/tmp/big.bin', size });
    expect(attachmentRefusal(file, AI_CHAT_FILE_TOO_LARGE)).toBe(refusal);
  });
});

describe('AI chat endpoints', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(async () => {
    await server.close();
  });
  // The server is shared by the group. The reset lets a test count its requests from index 0.
  beforeEach(() => {
    server.reset();
    installPlatform(fakePlatform());
  });
  // A function and not a constant, because the server's address is known only after `beforeAll`
  // has started it.
  const api = () => new TellavorApi(server.baseUrl, 'tok');
  const body = () => new TextDecoder().decode(server.requests[0].body);

  it('sends a question as JSON without a file and as multipart with one', async () => {
    // The replies are used in order: a list of two for the JSON request, then an object as `data`,
    // which is read as no messages.
    server.reply({ status: 200, body: '{"data":[{"id":1},{"id":2}]}' }, { status: 200, body: '{"data":{}}' });
    expect(await api().sendOrderAiChatMessage(7, new OrderAiChatDraft('Сроки?', null))).toHaveLength(2);
    expect([server.requests[0].url, body()]).toEqual([
      '/api/mobile/orders/7/ai-chat/messages',
      '{"message":"Сроки?"}',
    ]);
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    const file = PickedOrderFile.fromBytes('план.pdf', new Uint8Array([0x25]), 'application/pdf');
    expect(await api().sendOrderAiChatMessage(7, new OrderAiChatDraft('', file))).toEqual([]);
    const multipart = new TextDecoder().decode(server.requests[1].body);
    expect(server.requests[1].headers['content-type']).toMatch(/^multipart\/form-data/);
    // The first two line breaks end the part's headers and the third ends its value, so the value
    // between them is empty.
    expect(multipart).toContain('name="message"\r\n\r\n\r\n');
    expect(multipart).toContain('name="attachment"; filename="план.pdf"');
  });
});

/** A fake API whose calls wait until the test lets them answer. */
function fakeApi() {
  const sends: OrderAiChatDraft[] = [];
  // Both do nothing until a send replaces them with the resolve and reject of its own promise.
  let answer: (value: OrderAiChatMessage[]) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const api: OrderAiChatApi = {
    orderAiChat: async () =>
      OrderAiChatData.fromJson({ data: [{ id: 1, message_at: '2025-03-01T10:00:00Z' }] }),
    sendOrderAiChatMessage: (_orderId, draft) => {
      sends.push(draft);
      return new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    },
    suggestOrderAiReply: async () => 'Добрый день!',
  };
  return {
    api,
    sends,
    // The wrapper looks up `answer` when it is called. Returning the variable itself would hand
    // out the initial function that does nothing.
    answer: (value: OrderAiChatMessage[]) => answer(value),
    fail: (e: unknown) => fail(e),
  };
}

describe('OrderAiChatViewModel', () => {
  const order = { id: 7, number: 'Д-7', customerName: null };

  it('sends one question for a double tap, and merges the reply', async () => {
    const fake = fakeApi();
    const vm = new OrderAiChatViewModel(fake.api, order);
    await vm.load();
    // Neither call is awaited here. The first sets `busy` before its first await, so the second
    // finds it set and returns without reaching the API.
    const first = vm.send(null, 'Сроки?');
    const second = vm.send(null, 'Сроки?');
    expect(vm.busy).toBe(true);
    // The fake would answer with a text, so null proves that the busy check came first.
    expect(await vm.suggestReply()).toBeNull();
    fake.answer([message(2, '2025-03-01T10:05:00Z')]);
    await Promise.all([first, second]);
    expect(fake.sends).toHaveLength(1);
    expect([vm.busy, vm.messages.map((item) => item.id)]).toEqual([false, [1, 2]]);
  });

  it('keeps the conversation and shows the server text when a send fails', async () => {
    const fake = fakeApi();
    const vm = new OrderAiChatViewModel(fake.api, order);
    await vm.load();
    const sending = vm.send(null, 'Сроки?');
    fake.fail(new ApiException(422, 'Вопрос слишком длинный.'));
    await sending;
    // The one message is from the load: a question is not added locally, it enters the list only
    // with a successful reply.
    expect([vm.error, vm.busy, vm.messages.length]).toEqual(['Вопрос слишком длинный.', false, 1]);
  });
});
