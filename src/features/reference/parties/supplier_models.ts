/**
 * The suppliers the company buys from as the CRM lists them, one list page, the request body of
 * a create or update, and the editor's rules. Their opening hours are free texts, as a store's.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import { flag, int, nullableText, objectValue, textValue } from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { referencePage } from '../frame/reference_book_api';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';
import { EMAIL_PATTERN, PHONE_PATTERN, StoreWorkingHours as SupplierWorkingHours } from './store_models';

export { SupplierWorkingHours };

export class MobileSupplier {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly isDeleted: boolean;
  readonly warehouseAddress: string;
  readonly workingHours: SupplierWorkingHours;
  readonly orderEmail: string | null;
  readonly contactPhone: string | null;
  readonly contactPerson: string | null;
  readonly notes: string | null;
  readonly purchasesCount: number;
  /** Price files may be kept for this supplier. */
  readonly supportsPriceFiles: boolean;

  constructor(fields: RecordFields<MobileSupplier>) {
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.isDeleted = fields.isDeleted;
    this.warehouseAddress = fields.warehouseAddress;
    this.workingHours = fields.workingHours;
    this.orderEmail = fields.orderEmail;
    this.contactPhone = fields.contactPhone;
    this.contactPerson = fields.contactPerson;
    this.notes = fields.notes;
    this.purchasesCount = fields.purchasesCount;
    this.supportsPriceFiles = fields.supportsPriceFiles;
  }

  /** A `working_hours` that is there but no object fails the whole reply. */
  static fromJson(json: unknown): MobileSupplier {
    const map = objectValue(json);
    return new MobileSupplier({
      id: int(map.id),
      name: textValue(map.name),
      status: textValue(map.status, 'active'),
      statusLabel: textValue(map.status_label),
      isDeleted: flag(map.is_deleted),
      warehouseAddress: textValue(map.warehouse_address),
      workingHours: SupplierWorkingHours.fromJson(map.working_hours),
      orderEmail: nullableText(map.order_email),
      contactPhone: nullableText(map.contact_phone),
      contactPerson: nullableText(map.contact_person),
      notes: nullableText(map.notes),
      purchasesCount: int(map.purchases_count),
      supportsPriceFiles: flag(map.supports_price_files),
    });
  }

  /** The body the editor opens with: the status unchanged, a missing text empty, the phone as stored. */
  toDraft(): SupplierDraft {
    return new SupplierDraft({
      name: this.name,
      status: this.status,
      warehouseAddress: this.warehouseAddress,
      workingHours: this.workingHours,
      orderEmail: this.orderEmail ?? '',
      contactPhone: this.contactPhone ?? '',
      contactPerson: this.contactPerson ?? '',
      notes: this.notes ?? '',
    });
  }
}

/** The list reply: `data` and `total` inside `meta`; the book reads no options. */
export function supplierPage(json: unknown): ReferenceBookPage<MobileSupplier, null> {
  return referencePage(json, MobileSupplier.fromJson);
}

export class SupplierDraft {
  readonly name: string;
  readonly status: string;
  readonly warehouseAddress: string;
  readonly workingHours: SupplierWorkingHours;
  readonly orderEmail: string;
  readonly contactPhone: string;
  readonly contactPerson: string;
  readonly notes: string;

  constructor(fields: RecordFields<SupplierDraft>) {
    this.name = fields.name;
    this.status = fields.status;
    this.warehouseAddress = fields.warehouseAddress;
    this.workingHours = fields.workingHours;
    this.orderEmail = fields.orderEmail;
    this.contactPhone = fields.contactPhone;
    this.contactPerson = fields.contactPerson;
    this.notes = fields.notes;
  }

  /** A new supplier: active, every text empty. */
  static empty(): SupplierDraft {
    return new SupplierDraft({
      name: '',
      status: 'active',
      warehouseAddress: '',
      workingHours: SupplierWorkingHours.EMPTY,
      orderEmail: '',
      contactPhone: '',
      contactPerson: '',
      notes: '',
    });
  }

  /** The body in the CRM's key order, every text trimmed; empty texts go as empty, never null. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['name', this.name.trim()],
      ['status', this.status],
      ['warehouse_address', this.warehouseAddress.trim()],
      ['working_hours', this.workingHours.trimmed().toJson()],
      ['order_email', this.orderEmail.trim()],
      ['contact_phone', this.contactPhone.trim()],
      ['contact_person', this.contactPerson.trim()],
      ['notes', this.notes.trim()],
    ]);
  }
}

/**
 * The message of the first rule the supplier breaks, or null: a name, a warehouse address, a
 * phone in the shape "+7 999 999-99-99" when given (one stored in another shape must be retyped),
 * an order e-mail with one at sign and a point after it when given.
 */
export function supplierError(draft: SupplierDraft): string | null {
  const phone = draft.contactPhone.trim();
  const email = draft.orderEmail.trim();
  if (draft.name.trim() === '') return 'Укажите наименование поставщика.';
  if (draft.warehouseAddress.trim() === '') return 'Укажите адрес склада.';
  if (phone !== '' && !PHONE_PATTERN.test(phone)) return 'Телефон должен быть в формате +7 999 999-99-99.';
  if (email !== '' && !EMAIL_PATTERN.test(email)) return 'Укажите корректный email для отправки заказов.';
  return null;
}

/** The tile's contacts line: phone, contact person and order e-mail, each only when given. */
export function supplierContactsLine(supplier: MobileSupplier): string {
  return [supplier.contactPhone, supplier.contactPerson, supplier.orderEmail]
    .map((text) => text ?? '')
    .filter((text) => text !== '')
    .join(' · ');
}
