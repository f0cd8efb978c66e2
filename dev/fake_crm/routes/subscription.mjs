// The company's account with the service: the account, connecting a package, disconnecting a
// service and top-up invoices, each write logged for the tests (GET /__fake/subscription-writes).
// A switch (POST /__fake/subscription) serves an account the panel cannot show, or one in debt.
import { readFileSync } from 'node:fs';
import { data, HttpError, json } from '../http_io.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';

const SUBSCRIPTION_PATH = `${API_PREFIX}/settings/subscription`;
/**
 * Shared by the invoice link and the route that answers it, so the two stay in step.
 */
const PAY_PATH = '/pay/invoices';
/**
 * Read synchronously while the module loads, so a missing or malformed fixture fails the import
 * rather than a later request.
 */
const SEED = JSON.parse(readFileSync(new URL('../fixtures/subscription.json', import.meta.url), 'utf8'));
const VARIANTS = new Set(['normal', 'unavailable', 'negative']);

/**
 * @typedef {{ variant: string, account: Record<string, any>, writes: Record<string, unknown>[],
 *   nextId: number }} FakeSubscription
 */

/**
 * The account of this state, made from the seed on first use after a reset.
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakeSubscription}
 */
function subscriptionOf(state) {
  if (!state.subscription) {
    // The route handlers change the account in place, so each state needs a deep copy; sharing
    // SEED would carry one test's services and payments past a reset. nextId is raised before use,
    // so the first id handed out is 101.
    state.subscription = { variant: 'normal', account: structuredClone(SEED), writes: [], nextId: 100 };
  }
  return state.subscription;
}

