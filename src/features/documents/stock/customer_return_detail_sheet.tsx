/** One customer return: its customer and order, warehouse, who took the goods, amount and lines. */
import { returnDownBackOutline } from 'ionicons/icons';
import { money, quantity } from '../../../core/utils/formatters';
import { Gap } from '../../../shared/gap';
import { InfoStrip, MetaRow } from '../../../shared/info_strip';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { StatusChip } from '../../../shared/status_chip';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { CustomerReturnItem, MobileCustomerReturn } from './customer_return_models';
import { StockDetailItems } from './stock_detail_items';
import './stock_views.css';

/**
 * Draws the return from the object it is given and loads nothing itself. It reports through
 * `close`: the header's close and the secondary button give null, the primary one gives 'edit',
 * and what happens then is left to the opener. A missing warehouse or responsible user shows as
 * "Не указан", while the line cards are drawn through the `renderItem` callback.
 */
export function CustomerReturnDetailSheet({
  customerReturn,
  close,
}: {
  customerReturn: MobileCustomerReturn;
  close: SheetClose<'edit'>;
}) {
  // Absent and blank notes both become an empty string, so the paragraph below is left out rather
  // than drawn empty; "  Цвет " would show as "Цвет".
  const notes = customerReturn.notes?.trim() ?? '';
  return (
    <UsersSheetFrame heightLimit={0.9} testId="customer_returns.detail.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={customerReturn.number} onClose={() => close(null)} />
      <Gap size={12} />
      <InfoStrip
        icon={returnDownBackOutline}
        title={customerReturn.customerText}
        subtitle={customerReturn.orderText}
      />
      <Gap size={10} />
      <MetaRow label="Склад" value={customerReturn.warehouse?.name ?? 'Не указан'} />
      <MetaRow label="Ответственный" value={customerReturn.responsibleUser?.name ?? 'Не указан'} />
      <MetaRow label="Сумма" value={money(customerReturn.refundAmount)} />
      {notes !== '' ? <p className="tv-stock-muted">{notes}</p> : null}
      <StockDetailItems
        items={customerReturn.items}
        renderItem={(item) => <CustomerReturnItemCard item={item} />}
      />
      <Gap size={12} />
      <UsersSheetActionBar
        secondaryLabel="Закрыть"
        onSecondary={() => close(null)}
        primaryLabel="Редактировать"
        onPrimary={() => close('edit')}
      />
    </UsersSheetFrame>
  );
}

/**
 * The total is the item's own `totalAmount`, not the quantity times the price worked out here, so
 * the first and last chips agree only as far as the data does. An empty or absent supplier SKU
 * leaves its span out.
 */
function CustomerReturnItemCard({ item }: { item: CustomerReturnItem }) {
  return (
    <div className="tv-stock-item" data-testid="customer_returns.detail.item">
      <span className="tv-stock-line__name">{item.name}</span>
      {item.supplierSku ? <span className="tv-stock-muted">{item.supplierSku}</span> : null}
      <div className="tv-stock-item__chips">
        <StatusChip label={`${quantity(item.quantity)} шт. x ${money(item.unitPrice)}`} />
        <StatusChip label={item.conditionLabel} />
        <StatusChip label={money(item.totalAmount)} />
      </div>
    </div>
  );
}
