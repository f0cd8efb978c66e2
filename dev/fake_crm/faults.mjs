// Fault switches: the next matching replies of the API fail in a chosen way.
import { HttpError, message } from './http_io.mjs';

const KINDS = new Set(['html500', 'not_json', 'unauthorized', 'slow', 'slow_refusal', 'reset']);
const DEFAULT_DELAY_MS = 3000;
/** What `slow_refusal` answers after its delay, as the CRM refuses a write it does not take. */
export const SLOW_REFUSAL_MESSAGE = 'Запись не принята.';

/**
 * The kinds that wait `delay_ms` before they answer.
 * @param {string} kind
 */
export function delaysReply(kind) {
  return kind === 'slow' || kind === 'slow_refusal';
}

const HTML_500 =
  '<!DOCTYPE html>\n<html lang="ru"><head><meta charset="utf-8"><title>500 Internal Server Error</title></head>' +
  '<body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>\n';

/**
 * @param {unknown} value
 * @param {number} fallback
 * @param {number} min
 * @param {string} name
 */
function wholeNumber(value, fallback, min, name) {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min) {
    throw new HttpError(422, `Поле ${name} должно быть целым числом не меньше ${min}.`);
  }
  return value;
}

/**
 * Reads a fault from the control API's body.
 * @param {Record<string, unknown>} body
 * @returns {import('./state.mjs').FakeFault}
 */
export function parseFault(body) {
  const kind = body.kind;
  if (typeof kind !== 'string' || !KINDS.has(kind)) {
    throw new HttpError(422, `Неизвестный вид сбоя: ${String(kind)}.`);
  }
  const path = body.path ?? null;
  if (path !== null && (typeof path !== 'string' || !path.startsWith('/'))) {
    throw new HttpError(422, 'Поле path должно быть путем, начинающимся с «/».');
  }
  return {
    kind,
    path,
    delay_ms: wholeNumber(body.delay_ms, DEFAULT_DELAY_MS, 0, 'delay_ms'),
    times: wholeNumber(body.times, 1, 1, 'times'),
  };
}

/**
 * Takes one use of the first fault that applies to the path and drops the fault once used up.
 * @param {import('./state.mjs').FakeFault[]} faults
 * @param {string} pathname
 */
export function takeFault(faults, pathname) {
  const index = faults.findIndex((fault) => fault.path === null || pathname.startsWith(fault.path));
  if (index < 0) return null;
  const fault = faults[index];
  fault.times -= 1;
  if (fault.times === 0) faults.splice(index, 1);
  return fault;
}

/**
 * The reply that replaces the real one, for the kinds that answer at all.
 * @param {string} kind
 * @returns {import('./http_io.mjs').Reply | null}
 */
export function faultReply(kind) {
  switch (kind) {
    case 'html500':
      return { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: HTML_500 };
    case 'not_json':
      return {
        status: 200,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        body: 'Сервер на обслуживании',
      };
    case 'unauthorized':
      return message(401, 'Unauthenticated.');
    case 'slow_refusal':
      return message(422, SLOW_REFUSAL_MESSAGE);
    default:
      return null;
  }
}
