/**
 * The register of stock transfers: search on submit, a transfer's detail sheet, the editor of a
 * new transfer and the cancellation after a confirmation. Transfers are never edited. The app
 * checks no role: the CRM decides who may write.
 */
import { add, closeCircleOutline, swapHorizontalOutline } from 'ionicons/icons';
import { memo, useCallback } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { quantity } from '../../../core/utils/formatters';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { Gap } from '../../../shared/gap';
import { InfoStrip, MetaRow } from '../../../shared/info_strip';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { StatusChip } from '../../../shared/status_chip';
import { documentStatusBadgeStyle } from '../../../shared/status_styles';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { OrderSummaryStatusBadge } from '../../orders/list/order_summary_card';
import { showDocumentDetailSheet } from '../register/document_detail_sheet';
import { DocumentRegisterScreen, useDocumentRegisterModel } from '../register/document_register_screen';
import { documentTitle, positionsText } from './document_texts';
import { StockDetailItems } from './stock_detail_items';
import { openStockTransferEditor } from './stock_transfer_editor_sheet';
import type { MobileStockTransfer, StockTransferItem } from './stock_transfer_models';
import { StockTransfersViewModel } from './stock_transfers_view_model';
import './stock_views.css';

const ROW_HEIGHT_GUESS = 150;

/**
 * The handlers are kept stable with `useCallback`, so a memoised row is drawn again only when its
 * transfer or the busy state changes. An inline handler passed to the row would undo that.
 */
export const StockTransfersScreen = memo(function StockTransfersScreen({ api }: { api: TellavorApi }) {
  const model = useDocumentRegisterModel(api, () => new StockTransfersViewModel(api));
  const mounted = useMounted();

  // The choices are taken from the page at the moment of the press, so the editor starts with
  // those of the page now loaded. The editor's result is not used here, because the write has
  // already gone through the model by then.
  const openForm = useCallback(async () => {
    await openStockTransferEditor({
      api,
      options: model.page.options,
      // The text or null this resolves to goes back to the editor, which stays open on a refusal
      // and keeps what was entered.
      submit: (draft) => model.create(draft),
    });
  }, [api, model]);

  // The number known from the row serves as the title, while the content is drawn from the loaded
  // transfer, not from the row's. The `never` says that the sheet gives no result.
  const openTransfer = useCallback(
    async (transfer: MobileStockTransfer) => {
      await showDocumentDetailSheet<MobileStockTransfer, never>(
        model.detail(transfer),
        transfer.number,
        (loaded, close) => <StockTransferDetailSheet transfer={loaded} close={close} />,
      );
    },
    [model],
  );

  // Nothing is sent until the user confirms; the question names the transfer by its number and
  // warns that it is taken off the stock balances.
  const cancelTransfer = useCallback(
    async (transfer: MobileStockTransfer) => {
      const confirmed = await confirmCompactAction(
        `${transfer.number} будет отменено и снято с остатков.`,
        'Отменить',
        'Отменить перемещение?',
      );
      // The user may have left the register while the question was open. In that case nothing is
      // cancelled, even after a yes.
      if (confirmed && mounted()) await model.deleteTransfer(transfer);
    },
    [model, mounted],
  );

  // The button is off while the model is busy, as are the rows and their menus, so no new action
  // starts during a running one.
  useShellFloatingButton({
    icon: add,
    label: 'Создать перемещение',
    enabled: !model.busy,
    onPress: openForm,
    testId: 'stock_transfers.create.button',
  });

  const page = model.page;
  // The number found is the total from the reply, not the length of the list shown, so the two may
  // differ.
  return (
    <DocumentRegisterScreen<MobileStockTransfer>
      model={model}
      title="Перемещение"
      search={{ hint: 'Склад, заказ или товар', onSubmit: (text) => void model.filter(text) }}
      items={page.transfers}
      countText={`Найдено: ${page.total}`}
      emptyIcon={swapHorizontalOutline}
      emptyText="Перемещения не найдены"
      itemKey={(transfer) => transfer.id}
      renderRow={(transfer) => (
        <StockTransferRow
          transfer={transfer}
          enabled={!model.busy}
          onOpen={openTransfer}
          onCancel={cancelTransfer}
        />
      )}
      rowHeight={ROW_HEIGHT_GUESS}
      testId="stock_transfers"
    />
  );
});

