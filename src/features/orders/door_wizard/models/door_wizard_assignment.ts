/**
 * One role assigned to a door opening (leaf, frame, casing, hardware) with its product, sizes
 * and prices, as the server calculated it; the same record is a piece of another assignment's
 * calculation.
 */
import type { JsonObject } from '../../../../core/json/json_value';
import {
  double,
  flag,
  nullableDouble,
  nullableInt,
  nullableText,
  recordList,
  stringList,
  stringMap,
  textValue,
} from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import { SupplierAvailability } from '../../../../shared/supplier_availability';
import { doorWizardSizesText } from './door_wizard_names';
import { nullableStringMap } from './door_wizard_readers';

/** The roles of a door leaf: their size is width by height. */
export const DOOR_WIZARD_LEAF_ROLES: ReadonlySet<string> = new Set([
  'interior_door_leaf',
  'interior_door_leaf_second',
]);

/** The roles of a cornice: their size is a length. */
export const DOOR_WIZARD_CORNICE_ROLES: ReadonlySet<string> = new Set([
  'door_cornice',
  'door_cornice_inner',
  'door_cornice_outer',
]);

/** The product name that means no product is chosen. */
const NOT_CHOSEN = 'не выбрано';

/** The trimmed text, or "" for none. */
export function trimmedText(text: string | null): string {
  return text?.trim() ?? '';
}

/** The first of the texts that is not blank, trimmed; null when every one is. */
export function firstFilled(...texts: ReadonlyArray<string | null>): string | null {
  for (const text of texts) {
    const trimmed = trimmedText(text);
    if (trimmed !== '') return trimmed;
  }
  return null;
}

export class DoorWizardAssignment {
  /** The id in the wizard's paths: server text, also when the reply held a number. */
  readonly id: string;
  /** A piece of another assignment's calculation. */
  readonly isCalculationPiece: boolean;
  readonly role: string;
  readonly roleLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  /** The product chosen for the role. */
  readonly baseNomenclatureId: number | null;
  readonly baseName: string | null;
  /** The product the server resolved for the assignment. */
  readonly resolvedNomenclatureId: number | null;
  readonly resolvedName: string | null;
  readonly displayName: string | null;
  readonly model: string | null;
  readonly imageUrl: string | null;
  readonly unit: string | null;
  readonly quantity: number;
  /** A quantity typed by the user. */
  readonly manualQuantity: number | null;
  readonly lengthMm: number | null;
  readonly heightMm: number | null;
  readonly depthMm: number | null;
  readonly isNonstandard: boolean;
  /** The server's preview of the non-standard product ("name", "variant_hash"). */
  readonly nonstandardPreview: JsonObject | null;
  readonly trimType: string | null;
  /** The server's calculation details, raw. */
  readonly calculationData: JsonObject;
  /** The price before surcharges. */
  readonly basePrice: number | null;
  /** The price after surcharges. */
  readonly finalPrice: number | null;
  readonly appliedSurchargePercent: number;
  /** Sizes typed by the user. */
  readonly manualDimensions: JsonObject | null;
  /** Issue codes that block the assignment. */
  readonly errorCodes: readonly string[];
  /** Issue codes that warn. */
  readonly warningCodes: readonly string[];
  readonly calculationPieces: readonly DoorWizardAssignment[];
  readonly availability: SupplierAvailability;

