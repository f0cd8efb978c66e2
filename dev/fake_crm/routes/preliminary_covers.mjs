// An order's preliminary cover (its settings and stored pictures, a save and a reset) and the
// gallery of interiors the covers are composed on; every write is logged for the tests
// (GET /__fake/cover-writes). Pictures are drawn here: rooms in the interior's tone, a door photo on
// a white background with soft edges, and a rendered cover.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { data, HttpError, json } from '../http_io.mjs';
import { formObject, multipartBoundary, parseMultipart } from '../multipart.mjs';
import { findOrder } from '../order_book.mjs';
import { API_PREFIX } from '../router.mjs';
import { CONTROL_PREFIX } from './control.mjs';
import { pngChunk } from './demo_file_bytes.mjs';

const SEED = JSON.parse(
  readFileSync(new URL('../fixtures/preliminary_covers.json', import.meta.url), 'utf8'),
);
const INTERIORS = `${API_PREFIX}/calculation-covers`;
const HERO_PATH = '/images/document-templates/preliminary-calculation-hero.jpg';
const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
const ASSETS = ['background', 'door', 'image'];

/**
 * @typedef {{ id: number, name: string, archived: boolean, can_manage: boolean,
 *   bytes: Buffer | null, tone: number[] }} FakeInterior
 * @typedef {{ can_edit: boolean, state: Record<string, unknown>, files: Map<string, Buffer> }} FakeCover
 * @typedef {{ interiors: FakeInterior[], covers: Map<string, FakeCover>, writes: Record<string, unknown>[],
 *   nextId: number }} FakeCoverBook
 */

/**
 * An RGBA PNG whose pixel (x, y) is what `pixelAt` gives.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => number[]} pixelAt
 */
