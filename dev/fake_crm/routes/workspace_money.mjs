// The driver's money under the deliveries workspace: the delivery charge's correction (PUT
// …/deliveries/{id}/charge) and booking (POST …/charge/account), a purchase's delivery notes
// (multipart, `files[]`), purchase payments and customer payments (JSON, or multipart with the
// file under `attachment`). Each answers the changed job and is logged with the order writes. A
// customer payment of another creator is refused with 403: the server decides who edits it.
import { HttpError } from '../http_io.mjs';
import { formObject, multipartBoundary, parseMultipart } from '../multipart.mjs';
import { storeUpload } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { deliveryOfOrder, jobReply, keepJob, logWorkspaceWrite, workspaceJob } from './workspace.mjs';

/**
 * Handles the money writes on delivery jobs, with the same path through each route. The handler
 * first reads and logs the body through readWrite, then finds the job, changes its work_context in
 * place, passes the job to keepJob and answers with jobReply. Routes that add or change a payment
 * also call settleJob before keepJob, because the totals stored on the job are derived from its
 * payment lists. Payment and purchase ids carry the job's id in their leading digits, so a route
 * that gets only such an id can still find its job.
 */
const DELIVERIES = `${API_PREFIX}/workspace/deliveries`;
/**
 * The keys double as the list of accepted statuses: purchasePaymentOf refuses a status that is not
 * an own key here.
 */
const PURCHASE_STATUSES = { draft: 'Черновик', pending: 'Ожидает оплаты', paid: 'Оплачен' };
/**
 * Customer payments must use one of these keys, while purchase payments only look up a label here
 * and fall back to the raw type.
 */
const PAYMENT_TYPES = {
  cash: 'Наличные',
  bank_transfer: 'Безналичный расчёт',
  bank_card: 'Банковская карта',
  sbp: 'СБП',
  other: 'Другое',
};

/**
 * The body of a write as the server reads it, logged.
 * @param {import('../router.mjs').RouteContext} ctx @param {string} method @param {string} path
 */
function readWrite(ctx, method, path) {
  // The content type picks the reader: with a boundary the fields and files come from the raw
  // bytes, otherwise the already parsed ctx.body is used. Logging happens here, before the
  // handler's own checks, so a write refused later with 404 or 422 is in the log as well.
  const boundary = multipartBoundary(ctx.headers['content-type']);
  if (boundary) {
    const form = parseMultipart(ctx.rawBody, boundary);
    // The log gets each file's size in place of its bytes; the returned files keep the bytes.
    const files = form.files.map(({ bytes, ...file }) => ({ ...file, size: bytes.length }));
    logWorkspaceWrite(ctx, method, path, { content: 'multipart', fields: form.fields, files });
    return { input: formObject(form.fields), files: form.files };
  }
  // An empty body is logged as "none", so a booking sent without a body does not show up as JSON.
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  logWorkspaceWrite(
    ctx,
    method,
    path,
    content === 'json' ? { content, json: ctx.rawBody.toString('utf8') } : { content },
  );
  return { input: ctx.body, files: [] };
}

/** An amount above 0 from JSON or a form field. */
function amountOf(value) {
  // Form fields arrive as text, so "1500" and 1500 both give 1500. Missing or non-numeric input
  // becomes NaN and is refused together with zero, negative and infinite amounts.
  const amount = Number(value);
  if (!Number.isFinite(amount) || amount <= 0) throw new HttpError(422, 'Укажите сумму оплаты больше нуля.');
  return amount;
}

/** @param {Record<string, any>} purchase */
function settle(purchase) {
  // Only payments with status "paid" count. With a total of 1000, a paid 300 and a pending 500,
  // paid_amount is 300 and remaining_amount is 700.
  const paid = purchase.payments
    .filter((payment) => payment.status === 'paid')
    .reduce((sum, payment) => sum + payment.amount, 0);
  purchase.paid_amount = paid;
  // An overpaid purchase has 0 remaining, not a negative amount: a total of 1000 with 1200 paid
  // gives 0.
  purchase.remaining_amount = Math.max(purchase.total_amount - paid, 0);
}

/** @param {Record<string, any>} job */
function settleJob(job) {
  const context = job.work_context;
  // This must run before the summary below, which adds up the paid_amount and remaining_amount
  // that settle writes on each purchase.
  for (const purchase of context.purchases) settle(purchase);
  const purchases = context.purchases;
  // The spread keeps other fields of the summary and replaces just the four derived ones.
  context.purchase_summary = {
    ...context.purchase_summary,
    count: purchases.length,
    total_amount: purchases.reduce((sum, item) => sum + item.total_amount, 0),
    paid_amount: purchases.reduce((sum, item) => sum + item.paid_amount, 0),
    remaining_amount: purchases.reduce((sum, item) => sum + item.remaining_amount, 0),
  };
  context.customer_payment_summary = {
    count: context.customer_payments.length,
    total_amount: context.customer_payments.reduce((sum, item) => sum + item.amount, 0),
  };
}

