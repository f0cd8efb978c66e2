/** The body of an order task's create or update. */
import type { JsonWritable } from '../../../core/json/json_value';
import { localIsoDateTime } from '../../../core/utils/date_text';
import type { RecordFields } from '../../../models/record_fields';
import type { JsonBody } from './draft_values';

export class OrderEventDraft {
  /** The task type key. */
  readonly type: string;
  /**
   * Held as a Date, so its text form is decided in toJson alone.
   */
  readonly scheduledAt: Date;
  readonly notes: string;

  constructor(fields: RecordFields<OrderEventDraft>) {
    this.type = fields.type;
    this.scheduledAt = fields.scheduledAt;
    this.notes = fields.notes;
  }

  /**
   * The three keys are written every time and in this order; empty notes go as an empty text and
   * are not left out.
   */
  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['type', this.type],
      ['scheduled_at', localIsoDateTime(this.scheduledAt)],
      ['notes', this.notes],
    ]);
  }
}
