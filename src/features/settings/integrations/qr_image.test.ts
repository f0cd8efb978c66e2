/*
 * Table tests for qrImageBytes: each row gives a picture text and the bytes expected from it, or
 * null where nothing can be decoded.
 */
import { describe, expect, it } from 'vitest';
import { qrImageBytes } from './qr_image';

describe('qrImageBytes', () => {
  it.each<[string, string | null, number[] | null]>([
    ['a data address', 'data:image/png;base64,iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['plain Base64', 'iVBORw==', [0x89, 0x50, 0x4e, 0x47]],
    ['only the part after the last comma', 'data:x,y;base64,AQID', [1, 2, 3]],
    ['none', null, null],
    ['an empty text', '', null],
    ['a data address with no payload', 'data:image/png;base64,', null],
    ['text that is no Base64', 'data:image/png;base64,%%not-base64%%', null],
    ['the URL-safe alphabet', 'data:image/png;base64,-_-_', null],
  ])('%s', (_case, image, bytes) => {
    const decoded = qrImageBytes(image);
    // The bytes are spread into a plain array to compare with number[]; null is handled apart
    // because spreading it would throw.
    expect(decoded === null ? null : [...decoded]).toEqual(bytes);
  });
});
