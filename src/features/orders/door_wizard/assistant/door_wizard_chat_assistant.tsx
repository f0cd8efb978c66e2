/**
 * The assistant of the wizard's third step, "Помощник комплектации": one engine per wizard sheet,
 * made when the sheet first loads, which rebuilds the chat whenever the sheet's state changes.
 */
import type { DoorWizardAssistant } from '../views/door_wizard_assistant';
import { doorWizardStepSheets } from '../views/door_wizard_step_sheets';
import type { OrderDoorWizardSheetState } from '../views/order_door_wizard_sheet_state';
import { restoreChatAnswers } from './chat_answer_store';
import { DoorWizardChatEngine } from './chat_engine';
import { DoorWizardChatStep } from './chat_step_view';

const engines = new WeakMap<OrderDoorWizardSheetState, DoorWizardChatEngine>();

/** The sheet's engine, made once; it follows the sheet's state from then on. */
function engineOf(sheet: OrderDoorWizardSheetState): DoorWizardChatEngine {
  let engine = engines.get(sheet);
  if (engine === undefined) {
    engine = new DoorWizardChatEngine(sheet, doorWizardStepSheets(sheet));
    engines.set(sheet, engine);
  }
  return engine;
}

export const doorWizardChatAssistant: DoorWizardAssistant = {
  buildAssistantStep(sheet) {
    const engine = engineOf(sheet);
    // Built by the sheet's last change; only a sheet that never changed since it was made has none.
    if (engine.flow === null) engine.rebuild();
    const flow = engine.flow;
    sheet.chatComplete = flow?.complete ?? false;
    if (flow === null) return null;
    return <DoorWizardChatStep engine={engine} flow={flow} busy={sheet.busy} />;
  },
  async restoreChatAnswers(sheet, payload) {
    engineOf(sheet);
    await restoreChatAnswers(sheet, payload);
  },
  scrollChatToEnd(sheet) {
    engineOf(sheet).scrollToEnd();
  },
};