/**
 * Both handlers receive the transfer, so the register can pass the same two functions to each row
 * instead of making new ones per row.
 */
interface StockTransferRowProps {
  transfer: MobileStockTransfer;
  enabled: boolean;
  onOpen: (transfer: MobileStockTransfer) => void;
  onCancel: (transfer: MobileStockTransfer) => void;
}

const StockTransferRow = memo(function StockTransferRow({
  transfer,
  enabled,
  onOpen,
  onCancel,
}: StockTransferRowProps) {
  // The colours follow the status key, while the badge's text is the label sent by the server, so
  // a label can change without affecting the colours.
  const status = documentStatusBadgeStyle(transfer.status);
  // The names come from the nested records alone. A transfer with warehouse id 3 but no nested
  // warehouse shows the "не указан" text, and the id is not used as a substitute.
  return (
    <DocumentRegisterRow
      title={documentTitle(transfer.number, transfer.transferredAt)}
      amount={positionsText(transfer.itemsCount, transfer.itemsQuantity)}
      badges={[
        <OrderSummaryStatusBadge
          key="status"
          label={transfer.statusLabel}
          color={status.foreground}
          background={status.background}
        />,
      ]}
      detailTexts={[
        `${transfer.fromWarehouse?.name ?? 'Склад отправки не указан'} -> ${transfer.toWarehouse?.name ?? 'Склад приема не указан'}`,
        transfer.responsibleUser?.name ?? 'Ответственный не указан',
      ]}
      enabled={enabled}
      menuEnabled={enabled}
      onTap={() => onOpen(transfer)}
      actionsTitle={transfer.number}
      actions={[
        { icon: closeCircleOutline, label: 'Отменить', action: () => onCancel(transfer), destructive: true },
      ]}
      testId="stock_transfers.row"
    />
  );
});

/**
 * Draws the loaded transfer, whose lines fill the list at the bottom. Missing warehouse names fall
 * back to a plain "Склад", so the strip keeps its shape with an arrow between two names.
 */
function StockTransferDetailSheet({
  transfer,
  close,
}: {
  transfer: MobileStockTransfer;
  /**
   * With `never` as the result type, null is the only value the sheet can close with.
   */
  close: SheetClose<never>;
}) {
  return (
    <UsersSheetFrame heightLimit={0.9} testId="stock_transfers.detail.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={transfer.number} onClose={() => close(null)} />
      <Gap size={12} />
      <InfoStrip
        icon={swapHorizontalOutline}
        title={`${transfer.fromWarehouse?.name ?? 'Склад'} -> ${transfer.toWarehouse?.name ?? 'Склад'}`}
        subtitle={transfer.statusLabel}
      />
      <Gap size={10} />
      <MetaRow label="Ответственный" value={transfer.responsibleUser?.name ?? 'Не указан'} />
      <StockDetailItems items={transfer.items} renderItem={(item) => <StockTransferItemCard item={item} />} />
    </UsersSheetFrame>
  );
}

function StockTransferItemCard({ item }: { item: StockTransferItem }) {
  // A missing comment and one made of spaces both become an empty string, so neither leaves an
  // empty row on the card.
  const notes = item.notes?.trim() ?? '';
  // The article and the order chip are optional too: an empty article is skipped like a missing
  // one, and the chip needs the nested order, as an order id alone gives no number to show.
  return (
    <div className="tv-stock-item" data-testid="stock_transfers.detail.item">
      <span className="tv-stock-line__name">{item.name}</span>
      {item.supplierSku ? <span className="tv-stock-muted">{item.supplierSku}</span> : null}
      <div className="tv-stock-item__chips">
        <StatusChip label={`${quantity(item.quantity)} шт.`} />
        {item.customerOrder ? <StatusChip label={item.customerOrder.number} /> : null}
      </div>
      {notes !== '' ? <span className="tv-stock-muted">{notes}</span> : null}
    </div>
  );
}
