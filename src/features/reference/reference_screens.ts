/**
 * What the rest of the app loads of the reference books, by one dynamic import: the book screens
 * of the route table and the customer editor of the order dialogs. They come as one chunk, which
 * every book added here joins, so that no book splits the first screen's code into more files.
 */

export { BrandsScreen } from './catalog/brands_screen';
export { CategoriesScreen } from './catalog/categories_screen';
export { NomenclatureScreen } from './catalog/nomenclature_screen';
export { NomenclatureTypesScreen } from './catalog/nomenclature_types_screen';
export { PriceOptionsScreen } from './catalog/price_options_screen';
export { DoorCalculationSettingsScreen } from './door_rules/door_calculation_settings_screen';
export { DoorKitRulesScreen } from './door_rules/door_kit_rules_views';
export { DoorNonstandardRulesScreen } from './door_rules/door_nonstandard_rules_screen';
export { BankAccountsScreen } from './parties/bank_accounts_screen';
export { openCustomerEditorDialog } from './parties/customer_editor';
export { CustomersScreen } from './parties/customers_screen';
export { DeliveryTariffsScreen } from './parties/delivery_tariffs_screen';
export { OrderSourcesScreen } from './parties/order_sources_screen';
export { OrganizationsScreen } from './parties/organizations_screen';
export { StoresScreen } from './parties/stores_screen';
export { SuppliersScreen } from './parties/suppliers_screen';
export { WarehousesScreen } from './parties/warehouses_screen';
export { SupplierPriceFilesPage } from './supplier_price_files_page';