/** The purchase payment a body describes. */
function purchasePaymentOf(state, input, files, id) {
  const status = String(input.status ?? '');
  // Object.hasOwn keeps inherited names such as "toString" from passing as a status.
  if (!Object.hasOwn(PURCHASE_STATUSES, status)) throw new HttpError(422, 'Неизвестный статус оплаты.');
  const type = String(input.payment_type ?? '');
  // A paid payment needs its actual date; for other statuses a sent paid_at is dropped and stored
  // as null.
  if (status === 'paid' && !input.paid_at) throw new HttpError(422, 'Укажите фактическую дату оплаты.');
  // Properties are evaluated in order, so amountOf can refuse the payment before storeUpload keeps
  // the file. Only the first file is used, whatever its form field is called.
  return {
    id,
    status,
    status_label: PURCHASE_STATUSES[status],
    type,
    type_label: PAYMENT_TYPES[type] ?? type,
    amount: amountOf(input.amount),
    desired_paid_at: input.desired_paid_at ?? null,
    paid_at: status === 'paid' ? input.paid_at : null,
    notes: input.notes ? String(input.notes) : null,
    attachment_url: files[0] ? storeUpload(state, files[0]).url : null,
  };
}

/** The customer payment a body describes. */
function customerPaymentOf(state, input, files, id, creator) {
  const method = String(input.payment_method ?? '');
  if (!Object.hasOwn(PAYMENT_TYPES, method)) throw new HttpError(422, 'Неизвестный вид оплаты.');
  // JSON sends a boolean and a form sends the text "1"; other values, including "true" as text,
  // count as no receipt.
  const receipt = input.is_receipt_issued;
  return {
    id,
    method,
    method_label: PAYMENT_TYPES[method],
    amount: amountOf(input.amount),
    paid_at: input.paid_at ?? null,
    receipt_issued: receipt === true || receipt === '1',
    notes: input.notes ? String(input.notes) : null,
    attachment_url: files[0] ? storeUpload(state, files[0]).url : null,
    creator,
  };
}

/** The delivery job a purchase or payment id belongs to: the ids carry the job's. */
const jobOf = (state, id, digits) => workspaceJob(state, 'deliveries', Math.floor(Number(id) / digits));

