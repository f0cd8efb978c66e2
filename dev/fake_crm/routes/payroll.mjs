// The payroll register: seller pay rates, deductions and payroll calculations page by page with
// search, their writes, a calculation's post, unpost, recalculation and row corrections (each
// checking the revision the app sends), and the pay sheet PDF. Every write is logged for the
// tests (GET /__fake/payroll-writes); switches change what the PDF replies and stand in for
// another user's change of a calculation.
import { data, HttpError, json } from '../http_io.mjs';
import {
  CORRECTION_KEYS,
  calculationReply,
  deductionReply,
  isDay,
  isMonth,
  largeCalculation,
  newCalculation,
  payrollBook,
  post,
  rateReply,
  recalculate,
  splitAmount,
  unpost,
} from '../payroll_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { buildPdf } from './demo_file_bytes.mjs';
import { attachment } from './demo_files.mjs';

/**
 * Each section string does three jobs: it forms the route path, it names the permission once its
 * slashes become dots, and it forms the path written to the log. Changing one changes all three.
 */
const RATES = 'settings/seller-pay-rates';
const DEDUCTIONS = 'documents/payroll-deductions';
const CALCULATIONS = 'documents/payroll';
/** The CRM's own page size, below what the demo holds, so the calculations have pages. */
export const PAYROLL_PER_PAGE = 8;
const STALE_MESSAGE = 'Документ изменён другим пользователем. Обновите расчёт и повторите действие.';
/**
 * Digits with at most two decimals after a dot: "1500" and "1500.5" pass, while "", "-5", ".5" and
 * "1,5" fail. The anchors make the whole text count, not just a part of it.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const PERCENT = /^\d+(\.\d{1,3})?$/;

/**
 * @typedef {import('../router.mjs').RouteContext} RouteContext
 * @typedef {import('../payroll_book.mjs').FakePayroll} FakePayroll
 */

/**
 * Only an administrator, or a user whose permissions name the section, reaches it.
 * @param {RouteContext} ctx @param {string} section
 */
function allowed(ctx, section) {
  // A request with no user gets the same 403 as a user without the permission.
  const user = ctx.user;
  // The permission is the section with dots for slashes, so 'documents/payroll-deductions' is
  // looked up as 'documents.payroll-deductions'.
  if (!user || (user.role !== 'admin' && !user.permissions.includes(section.replaceAll('/', '.')))) {
    throw new HttpError(403, 'Недостаточно прав для этого раздела.');
  }
  // Handing out the book here means a route gets its data and passes the access check in one call,
  // so each payroll route starts with it.
  return payrollBook(ctx.state);
}

/** @param {RouteContext} ctx @param {string} method @param {string} path */
function logWrite(ctx, method, path) {
  // The body is kept as the raw text received, so a test can tell "10.50" from 10.5 or see a field
  // that the route ignores. The path is logged without the API prefix.
  payrollBook(ctx.state).writes.push({ method, path, json: ctx.rawBody.toString('utf8') });
}

/**
 * A page of records with the search applied, newest first, and the editor's choices.
 * @template T
 * @param {RouteContext} ctx @param {FakePayroll} book @param {T[]} records
 * @param {(record: T) => string} searchText @param {(record: T) => unknown} reply
 */
function page(ctx, book, records, searchText, reply) {
  // A missing search and one of blanks both become '', which matches every record.
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  // Filtering comes before the page is cut, so total and last_page count the matches and not the
  // whole book.
  const found = records.filter(
    (record) => search === '' || searchText(record).toLowerCase().includes(search),
  );
  // An empty result still has one page. With 17 matches and 8 to a page, 17 / 8 rounds up to 3.
  const lastPage = Math.max(1, Math.ceil(found.length / PAYROLL_PER_PAGE));
  const requested = Number(ctx.query.get('page') ?? '1');
  // Text that is not a whole number above zero, such as "abc", "0" or "1.5", falls back to page 1.
  // A page past the last one is not pulled back: it gives empty data under the number asked for.
  const current = Number.isInteger(requested) && requested > 0 ? requested : 1;
  // Page 2 takes slice(8, 16), the ninth to the sixteenth match. The reply function runs for these
  // records alone.
  return json(200, {
    data: found.slice((current - 1) * PAYROLL_PER_PAGE, current * PAYROLL_PER_PAGE).map(reply),
    meta: { current_page: current, last_page: lastPage, per_page: PAYROLL_PER_PAGE, total: found.length },
    options: {
      employees: book.employees,
      stores: book.stores,
      can_use_all_stores: true,
    },
  });
}

