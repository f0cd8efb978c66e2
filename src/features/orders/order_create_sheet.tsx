/*
 * Carries a new order's options from a promise to the form that needs them. The opener starts the
 * load and passes the promise in; usePendingResult turns it into a state, and each render picks a
 * view from that state's kind. The form gets the same close function as this sheet, so its result
 * goes straight to the opener.
 */
import type { TellavorApi } from '../../core/api/tellavor_api';
import { ErrorBanner } from '../../shared/banners';
import { Gap } from '../../shared/gap';
import { KitSpinner } from '../../shared/kit_spinner';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../shared/sheet_frame';
import type { SheetClose } from '../../shared/tellavor_modal_bottom_sheet';
import type { OrderCreateOptions } from './models/order_create_options';
import type { OrderDraft } from './models/order_draft';
import { NEW_ORDER_TITLE, OrderCreateDialog } from './order_edit_dialog';
import { usePendingResult } from './use_pending_result';
import './order_create_sheet.css';

interface OrderCreateSheetProps {
  api: TellavorApi;
  /** Started by the opener, so the sheet shows at once. */
  pending: Promise<OrderCreateOptions>;
  close: SheetClose<OrderDraft>;
}

/** The sheet of a new order: a spinner while the options load, their failure, or the form. */
export function OrderCreateSheet({ api, pending, close }: OrderCreateSheetProps) {
  const state = usePendingResult(pending);
  // Returned before the frame below, so the form replaces that frame instead of nesting in it.
  // This also leaves just loading and failure for the rest, which is why state.message can be read
  // there.
  if (state.kind === 'loaded') return <OrderCreateDialog api={api} options={state.value} close={close} />;
  return (
    <UsersSheetFrame testId="orders.create.sheet">
      {state.kind === 'loading' ? (
        <div className="tv-order-create-sheet__loading">
          <KitSpinner size={28} stroke={3} tone="accent" />
        </div>
      ) : (
        <>
          <OrderSheetHandle />
          <Gap size={18} />
          <OrderSheetHeader title={NEW_ORDER_TITLE} onClose={() => close(null)} />
          <Gap size={16} />
          <ErrorBanner message={state.message} />
        </>
      )}
    </UsersSheetFrame>
  );
}
