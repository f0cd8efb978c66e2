/**
 * The seam of the wizard's third step, the assistant that asks the kit's remaining questions:
 * it draws the step over the sheet's state, brings back the answers kept for the calculation, and
 * scrolls its chat. The assistant is built over the sheet's views and handed to the sheet by the
 * door wizard's entry (`../order_door_wizard_entry.tsx`), so the views never import it.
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
