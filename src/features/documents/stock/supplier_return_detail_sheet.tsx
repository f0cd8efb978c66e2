/** One supplier return: where it goes from, its status, date, responsible, total and lines. */
import { busOutline } from 'ionicons/icons';
import { formatDate } from '../../../core/utils/date_text';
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
import { StockDetailItems } from './stock_detail_items';
import type { MobileSupplierReturn, SupplierReturnItem } from './supplier_return_models';
import './stock_views.css';

/**
 * Closing is the sheet's only output: null from the header and from "Закрыть", 'edit' from
 * "Редактировать". It fetches nothing and opens no editor itself, so whoever opened it must act on
 * 'edit'.
 */
export function SupplierReturnDetailSheet({
  supplierReturn,
  close,
}: {
  supplierReturn: MobileSupplierReturn;
  close: SheetClose<'edit'>;
}) {
  // A supplier or warehouse that is null gets a general word, so a return with neither is titled
  // "Поставщик -> Склад". The `??` replaces only null and undefined: an empty name would stay
  // empty. A null date is tested before `formatDate`, which therefore gets a real date.
  return (
    <UsersSheetFrame heightLimit={0.9} testId="supplier_returns.detail.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={supplierReturn.number} onClose={() => close(null)} />
      <Gap size={12} />
      <InfoStrip
        icon={busOutline}
        title={`${supplierReturn.supplier?.name ?? 'Поставщик'} -> ${supplierReturn.fromWarehouse?.name ?? 'Склад'}`}
        subtitle={supplierReturn.compensationLabel}
      />
      <Gap size={10} />
      <MetaRow label="Статус" value={supplierReturn.statusLabel} />
      <MetaRow
        label="Дата"
        value={supplierReturn.returnedAt ? formatDate(supplierReturn.returnedAt) : 'Не указана'}
      />
      <MetaRow label="Ответственный" value={supplierReturn.responsibleUser?.name ?? 'Не указан'} />
      <MetaRow label="Сумма" value={money(supplierReturn.totalAmount)} />
      <StockDetailItems
        items={supplierReturn.items}
        renderItem={(item) => <SupplierReturnItemCard item={item} />}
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

function SupplierReturnItemCard({ item }: { item: SupplierReturnItem }) {
  // Trimmed before the test, so null, an empty text and a text of blanks all become '' and draw no
  // row.
  const notes = item.notes?.trim() ?? '';
  // The quantity and amount chips are drawn even for 0, while the supplier's code and the order
  // appear only when present. The order chip needs the nested order itself; an item with just an
  // order id shows none.
  return (
    <div className="tv-stock-item" data-testid="supplier_returns.detail.item">
      <span className="tv-stock-line__name">{item.name}</span>
      {item.supplierSku ? <span className="tv-stock-muted">{item.supplierSku}</span> : null}
      <div className="tv-stock-item__chips">
        <StatusChip label={`${quantity(item.quantity)} шт.`} />
        <StatusChip label={money(item.amount)} />
        {item.customerOrder ? <StatusChip label={item.customerOrder.number} /> : null}
      </div>
      {notes !== '' ? <span className="tv-stock-muted">{notes}</span> : null}
    </div>
  );
}
