/**
 * A door opening of the wizard's calculation with its assigned roles, and an opening of the
 * order's measurements that the wizard can import.
 */
import type { JsonObject } from '../../../../core/json/json_value';
import {
  flag,
  int,
  nullableInt,
  nullableText,
  recordList,
  stringList,
  textValue,
} from '../../../../core/utils/json_readers';
import type { RecordFields } from '../../../../models/record_fields';
import { DoorWizardAssignment } from './door_wizard_assignment';
import { DoorWizardCatalogItem } from './door_wizard_catalog';
import { copiedObjectList, recordListsByKey } from './door_wizard_readers';

const DEFAULT_CONSTRUCTION = 'single_swing';
const SLIDING_CONSTRUCTIONS: ReadonlySet<string> = new Set(['single_sliding', 'double_sliding']);

/** The construction types the wizard knows: each with its label and the key of its picture. */
const CONSTRUCTIONS: ReadonlyMap<string, { readonly label: string; readonly picture: string }> = new Map([
  ['single_swing', { label: 'Одностворчатая распашная', picture: 'single-swing' }],
  ['double_swing', { label: 'Двустворчатая распашная', picture: 'double-swing' }],
  ['single_sliding', { label: 'Одностворчатая купе', picture: 'single-sliding' }],
  ['double_sliding', { label: 'Двустворчатая купе', picture: 'double-sliding' }],
  ['folding', { label: 'Дверь-книжка', picture: 'folding' }],
  ['hidden', { label: 'Скрытая дверь', picture: 'hidden' }],
  ['pocket', { label: 'Дверь в пенале', picture: 'pocket' }],
]);

/** The types that the opening form offers, in its order. */
export const DOOR_WIZARD_FORM_CONSTRUCTIONS: readonly string[] = [
  'single_swing',
  'double_swing',
  'single_sliding',
  'double_sliding',
];

function construction(constructionType: string) {
  return (
    CONSTRUCTIONS.get(constructionType) ??
    (CONSTRUCTIONS.get(DEFAULT_CONSTRUCTION) as { label: string; picture: string })
  );
}

/** True for the sliding construction types. */
export function doorWizardIsSlidingConstruction(constructionType: string): boolean {
  return SLIDING_CONSTRUCTIONS.has(constructionType);
}

/** The Russian name of a construction type; an unknown type is named as a single swing door. */
export function doorWizardConstructionLabel(constructionType: string): string {
  return construction(constructionType).label;
}

/** The app's picture of a construction type; an unknown type has the single swing door's. */
export function doorWizardConstructionAsset(constructionType: string): string {
  return `assets/door_openings/${construction(constructionType).picture}.png`;
}

export class DoorWizardOpening {
  /** The id in the wizard's paths. */
  readonly id: number;
  readonly name: string | null;
  readonly number: number;
  readonly roomName: string | null;
  readonly widthMm: number;
  readonly heightMm: number;
  readonly wallDepthMm: number;
  readonly constructionType: string;
  /** Finished as a portal. */
  readonly hasPortal: boolean;
  /** The swing scheme's key and its label. */
  readonly openingScheme: string | null;
  readonly openingSchemeLabel: string | null;
  /** How many sides of the opening get casings. */
  readonly casingSides: number;
  readonly comment: string | null;
  readonly isSwing: boolean;
  readonly isSliding: boolean;
  readonly needsSecondLeaf: boolean;
  readonly requiredRoles: readonly string[];
  /** The reply carries the products that may be assigned per role. */
  readonly assignmentOptionsLoaded: boolean;
  /** Role key to the products that may be assigned to it, in the reply's order. */
  readonly assignmentOptions: ReadonlyMap<string, readonly DoorWizardCatalogItem[]>;
  readonly assignments: readonly DoorWizardAssignment[];
  /** The discrepancies with the paper measurement sheet, raw ("code", "message"). */
  readonly measurementIssues: readonly JsonObject[];

  constructor(fields: RecordFields<DoorWizardOpening, 'title' | 'dimensionsText' | 'constructionLabel'>) {
    this.id = fields.id;
    this.name = fields.name;
    this.number = fields.number;
    this.roomName = fields.roomName;
    this.widthMm = fields.widthMm;
    this.heightMm = fields.heightMm;
    this.wallDepthMm = fields.wallDepthMm;
    this.constructionType = fields.constructionType;
    this.hasPortal = fields.hasPortal;
    this.openingScheme = fields.openingScheme;
    this.openingSchemeLabel = fields.openingSchemeLabel;
    this.casingSides = fields.casingSides;
    this.comment = fields.comment;
    this.isSwing = fields.isSwing;
    this.isSliding = fields.isSliding;
    this.needsSecondLeaf = fields.needsSecondLeaf;
    this.requiredRoles = fields.requiredRoles;
    this.assignmentOptionsLoaded = fields.assignmentOptionsLoaded;
    this.assignmentOptions = fields.assignmentOptions;
    this.assignments = fields.assignments;
    this.measurementIssues = fields.measurementIssues;
  }

