/** The delivery charge's sheet: a spinner while its choices load, their failure, or the dialog. */

import { OptionsPending } from '../list/order_create_sheet';
import type { OrderDeliveryChargeDraft } from '../models/order_adjustment_drafts';
import type { OrderDeliveryChargeOptions } from '../models/order_delivery_charge_options';
import type { OrderDetail } from '../models/order_detail';
import { OrderDeliveryChargeDialog, type RecordDialogProps } from './order_page_neighbours';
import { usePendingResult } from './use_pending_result';

interface DeliveryChargeSheetProps extends RecordDialogProps<OrderDeliveryChargeDraft> {
  order: OrderDetail;
  /** Started by the opener before the sheet shows. */
  pending: Promise<OrderDeliveryChargeOptions>;
}

export function DeliveryChargeSheet({ order, pending, submit, close }: DeliveryChargeSheetProps) {
  const state = usePendingResult(pending);
  if (state.kind === 'loaded') {
    return <OrderDeliveryChargeDialog order={order} options={state.value} submit={submit} close={close} />;
  }
  return (
    <OptionsPending
      state={state}
      title="Доставка и подъём"
      testId="order_detail.delivery_charge.sheet"
      close={close}
    />
  );
}
