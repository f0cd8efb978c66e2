import { describe, expect, it } from 'vitest';
import { PickedOrderFile } from './picked_order_file';

describe('PickedOrderFile', () => {
  it.each([
    [
      'a file with a path and a reported size',
      { name: 'Договор.pdf', path: '/storage/Договор.pdf', size: 2048 },
      {
        name: 'Договор.pdf',
        path: '/storage/Договор.pdf',
        bytes: null,
        mimeType: 'application/pdf',
        size: 2048,
      },
    ],
    [
      'a file with bytes and no size',
      { name: 'photo.JPG', bytes: new Uint8Array([1, 2, 3]) },
      { name: 'photo.JPG', path: null, bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', size: 3 },
    ],
    [
      'a file with neither',
      { name: 'notes', path: null, bytes: null },
      { name: 'notes', path: null, bytes: null, mimeType: 'application/octet-stream', size: 0 },
    ],
  ])('fromPlatformFile: %s', (_name, picked, expected) => {
    expect({ ...PickedOrderFile.fromPlatformFile(picked) }).toEqual(expected);
  });

  it('fromBytes keeps the given MIME type and takes the size from the bytes', () => {
    const file = PickedOrderFile.fromBytes('cover.png', new Uint8Array(5), 'image/png');
    expect({ ...file }).toEqual({
      name: 'cover.png',
      path: null,
      bytes: new Uint8Array(5),
      mimeType: 'image/png',
      size: 5,
    });
  });

  it('cannot be changed once made', () => {
    const file = PickedOrderFile.fromBytes('a.txt', new Uint8Array(1), 'text/plain');
    expect(() => Object.assign(file, { name: 'b.txt' })).toThrow(TypeError);
    expect(file.name).toBe('a.txt');
  });
});
