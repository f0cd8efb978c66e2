// The recognition of a photographed paper measurement sheet: the order's measurements and the
// photos stored in them, a made-up recognition of chosen photos, and the import of the checked
// openings into a measurement. The photo of measurement 3101 alone counts as recognised and
// imported before; the photo 3102 alone holds no sheet; any other choice reads three openings.
import { data, HttpError } from '../http_io.mjs';
import { findOrder, findRecord, nextId } from '../order_book.mjs';
import { applyOpeningFields } from './order_openings.mjs';
import { ORDER_PATH, orderWrite } from './order_records.mjs';

/**
 * Both constants use the key format built by `storedPhotos`. They are compared with the result of
 * `keySet`, which for a single photo is the bare key.
 */
const IMPORTED_BEFORE = 'measurement-photo-3101';
const NO_SHEET = 'measurement-photo-3102';

/**
 * The position in this list is the `source_index` by which an import refers to an opening, so
 * reordering changes what an index means. The entries differ on purpose in shape: the second holds
 * its source text inside `recognition_source`, and the third leaves nearly every size null.
 */
const READ_OPENINGS = [
  {
    room: 'Спальня 2',
    door_type: 'Распашная',
    opening_type_code: '3',
    opening_width_mm: 880,
    opening_height_mm: 2060,
    opening_depth_mm: 120,
    recommended_opening_width_mm: 870,
    recommended_opening_height_mm: 2050,
    recommended_opening_depth_mm: null,
    door_leaf_width_mm: 800,
    door_leaf_height_mm: 2000,
    swing_direction: 'inside',
    hinge_side: 'left',
    comment: null,
    recommended_door_leaf_width_mm: 800,
    recommended_door_leaf_height_mm: 2000,
    recommended_frame_quantity: 2.5,
    recommended_extension_quantity: null,
    recommended_extension_width_mm: null,
    recommended_casing_quantity: 5,
    recommended_casing_width_mm: 70,
    recommended_casing_length_mm: null,
    source_text: 'Спальня 2 — 880 × 2060 × 120, тип 3',
    opening_type_legend: { label: 'Тип 3', explanation: 'распашная, петли слева, внутрь' },
    review_notes: ['Высота написана неразборчиво: сверьте с листом.'],
  },
  {
    room: 'Санузел',
    door_type: 'Скрытая',
    opening_type_code: '5',
    opening_width_mm: 700,
    opening_height_mm: 2000,
    opening_depth_mm: 100,
    recommended_opening_width_mm: 690,
    recommended_opening_height_mm: 1990,
    recommended_opening_depth_mm: 100,
    door_leaf_width_mm: 600,
    door_leaf_height_mm: 1900,
    swing_direction: 'outside',
    hinge_side: 'right',
    comment: 'Плитка до потолка',
    recommended_door_leaf_width_mm: 600,
    recommended_door_leaf_height_mm: 1900,
    recommended_frame_quantity: 1,
    recommended_extension_quantity: null,
    recommended_extension_width_mm: null,
    recommended_casing_quantity: null,
    recommended_casing_width_mm: null,
    recommended_casing_length_mm: null,
    recognition_source: { source_text: 'С/у 700 × 2000 × 100, тип 5' },
    opening_type_legend: { label: 'Тип 5', explanation: 'скрытая, петли справа, наружу' },
    review_notes: [],
  },
  {
    room: 'Кладовая',
    door_type: null,
    opening_type_code: null,
    opening_width_mm: 650,
    opening_height_mm: null,
    opening_depth_mm: null,
    recommended_opening_width_mm: null,
    recommended_opening_height_mm: null,
    recommended_opening_depth_mm: null,
    door_leaf_width_mm: null,
    door_leaf_height_mm: null,
    swing_direction: null,
    hinge_side: null,
    comment: null,
    source_text: 'Кладовка 650',
    review_notes: ['Тип проёма не указан на листе.'],
  },
];

/**
 * @typedef {{ id: number, orderId: number, measurementId: number, keys: string[], imported: boolean,
 *   openings: Record<string, unknown>[] }} FakeRecognition
 * @typedef {{ recognitions: Map<number, FakeRecognition>, importedKeys: Set<string> }} RecognitionBook
 */

/**
 * Kept with the order data, so that a reset of the demo CRM starts over.
 * @type {WeakMap<object, RecognitionBook>}
 */
const books = new WeakMap();

/** @param {import('../state.mjs').FakeState} state */
function bookOf(state) {
  // The book is created on first use and found by the identity of the `orderBook` object. Once
  // that object is replaced, the lookup misses and a new book starts with just the one photo set
  // imported beforehand.
  let book = books.get(state.orderBook);
  if (!book) {
    book = { recognitions: new Map(), importedKeys: new Set([IMPORTED_BEFORE]) };
    books.set(state.orderBook, book);
  }
  return book;
}

/** @param {string[]} keys */
const keySet = (keys) => [...keys].sort().join('|');

/**
 * Every photo stored in the order's measurements, under its key.
 * @param {import('../order_book.mjs').FakeOrder} order
 */
function storedPhotos(order) {
  // Photos of all the order's measurements are joined into one list, so a recognition for one
  // measurement may use photos stored in another.
  return order.measurements.flatMap((/** @type {Record<string, any>} */ measurement) =>
    measurement.photos.map((/** @type {{ id: number, url: string, name?: string }} */ photo) => ({
      key: `measurement-photo-${photo.id}`,
      url: photo.url,
      name: photo.name ?? null,
    })),
  );
}

