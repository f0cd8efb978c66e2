/**
 * The driver's read-only money sheets of one job: the order's supplier purchases with their
 * invoice, delivery notes and payments, and the customer's payments. Every action closes the
 * sheet first and runs after the next frame.
 */
import { IonIcon } from '@ionic/react';
import { formatDate } from '../../core/utils/date_text';
import { money } from '../../core/utils/formatters';
import { runOverflowMenuAction, UsersActionSheetItem } from '../../shared/card_action_sheet';
import { EmptyState } from '../../shared/empty_state';
import { Gap } from '../../shared/gap';
import { PressButton } from '../../shared/press_button';
import { UsersSheetFrame } from '../../shared/sheet_frame';
import { StatusChip } from '../../shared/status_chip';
import { TapSurface } from '../../shared/tap_surface';
import type { SheetClose } from '../../shared/tellavor_modal_bottom_sheet';
import type { OrderFile } from '../orders/models/order_file';
import type { OrderPayment } from '../orders/models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../orders/models/order_purchase';
import type { WorkspaceRecord } from './models/workspace_record';
import { addIcon, addPhotoIcon, attachIcon, cartIcon, paymentsIcon, pdfIcon } from './workspace_icons';
import { customerPaymentCanEdit, purchasePaymentStatusStyle } from './workspace_money_rules';
import {
  WorkspaceCompactActionRow,
  WorkspaceSheetHandle,
  WorkspaceSheetTitleRow,
} from './workspace_sheet_pieces';

/**
 * What the purchases sheet can ask of its opener. The methods return nothing, so the sheet neither
 * waits for a result nor learns of a failure; after an action it is already closed, and fresh data
 * arrives with the next opening.
 */
export interface PurchaseSheetActions {
  attachDeliveryNotes(purchase: OrderPurchase): void;
  openInvoice(purchase: OrderPurchase): void;
  openDeliveryNote(file: OrderFile): void;
  addPayment(purchase: OrderPurchase): void;
  /**
   * Takes the purchase as well as the payment, because the edit form shows the purchase's number
   * and supplier in its subtitle.
   */
  editPayment(purchase: OrderPurchase, payment: OrderPurchasePayment): void;
  openPaymentFile(payment: OrderPurchasePayment): void;
}

/**
 * Lets callers write optional parts as `condition && text`: false, null and empty strings drop out
 * with their separators. `[false, 'a', null, 'b']` gives "a · b", and a list with nothing left
 * gives an empty string, which callers can test for.
 */
const joined = (parts: readonly (string | false | null)[]) =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(' · ');

/**
 * Lists the job's purchases, one block per purchase, running from the invoice through the delivery
 * notes to the payments. It changes nothing itself: taps are passed to `actions` through `act`,
 * while the close button dismisses the sheet without starting anything.
 */
