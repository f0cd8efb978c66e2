/*
 * These cases check how a workspace page is read from JSON and how a job's update is written back.
 * Raw values go through `WorkspaceData.fromJson` or `intMap`, and missing fields come out as
 * defaults while a wrong shape throws. The update cases compare the encoded body as exact text, so
 * the order of its members counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { encodeJson } from '../../core/json/json_codec';
import { WorkspaceRecord } from './models/workspace_record';
import { intMap, WorkspaceData, WorkspaceScheduledTime, WorkspaceUpdateDraft } from './workspace_data';

const job = (kind: string, scheduledAt: string | null) =>
  WorkspaceRecord.fromJson({ id: 7, kind, record: { id: 7, status: 'new', scheduled_at: scheduledAt } });

describe('WorkspaceData.fromJson', () => {
  it('reads {} as an empty page', () => {
    // `meta` is undefined here, so this also pins that a missing object reads as an empty one,
    // unlike the `meta: []` further down, which fails.
    const page = WorkspaceData.fromJson({});
    expect(page.data).toEqual([]);
    expect(page.meta).toMatchObject({ title: '', weekTitle: '', statuses: [], days: [] });
    expect(page.meta.selectedDayStatusCounts.size).toBe(0);
  });

  it("keeps the echo of the day and status asked for, and each day's label and counts", () => {
    const page = WorkspaceData.fromJson({
      meta: {
        selected_date: '2025-05-14T00:00:00+03:00',
        selected_status: 'new',
        days: [
          { day: 14, weekday_label: 'СР', status_counts: { new: '2', completed: 1 } },
          { day: 15, weekday_label: null },
        ],
      },
    });
    // `new Date(2025, 4, 14)` is local midnight of 14 May, months counting from 0. It is the same
    // instant as the +03:00 text only where the local zone is three hours ahead of UTC.
    expect(page.meta.selectedDate).toEqual(new Date(2025, 4, 14));
    expect(page.meta.selectedStatus).toBe('new');
    // The maps are spread into pairs to compare keys, numbers and order together: the text '2'
    // becomes 2, and the day without `status_counts` gets an empty map.
    expect(page.meta.days.map((day) => [day.weekdayLabel, [...day.statusCounts]])).toEqual([
      [
        'СР',
        [
          ['new', 2],
          ['completed', 1],
        ],
      ],
      [null, []],
    ]);
    const empty = WorkspaceData.fromJson({ meta: { days: [{}] } });
    expect(empty.meta.selectedStatus).toBeNull();
    // A missing date falls back to the present moment, so only its type can be checked.
    expect(empty.meta.selectedDate).toBeInstanceOf(Date);
    expect(empty.meta.days[0].statusCounts.size).toBe(0);
  });

  // The values are JSON source pasted into the body, so `"true"` with its quotes arrives as a
  // string. `"day": "5"` still reads as 5: numbers are read leniently, flags are not.
  it.each([['"true"'], ['1'], ['null']])('reads is_today %s as false', (value) => {
    const page = WorkspaceData.fromJson(
      JSON.parse(`{"meta": {"days": [{"is_today": ${value}, "day": "5"}]}}`),
    );
    expect(page.meta.days[0]).toMatchObject({ isToday: false, day: 5 });
  });

  it.each<[string, unknown]>([
    ['data is no list', { data: {} }],
    ['a job is no object', { data: [1] }],
    ['meta is no object', { meta: [] }],
    ['statuses are no list', { meta: { statuses: 'new' } }],
    ['a day is no object', { meta: { days: ['2025-05-12'] } }],
  ])('fails, and not with an ApiException, when %s', (_name, json) => {
    // It stays null if nothing is thrown, and then the `Error` check below fails.
    let failure: unknown = null;
    try {
      WorkspaceData.fromJson(json);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('intMap', () => {
  it.each<[string, unknown, [string, number][]]>([
    [
      'an object, each value as an integer',
      { new: '3', completed: 'x', done: 2 },
      [
        ['new', 3],
        ['completed', 0],
        ['done', 2],
      ],
    ],
    ['a list', [1, 2], []],
    ['null', null, []],
    ['a text', 'new', []],
  ])('reads %s', (_name, value, entries) => {
    // Spreading shows that 'x' keeps its key with the count 0, and that a list gives no entries
    // even though its `typeof` is 'object'.
    expect([...intMap(value)]).toEqual(entries);
  });
});

describe('WorkspaceUpdateDraft.toJson', () => {
  const picked = new Date(2025, 4, 12, 14, 30);
  // Empty notes are still sent, as `"notes":""`.
  const draft = (kind: string, scheduledAt: WorkspaceScheduledTime, notes = '') =>
    encodeJson(
      new WorkspaceUpdateDraft({
        scheduledAt,
        status: 'approved',
        notes,
        installationDates: kind === 'installations' ? [scheduledAt.date] : [],
      }).toJson(kind),
    );

  it.each([
    [
      'an installation picked at 12 May 14:30',
      'installations',
      new WorkspaceScheduledTime(picked, false),
      '{"scheduled_at":"2025-05-12T14:30:00.000","status":"approved","notes":"","installation_dates":["2025-05-12"]}',
    ],
    [
      'a delivery never sends dates',
      'deliveries',
      new WorkspaceScheduledTime(picked, false),
      '{"scheduled_at":"2025-05-12T14:30:00.000","status":"approved","notes":""}',
    ],
    [
      'an unchanged zoned time goes back in UTC',
      'measurements',
      new WorkspaceScheduledTime(new Date('2025-05-12T14:30:00+03:00'), true),
      '{"scheduled_at":"2025-05-12T11:30:00.000Z","status":"approved","notes":""}',
    ],
    [
      // 01:30 in Moscow is still the 11th in UTC: the day sent is the one the phone shows.
      'an installation at 01:30 saved unchanged sends its own day',
      'installations',
      new WorkspaceScheduledTime(new Date('2025-05-12T01:30:00+03:00'), true),
      '{"scheduled_at":"2025-05-11T22:30:00.000Z","status":"approved","notes":"","installation_dates":["2025-05-12"]}',
    ],
  ])('%s', (_name, kind, scheduledAt, body) => {
    // With `utc` false 14:30 is written as 14:30 with no zone; with `utc` true 14:30+03:00 becomes
    // 11:30Z.
    expect(draft(kind, scheduledAt)).toBe(body);
  });

  // True means that the text carried a zone, not that the zone was UTC: +03:00 counts as much as
  // Z, while a bare time, a bare date and null do not.
  it.each([
    ['2025-05-12T14:30:00+03:00', true],
    ['2025-05-12T11:30:00.000000Z', true],
    ['2025-05-12 14:30:00', false],
    ['2025-05-12', false],
    [null, false],
  ])('a job timed %s knows whether it came in UTC: %s', (text, utc) => {
    expect(job('deliveries', text).scheduledAtInUtc).toBe(utc);
  });
});
