import { describe, expect, it } from 'vitest';
import { mimeTypeForFileName } from './mime_types';

describe('mimeTypeForFileName', () => {
  it.each<[string, string]>([
    ['Счёт.PDF', 'application/pdf'],
    ['photo.jpeg', 'image/jpeg'],
    ['IMG_0001.JPG', 'image/jpeg'],
    ['scan.heic', 'image/heic'],
    ['Прайс.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['old.xls', 'application/vnd.ms-excel'],
    ['Договор.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['voice.ogg', 'audio/ogg'],
    ['clip.MOV', 'video/quicktime'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
    ['png', 'image/png'],
    ['trailing.', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%o is %o', (name, expected) => {
    expect(mimeTypeForFileName(name)).toBe(expected);
  });
});
