// Push notifications: the device registrations of the API, and the demo bridge that stands in for
// the phone's push messaging in the browser. The control API sends messages (in the foreground,
// opened from the system's notification, or as the one that launches the app), refreshes the
// device token and sets the answer to the permission question; the app's bridge reads the
// messages from a stream. Everything is kept per demo CRM instance, in its state.
import { data, HttpError, message } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const SUBSCRIPTIONS_PATH = `${API_PREFIX}/push/subscriptions`;
const PUSH_CONTROL = `${CONTROL_PREFIX}push`;
const BRIDGE = `${PUSH_CONTROL}/bridge`;
const DELIVERIES = new Set(['foreground', 'opened', 'initial']);
const PERMISSION_STATES = new Set(['authorized', 'denied', 'not_determined']);

/**
 * @typedef {{ message_id: string | null, notification: { title?: string, body?: string } | null,
 *   data: Record<string, unknown> }} FakePushMessage
 * @typedef {{ user_id: number, host: string, provider: string, platform: string,
 *   device_name: string, fcm_token: string }} FakePushSubscription
 * @typedef {{
 *   subscriptions: FakePushSubscription[],
 *   writes: { method: string, host: string, user_id: number, json: string }[],
 *   tokenSerial: number,
 *   permission: { status: string, answer: string, requests: number },
 *   initial: FakePushMessage | null,
 *   queue: { delivery: string, message: FakePushMessage }[],
 * }} FakePush
 */

/**
 * The push data of this state, made on first use after a reset.
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakePush}
 */
function pushOf(state) {
  state.push ??= {
    subscriptions: [],
    writes: [],
    tokenSerial: 1,
    permission: { status: 'not_determined', answer: 'authorized', requests: 0 },
    initial: null,
    queue: [],
  };
  return state.push;
}

/**
 * The bridges' open streams; they outlive a reset, like the browser pages that hold them.
 * @param {import('../state.mjs').FakeState} state
 */
function streamsOf(state) {
  return state.pushStreams;
}

