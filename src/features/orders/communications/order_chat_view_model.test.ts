/*
 * Drives the chat's view model against a scripted CRM and checks the list, marks and flags it ends
 * up with. A test queues list replies, calls the model, then compares its public state and the
 * requests recorded by the fake. Replies held back as deferred promises let a test choose the
 * order in which overlapping loads, pages and polls finish, which is where the rule that the
 * newest load wins can break. Each test gets a fresh fake and model; the nested setups load a
 * first page, so that request is already the first entry in the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/json/json_value';
import { deferred } from '../../../shared/deferred';
import { OrderMaxInvite } from '../models/order_max_invite';
import type { OrderChatQuery } from './order_chat_api';
import {
  OrderChatData,
  type OrderChatDraft,
  OrderChatMessage,
  OrderChatMutationResult,
} from './order_chat_records';
import { type OrderChatApi, OrderChatViewModel, sortedMessages } from './order_chat_view_model';

/**
 * The default time puts the id modulo 60 in the minutes, so ids from 60 on wrap: 61 is dated 10:01
 * and sorts before 50 at 10:50. Passing `undefined` for the time keeps this default, while `null`
 * makes the message undated.
 */
const msg = (
  id: number,
  at: string | null = `2025-03-01T10:${String(id % 60).padStart(2, '0')}:00Z`,
  extra: JsonObject = {},
) => ({ id, channel: 'whatsapp', body: `m${id}`, message_at: at, ...extra }) as JsonObject;

/**
 * The channels differ where the tests need it: MAX is bound to a bot but lacks `can_send`, and
 * each connection has its own id, so a draft shows which channel it was built for.
 */
const channels: JsonObject[] = [
  {
    key: 'whatsapp',
    label: 'WhatsApp',
    messages_count: 3,
    can_send: true,
    connection: { id: 4, provider: 'wa' },
  },
  { key: 'max', label: 'MAX', messages_count: 1, connection: { id: 9, provider: 'max-bot' }, is_bound: true },
  {
    key: 'avito',
    label: 'Авито',
    messages_count: 1,
    can_send: true,
    connection: { id: 12, provider: 'avito' },
  },
];

/**
 * `last_id` is 60 by default, above the ids 50 and 51 many tests load, so a mark taken from the
 * reply can be told from one worked out from the messages. The model adopts the reply's selected
 * channel, so a page for another channel has to name it in `meta`.
 */
function page(messages: JsonObject[], meta: JsonObject = {}): OrderChatData {
  return OrderChatData.fromJson({
    data: messages,
    channels,
    meta: { last_id: 60, sync_token: '2025-03-01T10:00:00Z', ...meta },
  });
}

interface Call {
  channel: string;
  markRead: boolean;
  query: OrderChatQuery;
}

/**
 * A CRM whose list replies are scripted one by one (a promise is a reply held back until the test
 * settles it); writes answer with `writeReply`.
 */
class ScriptedChat {
  calls: Call[] = [];
  pages: Array<OrderChatData | Error | Promise<OrderChatData>> = [];
  drafts: OrderChatDraft[] = [];
  writeReply: OrderChatMutationResult | Error = OrderChatMutationResult.fromJson({});
  api: OrderChatApi = {
    orderChat: async (_id, channel, markRead, query = {}) => {
      // The request is recorded before its reply is looked at, so failed and held-back requests
      // count too.
      this.calls.push({ channel, markRead, query });
      // Replies are handed out in the order of the requests, not in the order they settle;
      // overlapping loads therefore get predictable pages. When the script runs out, an empty page
      // answers.
      const next = this.pages.shift() ?? page([]);
      if (next instanceof Error) throw next;
      return await next;
    },
    sendOrderChatMessage: async (_id, draft) => {
      this.drafts.push(draft);
      return this.write();
    },
    updateOrderChatMessage: async () => this.write(),
    deleteOrderChatMessage: async () => this.write(),
    unlinkOrderMaxBot: async () => this.write(),
    suggestOrderAiReply: async (_id, channel) => `ответ для ${channel}`,
    orderMaxInvite: async () => OrderMaxInvite.fromJson({ link: 'https://max.ru/x' }),
  };

  private async write(): Promise<OrderChatMutationResult> {
    if (this.writeReply instanceof Error) throw this.writeReply;
    return this.writeReply;
  }
}

const order = { id: 7, number: 'Д-7', customerName: 'Анна', canEdit: true };

let crm: ScriptedChat;
let model: OrderChatViewModel;

beforeEach(() => {
  crm = new ScriptedChat();
  model = new OrderChatViewModel(crm.api, order);
});

