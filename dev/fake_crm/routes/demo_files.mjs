// Files the demo CRM serves besides JSON: rendered documents (a PDF and an Excel file, each with a
// variant that fails the app's file check), a protected picture that needs the token, and two
// public pictures (a PNG and an SVG) as a CRM puts them into its replies.
import { API_PREFIX } from '../router.mjs';
import { buildPdf, buildPng, buildSvg, buildXlsx } from './demo_file_bytes.mjs';

const DEMO_FILES_PREFIX = `${API_PREFIX}/demo-files`;
const DEMO_PICTURES_PREFIX = '/storage/demo';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const PDF_BYTES = buildPdf('Tellavor CRM demo: invoice 15 of 05.03.2024');
const XLSX_BYTES = buildXlsx('Оплаты', [
  ['Заказ', 'Дата', 'Сумма'],
  ['15', '05.03.2024', 12500],
  ['16', '06.03.2024', 48000.5],
]);
const COVER_BYTES = buildPng(12, 20);
const PICTURE_BYTES = buildPng(6, 10);
const SVG_TEXT = buildSvg();

const ERROR_PAGE =
  '<!DOCTYPE html>\n<html lang="ru"><head><meta charset="utf-8"><title>Ошибка</title></head>' +
  '<body><h1>Документ не сформирован</h1></body></html>\n';

/**
 * A name in the UTF-8 extended form of a header parameter: every byte outside the letters, digits
 * and "!#$&+-.^_`|~" is percent-encoded.
 * @param {string} name
 */
function extendedValue(name) {
  return encodeURIComponent(name).replace(/['()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Content-Disposition with both forms of the name: a plain ASCII one for old clients and the
 * UTF-8 extended one, which wins.
 * @param {string} asciiName
 * @param {string} name
 */
export function attachment(asciiName, name) {
  return `attachment; filename="${asciiName}"; filename*=UTF-8''${extendedValue(name)}`;
}

/** The documents and their names, for the tests that compare what they downloaded. */
export const DEMO_DOCUMENTS = {
  pdf: { path: `${DEMO_FILES_PREFIX}/invoice.pdf`, name: 'Счёт №15 от 05.03.2024.pdf', bytes: PDF_BYTES },
  xlsx: { path: `${DEMO_FILES_PREFIX}/payments.xlsx`, name: 'Оплаты по заказам.xlsx', bytes: XLSX_BYTES },
};

/**
 * @param {string} contentType
 * @param {Buffer | string} body
 * @param {Record<string, string>} [headers]
 * @returns {import('../http_io.mjs').Reply}
 */
function file(contentType, body, headers = {}) {
  return {
    status: 200,
    headers: { 'Content-Type': contentType, 'X-Content-Type-Options': 'nosniff', ...headers },
    body: /** @type {string} */ (/** @type {unknown} */ (body)),
  };
}

/** @param {import('../router.mjs').Router} router */
export function registerDemoFileRoutes(router) {
  router.get(DEMO_DOCUMENTS.pdf.path, () =>
    file('application/pdf', PDF_BYTES, {
      'Content-Disposition': attachment('schet-15.pdf', DEMO_DOCUMENTS.pdf.name),
    }),
  );
  // A proxy's page in place of the document, with 200: the app must not save it as a PDF.
  router.get(`${DEMO_FILES_PREFIX}/invoice-broken.pdf`, () => file('text/html; charset=utf-8', ERROR_PAGE));
  // Excel files are asked for with the print options as a JSON body, as order documents are.
  router.post(DEMO_DOCUMENTS.xlsx.path, () =>
    file(XLSX_TYPE, XLSX_BYTES, {
      'Content-Disposition': attachment('oplaty.xlsx', DEMO_DOCUMENTS.xlsx.name),
    }),
  );
  // The right bytes under a generic type: the app refuses an Excel file it cannot be sure of.
  router.post(`${DEMO_FILES_PREFIX}/payments-broken.xlsx`, () =>
    file('application/octet-stream', XLSX_BYTES, {
      'Content-Disposition': attachment('oplaty.xlsx', DEMO_DOCUMENTS.xlsx.name),
    }),
  );
  router.get(`${DEMO_FILES_PREFIX}/private/cover.png`, () => file('image/png', COVER_BYTES));
  router.get(`${DEMO_PICTURES_PREFIX}/door.png`, () => file('image/png', PICTURE_BYTES), { auth: false });
  router.get(
    `${DEMO_PICTURES_PREFIX}/door.svg`,
    () =>
      file('image/svg+xml', SVG_TEXT, {
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      }),
    { auth: false },
  );
}
