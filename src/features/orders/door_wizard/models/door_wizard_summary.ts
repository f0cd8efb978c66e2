/**
 * What the wizard adds up across its openings: the summary of equal products with their
 * quantities and amounts, the total, and the groups of equal non-standard products whose
 * surcharge is set together. Each is computed once per payload.
 */
import type { SupplierAvailability } from '../../../../shared/supplier_availability';
import { type DoorWizardAssignment, trimmedText } from './door_wizard_assignment';
import {
  type DoorWizardCalculationRow,
  doorWizardCalculationRowsForOpening,
  doorWizardShadowedSideBase,
  doorWizardSummaryName,
  doorWizardSummaryProductKey,
} from './door_wizard_calculation_rows';
import type { DoorWizardOpening } from './door_wizard_opening';

const DEFAULT_UNIT = 'шт';

const QUANTITY_PRECISION = 1e6;

/** Trims are bought in whole pieces: their merged quantity is rounded up. */
export const DOOR_WIZARD_TRIM_ROLES: ReadonlySet<string> = new Set([
  'door_casing',
  'door_casing_inner',
  'door_casing_outer',
  'door_extension',
  'door_sliding_mechanism_extension',
  'door_cornice',
  'door_cornice_inner',
  'door_cornice_outer',
  'door_plinth',
  'door_plinth_inner',
  'door_plinth_outer',
  'door_square',
  'door_square_inner',
  'door_square_outer',
  'door_rosette',
  'door_rosette_inner',
  'door_rosette_outer',
  'door_rebate_strip',
]);

/** The roles whose non-standard products may get a surcharge set by hand. */
export const DOOR_WIZARD_SURCHARGE_ROLES: ReadonlySet<string> = new Set([
  'interior_door_leaf',
  'interior_door_leaf_second',
  'door_frame',
  'door_casing',
  'door_casing_inner',
  'door_casing_outer',
  'door_extension',
  'door_sliding_mechanism_extension',
  'door_rebate_strip',
]);

/** The unit trimmed, "шт" when blank. */
export function doorWizardUnit(unit: string | null): string {
  const trimmed = trimmedText(unit);
  return trimmed === '' ? DEFAULT_UNIT : trimmed;
}

/** One line of the summary: equal products of every opening merged. */
export interface DoorWizardSummaryItem {
  readonly role: string;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly unit: string;
  readonly unitPrice: number;
  readonly quantity: number;
  readonly amount: number;
  readonly supplierAvailability: SupplierAvailability;
}

const rowsByOpening = new WeakMap<DoorWizardOpening, readonly DoorWizardCalculationRow[]>();

/** The opening's rows, worked out once per opening record (a new payload brings new records). */
export function doorWizardOpeningRows(opening: DoorWizardOpening): readonly DoorWizardCalculationRow[] {
  let rows = rowsByOpening.get(opening);
  if (rows === undefined) {
    rows = doorWizardCalculationRowsForOpening(opening);
    rowsByOpening.set(opening, rows);
  }
  return rows;
}

/** The rows of every opening, opening by opening. */
export function doorWizardAllRows(openings: readonly DoorWizardOpening[]): DoorWizardCalculationRow[] {
  return openings.flatMap(doorWizardOpeningRows);
}

/**
 * The rows merged by product, unit and final price (a row without final price counts at 0),
 * in the order each product first appears; rows of no quantity are left out, and a trim's
 * merged quantity is rounded up to whole pieces.
 */