/** @template {{ id: number }} T @param {T[]} records @param {string} id @param {string} message */
function find(records, id, message) {
  // The id comes from the path as text, so the record's number is turned into text for the
  // comparison. "07" therefore does not find record 7.
  const found = records.find((record) => String(record.id) === id);
  if (!found) throw new HttpError(404, message);
  return found;
}

/** @param {FakePayroll} book @param {unknown} id @param {'employees' | 'stores'} list @param {string} message */
function chosen(book, id, list, message) {
  // The comparison is strict and converts nothing: the text "3" does not match the number 3, and a
  // missing id matches no entry.
  if (!book[list].some((entry) => entry.id === id)) throw new HttpError(422, message);
  return /** @type {number} */ (id);
}

/** @param {unknown} value @param {RegExp} pattern @param {string} message */
function figure(value, pattern, message) {
  // Figures must arrive as text. The number 1500 is refused even though "1500" passes, and the
  // text is returned as it was sent, without rounding.
  if (typeof value !== 'string' || !pattern.test(value)) throw new HttpError(422, message);
  return value;
}

/** @param {Record<string, unknown>} body */
function rateFigures(body) {
  // The result is built from three named figures, so other fields of the body never reach the
  // rate. This is why an edit can't move a rate to another seller, store or month. The first
  // figure that fails decides the message.
  return {
    daily_rate: figure(body.daily_rate, AMOUNT, 'Укажите ставку за выход.'),
    personal_sales_percent: figure(body.personal_sales_percent, PERCENT, 'Укажите процент личных продаж.'),
    store_turnover_percent: figure(body.store_turnover_percent, PERCENT, 'Укажите процент оборота магазина.'),
  };
}

/** @param {FakePayroll} book @param {Record<string, unknown>} body */
function deductionFields(book, body) {
  // The checks run in order and stop at the first failure, so a body with several mistakes gets
  // the message of the earliest check.
  const user = chosen(book, body.user_id, 'employees', 'Выберите сотрудника.');
  const total = figure(body.amount, AMOUNT, 'Укажите сумму удержания.');
  // AMOUNT lets "0" and "0.00" through, so zero needs its own check.
  if (Number(total) <= 0) throw new HttpError(422, 'Сумма удержания должна быть больше нуля.');
  if (typeof body.reason !== 'string' || body.reason.trim() === '') {
    throw new HttpError(422, 'Укажите причину удержания.');
  }
  if (!isMonth(body.start_month)) throw new HttpError(422, 'Укажите первый месяц удержания.');
  const count = body.payments_count;
  // The count must be a JSON number: "12" as text is refused, as is 1.5. Both 1 and 120 are
  // accepted.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 120) {
    throw new HttpError(422, 'Число платежей должно быть от 1 до 120.');
  }
  return {
    user_id: user,
    amount: total,
    reason: body.reason.trim(),
    start_month: body.start_month,
    payments_count: count,
  };
}

