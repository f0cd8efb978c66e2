import { describe, expect, it } from 'vitest';
import { isSvg, resolveCrmMediaUrl, resolveMediaUrl } from './media_url';

const CRM = 'https://crm.example.ru';

describe('resolveMediaUrl', () => {
  it.each<[string, string | null | undefined, string | null]>([
    [CRM, null, null],
    [CRM, undefined, null],
    [CRM, '   ', null],
    // A path starts at the base's origin, never below its path prefix.
    ['https://crm.example.ru/crm/', 'storage/a.png', 'https://crm.example.ru/storage/a.png'],
    ['https://crm.example.ru/crm/', '/storage/a.png', 'https://crm.example.ru/storage/a.png'],
    ['https://crm.example.ru:8443/crm', ' storage/a b.png ', 'https://crm.example.ru:8443/storage/a%20b.png'],
    // Loopback hosts move to the base's origin, keeping path, query and fragment.
    [CRM, 'http://localhost:8000/storage/a.png', 'https://crm.example.ru/storage/a.png'],
    [
      'https://crm.example.ru:8443',
      'http://localhost:8000/storage/a.png',
      'https://crm.example.ru:8443/storage/a.png',
    ],
    [CRM, 'http://127.0.0.1:8000/a.png?v=2#top', 'https://crm.example.ru/a.png?v=2#top'],
    [CRM, 'http://0.0.0.0/a.png', 'https://crm.example.ru/a.png'],
    [CRM, 'http://[::1]:8000/a.png', 'https://crm.example.ru/a.png'],
    [CRM, 'HTTP://LocalHost:8000/a.png', 'https://crm.example.ru/a.png'],
    // The emulator's host address is not a loopback name to the API.
    [CRM, 'http://10.0.2.2:8000/a.png', 'http://10.0.2.2:8000/a.png'],
    // A loopback address that already is the base's origin stays as written.
    ['http://localhost:8000', 'http://localhost:8000/a.png', 'http://localhost:8000/a.png'],
    ['http://localhost', 'http://localhost:80/a.png', 'http://localhost:80/a.png'],
    ['http://localhost:8000', 'http://localhost:9000/a.png', 'http://localhost:8000/a.png'],
    // Other absolute addresses stay unchanged, as written.
    [CRM, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [CRM, ' https://cdn.example.com/A B.png ', 'https://cdn.example.com/A B.png'],
    [CRM, 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    // Protocol-relative addresses take the base's scheme, and move when on a loopback host.
    [CRM, '//cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [CRM, '//localhost:8000/a.png', 'https://crm.example.ru/a.png'],
    // A path never names another host: a backslash is a path character, and so are the tabs and
    // line breaks that the address parser would drop.
    [CRM, '/\\evil.example/a.png', 'https://crm.example.ru/%5Cevil.example/a.png'],
    [CRM, '\\evil.example/a.png', 'https://crm.example.ru/%5Cevil.example/a.png'],
    [CRM, '\\\\evil.example/a.png', 'https://crm.example.ru/%5C%5Cevil.example/a.png'],
    [CRM, '/\t/evil.example/a.png', 'https://crm.example.ru/%09/evil.example/a.png'],
    [CRM, '/\n\\evil.example/a.png', 'https://crm.example.ru/%0A%5Cevil.example/a.png'],
    [CRM, 'storage\\items\\5.png', 'https://crm.example.ru/storage%5Citems%5C5.png'],
    [CRM, 'ht\ttp://evil.example/a.png', 'https://crm.example.ru/ht%09tp://evil.example/a.png'],
    // What cannot be parsed comes back trimmed.
    ['crm.example.ru', 'storage/a.png', 'storage/a.png'],
    ['', '/a.png', '/a.png'],
    [CRM, ' http://[bad/a.png ', 'http://[bad/a.png'],
  ])('against %o, %o gives %o', (base, address, expected) => {
    expect(resolveMediaUrl(base, address)).toBe(expected);
  });
});

describe('resolveCrmMediaUrl', () => {
  it.each<[string | null | undefined, string, string | null]>([
    [null, CRM, null],
    ['  ', CRM, null],
    ['storage/items/5.png', 'https://crm.example.ru/crm', 'https://crm.example.ru/storage/items/5.png'],
    ['/storage/items/5.png', 'https://crm.example.ru/crm/', 'https://crm.example.ru/storage/items/5.png'],
    ['http://localhost:8000/storage/a.png', CRM, 'https://crm.example.ru/storage/a.png'],
    [
      'http://localhost:8000/storage/a.png',
      'https://crm.example.ru:8443',
      'https://crm.example.ru:8443/storage/a.png',
    ],
    ['http://10.0.2.2:8000/a.png?v=1#x', CRM, 'https://crm.example.ru/a.png?v=1#x'],
    ['http://[::1]/a.png', CRM, 'https://crm.example.ru/a.png'],
    ['http://127.0.0.1/a.png', 'http://192.0.2.10:8080', 'http://192.0.2.10:8080/a.png'],
    // 0.0.0.0 is not among the picture rules' loopback hosts.
    ['http://0.0.0.0/a.png', CRM, 'http://0.0.0.0/a.png'],
    ['https://cdn.example.com/a.png', CRM, 'https://cdn.example.com/a.png'],
    // Without a scheme an address is relative: a protocol-relative one keeps its own host.
    ['//localhost:8000/a.png', CRM, 'https://localhost:8000/a.png'],
    // Any other relative address stays on the server's host, whatever backslashes, tabs and line
    // breaks it holds.
    ['/\\evil.example/a.png', CRM, 'https://crm.example.ru/%5Cevil.example/a.png'],
    ['\\evil.example/a.png', 'https://crm.example.ru/crm', 'https://crm.example.ru/%5Cevil.example/a.png'],
    ['\\\\evil.example/a.png', CRM, 'https://crm.example.ru/%5C%5Cevil.example/a.png'],
    ['/\r\n/evil.example/a.png', CRM, 'https://crm.example.ru/%0D%0A/evil.example/a.png'],
    ['storage/a.png', 'not an address', 'storage/a.png'],
    [' http://[bad/a.png', CRM, 'http://[bad/a.png'],
  ])('%o against %o gives %o', (address, server, expected) => {
    expect(resolveCrmMediaUrl(address, server)).toBe(expected);
  });
});

describe('resolved addresses kept for the rows drawn again', () => {
  it('answers each server and each resolver with its own rules', () => {
    const address = 'http://localhost:8000/a.png';
    const answers = () => [
      resolveCrmMediaUrl(address, CRM),
      resolveCrmMediaUrl(address, 'https://other.example.ru:8443'),
      // 0.0.0.0 is a loopback host to the API's rules only.
      resolveMediaUrl(CRM, 'http://0.0.0.0/a.png'),
      resolveCrmMediaUrl('http://0.0.0.0/a.png', CRM),
      // Server and address split elsewhere make another pair.
      resolveCrmMediaUrl('0/a.png', 'https://crm.example.ru:800'),
      resolveCrmMediaUrl('/a.png', 'https://crm.example.ru:8000'),
    ];
    const expected = [
      'https://crm.example.ru/a.png',
      'https://other.example.ru:8443/a.png',
      'https://crm.example.ru/a.png',
      'http://0.0.0.0/a.png',
      'https://crm.example.ru:800/0/a.png',
      'https://crm.example.ru:8000/a.png',
    ];
    expect(answers()).toEqual(expected);
    // Asked again, every pair still gets its own answer.
    expect(answers()).toEqual(expected);
  });
});

describe('isSvg', () => {
  it.each<[string, boolean]>([
    ['logo.SVG', true],
    ['https://crm.example.ru/a.svg?v=2', true],
    ['a.svg#icon', true],
    ['a.svgz', false],
    ['a.png', false],
    ['svg', false],
    ['https://crm.example.ru/svg/a.png', false],
  ])('%o: %o', (address, expected) => {
    expect(isSvg(address)).toBe(expected);
  });
});
