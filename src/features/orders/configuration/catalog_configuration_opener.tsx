/**
 * Opens the configuration sheet of a door model, whose code loads with its first opening, in one
 * of four modes: adding configured lines to the order (the sheet stays open), picking a line
 * option for the line dialog, picking a model for the door wizard, or changing the execution of a
 * wizard assignment.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { LineOption } from '../../../models/line_option_models';
import { preloaded } from '../../../shared/preloaded';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import type { DoorWizardAssignment } from '../door_wizard/models/door_wizard_assignment';
import type {
  CatalogWizardModelChoice,
  DoorWizardAssignmentDraft,
} from '../door_wizard/models/door_wizard_drafts';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { CatalogConfigurationResult, CatalogWizardResult } from './catalog_configuration_state';

const configurationSheet = preloaded(() => import('./catalog_configuration_views'));

/** How the model configuration sheet is opened. */
export interface CatalogModelConfigurationInputs {
  readonly api: TellavorApi;
  readonly orderId: number;
  readonly nomenclatureId: number;
  /** The item's name, which names the sheet for screen readers while it loads. */
  readonly title: string;
  /** Order-line mode: the catalog's add-line callback; none in pick mode. */
  readonly onAddLine: ((draft: OrderLineDraft) => Promise<string | null>) | null;
  readonly selectOnly: boolean;
  /**
   * The door wizard's modes: picking a model for a role (a `CatalogWizardModelChoice` comes
   * back), or changing an assignment's configuration (a `DoorWizardAssignmentDraft`).
   */
  readonly wizard?: CatalogWizardConfigurationMode;
  /**
   * The wizard modes' write of the result: null once written, else the refusal, which the sheet
   * shows while it keeps everything chosen. Without it the sheet closes with the result at once.
   */
  submit?(result: CatalogWizardResult): Promise<string | null>;
}

export type CatalogWizardConfigurationMode =
  | { readonly kind: 'wizard-model' }
  | { readonly kind: 'wizard-assignment'; readonly assignment: DoorWizardAssignment };

export function openCatalogModelConfigurationSheet(
  inputs: CatalogModelConfigurationInputs & { wizard: { kind: 'wizard-model' } },
): Promise<CatalogWizardModelChoice | null>;
export function openCatalogModelConfigurationSheet(
  inputs: CatalogModelConfigurationInputs & { wizard: { kind: 'wizard-assignment' } },
): Promise<DoorWizardAssignmentDraft | null>;
export function openCatalogModelConfigurationSheet(
  inputs: CatalogModelConfigurationInputs,
): Promise<LineOption | null>;
export async function openCatalogModelConfigurationSheet(
  inputs: CatalogModelConfigurationInputs,
): Promise<CatalogConfigurationResult | null> {
  const { CatalogModelConfigurationSheet } = await configurationSheet.load();
  return showTellavorModalBottomSheet<CatalogConfigurationResult>(
    (close) => <CatalogModelConfigurationSheet inputs={inputs} close={close} />,
    { isScrollControlled: true, label: inputs.title },
  );
}
