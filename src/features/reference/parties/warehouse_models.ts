/**
 * The company's places of stock as the CRM lists them (main, mini, store, vehicle and supplier
 * warehouses), the choices its list reply carries, one list page, and the request body.
 */
import type { JsonWritable } from '../../../core/json/json_value';
import {
  flag,
  int,
  metaTotal,
  nullableInt,
  nullableText,
  objectList,
  objectValue,
  textValue,
} from '../../../core/utils/json_readers';
import type { RecordFields } from '../../../models/record_fields';
import { type MobileSelectOption, selectOptions } from '../../../models/reference_models';
import type { UsersSelectOption } from '../../../shared/select_option';
import type { ReferenceBookPage } from '../frame/reference_book_view_model';

export class WarehouseTypeOption {
  readonly key: string;
  readonly label: string;

  constructor(fields: RecordFields<WarehouseTypeOption>) {
    this.key = fields.key;
    this.label = fields.label;
  }

  static fromJson(json: unknown): WarehouseTypeOption {
    const map = objectValue(json);
    return new WarehouseTypeOption({ key: textValue(map.key), label: textValue(map.label) });
  }
}

/** The types offered wherever the CRM sends none. */
export const DEFAULT_WAREHOUSE_TYPES: readonly WarehouseTypeOption[] = [
  new WarehouseTypeOption({ key: 'main', label: 'Основной склад' }),
  new WarehouseTypeOption({ key: 'mini', label: 'Мини-склад' }),
  new WarehouseTypeOption({ key: 'store', label: 'Склад магазина' }),
  new WarehouseTypeOption({ key: 'vehicle', label: 'Машина водителя' }),
  new WarehouseTypeOption({ key: 'supplier', label: 'Склад поставщика' }),
];

export class MobileWarehouse {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly typeLabel: string;
  readonly statusLabel: string;
  readonly isActive: boolean;
  readonly isDeleted: boolean;
  readonly storeId: number | null;
  readonly userId: number | null;
  readonly supplierId: number | null;
  readonly bindingLabel: string | null;
  readonly address: string | null;
  readonly notes: string | null;
  readonly stockMovementsCount: number;

  constructor(fields: RecordFields<MobileWarehouse>) {
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.typeLabel = fields.typeLabel;
    this.statusLabel = fields.statusLabel;
    this.isActive = fields.isActive;
    this.isDeleted = fields.isDeleted;
    this.storeId = fields.storeId;
    this.userId = fields.userId;
    this.supplierId = fields.supplierId;
    this.bindingLabel = fields.bindingLabel;
    this.address = fields.address;
    this.notes = fields.notes;
    this.stockMovementsCount = fields.stockMovementsCount;
  }

  static fromJson(json: unknown): MobileWarehouse {
    const map = objectValue(json);
    return new MobileWarehouse({
      id: int(map.id),
      name: textValue(map.name),
      type: textValue(map.type, 'main'),
      typeLabel: textValue(map.type_label),
      statusLabel: textValue(map.status_label),
      isActive: flag(map.is_active),
      isDeleted: flag(map.is_deleted),
      storeId: nullableInt(map.store_id),
      userId: nullableInt(map.user_id),
      supplierId: nullableInt(map.supplier_id),
      bindingLabel: nullableText(map.binding_label),
      address: nullableText(map.address),
      notes: nullableText(map.notes),
      stockMovementsCount: int(map.stock_movements_count),
    });
  }

  toDraft(): WarehouseDraft {
    return new WarehouseDraft({
      name: this.name,
      type: this.type,
      storeId: this.storeId,
      userId: this.userId,
      supplierId: this.supplierId,
      address: this.address ?? '',
      notes: this.notes ?? '',
      isActive: this.isActive,
    });
  }
}

export class WarehouseOptions {
  /** As the CRM sent them, possibly none: see `warehouseTypes`. */
  readonly types: readonly WarehouseTypeOption[];
  readonly stores: readonly MobileSelectOption[];
  readonly suppliers: readonly MobileSelectOption[];
  /** The employees a vehicle may belong to, with their role labels. */
  readonly users: readonly MobileSelectOption[];

  constructor(fields: RecordFields<WarehouseOptions>) {
    this.types = fields.types;
    this.stores = fields.stores;
    this.suppliers = fields.suppliers;
    this.users = fields.users;
  }

