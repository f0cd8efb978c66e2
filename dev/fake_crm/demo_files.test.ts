/*
 * Requests the demo CRM's documents and pictures over HTTP and takes the replies apart byte by
 * byte, to prove that they are well-formed files and not just replies with the right headers. The
 * server is started and a token obtained once for the whole file, and `get` sends that token
 * unless a test opts out. Small ZIP and PNG readers hold expectations of their own, so a damaged
 * file fails inside the reader, before the test looks at its result.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DOCUMENTS } from './routes/demo_files.mjs';
import { startFakeCrm } from './server.mjs';

type FakeCrm = Awaited<ReturnType<typeof startFakeCrm>>;

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

let crm: FakeCrm;
let token: string;

beforeAll(async () => {
  crm = await startFakeCrm();
  const response = await fetch(`${crm.url}/api/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      email: 'manager@demo.tellavor.ru',
      password: 'manager-demo',
      device_name: 'test',
      device_platform: 'android',
      app_version: '1.0.0',
    }),
  });
  token = ((await response.json()) as { access_token: string }).access_token;
});
afterAll(() => crm.close());

/**
 * Reads the body as bytes, which each test then decodes as it needs. The JSON body goes out with
 * POST alone, because fetch throws on a GET that has one.
 */
async function get(path: string, { method = 'GET', signedIn = true } = {}) {
  const response = await fetch(`${crm.url}${path}`, {
    method,
    headers: {
      ...(signedIn ? { Authorization: `Bearer ${token}` } : {}),
      ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}),
    },
    body: method === 'POST' ? '{"stamp":true}' : undefined,
  });
  return { response, bytes: Buffer.from(await response.arrayBuffer()) };
}

/** The name of a Content-Disposition header's UTF-8 extended form. */
function extendedName(header: string | null): string | null {
  // The capture stops at a semicolon, so a parameter that follows stays out of the name. A missing
  // header gives null, and `%D0%A1` decodes to the Cyrillic "С".
  const match = /filename\*=UTF-8''([^;]+)/.exec(header ?? '');
  return match ? decodeURIComponent(match[1]) : null;
}

/**
 * `data` is a view into the archive's buffer, not a copy.
 */
interface ZipEntry {
  name: string;
  data: Buffer;
}

/** Walks the local entries of a stored ZIP, checking each CRC, then its central directory. */
function readStoredZip(zip: Buffer): ZipEntry[] {
  const entries: ZipEntry[] = [];
  let offset = 0;
  // Each pass starts at a local header and ends right behind its data; the first other signature
  // ends the loop, which leaves `offset` where the central directory should begin.
  while (zip.readUInt32LE(offset) === 0x04034b50) {
    // Method 0 means stored, so the compressed size read next is also the length of the plain
    // data.
    expect(zip.readUInt16LE(offset + 8)).toBe(0);
    const size = zip.readUInt32LE(offset + 18);
    const nameLength = zip.readUInt16LE(offset + 26);
    const extraLength = zip.readUInt16LE(offset + 28);
    const name = zip.subarray(offset + 30, offset + 30 + nameLength).toString('utf8');
    // The fixed part of a local header takes 30 bytes. With the 11-byte name `_rels/.rels` and no
    // extra field, the data starts 41 bytes after the header.
    const start = offset + 30 + nameLength + extraLength;
    const data = zip.subarray(start, start + size);
    expect(crc32(data), name).toBe(zip.readUInt32LE(offset + 14));
    entries.push({ name, data });
    offset = start + size;
  }
  // The end record is 22 bytes long only without an archive comment; with one, the signature check
  // below would fail.
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(0x06054b50);
  expect(zip.readUInt16LE(end + 10)).toBe(entries.length);
  const directory = zip.readUInt32LE(end + 16);
  expect(directory).toBe(offset);
  expect(zip.readUInt32LE(directory)).toBe(0x02014b50);
  // Together with the check of `offset`, this proves that entries, directory and end record adjoin
  // without a gap.
  expect(directory + zip.readUInt32LE(end + 12)).toBe(end);
  return entries;
}

/**
 * `pixels` holds the inflated scanlines, each still led by its filter byte.
 */
interface PngImage {
  width: number;
  height: number;
  pixels: Buffer;
}

/** Walks the chunks of a PNG, checking each CRC, and inflates its pixels. */
function readPng(png: Buffer): PngImage {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  let offset = 8;
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('latin1');
    // The CRC covers the type and the data but not the length field, hence the start at `offset +
    // 4`.
    const typed = png.subarray(offset + 4, offset + 8 + length);
    expect(crc32(typed), type).toBe(png.readUInt32BE(offset + 8 + length));
    chunks.set(type, Buffer.from(typed.subarray(4)));
    // Length, type and CRC add 12 bytes to the data: the 13-byte IHDR at 8 puts the next chunk at
    // 33.
    offset += 12 + length;
  }
  // A Map keeps insertion order, so this checks the order of the chunk types too, and it makes the
  // `!` lookups below sound.
  expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks.get('IHDR')!;
  return {
    width: header.readUInt32BE(0),
    height: header.readUInt32BE(4),
    pixels: inflateSync(chunks.get('IDAT')!),
  };
}

