/**
 * How the wizard shows an opening's calculation: which assignments are shown, the rows they give
 * (the inner and the outer half of a trim merged into one row when they agree), the rows' texts
 * and amounts, and the keys by which equal products are recognised across rows and openings.
 */
import { quantity } from '../../../../core/utils/formatters';
import { nullableText } from '../../../../core/utils/json_readers';
import { type DoorWizardAssignment, firstFilled, trimmedText } from './door_wizard_assignment';
import type { DoorWizardOpening } from './door_wizard_opening';

/** A trim that comes without a side, or as an inner and an outer half. */
export interface DoorWizardTrimFamily {
  readonly baseRole: string;
  readonly innerRole: string;
  readonly outerRole: string;
  /** The label of the row of both halves merged. */
  readonly mergedLabel: string;
}

function trimFamily(baseRole: string, mergedLabel: string): DoorWizardTrimFamily {
  return { baseRole, innerRole: `${baseRole}_inner`, outerRole: `${baseRole}_outer`, mergedLabel };
}

/** The trim families, in the order in which their halves are paired. */
export const DOOR_WIZARD_TRIM_FAMILIES: readonly DoorWizardTrimFamily[] = [
  trimFamily('door_casing', 'Наличник'),
  trimFamily('door_cornice', 'Карниз'),
  trimFamily('door_plinth', 'Цоколь'),
  trimFamily('door_square', 'Квадрат'),
  trimFamily('door_rosette', 'Розетка'),
];

/** The words for the inner and the outer side, in the gender of the family's label. */
const SIDE_WORDS: Readonly<Record<string, readonly [string, string]>> = {
  masculine: ['внутренний', 'наружный'],
  feminine: ['внутренняя', 'наружная'],
};

/**
 * The name of a trim half by its family, as the rows name a half ("Наличник внутренний",
 * "Розетка наружная"); null for a role that is no trim half.
 */
export function doorWizardTrimHalfLabel(role: string): string | null {
  for (const family of DOOR_WIZARD_TRIM_FAMILIES) {
    if (role !== family.innerRole && role !== family.outerRole) continue;
    const [inner, outer] = SIDE_WORDS[family.mergedLabel.endsWith('а') ? 'feminine' : 'masculine'];
    return `${family.mergedLabel} ${role === family.innerRole ? inner : outer}`;
  }
  return null;
}

const SUMMARY_NAME_FALLBACK = 'Позиция расчёта';
const DEFAULT_UNIT = 'шт';

/** One row of an opening's calculation. */
export class DoorWizardCalculationRow {
  /** The assignment shown; for a merged pair, the inner half. */
  readonly assignment: DoorWizardAssignment;
  /** The assignment's quantity; for a merged pair, the sum of both halves. */
  readonly quantity: number;
  /** The role's label; for a merged pair, the family's label. */
  readonly label: string;

  constructor(assignment: DoorWizardAssignment, rowQuantity: number, label: string) {
    this.assignment = assignment;
    this.quantity = rowQuantity;
    this.label = label;
  }

  /** "2 шт", "5.25 м": the quantity and the unit, "шт" when the unit is blank. */
  get quantityText(): string {
    const unit = trimmedText(this.assignment.unit);
    return `${quantity(this.quantity)} ${unit === '' ? DEFAULT_UNIT : unit}`;
  }

  /** The final price, else the base price, else 0, times the quantity; not rounded. */
  get totalAmount(): number {
    const price = this.assignment.finalPrice ?? this.assignment.basePrice ?? 0;
    return price * this.quantity;
  }
}

/** The opening's assignments, each with calculation pieces standing for its pieces, in order. */
export function doorWizardExpandedAssignments(opening: DoorWizardOpening): DoorWizardAssignment[] {
  return opening.assignments.flatMap((assignment) =>
    assignment.calculationPieces.length > 0 ? assignment.calculationPieces : [assignment],
  );
}

/** The product's id as text, the chosen product before the resolved one; "" without either. */
export function doorWizardProductKey(assignment: DoorWizardAssignment): string {
  const id = assignment.baseNomenclatureId ?? assignment.resolvedNomenclatureId;
  return id === null ? '' : String(id);
}

/**
 * True for a trim without a side while the opening has a shown half of its family with a product:
 * the halves replace it.
 */
