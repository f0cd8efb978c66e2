// The demo CRM's payroll: seller pay rates, deductions split into monthly payments, and payroll
// calculations whose rows the server works out from the rates, the days worked and the sales,
// with the corrections entered per row, the advances already paid and the deductions due. The
// data is made from fixtures/payroll.json on first use after a reset.
import { readFileSync } from 'node:fs';
import { HttpError } from './http_io.mjs';

const SEED = JSON.parse(readFileSync(new URL('./fixtures/payroll.json', import.meta.url), 'utf8'));
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const SOURCE_KEYS = [
  'worked_days',
  'store_work_days',
  'daily_rate',
  'personal_sales_amount',
  'personal_sales_percent',
  'store_sales_amount',
  'store_turnover_percent',
];
/** The values of a row that a correction may set; the rest of a correction travels along unread. */
export const CORRECTION_KEYS = [...SOURCE_KEYS, 'base_amount', 'store_bonus'];

/**
 * @typedef {{ id: number, user_id: number, store_id: number, effective_month: string,
 *   daily_rate: string, personal_sales_percent: string, store_turnover_percent: string }} FakeRate
 * @typedef {{ month: string, amount: number, allocated: number }} FakeInstallment
 * @typedef {{ id: number, number: string, user_id: number, amount: string, reason: string,
 *   start_month: string, payments_count: number, installments: FakeInstallment[] }} FakeDeduction
 * @typedef {Record<string, number | string> & { user_id: number, store_id: number }} FakeSource
 * @typedef {{ values: Record<string, unknown>, note: string }} FakeCorrection
 * @typedef {{ id: number, number: string, month: string, kind: string, store_id: number | null,
 *   through_date: string, notes: string, is_posted: boolean, revision: number, sources: FakeSource[],
 *   corrections: Map<string, FakeCorrection>, issues: { message: string, blocking: boolean }[],
 *   allocations: { deduction_id: number, month: string, amount: number }[] }} FakeCalculation
 * @typedef {{
 *   employees: { id: number, name: string, role_label: string }[],
 *   stores: { id: number, name: string }[],
 *   rates: FakeRate[], deductions: FakeDeduction[], calculations: FakeCalculation[],
 *   writes: Record<string, unknown>[], nextId: number, pdf: 'named' | 'unnamed' | 'error',
 * }} FakePayroll
 */

/** Two decimals, as the CRM writes its amounts. */
const amount = (/** @type {number} */ value) => (Math.round(value * 100) / 100).toFixed(2);

/** @param {string} month */
function daysOf(month) {
  const [year, number] = month.split('-').map(Number);
  return new Date(year, number, 0).getDate();
}

/** @param {number} id @param {string} prefix */
function documentNumber(prefix, id) {
  return `${prefix}-${String(id).padStart(4, '0')}`;
}

/**
 * The payroll data of this state, made from the seed on first use after a reset.
 * @param {import('./state.mjs').FakeState} state
 * @returns {FakePayroll}
 */
export function payrollBook(state) {
  if (!state.payroll) state.payroll = seedPayroll();
  return state.payroll;
}

/** @returns {FakePayroll} */
function seedPayroll() {
  /** @type {FakePayroll} */
  const book = {
    employees: structuredClone(SEED.employees),
    stores: structuredClone(SEED.stores),
    rates: [],
    deductions: [],
    calculations: [],
    writes: [],
    nextId: 1,
    pdf: 'named',
  };
  for (const rate of SEED.rates) book.rates.push({ id: book.nextId++, ...rate });
  for (const deduction of SEED.deductions) {
    const id = book.nextId++;
    book.deductions.push({
      id,
      number: documentNumber('УД', book.deductions.length + 1),
      ...deduction,
      installments: splitAmount(Number(deduction.amount), deduction.start_month, deduction.payments_count),
    });
  }
  for (const seed of SEED.calculations) {
    const calculation = newCalculation(book, {
      month: seed.month,
      kind: seed.kind,
      store_id: seed.store_id,
      through_date: seed.through_date ?? lastDay(seed.month),
      notes: seed.notes ?? '',
    });
    calculation.issues = structuredClone(seed.issues ?? []);
    for (const correction of seed.corrections ?? []) {
      calculation.corrections.set(`${correction.user_id}:${correction.store_id}`, {
        values: { ...correction.values },
        note: correction.note,
      });
    }
    if (seed.posted) post(book, calculation);
  }
  return book;
}

/** @param {string} month */
function lastDay(month) {
  return `${month}-${String(daysOf(month)).padStart(2, '0')}`;
}

