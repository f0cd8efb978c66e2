/**
 * The sheets that the models and sizes steps open, over the app's bottom sheets: the wizard's
 * catalog, the assignment editor, the model configuration in its two wizard modes, and the
 * surcharges. Each wizard sheet gets its own step actions over them.
 */
import { showTellavorModalBottomSheet } from '../../../../shared/tellavor_modal_bottom_sheet';
import { openCatalogModelConfigurationSheet } from '../../lines/order_catalog_neighbours';
import { DoorWizardCatalogSheet } from './door_wizard_catalog_sheet';
import { DoorWizardAssignmentEditSheet, DoorWizardSurchargeSheet } from './door_wizard_edit_sheets';
import { DoorWizardStepActions, type DoorWizardStepSheets } from './door_wizard_step_actions';
import type { OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';

/** The sheets of one wizard sheet, for its order. */
export function doorWizardStepSheets(sheet: OrderDoorWizardSheetState): DoorWizardStepSheets {
  const { api } = sheet;
  const orderId = sheet.order.id;
  return {
    openCatalog: async (role, onSelect) => {
      await showTellavorModalBottomSheet<never>(
        (close) => (
          <DoorWizardCatalogSheet
            api={api}
            orderId={orderId}
            role={role.value}
            roleLabel={role.label}
            onSelect={onSelect}
            configure={(item, submit) =>
              openCatalogModelConfigurationSheet({
                api,
                orderId,
                nomenclatureId: item.id ?? 0,
                title: item.displayName,
                onAddLine: null,
                selectOnly: true,
                wizard: { kind: 'wizard-model' },
                submit,
              })
            }
            close={close}
          />
        ),
        { isScrollControlled: true, label: role.label },
      );
    },
    editAssignment: (assignment, submit) =>
      showTellavorModalBottomSheet<never>(
        (close) => <DoorWizardAssignmentEditSheet assignment={assignment} submit={submit} close={close} />,
        { isScrollControlled: true, label: assignment.roleLabel },
      ),
    configureAssignment: (assignment, baseNomenclatureId, submit) =>
      openCatalogModelConfigurationSheet({
        api,
        orderId,
        nomenclatureId: baseNomenclatureId,
        title: assignment.effectiveName,
        onAddLine: null,
        selectOnly: true,
        wizard: { kind: 'wizard-assignment', assignment },
        submit,
      }),
    editSurcharges: (groups, submit) =>
      showTellavorModalBottomSheet<never>(
        (close) => <DoorWizardSurchargeSheet groups={groups} submit={submit} close={close} />,
        { isScrollControlled: true, label: 'Доплаты за нестандарт' },
      ),
  };
}

const actionsBySheet = new WeakMap<OrderDoorWizardSheetState, DoorWizardStepActions>();

/** The step actions of the wizard sheet, made once. */
export function doorWizardStepActions(sheet: OrderDoorWizardSheetState): DoorWizardStepActions {
  let actions = actionsBySheet.get(sheet);
  if (actions === undefined) {
    actions = new DoorWizardStepActions(sheet, doorWizardStepSheets(sheet));
    actionsBySheet.set(sheet, actions);
  }
  return actions;
}
