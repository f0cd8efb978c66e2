import {
  cubeOutline,
  documentTextOutline,
  linkOutline,
  locationOutline,
  shapesOutline,
} from 'ionicons/icons';
import { memo, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import {
  filterChip,
  openReferenceSheet,
  ReferenceBookScreen,
  useReferenceBookEditing,
  useReferenceBookModel,
} from '../frame/reference_book_screen';
import { ReferenceFilterSheet, StatusFilterSelect, statusFilterLabel } from '../frame/reference_filter_sheet';
import {
  REFERENCE_DARK,
  ReferenceRecordTile,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { WarehouseDialog } from './warehouse_dialog';
import {
  type MobileWarehouse,
  type WarehouseDraft,
  type WarehouseOptions,
  warehouseTypeLabel,
  warehouseTypes,
} from './warehouse_models';
import { WarehousesViewModel } from './warehouses_view_model';

/** The warehouses call an inactive one "Отключенные". */
export const WAREHOUSE_STATUS_CHOICES = [
  { value: '', label: 'Все' },
  { value: 'active', label: 'Активные' },
  { value: 'inactive', label: 'Отключенные' },
  { value: 'deleted', label: 'Удаленные' },
] as const;

interface WarehousesScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The company's places of stock; administrators keep them. */
export const WarehousesScreen = memo(function WarehousesScreen({ api, user }: WarehousesScreenProps) {
  const model = useReferenceBookModel(api, () => new WarehousesViewModel(api));

  const { handlers, oneAtATime } = useReferenceBookEditing<MobileWarehouse, WarehouseDraft>({
    editor: (warehouse, submit, close) => (
      <WarehouseDialog options={model.options} warehouse={warehouse} submit={submit} close={close} />
    ),
    save: (warehouse, draft) => model.save(warehouse, draft),
    markMessage: (warehouse) => warehouse.name,
    mark: (warehouse) => model.deleteWarehouse(warehouse),
    restore: (warehouse) => model.restoreWarehouse(warehouse),
    addButton: {
      label: 'Создать склад',
      shown: user.role === 'admin',
      enabled: !model.isBusy,
      testId: 'warehouses.create.button',
    },
  });

  const chips = [
    ...filterChip('type', model.type, `Тип: ${warehouseTypeLabel(model.options, model.type)}`, () => {
      void model.load({ type: '' });
    }),
    ...filterChip(
      'status',
      model.status,
      `Статус: ${statusFilterLabel(model.status, WAREHOUSE_STATUS_CHOICES)}`,
      () => {
        void model.load({ status: '' });
      },
    ),
  ];

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<WarehouseFiltersDraft>((close) => (
        <WarehouseFilterSheet options={model.options} type={model.type} status={model.status} close={close} />
      ));
      if (draft) await model.load(draft);
    });

  return (
    <ReferenceBookScreen<MobileWarehouse>
      model={model}
      testId="warehouses"
      searchHint="Название, адрес или привязка"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={cubeOutline}
      emptyText="Склады не найдены"
      itemKey={(warehouse) => warehouse.id}
      renderRow={(warehouse) => (
        <WarehouseTile warehouse={warehouse} user={user} busy={model.isBusy} handlers={handlers} />
      )}
      rowHeight={150}
    />
  );
});

interface WarehouseTileProps {
  warehouse: MobileWarehouse;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<MobileWarehouse>;
}

/** One warehouse: its type, state, stock movements, binding, address and comment. */
const WarehouseTile = memo(function WarehouseTile({ warehouse, user, busy, handlers }: WarehouseTileProps) {
  return (
    <ReferenceRecordTile<MobileWarehouse>
      record={warehouse}
      title={warehouse.name}
      subtitle={warehouse.typeLabel}
      badges={[
        { text: warehouse.statusLabel, color: referenceStatusColor(warehouse.isDeleted, warehouse.isActive) },
        { text: warehouse.typeLabel, color: REFERENCE_DARK },
        { text: `${warehouse.stockMovementsCount} движений`, color: REFERENCE_DARK },
      ]}
      meta={[
        { icon: linkOutline, text: warehouse.bindingLabel ?? '' },
        { icon: locationOutline, text: warehouse.address ?? '' },
        { icon: documentTextOutline, text: warehouse.notes ?? '' },
      ]}
      isDeleted={warehouse.isDeleted}
      rights={adminBookRights(user, warehouse.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="warehouses.warehouse.card"
    />
  );
});

/** What the filter sheet closes with; each empty text stands for all. */
interface WarehouseFiltersDraft {
  readonly type: string;
  readonly status: string;
}

interface WarehouseFilterSheetProps {
  options: WarehouseOptions;
  type: string;
  status: string;
  close: SheetClose<WarehouseFiltersDraft>;
}

function WarehouseFilterSheet({ options, type, status, close }: WarehouseFilterSheetProps) {
  const [chosenType, setType] = useState(type);
  const [chosenStatus, setStatus] = useState(status);
  const types = warehouseTypes(options).map((option) => ({ value: option.key, label: option.label }));
  return (
    <ReferenceFilterSheet
      subtitle="Склады"
      onReset={() => close({ type: '', status: '' })}
      onApply={() => close({ type: chosenType, status: chosenStatus })}
      onClose={() => close(null)}
      testId="warehouses.filter.sheet"
    >
      <OrderCompactSelectField<string>
        label="Тип"
        icon={shapesOutline}
        value={chosenType}
        options={[{ value: '', label: 'Все' }, ...types]}
        emptyLabel="Все"
        onChanged={setType}
        testId="warehouses.filter.type"
      />
      <StatusFilterSelect
        value={chosenStatus}
        choices={WAREHOUSE_STATUS_CHOICES}
        onChanged={setStatus}
        testId="warehouses.filter.status"
      />
    </ReferenceFilterSheet>
  );
}
