// The integration registers under /api/mobile/settings/: AI connections, messenger connections
// (with their state and QR code) and SMTP mailboxes (with their check), and the web site's
// instruction pages. Writes are logged for the tests (GET /__fake/settings-writes) with every
// typed secret replaced by a mark; replies carry only masked hints of the secrets.

import { data, HttpError, json } from '../http_io.mjs';
import { findIntegration, integrationBook, writeIntegration } from '../integration_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { buildQrPng } from './demo_file_bytes.mjs';

const SETTINGS = `${API_PREFIX}/settings`;
const REGISTERS = ['ai', 'messenger-connections', 'smtp'];
const SECRET_FIELDS = /"(api_key|api_token|password)"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
/** What the write log shows in place of a typed secret. */
export const LOGGED_SECRET = '[secret]';

const INSTRUCTIONS = {
  'green-api': 'Как подключить Green API',
  'telegram-bot': 'Как подключить Telegram-бота',
  'max-bot': 'Как подключить MAX-бота',
  'smtp-yandex': 'Как подключить SMTP Яндекса',
  admin: 'Видеоинструкции',
};

/** @param {import('../router.mjs').RouteContext} ctx */
function bookOf(ctx) {
  return integrationBook(ctx.state, `http://${ctx.headers.host ?? '127.0.0.1'}`);
}

/**
 * Logs a write as it arrived, its secrets replaced by a mark (an empty one stays empty).
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function logWrite(ctx, method, path) {
  const content = ctx.rawBody.length === 0 ? 'none' : 'json';
  const entry = { method, path, content };
  if (content === 'json') {
    const text = ctx.rawBody.toString('utf8');
    const json = text.replace(SECRET_FIELDS, (_, key, colon, value) =>
      value === '' ? `"${key}"${colon}""` : `"${key}"${colon}"${LOGGED_SECRET}"`,
    );
    Object.assign(entry, { json });
  }
  bookOf(ctx).writes.push(entry);
}

/** @param {import('../router.mjs').Router} router */
export function registerIntegrationSettingRoutes(router) {
  for (const name of REGISTERS) {
    const base = `${SETTINGS}/${name}`;
    router.get(base, (ctx) => {
      const book = bookOf(ctx);
      const reg = book.registers[name];
      return json(200, {
        data: reg.records.map((record) => reg.reply(record, book)),
        options: reg.options(book),
      });
    });
    router.post(base, (ctx) => {
      logWrite(ctx, 'POST', base);
      const book = bookOf(ctx);
      const reg = book.registers[name];
      return data(reg.reply(writeIntegration(reg, book, ctx.body, null), book), 201);
    });
    router.put(`${base}/:id`, (ctx) => {
      logWrite(ctx, 'PUT', `${base}/${ctx.params.id}`);
      const book = bookOf(ctx);
      const reg = book.registers[name];
      const record = findIntegration(reg, ctx.params.id);
      return data(reg.reply(writeIntegration(reg, book, ctx.body, record), book));
    });
    router.delete(`${base}/:id`, (ctx) => {
      logWrite(ctx, 'DELETE', `${base}/${ctx.params.id}`);
      const reg = bookOf(ctx).registers[name];
      const record = findIntegration(reg, ctx.params.id);
      reg.records.splice(reg.records.indexOf(record), 1);
      return data({ id: record.id });
    });
  }

  const messenger = `${SETTINGS}/messenger-connections/:id`;
  // A connection without an instance id does not answer: 422, with the state "error".
  router.get(`${messenger}/state`, (ctx) => {
    const book = bookOf(ctx);
    const reg = book.registers['messenger-connections'];
    const record = findIntegration(reg, ctx.params.id);
    const broken = !record.instance_id;
    Object.assign(record, {
      last_state_status: broken ? 'error' : 'authorized',
      last_state_label: broken ? 'Ошибка' : 'Авторизован',
      last_state_error: broken ? 'Инстанс не отвечает.' : null,
      last_checked_at: new Date().toISOString(),
    });
    const reply = {
      state: record.last_state_status,
      label: record.last_state_label,
      badge: record.last_state_status,
      message: broken ? 'Инстанс не отвечает: проверьте ID инстанса и токен.' : null,
      data: reg.reply(record, book),
    };
    return json(broken ? 422 : 200, reply);
  });
  // Bots have no QR code; a connection without an instance id sends a picture that is no Base64.
  router.get(`${messenger}/qr`, (ctx) => {
    const record = findIntegration(bookOf(ctx).registers['messenger-connections'], ctx.params.id);
    if (record.provider === 'telegram-bot' || record.provider === 'max-bot') {
      return json(422, {
        type: 'error',
        label: 'QR недоступен',
        message: 'Боту QR-код не нужен.',
        image: null,
      });
    }
    if (!record.instance_id) {
      return json(422, {
        type: 'error',
        label: 'Инстанс не отвечает',
        message: 'QR-код не получен: инстанс не найден.',
        image: 'data:image/png;base64,%%not-base64%%',
      });
    }
    return json(200, {
      type: 'qrCode',
      label: 'Отсканируйте QR-код',
      message: 'WhatsApp → Связанные устройства → Привязка устройства',
      image: `data:image/png;base64,${buildQrPng(record.instance_id).toString('base64')}`,
    });
  });

  // A mailbox on a host under ".invalid" cannot be reached: 422, with the check's error.
  router.post(`${SETTINGS}/smtp/:id/check`, (ctx) => {
    const book = bookOf(ctx);
    const reg = book.registers.smtp;
    const record = findIntegration(reg, ctx.params.id);
    const failed = String(record.host).endsWith('.invalid');
    const error = failed ? `Не удалось подключиться к ${record.host}:${record.port}: узел не найден.` : null;
    Object.assign(record, {
      last_check_status: failed ? 'error' : 'success',
      last_check_label: failed ? 'Ошибка проверки' : 'Проверено',
      last_check_error: error,
      last_checked_at: new Date().toISOString(),
    });
    const message = error ?? 'SMTP подключение работает.';
    return json(failed ? 422 : 200, {
      message,
      label: record.last_check_label,
      data: reg.reply(record, book),
    });
  });

  router.get(
    '/instructions/:slug',
    ({ params }) => {
      const title = INSTRUCTIONS[/** @type {keyof typeof INSTRUCTIONS} */ (params.slug)];
      if (!title) throw new HttpError(404, 'Страница не найдена.');
      return {
        status: 200,
        headers: {
          'Content-Type': 'text/html; charset=utf-8',
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'",
        },
        body: `<!DOCTYPE html>\n<html lang="ru"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>Демо-инструкция.</p></body></html>\n`,
      };
    },
    { auth: false },
  );

  router.get(`${CONTROL_PREFIX}settings-writes`, (ctx) => data(bookOf(ctx).writes), { auth: false });
}