export function doorWizardSummaryItems(rows: readonly DoorWizardCalculationRow[]): DoorWizardSummaryItem[] {
  const items = new Map<string, DoorWizardSummaryItem>();
  for (const row of rows) {
    if (!(row.quantity > 0)) continue;
    const assignment = row.assignment;
    const unitPrice = assignment.finalPrice ?? 0;
    const unit = doorWizardUnit(assignment.unit);
    const key = `${doorWizardSummaryProductKey(assignment)}|${unit}|${unitPrice}`;
    const known = items.get(key);
    if (known === undefined) {
      items.set(key, {
        role: assignment.role,
        name: doorWizardSummaryName(assignment),
        imageUrl: assignment.imageUrl,
        unit,
        unitPrice,
        quantity: row.quantity,
        amount: unitPrice * row.quantity,
        supplierAvailability: assignment.availability,
      });
      continue;
    }
    items.set(key, {
      ...known,
      imageUrl: known.imageUrl ?? assignment.imageUrl,
      quantity: known.quantity + row.quantity,
      amount: known.amount + unitPrice * row.quantity,
      supplierAvailability: assignment.availability.isStock
        ? assignment.availability
        : known.supplierAvailability,
    });
  }
  return [...items.values()].map((item) => {
    if (!DOOR_WIZARD_TRIM_ROLES.has(item.role)) return item;
    const whole = Math.ceil(withoutSumNoise(item.quantity));
    return whole === item.quantity ? item : { ...item, quantity: whole, amount: whole * item.unitPrice };
  });
}

/**
 * A sum of fractional pieces without the binary noise of its additions (0.8 + 1.6 + 0.6 is
 * 3.0000000000000004): rounded to millionths, far finer than any quantity typed.
 */
function withoutSumNoise(quantity: number): number {
  return Math.round(quantity * QUANTITY_PRECISION) / QUANTITY_PRECISION;
}

/** The sum of the items' amounts. */
export function doorWizardTotalAmount(items: readonly DoorWizardSummaryItem[]): number {
  return items.reduce((sum, item) => sum + item.amount, 0);
}

/** An amount with kopecks: "1 000 000,00 ₽", "-1 350,00 ₽". */
export function doorWizardSummaryMoney(amount: number): string {
  const fixed = Math.abs(amount).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const negative = amount < 0 && fixed !== '0.00';
  return `${negative ? '-' : ''}${grouped},${fraction} ₽`;
}

/** Equal non-standard products of the whole wizard, whose surcharge is set as one. */
export class DoorWizardSurchargeGroup {
  readonly key: string;
  /** In the order the grouping met them; never empty. */
  readonly assignments: readonly DoorWizardAssignment[];

  constructor(key: string, assignments: readonly DoorWizardAssignment[]) {
    this.key = key;
    this.assignments = assignments;
  }

  /** The assignment that stands for the group. */
  get assignment(): DoorWizardAssignment {
    return this.assignments[0];
  }

  get unit(): string {
    return doorWizardUnit(this.assignment.unit);
  }

  get quantity(): number {
    return this.assignments.reduce((sum, assignment) => sum + assignment.quantity, 0);
  }
}

function isNonstandard(assignment: DoorWizardAssignment): boolean {
  return (
    assignment.isNonstandard ||
    assignment.status === 'nonstandard_suggested' ||
    assignment.status === 'nonstandard'
  );
}

/**
 * The non-standard assignments of a surcharge role that can be changed and are shown (a trim
 * without a side left out where its halves replace it), grouped by product in the order of
 * their first assignment. Calculation pieces are not walked.
 */
export function doorWizardSurchargeGroups(
  openings: readonly DoorWizardOpening[],
): DoorWizardSurchargeGroup[] {
  const groups = new Map<string, DoorWizardAssignment[]>();
  for (const opening of openings) {
    for (const assignment of opening.assignments) {
      if (!DOOR_WIZARD_SURCHARGE_ROLES.has(assignment.role)) continue;
      if (!assignment.canEdit || !assignment.isVisible || !isNonstandard(assignment)) continue;
      if (doorWizardShadowedSideBase(opening, assignment)) continue;
      const key = doorWizardSummaryProductKey(assignment);
      const group = groups.get(key);
      if (group) group.push(assignment);
      else groups.set(key, [assignment]);
    }
  }
  return [...groups].map(([key, assignments]) => new DoorWizardSurchargeGroup(key, assignments));
}