/** @param {FakePush} push */
function currentToken(push) {
  return `demo-fcm-token-${push.tokenSerial}`;
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {string} event
 * @param {unknown} value
 */
function writeEvent(res, event, value) {
  res.write(`event: ${event}\ndata: ${JSON.stringify(value)}\n\n`);
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {string} event
 * @param {unknown} value
 * @returns {number} how many bridges it reached
 */
function broadcast(state, event, value) {
  const streams = streamsOf(state);
  for (const res of streams) writeEvent(res, event, value);
  return streams.size;
}

/** @param {unknown} value */
function objectOrNull(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/**
 * A message as the control API is sent it.
 * @param {Record<string, unknown>} body
 * @returns {FakePushMessage}
 */
function readMessage(body) {
  const notification = objectOrNull(body.notification);
  return {
    message_id: typeof body.message_id === 'string' && body.message_id !== '' ? body.message_id : null,
    notification: notification ? { ...notification } : null,
    data: { ...(objectOrNull(body.data) ?? {}) },
  };
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 */
function logWrite(ctx, method) {
  pushOf(ctx.state).writes.push({
    method,
    host: String(ctx.headers.host ?? ''),
    user_id: ctx.user?.id ?? 0,
    json: ctx.rawBody.toString('utf8'),
  });
}

/** @param {Record<string, unknown>} body */
function requireToken(body) {
  if (body.provider !== 'fcm') throw new HttpError(422, 'Поддерживается только провайдер fcm.');
  const token = body.fcm_token;
  if (typeof token !== 'string' || token.trim() === '')
    throw new HttpError(422, 'Не указан токен устройства.');
  return token;
}

/** @param {import('../router.mjs').Router} router */
export function registerPushRoutes(router) {
  router.post(SUBSCRIPTIONS_PATH, (ctx) => {
    logWrite(ctx, 'POST');
    const token = requireToken(ctx.body);
    const push = pushOf(ctx.state);
    push.subscriptions = push.subscriptions.filter((known) => known.fcm_token !== token);
    push.subscriptions.push({
      user_id: ctx.user?.id ?? 0,
      host: String(ctx.headers.host ?? ''),
      provider: 'fcm',
      platform: String(ctx.body.platform ?? ''),
      device_name: String(ctx.body.device_name ?? ''),
      fcm_token: token,
    });
    return data({ provider: 'fcm', platform: String(ctx.body.platform ?? '') }, 201);
  });
  router.delete(SUBSCRIPTIONS_PATH, (ctx) => {
    logWrite(ctx, 'DELETE');
    const token = requireToken(ctx.body);
    const push = pushOf(ctx.state);
    push.subscriptions = push.subscriptions.filter(
      (known) => known.fcm_token !== token || known.user_id !== ctx.user?.id,
    );
    return message(200, 'ok');
  });

  const open = { auth: false };

  // The control API of the tests and of the demo.
  router.get(
    `${PUSH_CONTROL}/state`,
    ({ state }) => {
      const push = pushOf(state);
      return data({
        subscriptions: push.subscriptions,
        writes: push.writes,
        token: currentToken(push),
        permission: { ...push.permission },
        bridges: streamsOf(state).size,
        queued: push.queue.length,
        initial_waiting: push.initial !== null,
      });
    },
    open,
  );
  router.post(
    `${PUSH_CONTROL}/send`,
    ({ state, body }) => {
      const delivery = body.delivery;
      if (typeof delivery !== 'string' || !DELIVERIES.has(delivery)) {
        throw new HttpError(422, 'delivery: foreground, opened или initial.');
      }
      const pushMessage = readMessage(body);
      if (delivery === 'initial') {
        pushOf(state).initial = pushMessage;
        return data({ delivery, bridges: 0 });
      }
      const event = { delivery, message: pushMessage };
      const bridges = broadcast(state, 'push', event);
      if (bridges === 0) pushOf(state).queue.push(event);
      return data({ delivery, bridges });
    },
    open,
  );
  router.post(
    `${PUSH_CONTROL}/token`,
    ({ state }) => {
      pushOf(state).tokenSerial += 1;
      const token = currentToken(pushOf(state));
      broadcast(state, 'token', { token });
      return data({ token });
    },
    open,
  );
  router.post(
    `${PUSH_CONTROL}/permission`,
    ({ state, body }) => {
      const { permission } = pushOf(state);
      for (const key of /** @type {const} */ (['answer', 'status'])) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string' || !PERMISSION_STATES.has(value)) {
          throw new HttpError(422, `${key}: authorized, denied или not_determined.`);
        }
        permission[key] = value;
      }
      return data({ ...permission });
    },
    open,
  );

  // What the app's bridge asks.
  router.get(
    `${BRIDGE}/stream`,
    ({ state }) => ({
      status: 200,
      headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store' },
      body: '',
      stream(res) {
        const streams = streamsOf(state);
        streams.add(res);
        res.on('close', () => streams.delete(res));
        // A bridge whose stream broke comes back quickly.
        res.write('retry: 300\n\n');
        writeEvent(res, 'ready', {});
        for (const event of pushOf(state).queue.splice(0)) writeEvent(res, 'push', event);
      },
    }),
    open,
  );
  router.post(
    `${BRIDGE}/initial`,
    ({ state }) => {
      const initial = pushOf(state).initial;
      pushOf(state).initial = null;
      return data(initial);
    },
    open,
  );
  router.get(`${BRIDGE}/token`, ({ state }) => data({ token: currentToken(pushOf(state)) }), open);
  router.get(`${BRIDGE}/permission`, ({ state }) => data({ status: pushOf(state).permission.status }), open);
  router.post(
    `${BRIDGE}/permission`,
    ({ state }) => {
      const { permission } = pushOf(state);
      permission.requests += 1;
      // The system asks only while nothing is decided; otherwise it answers with the decision.
      if (permission.status === 'not_determined') permission.status = permission.answer;
      return data({ status: permission.status });
    },
    open,
  );
}