  static fromJson(json: JsonObject): DoorWizardOpening {
    return new DoorWizardOpening({
      id: int(json.id),
      name: nullableText(json.name),
      number: int(json.number),
      roomName: nullableText(json.room_name),
      widthMm: int(json.width_mm),
      heightMm: int(json.height_mm),
      wallDepthMm: int(json.wall_depth_mm),
      constructionType: textValue(json.construction_type, DEFAULT_CONSTRUCTION),
      hasPortal: flag(json.has_portal),
      openingScheme: nullableText(json.opening_scheme),
      openingSchemeLabel: nullableText(json.opening_scheme_label),
      casingSides: int(json.casing_sides),
      comment: nullableText(json.comment),
      isSwing: flag(json.is_swing),
      isSliding: flag(json.is_sliding),
      needsSecondLeaf: flag(json.needs_second_leaf),
      requiredRoles: stringList(json.required_roles),
      assignmentOptionsLoaded: flag(json.assignment_options_loaded),
      assignmentOptions: recordListsByKey(json.assignment_options, DoorWizardCatalogItem.fromJson),
      assignments: recordList(json.assignments, DoorWizardAssignment.fromJson),
      measurementIssues: copiedObjectList(json.measurement_issues),
    });
  }

  /** Its name; else "Проём №" with its number and, when it has one, its room. */
  get title(): string {
    const name = this.name?.trim() ?? '';
    if (name !== '') return name;
    const room = this.roomName?.trim() ?? '';
    return room === '' ? `Проём №${this.number}` : `Проём №${this.number} · ${room}`;
  }

  /** Width, height and wall depth in millimetres ("800 × 2000 × 120 мм"); a missing size is 0. */
  get dimensionsText(): string {
    return `${this.widthMm} × ${this.heightMm} × ${this.wallDepthMm} мм`;
  }

  get constructionLabel(): string {
    return doorWizardConstructionLabel(this.constructionType);
  }

  /** The first of the opening's own assignments (not their pieces) with the role, else null. */
  assignmentForRole(role: string): DoorWizardAssignment | null {
    return this.assignments.find((assignment) => assignment.role === role) ?? null;
  }

  /**
   * Whether products of the role may go to this opening: a sliding one takes its leaf, the parts
   * of its track, a second leaf when it has two and the portal's trims when it has one; any other
   * takes no sliding part, and a second leaf and a rebate strip only when it has two leaves.
   */
  roleAllowed(role: string): boolean {
    if (this.isSliding) {
      if (SLIDING_OPENING_ROLES.has(role)) return true;
      if (role === SECOND_LEAF_ROLE) return this.needsSecondLeaf;
      return this.hasPortal && PORTAL_ROLES.has(role);
    }
    if (SLIDING_ONLY_ROLES.has(role)) return false;
    if (this.needsSecondLeaf) return true;
    return role !== SECOND_LEAF_ROLE && role !== REBATE_STRIP_ROLE;
  }
}

const SECOND_LEAF_ROLE = 'interior_door_leaf_second';
const REBATE_STRIP_ROLE = 'door_rebate_strip';
const SLIDING_OPENING_ROLES: ReadonlySet<string> = new Set([
  'interior_door_leaf',
  'door_sliding_top_track',
  'door_sliding_rollers',
  'door_sliding_mechanism_extension',
]);
const PORTAL_ROLES: ReadonlySet<string> = new Set([
  'door_extension',
  'door_casing_inner',
  'door_casing_outer',
]);
const SLIDING_ONLY_ROLES: ReadonlySet<string> = new Set([
  'door_sliding_mechanism',
  'door_sliding_top_track',
  'door_sliding_rollers',
  'door_sliding_mechanism_extension',
]);

/** An opening of the order's measurements that the openings step can import. */
export class DoorWizardMeasurementOpening {
  readonly id: number;
  readonly roomName: string | null;
  readonly constructionType: string;
  readonly widthMm: number | null;
  readonly heightMm: number | null;
  readonly wallDepthMm: number | null;
  readonly alreadyImported: boolean;
  readonly isImportable: boolean;
  readonly usesRecommendedDimensions: boolean;

  constructor(fields: RecordFields<DoorWizardMeasurementOpening, 'title' | 'dimensionsText'>) {
    this.id = fields.id;
    this.roomName = fields.roomName;
    this.constructionType = fields.constructionType;
    this.widthMm = fields.widthMm;
    this.heightMm = fields.heightMm;
    this.wallDepthMm = fields.wallDepthMm;
    this.alreadyImported = fields.alreadyImported;
    this.isImportable = fields.isImportable;
    this.usesRecommendedDimensions = fields.usesRecommendedDimensions;
  }

  static fromJson(json: JsonObject): DoorWizardMeasurementOpening {
    return new DoorWizardMeasurementOpening({
      id: int(json.id),
      roomName: nullableText(json.room_name),
      constructionType: textValue(json.construction_type, DEFAULT_CONSTRUCTION),
      widthMm: nullableInt(json.width_mm),
      heightMm: nullableInt(json.height_mm),
      wallDepthMm: nullableInt(json.wall_depth_mm),
      alreadyImported: flag(json.already_imported),
      isImportable: flag(json.is_importable),
      usesRecommendedDimensions: flag(json.uses_recommended_dimensions),
    });
  }

  /** The room; else "Проём замера #" with the id. */
  get title(): string {
    const room = this.roomName?.trim() ?? '';
    return room === '' ? `Проём замера #${this.id}` : room;
  }

  /** The three sizes joined by " × " and followed by " мм"; a size missing or below 1 is "—". */
  get dimensionsText(): string {
    const sizes = [this.widthMm, this.heightMm, this.wallDepthMm];
    return `${sizes.map((size) => (size === null || size < 1 ? '—' : String(size))).join(' × ')} мм`;
  }
}
