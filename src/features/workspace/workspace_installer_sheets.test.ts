/*
 * Checks the pure functions that decide what the installer's sheets say; no component is rendered.
 * Records and lines are built through their fromJson parsers from server-shaped JSON, so the
 * expected texts also rest on how missing fields are parsed. The tables cover the subtitles, the
 * detail line of an order line, and the choice between the four measurement views.
 */
import { describe, expect, it } from 'vitest';
import { OrderLine } from '../orders/models/order_line';
import { WorkspaceRecord } from './models/workspace_record';
import {
  installerSubtitle,
  lineDetail,
  measurementResultView,
  servicesSubtitle,
} from './workspace_installer_sheets';

/**
 * The fields are spread last, so a case adds its order or work context to the bare record; with no
 * fields the record has no order.
 */
const installation = (fields: Record<string, unknown>) =>
  WorkspaceRecord.fromJson({ id: 3, kind: 'installations', ...fields });

describe("the installer's sheets", () => {
  // An order with an empty number gives an empty subtitle, because the fallback word depends on
  // the order being absent.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no order', {}, 'Установка', 'Установка'],
    ['an order without a number', { order: { number: '' } }, '', ''],
    [
      'three services for 4500',
      { order: { number: 'Д-1' }, work_context: { service_summary: { count: 3, total_amount: 4500 } } },
      'Д-1',
      'Д-1 · 3 услуг(и) · 4 500 ₽',
    ],
    [
      'no services',
      { order: { number: 'Д-1' }, work_context: { service_summary: { count: 0 } } },
      'Д-1',
      'Д-1',
    ],
  ])('titles %s', (_name, fields, subtitle, services) => {
    const record = installation(fields);
    expect([installerSubtitle(record), servicesSubtitle(record)]).toEqual([subtitle, services]);
  });

  // The first item carries a price of 100 that must stay hidden, since its prices are switched
  // off.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['an item without SKU', { quantity: 2, unit_name: 'шт', unit_price: 100 }, false, '2 шт'],
    ['an item with SKU', { supplier_sku: ' LF-2 ', quantity: 1.5, unit_name: 'м' }, false, 'LF-2 · 1.5 м'],
    [
      'a service with its price',
      { quantity: 1, unit_name: 'усл', unit_price: 3500 },
      true,
      '1 усл · 3 500 ₽',
    ],
    ['a free service', { quantity: 1, unit_name: 'усл', unit_price: 0 }, true, '1 усл'],
  ])('details %s', (_name, line, showPrices, detail) => {
    expect(lineDetail(OrderLine.fromJson({ id: 1, name: 'x', ...line }), showPrices)).toBe(detail);
  });

  // The last case has a photo count of 1 but no photo objects, so it counts as empty.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'hidden, even with measurements',
      { measurement_summary: { can_view: false }, measurements: [{ id: 1 }] },
      'locked',
    ],
    [
      'measurements',
      { measurement_summary: { can_view: true }, measurements: [{ id: 1 }], measurement_photos: [{ id: 2 }] },
      'blocks',
    ],
    ['only photos', { measurement_summary: { can_view: true }, measurement_photos: [{ id: 2 }] }, 'photos'],
    ['nothing', { measurement_summary: { can_view: true, photos_count: 0 } }, 'empty'],
    ['only a photo count', { measurement_summary: { can_view: true, photos_count: 1 } }, 'empty'],
  ])('shows the measurement result: %s', (_name, context, view) => {
    expect(measurementResultView(installation({ work_context: context }))).toBe(view);
  });
});