/** @param {string} month @param {number} offset */
function addMonths(month, offset) {
  const [year, number] = month.split('-').map(Number);
  const date = new Date(year, number - 1 + offset, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Monthly payments of an amount: equal parts in kopecks, the rest of the rounding in the last.
 * @param {number} total @param {string} startMonth @param {number} count
 * @returns {FakeInstallment[]}
 */
export function splitAmount(total, startMonth, count) {
  const part = Math.floor((total * 100) / count) / 100;
  return Array.from({ length: count }, (_, index) => ({
    month: addMonths(startMonth, index),
    amount: index === count - 1 ? Math.round((total - part * (count - 1)) * 100) / 100 : part,
    allocated: 0,
  }));
}

/**
 * The rate of a seller in a store for a month: the latest one in force.
 * @param {FakePayroll} book @param {number} userId @param {number} storeId @param {string} month
 */
function rateFor(book, userId, storeId, month) {
  return book.rates
    .filter((rate) => rate.user_id === userId && rate.store_id === storeId && rate.effective_month <= month)
    .sort((a, b) => b.effective_month.localeCompare(a.effective_month))[0];
}

/**
 * The days worked and sales of every seller with a rate in the calculation's stores, as the CRM
 * reads them from its schedules and orders.
 * @param {FakePayroll} book @param {FakeCalculation} calculation
 * @returns {FakeSource[]}
 */
function collectSources(book, calculation) {
  const days = daysOf(calculation.month);
  const throughDay = calculation.kind === 'advance' ? Number(calculation.through_date.slice(8, 10)) : days;
  const storeDays = Math.min(26, days);
  /** @type {FakeSource[]} */
  const sources = [];
  for (const store of book.stores) {
    if (calculation.store_id !== null && store.id !== calculation.store_id) continue;
    for (const employee of book.employees) {
      const rate = rateFor(book, employee.id, store.id, calculation.month);
      if (!rate) continue;
      const worked = Math.round(((storeDays - ((employee.id + store.id) % 5)) * throughDay) / days);
      sources.push({
        user_id: employee.id,
        store_id: store.id,
        worked_days: worked,
        store_work_days: Math.round((storeDays * throughDay) / days),
        daily_rate: rate.daily_rate,
        personal_sales_amount: amount(
          ((100000 + 25000 * ((employee.id * 7 + store.id * 3) % 9)) * throughDay) / days,
        ),
        personal_sales_percent: rate.personal_sales_percent,
        store_sales_amount: amount(((1500000 + 250000 * store.id) * throughDay) / days),
        store_turnover_percent: rate.store_turnover_percent,
      });
    }
  }
  return sources;
}

/**
 * @param {FakePayroll} book
 * @param {{ month: string, kind: string, store_id: number | null, through_date: string, notes: string }} header
 * @returns {FakeCalculation}
 */
export function newCalculation(book, header) {
  const id = book.nextId++;
  /** @type {FakeCalculation} */
  const calculation = {
    id,
    number: documentNumber('ЗП', book.calculations.length + 1),
    ...header,
    is_posted: false,
    revision: 1,
    sources: [],
    corrections: new Map(),
    issues: [],
    allocations: [],
  };
  calculation.sources = collectSources(book, calculation);
  book.calculations.push(calculation);
  return calculation;
}

/** The calculation reads its days and sales again (its corrections stay). @param {FakePayroll} book @param {FakeCalculation} calculation */
export function recalculate(book, calculation) {
  calculation.sources = collectSources(book, calculation);
}

/**
 * A calculation of `rows` made-up sellers, for the measurement of a long calculation.
 * @param {FakePayroll} book @param {number} rows
 */
export function largeCalculation(book, rows) {
  const calculation = newCalculation(book, {
    month: '2024-07',
    kind: 'salary',
    store_id: null,
    through_date: '2024-07-31',
    notes: 'Много продавцов',
  });
  calculation.sources = Array.from({ length: rows }, (_, index) => ({
    user_id: 1000 + index,
    store_id: 1 + (index % 3),
    worked_days: 18 + (index % 8),
    store_work_days: 26,
    daily_rate: amount(2000 + (index % 7) * 100),
    personal_sales_amount: amount(90000 + (index % 11) * 17000),
    personal_sales_percent: '3.5',
    store_sales_amount: amount(1800000 + (index % 3) * 250000),
    store_turnover_percent: '0.5',
  }));
  return calculation;
}

/** @param {FakePayroll} book @param {number} userId */
function employeeName(book, userId) {
  return book.employees.find((employee) => employee.id === userId)?.name ?? `Продавец ${userId - 999}`;
}

/** @param {FakePayroll} book @param {number | null} storeId */
export function storeName(book, storeId) {
  return book.stores.find((store) => store.id === storeId)?.name ?? 'Магазин';
}

/**
 * What is withheld from a seller in a salary calculation: the payments due in its month that no
 * other posted calculation has taken.
 * @param {FakePayroll} book @param {FakeCalculation} calculation @param {number} userId
 */
function deductionDue(book, calculation, userId) {
  if (calculation.kind !== 'salary') return 0;
  if (calculation.is_posted) {
    return calculation.allocations
      .filter(
        (allocation) => book.deductions.find((d) => d.id === allocation.deduction_id)?.user_id === userId,
      )
      .reduce((sum, allocation) => sum + allocation.amount, 0);
  }
  let due = 0;
  for (const deduction of book.deductions) {
    if (deduction.user_id !== userId) continue;
    for (const installment of deduction.installments) {
      if (installment.month === calculation.month) due += installment.amount - installment.allocated;
    }
  }
  return due;
}

/**
 * The advance a seller was paid for the month in a store, by posted advances.
 * @param {FakePayroll} book @param {FakeCalculation} calculation @param {FakeSource} source
 */
function advancePaid(book, calculation, source) {
  if (calculation.kind !== 'salary') return 0;
  let paid = 0;
  for (const advance of book.calculations) {
    if (advance.kind !== 'advance' || !advance.is_posted || advance.month !== calculation.month) continue;
    for (const row of computeRows(book, advance)) {
      if (row.user_id === source.user_id && row.store_id === source.store_id) paid += Number(row.net_amount);
    }
  }
  return paid;
}

/**
 * The rows of a calculation: its sources with the corrections laid over, and what follows from
 * them. A seller's deductions go to their first row.
 * @param {FakePayroll} book @param {FakeCalculation} calculation
 */
function computeRows(book, calculation) {
  const deducted = new Set();
  return calculation.sources.map((source) => {
    const correction = calculation.corrections.get(`${source.user_id}:${source.store_id}`);
    const values = /** @type {Record<string, unknown>} */ ({ ...source, ...(correction?.values ?? {}) });
    const number = (/** @type {string} */ key) => Number(values[key] ?? 0) || 0;
    const worked = number('worked_days');
    const storeDays = number('store_work_days');
    const base =
      correction?.values.base_amount != null ? number('base_amount') : worked * number('daily_rate');
    const personalBonus = (number('personal_sales_amount') * number('personal_sales_percent')) / 100;
    const share = storeDays > 0 ? (number('store_sales_amount') * worked) / storeDays : 0;
    const storeBonus =
      correction?.values.store_bonus != null
        ? number('store_bonus')
        : (share * number('store_turnover_percent')) / 100;
    const advance = calculation.kind === 'advance' ? 0 : advancePaid(book, calculation, source);
    const deduction = deducted.has(source.user_id) ? 0 : deductionDue(book, calculation, source.user_id);
    deducted.add(source.user_id);
    const gross = base + personalBonus + storeBonus;
    return {
      user_id: source.user_id,
      store_id: source.store_id,
      user_name: employeeName(book, source.user_id),
      store_name: storeName(book, source.store_id),
      worked_days: worked,
      store_work_days: storeDays,
      daily_rate: amount(number('daily_rate')),
      base_amount: amount(base),
      personal_sales_amount: amount(number('personal_sales_amount')),
      store_sales_amount: amount(number('store_sales_amount')),
      store_share_amount: amount(share),
      personal_bonus: amount(personalBonus),
      store_bonus: amount(storeBonus),
      gross_amount: amount(gross),
      advance_amount: amount(advance),
      deduction_amount: amount(deduction),
      net_amount: amount(gross - advance - deduction),
      personal_sales_percent: String(values.personal_sales_percent ?? '0'),
      store_turnover_percent: String(values.store_turnover_percent ?? '0'),
      corrections: correction ? { values: correction.values, note: correction.note } : null,
    };
  });
}

const TOTAL_KEYS = [
  'base_amount',
  'personal_bonus',
  'store_bonus',
  'advance_amount',
  'deduction_amount',
  'net_amount',
];

/**
 * The calculation as the API shows it: in a list only its header and figures, alone with its
 * rows, remarks, totals (as numbers) and revision.
 * @param {FakePayroll} book @param {FakeCalculation} calculation @param {{ full?: boolean }} [options]
 */
export function calculationReply(book, calculation, { full = true } = {}) {
  const rows = computeRows(book, calculation);
  const net = rows.reduce((sum, row) => sum + Number(row.net_amount), 0);
  const summary = {
    id: calculation.id,
    number: calculation.number,
    month: calculation.month,
    kind: calculation.kind,
    store_id: calculation.store_id,
    store_name: calculation.store_id === null ? 'Все магазины' : storeName(book, calculation.store_id),
    through_date: calculation.through_date,
    notes: calculation.notes,
    is_posted: calculation.is_posted,
    revision: `rev-${calculation.id}-${calculation.revision}`,
    net_amount: amount(net),
    rows_count: rows.length,
  };
  if (!full) return summary;
  /** @type {Record<string, number>} */
  const totals = {};
  for (const key of TOTAL_KEYS) {
    totals[key] = Math.round(rows.reduce((sum, row) => sum + Number(row[key]), 0) * 100) / 100;
  }
  return { ...summary, rows, issues: calculation.issues, totals };
}

/** @param {FakePayroll} book @param {FakeDeduction} deduction */
function isUsed(book, deduction) {
  return book.calculations.some(
    (calculation) =>
      calculation.is_posted &&
      calculation.allocations.some((allocation) => allocation.deduction_id === deduction.id),
  );
}

/**
 * @param {FakePayroll} book @param {FakeDeduction} deduction @param {{ full?: boolean }} [options]
 */
export function deductionReply(book, deduction, { full = true } = {}) {
  const total = Number(deduction.amount);
  const allocated = deduction.installments.reduce((sum, installment) => sum + installment.allocated, 0);
  const summary = {
    id: deduction.id,
    number: deduction.number,
    user_id: deduction.user_id,
    user_name: employeeName(book, deduction.user_id),
    amount: amount(total),
    allocated_amount: amount(allocated),
    remaining_amount: amount(total - allocated),
    reason: deduction.reason,
    start_month: deduction.start_month,
    payments_count: deduction.payments_count,
    is_used: isUsed(book, deduction),
  };
  if (!full) return summary;
  return {
    ...summary,
    installments: deduction.installments.map((installment) => ({
      month: installment.month,
      amount: amount(installment.amount),
      allocated_amount: amount(installment.allocated),
      remaining_amount: amount(installment.amount - installment.allocated),
    })),
  };
}

/** @param {FakePayroll} book @param {FakeRate} rate */
export function rateReply(book, rate) {
  return {
    ...rate,
    user_name: employeeName(book, rate.user_id),
    store_name: storeName(book, rate.store_id),
  };
}

/**
 * Posts a calculation: its figures are fixed, and a salary takes the deduction payments of its month.
 * @param {FakePayroll} book @param {FakeCalculation} calculation
 */
export function post(book, calculation) {
  if (calculation.is_posted) throw new HttpError(422, 'Расчёт уже проведён.');
  if (calculation.issues.some((issue) => issue.blocking)) {
    throw new HttpError(422, 'Устраните блокирующие замечания перед проведением.');
  }
  calculation.allocations = [];
  if (calculation.kind === 'salary') {
    const users = new Set(calculation.sources.map((source) => source.user_id));
    for (const deduction of book.deductions) {
      if (!users.has(deduction.user_id)) continue;
      for (const installment of deduction.installments) {
        const open = installment.amount - installment.allocated;
        if (installment.month !== calculation.month || open <= 0) continue;
        installment.allocated += open;
        calculation.allocations.push({ deduction_id: deduction.id, month: installment.month, amount: open });
      }
    }
  }
  calculation.is_posted = true;
}

/** Unposts a calculation and frees the payments it took. @param {FakePayroll} book @param {FakeCalculation} calculation */
export function unpost(book, calculation) {
  if (!calculation.is_posted) throw new HttpError(422, 'Расчёт не проведён.');
  for (const allocation of calculation.allocations) {
    const deduction = book.deductions.find((candidate) => candidate.id === allocation.deduction_id);
    const installment = deduction?.installments.find((item) => item.month === allocation.month);
    if (installment) installment.allocated -= allocation.amount;
  }
  calculation.allocations = [];
  calculation.is_posted = false;
}

/** @param {unknown} value */
export function isMonth(value) {
  return typeof value === 'string' && MONTH.test(value);
}

/** @param {unknown} value */
export function isDay(value) {
  return typeof value === 'string' && DAY.test(value);
}
