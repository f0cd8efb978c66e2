import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ErrorBanner } from '../../../shared/banners';
import { Gap } from '../../../shared/gap';
import { KitSpinner } from '../../../shared/kit_spinner';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { type PendingResult, usePendingResult } from '../detail/use_pending_result';
import type { OrderCreateOptions } from '../models/order_create_options';
import type { OrderDetail } from '../models/order_detail';
import type { OrderDraft, OrderEditDraft } from '../models/order_draft';
import { NEW_ORDER_TITLE, OrderCreateDialog, OrderEditDialog } from './order_edit_dialog';
import { openOrderCustomerEditor } from './order_header_fields';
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
  if (state.kind === 'loaded') {
    return (
      <OrderCreateDialog
        api={api}
        options={state.value}
        customerEditor={openOrderCustomerEditor}
        close={close}
      />
    );
  }
  return <OptionsPending state={state} title={NEW_ORDER_TITLE} testId="orders.create.sheet" close={close} />;
}

interface OrderEditSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  /** Started by the opener, so the sheet shows at once. */
  pending: Promise<OrderCreateOptions>;
  /** Saves the header; the refusal's message, or null when saved. */
  submit: (draft: OrderEditDraft) => Promise<string | null>;
  close: SheetClose<never>;
}

/** The sheet of an order's header: a spinner while the options load, their failure, or the form. */
export function OrderEditSheet({ api, order, pending, submit, close }: OrderEditSheetProps) {
  const state = usePendingResult(pending);
  if (state.kind === 'loaded') {
    return (
      <OrderEditDialog
        api={api}
        order={order}
        options={state.value}
        customerEditor={openOrderCustomerEditor}
        submit={submit}
        close={close}
      />
    );
  }
  return <OptionsPending state={state} title={order.number} testId="orders.edit.sheet" close={close} />;
}

export interface OptionsPendingProps {
  state: Exclude<PendingResult<unknown>, { kind: 'loaded' }>;
  title: string;
  testId: string;
  close: SheetClose<never>;
  /** The height of the spinner's frame; 180 unless given. */
  waitingHeight?: number;
}

/** A header form's sheet before its options arrive: a spinner, or their failure under a header. */
export function OptionsPending({ state, title, testId, close, waitingHeight }: OptionsPendingProps) {
  return (
    <UsersSheetFrame testId={testId}>
      {state.kind === 'loading' ? (
        <div
          className="tv-order-create-sheet__loading"
          style={waitingHeight === undefined ? undefined : { height: waitingHeight }}
        >
          <KitSpinner size={28} stroke={3} tone="accent" />
        </div>
      ) : (
        <>
          <OrderSheetHandle />
          <Gap size={18} />
          <OrderSheetHeader title={title} onClose={() => close(null)} />
          <Gap size={16} />
          <ErrorBanner message={state.message} />
        </>
      )}
    </UsersSheetFrame>
  );
}
