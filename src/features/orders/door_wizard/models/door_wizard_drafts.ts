/**
 * The bodies that the door wizard's forms build: a new or edited opening, a change to one
 * assignment, and a configured door model picked for a role.
 */
import type { JsonWritable } from '../../../../core/json/json_value';
import type { RecordFields } from '../../../../models/record_fields';
import { floatValue, type JsonBody } from '../../models/draft_values';
import { type DoorWizardOpening, doorWizardIsSlidingConstruction } from './door_wizard_opening';

/** The swing scheme a new opening starts with. */
const DEFAULT_OPENING_SCHEME = 'right_outside';

/** The body of a new or edited opening. */
export class DoorWizardOpeningDraft {
  readonly roomName: string;
  readonly widthMm: number | null;
  readonly heightMm: number | null;
  readonly wallDepthMm: number | null;
  readonly constructionType: string;
  /** The swing scheme's key; sent only for a single swing door. */
  readonly openingScheme: string;
  /** Sent only for a sliding door. */
  readonly hasPortal: boolean;
  readonly casingSides: number;
  readonly comment: string;

  constructor(fields: RecordFields<DoorWizardOpeningDraft>) {
    this.roomName = fields.roomName;
    this.widthMm = fields.widthMm;
    this.heightMm = fields.heightMm;
    this.wallDepthMm = fields.wallDepthMm;
    this.constructionType = fields.constructionType;
    this.openingScheme = fields.openingScheme;
    this.hasPortal = fields.hasPortal;
    this.casingSides = fields.casingSides;
    this.comment = fields.comment;
  }

  /** A new opening: a single swing door opening right and outwards, no sizes, casings on two sides. */
  static newOpening(): DoorWizardOpeningDraft {
    return new DoorWizardOpeningDraft({
      roomName: '',
      widthMm: null,
      heightMm: null,
      wallDepthMm: null,
      constructionType: 'single_swing',
      openingScheme: DEFAULT_OPENING_SCHEME,
      hasPortal: false,
      casingSides: 2,
      comment: '',
    });
  }

  /** The opening as it is, to edit; its name is not part of the body. */
  static fromOpening(opening: DoorWizardOpening): DoorWizardOpeningDraft {
    return new DoorWizardOpeningDraft({
      roomName: opening.roomName ?? '',
      widthMm: opening.widthMm,
      heightMm: opening.heightMm,
      wallDepthMm: opening.wallDepthMm,
      constructionType: opening.constructionType,
      openingScheme: opening.openingScheme ?? DEFAULT_OPENING_SCHEME,
      hasPortal: opening.hasPortal,
      casingSides: opening.casingSides,
      comment: opening.comment ?? '',
    });
  }

  /** Always the same ten keys in the same order; a missing size is null. */
  toJson(): JsonBody {
    return new Map<string, JsonWritable>([
      ['room_name', this.roomName.trim()],
      ['width_mm', this.widthMm],
      ['height_mm', this.heightMm],
      ['wall_depth_mm', this.wallDepthMm],
      ['construction_type', this.constructionType],
      ['opening_scheme', this.constructionType === 'single_swing' ? this.openingScheme : null],
      ['has_portal', doorWizardIsSlidingConstruction(this.constructionType) ? this.hasPortal : false],
      ['frame_system', 'standard'],
      ['casing_sides', this.casingSides],
      ['comment', this.comment.trim()],
    ]);
  }
}

/** A change to one assignment: a field that is null keeps the assignment's value. */
export class DoorWizardAssignmentDraft {
  readonly nonstandardAllowed: boolean | null;
  readonly overrideSurchargePercent: number | null;
  readonly lengthMm: number | null;
  readonly heightMm: number | null;
  readonly depthMm: number | null;
  readonly quantity: number | null;
  readonly finalPrice: number | null;
  /** A configuration field's key to its chosen value, in the configuration's order. */
  readonly configurationSelection: ReadonlyMap<string, string> | null;
  readonly selectedOptionIds: readonly number[] | null;

  constructor(fields: Partial<RecordFields<DoorWizardAssignmentDraft>> = {}) {
    this.nonstandardAllowed = fields.nonstandardAllowed ?? null;
    this.overrideSurchargePercent = fields.overrideSurchargePercent ?? null;
    this.lengthMm = fields.lengthMm ?? null;
    this.heightMm = fields.heightMm ?? null;
    this.depthMm = fields.depthMm ?? null;
    this.quantity = fields.quantity ?? null;
    this.finalPrice = fields.finalPrice ?? null;
    this.configurationSelection = fields.configurationSelection ?? null;
    this.selectedOptionIds = fields.selectedOptionIds ?? null;
  }

  /**
   * Only the fields that are set, in a fixed order, never a null: this body cannot clear a value.
   * Percent, quantity and price are floats; sizes and ids are integers.
   */
  toJson(): JsonBody {
    const entries: Array<readonly [string, JsonWritable | null]> = [
      ['nonstandard_allowed', this.nonstandardAllowed],
      ['override_surcharge_percent', floatValue(this.overrideSurchargePercent)],
      ['length_mm', this.lengthMm],
      ['height_mm', this.heightMm],
      ['depth_mm', this.depthMm],
      ['quantity', floatValue(this.quantity)],
      ['final_price', floatValue(this.finalPrice)],
      ['configuration_selection', this.configurationSelection],
      ['selected_option_ids', this.selectedOptionIds],
    ];
    const body: JsonBody = new Map();
    for (const [key, value] of entries) if (value !== null) body.set(key, value);
    return body;
  }
}

/** A configured door model picked in the wizard's catalog. */
export class CatalogWizardModelChoice {
  /** The configured item, which may differ from the model the configuration started from. */
  readonly nomenclatureId: number;
  /** A configuration field's key to its chosen value; null when the item has no configuration. */
  readonly selection: ReadonlyMap<string, string> | null;

  constructor(nomenclatureId: number, selection: ReadonlyMap<string, string> | null) {
    this.nomenclatureId = nomenclatureId;
    this.selection = selection;
  }
}