export function WorkspacePurchasesSheet({
  record,
  actions,
  close,
}: {
  record: WorkspaceRecord;
  actions: PurchaseSheetActions;
  close: SheetClose<never>;
}) {
  // Read from the record given at opening. The sheet does not refetch, so it shows the state of
  // that moment.
  const purchases = record.workContext.purchases;
  // Wraps every action of the sheet so that the sheet is gone before the action starts. Calling an
  // action directly would open a form or the file picker on top of a sheet that is still showing.
  const act = (run: () => void) => runOverflowMenuAction(close, run);
  return (
    <UsersSheetFrame heightLimit={0.86} testId="workspace.purchases.sheet">
      <WorkspaceSheetHandle />
      <Gap size={18} />
      <WorkspaceSheetTitleRow title="Закупки" onClose={() => close(null)} />
      <Gap size={12} />
      {purchases.length === 0 ? (
        <EmptyState icon={cartIcon} text="Закупок нет" />
      ) : (
        <div className="tv-sheet-scroll ion-content-scroll-host tv-ws-blocks">
          {purchases.map((purchase) => (
            <section key={purchase.id} className="tv-ws-block" data-testid="workspace.purchase.block">
              <div className="tv-ws-block__head">
                <div className="tv-ws-block__text">
                  <div className="tv-ws-block__title">{purchase.supplier?.name ?? 'Поставщик не указан'}</div>
                  <div className="tv-ws-block__note">
                    {joined([
                      purchase.number.trim() !== '' && `Закупка ${purchase.number}`,
                      `оплачено ${money(purchase.paidAmount)}`,
                    ])}
                  </div>
                </div>
                <div className="tv-ws-amount">{money(purchase.totalAmount)}</div>
              </div>
              {purchase.supplierInvoiceUrl ? (
                <WorkspaceCompactActionRow
                  icon={pdfIcon}
                  title="Открыть счет"
                  note={
                    purchase.supplierInvoiceDate
                      ? `Счет от ${formatDate(purchase.supplierInvoiceDate)}`
                      : 'Документ поставщика'
                  }
                  onTap={() => act(() => actions.openInvoice(purchase))}
                  testId="workspace.purchase.invoice"
                />
              ) : null}
              {purchase.deliveryNoteFiles.map((file) => (
                <WorkspaceCompactActionRow
                  key={file.id}
                  icon={attachIcon}
                  title={file.name}
                  note={
                    file.createdAt
                      ? `Товарная накладная от ${formatDate(file.createdAt)}`
                      : 'Товарная накладная'
                  }
                  onTap={() => act(() => actions.openDeliveryNote(file))}
                  testId="workspace.purchase.note"
                />
              ))}
              <WorkspaceCompactActionRow
                icon={addPhotoIcon}
                title="Добавить товарную накладную"
                note={
                  purchase.deliveryNoteFiles.length > 0
                    ? `Прикреплено ${purchase.deliveryNoteFiles.length}`
                    : 'Можно выбрать несколько фото или файлов'
                }
                onTap={() => act(() => actions.attachDeliveryNotes(purchase))}
                testId="workspace.purchase.attach"
              />
              <WorkspaceCompactActionRow
                icon={addIcon}
                title="Добавить оплату"
                note={
                  purchase.remainingAmount > 0
                    ? `Остаток ${money(purchase.remainingAmount)}`
                    : 'Создать новую оплату закупки'
                }
                onTap={() => act(() => actions.addPayment(purchase))}
                testId="workspace.purchase.add_payment"
              />
              {purchase.payments.map((payment) => (
                <PurchasePaymentRow
                  key={payment.id}
                  payment={payment}
                  onEdit={() => act(() => actions.editPayment(purchase, payment))}
                  onOpenFile={
                    payment.attachmentUrl ? () => act(() => actions.openPaymentFile(payment)) : null
                  }
                />
              ))}
            </section>
          ))}
        </div>
      )}
    </UsersSheetFrame>
  );
}

/**
 * One payment of a purchase. The main area edits and the file link sits beside it, outside the tap
 * surface, so opening the file does not also open the form.
 */
function PurchasePaymentRow({
  payment,
  onEdit,
  onOpenFile,
}: {
  payment: OrderPurchasePayment;
  onEdit: () => void;
  /**
   * Null when the payment has no file. It stands for both facts, the presence of the file and the
   * way to open it, so the text "файл прикреплен" and the link below appear or vanish together.
   */
  onOpenFile: (() => void) | null;
}) {
  // The colours come from the raw status, while the chip's text is the payment's own
  // `statusLabel`.
  const style = purchasePaymentStatusStyle(payment.status);
  // Either date may be missing, and `&&` then passes on the empty value for `joined` to drop. A
  // payment with a desired date and a file but no actual date reads "жел. … · файл прикреплен";
  // with none of the three the string is empty and its line is not rendered at all.
  const dates = joined([
    payment.desiredPaidAt && `жел. ${formatDate(payment.desiredPaidAt)}`,
    payment.paidAt && `факт ${formatDate(payment.paidAt)}`,
    onOpenFile !== null && 'файл прикреплен',
  ]);
  return (
    <div className="tv-ws-payment" data-testid="workspace.purchase.payment">
      <TapSurface
        className="tv-ws-payment__main"
        contentClassName="tv-ws-payment__content"
        onTap={onEdit}
        label={`Оплата ${money(payment.amount)}`}
      >
        <div className="tv-ws-block__text">
          <div className="tv-ws-payment__chips">
            <StatusChip
              label={payment.statusLabel}
              background={style.background}
              foreground={style.foreground}
            />
            <strong>{payment.typeLabel}</strong>
          </div>
          {dates !== '' ? <div className="tv-ws-block__note">{dates}</div> : null}
        </div>
        <div className="tv-ws-amount">{money(payment.amount)}</div>
      </TapSurface>
      {onOpenFile ? <FileLink onTap={onOpenFile} /> : null}
    </div>
  );
}

/**
 * Shared by purchase and customer payments. It is rendered under a condition in both places, so it
 * can take a handler that is never null.
 */