/** @param {import('../router.mjs').Router} router */
export function registerWorkspaceMoneyRoutes(router) {
  router.add('PUT', `${DELIVERIES}/:id/charge`, (ctx) => {
    const { input } = readWrite(ctx, 'PUT', `deliveries/${ctx.params.id}/charge`);
    const job = workspaceJob(ctx.state, 'deliveries', ctx.params.id);
    const charge = job.work_context.delivery_charge;
    if (!charge) throw new HttpError(404, 'У доставки нет начисления.');
    // Booking sets is_locked, so a charge can no longer be corrected once it is accounted.
    if (charge.is_locked) throw new HttpError(422, 'Начисление закрыто для изменений.');
    const delivery = Number(input.delivery_amount);
    const lift = Number(input.lift_amount);
    // Written as a negated test so that NaN from a missing or non-numeric amount is refused too;
    // zero is allowed.
    if (!(delivery >= 0 && lift >= 0)) throw new HttpError(422, 'Сумма не может быть отрицательной.');
    Object.assign(charge, {
      display_delivery_amount: delivery,
      display_lift_amount: lift,
      display_total_amount: delivery + lift,
      is_corrected: true,
    });
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${DELIVERIES}/:id/charge/account`, (ctx) => {
    readWrite(ctx, 'POST', `deliveries/${ctx.params.id}/charge/account`);
    const job = workspaceJob(ctx.state, 'deliveries', ctx.params.id);
    const charge = job.work_context.delivery_charge;
    if (!charge) throw new HttpError(404, 'У доставки нет начисления.');
    if (charge.is_accounted) throw new HttpError(422, 'Начисление уже учтено в подотчете.');
    // Both flags are set together: is_accounted refuses a second booking and is_locked refuses
    // later corrections.
    Object.assign(charge, { is_accounted: true, is_locked: true });
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${DELIVERIES}/purchases/:purchaseId/delivery-note-files`, (ctx) => {
    const { files } = readWrite(
      ctx,
      'POST',
      `deliveries/purchases/${ctx.params.purchaseId}/delivery-note-files`,
    );
    // A JSON or empty body yields no files and is refused here too.
    if (files.length === 0) throw new HttpError(422, 'Выберите хотя бы один файл.');
    const job = jobOf(ctx.state, ctx.params.purchaseId, 10);
    // Route parameters are text, so ids are compared as strings. The search is still needed after
    // jobOf, since the division finds a job even for a purchase it does not have.
    const purchase = job.work_context.purchases.find((item) => String(item.id) === ctx.params.purchaseId);
    if (!purchase) throw new HttpError(404, 'Закупка не найдена.');
    for (const file of files) {
      const stored = storeUpload(ctx.state, file);
      purchase.delivery_note_files.push({
        id: stored.id,
        name: file.filename,
        url: stored.url,
        size: stored.size,
        created_at: new Date().toISOString(),
      });
    }
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${DELIVERIES}/purchases/:purchaseId/payments`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `deliveries/purchases/${ctx.params.purchaseId}/payments`);
    const job = jobOf(ctx.state, ctx.params.purchaseId, 10);
    const purchase = job.work_context.purchases.find((item) => String(item.id) === ctx.params.purchaseId);
    if (!purchase) throw new HttpError(404, 'Закупка не найдена.');
    // The new id is the purchase's id followed by a two-digit position: the third payment of
    // purchase 421 gets 42103, which jobOf divides by 1000 to reach job 42.
    purchase.payments.push(
      purchasePaymentOf(ctx.state, input, files, purchase.id * 100 + purchase.payments.length + 1),
    );
    settleJob(job);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${DELIVERIES}/purchase-payments/:paymentId`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `deliveries/purchase-payments/${ctx.params.paymentId}`);
    const job = jobOf(ctx.state, ctx.params.paymentId, 1000);
    const purchase = job.work_context.purchases.find((item) =>
      item.payments.some((payment) => String(payment.id) === ctx.params.paymentId),
    );
    if (!purchase) throw new HttpError(404, 'Оплата не найдена.');
    const index = purchase.payments.findIndex((payment) => String(payment.id) === ctx.params.paymentId);
    const before = purchase.payments[index];
    const after = purchasePaymentOf(ctx.state, input, files, before.id);
    // A form without a new file keeps the earlier attachment. Other fields are replaced as a
    // whole, so notes left out of the body become null.
    purchase.payments[index] = { ...after, attachment_url: after.attachment_url ?? before.attachment_url };
    settleJob(job);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${DELIVERIES}/orders/:orderId/customer-payments`, (ctx) => {
    const { input, files } = readWrite(
      ctx,
      'POST',
      `deliveries/orders/${ctx.params.orderId}/customer-payments`,
    );
    // This route is given an order's id, not a delivery's, so the job is looked up through the
    // order.
    const job = deliveryOfOrder(ctx.state, ctx.params.orderId);
    const payments = job.work_context.customer_payments;
    // The creator's id is what the edit route later compares with the signed-in user.
    const creator = ctx.user ? { id: ctx.user.id, name: ctx.user.name } : null;
    // The id is built from the job's id, not the order's: the third payment of job 42 gets 4203.
    payments.push(customerPaymentOf(ctx.state, input, files, job.id * 100 + payments.length + 1, creator));
    settleJob(job);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });

  router.add('POST', `${DELIVERIES}/customer-payments/:paymentId`, (ctx) => {
    const { input, files } = readWrite(ctx, 'POST', `deliveries/customer-payments/${ctx.params.paymentId}`);
    const job = jobOf(ctx.state, ctx.params.paymentId, 100);
    const payments = job.work_context.customer_payments;
    const index = payments.findIndex((payment) => String(payment.id) === ctx.params.paymentId);
    if (index < 0) throw new HttpError(404, 'Оплата не найдена.');
    const before = payments[index];
    // A payment stored without a creator matches no user, so nobody can edit it. The check comes
    // before customerPaymentOf, so a refused edit stores no upload.
    if (!ctx.user || before.creator?.id !== ctx.user.id) {
      throw new HttpError(403, 'Оплату может изменить только тот, кто ее добавил.');
    }
    // The id and the creator come from the stored payment, so the body cannot change who owns it.
    const after = customerPaymentOf(ctx.state, input, files, before.id, before.creator);
    payments[index] = { ...after, attachment_url: after.attachment_url ?? before.attachment_url };
    settleJob(job);
    keepJob(ctx.state, job);
    return jobReply(ctx, job);
  });
}
