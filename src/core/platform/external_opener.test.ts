/*
 * Checks which addresses may be handed to another app, and how the browser opens those that pass.
 * A table runs `checkedExternalAddress` alone over addresses and scheme lists. The opener then
 * works against a stub window that records its calls and answers with a prepared tab or null, so
 * the outcomes opened, blocked and refused are told apart without a real tab.
 */
import { describe, expect, it } from 'vitest';
import { checkedExternalAddress } from './external_opener';
import { BrowserExternalOpener, type WindowOpener } from './external_opener_browser';

describe('checkedExternalAddress', () => {
  it.each<[string, readonly string[] | undefined, string | null]>([
    ['https://crm.example.ru/orders/5', undefined, 'https://crm.example.ru/orders/5'],
    ['  http://example.com  ', undefined, 'http://example.com/'],
    ['HTTPS://Example.com/A', undefined, 'https://example.com/A'],
    ['tel:+79991234567', undefined, null],
    ['tel:+79991234567', ['tel'], 'tel:+79991234567'],
    ['https://t.me/tellavor', ['tel'], null],
    [
      'geo:0,0?q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0',
      ['geo', 'https'],
      'geo:0,0?q=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0',
    ],
    ['javascript:alert(1)', undefined, null],
    ['javascript:alert(1)', ['javascript'], null],
    [' JavaScript:alert(1)', ['javascript', 'http'], null],
    ['file:///data/data/app/shared_prefs/a.xml', ['file'], null],
    ['data:text/html,<script>alert(1)</script>', ['data'], null],
    ['vbscript:msgbox', ['vbscript'], null],
    ['blob:http://127.0.0.1/3f1e', undefined, null],
    ['blob:http://127.0.0.1/3f1e', ['blob'], 'blob:http://127.0.0.1/3f1e'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined, null],
    ['/orders/5', undefined, null],
    ['crm.example.ru', undefined, null],
    ['', undefined, null],
  ])('%o with %o gives %o', (address, schemes, expected) => {
    expect(checkedExternalAddress(address, schemes)).toBe(expected);
  });
});

describe('BrowserExternalOpener', () => {
  function windowAnswering(answer: { opener: unknown } | null) {
    const calls: string[][] = [];
    const win: WindowOpener = {
      open(url, target) {
        calls.push([url, target]);
        return answer as Window | null;
      },
    };
    return { win, calls };
  }

  it('opens an allowed address in a new tab and cuts the tab off from the app', async () => {
    // The opener starts as an object, so the null found later can only come from the saver's own
    // write to this same tab.
    const tab = { opener: {} as unknown };
    const { win, calls } = windowAnswering(tab);
    expect(await new BrowserExternalOpener(win).open('https://example.com/a')).toBe('opened');
    expect(calls).toEqual([['https://example.com/a', '_blank']]);
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked tab as not opened', async () => {
    const { win } = windowAnswering(null);
    expect(await new BrowserExternalOpener(win).open('https://example.com/a')).toBe('not-opened');
  });

  it('never asks the browser about a refused address', async () => {
    // The stub would hand over a tab, so `refused` must come from the check, which listing
    // `javascript` as allowed does not override.
    const { win, calls } = windowAnswering({ opener: null });
    expect(
      await new BrowserExternalOpener(win).open('javascript:alert(1)', { schemes: ['javascript'] }),
    ).toBe('refused');
    expect(calls).toEqual([]);
  });
});
