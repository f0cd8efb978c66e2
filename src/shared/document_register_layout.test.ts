/*
 * Pins down the decisions `documentRegisterLayout` makes before a register row is drawn: which
 * detail lines survive and with which icon, which blocks and divider appear, and whether the menu
 * is shown and pressable. Each case spreads its own input over one shared base, so it states only
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { documentRegisterLayout, type RegisterRowInput } from './document_register_layout';

/**
 * Both enabled flags are true here, so a menu case that leaves them out expects a pressable menu
 * as soon as there is something to open.
 */
const BASE: RegisterRowInput = {
  detailTexts: [],
  detailIcons: [],
  enabled: true,
  menuEnabled: true,
  hasActions: false,
  hasMenuCallback: false,
};

describe('documentRegisterLayout', () => {
  it('keeps each non-blank detail with the icon at its own position', () => {
    // The blank text at 0 takes its icon 'first' with it, so 'Склад' keeps 'second' and position 1
    // instead of moving up. 'Иванов' has an explicit null icon, while index 3 lies past the end of
    // the icons and also gives null.
    const layout = documentRegisterLayout({
      ...BASE,
      detailTexts: ['  ', ' Склад  ', 'Иванов', 'Третья'],
      detailIcons: ['first', 'second', null],
    });
    expect(layout.details).toEqual([
      { position: 1, text: 'Склад', icon: 'second' },
      { position: 2, text: 'Иванов', icon: null },
      { position: 3, text: 'Третья', icon: null },
    ]);
  });

  it('gives the icon only to the first of two details when one icon is given', () => {
    const layout = documentRegisterLayout({ ...BASE, detailTexts: ['Один', 'Два'], detailIcons: ['store'] });
    expect(layout.details.map((line) => line.icon)).toEqual(['store', null]);
  });

  // A note counts as a detail, and either details or an amount is enough for the divider.
  // Whitespace counts as nothing.
  it.each([
    ['blank details and note, no amount', { detailTexts: [' ', ''], note: '  ' }, false, false, false],
    ['blank details with an amount', { detailTexts: [' '], amount: ' 1 200 ₽ ' }, false, true, true],
    ['only a note', { note: ' Позвонить ' }, true, false, true],
    ['a blank amount', { amount: '   ' }, false, false, false],
    ['a detail', { detailTexts: ['Склад'] }, true, false, true],
  ])('%s: details %j, amount %j, divider %j', (_name, input, hasDetails, hasAmount, hasDivider) => {
    const layout = documentRegisterLayout({ ...BASE, ...input });
    expect([layout.hasDetails, layout.hasAmount, layout.hasDivider]).toEqual([
      hasDetails,
      hasAmount,
      hasDivider,
    ]);
  });

  it('trims the subtitle, note and amount', () => {
    const layout = documentRegisterLayout({
      ...BASE,
      subtitle: ' Черновик ',
      note: ' Позвонить ',
      amount: ' 5 ₽ ',
    });
    expect([layout.subtitle, layout.note, layout.amount]).toEqual(['Черновик', 'Позвонить', '5 ₽']);
  });

  // Being shown and being pressable are separate: a disabled row or menu still shows its button,
  // but inert.
  it.each([
    [{ hasActions: false, hasMenuCallback: false }, false, false],
    [{ hasActions: true }, true, true],
    [{ hasMenuCallback: true, menuEnabled: false }, true, false],
    [{ hasActions: true, enabled: false }, true, false],
    [{ hasMenuCallback: true, enabled: true, menuEnabled: true }, true, true],
  ])('menu for %j: shown %j, pressable %j', (input, showMenu, menuPressable) => {
    const layout = documentRegisterLayout({ ...BASE, ...input });
    expect([layout.showMenu, layout.menuPressable]).toEqual([showMenu, menuPressable]);
  });
});