/**
 * @param {import('../order_book.mjs').FakeOrder} order
 * @param {Record<string, any>} measurement
 */
function measurementLabel(order, measurement) {
  // The first ten characters of `scheduled_at` are the length of a YYYY-MM-DD date. A missing time
  // gives an empty string and so "без даты"; a missing status label is replaced by the order
  // number.
  const date = String(measurement.scheduled_at ?? '').slice(0, 10);
  return `Замер #${measurement.id} · ${date || 'без даты'} · ${measurement.status_label || order.number}`;
}

/** @param {import('../router.mjs').Router} router */
export function registerMeasurementRecognitionRoutes(router) {
  router.get(`${ORDER_PATH}/measurement-recognition/sources`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    return data({
      measurements: order.measurements.map((/** @type {Record<string, any>} */ measurement) => ({
        id: measurement.id,
        label: measurementLabel(order, measurement),
      })),
      images: storedPhotos(order),
    });
  });

  router.post(`${ORDER_PATH}/measurements/:measurementId/recognitions`, ({ state, params, body }) => {
    const order = findOrder(state, params.orderId);
    const measurement = findRecord(order.measurements, params.measurementId);
    // Anything but an array counts as no choice and gets the same 422 as an empty one. One and six
    // photos are both accepted, seven are not.
    const keys = Array.isArray(body.images) ? body.images.map(String) : [];
    if (keys.length === 0 || keys.length > 6) throw new HttpError(422, 'Выберите от 1 до 6 фотографий.');
    const photos = storedPhotos(order);
    const chosen = keys.map((key) => {
      const photo = photos.find((one) => one.key === key);
      if (!photo) throw new HttpError(422, 'Фото не найдено в заказе.');
      return photo;
    });
    const book = bookOf(state);
    // The whole choice is compared, regardless of order, because `keySet` sorts the keys before
    // joining them. Photo 3101 alone is therefore known as imported, but 3101 with 3102 is a
    // different set and reads all three openings unless that pair was imported too.
    const imported = book.importedKeys.has(keySet(keys));
    const blank = keySet(keys) === NO_SHEET;
    /** @type {FakeRecognition} */
    const recognition = {
      id: nextId(state),
      orderId: order.id,
      measurementId: measurement.id,
      keys,
      imported,
      openings: blank ? [] : structuredClone(imported ? READ_OPENINGS.slice(0, 1) : READ_OPENINGS),
    };
    // Stored under its id so that the import can look up the openings by index. The openings were
    // cloned, so this recognition shares no objects with the constant list.
    book.recognitions.set(recognition.id, recognition);
    return data({
      id: recognition.id,
      imported,
      openings: recognition.openings,
      warnings: blank
        ? ['На фотографиях не найден лист замера.']
        : ['Лист снят под углом: проверьте размеры по оригиналу.'],
      sources: chosen.map(({ url, name }) => ({ url, name })),
    });
  });

  // Turns the openings the user has checked into records of the measurement. It needs the id
  // returned by an earlier recognition request for the same order and measurement.
  orderWrite(
    router,
    ['POST'],
    `${ORDER_PATH}/measurements/:measurementId/recognitions/:recognitionId/import`,
    ({ state, order, params, input }) => {
      const measurement = findRecord(order.measurements, params.measurementId);
      const book = bookOf(state);
      const recognition = book.recognitions.get(Number(params.recognitionId));
      // An id that exists but belongs to another order or measurement gets the same 404 as an
      // unknown one. A non-numeric id becomes NaN, which is never a key here, and ends the same
      // way.
      if (!recognition || recognition.orderId !== order.id || recognition.measurementId !== measurement.id) {
        throw new HttpError(404, 'Распознавание не найдено.');
      }
      // The flag is set either at recognition, when the photo set was already known as imported,
      // or by an earlier import of this recognition, so repeating the request is refused.
      if (recognition.imported) throw new HttpError(422, 'Проёмы этих фотографий уже добавлены.');
      const openings = Array.isArray(input.openings) ? input.openings : [];
      if (openings.length === 0) throw new HttpError(422, 'Выберите хотя бы один проём.');
      // All records are built before any is added: if the second of three openings has a bad
      // index, the exception leaves the measurement's openings as they were.
      const records = openings.map((/** @type {Record<string, any>} */ opening) => {
        const source = recognition.openings[Number(opening.source_index)];
        // The type check is on the raw value, since `Number` above would turn "1" into 1 and null
        // into 0 and find an opening. With three openings, indexes 0 to 2 pass and 3 is refused. A
        // recognition that found no sheet has no openings, so no index passes.
        if (!Number.isInteger(opening.source_index) || !source) {
          throw new HttpError(422, 'Проём распознавания не найден.');
        }
        /** @type {Record<string, any>} */
        const record = {
          id: nextId(state),
          opening_scheme_key: null,
          photos: [],
          source_text:
            source.source_text ??
            /** @type {{ source_text?: string }} */ (source.recognition_source)?.source_text,
        };
        // The field values come from the request, so the user's corrections win; the recognition
        // itself supplies just the source text.
        applyOpeningFields(record, opening);
        return record;
      });
      measurement.openings.push(...records);
      recognition.imported = true;
      // Remembers the photo set beyond this recognition: choosing the same photos again returns
      // `imported` as true with the first opening alone, and that new recognition cannot be
      // imported.
      book.importedKeys.add(keySet(recognition.keys));
      return data({ imported: records.length });
    },
  );
}
