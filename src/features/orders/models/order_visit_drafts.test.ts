/*
 * Pins the exact JSON text of the three visit drafts and the task draft. Each row builds a draft
 * from fixed values, and the one test body runs it through toJson and encodeJson, so key names,
 * key order and the form of the date are checked together.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../core/json/json_codec';
import { OrderEventDraft } from './order_event_draft';
import { OrderDeliveryDraft, OrderInstallationDraft, OrderMeasurementDraft } from './order_visit_drafts';

/**
 * Months count from 0, so 2 is March. The parts are local time, which keeps the expected text the
 * same in every time zone.
 */
const AT = new Date(2025, 2, 14, 10, 30);

describe('visit and task bodies', () => {
  it.each([
    [
      'a measurement',
      new OrderMeasurementDraft({
        measurerId: 3,
        scheduledAt: AT,
        status: 'new',
        customerConfirmed: false,
        notes: '',
      }),
      '{"measurer_id":3,"scheduled_at":"2025-03-14T10:30:00.000","status":"new","customer_confirmed":false,"notes":""}',
    ],
    [
      'a delivery',
      new OrderDeliveryDraft({ driverId: 4, scheduledAt: AT, status: 'approved', notes: 'Позвонить за час' }),
      '{"driver_id":4,"scheduled_at":"2025-03-14T10:30:00.000","status":"approved","notes":"Позвонить за час"}',
    ],
    [
      'an installation',
      new OrderInstallationDraft({
        installerId: 5,
        scheduledAt: AT,
        status: 'new',
        canViewMeasurement: true,
        canViewOrderItems: false,
        notes: '',
      }),
      '{"installer_id":5,"scheduled_at":"2025-03-14T10:30:00.000","status":"new",' +
        '"can_view_measurement":true,"can_view_order_items":false,"notes":""}',
    ],
    [
      'a task',
      new OrderEventDraft({ type: 'call', scheduledAt: new Date(2025, 11, 31, 23, 59, 59, 999), notes: '' }),
      '{"type":"call","scheduled_at":"2025-12-31T23:59:59.999","notes":""}',
    ],
  ])('writes %s with its local time and no zone', (_name, draft, expected) => {
    // Compares text, not Maps, so a reordered key fails too.
    expect(encodeJson(draft.toJson())).toBe(expected);
  });
});
