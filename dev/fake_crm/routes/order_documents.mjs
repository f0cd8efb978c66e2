// The order's printable documents: the templates with their formats, print options and extra
// fields, and a document rendered as a PDF or, with "format": "xlsx" in the body, an Excel
// workbook. Every render is logged with its body (GET /__fake/order-writes). Two templates fail:
// one with a JSON error, one with a page that is no PDF.
import { HttpError, json } from '../http_io.mjs';
import { findOrder } from '../order_book.mjs';
import { buildPdf, buildXlsx } from './demo_file_bytes.mjs';
import { attachment } from './order_openings.mjs';
import { ORDER_PATH } from './order_records.mjs';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** @param {Record<string, any>} template */
const template = (template) => ({
  paper_size: 'a4',
  orientation: 'portrait',
  formats: ['pdf'],
  supports_preliminary_cover: false,
  system_code: null,
  is_prepared: true,
  print_options: null,
  parameter_fields: [],
  ...template,
});

/**
 * Each entry overrides the defaults set by `template`. `can_edit_print_options` has no default, so
 * the key is absent from the reply except for 804 and 805, which send false.
 */
const TEMPLATES = [
  template({ id: 801, name: 'Счёт на оплату' }),
  template({ id: 802, name: 'Спецификация / смета', formats: ['xlsx'], orientation: 'landscape' }),
  template({
    id: 803,
    name: 'Договор поставки',
    formats: ['xlsx', 'pdf'],
    supports_preliminary_cover: true,
    parameter_fields: [
      { name: 'delivery_date', label: 'Дата поставки', type: 'date', required: true },
      {
        name: 'terms',
        label: 'Условия оплаты',
        type: 'textarea',
        hint: 'Печатается под таблицей',
        max_length: 500,
      },
      { name: 'object', label: 'Объект', type: 'text', required: true, max_length: 120 },
    ],
  }),
  template({ id: 804, name: 'Акт выполненных работ', can_edit_print_options: false, is_prepared: false }),
  template({ id: 805, name: 'Накладная', can_edit_print_options: false, formats: ['xlsx'] }),
  template({
    id: 806,
    name: 'Коммерческое предложение',
    system_code: 'commercial_offer',
    supports_preliminary_cover: true,
    print_options: {
      print_number: 'КП-1',
      print_date: '2025-03-01',
      print_director_signature: true,
      print_accountant_signature: false,
      print_stamp: true,
      parameters: {},
    },
  }),
  template({ id: 807, name: 'Гарантийный талон' }),
  template({ id: 808, name: 'Памятка покупателю' }),
];

/**
 * This id and the next stay in the list reply like the others; they change the outcome only when a
 * render is requested.
 */
const FAILING = 807;
const NOT_A_PDF = 808;

/** @param {import('../router.mjs').Router} router */
export function registerOrderDocumentRoutes(router) {
  // Every order gets the same templates; only `print_number` in the defaults follows the order.
  // Template 806 also carries its own `print_options`, with a different date and signatures.
  router.get(`${ORDER_PATH}/documents`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    return json(200, {
      data: TEMPLATES,
      defaults: {
        print_number: order.number,
        print_date: '2025-03-05',
        print_director_signature: true,
        print_accountant_signature: true,
        print_stamp: false,
        parameters: {},
      },
    });
  });

  // The path ends in `/pdf` for workbooks too, because the body picks the format. The order is
  // looked up before logging, so an error thrown there leaves no log entry.
  router.post(`${ORDER_PATH}/documents/:templateId/pdf`, ({ state, params, rawBody }) => {
    const order = findOrder(state, params.orderId);
    const path = `/api/mobile/orders/${params.orderId}/documents/${params.templateId}/pdf`;
    // Logged as raw text before the template lookup and the JSON parsing, so renders that end in
    // 404 or 422, or carry malformed JSON, are recorded too.
    state.orderWrites.push({ method: 'POST', path, content: 'json', json: rawBody.toString('utf8') });
    // Route parameters are text, so ids are compared as strings: "801" finds template 801, "0801"
    // finds nothing.
    const chosen = TEMPLATES.find((candidate) => String(candidate.id) === params.templateId);
    if (!chosen) throw new HttpError(404, 'Шаблон не найден.');
    if (chosen.id === FAILING) throw new HttpError(422, 'Шаблон гарантийного талона не заполнен.');
    // The status is still 200, so a client can notice this case only from the content type or the
    // bytes.
    if (chosen.id === NOT_A_PDF) {
      return { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Ошибка шаблона</html>' };
    }
    // An empty body counts as `{}`, which gives a PDF with an empty number.
    const body = JSON.parse(rawBody.toString('utf8') || '{}');
    // Only the exact value "xlsx" gives a workbook; a missing or different format gives a PDF.
    const excel = body.format === 'xlsx';
    const title = `${chosen.name} ${order.number}`;
    const bytes = excel
      ? buildXlsx('Документ', [[title], ['print_number', String(body.print_number ?? '')]])
      : buildPdf(`Document ${chosen.id}, order ${order.id}, number ${body.print_number ?? ''}`);
    const extension = excel ? 'xlsx' : 'pdf';
    // Template 801 as a PDF is offered as `document-801.pdf` and under its Russian title with the
    // order number. The casts on `body` only satisfy the type checker; the bytes pass through
    // unconverted.
    return {
      status: 200,
      headers: {
        'Content-Type': excel ? XLSX_TYPE : 'application/pdf',
        'Content-Disposition': attachment(`document-${chosen.id}.${extension}`, `${title}.${extension}`),
      },
      body: /** @type {string} */ (/** @type {unknown} */ (bytes)),
    };
  });
}
