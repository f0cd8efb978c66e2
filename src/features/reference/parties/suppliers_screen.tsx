import { busOutline, callOutline, documentOutline, homeOutline, timeOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { PressButton } from '../../../shared/press_button';
import { pressState } from '../../../shared/press_state';
import type { PressHandler } from '../../../shared/single_press';
import { SupplierPriceFilesScreen } from '../catalog/supplier_price_files_screen';
import { type ReferenceTileContent, recordName, referenceBookScreen } from '../frame/reference_book';
import { REFERENCE_ACCENT, type ReferenceRowExtras } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { storeHoursLine } from './store_models';
import { SupplierDialog } from './supplier_dialog';
import { type MobileSupplier, supplierContactsLine } from './supplier_models';
import { SuppliersViewModel } from './suppliers_view_model';
import './suppliers_screen.css';

/** One supplier: its state, purchases, warehouse, hours and contacts. */
function supplierTile(supplier: MobileSupplier): ReferenceTileContent {
  return {
    title: supplier.name,
    active: supplier.status === 'active',
    badges: [{ text: `${supplier.purchasesCount} закупок`, color: REFERENCE_ACCENT }],
    meta: [
      { icon: homeOutline, text: supplier.warehouseAddress },
      { icon: timeOutline, text: storeHoursLine(supplier.workingHours) },
      { icon: callOutline, text: supplierContactsLine(supplier) },
    ],
  };
}

/** Administrators and sales managers keep price files of the suppliers that take them. */
function mayKeepPrices(user: MobileUser, supplier: MobileSupplier): boolean {
  return (
    (user.role === 'admin' || user.role === 'sales_manager') &&
    !supplier.isDeleted &&
    supplier.supportsPriceFiles
  );
}

/**
 * The price actions of a supplier's row: "Прайсы" first in "Действия" and "+ Добавить прайс" under
 * the badges, each opening the supplier's price files as a page (the second with the upload).
 */
function useSupplierPriceActions(api: TellavorApi, user: MobileUser) {
  const navigator = useNavigator();
  return useMemo(() => {
    const openPrices = (supplier: MobileSupplier, upload: boolean) =>
      navigator.push<never>((close) => (
        <SupplierPriceFilesScreen
          api={api}
          supplierId={supplier.id}
          orderId={null}
          supplierName={supplier.name}
          uploadAllowed={upload}
          suppliersBook={null}
          close={() => close()}
        />
      ));
    return (supplier: MobileSupplier): ReferenceRowExtras | null =>
      mayKeepPrices(user, supplier)
        ? {
            actions: [
              { icon: documentOutline, label: 'Прайсы', action: () => void openPrices(supplier, false) },
            ],
            footer: (busy) => (
              <AddPriceButton
                onPress={busy ? null : () => openPrices(supplier, true)}
                testId={`suppliers.supplier.${supplier.id}.add_price.button`}
              />
            ),
          }
        : null;
  }, [api, user, navigator]);
}

/** "+ Добавить прайс" under a supplier's badges: one page of its price files per tap. */
function AddPriceButton({ onPress, testId }: { onPress: PressHandler | null; testId: string }) {
  return (
    <PressButton
      className="tv-supplier-add-price"
      {...pressState(onPress !== null)}
      onPress={onPress}
      data-testid={testId}
    >
      + Добавить прайс
    </PressButton>
  );
}

/** The suppliers; administrators keep them, sales managers add them and keep their price files. */
export const SuppliersScreen = referenceBookScreen({
  model: SuppliersViewModel,
  testId: 'suppliers',
  name: 'Поставщики',
  searchHint: 'Наименование, адрес, телефон или email',
  emptyIcon: busOutline,
  emptyText: 'Поставщики не найдены',
  addLabel: 'Создать поставщика',
  dialog: SupplierDialog,
  markMessage: recordName,
  mark: 'deleteSupplier',
  restore: 'restoreSupplier',
  tile: supplierTile,
  rights: adminBookRights,
  mayCreate: (user) => user.canCreateSuppliers,
  rowExtras: useSupplierPriceActions,
  cardTestId: 'suppliers.supplier.card',
  rowHeight: 170,
});
