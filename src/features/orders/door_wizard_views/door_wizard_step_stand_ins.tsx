/**
 * The models, sizes and summary steps of the wizard, each its own component: for now each shows
 * its section header.
 */
import type { DoorWizardPayload } from '../door_wizard_models/door_wizard_payload';
import { DoorWizardSectionHeader } from './door_wizard_pieces';
import type { OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';

/**
 * The payload here is never null, while the sheet state's own payload stays null until a first
 * load succeeds, so whoever draws a step has to check for that before.
 */
export interface DoorWizardStepProps {
  sheet: OrderDoorWizardSheetState;
  payload: DoorWizardPayload;
}

/**
 * The header counts the payload's selected items, so it gets 0 while nothing is selected.
 */
export function DoorWizardCatalogStep({ payload }: DoorWizardStepProps) {
  return (
    <div className="tv-door-step" data-testid="door_wizard.catalog">
      <DoorWizardSectionHeader title="Модели и фурнитура" count={payload.selectedItems.length} />
    </div>
  );
}

/**
 * The count is the length of visibleCalculationRows: three such rows give 3, however many openings
 * the payload holds.
 */
export function DoorWizardCalculationStep({ payload }: DoorWizardStepProps) {
  return (
    <div className="tv-door-step" data-testid="door_wizard.calculation">
      <DoorWizardSectionHeader title="Размеры и нестандарт" count={payload.visibleCalculationRows.length} />
    </div>
  );
}

export function DoorWizardSummaryStep({ payload }: DoorWizardStepProps) {
  return (
    <div className="tv-door-step" data-testid="door_wizard.summary">
      <DoorWizardSectionHeader title="Сводный состав" count={payload.visibleCalculationRows.length} />
    </div>
  );
}
