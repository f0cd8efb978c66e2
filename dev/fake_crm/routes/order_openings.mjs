// A measurement's door openings on the order page: the edit of one opening (multipart, with new
// photos), which replies with the measurement's field job, and the measurement sheet as a PDF.
// Also the uploaded files themselves and the write log of the order routes.
import { data, HttpError } from '../http_io.mjs';
import {
  findOrder,
  findRecord,
  isBlank,
  noteOf,
  numberOf,
  storeUpload,
  textOf,
  UPLOADS_PREFIX,
} from '../order_book.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { buildPdf } from './demo_file_bytes.mjs';
import { ORDER_PATH, orderWrite } from './order_records.mjs';

const SIZE_KEYS = [
  'opening_width_mm',
  'opening_height_mm',
  'opening_depth_mm',
  'recommended_opening_width_mm',
  'recommended_opening_height_mm',
  'recommended_opening_depth_mm',
  'door_leaf_width_mm',
  'door_leaf_height_mm',
];
const KIT_KEYS = [
  'recommended_door_leaf_width_mm',
  'recommended_door_leaf_height_mm',
  'recommended_frame_quantity',
  'recommended_extension_quantity',
  'recommended_extension_width_mm',
  'recommended_casing_quantity',
  'recommended_casing_width_mm',
  'recommended_casing_length_mm',
];
const SWING_LABELS = { outside: 'Наружу', inside: 'Внутрь' };
const HINGE_LABELS = { left: 'Левое', right: 'Правое' };

/**
 * @param {Record<string, string>} labels
 * @param {string | null} key
 */
function labelOf(labels, key) {
  return key !== null && Object.hasOwn(labels, key) ? labels[key] : null;
}

/**
 * The measurement as a field job, the reply of an opening's edit.
 * @param {import('../order_book.mjs').FakeOrder} order
 * @param {Record<string, any>} measurement
 */
function measurementJob(order, measurement) {
  const customer = order.customer ?? {};
  const phones = customer.phone ? [customer.phone] : [];
  const photos = measurement.openings.reduce(
    (/** @type {number} */ count, /** @type {{ photos: unknown[] }} */ opening) =>
      count + opening.photos.length,
    measurement.photos.length,
  );
  return {
    id: measurement.id,
    kind: 'measurements',
    order: {
      id: order.id,
      number: order.number,
      status: order.status,
      status_label: order.status_label,
      status_class: order.status_class,
      status_color: order.status_color,
      status_text_color: order.status_text_color,
      total_amount: order.total_amount,
      customer: {
        name: customer.name ?? null,
        phone: customer.phone ?? null,
        address: customer.address ?? null,
      },
      customer_phones: phones,
      customer_address: measurement.address ?? customer.address ?? null,
      store: order.store,
      manager: order.manager,
    },
    work_context: {
      phones,
      address: measurement.address ?? customer.address ?? null,
      manager_phone: null,
      delivery_charge: null,
      installation_dates: order.installations.map(
        (/** @type {{ scheduled_at: string }} */ i) => i.scheduled_at,
      ),
      items_summary: { can_view: false, count: order.items.length, photos_count: 0 },
      measurement_summary: { can_view: true, count: 1, photos_count: photos },
      measurements: [measurement],
    },
    record: measurement,
  };
}

/**
 * A Content-Disposition with an ASCII name and the UTF-8 one, which wins.
 * @param {string} asciiName
 * @param {string} name
 */
export function attachment(asciiName, name) {
  return `attachment; filename="${asciiName}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * Writes the text fields of an opening's edit (or of an imported opening) into its record.
 * @param {Record<string, any>} record
 * @param {Record<string, any>} input
 */
export function applyOpeningFields(record, input) {
  if (isBlank(input.room)) throw new HttpError(422, 'Выберите помещение.');
  record.room = String(input.room);
  record.door_type = textOf(input.door_type);
  record.opening_type_code = textOf(input.opening_type_code);
  for (const key of [...SIZE_KEYS, ...KIT_KEYS]) {
    record[key] = numberOf(input[key], `Проверьте поле ${key}.`);
  }
  record.swing_direction = textOf(input.swing_direction);
  record.swing_direction_label = labelOf(SWING_LABELS, record.swing_direction);
  record.hinge_side = textOf(input.hinge_side);
  record.hinge_side_label = labelOf(HINGE_LABELS, record.hinge_side);
  record.comment = noteOf(input.comment);
}

/** @param {import('../router.mjs').Router} router */
export function registerOrderOpeningRoutes(router) {
  const opening = `${ORDER_PATH}/measurements/:measurementId/openings/:openingId`;
  orderWrite(router, ['POST'], opening, ({ state, order, params, input, files, multipart }) => {
    if (!multipart) throw new HttpError(415, 'Ожидается multipart/form-data.');
    const measurement = findRecord(order.measurements, params.measurementId);
    const record = findRecord(measurement.openings, params.openingId);
    applyOpeningFields(record, input);
    for (const photo of files.filter((file) => file.field === 'photos[]')) {
      const stored = storeUpload(state, photo);
      record.photos.push({ id: stored.id, url: stored.url });
    }
    return data(measurementJob(order, measurement));
  });

  router.get(`${ORDER_PATH}/measurements/:measurementId/openings/pdf`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    const measurement = findRecord(order.measurements, params.measurementId);
    const bytes = buildPdf(`Measurement sheet ${measurement.id}, order ${order.id}`);
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': attachment(`zamer-${measurement.id}.pdf`, `Лист замера ${order.number}.pdf`),
      },
      body: /** @type {string} */ (/** @type {unknown} */ (bytes)),
    };
  });

  // What the app uploaded, served back as it came; scripts and sniffing stay off.
  router.get(
    `${UPLOADS_PREFIX}/:uploadId/:name`,
    ({ state, params }) => {
      const upload = state.uploads.get(Number(params.uploadId));
      if (!upload || upload.name !== params.name) throw new HttpError(404, 'Файл не найден.');
      return {
        status: 200,
        headers: {
          'Content-Type': upload.content_type,
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'",
        },
        body: /** @type {string} */ (/** @type {unknown} */ (upload.bytes)),
      };
    },
    { auth: false },
  );

  router.get(`${CONTROL_PREFIX}order-writes`, ({ state }) => data(state.orderWrites), { auth: false });
}
