/**
 * The driver's money flows of one delivery job: the charge's correction and booking, the
 * purchases with their delivery notes and payments, and the customer's payments. A form's write
 * runs while it is open; once a flow that wrote has ended, the day reloads, and a write that was
 * refused keeps its message in the banner.
 */
import type { ReactNode } from 'react';
import { PickedOrderFile } from '../../core/files/picked_order_file';
import { platform } from '../../core/platform/platform';
import { type SheetClose, showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import type { OrderPurchase } from '../orders/models/order_purchase';
import type { WorkspaceActionContext } from './workspace_action_context';
import type { WorkspaceDriverSummary } from './workspace_driver_summary';
import {
  WorkspaceDriverBalanceSheet,
  WorkspaceDriverDeliveryChargesSheet,
} from './workspace_driver_summary_panel';
import {
  type WorkspaceCustomerPaymentDraft,
  type WorkspaceDeliveryChargeDraft,
  WorkspacePurchaseDeliveryNoteFilesDraft,
  type WorkspacePurchasePaymentDraft,
} from './workspace_money_drafts';
import {
  WorkspaceCustomerPaymentSheet,
  WorkspaceDeliveryChargeSheet,
  WorkspacePurchasePaymentSheet,
} from './workspace_money_forms';
import { WorkspaceCustomerPaymentsSheet, WorkspacePurchasesSheet } from './workspace_money_lists';
import {
  normalizedPaymentTypes,
  validateWorkspaceFiles,
  WORKSPACE_FILE_MAX_BYTES,
} from './workspace_money_rules';

/**
 * Wider than the list for payment scans: delivery notes may also be spreadsheets.
 */
const DELIVERY_NOTE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp', 'xls', 'xlsx'];

/**
 * Resolves to null when the write succeeded and to the message to show when it was refused. The
 * forms and the reload both rely on this, so a refusal has to be returned as text to be shown.
 */
type Submit<D> = (draft: D) => Promise<string | null>;

/**
 * Opens a form whose submit runs `write`; once it has closed after a write, reloads the day with
 * the last write's failure (none after a success).
 */
async function formFlow<D>(
  context: WorkspaceActionContext,
  build: (submit: Submit<D>, close: SheetClose<never>) => ReactNode,
  write: Submit<D>,
): Promise<void> {
  // Both variables outlive a single submit, since a refused form stays open and can be sent again.
  // Closing the form without sending leaves `wrote` false, and the day is not reloaded.
  let wrote = false;
  let failure: string | null = null;
  const submit: Submit<D> = async (draft) => {
    // Set before the write is awaited, so a refused attempt counts as well and its message still
    // reaches the reload.
    wrote = true;
    // Overwritten by each attempt. A first try refused with a message and a second one accepted
    // leave null, so the reload reports no failure; a refused try followed by closing the form
    // leaves the message.
    failure = await write(draft);
    return failure;
  };
  // The promise settles when the sheet is closed, which is what puts the reload after the form and
  // not under it.
  await showTellavorModalBottomSheet<never>((close) => build(submit, close), { isScrollControlled: true });
  // The screen may have gone away while the sheet was up, so it is asked again here, after the
  // wait.
  if (wrote && context.isOpen()) await context.reloadCurrentDay(failure);
}

/**
 * Opens the correction form for the job's delivery charge. A job without a charge has nothing to
 * correct, so the call ends without a sheet or a reload.
 */
export async function editDeliveryCharge(context: WorkspaceActionContext): Promise<void> {
  const { record, model } = context;
  const charge = record.workContext.deliveryCharge;
  if (!charge) return;
  await formFlow<WorkspaceDeliveryChargeDraft>(
    context,
    (submit, close) => (
      <WorkspaceDeliveryChargeSheet
        charge={charge}
        subtitle={record.order ? record.order.number : 'Запись'}
        submit={submit}
        close={close}
      />
    ),
    (draft) => model.updateDeliveryCharge(record, draft),
  );
}

/**
 * Books the charge straight away, with no form in between. The day reloads after a success and
 * after a refusal alike, the latter carrying its message.
 */
export async function accountDeliveryCharge(context: WorkspaceActionContext): Promise<void> {
  const failure = await context.model.accountDeliveryCharge(context.record);
  if (context.isOpen()) await context.reloadCurrentDay(failure);
}

/**
 * Shows the purchases sheet and supplies its actions. The returned promise covers the list sheet
 * alone: the flows started from it run on their own and reload the day themselves, so awaiting
 * this call does not wait for a payment to be saved.
 */
export async function openPurchases(context: WorkspaceActionContext): Promise<void> {
  const { record, model } = context;
  // Normalized once per opening, so the forms for adding and editing offer the same payment types.
  const types = normalizedPaymentTypes(context.purchasePaymentTypes);
  await showTellavorModalBottomSheet<never>(
    (close) => (
      <WorkspacePurchasesSheet
        record={record}
        close={close}
        actions={{
          // `void` marks the promise as deliberately not awaited, because the sheet's action
          // callbacks return nothing.
          attachDeliveryNotes: (purchase) => void attachDeliveryNotes(context, purchase),
          openInvoice: (purchase) => void context.openFile(purchase.supplierInvoiceUrl),
          openDeliveryNote: (file) => void context.openFile(file.url),
          openPaymentFile: (payment) => void context.openFile(payment.attachmentUrl),
          // The form gets its own `closeForm`, separate from the list's `close`. The list has
          // already been dismissed when this runs, so the form must not be wired to the outer one.
          addPayment: (purchase) =>
            void formFlow<WorkspacePurchasePaymentDraft>(
              context,
              (submit, closeForm) => (
                <WorkspacePurchasePaymentSheet
                  purchase={purchase}
                  payment={null}
                  types={types}
                  day={model.date}
                  submit={submit}
                  close={closeForm}
                />
              ),
              (draft) => model.storePurchasePayment(record, purchase, draft),
            ),
          // Differs from adding in two places that must change together: the form is given the
          // payment to start from, and the write updates that payment instead of storing a new one
          // under the purchase.
          editPayment: (purchase, payment) =>
            void formFlow<WorkspacePurchasePaymentDraft>(
              context,
              (submit, closeForm) => (
                <WorkspacePurchasePaymentSheet
                  purchase={purchase}
                  payment={payment}
                  types={types}
                  day={model.date}
                  submit={submit}
                  close={closeForm}
                />
              ),
              (draft) => model.updatePurchasePayment(record, payment, draft),
            ),
        }}
      />
    ),
    { isScrollControlled: true },
  );
}

/**
 * Picks, checks and sends delivery notes without a form, so a problem found before sending goes to
 * a snack, while a refused write goes to the reload's message.
 */
async function attachDeliveryNotes(context: WorkspaceActionContext, purchase: OrderPurchase): Promise<void> {
  const result = await platform().filePicker.pickFiles({
    extensions: DELIVERY_NOTE_EXTENSIONS,
    multiple: true,
  });
  // Stops quietly when nothing was picked or the screen was left while the picker was open.
  if (result.kind !== 'picked' || !context.isOpen()) return;
  const files = result.files.map((file) => PickedOrderFile.fromPlatformFile(file));
  // The selection is judged as a whole: with three files picked and a problem reported, none of
  // the three is sent, and the day is not reloaded because nothing was written.
  const problem = validateWorkspaceFiles(files, WORKSPACE_FILE_MAX_BYTES);
  if (problem !== null) {
    context.snack(problem);
    return;
  }
  const draft = new WorkspacePurchaseDeliveryNoteFilesDraft(files);
  const failure = await context.model.storePurchaseDeliveryNoteFiles(context.record, purchase, draft);
  if (context.isOpen()) await context.reloadCurrentDay(failure);
}

/**
 * Shows the customer's payments and starts the add and edit flows from them. As with purchases,
 * those flows are not awaited here and reload the day on their own.
 */
export async function openCustomerPayments(context: WorkspaceActionContext): Promise<void> {
  const { record, model } = context;
  await showTellavorModalBottomSheet<never>(
    (close) => (
      <WorkspaceCustomerPaymentsSheet
        record={record}
        currentUserId={context.user?.id ?? null}
        close={close}
        actions={{
          // A new payment starts from the day the workspace is showing, `model.date`, which need
          // not be today.
          add: () =>
            void formFlow<WorkspaceCustomerPaymentDraft>(
              context,
              (submit, closeForm) => (
                <WorkspaceCustomerPaymentSheet
                  payment={null}
                  initialPaidAt={model.date}
                  submit={submit}
                  close={closeForm}
                />
              ),
              (draft) => model.storeCustomerPayment(record, draft),
            ),
          // Passes the same `initialPaidAt` as adding does, next to the payment itself;
          // `customerPaymentStart` receives both and works out the starting values.
          edit: (payment) =>
            void formFlow<WorkspaceCustomerPaymentDraft>(
              context,
              (submit, closeForm) => (
                <WorkspaceCustomerPaymentSheet
                  payment={payment}
                  initialPaidAt={model.date}
                  submit={submit}
                  close={closeForm}
                />
              ),
              (draft) => model.updateCustomerPayment(record, payment, draft),
            ),
          openFile: (payment) => void context.openFile(payment.attachmentUrl),
        }}
      />
    ),
    { isScrollControlled: true },
  );
}

/**
 * Purely a view of the summary it is given: no write and no reload follow, so it needs no action
 * context.
 */
export function openDriverBalance(summary: WorkspaceDriverSummary, day: Date): Promise<unknown> {
  return showTellavorModalBottomSheet<never>(
    (close) => <WorkspaceDriverBalanceSheet summary={summary} day={day} close={close} />,
    { isScrollControlled: true },
  );
}

export function openDriverDeliveryCharges(summary: WorkspaceDriverSummary, day: Date): Promise<unknown> {
  return showTellavorModalBottomSheet<never>(
    (close) => <WorkspaceDriverDeliveryChargesSheet summary={summary} day={day} close={close} />,
    { isScrollControlled: true },
  );
}
