/**
 * The catalog sheet's neighbours that are not built yet, one export each, with the inputs the
 * sheet opens them with. The module that builds a neighbour replaces its own entry here.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { Gap } from '../../../shared/gap';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import type { DoorWizardAssignment } from '../door_wizard/models/door_wizard_assignment';
import type {
  CatalogWizardModelChoice,
  DoorWizardAssignmentDraft,
} from '../door_wizard/models/door_wizard_drafts';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { LineOption, MobileNomenclature } from './order_catalog_types';

/** How the model configuration sheet is opened. */
export interface CatalogModelConfigurationInputs {
  readonly api: TellavorApi;
  readonly orderId: number;
  readonly nomenclatureId: number;
  /** The item's name while the sheet has loaded nothing. */
  readonly title: string;
  /** Order-line mode: the catalog's add-line callback; none in pick mode. */
  readonly onAddLine: ((draft: OrderLineDraft) => Promise<string | null>) | null;
  readonly selectOnly: boolean;
  /**
   * The door wizard's modes: picking a model for a role (a `CatalogWizardModelChoice` comes
   * back), or changing an assignment's configuration (a `DoorWizardAssignmentDraft`).
   */
  readonly wizard?: CatalogWizardConfigurationMode;
}

export type CatalogWizardConfigurationMode =
  | { readonly kind: 'wizard-model' }
  | { readonly kind: 'wizard-assignment'; readonly assignment: DoorWizardAssignment };

/**
 * The configuration of a door model: for now its name and a close button; it adds nothing and
 * returns nothing, in any mode.
 */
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
): Promise<null> {
  await showTellavorModalBottomSheet<never>(
    (close) => (
      <UsersSheetFrame testId="catalog.configuration.sheet">
        <OrderSheetHandle />
        <Gap size={18} />
        <OrderSheetHeader title={inputs.title} subtitle="Настройка исполнения" onClose={() => close(null)} />
        <Gap size={16} />
      </UsersSheetFrame>
    ),
    { isScrollControlled: true },
  );
  return null;
}

/** "Создать на основании": the app cannot create catalog variants yet, so it is not offered. */
export const openCatalogVariantSheet:
  | ((
      api: TellavorApi,
      orderId: number,
      bases: readonly MobileNomenclature[],
    ) => Promise<MobileNomenclature | null>)
  | null = null;