function FileLink({ onTap }: { onTap: () => void }) {
  return (
    <PressButton className="tv-ws-file-link" onPress={onTap} data-testid="workspace.payment.file">
      <IonIcon icon={attachIcon} aria-hidden="true" />
      <span>Открыть файл оплаты</span>
    </PressButton>
  );
}

/**
 * The customer sheet's counterpart of the purchase actions, with the same contract: called after
 * the sheet has closed, with no result returned.
 */
export interface CustomerPaymentSheetActions {
  add(): void;
  edit(payment: OrderPayment): void;
  openFile(payment: OrderPayment): void;
}

/**
 * Lists the customer's payments with an add action that stays above the list, so it is available
 * when there are none yet. Whether a row can be edited is decided per payment from the current
 * user.
 */
export function WorkspaceCustomerPaymentsSheet({
  record,
  currentUserId,
  actions,
  close,
}: {
  record: WorkspaceRecord;
  /**
   * Null when no user is known. It is passed to the edit rule as it is, and the sheet draws no
   * conclusion from it.
   */
  currentUserId: number | null;
  actions: CustomerPaymentSheetActions;
  close: SheetClose<never>;
}) {
  // As with purchases, a snapshot from the record: a payment added from here shows up after the
  // day has reloaded and the sheet is opened again.
  const payments = record.workContext.customerPayments;
  // Closes first and runs second, as in the purchases sheet. `actions.add` can be handed over
  // directly because it takes no arguments, while the others are wrapped to carry their payment.
  const act = (run: () => void) => runOverflowMenuAction(close, run);
  return (
    <UsersSheetFrame heightLimit={0.86} testId="workspace.customer_payments.sheet">
      <WorkspaceSheetHandle />
      <Gap size={18} />
      <WorkspaceSheetTitleRow title="Оплаты клиента" onClose={() => close(null)} />
      <Gap size={12} />
      <UsersActionSheetItem icon={addIcon} label="Добавить оплату" onTap={() => act(actions.add)} />
      {payments.length === 0 ? (
        <EmptyState icon={paymentsIcon} text="Оплат клиента пока нет" />
      ) : (
        <div className="tv-sheet-scroll ion-content-scroll-host tv-ws-blocks">
          {payments.map((payment) => {
            // Used twice below, for the tap handler and for the "только просмотр" text, so that a
            // row which does not react to a tap also says why.
            const canEdit = customerPaymentCanEdit(payment, currentUserId);
            // A missing address and one made of blanks both count as no file, so neither the text
            // nor the link appears. For example, " " trims to an empty string and gives false.
            const hasFile = (payment.attachmentUrl ?? '').trim() !== '';
            // Trimmed before the test, so notes made of spaces do not leave an empty line in the
            // block.
            const notes = payment.notes?.trim() ?? '';
            // The receipt part is always present, one way or the other, so this line is never
            // empty and needs no check before rendering. An unpaid-date row that can be edited and
            // has no file or receipt reads just "чек не пробит"; the same row without the right to
            // edit reads "чек не пробит · только просмотр".
            const detail = joined([
              payment.paidAt && formatDate(payment.paidAt),
              payment.receiptIssued ? 'чек пробит' : 'чек не пробит',
              hasFile && 'файл прикреплен',
              !canEdit && 'только просмотр',
            ]);
            // Without the right to edit, the tap handler is null while the file link keeps its
            // own, so a payment that can only be viewed still lets its file be opened.
            return (
              <div key={payment.id} className="tv-ws-block" data-testid="workspace.customer_payment.row">
                <TapSurface
                  className="tv-ws-payment__main"
                  contentClassName="tv-ws-payment__content"
                  onTap={canEdit ? () => act(() => actions.edit(payment)) : null}
                  label={`Оплата ${money(payment.amount)}`}
                >
                  <div className="tv-ws-block__text">
                    <div className="tv-ws-block__title">{payment.methodLabel || 'Оплата'}</div>
                    <div className="tv-ws-block__note">{detail}</div>
                    {notes !== '' ? (
                      <div className="tv-ws-block__note tv-ws-block__note--two">{notes}</div>
                    ) : null}
                  </div>
                  <div className="tv-ws-amount">{money(payment.amount)}</div>
                </TapSurface>
                {hasFile ? <FileLink onTap={() => act(() => actions.openFile(payment))} /> : null}
              </div>
            );
          })}
        </div>
      )}
    </UsersSheetFrame>
  );
}
