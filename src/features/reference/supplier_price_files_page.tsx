/**
 * The suppliers' price files as the order page opens them: with the suppliers book behind
 * "К поставщикам" where the order offers it. The book opens price files itself, so the two screens
 * meet here rather than import each other.
 */
import {
  SupplierPriceFilesScreen,
  type SupplierPriceFilesScreenProps,
} from './catalog/supplier_price_files_screen';
import { SuppliersScreen } from './parties/suppliers_screen';

export interface SupplierPriceFilesPageProps extends Omit<SupplierPriceFilesScreenProps, 'suppliersBook'> {
  /** Offers "К поставщикам" in the app bar. */
  supplierDirectoryEnabled: boolean;
}

export function SupplierPriceFilesPage({ supplierDirectoryEnabled, ...props }: SupplierPriceFilesPageProps) {
  return (
    <SupplierPriceFilesScreen {...props} suppliersBook={supplierDirectoryEnabled ? SuppliersScreen : null} />
  );
}
