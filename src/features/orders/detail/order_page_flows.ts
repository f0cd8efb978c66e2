/**
 * The flows of the order page's header that wait on the user or the CRM between their steps:
 * marking the order for deletion (with the offer to restore it) and the customer return. Every
 * step after a wait first checks that the page is still open, and stops silently otherwise.
 */
import { friendlyError } from '../../../core/api/friendly_error';
import type { OrderDetail } from '../models/order_detail';
import type { OrderDetailViewModel } from './order_detail_view_model';
import type {
  CustomerReturnDraft,
  CustomerReturnOptions,
  CustomerReturnOrder,
} from './order_page_neighbours';

/** What a flow may do on the page it was started from. */
export interface OrderPageHost {
  isOpen(): boolean;
  /** A snack bar of 4 seconds. */
  snack(message: string): void;
  /** True only when the user confirmed; "Отмена", the close button and dismissing give false. */
  confirm(title: string, message: string, confirmLabel: string, destructive: boolean): Promise<boolean>;
  /** Closes the order page. */
  closePage(): void;
}

/** Marks the order shown for deletion, then offers to take the mark back or to close the page. */
export async function markOrderForDeletion(model: OrderDetailViewModel, host: OrderPageHost): Promise<void> {
  const { id, number } = model.order;
  if (!(await host.confirm('Пометить заказ на удаление?', number, 'Удалить', true))) return;
  // A refusal is shown in the page's banner, and nothing more is asked.
  if (!(await model.deleteOrder()) || !host.isOpen()) return;
  const restore = await host.confirm(
    'Заказ помечен на удаление',
    'Можно сразу снять пометку или закрыть карточку.',
    'Восстановить',
    false,
  );
  if (restore) await model.restoreOrder(id);
  else if (host.isOpen()) host.closePage();
}

/** The neighbour's pieces that a customer return goes through. */
export interface CustomerReturnServices {
  options(): Promise<CustomerReturnOptions>;
  /**
   * Opens the editor, which hands its draft to `submit` and closes once that answered null (else it
   * stays open with the answer); true when a return was written.
   */
  edit(
    options: CustomerReturnOptions,
    order: CustomerReturnOrder,
    submit: (draft: CustomerReturnDraft) => Promise<string | null>,
  ): Promise<boolean>;
  store(draft: CustomerReturnDraft): Promise<void>;
}

const NO_CUSTOMER = 'Покупатель';

/** The order as the customer return editor refers to it. */
export function customerReturnOrder(order: OrderDetail): CustomerReturnOrder {
  const name = order.customerName?.trim() ?? '';
  return {
    id: order.id,
    number: order.number,
    date: order.orderedAt,
    customer: name === '' ? NO_CUSTOMER : name,
    itemsCount: order.items.length,
    totalAmount: order.totalAmount,
  };
}

/** A customer return from the order shown; the order itself is neither changed nor reloaded. */
export async function createCustomerReturn(
  order: OrderDetail,
  services: CustomerReturnServices,
  host: OrderPageHost,
): Promise<void> {
  try {
    const options = await services.options();
    if (!host.isOpen()) return;
    const written = await services.edit(options, customerReturnOrder(order), async (draft) => {
      try {
        await services.store(draft);
        return null;
      } catch (error) {
        return friendlyError(error);
      }
    });
    if (written && host.isOpen()) host.snack('Возврат от клиента создан.');
  } catch (error) {
    if (host.isOpen()) host.snack(friendlyError(error));
  }
}
