/*
 * Pins down how forgiving the reading of a report reply is. Each case decodes JSON text and passes
 * the result to `fromJson`: missing or mistyped keys become empty values, whereas a metric that is
 * not an object makes the whole reply fail.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../core/json/json_codec';
import type { JsonObject } from '../../core/json/json_value';
import { MobileReport, ReportMetric } from './mobile_report';

const read = (text: string) => MobileReport.fromJson(decodeJson(text));

describe('MobileReport.fromJson', () => {
  it('gives an empty report for a reply without its keys or with keys of the wrong kind', () => {
    for (const reply of ['{}', '{"meta": [], "metrics": {}, "status_rows": "x", "rows": 5, "options": []}']) {
      const report = read(reply);
      expect([report.metrics, report.statusRows, report.rows, [...report.options]]).toEqual([[], [], [], []]);
      expect([report.dateFrom, report.dateTo]).toEqual(['', '']);
    }
  });

  it('reads the period in display form and keeps a date it cannot read as sent', () => {
    const report = read('{"meta": {"date_from": "2025-03-01", "date_to": " конец марта "}}');
    expect([report.dateFrom, report.dateTo]).toEqual(['01.03.2025', 'конец марта']);
  });

  // Bad items are replaced and not dropped, so three items in give three rows out, and the list
  // `[1]` counts as a bad item too.
  it('turns a row that is not an object into an empty row', () => {
    const report = read('{"status_rows": [{"key": "new", "count": 2}, 7, null], "manager_rows": [[1]]}');
    expect(report.statusRows).toEqual([{ key: 'new', count: 2 }, {}, {}]);
    expect(report.managerRows).toEqual([{}]);
  });

  // The string id "4" comes out as the number 4. The key `warehouses` stays in the map with an
  // empty list.
  it('reads the option lists by key; a value that is not a list gives none', () => {
    const report = read('{"options": {"drivers": [{"id": "4", "name": "Сергей"}], "warehouses": {"id": 1}}}');
    expect(report.options.get('drivers')?.map((option) => [option.id, option.name])).toEqual([[4, 'Сергей']]);
    expect(report.options.get('warehouses')).toEqual([]);
  });

  it('fails the whole reply on a metric that is not an object', () => {
    expect(() => read('{"metrics": [{"label": "A"}, "B"]}')).toThrow(TypeError);
  });
});

// A number is kept as it was written, so 5.0 reads "5.0" and not "5". The flag takes the JSON
// value true; the string "true" and the number 1 both read as false.
describe('ReportMetric.fromJson', () => {
  it.each([
    [
      '{"label": "Выручка", "value": "1 200 ₽", "note": "за март", "is_money": true}',
      ['Выручка', '1 200 ₽', 'за март', true],
    ],
    ['{"label": 12, "value": 5.0, "is_money": "true"}', ['12', '5.0', '', false]],
    ['{"value": null, "is_money": 1}', ['', '', '', false]],
  ])('%s', (json, fields) => {
    const metric = ReportMetric.fromJson(decodeJson(json) as JsonObject);
    expect([metric.label, metric.value, metric.note, metric.isMoney]).toEqual(fields);
  });
});
