/*
 * Checks both conversions, using Node's Buffer as the independent reference for encoding.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  // Lengths 0 to 3 cover each padding case; the others sit around the 0x8000 chunk edge.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 3 + 7])('round-trips %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) % 256);
    expect(new Uint8Array(Buffer.from(bytesToBase64(bytes), 'base64'))).toEqual(bytes);
    expect(Buffer.from(base64ToBytes(bytesToBase64(bytes))).equals(Buffer.from(bytes))).toBe(true);
  });

  it('refuses a text that is not base64', () => {
    expect(() => base64ToBytes('no base64!')).toThrow();
  });
});
