/**
 * The word that one order page passes to the others when it changed an order: a page of the same
 * order may lie under it (one opened from a notification above one opened from the list), and that
 * page loads the order again when it is shown again.
 */

/** Told of every change: the id of the order changed, and the page that changed it. */
type OrderChangeListener = (orderId: number, source: object) => void;

const listeners = new Set<OrderChangeListener>();

/** `source` changed the order of `orderId`. */
export function announceOrderChange(orderId: number, source: object): void {
  for (const listener of [...listeners]) listener(orderId, source);
}

/** Listens to the changes of every page; gives the routine that stops listening. */
export function listenToOrderChanges(listener: OrderChangeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
