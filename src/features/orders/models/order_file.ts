/** A file attached to an order, a task or a purchase. */
import {
  dateTime,
  int,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';

export class OrderFile {
  readonly id: number;
  readonly name: string;
  /** A private CRM file: it is fetched with the account's token. */
  readonly url: string;
  /** Size in bytes. */
  readonly size: number;
  readonly notes: string | null;
  readonly uploaderName: string | null;
  readonly createdAt: Date | null;

  constructor(fields: RecordFields<OrderFile>) {
    this.id = fields.id;
    this.name = fields.name;
    this.url = fields.url;
    this.size = fields.size;
    this.notes = fields.notes;
    this.uploaderName = fields.uploaderName;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): OrderFile {
    const map = objectValue(json);
    return new OrderFile({
      id: int(map.id),
      name: textValue(map.name),
      url: textValue(map.url),
      size: int(map.size),
      notes: nullableText(map.notes),
      uploaderName: nullableText(objectValue(map.uploader).name),
      createdAt: dateTime(map.created_at),
    });
  }
}

export function files(value: unknown): OrderFile[] {
  return recordList(value, OrderFile.fromJson);
}
