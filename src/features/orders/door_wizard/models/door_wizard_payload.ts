/**
 * The whole state of an order's door calculation, as every door wizard call returns it: the
 * calculation, its roles, the user's rights, the openings with their assignments, the products
 * chosen on the models step and the measured openings that can be imported. A change replaces
 * the whole payload; nothing is kept of the one before.
 */
import type { JsonObject } from '../../../../core/json/json_value';
import { flag, int, recordList, stringMap, textValue } from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import type { DoorWizardCalculationRow } from './door_wizard_calculation_rows';
import { DoorWizardSelectedItem } from './door_wizard_catalog';
import { DoorWizardMeasurementOpening, DoorWizardOpening } from './door_wizard_opening';
import {
  type DoorWizardSummaryItem,
  type DoorWizardSurchargeGroup,
  doorWizardAllRows,
  doorWizardSummaryItems,
  doorWizardSurchargeGroups,
  doorWizardTotalAmount,
} from './door_wizard_summary';

/** The calculation's header: its id keys what the assistant remembers. */
export class DoorWizardCalculation {
  readonly id: number;

  constructor(id: number) {
    this.id = id;
  }

  static fromJson(json: JsonObject): DoorWizardCalculation {
    return new DoorWizardCalculation(int(json.id));
  }
}

/** What the user may do in the wizard. */
export class DoorWizardPermissions {
  readonly canEdit: boolean;
  readonly canApply: boolean;
  readonly canOverrideSurcharge: boolean;
  readonly canCreateNonstandard: boolean;

  constructor(fields: RecordFields<DoorWizardPermissions>) {
    this.canEdit = fields.canEdit;
    this.canApply = fields.canApply;
    this.canOverrideSurcharge = fields.canOverrideSurcharge;
    this.canCreateNonstandard = fields.canCreateNonstandard;
  }

  static fromJson(json: JsonObject): DoorWizardPermissions {
    return new DoorWizardPermissions({
      canEdit: flag(json.can_edit),
      canApply: flag(json.can_apply),
      canOverrideSurcharge: flag(json.can_override_surcharge),
      canCreateNonstandard: flag(json.can_create_nonstandard),
    });
  }
}

/** A role key ("interior_door_leaf") with its Russian name. */
export class DoorWizardRoleOption {
  readonly value: string;
  readonly label: string;

  constructor(value: string, label: string) {
    this.value = value;
    this.label = label;
  }

  static fromJson(json: JsonObject): DoorWizardRoleOption {
    return new DoorWizardRoleOption(textValue(json.value), textValue(json.label));
  }
}

export class DoorWizardPayload {
  /** The server's notice after a change. */
  readonly message: string;
  readonly calculation: DoorWizardCalculation;
  /** The roles of the calculation with their labels. */
  readonly roles: readonly DoorWizardRoleOption[];
  /** The roles for which the models step offers products. */
  readonly catalogRoles: readonly DoorWizardRoleOption[];
  readonly permissions: DoorWizardPermissions;
  /** In the server's order. */
  readonly openings: readonly DoorWizardOpening[];
  readonly selectedItems: readonly DoorWizardSelectedItem[];
  readonly measurementOpenings: readonly DoorWizardMeasurementOpening[];
  /** The block about importing the order's current lines; only "can_import" is read. */
  readonly orderCompositionImport: JsonObject;

  constructor(
    fields: RecordFields<
      DoorWizardPayload,
      | 'canImportOrderComposition'
      | 'visibleCalculationRows'
      | 'summaryItems'
      | 'totalAmount'
      | 'surchargeGroups'
    >,
  ) {
    this.message = fields.message;
    this.calculation = fields.calculation;
    this.roles = fields.roles;
    this.catalogRoles = fields.catalogRoles;
    this.permissions = fields.permissions;
    this.openings = fields.openings;
    this.selectedItems = fields.selectedItems;
    this.measurementOpenings = fields.measurementOpenings;
    this.orderCompositionImport = fields.orderCompositionImport;
  }

  /** The payload of a reply whose media addresses are already resolved. */
  static fromJson(json: JsonObject): DoorWizardPayload {
    return new DoorWizardPayload({
      message: textValue(json.message),
      calculation: DoorWizardCalculation.fromJson(stringMap(json.calculation)),
      roles: recordList(json.roles, DoorWizardRoleOption.fromJson),
      catalogRoles: recordList(json.catalog_roles, DoorWizardRoleOption.fromJson),
      permissions: DoorWizardPermissions.fromJson(stringMap(json.permissions)),
      openings: recordList(json.openings, DoorWizardOpening.fromJson),
      selectedItems: recordList(json.selected_items, DoorWizardSelectedItem.fromJson),
      measurementOpenings: recordList(json.measurement_openings, DoorWizardMeasurementOpening.fromJson),
      orderCompositionImport: stringMap(json.order_composition_import),
    });
  }

  /** True when the order's current lines can be imported as selections. */
  get canImportOrderComposition(): boolean {
    return flag(this.orderCompositionImport.can_import);
  }

  /** The calculation rows of every opening, opening by opening; worked out once. */
  get visibleCalculationRows(): readonly DoorWizardCalculationRow[] {
    this.rows ??= doorWizardAllRows(this.openings);
    return this.rows;
  }

  /** The summary of equal products across the openings; worked out once. */
  get summaryItems(): readonly DoorWizardSummaryItem[] {
    this.summary ??= doorWizardSummaryItems(this.visibleCalculationRows);
    return this.summary;
  }

  get totalAmount(): number {
    return doorWizardTotalAmount(this.summaryItems);
  }

  /** The groups of equal non-standard products; worked out once. */
  get surchargeGroups(): readonly DoorWizardSurchargeGroup[] {
    this.groups ??= doorWizardSurchargeGroups(this.openings);
    return this.groups;
  }

  private rows: readonly DoorWizardCalculationRow[] | undefined;
  private summary: readonly DoorWizardSummaryItem[] | undefined;
  private groups: readonly DoorWizardSurchargeGroup[] | undefined;
}
