// Draws the four plan pictures of a measured door opening (hinge side and swing) into
// public/assets/measurement_openings/: the wall with its opening, the leaf standing open at a
// right angle from its hinge, and the dashed arc it sweeps; the room side ("inside") is above the
// wall. Run with `node dev/draw_measurement_schemes.mjs`; the pictures are committed.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const WIDTH = 192;
const HEIGHT = 96;
const WALL = [0x19, 0x1e, 0x32];
const LEAF = [0xe4, 0x57, 0x2e];
const ARC = [0xe4, 0x57, 0x2e];
const HINGE = [0x22, 0x22, 0x22];

/** @param {Buffer} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} body */
function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** @param {Uint8Array} rgba */
function png(rgba) {
  const raw = Buffer.alloc(HEIGHT * (1 + WIDTH * 4));
  for (let y = 0; y < HEIGHT; y += 1) {
    raw[y * (1 + WIDTH * 4)] = 0;
    raw.set(rgba.subarray(y * WIDTH * 4, (y + 1) * WIDTH * 4), y * (1 + WIDTH * 4) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Paints with coverage from a distance function, four samples a pixel, so edges are smooth.
 * @param {Uint8Array} rgba
 * @param {number[]} colour
 * @param {(x: number, y: number) => boolean} inside
 */
function paint(rgba, colour, inside) {
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let hits = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        if (inside(x + dx, y + dy)) hits += 1;
      }
      if (hits === 0) continue;
      const at = (y * WIDTH + x) * 4;
      const alpha = hits / 4;
      const before = rgba[at + 3] / 255;
      const out = alpha + before * (1 - alpha);
      for (let c = 0; c < 3; c += 1) {
        rgba[at + c] = Math.round((colour[c] * alpha + rgba[at + c] * before * (1 - alpha)) / out);
      }
      rgba[at + 3] = Math.round(out * 255);
    }
  }
}

/** Distance from (x, y) to the segment (ax, ay)-(bx, by). */
function segment(x, y, ax, ay, bx, by) {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return Math.hypot(x - ax - t * vx, y - ay - t * vy);
}

/** @param {'left' | 'right'} side @param {'inside' | 'outside'} direction */
function draw(side, direction) {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  const wallY = direction === 'inside' ? 80 : 16;
  const gapFrom = 52;
  const gapTo = 140;
  const leaf = gapTo - gapFrom - 8;
  const hingeX = side === 'left' ? gapFrom + 4 : gapTo - 4;
  const towards = direction === 'inside' ? -1 : 1;
  const freeX = hingeX + (side === 'left' ? leaf : -leaf);
  // The wall on both sides of the opening.
  paint(
    rgba,
    WALL,
    (x, y) => Math.abs(y - wallY) <= 5 && (x < gapFrom || x > gapTo) && x > 6 && x < WIDTH - 6,
  );
  // The swept arc, dashed.
  paint(rgba, ARC, (x, y) => {
    const dx = x - hingeX;
    const dy = y - wallY;
    if (Math.sign(dy) !== towards || Math.sign(dx) !== Math.sign(freeX - hingeX)) return false;
    if (Math.abs(Math.hypot(dx, dy) - leaf) > 1.4) return false;
    const angle = Math.atan2(Math.abs(dy), Math.abs(dx));
    return Math.floor((angle * leaf) / 7) % 2 === 0;
  });
  // The leaf, open at a right angle from its hinge.
  paint(rgba, LEAF, (x, y) => segment(x, y, hingeX, wallY, hingeX, wallY + towards * leaf) <= 3.2);
  // The hinge.
  paint(rgba, HINGE, (x, y) => Math.hypot(x - hingeX, y - wallY) <= 5);
  return png(rgba);
}

for (const side of /** @type {const} */ (['left', 'right'])) {
  for (const direction of /** @type {const} */ (['inside', 'outside'])) {
    const path = new URL(`../public/assets/measurement_openings/${side}_${direction}.png`, import.meta.url);
    writeFileSync(path, draw(side, direction));
  }
}
