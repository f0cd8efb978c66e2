// The order page's own routes: calculation variants, making a variant the primary order, and the
// customer's invitations to the company's Telegram and MAX bots with their QR picture. A test
// control fills an order with many records, for the page's measurements.
import { data, HttpError, json } from '../http_io.mjs';
import { findOrder, nextId, orderReply } from '../order_book.mjs';
import { recordHistory } from '../order_list_book.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { ORDER_PATH, orderWrite } from './order_records.mjs';

/** The public QR picture of every invitation. */
const QR_PICTURE_PATH = '/storage/demo/invite-qr.svg';
/** The MAX bot gives this order an empty link, as a CRM does before the bot is connected. */
const MAX_WITHOUT_LINK = new Set([1003]);
/** Record lists that the fill control grows, each from a copy of a record of the demo order. */
const FILLED_LISTS = [
  'services',
  'purchases',
  'measurements',
  'deliveries',
  'installations',
  'payments',
  'cashbacks',
  'events',
  'files',
];
const TEMPLATE_ORDER = '1001';
const MAX_FILL = 2000;

/**
 * The ids of the order and its variants; an order without variants starts a group of its own.
 * @param {import('../state.mjs').FakeState} state
 * @param {import('../order_book.mjs').FakeOrder} order
 */
function variantGroup(state, order) {
  const groups = state.orderBook.variant_groups;
  let group = groups.find((ids) => ids.includes(order.id));
  if (!group) {
    group = [order.id];
    groups.push(group);
  }
  return group;
}

/**
 * @param {import('../state.mjs').FakeState} state
 * @param {number[]} group
 */
function groupOrders(state, group) {
  return state.orderBook.orders.filter((candidate) => group.includes(candidate.id));
}

/**
 * A picture that looks like a QR code: the three finder squares and a fixed scatter of modules.
 * It encodes nothing.
 */
function qrPicture() {
  const size = 25;
  const cells = [];
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/>` +
    `<rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  let seed = 7;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const inFinder = (x < 8 && y < 8) || (x > size - 9 && y < 8) || (x < 8 && y > size - 9);
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (!inFinder && seed % 3 === 0) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 ${size + 4} ${size + 4}" shape-rendering="crispEdges">` +
    `<title>QR</title><rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/>` +
    `${finder(0, 0)}${finder(size - 7, 0)}${finder(0, size - 7)}${cells.join('')}</svg>`
  );
}

const QR_SVG = qrPicture();

