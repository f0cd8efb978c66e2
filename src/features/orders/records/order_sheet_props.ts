import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { OrderDetail } from '../models/order_detail';

/** What a sheet about one order that returns nothing is opened with. */
export interface OrderSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  close: SheetClose<never>;
}
