/*
 * Sets up the shared reference book frame for warehouses: the view model brings the data and the
 * writes, the dialog edits a record, and `warehouseTile` turns a record into the content of its
 * card. `mark` and `restore` name view model methods as strings, so a method renamed there must be
 * renamed here too. The type filter takes its choices and its chip text from the same options, so
 * both fall back to the built-in types together.
 */
import {
  cubeOutline,
  documentTextOutline,
  linkOutline,
  locationOutline,
  shapesOutline,
} from 'ionicons/icons';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { keyFilter } from '../frame/reference_book_filters';
import { statusChoicesWith } from '../frame/reference_filter_sheet';
import { REFERENCE_ACCENT, REFERENCE_DARK } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { WarehouseDialog } from './warehouse_dialog';
import { type MobileWarehouse, warehouseTypeChoices, warehouseTypeLabel } from './warehouse_models';
import { WarehousesViewModel } from './warehouses_view_model';

/** One warehouse: its type, state, stock movements, binding, address and comment. */
function warehouseTile(warehouse: MobileWarehouse) {
  // The tile shows the record's own `typeLabel`, not the label looked up in the options, so a
  // record read without `type_label` has an empty subtitle and badge text even when its type key
  // is known. A null binding, address or note becomes an empty text, which keeps the three `meta`
  // entries in place.
  return {
    title: warehouse.name,
    subtitle: warehouse.typeLabel,
    active: warehouse.isActive,
    badges: [
      { text: warehouse.typeLabel, color: REFERENCE_DARK },
      { text: `${warehouse.stockMovementsCount} движений`, color: REFERENCE_ACCENT },
    ],
    meta: [
      { icon: linkOutline, text: warehouse.bindingLabel ?? '' },
      { icon: locationOutline, text: warehouse.address ?? '' },
      { icon: documentTextOutline, text: warehouse.notes ?? '' },
    ],
  };
}

/** The warehouses call an inactive one "Отключенные". */
export const WAREHOUSE_STATUS_CHOICES = statusChoicesWith({ inactive: 'Отключенные' });

/** The company's places of stock; administrators keep them. */
export const WarehousesScreen = referenceBookScreen({
  model: WarehousesViewModel,
  testId: 'warehouses',
  name: 'Склады',
  searchHint: 'Название, адрес или привязка',
  emptyIcon: cubeOutline,
  emptyText: 'Склады не найдены',
  addLabel: 'Создать склад',
  dialog: WarehouseDialog,
  markMessage: recordName,
  mark: 'deleteWarehouse',
  restore: 'restoreWarehouse',
  filters: [
    keyFilter({
      key: 'type',
      label: 'Тип',
      icon: shapesOutline,
      field: 'type',
      choices: warehouseTypeChoices,
      valueLabel: warehouseTypeLabel,
    }),
  ],
  statusChoices: WAREHOUSE_STATUS_CHOICES,
  tile: warehouseTile,
  rights: adminBookRights,
  cardTestId: 'warehouses.warehouse.card',
  rowHeight: 150,
});
