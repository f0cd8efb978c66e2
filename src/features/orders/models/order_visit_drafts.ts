/** The bodies of a measurement, delivery or installation visit's create or update. */
import type { JsonWritable } from '../../../core/json/json_value';
import { localIsoDateTime } from '../../../core/utils/date_text';
import type { RecordFields } from '../../../models/record_fields';
import type { JsonBody } from './draft_values';

/**
 * Immutable by its readonly fields, though the constructor keeps the very Date it is given: a
 * change to that Date before toJson shows in the body.
 */
export class OrderMeasurementDraft {
  readonly measurerId: number;
  readonly scheduledAt: Date;
  readonly status: string;
  readonly customerConfirmed: boolean;
  readonly notes: string;

  constructor(fields: RecordFields<OrderMeasurementDraft>) {
    this.measurerId = fields.measurerId;
    this.scheduledAt = fields.scheduledAt;
    this.status = fields.status;
    this.customerConfirmed = fields.customerConfirmed;
    this.notes = fields.notes;
  }

  /**
   * The Map keeps its insertion order, which becomes the key order of the JSON. The time is
   * written as local wall-clock time without a zone, so 14 March 2025, 10:30 gives
   * "2025-03-14T10:30:00.000"; toISOString would shift it to UTC and add a Z.
   */
  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['measurer_id', this.measurerId],
      ['scheduled_at', localIsoDateTime(this.scheduledAt)],
      ['status', this.status],
      ['customer_confirmed', this.customerConfirmed],
      ['notes', this.notes],
    ]);
  }
}

export class OrderDeliveryDraft {
  readonly driverId: number;
  readonly scheduledAt: Date;
  readonly status: string;
  readonly notes: string;

  constructor(fields: RecordFields<OrderDeliveryDraft>) {
    this.driverId = fields.driverId;
    this.scheduledAt = fields.scheduledAt;
    this.status = fields.status;
    this.notes = fields.notes;
  }

  /**
   * Same date rule as for a measurement. Empty notes are sent as "" and not left out, so an update
   * can clear them.
   */
  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['driver_id', this.driverId],
      ['scheduled_at', localIsoDateTime(this.scheduledAt)],
      ['status', this.status],
      ['notes', this.notes],
    ]);
  }
}

export class OrderInstallationDraft {
  readonly installerId: number;
  readonly scheduledAt: Date;
  readonly status: string;
  /** The installer may see the measurement result. */
  readonly canViewMeasurement: boolean;
  /** The installer may see the order's lines. */
  readonly canViewOrderItems: boolean;
  readonly notes: string;

  constructor(fields: RecordFields<OrderInstallationDraft>) {
    this.installerId = fields.installerId;
    this.scheduledAt = fields.scheduledAt;
    this.status = fields.status;
    this.canViewMeasurement = fields.canViewMeasurement;
    this.canViewOrderItems = fields.canViewOrderItems;
    this.notes = fields.notes;
  }

  /**
   * Both permissions are written on every call, false included, so an update states the full set
   * and never just the change.
   */
  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['installer_id', this.installerId],
      ['scheduled_at', localIsoDateTime(this.scheduledAt)],
      ['status', this.status],
      ['can_view_measurement', this.canViewMeasurement],
      ['can_view_order_items', this.canViewOrderItems],
      ['notes', this.notes],
    ]);
  }
}