export function buildRgbaPng(width, height, pixelAt) {
  const raw = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x += 1) raw.set(pixelAt(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The width and height of a PNG, or null for bytes that are no PNG.
 * @param {Buffer} bytes
 */
export function pngSize(bytes) {
  if (
    bytes.length < 24 ||
    bytes.readUInt32BE(0) !== 0x89504e47 ||
    bytes.subarray(12, 16).toString() !== 'IHDR'
  ) {
    return null;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * A room: a wall in the tone over a darker floor, with a skirting line.
 * @param {number[]} tone
 */
function roomPng(tone) {
  const floor = tone.map((channel) => Math.round(channel * 0.55));
  return buildRgbaPng(600, 400, (x, y) => {
    if (y > 300) return [...floor, 255];
    if (y > 292) return [250, 250, 250, 255];
    const shade = 1 - (Math.abs(x - 300) / 300) * 0.12;
    return [...tone.map((channel) => Math.round(channel * shade)), 255];
  });
}

/**
 * A door photo: a brown leaf with a white glass panel inside, on a white background, its outline
 * blended into the white over two pixels as a photo's edges are.
 */
export function doorPhotoPng() {
  const WIDTH = 300;
  const HEIGHT = 600;
  const DOOR = [120, 78, 48];
  const left = 50;
  const right = 250;
  const top = 40;
  const bottom = 570;
  return buildRgbaPng(WIDTH, HEIGHT, (x, y) => {
    const inside = Math.min(x - left, right - x, y - top, bottom - y);
    if (inside < 0) return [255, 255, 255, 255];
    const glass = x > 100 && x < 200 && y > 120 && y < 300;
    if (glass) return [255, 255, 255, 255];
    const weight = Math.min(1, (inside + 1) / 3);
    return [...DOOR.map((channel) => Math.round(255 + (channel - 255) * weight)), 255];
  });
}

/** @type {Buffer | null} */
let coverBytes = null;

/** A rendered cover as the app would store it: a room with a dark door shape (drawn once). */
function coverPng() {
  coverBytes ??= buildRgbaPng(1200, 800, (x, y) => {
    const door = x > 520 && x < 680 && y > 160 && y < 720;
    if (door) return [110, 72, 44, 255];
    return y > 600 ? [128, 110, 96, 255] : [230, 220, 204, 255];
  });
  return coverBytes;
}

/** @type {WeakMap<object, FakeCoverBook>} */
const books = new WeakMap();

/**
 * The covers and interiors of this state, made from the seed on first use. A reset replaces the
 * order book, so they are kept with it and go back to the seed with it.
 * @param {import('../state.mjs').FakeState} state
 * @returns {FakeCoverBook}
 */
function bookOf(state) {
  let book = books.get(state.orderBook);
  if (!book) {
    book = {
      interiors: SEED.interiors.map((interior) => ({
        id: interior.id,
        name: interior.name,
        archived: interior.archived,
        can_manage: interior.can_manage !== false,
        bytes: null,
        tone: interior.tone,
      })),
      covers: new Map(),
      writes: [],
      nextId: 100,
    };
    for (const [orderId, cover] of Object.entries(SEED.orders)) {
      const files = new Map();
      if (cover.assets.includes('background')) files.set('background', roomPng(cover.interior_tone));
      if (cover.assets.includes('door')) files.set('door', doorPhotoPng());
      if (cover.assets.includes('image')) files.set('image', coverPng());
      book.covers.set(orderId, { can_edit: cover.can_edit, state: structuredClone(cover.state), files });
    }
    books.set(state.orderBook, book);
  }
  return book;
}

/**
 * @param {FakeCoverBook} book
 * @param {string} orderId
 */
function coverOf(book, orderId) {
  let cover = book.covers.get(orderId);
  if (!cover) {
    cover = { can_edit: true, state: {}, files: new Map() };
    book.covers.set(orderId, cover);
  }
  return cover;
}

/** @param {FakeInterior} interior */
function interiorJson(interior) {
  return {
    id: interior.id,
    name: interior.name,
    archived: interior.archived,
    can_manage: interior.can_manage,
  };
}

/**
 * @param {FakeCoverBook} book
 * @param {string} id
 */
function findInterior(book, id) {
  const interior = book.interiors.find((candidate) => String(candidate.id) === id);
  if (!interior) throw new HttpError(404, 'Интерьер не найден.');
  return interior;
}

/** @param {FakeInterior} interior */
function interiorBytes(interior) {
  if (!interior.bytes) interior.bytes = roomPng(interior.tone);
  return interior.bytes;
}

/** @param {Buffer} bytes */
function pictureReply(bytes) {
  return { status: 200, headers: { 'Content-Type': 'image/png' }, body: /** @type {any} */ (bytes) };
}

/**
 * The parts of a multipart request, logged with each file's size and, for a PNG, its pixel size.
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} path
 */
function multipartWrite(ctx, path) {
  const boundary = multipartBoundary(ctx.headers['content-type']);
  if (!boundary) throw new HttpError(415, 'Ожидается multipart/form-data.');
  const form = parseMultipart(ctx.rawBody, boundary);
  bookOf(ctx.state).writes.push({
    method: 'POST',
    path,
    content: 'multipart',
    fields: form.fields,
    files: form.files.map((file) => ({
      field: file.field,
      filename: file.filename,
      content_type: file.content_type,
      size: file.bytes.length,
      png: pngSize(file.bytes),
    })),
  });
  return form;
}

/**
 * @param {import('../router.mjs').RouteContext} ctx
 * @param {string} method
 * @param {string} path
 */
function jsonWrite(ctx, method, path) {
  bookOf(ctx.state).writes.push({ method, path, content: 'json', json: ctx.rawBody.toString('utf8') });
}

/** @param {import('../router.mjs').Router} router */
export function registerPreliminaryCoverRoutes(router) {
  const cover = `${API_PREFIX}/orders/:orderId/preliminary-cover`;

  router.get(cover, (ctx) => {
    findOrder(ctx.state, ctx.params.orderId);
    const stored = coverOf(bookOf(ctx.state), ctx.params.orderId);
    return json(200, {
      state: stored.state,
      assets: ASSETS.filter((asset) => stored.files.has(asset)),
      can_edit: stored.can_edit,
    });
  });

  router.get(`${cover}/:asset`, (ctx) => {
    findOrder(ctx.state, ctx.params.orderId);
    const bytes = coverOf(bookOf(ctx.state), ctx.params.orderId).files.get(ctx.params.asset);
    if (!bytes) throw new HttpError(404, 'Файл обложки не найден.');
    return pictureReply(bytes);
  });

  router.post(cover, (ctx) => {
    findOrder(ctx.state, ctx.params.orderId);
    const book = bookOf(ctx.state);
    const stored = coverOf(book, ctx.params.orderId);
    const path = `/orders/${ctx.params.orderId}/preliminary-cover`;
    if (!stored.can_edit) throw new HttpError(403, 'Нет прав на изменение обложки.');
    if (ctx.body.reset === true) {
      jsonWrite(ctx, 'POST', path);
      stored.state = {};
      stored.files = new Map();
      return json(200, { message: 'Восстановлена стандартная обложка.' });
    }
    const form = multipartWrite(ctx, path);
    const fields = formObject(form.fields);
    const files = new Map(form.files.map((file) => [file.field, file.bytes]));
    const image = files.get('image');
    const door = files.get('door');
    if (!image || !door) throw new HttpError(422, 'Загрузите обложку и изображение двери.');
    let background = files.get('background');
    if (fields.gallery_cover_id !== undefined) {
      background = interiorBytes(findInterior(book, String(fields.gallery_cover_id)));
    }
    if (!background) throw new HttpError(422, 'Выберите интерьер.');
    const saved = /** @type {Record<string, string>} */ (fields.state ?? {});
    stored.state = {
      x: Number(saved.x),
      y: Number(saved.y),
      scale: Number(saved.scale),
      remove_background: saved.remove_background === '1',
      tolerance: Number(saved.tolerance),
      background_color: saved.background_color,
    };
    stored.files = new Map([
      ['background', background],
      ['door', door],
      ['image', image],
    ]);
    return json(200, { message: 'Обложка сохранена.' });
  });

  router.get(
    HERO_PATH,
    // A PNG under the CRM's JPEG name: a picture tag reads it by its content.
    () => pictureReply(coverPng()),
    { auth: false },
  );

  router.get(INTERIORS, (ctx) => {
    const book = bookOf(ctx.state);
    const query = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const archived = ctx.query.get('archived') === '1';
    const found = book.interiors.filter(
      (interior) => interior.archived === archived && interior.name.toLowerCase().includes(query),
    );
    const perPage = SEED.per_page;
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    const page = Math.min(Math.max(1, Number(ctx.query.get('page')) || 1), lastPage);
    return json(200, {
      data: found.slice((page - 1) * perPage, page * perPage).map(interiorJson),
      meta: { current_page: page, last_page: lastPage, total: found.length },
    });
  });

  router.patch(`${INTERIORS}/:id`, (ctx) => {
    const book = bookOf(ctx.state);
    jsonWrite(ctx, 'PATCH', `/calculation-covers/${ctx.params.id}`);
    const interior = findInterior(book, ctx.params.id);
    if (!interior.can_manage) throw new HttpError(403, 'Этот интерьер нельзя изменить.');
    if (typeof ctx.body.archived !== 'boolean') throw new HttpError(422, 'Укажите archived.');
    interior.archived = ctx.body.archived;
    return data(interiorJson(interior));
  });

  router.post(INTERIORS, (ctx) => {
    const book = bookOf(ctx.state);
    const form = multipartWrite(ctx, '/calculation-covers');
    const name = String(formObject(form.fields).name ?? '').trim();
    const file = form.files.find((candidate) => candidate.field === 'background');
    if (name === '') throw new HttpError(422, 'Укажите название интерьера.');
    if (!file || file.bytes.length === 0) throw new HttpError(422, 'Загрузите изображение интерьера.');
    if (file.bytes.length > MAX_PICTURE_BYTES) throw new HttpError(422, 'Изображение больше 15 МБ.');
    const interior = {
      id: book.nextId,
      name,
      archived: false,
      can_manage: true,
      bytes: file.bytes,
      tone: [0, 0, 0],
    };
    book.nextId += 1;
    book.interiors.unshift(interior);
    return data(interiorJson(interior), 201);
  });

  router.get(`${INTERIORS}/:id/image`, (ctx) =>
    pictureReply(interiorBytes(findInterior(bookOf(ctx.state), ctx.params.id))),
  );

  const open = { auth: false };
  router.get(`${CONTROL_PREFIX}cover-writes`, ({ state }) => data(bookOf(state).writes), open);
  router.post(
    `${CONTROL_PREFIX}calculation-covers/fill`,
    ({ state, body }) => {
      const count = Number(body.count);
      if (!Number.isInteger(count) || count < 1 || count > 2000) throw new HttpError(422, 'count: 1..2000');
      const book = bookOf(state);
      for (let index = 1; index <= count; index += 1) {
        book.interiors.push({
          id: book.nextId,
          name: `Интерьер ${index}`,
          archived: false,
          can_manage: true,
          bytes: null,
          tone: [150 + ((index * 37) % 100), 150 + ((index * 53) % 100), 150 + ((index * 71) % 100)],
        });
        book.nextId += 1;
      }
      return data({ total: book.interiors.length });
    },
    open,
  );
}