afterEach(() => {
  // Disposing comes before the real timers return, so a polling interval is cleared by the same
  // timer functions that created it.
  model.dispose();
  vi.useRealTimers();
});

const ids = () => model.messages.map((message) => message.id);

describe('sorting and merging', () => {
  it('orders by time, then id; an undated message first', () => {
    // Message 8 has no time at all and falls back to the epoch, 9 sorts by its creation at 09:00,
    // and 2 and 3 share 10:00, so their ids decide.
    const messages = [
      msg(3, '2025-03-01T10:00:00Z'),
      msg(2, '2025-03-01T10:00:00Z'),
      msg(9, null, { created_at: '2025-03-01T09:00:00Z' }),
      msg(8, null),
    ];
    expect(sortedMessages(messages.map(OrderChatMessage.fromJson)).map((m) => m.id)).toEqual([8, 9, 2, 3]);
  });
});

describe('load', () => {
  it('pages back until the server says there is no more', async () => {
    crm.pages = [
      page([msg(50), msg(51)], { has_more_before: true }),
      page([msg(40)], { has_more_before: true }),
      page([msg(30)]),
    ];
    await model.load();
    expect(ids()).toEqual([30, 40, 50, 51]);
    // Only the first request marks the channel as read. Each older one asks before the first
    // message held at that moment: 50, then 40.
    expect(crm.calls.map((call) => [call.channel, call.markRead, call.query.beforeId ?? null])).toEqual([
      ['whatsapp', true, null],
      ['whatsapp', false, 50],
      ['whatsapp', false, 40],
    ]);
    expect([model.loading, model.hasMoreBefore, model.error]).toEqual([false, false, null]);
  });

  it('keeps the pages in after a third page fails, shows the error and offers more', async () => {
    crm.pages = [
      page([msg(50)], { has_more_before: true }),
      page([msg(40)], { has_more_before: true }),
      new ApiException(500, 'Сбой CRM'),
    ];
    await model.load();
    // The failing request throws before the list or marks are touched, so `hasMoreBefore` keeps
    // the true value of the second page and the user can page on by hand.
    expect(ids()).toEqual([40, 50]);
    expect([model.error, model.hasMoreBefore, model.loading]).toEqual(['Сбой CRM', true, false]);
  });

  it('shows the newest page at once, and each older page as it comes in above it', async () => {
    const second = deferred<OrderChatData>();
    crm.pages = [page([msg(50), msg(51)], { has_more_before: true }), second.promise, page([msg(30)])];
    const seen: string[] = [];
    model.addListener(() => seen.push(`${model.loading}/${model.loadingEarlier}/${ids().join(',')}`));
    const loading = model.load();
    // The second request being recorded means the first page has been applied and announced, while
    // the older page is still pending.
    await vi.waitFor(() => expect(crm.calls).toHaveLength(2));
    // The newest page is shown while the one before it is still asked for.
    expect([model.loading, model.loadingEarlier, ids()]).toEqual([false, true, [50, 51]]);
    second.resolve(page([msg(40)], { has_more_before: true }));
    await loading;
    // Four notifications, not five: the last page says there is no more, so the paging loop leaves
    // the announcement to the end of `load`, which clears `loadingEarlier` in the same step.
    expect(seen).toEqual([
      'true/false/',
      'false/true/50,51',
      'false/true/40,50,51',
      'false/false/30,40,50,51',
    ]);
  });

  it("keeps the newest page's poll marks through the older pages, so what came meanwhile is polled", async () => {
    crm.pages = [
      page([msg(50)], { has_more_before: true, last_id: 50, sync_token: '2025-03-01T10:00:00Z' }),
      // The CRM got message 52 while the older page was asked for.
      page([msg(40)], { last_id: 52, sync_token: '2025-03-01T10:05:00Z' }),
    ];
    await model.load();
    // Had the older page's mark 52 been taken, the next poll would ask for what follows 52 and
    // message 52 would never arrive. With 50 kept, the poll brings it in and gains one.
    expect([model.lastId, model.syncToken]).toEqual([50, '2025-03-01T10:00:00Z']);
    crm.pages = [page([msg(52)], { last_id: 52 })];
    expect(await model.sync()).toBe(1);
    expect(crm.calls[2].query.afterId).toBe(50);
  });

  it('stops paging when a page brings nothing older, though the server still says there is more', async () => {
    crm.pages = [page([msg(50)], { has_more_before: true }), page([msg(50)], { has_more_before: true })];
    await model.load();
    expect(crm.calls).toHaveLength(2);
    // The second page leaves 50 as the first message, which ends the paging despite the server's
    // flag; `loadEarlier` then returns without a request.
    expect(model.hasMoreBefore).toBe(false);
    await model.loadEarlier();
    expect(crm.calls).toHaveLength(2);
  });

  it('a failed first request leaves nothing to poll with', async () => {
    crm.pages = [new Error('offline')];
    await model.load();
    expect([model.error, model.activeChannel, model.canSend]).toEqual([
      'Не удалось выполнить запрос к CRM.',
      null,
      false,
    ]);
    // No page came, so there is neither a last id nor a token, and `sync` returns before it calls
    // the CRM.
    expect(await model.sync()).toBe(0);
    expect(crm.calls).toHaveLength(1);
  });
});

