import { nullableText, objectValue } from '../core/utils/json_readers';

/** Whether a catalog item can be had from a supplier's stock, read from the item's own JSON object. */
export class SupplierAvailability {
  /** The server's availability key. */
  readonly availability: string | null;
  /** The server's label for it. */
  readonly label: string | null;
  readonly supplierStock: boolean;

  constructor(availability: string | null, label: string | null, supplierStock: boolean) {
    this.availability = availability;
    this.label = label;
    this.supplierStock = supplierStock;
  }

  /**
   * Texts are trimmed (a number becomes its digits; absent or null gives none); the stock flag is
   * set only by the JSON boolean true.
   */
  static fromJson(json: unknown): SupplierAvailability {
    const map = objectValue(json);
    return new SupplierAvailability(
      trimmed(map.supplier_availability),
      trimmed(map.supplier_availability_label),
      map.is_supplier_stock === true,
    );
  }

  get isStock(): boolean {
    return this.supplierStock || this.availability === 'stock';
  }

  get stockLabel(): string {
    return this.label ? this.label : 'Склад';
  }
}

function trimmed(value: unknown): string | null {
  return nullableText(value)?.trim() ?? null;
}
