/*
 * Pins how the CRM's JSON becomes schedule records and how a draft becomes a request body. The
 * reader cases decode literal JSON and hand it to the `fromJson` factories; the draft cases go the
 * other way and compare encoded text, so key order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json_codec';
import type { JsonObject } from '../../../core/json/json_value';
import {
  MobileWorkSchedule,
  WorkScheduleDraft,
  WorkScheduleOptions,
  WorkSchedulePage,
} from './work_schedule_models';

/**
 * The cast checks nothing at run time, so a text given here must hold an object at its top level.
 */
const json = (text: string) => decodeJson(text) as JsonObject;

describe('work schedule readers', () => {
  it.each([
    ['true', true],
    ['1', false],
    ['"1"', false],
    ['null', false],
  ])('a day with is_weekend %s is a weekend: %s', (value, weekend) => {
    // The value is spliced in unquoted: `1` arrives as a JSON number and `"1"` as a text, and
    // neither counts as true.
    const options = WorkScheduleOptions.fromJson(
      json(`{"days": [{"date": "2026-03-07", "is_weekend": ${value}}]}`),
    );
    expect(options.days[0].weekend).toBe(weekend);
  });

  it.each([
    ['missing', '{}', null],
    ['null', '{"notes": null}', null],
    ['empty', '{"notes": ""}', ''],
    ['a number', '{"notes": 12}', '12'],
  ])('notes %s read as %j', (_name, text, notes) => {
    expect(MobileWorkSchedule.fromJson(json(text)).notes).toBe(notes);
  });

  // The total never falls back to the number of records: two schedules without meta still give 0,
  // while the text "140" reads as 140. A `data` that is no list gives no schedules instead of an
  // error.
  it('takes the total from meta only; a list without meta counts 0', () => {
    expect(WorkSchedulePage.fromJson(json('{"data": [{"id": 1}, {"id": 2}]}')).total).toBe(0);
    const page = WorkSchedulePage.fromJson(json('{"data": [{"id": "7"}], "meta": {"total": "140"}}'));
    expect(page.total).toBe(140);
    expect(page.schedules[0].id).toBe(7);
    expect(WorkSchedulePage.fromJson(json('{"data": {"id": 1}}')).schedules).toEqual([]);
    expect(WorkSchedulePage.fromJson(json('{"data": [{"id": 7}], "meta": []}')).total).toBe(0);
  });

  // One bad element fails the whole page; it is not skipped, as a shorter list would hide it.
  it.each([
    ['a list element', '{"data": [3]}'],
    ['a store', '{"data": [{"store": "Тверская"}]}'],
    ['an employee', '{"data": [{"employees": [null]}]}'],
  ])('fails the reply on %s that is no object', (_name, text) => {
    expect(() => WorkSchedulePage.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('WorkScheduleDraft.toJson', () => {
  // Employee 7 has no marks yet keeps an empty object. Of the three marks of employee 12, the one
  // without a date and the one without a status are dropped.
  it('writes the six keys in order, every chosen employee under its id, and only real marks', () => {
    const draft = new WorkScheduleDraft(
      3,
      2026,
      2,
      [7, 12],
      new Map([
        [7, new Map()],
        [
          12,
          new Map([
            ['2026-03-02', 'work'],
            ['', 'sick'],
            ['2026-03-03', ''],
          ]),
        ],
      ]),
      '',
    );
    expect(encodeJson(draft.toJson())).toBe(
      '{"month":3,"year":2026,"store_id":2,"employee_ids":[7,12],"days":{"7":{},"12":{"2026-03-02":"work"}},"notes":""}',
    );
  });

  it('writes a schedule without employees with an empty list and object', () => {
    const draft = new WorkScheduleDraft(1, 2027, 1, [], new Map(), 'x');
    expect(encodeJson(draft.toJson())).toBe(
      '{"month":1,"year":2027,"store_id":1,"employee_ids":[],"days":{},"notes":"x"}',
    );
  });
});