export function doorWizardShadowedSideBase(
  opening: DoorWizardOpening,
  assignment: DoorWizardAssignment,
): boolean {
  const family = DOOR_WIZARD_TRIM_FAMILIES.find((trim) => trim.baseRole === assignment.role);
  if (!family) return false;
  return [family.innerRole, family.outerRole].some((role) => {
    const half = opening.assignmentForRole(role);
    if (half === null) return false;
    return half.isVisible && doorWizardProductKey(half) !== '';
  });
}

/** True when the two halves agree in product, size, unit, final price and surcharge. */
function halvesMerge(inner: DoorWizardAssignment, outer: DoorWizardAssignment): boolean {
  const productKey = doorWizardProductKey(inner);
  return (
    productKey !== '' &&
    productKey === doorWizardProductKey(outer) &&
    inner.dimensionsText === outer.dimensionsText &&
    inner.unit === outer.unit &&
    (inner.finalPrice ?? 0) === (outer.finalPrice ?? 0) &&
    inner.appliedSurchargePercent === outer.appliedSurchargePercent
  );
}

/**
 * The rows of one opening, in the order of its shown assignments. Of each trim family, the last
 * shown inner and the last shown outer half are merged when they agree: the inner one's row
 * becomes the merged row and the outer one gives none. Every other assignment, other halves of
 * the same roles among them, keeps a row of its own.
 */
export function doorWizardCalculationRowsForOpening(opening: DoorWizardOpening): DoorWizardCalculationRow[] {
  const visible = doorWizardExpandedAssignments(opening).filter(
    (assignment) => assignment.isVisible && !doorWizardShadowedSideBase(opening, assignment),
  );
  const lastByRole = new Map<string, DoorWizardAssignment>();
  for (const assignment of visible) lastByRole.set(assignment.role, assignment);

  const mergedRows = new Map<DoorWizardAssignment, DoorWizardCalculationRow>();
  const consumed = new Set<DoorWizardAssignment>();
  for (const family of DOOR_WIZARD_TRIM_FAMILIES) {
    const inner = lastByRole.get(family.innerRole);
    const outer = lastByRole.get(family.outerRole);
    if (!inner || !outer || !halvesMerge(inner, outer)) continue;
    mergedRows.set(
      inner,
      new DoorWizardCalculationRow(inner, inner.quantity + outer.quantity, family.mergedLabel),
    );
    consumed.add(outer);
  }

  const rows: DoorWizardCalculationRow[] = [];
  for (const assignment of visible) {
    if (consumed.has(assignment)) continue;
    rows.push(
      mergedRows.get(assignment) ??
        new DoorWizardCalculationRow(assignment, assignment.quantity, assignment.roleLabel),
    );
  }
  return rows;
}

/** The name under which the summary lists the product. */
export function doorWizardSummaryName(assignment: DoorWizardAssignment): string {
  if (assignment.isNonstandard) {
    const previewName = trimmedText(previewText(assignment, 'name'));
    if (previewName !== '') return previewName;
  }
  return (
    firstFilled(assignment.resolvedName, assignment.baseName, assignment.statusLabel, assignment.roleLabel) ??
    SUMMARY_NAME_FALLBACK
  );
}

/**
 * The key under which the summary and the surcharge groups merge equal products: a non-standard
 * product by its variant hash, else by role, product and sizes; any other by its id, the resolved
 * product before the chosen one, else by its summary name.
 */
export function doorWizardSummaryProductKey(assignment: DoorWizardAssignment): string {
  if (assignment.isNonstandard) {
    const hash = previewText(assignment, 'variant_hash');
    if (hash !== null && hash !== '') return `nonstandard:${hash}`;
    const product =
      assignment.baseNomenclatureId ?? assignment.resolvedNomenclatureId ?? doorWizardSummaryName(assignment);
    const size = (value: number | null) => (value === null ? '' : String(value));
    return [
      'nonstandard',
      assignment.role,
      String(product),
      size(assignment.lengthMm),
      size(assignment.heightMm),
      size(assignment.depthMm),
    ].join(':');
  }
  const id = assignment.resolvedNomenclatureId ?? assignment.baseNomenclatureId;
  return id === null ? doorWizardSummaryName(assignment) : String(id);
}

/** A value of the non-standard preview as text, null when absent. */
function previewText(assignment: DoorWizardAssignment, key: string): string | null {
  return nullableText(assignment.nonstandardPreview?.[key]);
}