  static readonly DEFAULT = new WarehouseOptions({
    types: DEFAULT_WAREHOUSE_TYPES,
    stores: [],
    suppliers: [],
    users: [],
  });

  static fromJson(json: unknown): WarehouseOptions {
    const map = objectValue(json);
    return new WarehouseOptions({
      types: Array.isArray(map.types) ? objectList(map.types, WarehouseTypeOption.fromJson) : [],
      stores: selectOptions(map.stores),
      suppliers: selectOptions(map.suppliers),
      users: selectOptions(map.users),
    });
  }
}

/** The types to offer or name: the CRM's, or the five built-in ones when it sent none. */
export function warehouseTypes(options: WarehouseOptions): readonly WarehouseTypeOption[] {
  return options.types.length > 0 ? options.types : DEFAULT_WAREHOUSE_TYPES;
}

/** The types as the choices of a select, by key. */
export function warehouseTypeChoices(options: WarehouseOptions): UsersSelectOption<string>[] {
  return warehouseTypes(options).map((option) => ({ value: option.key, label: option.label }));
}

/** The chip text of a type filter: the type's label, else the key itself. */
export function warehouseTypeLabel(options: WarehouseOptions, type: string): string {
  return warehouseTypes(options).find((option) => option.key === type)?.label ?? type;
}

/** The list reply: `data`, `total` inside `meta`, and the `options` (each missing one empty). */
export function warehousePage(json: unknown): ReferenceBookPage<MobileWarehouse, WarehouseOptions> {
  const map = objectValue(json);
  return {
    items: Array.isArray(map.data) ? objectList(map.data, MobileWarehouse.fromJson) : [],
    total: metaTotal(map),
    options: WarehouseOptions.fromJson(map.options),
  };
}

export class WarehouseDraft {
  readonly name: string;
  readonly type: string;
  readonly storeId: number | null;
  readonly userId: number | null;
  readonly supplierId: number | null;
  readonly address: string;
  readonly notes: string;
  readonly isActive: boolean;

  constructor(fields: RecordFields<WarehouseDraft>) {
    this.name = fields.name;
    this.type = fields.type;
    this.storeId = fields.storeId;
    this.userId = fields.userId;
    this.supplierId = fields.supplierId;
    this.address = fields.address;
    this.notes = fields.notes;
    this.isActive = fields.isActive;
  }

  static empty(): WarehouseDraft {
    return new WarehouseDraft({
      name: '',
      type: 'main',
      storeId: null,
      userId: null,
      supplierId: null,
      address: '',
      notes: '',
      isActive: true,
    });
  }

  /** The body in the CRM's key order; a binding that is none is left out, not sent as null. */
  toJson(): Map<string, JsonWritable> {
    const body = new Map<string, JsonWritable>([
      ['name', this.name],
      ['type', this.type],
    ]);
    if (this.storeId !== null) body.set('store_id', this.storeId);
    if (this.userId !== null) body.set('user_id', this.userId);
    if (this.supplierId !== null) body.set('supplier_id', this.supplierId);
    body.set('address', this.address);
    body.set('notes', this.notes);
    body.set('is_active', this.isActive);
    return body;
  }
}

/** The binding each type carries: a store, the driver, a supplier; the others none. */
export interface WarehouseBindings {
  readonly storeId: number | null;
  readonly userId: number | null;
  readonly supplierId: number | null;
}

/**
 * What the editor sends: the texts trimmed, and of the three bindings it keeps only the one of
 * the chosen type; or the message when the name is blank.
 */
export function warehouseDraft(
  texts: { readonly name: string; readonly address: string; readonly notes: string },
  type: string,
  bindings: WarehouseBindings,
  isActive: boolean,
): WarehouseDraft | string {
  if (texts.name.trim() === '') return 'Укажите наименование склада.';
  return new WarehouseDraft({
    name: texts.name.trim(),
    type,
    storeId: type === 'store' ? bindings.storeId : null,
    userId: type === 'vehicle' ? bindings.userId : null,
    supplierId: type === 'supplier' ? bindings.supplierId : null,
    address: texts.address.trim(),
    notes: texts.notes.trim(),
    isActive,
  });
}
