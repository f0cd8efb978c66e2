/*
 * A bottom sheet that narrows the order list by status, store and manager. It copies the current
 * filter into three local states when it opens, lets each select change its own state, and builds
 * a new filter from all three only when the primary button is pressed. The opener therefore learns
 * of a change once, through close, and not while choices are being made.
 */
import { useState } from 'react';
import type { OrderStatusOption } from '../../../models/mobile_models';
import type { MobileSelectOption } from '../../../models/reference_models';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { Gap } from '../../../shared/gap';
import { idOptions } from '../../../shared/select_option';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import {
  ALL_MANAGERS_LABEL,
  ALL_STATUSES_LABEL,
  ALL_STORES_LABEL,
  EMPTY_ORDER_FILTER,
  type OrderFilterDraft,
} from './order_list_filters';

interface OrderFilterSheetProps {
  /**
   * Read for the starting values only; a new filter passed while the sheet is open does not
   * replace the choices already made.
   */
  filter: OrderFilterDraft;
  statusChoices: readonly OrderStatusOption[];
  stores: readonly MobileSelectOption[];
  managers: readonly MobileSelectOption[];
  /**
   * Gets null on dismissal and a whole filter on reset or apply, so the opener can tell "leave it"
   * from "show everything".
   */
  close: SheetClose<OrderFilterDraft>;
}

/** 0 stands for "all" inside the sheet; outside it is no id. */
const idOrNull = (id: number) => (id === 0 ? null : id);

/**
 * The order list's filters. A choice only changes the sheet; "Применить" returns the three
 * filters, "Сбросить" returns none at all, and closing returns nothing.
 */
export function OrderFilterSheet({ filter, statusChoices, stores, managers, close }: OrderFilterSheetProps) {
  // Unlike the ids, the status goes back just as it is held, with no conversion on apply.
  const [status, setStatus] = useState(filter.status);
  // A missing id becomes 0 because the "all" choice in the select has the value 0. A filter with
  // store null opens on that choice and comes back as null through idOrNull, while store 7 stays 7
  // both ways.
  const [storeId, setStoreId] = useState(filter.storeId ?? 0);
  const [managerId, setManagerId] = useState(filter.managerId ?? 0);

  // Each list starts with its "all" choice, so a single filter can be lifted without a reset.
  // Reset closes with the shared empty filter and leaves the three states alone, as the sheet is
  // done with them.
  return (
    <UsersSheetFrame liftByKeyboard testId="orders.filter.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Фильтры" onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <OrderCompactSelectField<string>
          label="Статус"
          value={status}
          options={[
            { value: '', label: ALL_STATUSES_LABEL },
            ...statusChoices.map((choice) => ({ value: choice.key, label: choice.label })),
          ]}
          emptyLabel={ALL_STATUSES_LABEL}
          onChanged={setStatus}
          testId="orders.filter.status"
        />
        <Gap size={12} />
        <OrderCompactSelectField<number>
          label="Магазин"
          value={storeId}
          options={[{ value: 0, label: ALL_STORES_LABEL }, ...idOptions(stores)]}
          emptyLabel={ALL_STORES_LABEL}
          onChanged={setStoreId}
          testId="orders.filter.store"
        />
        <Gap size={12} />
        <OrderCompactSelectField<number>
          label="Менеджер"
          value={managerId}
          options={[{ value: 0, label: ALL_MANAGERS_LABEL }, ...idOptions(managers)]}
          emptyLabel={ALL_MANAGERS_LABEL}
          onChanged={setManagerId}
          testId="orders.filter.manager"
        />
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Сбросить"
        onSecondary={() => close(EMPTY_ORDER_FILTER)}
        primaryLabel="Применить"
        onPrimary={() => close({ status, storeId: idOrNull(storeId), managerId: idOrNull(managerId) })}
      />
    </UsersSheetFrame>
  );
}