  constructor(
    fields: RecordFields<DoorWizardAssignment, 'isVisible' | 'canEdit' | 'dimensionsText' | 'effectiveName'>,
  ) {
    this.id = fields.id;
    this.isCalculationPiece = fields.isCalculationPiece;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.status = fields.status;
    this.statusLabel = fields.statusLabel;
    this.baseNomenclatureId = fields.baseNomenclatureId;
    this.baseName = fields.baseName;
    this.resolvedNomenclatureId = fields.resolvedNomenclatureId;
    this.resolvedName = fields.resolvedName;
    this.displayName = fields.displayName;
    this.model = fields.model;
    this.imageUrl = fields.imageUrl;
    this.unit = fields.unit;
    this.quantity = fields.quantity;
    this.manualQuantity = fields.manualQuantity;
    this.lengthMm = fields.lengthMm;
    this.heightMm = fields.heightMm;
    this.depthMm = fields.depthMm;
    this.isNonstandard = fields.isNonstandard;
    this.nonstandardPreview = fields.nonstandardPreview;
    this.trimType = fields.trimType;
    this.calculationData = fields.calculationData;
    this.basePrice = fields.basePrice;
    this.finalPrice = fields.finalPrice;
    this.appliedSurchargePercent = fields.appliedSurchargePercent;
    this.manualDimensions = fields.manualDimensions;
    this.errorCodes = fields.errorCodes;
    this.warningCodes = fields.warningCodes;
    this.calculationPieces = fields.calculationPieces;
    this.availability = fields.availability;
  }

  static fromJson(json: JsonObject): DoorWizardAssignment {
    return new DoorWizardAssignment({
      id: textValue(json.id),
      isCalculationPiece: flag(json.is_calculation_piece),
      role: textValue(json.role),
      roleLabel: textValue(json.role_label),
      status: textValue(json.status),
      statusLabel: textValue(json.status_label),
      baseNomenclatureId: nullableInt(json.base_nomenclature_id),
      baseName: nullableText(json.base_name),
      resolvedNomenclatureId: nullableInt(json.resolved_nomenclature_id),
      resolvedName: nullableText(json.resolved_name),
      displayName: nullableText(json.display_name),
      model: nullableText(json.model),
      imageUrl: nullableText(json.image_url),
      unit: nullableText(json.unit),
      quantity: double(json.quantity),
      manualQuantity: nullableDouble(json.manual_quantity),
      lengthMm: nullableInt(json.length_mm),
      heightMm: nullableInt(json.height_mm),
      depthMm: nullableInt(json.depth_mm),
      isNonstandard: flag(json.is_nonstandard),
      nonstandardPreview: nullableStringMap(json.nonstandard_preview),
      trimType: nullableText(json.trim_type),
      calculationData: stringMap(json.calculation_data),
      basePrice: nullableDouble(json.base_price),
      finalPrice: nullableDouble(json.final_price),
      appliedSurchargePercent: double(json.applied_surcharge_percent),
      manualDimensions: nullableStringMap(json.manual_dimensions),
      errorCodes: stringList(json.error_codes),
      warningCodes: stringList(json.warning_codes),
      calculationPieces: recordList(json.calculation_pieces, DoorWizardAssignment.fromJson),
      availability: SupplierAvailability.fromJson(json),
    });
  }

  /**
   * Shown unless marked not required: with a product id, or with a base or resolved name that
   * is not blank and not "не выбрано" (in any letter case).
   */
  get isVisible(): boolean {
    if (this.status === 'not_required') return false;
    if (this.baseNomenclatureId !== null || this.resolvedNomenclatureId !== null) return true;
    return [this.baseName, this.resolvedName].some((name) => {
      const folded = trimmedText(name).toLowerCase();
      return folded !== '' && folded !== NOT_CHOSEN;
    });
  }

  /** Only an assignment of the opening itself, with an id, can be changed. */
  get canEdit(): boolean {
    return !this.isCalculationPiece && this.id !== '';
  }

  /** A leaf's width by height, a cornice's length, any other role's given sizes; "" without them. */
  get dimensionsText(): string {
    if (DOOR_WIZARD_LEAF_ROLES.has(this.role)) {
      if (this.lengthMm === null || this.heightMm === null) return '';
      return doorWizardSizesText([this.lengthMm, this.heightMm]);
    }
    if (DOOR_WIZARD_CORNICE_ROLES.has(this.role)) return doorWizardSizesText([this.lengthMm]);
    return doorWizardSizesText([this.lengthMm, this.heightMm, this.depthMm]);
  }

  /** The name to show: display, resolved or base name, else the status label, else the role label. */
  get effectiveName(): string {
    return (
      firstFilled(this.displayName, this.resolvedName, this.baseName, this.statusLabel) ?? this.roleLabel
    );
  }
}
