/**
 * What the rest of the app loads of the reference books, by one dynamic import: the book screens
 * of the route table and the customer editor of the order dialogs. They come as one chunk, which
 * every book added here joins, so that no book splits the first screen's code into more files.
 */

export { DoorCalculationSettingsScreen } from '../settings/door_calculation_settings_screen';
export { BankAccountsScreen } from './bank_accounts_screen';
export { openCustomerEditorDialog } from './customer_editor';
export { CustomersScreen } from './customers_screen';
export { DeliveryTariffsScreen } from './delivery_tariffs_screen';
export { DoorKitRulesScreen } from './door_kit_rules_views';
export { DoorNonstandardRulesScreen } from './door_nonstandard_rules_screen';
export { OrderSourcesScreen } from './order_sources_screen';
export { StoresScreen } from './stores_screen';
export { WarehousesScreen } from './warehouses_screen';
