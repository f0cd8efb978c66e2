/*
 * Checks the reading of a task from JSON text: the label fallback, the failure on malformed nested
 * records, and the conversion of people, times and files.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json_codec';
import { OrderEvent } from './order_event';

const event = (text: string) => OrderEvent.fromJson(decodeJson(text));

describe('OrderEvent', () => {
  // A missing or null type_label gives way to the title, but an empty one is kept, since ?? passes
  // over only null and undefined.
  it.each([
    ['{"type_label": "Звонок клиенту", "title": "Позвонить"}', 'Звонок клиенту'],
    ['{"title": "Позвонить"}', 'Позвонить'],
    ['{"type_label": null, "title": "Позвонить"}', 'Позвонить'],
    ['{"type_label": "", "title": "Позвонить"}', ''],
    ['{}', ''],
  ])('labels the task %s as %j', (json, label) => {
    expect(event(json).typeLabel).toBe(label);
  });

  // A nested value of the wrong type fails the whole task; it is not read as null or skipped.
  it.each(['{"assigned_user": "Мария"}', '{"creator": 1}', '{"status_changer": [1]}', '{"files": [2]}'])(
    'fails the read of %s',
    (json) => {
      expect(() => event(json)).toThrow(TypeError);
    },
  );

  it('reads its people, times and files', () => {
    const read = event(
      '{"id": 4, "type": "call", "is_completed": true, "reminder_minutes_before": "30",' +
        ' "completed_at": "2025-03-14T12:00:00+03:00", "assigned_user": {"id": 2, "name": "Мария"},' +
        ' "creator": null, "files": [{"id": 1, "name": "Запись.mp3"}]}',
    );
    expect(read).toMatchObject({ id: 4, isCompleted: true, reminderMinutesBefore: 30, creator: null });
    // 12:00 at +03:00 is 09:00 UTC, so the result does not depend on the machine's time zone.
    expect(read.completedAt).toEqual(new Date('2025-03-14T09:00:00Z'));
    expect(read.assignedUser).toMatchObject({ id: 2, name: 'Мария' });
    expect(read.files.map((file) => file.name)).toEqual(['Запись.mp3']);
  });
});
