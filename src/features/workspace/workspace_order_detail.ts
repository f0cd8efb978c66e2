/** The order of a job, as the order's documents sheet takes it, made from the job's snapshot. */
import { OrderDetail } from '../orders/models/order_detail';
import type { WorkspaceRecord } from './models/workspace_record';

/**
 * The snapshot's id, number, status, total, customer, phone and store; a primary order that is
 * no variant, not deleted and not editable, with no records and a zero delivery charge. None
 * without a snapshot.
 */
export function orderDetailOfSnapshot(record: WorkspaceRecord): OrderDetail | null {
  const order = record.order;
  if (!order) return null;
  return OrderDetail.fromJson({
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: order.statusLabel,
    status_class: order.statusClass,
    status_color: order.statusColor,
    status_text_color: order.statusTextColor,
    total_amount: order.totalAmount,
    is_primary: true,
    is_calculation_variant: false,
    is_deleted: false,
    can_edit: false,
    customer: { name: order.customerName, phone: order.customerPhone },
    store: { name: order.storeName },
    delivery_charge: { lift_type: 'none' },
  });
}
