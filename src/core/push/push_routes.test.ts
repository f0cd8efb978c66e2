/*
 * Pins down how a message's data becomes an in-app route and when a web address counts as the
 * connected server's. The functions under test are pure, so each table row stands alone: a name,
 * the inputs and the expected result. Server matching is checked in a lenient form, where an
 * address without a host passes, and in a strict form, where it does not.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../json/json_value';
import {
  tellavorFcmNotificationRoute,
  tellavorIsAddressOfServer,
  tellavorNotificationRoute,
  tellavorPushUrlMatchesBase,
} from './push_routes';

describe('the in-app route of a message', () => {
  // Rows with a JSON text as payload also depend on the decoder: 15 gives a route while 15.0 gives
  // none, so the two must stay distinct after decoding. An unreadable payload counts as empty,
  // which still leaves a task event its general list. When a query is rebuilt, its items are
  // decoded and encoded again, so "x=a%20b" comes back as "x=a+b" and the "&" in a channel becomes
  // "%26". Routes returned untouched keep even their leading space, because the untrimmed text is
  // handed back.
  it.each<[string, JsonObject, string]>([
    [
      'a chat message with its channel',
      { type: 'order.chat.message', payload: '{"order_id": 15, "channel": "telegram"}' },
      'orders/15/chat?channel=telegram',
    ],
    ['a chat message whose order id is 0', { type: 'order.chat.message', payload: '{"order_id": "0"}' }, ''],
    [
      'a chat message whose order id is written as a float',
      { type: 'order.chat.message', payload: '{"order_id": 15.0}' },
      '',
    ],
    [
      'a task event of an order',
      { type: 'order.task.assigned', payload: '{"order_id": "15", "task_id": 7}' },
      'orders/15/tasks?task_id=7',
    ],
    [
      'a task event without an order',
      { type: 'order.task.assigned', payload: '{"task_id": 7}' },
      'orders/tasks?task_id=7',
    ],
    [
      'a task event whose payload is not JSON',
      { type: 'order.task.done', payload: '{order' },
      'orders/tasks',
    ],
    [
      'a task event whose payload is a JSON list',
      { type: 'order.task.done', payload: '[15]' },
      'orders/tasks',
    ],
    ['a payload given as an object', { type: 'order.task.done', payload: { order_id: 3 } }, 'orders/3/tasks'],
    ['another event without a route', { type: 'order.updated', payload: '{"order_id": 15}' }, ''],
    ['no type, no route', {}, ''],
    [
      'an explicit chat route gains the trimmed channel',
      { mobile_route: ' orders/15/chat ', payload: '{"channel": " max "}' },
      'orders/15/chat?channel=max',
    ],
    [
      'an explicit chat route keeps its own channel',
      { mobile_route: 'orders/15/chat?channel=wa', payload: '{"channel": "max"}' },
      'orders/15/chat?channel=wa',
    ],
    [
      'an explicit tasks route with a leading slash',
      { mobile_route: '/orders/15/tasks', payload: '{"task_id": 7}' },
      '/orders/15/tasks?task_id=7',
    ],
    [
      'an explicit route wins over the type',
      { mobile_route: 'deliveries', type: 'order.chat.message', payload: '{"order_id": 15}' },
      'deliveries',
    ],
    [
      'an absolute address is returned untouched',
      { mobile_route: ' https://crm.example/orders/15/chat', payload: '{"channel": "max"}' },
      ' https://crm.example/orders/15/chat',
    ],
    [
      'an authority without a scheme too',
      { mobile_route: '//crm.example/orders/15/tasks' },
      '//crm.example/orders/15/tasks',
    ],
    [
      'a broken escape is no reference',
      { mobile_route: 'orders/15/chat%zz', payload: '{"channel": "a"}' },
      'orders/15/chat%zz',
    ],
    [
      "the route's own query comes first and the added item is query-encoded",
      { mobile_route: 'orders/15/chat?x=a%20b', payload: '{"channel": "wa & tg"}' },
      'orders/15/chat?x=a+b&channel=wa+%26+tg',
    ],
    ['an empty query goes', { mobile_route: 'orders/15/chat?' }, 'orders/15/chat'],
  ])('%s', (_name, data, route) => {
    expect(tellavorFcmNotificationRoute(data)).toBe(route);
  });

  it('adds no task id below 1 and no channel that is blank', () => {
    // Ids start at 1, so 0 is treated like a missing id and the route gets no query.
    expect(tellavorNotificationRoute({ task_id: 0 }, 'orders/tasks', '')).toBe('orders/tasks');
    expect(tellavorNotificationRoute({ channel: '  ' }, 'orders/15/chat', '')).toBe('orders/15/chat');
  });
});

describe('whether a notification address belongs to the connected server', () => {
  // With no port written, https gives this base the effective port 443; the port rows below are
  // measured against that.
  const base = 'https://crm.example.ru';
  // Columns are the connected server, the notification's address and the answer. Plain http on the
  // same host fails twice over, by scheme and by port 80 against 443. A path or a mailto address
  // yields no host to compare, so it matches, as does any address while no server is connected.
  it.each<[string, string | null, string | null, boolean]>([
    ['the same host with https on 443', base, 'https://crm.example.ru:443/orders/15', true],
    ['the host written in capitals', base, 'https://CRM.Example.RU/orders/15', true],
    ['http on the same host', base, 'http://crm.example.ru/orders/15', false],
    ['another port', base, 'https://crm.example.ru:8443/orders/15', false],
    ['another host', base, 'https://other.example.ru/orders/15', false],
    ['an empty address', base, '', true],
    ['no address', base, null, true],
    ['a path without a scheme', base, '/orders/15', true],
    ['an address without a host', base, 'mailto:someone', true],
    ['no connected server', null, 'https://other.example.ru/orders/15', true],
    ['an http server on its default port', 'http://10.0.0.5', 'http://10.0.0.5:80/x', true],
  ])('%s', (_name, server, url, matches) => {
    expect(tellavorPushUrlMatchesBase(server, url)).toBe(matches);
  });

  // Here a path is refused although the lenient check accepts it, since it cannot be parsed as an
  // absolute address. The ftp row has the right host but fails the http(s) test.
  it.each<[string, string, boolean]>([
    ['an address on the server', 'https://crm.example.ru/orders/15', true],
    ['a path', '/orders/15', false],
    ['another server', 'https://other.example.ru/', false],
    ['another scheme on the host', 'ftp://crm.example.ru/', false],
  ])('an address of the server itself, strictly: %s', (_name, url, same) => {
    expect(tellavorIsAddressOfServer(base, url)).toBe(same);
  });
});
