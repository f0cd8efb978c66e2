/*
 * Covers three levels of strictness for file names. The first only replaces forbidden characters
 * and tidies blanks, the second also drops control characters, dot runs and leading dots, and the
 * third answers null where nothing but an extension is left, instead of falling back to
 * "document".
 */
import { describe, expect, it } from 'vitest';
import { safeDownloadName, safeFileBaseName, safeReplyFileName } from './safe_download_name';

describe('safeDownloadName', () => {
  // Dots are left alone at this level, so "../../etc/passwd" keeps both its ".." pairs.
  it.each<[string, string]>([
    ['Счёт №15 от 05.03.2024', 'Счёт №15 от 05.03.2024'],
    ['Акт/приёмки::итог  двери', 'Акт_приёмки_итог двери'],
    ['a\\b|c<d>e"f?g*h', 'a_b_c_d_e_f_g_h'],
    ['a/\\:*?"<>|b', 'a_b'],
    ['/:*', '_'],
    ['   ', 'document'],
    ['', 'document'],
    ['  \tДоговор\n\nпоставки  ', 'Договор поставки'],
    ['a\u00a0\u00a0b', 'a b'],
    ['../../etc/passwd', '.._.._etc_passwd'],
  ])('%o gives %o', (name, expected) => {
    expect(safeDownloadName(name)).toBe(expected);
  });
});

describe('safeFileBaseName', () => {
  // "../../etc/passwd" first becomes ".._.._etc_passwd", then "._._etc_passwd" as each run of dots
  // shrinks to one, and loses its leading dot last.
  it.each<[string, string]>([
    ['Счёт.pdf', 'Счёт.pdf'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..', 'document'],
    ['.', 'document'],
    ['...pdf', 'pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['report..pdf', 'report.pdf'],
    ['a\u0000b\u001bc\u007fd.pdf', 'abcd.pdf'],
    ['\u0000\u0001', 'document'],
    ['C:\\Users\\x.pdf', 'C_Users_x.pdf'],
    ['  Акт сверки.xlsx ', 'Акт сверки.xlsx'],
  ])('%o gives %o', (name, expected) => {
    expect(safeFileBaseName(name)).toBe(expected);
  });

  it.each(['../x', 'a/../../b', '..\\..\\b', 'x\u0000/..', '....//....//etc'])(
    'leaves neither a separator, "..", nor a control character in %o',
    (name) => {
      const base = safeFileBaseName(name);
      expect(base).not.toMatch(/[\\/]|\.\.|\p{Cc}/u);
      expect(base).not.toBe('');
    },
  );
});

describe('safeReplyFileName', () => {
  // Only dots and blanks before the last dot count as no name: ' . .xlsx ' gives null, while the
  // "_" of "_.pdf" is enough to keep it.
  it.each<[string, string | null]>([
    ['Счёт.pdf', 'Счёт.pdf'],
    ['.hidden.pdf', 'hidden.pdf'],
    ['report', 'report'],
    ['_.pdf', '_.pdf'],
    ['../../x.pdf', '_._x.pdf'],
    // Nothing of its own is left before the extension: the reply names no file.
    ['', null],
    ['   ', null],
    ['.', null],
    ['..', null],
    ['.pdf', null],
    ['...pdf', null],
    [' . .xlsx ', null],
    ['\u0000.pdf', null],
  ])('%o gives %o', (name, expected) => {
    expect(safeReplyFileName(name)).toBe(expected);
  });
});
