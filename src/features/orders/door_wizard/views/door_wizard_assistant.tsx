/**
 * The seam of the wizard's third step, the assistant that asks the kit's remaining questions:
 * it draws the step over the sheet's state, brings back the answers kept for the calculation, and
 * scrolls its chat. Until the assistant itself arrives, the step shows its title and hint and
 * reports its questions as answered.
 */
import type { ReactNode } from 'react';
import type { DoorWizardPayload } from '../models/door_wizard_payload';
import type { OrderDoorWizardSheetState } from './order_door_wizard_sheet_state';

export interface DoorWizardAssistant {
  /** The step's column; while it builds, it stores whether its questions are all answered in `chatComplete`. */
  buildAssistantStep(sheet: OrderDoorWizardSheetState, payload: DoorWizardPayload): ReactNode;
  /** Loads the answers kept for the payload's calculation into the sheet's `chat*` fields; never fails. */
  restoreChatAnswers(sheet: OrderDoorWizardSheetState, payload: DoorWizardPayload): Promise<void>;
  /** Scrolls the sheet's body to the chat's end. */
  scrollChatToEnd(sheet: OrderDoorWizardSheetState): void;
}

export const doorWizardAssistant: DoorWizardAssistant = {
  buildAssistantStep(sheet) {
    sheet.chatComplete = true;
    return (
      <div className="tv-door-step" data-testid="door_wizard.assistant">
        <div className="tv-door-section-header">
          <h3 className="tv-door-section-header__title">Помощник комплектации</h3>
        </div>
        <p className="tv-door-step__hint">
          Ответьте на уточняющие вопросы — помощник соберёт базовые назначения для проёмов.
        </p>
      </div>
    );
  },
  restoreChatAnswers: async () => {},
  scrollChatToEnd: () => {},
};
