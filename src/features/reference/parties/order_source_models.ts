/** The sources orders come from, as the CRM lists them, one list page, and the request body. */
import type { JsonWritable } from '../../../core/json/json_value';
import { flag, int, objectValue, textValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { referencePage } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { SORT_ORDER_MESSAGE, sortOrderFits, typedSortOrder } from '../frame/reference_numbers';

export class MobileOrderSource {
  readonly id: number;
  readonly name: string;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly sortOrder: number;
  readonly ordersCount: number;

  constructor(fields: RecordFields<MobileOrderSource>) {
    this.id = fields.id;
    this.name = fields.name;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.sortOrder = fields.sortOrder;
    this.ordersCount = fields.ordersCount;
  }

  static fromJson(json: unknown): MobileOrderSource {
    const map = objectValue(json);
    return new MobileOrderSource({
      id: int(map.id),
      name: textValue(map.name),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      sortOrder: int(map.sort_order),
      ordersCount: int(map.orders_count),
    });
  }

  toDraft(): OrderSourceDraft {
    return new OrderSourceDraft({ name: this.name, isActive: this.isActive, sortOrder: this.sortOrder });
  }
}

/** The list reply: `data` (an item that is no object fails the reply) and `total` inside `meta`. */
export function orderSourcePage(json: unknown): ReferenceBookPage<MobileOrderSource, null> {
  return referencePage(json, MobileOrderSource.fromJson);
}

export class OrderSourceDraft {
  readonly name: string;
  readonly isActive: boolean;
  readonly sortOrder: number;

  constructor(fields: RecordFields<OrderSourceDraft>) {
    this.name = fields.name;
    this.isActive = fields.isActive;
    this.sortOrder = fields.sortOrder;
  }

  static empty(): OrderSourceDraft {
    return new OrderSourceDraft({ name: '', isActive: true, sortOrder: 0 });
  }

  /** The three keys: the name trimmed, the flag, the sort order. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['name', this.name.trim()],
      ['is_active', this.isActive],
      ['sort_order', this.sortOrder],
    ]);
  }
}

/** The typed name and sort order: the body, or the message of the first rule they break. */
export function orderSourceDraft(
  name: string,
  sortOrderText: string,
  isActive: boolean,
): OrderSourceDraft | string {
  if (name.trim() === '') return 'Укажите название источника.';
  const sortOrder = typedSortOrder(sortOrderText);
  if (!sortOrderFits(sortOrder)) return SORT_ORDER_MESSAGE;
  return new OrderSourceDraft({ name: name.trim(), isActive, sortOrder });
}
