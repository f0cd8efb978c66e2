/** Files added to an order, with one note for all of them. */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import type { RecordFields } from '../../../models/record_fields';
import type { MultipartFields } from './draft_values';

export class OrderFilesDraft {
  readonly files: readonly PickedOrderFile[];
  readonly notes: string;

  constructor(fields: RecordFields<OrderFilesDraft>) {
    this.files = fields.files;
    this.notes = fields.notes;
  }

  /** The note, trimmed, only when it is not blank; the files travel as file parts. */
  toMultipartFields(): MultipartFields {
    const notes = this.notes.trim();
    return new Map(notes === '' ? [] : [['notes', notes]]);
  }
}