describe('documents', () => {
  it.each([
    ['GET', DEMO_DOCUMENTS.pdf, 'application/pdf', 'schet-15.pdf'],
    ['POST', DEMO_DOCUMENTS.xlsx, XLSX_TYPE, 'oplaty.xlsx'],
  ] as const)(
    '%s %s comes with its type and both forms of its name',
    async (method, document, type, ascii) => {
      const { response, bytes } = await get(document.path, { method });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe(type);
      const disposition = response.headers.get('content-disposition');
      expect(disposition).toContain(`filename="${ascii}"`);
      expect(extendedName(disposition)).toBe(document.name);
      expect(bytes.equals(document.bytes)).toBe(true);
    },
  );

  it('serves a PDF whose cross-reference table points at each of its objects', async () => {
    // Latin-1 turns every byte into one character, so the byte offsets written in the PDF can
    // index the string directly.
    const text = (await get(DEMO_DOCUMENTS.pdf.path)).bytes.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)![1]);
    expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
    // Matches the entries in use, marked `n`; the free entry is marked `f` and stays out, so index
    // 0 belongs to object 1.
    const offsets = [...text.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, index) => {
      expect(text.slice(offset).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
    });
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text)!;
    // The line break before `endstream` is not part of the counted length, so the pattern keeps it
    // out of the capture.
    expect(stream[2]).toHaveLength(Number(stream[1]));
  });

  it('serves an XLSX whose parts are all there, with their CRCs, and the sheet in Cyrillic', async () => {
    const entries = readStoredZip((await get(DEMO_DOCUMENTS.xlsx.path, { method: 'POST' })).bytes);
    expect(entries.map((entry) => entry.name)).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/workbook.xml',
      'xl/_rels/workbook.xml.rels',
      'xl/worksheets/sheet1.xml',
    ]);
    const text = (name: string) => entries.find((entry) => entry.name === name)!.data.toString('utf8');
    expect(text('xl/workbook.xml')).toContain('<sheet name="Оплаты" sheetId="1" r:id="rId1"/>');
    expect(text('xl/worksheets/sheet1.xml')).toContain('<c r="A1" t="inlineStr"><is><t>Заказ</t></is></c>');
    expect(text('xl/worksheets/sheet1.xml')).toContain('<c r="C3"><v>48000.5</v></c>');
  });

  // Status 200 alone doesn't reveal these failures: the first is HTML under a PDF path, and the
  // second starts with a ZIP signature, so only its opening bytes are compared.
  it.each([
    ['GET', '/api/mobile/demo-files/invoice-broken.pdf', 'text/html; charset=utf-8', '<!DOCTYPE html>'],
    ['POST', '/api/mobile/demo-files/payments-broken.xlsx', 'application/octet-stream', 'PK\u0003\u0004'],
  ])('the failing variant %s %s answers 200 as %s', async (method, path, type, start) => {
    const { response, bytes } = await get(path, { method });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(bytes.subarray(0, start.length).toString('latin1')).toBe(start);
  });
});

describe('token', () => {
  it.each([
    ['GET', DEMO_DOCUMENTS.pdf.path],
    ['GET', '/api/mobile/demo-files/invoice-broken.pdf'],
    ['POST', DEMO_DOCUMENTS.xlsx.path],
    ['GET', '/api/mobile/demo-files/private/cover.png'],
  ])('%s %s needs it', async (method, path) => {
    const { response, bytes } = await get(path, { method, signedIn: false });
    expect(response.status).toBe(401);
    expect(JSON.parse(bytes.toString('utf8'))).toEqual({ message: 'Unauthenticated.' });
  });

  // The second column also shows which picture is served without a token.
  it.each([
    ['/api/mobile/demo-files/private/cover.png', true, 12, 20],
    ['/storage/demo/door.png', false, 6, 10],
  ])('%s (signed in: %s) is a PNG of %d×%d', async (path, signedIn, width, height) => {
    const { response, bytes } = await get(path, { signedIn });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const image = readPng(bytes);
    expect([image.width, image.height]).toEqual([width, height]);
    // Three bytes a pixel plus one filter byte a row: 12×20 gives 20 × 37 = 740 bytes, and 6×10
    // gives 10 × 19 = 190.
    expect(image.pixels).toHaveLength(height * (1 + width * 3));
  });

  it('serves the SVG drawing without it, with no script and no way to run one', async () => {
    const { response, bytes } = await get('/storage/demo/door.svg', { signedIn: false });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    const text = bytes.toString('utf8');
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* width="40" height="80">/);
    // Rules out script elements, event attributes such as `onload=` and links of either kind,
    // `href` or `xlink:href`, in any letter case.
    expect(text).not.toMatch(/<script|on\w+=|href=/i);
  });
});
