/**
 * The door wizard as the order page opens it: the wizard's sheet with the assistant of its third
 * step plugged in. The assistant is built over the sheet's views, so the two meet only here.
 */
import { doorWizardChatAssistant } from './assistant/door_wizard_chat_assistant';
import { OrderDoorWizardSheet, type OrderDoorWizardSheetProps } from './views/order_door_wizard_sheet';

export type OrderDoorWizardProps = Omit<OrderDoorWizardSheetProps, 'assistant'>;

/** The door wizard of one order, with its assistant. */
export function OrderDoorWizard(props: OrderDoorWizardProps) {
  return <OrderDoorWizardSheet {...props} assistant={doorWizardChatAssistant} />;
}