/** @param {FakePayroll} book @param {Record<string, unknown>} body */
function calculationHeader(book, body) {
  if (!isMonth(body.month)) throw new HttpError(422, 'Укажите месяц расчёта.');
  const month = /** @type {string} */ (body.month);
  if (body.kind !== 'salary' && body.kind !== 'advance') throw new HttpError(422, 'Укажите вид расчёта.');
  // A null store means no single store is chosen and skips the lookup. A store_id left out of the
  // body is undefined, not null, so it is looked up and refused.
  const storeId = body.store_id === null ? null : chosen(book, body.store_id, 'stores', 'Магазин не найден.');
  // Day 0 of a month is the last day of the month before, and Date counts months from 0, so the
  // calendar number already points one month ahead. "2024-02" gives new Date(2024, 2, 0), which is
  // 29 February, and so "2024-02-29". December gives month 12, day 0, which is 31 December. The
  // day always has two digits, so it needs no padding.
  let through = `${month}-${String(new Date(Number(month.slice(0, 4)), Number(month.slice(5)), 0).getDate())}`;
  // Only an advance takes its end date from the body. For a salary any through_date sent is
  // ignored and the last day of the month stands.
  if (body.kind === 'advance') {
    // The month is the opening part of the day's text, so "2024-03-15" belongs to "2024-03" and
    // "2024-04-01" does not.
    if (!isDay(body.through_date) || !String(body.through_date).startsWith(month)) {
      throw new HttpError(422, 'Дата аванса должна входить в месяц расчёта.');
    }
    through = /** @type {string} */ (body.through_date);
  }
  return {
    month,
    kind: body.kind,
    store_id: storeId,
    through_date: through,
    notes: typeof body.notes === 'string' ? body.notes : '',
  };
}

/**
 * A calculation that a write may change: still a draft (unless told), and read at its current revision.
 * @param {FakePayroll} book @param {RouteContext} ctx @param {{ draft?: boolean }} [options]
 */
function current(book, ctx, { draft = true } = {}) {
  // The order of the checks decides the reply: 404 for an unknown id, then 409 for an old
  // revision, then 422 for a posted calculation. An app that missed another user's posting is
  // therefore told to refresh first.
  const calculation = find(book.calculations, ctx.params.id, 'Расчёт не найден.');
  // Calculation 5 at revision 3 expects exactly "rev-5-3". A body without a revision gets the 409
  // too.
  if (ctx.body.revision !== `rev-${calculation.id}-${calculation.revision}`)
    throw new HttpError(409, STALE_MESSAGE);
  if (draft && calculation.is_posted) throw new HttpError(422, 'Проведённый расчёт нельзя изменить.');
  return calculation;
}

/** @param {FakePayroll} book @param {import('../payroll_book.mjs').FakeCalculation} calculation */
function changed(book, calculation) {
  // The number goes up before the reply is built, so the reply is made from the new revision.
  // Every successful write that went through current ends here, which makes the revision it was
  // sent with stale.
  calculation.revision += 1;
  return data(calculationReply(book, calculation));
}

