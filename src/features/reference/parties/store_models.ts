/**
 * The company's stores as the CRM lists them, the brands its list reply offers, one list page,
 * the request body of a create or update, and the editor's rules.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import {
  flag,
  int,
  metaTotal,
  nullableText,
  objectValue,
  recordList,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';

/** Free texts of the opening hours: Monday to Friday, Saturday, Sunday. */
export class StoreWorkingHours {
  readonly weekdays: string;
  readonly saturday: string;
  readonly sunday: string;

  constructor(fields: RecordFields<StoreWorkingHours>) {
    this.weekdays = fields.weekdays;
    this.saturday = fields.saturday;
    this.sunday = fields.sunday;
  }

  static readonly EMPTY = new StoreWorkingHours({ weekdays: '', saturday: '', sunday: '' });

  /** A missing or null object has three empty texts. */
  static fromJson(json: unknown): StoreWorkingHours {
    const map = objectValue(json);
    return new StoreWorkingHours({
      weekdays: textValue(map.weekdays),
      saturday: textValue(map.saturday),
      sunday: textValue(map.sunday),
    });
  }

  /** The three texts trimmed, as the requests send them. */
  trimmed(): StoreWorkingHours {
    return new StoreWorkingHours({
      weekdays: this.weekdays.trim(),
      saturday: this.saturday.trim(),
      sunday: this.sunday.trim(),
    });
  }

  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['weekdays', this.weekdays],
      ['saturday', this.saturday],
      ['sunday', this.sunday],
    ]);
  }
}

export class MobileStore {
  readonly id: number;
  readonly brandId: number;
  /** The `name` of the nested brand; null without one. */
  readonly brandName: string | null;
  readonly name: string;
  /** `active` or `inactive` (or another key of the CRM). */
  readonly status: string;
  readonly statusLabel: string;
  readonly isDeleted: boolean;
  readonly address: string;
  readonly workingHours: StoreWorkingHours;
  readonly phone: string | null;
  readonly email: string | null;
  readonly notes: string | null;
  readonly ordersCount: number;

  constructor(fields: RecordFields<MobileStore>) {
    this.id = fields.id;
    this.brandId = fields.brandId;
    this.brandName = fields.brandName;
    this.name = fields.name;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.isDeleted = fields.isDeleted;
    this.address = fields.address;
    this.workingHours = fields.workingHours;
    this.phone = fields.phone;
    this.email = fields.email;
    this.notes = fields.notes;
    this.ordersCount = fields.ordersCount;
  }

  static fromJson(json: unknown): MobileStore {
    const map = objectValue(json);
    return new MobileStore({
      id: int(map.id),
      brandId: int(map.brand_id),
      brandName: nullableText(objectValue(map.brand).name),
      name: textValue(map.name),
      status: textValue(map.status, 'active'),
      statusLabel: textValue(map.status_label),
      isDeleted: flag(map.is_deleted),
      address: textValue(map.address),
      workingHours: StoreWorkingHours.fromJson(map.working_hours),
      phone: nullableText(map.phone),
      email: nullableText(map.email),
      notes: nullableText(map.notes),
      ordersCount: int(map.orders_count),
    });
  }

  /** The body the editor opens with: a marked store's `deleted` becomes `inactive`; none is empty. */
  toDraft(): StoreDraft {
    return new StoreDraft({
      brandId: this.brandId,
      name: this.name,
      status: this.status === 'deleted' ? 'inactive' : this.status,
      address: this.address,
      workingHours: this.workingHours,
      phone: this.phone ?? '',
      email: this.email ?? '',
      notes: this.notes ?? '',
    });
  }
}

export class StoreOptions {
  readonly brands: readonly MobileSelectOption[];

  constructor(fields: RecordFields<StoreOptions>) {
    this.brands = fields.brands;
  }

  /** Before the first reply: no brands. */
  static readonly EMPTY = new StoreOptions({ brands: [] });

  static fromJson(json: unknown): StoreOptions {
    return new StoreOptions({ brands: selectOptions(objectValue(json).brands) });
  }
}

/** The list reply: `data`, `total` inside `meta`, and the `options` (each missing one empty). */
export function storePage(json: unknown): ReferenceBookPage<MobileStore, StoreOptions> {
  const map = objectValue(json);
  return {
    items: recordList(map.data, MobileStore.fromJson),
    total: metaTotal(map),
    options: StoreOptions.fromJson(map.options),
  };
}

export class StoreDraft {
  /** 0: no brand chosen. */
  readonly brandId: number;
  readonly name: string;
  readonly status: string;
  readonly address: string;
  readonly workingHours: StoreWorkingHours;
  readonly phone: string;
  readonly email: string;
  readonly notes: string;

  constructor(fields: RecordFields<StoreDraft>) {
    this.brandId = fields.brandId;
    this.name = fields.name;
    this.status = fields.status;
    this.address = fields.address;
    this.workingHours = fields.workingHours;
    this.phone = fields.phone;
    this.email = fields.email;
    this.notes = fields.notes;
  }

  /** A new store: no brand, working, every text empty. */
  static empty(): StoreDraft {
    return new StoreDraft({
      brandId: 0,
      name: '',
      status: 'active',
      address: '',
      workingHours: StoreWorkingHours.EMPTY,
      phone: '',
      email: '',
      notes: '',
    });
  }

  /** The body in the CRM's key order, every text trimmed; empty texts go as empty, never null. */
  toJson(): Map<string, JsonWritable> {
    return new Map<string, JsonWritable>([
      ['brand_id', this.brandId],
      ['name', this.name.trim()],
      ['status', this.status],
      ['address', this.address.trim()],
      ['working_hours', this.workingHours.trimmed().toJson()],
      ['phone', this.phone.trim()],
      ['email', this.email.trim()],
      ['notes', this.notes.trim()],
    ]);
  }
}

/** A Russian phone in the app's one shape, "+7 999 999-99-99". */
export const PHONE_PATTERN = /^\+7 \d{3} \d{3}-\d{2}-\d{2}$/;
/** An e-mail with one at sign and a point after it. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The message of the first rule the store breaks, in the editor's order, or null: a name, a
 * brand, an address, a phone in the shape "+7 999 999-99-99" when given, an e-mail with one at
 * sign and a point after it when given. Hours and notes are free.
 */
export function storeError(draft: StoreDraft): string | null {
  const phone = draft.phone.trim();
  const email = draft.email.trim();
  if (draft.name.trim() === '') return 'Укажите наименование магазина.';
  if (draft.brandId < 1) return 'Выберите бренд магазина.';
  if (draft.address.trim() === '') return 'Укажите адрес магазина.';
  if (phone !== '' && !PHONE_PATTERN.test(phone)) return 'Телефон должен быть в формате +7 999 999-99-99.';
  if (email !== '' && !EMAIL_PATTERN.test(email)) return 'Укажите корректный email магазина.';
  return null;
}

/** The tile's hours line: the weekday text, "Сб: ...", "Вс: ...", each only when given. */
export function storeHoursLine(hours: StoreWorkingHours): string {
  return [
    hours.weekdays,
    hours.saturday === '' ? '' : `Сб: ${hours.saturday}`,
    hours.sunday === '' ? '' : `Вс: ${hours.sunday}`,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}
