/*
 * Checks how the change history is read from JSON and how a single changed value is turned into
 * display text. Where the written form of a number matters, the input goes through `decodeJson`,
 * because a plain literal 12.0 is just 12 in JavaScript.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import type { JsonValue } from '../../../core/json/json_value';
import { AuditHistory, auditValue } from './audit_history';

describe('AuditHistory.fromJson', () => {
  it('reads entries and changes in the order received, keeping the values as sent', () => {
    const history = AuditHistory.fromJson(
      decodeJson(
        JSON.stringify({
          title: 'История заказа Д-1001',
          entries: [
            {
              event_label: 'Изменён',
              actor: 'Мария Кузнецова',
              created_at: '2025-03-05T09:07:00Z',
              changes: [
                { label: 'Статус', old: 'Новый', new: 'Закупка' },
                { label: 'Сумма', new: 12.5 },
              ],
            },
            { event_label: 'Создан', created_at_label: 'вчера', changes: 'none' },
          ],
        }),
      ),
    );
    expect(history.title).toBe('История заказа Д-1001');
    const [changed, created] = history.entries;
    expect(changed.createdAt?.toISOString()).toBe('2025-03-05T09:07:00.000Z');
    expect(changed.createdAtLabel).toBeNull();
    // A missing `old` key stays undefined instead of becoming null or an empty text, and 12.5
    // stays a number; display text is left to `auditValue`.
    expect(changed.changes.map((change) => [change.label, change.old, change.new])).toEqual([
      ['Статус', 'Новый', 'Закупка'],
      ['Сумма', undefined, 12.5],
    ]);
    // A `changes` value that is not a list reads as no changes, and a missing actor as an empty
    // text.
    expect(created).toMatchObject({ actor: '', createdAt: null, createdAtLabel: 'вчера', changes: [] });
  });

  it('gives an empty history for an empty reply', () => {
    expect(AuditHistory.fromJson({})).toMatchObject({ title: '', entries: [] });
  });

  // One bad item fails the whole history, even when it sits inside an entry's changes; it is not
  // skipped.
  it.each([
    ['an entry', { entries: [{ event_label: 'Создан' }, 'Изменён'] }],
    ['a change', { entries: [{ changes: [{ label: 'Статус' }, null] }] }],
  ])('fails when %s is not an object', (_name, json) => {
    expect(() => AuditHistory.fromJson(json)).toThrow(TypeError);
  });
});

describe('auditValue', () => {
  // Only the exact empty text becomes a dash, so a single space passes through. False has its own
  // text and is not taken for a missing value.
  it.each<[string, JsonValue | undefined, string]>([
    ['absent', undefined, '—'],
    ['null', null, '—'],
    ['the empty text', '', '—'],
    ['a text', 'Закупка', 'Закупка'],
    ['a blank text as it is', ' ', ' '],
    ['true', true, 'Да'],
    ['false', false, 'Нет'],
    ['an integer', 12, '12'],
    ['a whole amount as sent', decodeJson('12.0'), '12.0'],
    ['a list', decodeJson('[1,"два",null]'), '[1,"два",null]'],
    ['an object', decodeJson('{"id":5,"name":"Салон"}'), '{"id":5,"name":"Салон"}'],
  ])('%s', (_name, value, text) => {
    expect(auditValue(value)).toBe(text);
  });
});