describe('sync', () => {
  beforeEach(async () => {
    crm.pages = [page([msg(50), msg(51)])];
    await model.load();
  });

  it('asks after the last id and the token in UTC, and gives the count gain', async () => {
    // Message 51 replaces the one already held and 61 is new, so the list grows from two to three
    // and the poll reports 1, although the reply holds two messages.
    crm.pages = [page([msg(51, undefined, { body: 'изменено' }), msg(61)], { last_id: 61 })];
    const notified = vi.fn();
    model.addListener(notified);
    expect(await model.sync()).toBe(1);
    expect(crm.calls[1]).toMatchObject({ markRead: true, query: { afterId: 60 } });
    expect(crm.calls[1].query.updatedAfter?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(model.messages.find((m) => m.id === 51)?.body).toBe('изменено');
    expect([model.lastId, notified.mock.calls.length]).toEqual([61, 1]);
  });

  it('a reply without messages takes the marks but does not notify', async () => {
    crm.pages = [page([], { last_id: 70 })];
    const notified = vi.fn();
    model.addListener(notified);
    expect(await model.sync()).toBe(0);
    // The mark moves from 60 to 70, yet nothing drawn has changed, so listeners are left alone.
    expect([model.lastId, notified.mock.calls.length]).toEqual([70, 0]);
  });

  it('fails silently', async () => {
    model.error = null;
    crm.pages = [new ApiException(500, 'Сбой')];
    expect(await model.sync()).toBe(0);
    // `syncing` has to fall back to false after a failure too, or every later poll would be
    // skipped.
    expect([model.error, model.syncing]).toEqual([null, false]);
  });

  it('is skipped while a message is sent', async () => {
    let release = () => {};
    crm.api.sendOrderChatMessage = () =>
      new Promise((resolve) => {
        release = () => resolve(OrderChatMutationResult.fromJson({}));
      });
    // `send` runs synchronously up to the API call, so `busy` is set and `release` points to the
    // real resolver before the next line polls.
    const sending = model.send(null, 'Привет');
    expect(await model.sync()).toBe(0);
    expect(crm.calls).toHaveLength(1);
    release();
    await sending;
  });

  it('polls every 5 seconds until disposed, and goes to the end only when it was near it', async () => {
    // Fake timers have to be in place before polling starts, because the interval is created with
    // whichever `setInterval` is current then.
    vi.useFakeTimers();
    const scrolled = vi.fn();
    let near = false;
    model.startPolling({ nearBottom: () => near, scrollToBottom: scrolled });
    crm.pages = [page([msg(61)], { last_id: 61 })];
    await vi.advanceTimersByTimeAsync(5000);
    // The two calls are the first load and one poll. That poll gained message 61, but the list was
    // not near its end when the interval fired, so it stays where it is.
    expect([crm.calls.length, scrolled.mock.calls.length]).toEqual([2, 0]);
    near = true;
    crm.pages = [page([msg(62)], { last_id: 62 })];
    await vi.advanceTimersByTimeAsync(5000);
    expect(scrolled).toHaveBeenCalledTimes(1);
    model.dispose();
    // Three more intervals pass without a request, leaving the load and two polls.
    await vi.advanceTimersByTimeAsync(15000);
    expect(crm.calls).toHaveLength(3);
  });
});

describe('the newest load wins', () => {
  // The token `MAX` appears on no other page here, so the assertions can tell whose marks the
  // model holds.
  const maxPage = () =>
    page([msg(70, undefined, { channel: 'max' })], {
      selected_channel: 'max',
      last_id: 70,
      sync_token: 'MAX',
    });

  beforeEach(async () => {
    crm.pages = [page([msg(50), msg(51)], { selected_channel: 'whatsapp' })];
    await model.load();
  });

  it.each([
    ['a channel change', () => model.changeChannel('max')],
    ['a newer load', () => model.load('max')],
  ])(
    'a poll that comes back after %s changes nothing, and the next message goes to the channel shown',
    async (_name, reload) => {
      const poll = deferred<OrderChatData>();
      // `sync` starts first and takes the held-back reply; the reload then takes the MAX page.
      crm.pages = [poll.promise, maxPage()];
      const polled = model.sync();
      await reload();
      poll.resolve(page([msg(61)], { selected_channel: 'whatsapp', last_id: 61, sync_token: 'WA' }));
      expect(await polled).toBe(0);
      // Had the late poll been applied, message 61 would join the list and WhatsApp would be
      // selected again. `syncing` is cleared even for a dropped reply, so polling can go on.
      expect([ids(), model.selectedChannel, model.lastId, model.syncToken, model.syncing]).toEqual([
        [70],
        'max',
        70,
        'MAX',
        false,
      ]);
      // The draft is built from the active channel, so connection 9 proves that the stale poll did
      // not redirect the message to WhatsApp.
      await model.send(null, 'Привет');
      expect(crm.drafts[0].toJson()).toMatchObject({ channel: 'max', messenger_connection_id: 9 });
    },
  );

  it.each([
    ['lands last with its page', 'newer', page([msg(50)], { selected_channel: 'max' })],
    ['lands last with a failure', 'newer', new ApiException(500, 'Сбой CRM')],
    ['lands first', 'older', page([msg(50)], { selected_channel: 'max' })],
  ])(
    'of two quick taps, the channel tapped last is shown when the older load %s',
    async (_name, first, older) => {
      const maxLoad = deferred<OrderChatData>();
      const avitoLoad = deferred<OrderChatData>();
      crm.pages = [maxLoad.promise, avitoLoad.promise];
      const tappedMax = model.changeChannel('max');
      const tappedAvito = model.changeChannel('avito');
      // The load of the first tap is the older one; it ends with a page or a failure, depending on
      // the case.
      const settleOlder = () => (older instanceof Error ? maxLoad.reject(older) : maxLoad.resolve(older));
      if (first === 'older') {
        settleOlder();
        await tappedMax;
        // The older load has ended but may not end `loading` for the newer one. The channel is
        // already the one tapped last, while the old messages stay until its page comes.
        expect([model.loading, model.selectedChannel, ids()]).toEqual([true, 'avito', [50, 51]]);
      }
      avitoLoad.resolve(
        page([msg(80, undefined, { channel: 'avito' })], { selected_channel: 'avito', last_id: 80 }),
      );
      await tappedAvito;
      if (first === 'newer') {
        settleOlder();
        await tappedMax;
      }
      // Both requests did go out, the older one is not cancelled; its reply is simply ignored. The
      // slice skips the load of the setup.
      expect(crm.calls.slice(1).map((call) => call.channel)).toEqual(['max', 'avito']);
      expect([
        model.loading,
        model.error,
        model.selectedChannel,
        model.activeChannel?.label,
        ids(),
        model.lastId,
      ]).toEqual([false, null, 'avito', 'Авито', [80], 80]);
    },
  );

  it('an older page that comes back after a channel change is dropped and holds no paging', async () => {
    // A failed page back leaves older pages to load by hand.
    crm.pages = [page([msg(50)], { has_more_before: true }), new ApiException(500, 'Сбой CRM')];
    await model.load();
    const earlier = deferred<OrderChatData>();
    crm.pages = [earlier.promise, maxPage()];
    const paging = model.loadEarlier();
    expect(model.loadingEarlier).toBe(true);
    await model.changeChannel('max');
    earlier.resolve(page([msg(40)], { has_more_before: false }));
    await paging;
    // The new load cleared `loadingEarlier` itself, since the dropped page returns before it would
    // reset the flag.
    expect([ids(), model.loadingEarlier, model.selectedChannel, model.hasMoreBefore]).toEqual([
      [70],
      false,
      'max',
      false,
    ]);
    crm.pages = [page([msg(71, undefined, { channel: 'max' })], { selected_channel: 'max', last_id: 71 })];
    // A poll is refused while `loadingEarlier` holds, so gaining message 71 shows that the flag is
    // not stuck.
    expect(await model.sync()).toBe(1);
  });

  it('a reply after dispose changes nothing', async () => {
    const late = deferred<OrderChatData>();
    crm.pages = [late.promise];
    const loading = model.changeChannel('max');
    model.dispose();
    late.resolve(maxPage());
    await loading;
    // The channel was set before the request went out. `loading` stays true because a disposed
    // model skips the end of the load as well.
    expect([ids(), model.selectedChannel, model.loading]).toEqual([[50, 51], 'max', true]);
  });
});

describe('writes', () => {
  beforeEach(async () => {
    crm.pages = [page([msg(50), msg(57)])];
    await model.load();
  });

  // The last id never moves back: 0 counts as no mark, so message 57 is compared with 60 and 60
  // stays; without a mark, message 80 raises it to 80.
  it.each([
    ['last_id 0 with message 57 keeps 60', { last_id: 0, data: msg(57) }, 60],
    ['last_id 75 gives 75', { last_id: 75, data: msg(57) }, 75],
    ['no last_id, a new message 80', { data: msg(80) }, 80],
  ])('%s', (_name, json, lastId) => {
    model.applyMutationResult(OrderChatMutationResult.fromJson(json));
    expect(model.lastId).toBe(lastId);
  });

  it('keeps the token when the result has none, and counts only new messages', () => {
    // Message 57 is already in the list, so this counts as an edit: the text changes and the
    // channel's count stays at 3. Message 58 below is new and raises the count of its own channel
    // alone.
    model.applyMutationResult(
      OrderChatMutationResult.fromJson({ data: msg(57, undefined, { body: 'новый текст' }) }),
    );
    expect(model.syncToken).toBe('2025-03-01T10:00:00Z');
    expect(model.channels[0].messagesCount).toBe(3);
    expect(model.messages.find((m) => m.id === 57)?.body).toBe('новый текст');
    model.applyMutationResult(OrderChatMutationResult.fromJson({ data: msg(58), sync_token: 'T2' }));
    expect([model.channels[0].messagesCount, model.channels[1].messagesCount, model.syncToken]).toEqual([
      4,
      1,
      'T2',
    ]);
  });

  it('sends with the channel, its connection and the reply; a failure keeps the reply', async () => {
    const answered = model.messages[0];
    model.setReply(answered);
    crm.writeReply = new ApiException(422, 'Канал недоступен');
    await model.send(null, 'Привет');
    expect(crm.drafts[0].toJson()).toEqual({
      channel: 'whatsapp',
      body: 'Привет',
      messenger_connection_id: 4,
      reply_to_message_id: 50,
    });
    // The reply is cleared after the API call succeeds, so a refused message can be sent again as
    // an answer to the same one.
    expect([model.replyTo, model.error, model.busy]).toEqual([answered, 'Канал недоступен', false]);
    // The explicit time matters: by default message 90 would be dated 10:30 and sort before 50,
    // not at the end.
    crm.writeReply = OrderChatMutationResult.fromJson({ data: msg(90, '2025-03-01T11:00:00Z') });
    await model.send(null, 'Привет');
    expect([model.replyTo, model.error, ids().at(-1)]).toEqual([null, null, 90]);
  });

  it('a channel change clears the reply and loads that channel', async () => {
    model.setReply(model.messages[0]);
    await model.changeChannel('max');
    expect([model.replyTo, crm.calls.at(-1)?.channel]).toEqual([null, 'max']);
  });

  it('derives the MAX bot flags from the channel shown', async () => {
    expect([model.isMaxBotChannel, model.hasBoundMaxBot]).toEqual([false, false]);
    crm.pages = [page([], { selected_channel: 'max' })];
    await model.changeChannel('max');
    // Sending is off here although the order can be edited, because the MAX channel lacks
    // `can_send`.
    expect([model.isMaxBotChannel, model.hasBoundMaxBot, model.canSend]).toEqual([true, true, false]);
  });

  it('an unlink that went through leaves the channel unbound; a refused one leaves it bound', async () => {
    crm.pages = [page([], { selected_channel: 'max' })];
    await model.changeChannel('max');
    crm.writeReply = new ApiException(500, 'Сбой');
    await model.unlinkMaxBot();
    // A refusal throws before the channel is rewritten, so the binding remains.
    expect(model.hasBoundMaxBot).toBe(true);
    crm.writeReply = OrderChatMutationResult.fromJson({ success: true });
    await model.unlinkMaxBot();
    // The reply names no channel; the model drops the binding itself and keeps key and connection,
    // so the channel still counts as a MAX bot channel.
    expect([model.hasBoundMaxBot, model.isMaxBotChannel]).toEqual([false, true]);
  });

  it('asks for a suggestion on "whatsapp" when no channel is selected', async () => {
    // The fake echoes the channel it was asked for, which makes the fallback to the default
    // channel visible.
    model.selectedChannel = '';
    expect(await model.suggestReply()).toBe('ответ для whatsapp');
  });
});