/** @param {import('../router.mjs').Router} router */
export function registerOrderDetailRoutes(router) {
  orderWrite(router, ['POST'], `${ORDER_PATH}/calculation-variants`, ({ state, order, user }) => {
    const group = variantGroup(state, order);
    const primary = groupOrders(state, group).find((candidate) => candidate.is_primary) ?? order;
    const root = String(primary.number).split('/')[0];
    const { calculation_variants: _variants, ...rest } = structuredClone(order);
    const id = nextId(state);
    const variant = {
      ...rest,
      id,
      number: `${root}/${group.length + 1}`,
      is_primary: false,
      is_calculation_variant: true,
      is_deleted: false,
    };
    state.orderBook.orders.push(variant);
    group.push(id);
    recordHistory(state, id, `Вариант расчета заказа ${order.number}`, user);
    return data(orderReply(state, variant), 201);
  });

  orderWrite(router, ['PATCH'], `${ORDER_PATH}/make-primary`, ({ state, order, user }) => {
    for (const member of groupOrders(state, variantGroup(state, order))) {
      member.is_primary = member.id === order.id;
      member.is_calculation_variant = member.id !== order.id;
    }
    recordHistory(state, order.id, 'Вариант сделан основным', user);
  });

  router.get(`${ORDER_PATH}/telegram-chat-invite`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    return json(200, {
      link: `https://t.me/tellavor_demo_bot?start=order_${order.id}`,
      qr_image_url: `${QR_PICTURE_PATH}?order=${order.id}`,
    });
  });

  router.get(`${ORDER_PATH}/max-chat-invite`, ({ state, params }) => {
    const order = findOrder(state, params.orderId);
    if (MAX_WITHOUT_LINK.has(order.id)) return json(200, { link: '', qr_image_url: '' });
    return json(200, {
      link: `https://max.ru/tellavor_demo_bot?start=order_${order.id}`,
      qr_image_url: `${QR_PICTURE_PATH}?order=${order.id}`,
    });
  });

  router.get(
    QR_PICTURE_PATH,
    () => ({
      status: 200,
      headers: {
        'Content-Type': 'image/svg+xml',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
      },
      body: QR_SVG,
    }),
    { auth: false },
  );

  // A test scenario: the order gets `lines` product lines and `records` records in every other list.
  router.post(
    `${CONTROL_PREFIX}orders/:orderId/fill`,
    ({ state, params, body }) => {
      const order = findOrder(state, params.orderId);
      const template = findOrder(state, TEMPLATE_ORDER);
      const lines = Number(body.lines) || 0;
      const records = Number(body.records) || 0;
      if (lines < 0 || records < 0 || lines > MAX_FILL || records > MAX_FILL) {
        throw new HttpError(422, `At most ${MAX_FILL} of each.`);
      }
      /**
       * @param {string} list
       * @param {number} count
       */
      const fill = (list, count) => {
        const source = template[list][0];
        order[list] = Array.from({ length: count }, (_, index) => ({
          ...structuredClone(source),
          id: nextId(state),
          ...(list === 'items' ? { alias: `${source.alias || source.name} №${index + 1}` } : {}),
        }));
      };
      fill('items', lines);
      for (const list of FILLED_LISTS) fill(list, records);
      // `purchase_payments`: each purchase gets that many payments, copies of the template's.
      const payments = Number(body.purchase_payments) || 0;
      if (payments < 0 || payments > MAX_FILL) throw new HttpError(422, `At most ${MAX_FILL} of each.`);
      if (payments > 0) {
        const sources = template.purchases[0].payments;
        for (const purchase of order.purchases) {
          purchase.payments = Array.from({ length: payments }, (_, index) => ({
            ...structuredClone(sources[index % sources.length]),
            id: nextId(state),
          }));
        }
      }
      return data({ id: order.id, lines, records });
    },
    { auth: false },
  );

  // A test scenario: the order's first measurement gets `photos` photos and `openings` door
  // openings of `opening_photos` photos each, copies of the demo measurement's first opening.
  router.post(
    `${CONTROL_PREFIX}orders/:orderId/measurement-fill`,
    ({ state, params, body }) => {
      const order = findOrder(state, params.orderId);
      const measurement = order.measurements[0];
      if (!measurement) throw new HttpError(422, 'The order has no measurement.');
      const count = (/** @type {string} */ key) => {
        const value = Number(body[key]) || 0;
        if (value < 0 || value > MAX_FILL) throw new HttpError(422, `At most ${MAX_FILL} of each.`);
        return value;
      };
      const picture = (/** @type {number} */ index) => ({
        id: nextId(state),
        url: `/storage/demo/door.png?photo=${index + 1}`,
      });
      const source = findOrder(state, TEMPLATE_ORDER).measurements[0].openings[0];
      measurement.photos = Array.from({ length: count('photos') }, (_, index) => picture(index));
      const openingPhotos = count('opening_photos');
      measurement.openings = Array.from({ length: count('openings') }, (_, index) => ({
        ...structuredClone(source),
        id: nextId(state),
        room: `${source.room} ${index + 1}`,
        photos: Array.from({ length: openingPhotos }, (_, photo) => picture(photo)),
      }));
      return data({ id: measurement.id, openings: measurement.openings.length });
    },
    { auth: false },
  );

  // A test switch: {"offered": false} makes the delivery charge options send no lift types.
  router.post(
    `${CONTROL_PREFIX}orders/lift-types`,
    ({ state, body }) => {
      state.orderBook.lift_types_offered = body.offered !== false;
      return data({ offered: state.orderBook.lift_types_offered });
    },
    { auth: false },
  );
}