/** @param {FakeSubscription} subscription */
function accountReply(subscription) {
  if (subscription.variant === 'unavailable') {
    // Only the account reply changes here. The stored account stays intact, and the write routes
    // keep working on it.
    return {
      ok: false,
      message: 'Инстанс еще не подключен к SaaS-панели. Обратитесь в поддержку.',
      balance: subscription.account.balance,
      customer: {},
      instance: { slug: 'demo' },
    };
  }
  if (subscription.variant === 'negative') {
    // The shallow copy overrides the balance with -12 500.75 roubles in minor units without
    // touching the stored one, so switching back to normal brings the seeded balance back.
    return { ...subscription.account, balance: { amount_minor: -1250075, currency: 'RUB' } };
  }
  return subscription.account;
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function logWrite(ctx, method, path) {
  // The body is kept as the raw text received, not as a parsed object, and the path is logged
  // without API_PREFIX.
  subscriptionOf(ctx.state).writes.push({ method, path, json: ctx.rawBody.toString('utf8') });
}

/** "10000", "1 500,50" and "99.9" are amounts; the CRM reads them as roubles. */
function amountMinor(text) {
  // Null and undefined become an empty string, which the pattern below rejects. Only the first
  // comma turns into a point, so "1,500,50" becomes "1.500,50" and is refused.
  const normal = String(text ?? '')
    .replace(/\s/g, '')
    .replace(',', '.');
  // Signs, exponents and a third decimal are refused. "1 500,50" arrives here as "1500.50" and
  // ends up as 150050.
  if (!/^\d+(\.\d{1,2})?$/.test(normal)) return null;
  // Rounding absorbs floating-point error: 19.99 * 100 gives slightly less than 1999.
  const minor = Math.round(Number(normal) * 100);
  // "0" and "0.00" pass the pattern, so zero has to be turned away here.
  return minor > 0 ? minor : null;
}

/** @param {import('../router.mjs').Router} router */
export function registerSubscriptionRoutes(router) {
  router.get(SUBSCRIPTION_PATH, ({ state }) => json(200, accountReply(subscriptionOf(state))));

  router.post(`${SUBSCRIPTION_PATH}/services`, (ctx) => {
    // Logged before validation, so requests answered with 422 also appear in the write log.
    logWrite(ctx, 'POST', '/settings/subscription/services');
    const { account } = subscriptionOf(ctx.state);
    const { kind, package_id: packageId, package_code: packageCode } = ctx.body;
    // The kind must match together with either the id or the code. The undefined checks keep an
    // omitted field from matching a catalog entry that lacks it too. Comparison is strict, so a
    // numeric id sent as a string finds nothing.
    const item = account.service_catalog.find(
      (candidate) =>
        candidate.kind === kind &&
        ((packageId !== undefined && candidate.id === packageId) ||
          (packageCode !== undefined && candidate.code === packageCode)),
    );
    if (!item) throw new HttpError(422, 'Пакет не найден в прайсе.');
    if (kind === 'base_tariff') {
      const base = account.services.find((service) => service.kind === 'base_tariff');
      if (base) {
        // The existing row is overwritten in place, keeping its id and status, so changing tariff
        // never adds a second base row.
        Object.assign(base, {
          name: item.name,
          price_minor: item.price_minor,
          meta: { package_id: item.id, package_code: item.code },
        });
      }
      return json(200, { message: `Тариф «${item.name}» будет подключен с начала следующего периода.` });
    }
    // Services and invoices draw on this one counter, so an id is not reused between them.
    subscriptionOf(ctx.state).nextId += 1;
    account.services.push({
      id: subscriptionOf(ctx.state).nextId,
      kind,
      name: item.name,
      status: 'requested',
      effective_status: 'requested',
      meta: { package_id: item.id, package_code: item.code },
      entitlement_active: false,
      price_minor: item.price_minor,
      billing_interval_days: item.billing_interval_days,
      can_cancel: true,
      included_units: item.included_units,
      unit: item.unit,
    });
    return json(200, { message: `Пакет «${item.name}» заказан и ожидает списания.` });
  });

  router.delete(`${SUBSCRIPTION_PATH}/services`, (ctx) => {
    logWrite(ctx, 'DELETE', '/settings/subscription/services');
    const { account } = subscriptionOf(ctx.state);
    const service = account.services.find((candidate) => candidate.id === ctx.body.service_id);
    // An unknown id and the base tariff get the same refusal.
    if (!service || service.kind === 'base_tariff') throw new HttpError(422, 'Эту услугу нельзя отключить.');
    // The row stays in the list with both status fields changed, so the next account reply still
    // shows it as cancelled.
    service.status = 'cancelled';
    service.effective_status = 'cancelled';
    return json(200, {});
  });

  router.post(`${SUBSCRIPTION_PATH}/invoices`, (ctx) => {
    logWrite(ctx, 'POST', '/settings/subscription/invoices');
    const subscription = subscriptionOf(ctx.state);
    const minor = amountMinor(ctx.body.amount);
    // Thrown before the counter moves, so a refused amount uses up no id and adds no payment.
    if (minor === null) throw new HttpError(422, 'Укажите сумму пополнения больше нуля.');
    subscription.nextId += 1;
    const id = subscription.nextId;
    // Using the caller's own Host header makes the link lead back to this server at the address
    // and port the client reached it by.
    const host = ctx.headers.host ?? '127.0.0.1';
    const invoice = {
      id,
      invoice_number: `INV-2026-${id}`,
      due_at: '2027-01-10',
      amount_minor: minor,
      currency: 'RUB',
      status: 'pending',
      invoice_url: `http://${host}${PAY_PATH}/${id}`,
    };
    // New invoices go to the front of the payments list.
    subscription.account.payments.unshift(invoice);
    return json(200, {
      message: 'Счет на пополнение сформирован.',
      invoice: { invoice_url: invoice.invoice_url, invoice_number: invoice.invoice_number },
    });
  });

  // The payment page an invoice links to, as the provider's site would show it.
  router.get(
    `${PAY_PATH}/:id`,
    ({ params }) => ({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: `Оплата счета ${params.id}`,
    }),
    { auth: false },
  );

  router.post(
    `${CONTROL_PREFIX}subscription`,
    ({ state, body }) => {
      const variant = String(body.variant ?? 'normal');
      if (!VARIANTS.has(variant)) throw new HttpError(422, `unknown variant ${variant}`);
      // An omitted variant means normal, and an unknown one has thrown by now, leaving the current
      // variant alone. Services, payments and logged writes survive the switch.
      subscriptionOf(state).variant = variant;
      return data({ variant });
    },
    { auth: false },
  );
  // Reading does not clear the log; entries accumulate until the state is reset.
  router.get(`${CONTROL_PREFIX}subscription-writes`, ({ state }) => data(subscriptionOf(state).writes), {
    auth: false,
  });
}
