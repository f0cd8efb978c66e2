/*
 * Checks how status texts and server colours become badge colours. The expected class colours are
 * written out as hex, and `colors` looks each `var(--token)` up in the real theme.css, so a
 * changed token value fails these cases just as a changed class mapping does. The cases for
 * prefixes and document statuses compare two styles with each other instead, so they hold whatever
 * values the theme gives.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  type CrmStatusBadgeStyle,
  crmStatusBadgeStyle,
  crmStatusBadgeStyleFromColors,
  documentStatusBadgeStyle,
  tellavorHexColor,
} from './status_styles';

const THEME = readFileSync(new URL('../theme/theme.css', import.meta.url), 'utf8');

/** The colour a `var(--token)` stands for in the theme, upper-cased; other colours as they are. */
function resolve(color: string): string {
  const token = /^var\((--[a-z0-9-]+)\)$/.exec(color);
  if (!token) return color;
  // The colon right after the name keeps a token from matching a longer one that begins the same
  // way. The first declaration in the file wins.
  const declared = new RegExp(`${token[1]}:\\s*([^;]+);`).exec(THEME);
  if (!declared) throw new Error(`${token[1]} is not declared in the theme`);
  return declared[1].trim().toUpperCase();
}

function colors(style: CrmStatusBadgeStyle): [string, string] {
  return [resolve(style.background), resolve(style.foreground)];
}

describe('crmStatusBadgeStyle', () => {
  // The last two classes have no entry in the map and show the fallback to the colours of "new".
  it.each([
    ['new', '#EDF2FF', '#315DB6'],
    ['progress', '#FFF1E9', '#B84A21'],
    ['measurement', '#EAF7F8', '#236A72'],
    ['manufacturing', '#F1EDFB', '#65509B'],
    ['purchase', '#F1EDFB', '#65509B'],
    ['ready', '#E9F6EF', '#287152'],
    ['done', '#E9F6EF', '#287152'],
    ['delivery', '#EEF0F6', '#414A63'],
    ['waiting', '#FFF7DC', '#8C6813'],
    ['draft', '#EEF0F6', '#596174'],
    ['blocked', '#F3F4F6', '#747B89'],
    ['unknown', '#EDF2FF', '#315DB6'],
    ['', '#EDF2FF', '#315DB6'],
  ])('class %j is drawn %s on %s', (statusClass, background, foreground) => {
    expect(colors(crmStatusBadgeStyle(statusClass))).toEqual([background, foreground]);
  });

  // Trimming comes before the prefix is removed. 'status-status-done' becomes 'status-done', which
  // is no key, so it falls back to "new".
  it.each([
    ['status-delivery', 'delivery'],
    ['  status-delivery  ', 'delivery'],
    [' delivery\t', 'delivery'],
    ['Delivery', 'new'],
    ['status-Delivery', 'new'],
    // Only the first "status-" goes.
    ['status-status-done', 'new'],
  ])('%j takes the colours of %j', (statusClass, sameAs) => {
    expect(crmStatusBadgeStyle(statusClass)).toEqual(crmStatusBadgeStyle(sameAs));
  });
});

describe('documentStatusBadgeStyle', () => {
  // Unlike classes, document statuses ignore case: '  POSTED ' becomes 'posted', then class
  // 'done'. 'ready' is a class but not a document status, so it ends as "new".
  it.each([
    ['  POSTED ', 'done'],
    ['Active', 'done'],
    ['completed', 'done'],
    ['work', 'done'],
    ['cancelled', 'blocked'],
    ['Deleted', 'blocked'],
    ['inactive', 'blocked'],
    ['draft', 'draft'],
    ['pending', 'waiting'],
    ['planned', 'waiting'],
    ['new', 'new'],
    ['archived', 'new'],
    ['ready', 'new'],
    ['', 'new'],
  ])('document status %j takes the colours of class %j', (status, statusClass) => {
    expect(documentStatusBadgeStyle(status)).toEqual(crmStatusBadgeStyle(statusClass));
  });
});

describe('tellavorHexColor', () => {
  it.each([
    ['#E4572E', { red: 0xe4, green: 0x57, blue: 0x2e }],
    ['e4572e', { red: 0xe4, green: 0x57, blue: 0x2e }],
    ['  #e4572E ', { red: 0xe4, green: 0x57, blue: 0x2e }],
    ['#000000', { red: 0, green: 0, blue: 0 }],
    ['FFFFFF', { red: 255, green: 255, blue: 255 }],
  ])('%j reads as an opaque colour', (text, color) => {
    expect(tellavorHexColor(text)).toEqual(color);
  });

  // The six-digit test has to come before parsing, since `parseInt` would read 'E4572G' as E4572
  // and stop at the G. '##E4572E' loses one "#" only and so keeps seven characters.
  it.each(['#FFF', 'fff', '#E4572E80', '##E4572E', '', '#', 'E4572G', '#E4 572E', '0xE4572E'])(
    '%j is no colour',
    (text) => {
      expect(tellavorHexColor(text)).toBeNull();
    },
  );
});

describe('crmStatusBadgeStyleFromColors', () => {
  it('takes each of the server colours that reads, the class colours otherwise', () => {
    // Each colour is judged by itself: the background reads as 10, 11, 12, while '#fff' has three
    // digits, so the foreground comes from class 'done'.
    expect(colors(crmStatusBadgeStyleFromColors('#0A0B0C', 'status-done', '#fff'))).toEqual([
      'rgb(10, 11, 12)',
      '#287152',
    ]);
    expect(colors(crmStatusBadgeStyleFromColors('', 'waiting', 'ffffff'))).toEqual([
      '#FFF7DC',
      'rgb(255, 255, 255)',
    ]);
    // Neither colour reads and the class is unknown, so both fallbacks apply in turn and end at
    // "new".
    expect(colors(crmStatusBadgeStyleFromColors('##0A0B0C', 'nope', 'abcdef12'))).toEqual([
      '#EDF2FF',
      '#315DB6',
    ]);
  });
});