/** @param {import('../router.mjs').Router} router */
export function registerPayrollRoutes(router) {
  const path = (/** @type {string} */ section, /** @type {string} */ rest = '') =>
    `${API_PREFIX}/${section}${rest}`;

  router.get(path(RATES), (ctx) => {
    const book = allowed(ctx, RATES);
    // The copy matters because sort reorders in place and would otherwise rearrange the book
    // itself.
    const rates = [...book.rates].sort((a, b) => b.id - a.id);
    return page(
      ctx,
      book,
      rates,
      (rate) => `${rateReply(book, rate).user_name} ${rateReply(book, rate).store_name}`,
      (rate) => rateReply(book, rate),
    );
  });
  router.post(path(RATES), (ctx) => {
    const book = allowed(ctx, RATES);
    // Logging comes after the access check but before the checks of the body, so a write refused
    // with 422 is logged and one refused with 403 is not.
    logWrite(ctx, 'POST', `/${RATES}`);
    const userId = chosen(book, ctx.body.user_id, 'employees', 'Выберите продавца.');
    const storeId = chosen(book, ctx.body.store_id, 'stores', 'Выберите магазин.');
    if (!isMonth(ctx.body.effective_month)) throw new HttpError(422, 'Укажите месяц начала действия ставки.');
    const month = /** @type {string} */ (ctx.body.effective_month);
    // The seller, store and month together must be unique. The same seller may have another rate
    // in the same store from a different month.
    if (
      book.rates.some(
        (rate) => rate.user_id === userId && rate.store_id === storeId && rate.effective_month === month,
      )
    ) {
      throw new HttpError(422, 'Ставка продавца в этом магазине с этого месяца уже есть.');
    }
    // The id is taken before rateFigures runs, so a refused figure leaves a gap in the ids but
    // adds no rate.
    const rate = {
      id: book.nextId++,
      user_id: userId,
      store_id: storeId,
      effective_month: month,
      ...rateFigures(ctx.body),
    };
    book.rates.push(rate);
    return data(rateReply(book, rate), 201);
  });
  router.put(path(RATES, '/:id'), (ctx) => {
    const book = allowed(ctx, RATES);
    logWrite(ctx, 'PUT', `/${RATES}/${ctx.params.id}`);
    const rate = find(book.rates, ctx.params.id, 'Ставка не найдена.');
    Object.assign(rate, rateFigures(ctx.body));
    return data(rateReply(book, rate));
  });
  router.delete(path(RATES, '/:id'), (ctx) => {
    const book = allowed(ctx, RATES);
    logWrite(ctx, 'DELETE', `/${RATES}/${ctx.params.id}`);
    const rate = find(book.rates, ctx.params.id, 'Ставка не найдена.');
    // The delete puts a new array in place of the old one, so code should read book.rates afresh
    // and not hold on to an earlier array.
    book.rates = book.rates.filter((candidate) => candidate !== rate);
    return json(200, { message: 'Ставка удалена.' });
  });

  router.get(path(DEDUCTIONS), (ctx) => {
    const book = allowed(ctx, DEDUCTIONS);
    const deductions = [...book.deductions].sort((a, b) => b.id - a.id);
    return page(
      ctx,
      book,
      deductions,
      (deduction) => `${deduction.number} ${deductionReply(book, deduction).user_name} ${deduction.reason}`,
      (deduction) => deductionReply(book, deduction, { full: false }),
    );
  });
  router.get(path(DEDUCTIONS, '/:id'), (ctx) => {
    const book = allowed(ctx, DEDUCTIONS);
    return data(deductionReply(book, find(book.deductions, ctx.params.id, 'Удержание не найдено.')));
  });
  router.post(path(DEDUCTIONS), (ctx) => {
    const book = allowed(ctx, DEDUCTIONS);
    logWrite(ctx, 'POST', `/${DEDUCTIONS}`);
    // The fields are checked before an id is taken, so a refused deduction leaves the book as it
    // was.
    const fields = deductionFields(book, ctx.body);
    // The number counts the deductions in the book: with four there, the next is УД-0005. The
    // amount stays text in the record and is turned into a number just for splitAmount.
    const deduction = {
      id: book.nextId++,
      number: `УД-${String(book.deductions.length + 1).padStart(4, '0')}`,
      ...fields,
      installments: splitAmount(Number(fields.amount), fields.start_month, fields.payments_count),
    };
    book.deductions.push(deduction);
    return data(deductionReply(book, deduction), 201);
  });
  router.put(path(DEDUCTIONS, '/:id'), (ctx) => {
    const book = allowed(ctx, DEDUCTIONS);
    logWrite(ctx, 'PUT', `/${DEDUCTIONS}/${ctx.params.id}`);
    const deduction = find(book.deductions, ctx.params.id, 'Удержание не найдено.');
    // Use is not a field of the record but is worked out by deductionReply, so a reply is built
    // here just to read it. The test comes before the body's checks, so a deduction in use is
    // refused whatever was sent.
    if (deductionReply(book, deduction).is_used) {
      throw new HttpError(422, 'График уже используется в проведённой зарплате.');
    }
    const fields = deductionFields(book, ctx.body);
    // The installments are rebuilt in the same step as the fields they come from, so the schedule
    // can't lag behind a new amount, first month or count.
    Object.assign(deduction, fields, {
      installments: splitAmount(Number(fields.amount), fields.start_month, fields.payments_count),
    });
    return data(deductionReply(book, deduction));
  });
  router.delete(path(DEDUCTIONS, '/:id'), (ctx) => {
    const book = allowed(ctx, DEDUCTIONS);
    logWrite(ctx, 'DELETE', `/${DEDUCTIONS}/${ctx.params.id}`);
    const deduction = find(book.deductions, ctx.params.id, 'Удержание не найдено.');
    // The same guard as for an edit: a schedule that a posted salary uses has to stay.
    if (deductionReply(book, deduction).is_used) {
      throw new HttpError(422, 'График уже используется в проведённой зарплате.');
    }
    book.deductions = book.deductions.filter((candidate) => candidate !== deduction);
    return json(200, { message: 'Удержание удалено.' });
  });

  router.get(path(CALCULATIONS), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    // Months written as year and month sort correctly as text, so the latest comes first. Within
    // one month the higher id leads.
    const calculations = [...book.calculations].sort((a, b) => b.month.localeCompare(a.month) || b.id - a.id);
    return page(
      ctx,
      book,
      calculations,
      (calculation) => {
        // The search text comes from the reply because store_name is worked out there, while the
        // notes are read from the record itself.
        const reply = calculationReply(book, calculation, { full: false });
        return `${reply.number} ${reply.month} ${reply.store_name} ${calculation.notes}`;
      },
      (calculation) => calculationReply(book, calculation, { full: false }),
    );
  });
  router.get(path(CALCULATIONS, '/:id'), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    const calculation = find(book.calculations, ctx.params.id, 'Расчёт не найден.');
    return json(200, {
      data: calculationReply(book, calculation),
      options: { employees: book.employees, stores: book.stores, can_use_all_stores: true },
    });
  });
  router.post(path(CALCULATIONS), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    logWrite(ctx, 'POST', `/${CALCULATIONS}`);
    // calculationHeader runs first as the inner argument, so a bad header stops the request before
    // newCalculation is called.
    return data(calculationReply(book, newCalculation(book, calculationHeader(book, ctx.body))), 201);
  });
  router.put(path(CALCULATIONS, '/:id'), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    logWrite(ctx, 'PUT', `/${CALCULATIONS}/${ctx.params.id}`);
    const calculation = current(book, ctx);
    const header = calculationHeader(book, ctx.body);
    // This must be compared before Object.assign overwrites the old header. A change of store or
    // notes alone does not count as a new period.
    const period =
      header.month !== calculation.month ||
      header.kind !== calculation.kind ||
      header.through_date !== calculation.through_date;
    Object.assign(calculation, header);
    // Corrections were made against the old period's figures, so they go with it. Moving an
    // advance from the 15th to the 20th clears them; editing the notes keeps them.
    if (period) calculation.corrections.clear();
    // The recalculation comes last so that it works from the new header and from the corrections
    // that remain.
    recalculate(book, calculation);
    return changed(book, calculation);
  });
  router.delete(path(CALCULATIONS, '/:id'), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    logWrite(ctx, 'DELETE', `/${CALCULATIONS}/${ctx.params.id}`);
    // The lookup goes through find and not current, so the posting decides here and no revision is
    // compared.
    const calculation = find(book.calculations, ctx.params.id, 'Расчёт не найден.');
    if (calculation.is_posted) throw new HttpError(422, 'Проведённый расчёт нельзя удалить.');
    book.calculations = book.calculations.filter((candidate) => candidate !== calculation);
    return json(200, { message: 'Расчёт удалён.' });
  });
  for (const action of ['post', 'unpost', 'recalculate']) {
    router.post(path(CALCULATIONS, `/:id/${action}`), (ctx) => {
      const book = allowed(ctx, CALCULATIONS);
      logWrite(ctx, 'POST', `/${CALCULATIONS}/${ctx.params.id}/${action}`);
      // Unposting has to reach a posted calculation, so it alone lifts the draft rule. A second
      // post, or a recalculation after posting, gets 422.
      const calculation = current(book, ctx, { draft: action !== 'unpost' });
      if (action === 'post') post(book, calculation);
      else if (action === 'unpost') unpost(book, calculation);
      else recalculate(book, calculation);
      return changed(book, calculation);
    });
  }
  router.put(path(CALCULATIONS, '/:id/row'), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    logWrite(ctx, 'PUT', `/${CALCULATIONS}/${ctx.params.id}/row`);
    const calculation = current(book, ctx);
    const { body } = ctx;
    // A row is known by its user and store together: user 7 in store 2 is "7:2". The corrections
    // map uses the same key.
    const key = `${body.user_id}:${body.store_id}`;
    // A correction needs a row that the calculation already has, so it can't add a seller or a
    // store.
    if (!calculation.sources.some((source) => `${source.user_id}:${source.store_id}` === key)) {
      throw new HttpError(404, 'Строка расчёта не найдена.');
    }
    // A reset drops the row's figures and note together and ignores whatever else the body holds.
    if (body.reset === true) {
      calculation.corrections.delete(key);
      return changed(book, calculation);
    }
    /** @type {Record<string, unknown>} */
    const values = {};
    for (const [name, value] of Object.entries(body)) {
      // These fields address the row or carry the note, so they must not be stored as corrected
      // figures.
      if (['revision', 'user_id', 'store_id', 'correction_note'].includes(name)) continue;
      // A null under a correction key means that the figure is not corrected, so it is left out.
      if (CORRECTION_KEYS.includes(name) && value === null) continue;
      values[name] = value;
    }
    const note = typeof body.correction_note === 'string' ? body.correction_note : '';
    // With no figure and no note left, the entry is removed and not kept empty. Otherwise the new
    // entry replaces the old one whole: a figure corrected earlier but not sent now is lost.
    if (Object.keys(values).length === 0 && note === '') calculation.corrections.delete(key);
    else calculation.corrections.set(key, { values, note });
    return changed(book, calculation);
  });
  router.get(path(CALCULATIONS, '/:id/pdf'), (ctx) => {
    const book = allowed(ctx, CALCULATIONS);
    const calculation = find(book.calculations, ctx.params.id, 'Расчёт не найден.');
    // The switch is read after the lookup, so an unknown id still gets 404 while errors are
    // switched on.
    if (book.pdf === 'error') throw new HttpError(422, 'Ведомость не сформирована: в расчёте нет строк.');
    /** @type {Record<string, string>} */
    const headers = { 'Content-Type': 'application/pdf', 'X-Content-Type-Options': 'nosniff' };
    // Without this header the reply gives no file name, which lets a test see what the app does in
    // that case.
    if (book.pdf === 'named') {
      headers['Content-Disposition'] = attachment(
        `payroll-sheet-${calculation.id}.pdf`,
        `Ведомость ${calculation.number}.pdf`,
      );
    }
    const bytes = payrollSheetBytes(calculation.id);
    // The double cast is for the type checker alone; the bytes go out unchanged.
    return { status: 200, headers, body: /** @type {string} */ (/** @type {unknown} */ (bytes)) };
  });

  // The control routes need no login, so a test can call them without a session.
  const open = { auth: false };
  router.get(`${CONTROL_PREFIX}payroll-writes`, ({ state }) => data(payrollBook(state).writes), open);
  router.post(
    `${CONTROL_PREFIX}payroll`,
    ({ state, body }) => {
      const book = payrollBook(state);
      // Any other value leaves the present setting alone, so a call that just touches a
      // calculation does not reset the PDF switch.
      if (body.pdf === 'named' || body.pdf === 'unnamed' || body.pdf === 'error') book.pdf = body.pdf;
      // Another user changes the calculation: the revision the app holds is no longer current.
      if (body.touch !== undefined)
        find(book.calculations, String(body.touch), 'Расчёт не найден.').revision += 1;
      // A missing count becomes 0 and unreadable text becomes NaN; neither is above 0, so no large
      // calculation is made.
      const rows = Number(body.large_rows ?? 0);
      const large = rows > 0 ? largeCalculation(book, rows) : null;
      return data({ pdf: book.pdf, large: large ? { id: large.id, number: large.number } : null });
    },
    open,
  );
}

/** The pay sheet of a calculation: a one-page PDF that names it. @param {number} id */
export function payrollSheetBytes(id) {
  // The id is part of the text, so sheets of different calculations differ and a test can build
  // the expected bytes with this same function.
  return buildPdf(`Tellavor CRM demo: pay sheet ${id}`);
}
