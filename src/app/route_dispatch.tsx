import { lazy, type ReactNode } from 'react';
import type { TellavorApi } from '../core/api/tellavor_api';
import { permittedPayrollSection } from '../features/documents/payroll/payroll_gate';
import type { BootstrapData, MobileUser, NavigationItem } from '../models/mobile_models';
import { OrderTasksRoute } from './home_shell_screens';
import type { MaterialIcon } from './material_icons';

/** What a route's screen may be built with. */
export interface RouteScreenInputs {
  readonly api: TellavorApi;
  readonly bootstrap: BootstrapData;
  readonly routeKey: string;
  /** The title the shell holds for the route. */
  readonly title: string;
  /** Makes an item's route current; directories and the dashboard open their items with it. */
  readonly selectNavigationItem: (item: NavigationItem) => void;
  readonly logout: () => void;
  /** The signed-in user, given by the field-worker shell only. */
  readonly fieldUser: MobileUser | null;
}

export type RouteScreen = (inputs: RouteScreenInputs) => ReactNode;

/**
 * One route key, or with `prefix` every key that begins with `route`: its fixed title (used when
 * neither a tab nor a navigation item names the key), its icon, who may open its screen, and the
 * screen. A key whose row has no screen, or whose gate refuses the user, shows the placeholder.
 */
export interface RouteRow {
  readonly route: string;
  readonly prefix?: true;
  readonly title?: string;
  readonly icon?: MaterialIcon;
  readonly gate?: (user: MobileUser, route: string) => boolean;
  readonly screen?: RouteScreen;
}

const ModuleDirectoryScreen = lazy(() =>
  import('./module_directory_screen').then((module) => ({ default: module.ModuleDirectoryScreen })),
);
const MobileAppSettingsScreen = lazy(() =>
  import('./mobile_app_settings_screen').then((module) => ({ default: module.MobileAppSettingsScreen })),
);

const OrdersScreen = lazy(() =>
  import('../features/orders/list/orders_screen').then((module) => ({ default: module.OrdersScreen })),
);

const AiSettingsScreen = lazy(() =>
  import('../features/settings/integrations/ai_settings_screen').then((module) => ({
    default: module.AiSettingsScreen,
  })),
);
const MessengerConnectionsScreen = lazy(() =>
  import('../features/settings/integrations/messenger_connections_screen').then((module) => ({
    default: module.MessengerConnectionsScreen,
  })),
);
const SmtpSettingsScreen = lazy(() =>
  import('../features/settings/integrations/smtp_settings_screen').then((module) => ({
    default: module.SmtpSettingsScreen,
  })),
);
const ImportSettingsScreen = lazy(() =>
  import('../features/settings/integrations/import_settings_screen').then((module) => ({
    default: module.ImportSettingsScreen,
  })),
);
const SalesChannelIntegrationsScreen = lazy(() =>
  import('../features/settings/integrations/sales_channel_integrations_screen').then((module) => ({
    default: module.SalesChannelIntegrationsScreen,
  })),
);

const CustomerChatsScreen = lazy(() =>
  import('../features/orders/communications/customer_chats_screen').then((module) => ({
    default: module.CustomerChatsScreen,
  })),
);

const Bitrix24SettingsScreen = lazy(() =>
  import('../features/settings/integrations/bitrix24_settings_screen').then((module) => ({
    default: module.Bitrix24SettingsScreen,
  })),
);

const customerChats: RouteScreen = ({ api, bootstrap }) => (
  <CustomerChatsScreen
    api={api}
    measurementStatuses={bootstrap.measurementStatuses}
    deliveryStatuses={bootstrap.deliveryStatuses}
    installationStatuses={bootstrap.installationStatuses}
    paymentMethods={bootstrap.paymentMethods}
  />
);

const orders: RouteScreen = ({ api, bootstrap }) => (
  <OrdersScreen
    api={api}
    orderStatuses={bootstrap.orderStatuses}
    measurementStatuses={bootstrap.measurementStatuses}
    deliveryStatuses={bootstrap.deliveryStatuses}
    installationStatuses={bootstrap.installationStatuses}
    paymentMethods={bootstrap.paymentMethods}
  />
);

const orderTasks: RouteScreen = ({ api, bootstrap }) => <OrderTasksRoute api={api} bootstrap={bootstrap} />;

const WorkspaceScreen = lazy(() =>
  import('../features/workspace/workspace_screen').then((module) => ({ default: module.WorkspaceScreen })),
);

const workspace: RouteScreen = ({ api, bootstrap, routeKey, fieldUser }) => (
  <WorkspaceScreen
    api={api}
    kind={routeKey}
    purchasePaymentTypes={bootstrap.purchasePaymentTypes}
    user={fieldUser}
  />
);

const DashboardScreen = lazy(() =>
  import('../features/reports/dashboard_screen').then((module) => ({ default: module.DashboardScreen })),
);

const dashboard: RouteScreen = ({ api, bootstrap, selectNavigationItem }) => (
  <DashboardScreen api={api} bootstrap={bootstrap} selectNavigationItem={selectNavigationItem} />
);

const SalesFunnelScreen = lazy(() =>
  import('../features/sales_funnel/sales_funnel_screen').then((module) => ({
    default: module.SalesFunnelScreen,
  })),
);

/** The four dictionaries that the page of an opened order takes. */
const orderDetailDictionaries = ({
  measurementStatuses,
  deliveryStatuses,
  installationStatuses,
  paymentMethods,
}: BootstrapData) => ({ measurementStatuses, deliveryStatuses, installationStatuses, paymentMethods });

const salesFunnel: RouteScreen = ({ api, bootstrap }) => (
  <SalesFunnelScreen
    api={api}
    orderStatuses={bootstrap.orderStatuses}
    {...orderDetailDictionaries(bootstrap)}
  />
);

const ReportsScreen = lazy(() =>
  import('../features/reports/reports_screen').then((module) => ({ default: module.ReportsScreen })),
);

const report: RouteScreen = ({ api, routeKey, title }) => (
  <ReportsScreen api={api} route={routeKey} title={title} />
);

const BankAccountsScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.BankAccountsScreen,
  })),
);
const bankAccounts: RouteScreen = ({ api, bootstrap }) => (
  <BankAccountsScreen api={api} user={bootstrap.user} />
);

const CustomersScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({ default: module.CustomersScreen })),
);
const DoorCalculationSettingsScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.DoorCalculationSettingsScreen,
  })),
);
const doorCalculation: RouteScreen = ({ api }) => <DoorCalculationSettingsScreen api={api} />;

const DoorNonstandardRulesScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.DoorNonstandardRulesScreen,
  })),
);
const doorNonstandardRules: RouteScreen = ({ api, bootstrap }) => (
  <DoorNonstandardRulesScreen api={api} user={bootstrap.user} />
);

const customers: RouteScreen = ({ api, bootstrap }) => <CustomersScreen api={api} user={bootstrap.user} />;

const StoresScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({ default: module.StoresScreen })),
);
const stores: RouteScreen = ({ api, bootstrap }) => <StoresScreen api={api} user={bootstrap.user} />;

const BrandsScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({ default: module.BrandsScreen })),
);
const brands: RouteScreen = ({ api, bootstrap }) => <BrandsScreen api={api} user={bootstrap.user} />;

const NomenclatureTypesScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.NomenclatureTypesScreen,
  })),
);
const nomenclatureTypes: RouteScreen = ({ api, bootstrap }) => (
  <NomenclatureTypesScreen api={api} user={bootstrap.user} />
);

const NomenclatureScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.NomenclatureScreen,
  })),
);
const nomenclature: RouteScreen = ({ api, bootstrap }) => (
  <NomenclatureScreen api={api} user={bootstrap.user} />
);

const PriceOptionsScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.PriceOptionsScreen,
  })),
);
const priceOptions: RouteScreen = ({ api }) => <PriceOptionsScreen api={api} />;

const CategoriesScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({ default: module.CategoriesScreen })),
);
const categories: RouteScreen = ({ api, bootstrap }) => <CategoriesScreen api={api} user={bootstrap.user} />;

const OrderSourcesScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.OrderSourcesScreen,
  })),
);
const orderSources: RouteScreen = ({ api, bootstrap }) => (
  <OrderSourcesScreen api={api} user={bootstrap.user} />
);

const WarehousesScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({ default: module.WarehousesScreen })),
);
const warehouses: RouteScreen = ({ api, bootstrap }) => <WarehousesScreen api={api} user={bootstrap.user} />;

const DeliveryTariffsScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.DeliveryTariffsScreen,
  })),
);
const deliveryTariffs: RouteScreen = ({ api, bootstrap }) => (
  <DeliveryTariffsScreen api={api} user={bootstrap.user} />
);

const CalculationInteriorsScreen = lazy(() =>
  import('../features/reference/catalog/calculation_interiors_screen').then((module) => ({
    default: module.CalculationInteriorsScreen,
  })),
);
const calculationInteriors: RouteScreen = ({ api }) => (
  <CalculationInteriorsScreen api={api} pickMode={false} inShell />
);

const OrganizationsScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.OrganizationsScreen,
  })),
);
const organizations: RouteScreen = ({ api, bootstrap }) => (
  <OrganizationsScreen api={api} user={bootstrap.user} />
);

const SuppliersScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({ default: module.SuppliersScreen })),
);
const suppliers: RouteScreen = ({ api, bootstrap }) => <SuppliersScreen api={api} user={bootstrap.user} />;

const DoorKitRulesScreen = lazy(() =>
  import('../features/reference/reference_screens').then((module) => ({
    default: module.DoorKitRulesScreen,
  })),
);
const doorKitRules: RouteScreen = ({ api, bootstrap }) => (
  <DoorKitRulesScreen api={api} user={bootstrap.user} />
);

const UsersSettingsScreen = lazy(() =>
  import('../features/settings/admin/users_settings_screen').then((module) => ({
    default: module.UsersSettingsScreen,
  })),
);

const users: RouteScreen = ({ api, bootstrap }) => (
  <UsersSettingsScreen api={api} currentUser={bootstrap.user} />
);

const SubscriptionSettingsScreen = lazy(() =>
  import('../features/settings/admin/subscription_settings_screen').then((module) => ({
    default: module.SubscriptionSettingsScreen,
  })),
);

const subscription: RouteScreen = ({ api }) => <SubscriptionSettingsScreen api={api} />;

const GeneralSettingsScreen = lazy(() =>
  import('../features/settings/admin/general_settings_screen').then((module) => ({
    default: module.GeneralSettingsScreen,
  })),
);
const DeletedObjectsScreen = lazy(() =>
  import('../features/settings/admin/deleted_objects_screen').then((module) => ({
    default: module.DeletedObjectsScreen,
  })),
);
const SupportSettingsScreen = lazy(() =>
  import('../features/settings/admin/support_settings_screen').then((module) => ({
    default: module.SupportSettingsScreen,
  })),
);

const generalSettings: RouteScreen = ({ api }) => <GeneralSettingsScreen api={api} />;
const deletedObjects: RouteScreen = ({ api }) => <DeletedObjectsScreen api={api} />;
const support: RouteScreen = ({ api, bootstrap }) => (
  <SupportSettingsScreen api={api} user={bootstrap.user} />
);

const directory: RouteScreen = (inputs) => (
  <ModuleDirectoryScreen
    bootstrap={inputs.bootstrap}
    onItem={inputs.selectNavigationItem}
    onLogout={inputs.logout}
    sectionKey={inputs.routeKey}
  />
);

const payroll = (user: MobileUser, route: string) => permittedPayrollSection(route, user) !== null;

const WorkSchedulesScreen = lazy(() =>
  import('../features/documents/money/work_schedules_screen').then((module) => ({
    default: module.WorkSchedulesScreen,
  })),
);
const AccountableFundsScreen = lazy(() =>
  import('../features/documents/money/accountable_funds_screen').then((module) => ({
    default: module.AccountableFundsScreen,
  })),
);
const accountableFunds: RouteScreen = ({ api, bootstrap }) => (
  <AccountableFundsScreen api={api} bootstrap={bootstrap} />
);
const PaymentRegistryScreen = lazy(() =>
  import('../features/documents/money/payment_registry_screen').then((module) => ({
    default: module.PaymentRegistryScreen,
  })),
);
const paymentRegistry: RouteScreen = ({ api, bootstrap }) => (
  <PaymentRegistryScreen api={api} bootstrap={bootstrap} />
);
const SupplierReturnsScreen = lazy(() =>
  import('../features/documents/stock/supplier_returns_screen').then((module) => ({
    default: module.SupplierReturnsScreen,
  })),
);
const supplierReturns: RouteScreen = ({ api }) => <SupplierReturnsScreen api={api} />;
const StockTransfersScreen = lazy(() =>
  import('../features/documents/stock/stock_transfers_screen').then((module) => ({
    default: module.StockTransfersScreen,
  })),
);
const stockTransfers: RouteScreen = ({ api }) => <StockTransfersScreen api={api} />;
const CustomerReturnsScreen = lazy(() =>
  import('../features/documents/stock/customer_returns_screen').then((module) => ({
    default: module.CustomerReturnsScreen,
  })),
);
const customerReturns: RouteScreen = ({ api }) => <CustomerReturnsScreen api={api} />;
const workSchedules: RouteScreen = ({ api, bootstrap }) => (
  <WorkSchedulesScreen api={api} user={bootstrap.user} />
);

const PayrollRegisterScreen = lazy(() =>
  import('../features/documents/payroll/payroll_register_screen').then((module) => ({
    default: module.PayrollRegisterScreen,
  })),
);

/** The register of the route's section; the gate has let the user in, so the section is there. */
const payrollRegister: RouteScreen = ({ api, bootstrap, routeKey }) => {
  const section = permittedPayrollSection(routeKey, bootstrap.user);
  return section ? <PayrollRegisterScreen key={section.key} api={api} section={section} /> : null;
};

/**
 * Every route the shells know, the one place where a feature's screen is plugged in. Exact keys
 * are looked up first, then the prefixes in the order of the table. The comments name the screen
 * that will serve a key.
 */
export const ROUTE_TABLE: readonly RouteRow[] = [
  { route: 'documents', screen: directory },
  { route: 'reports', screen: directory },
  { route: 'reference', screen: directory },
  { route: 'settings', screen: directory },
  { route: 'orders/tasks', title: 'Задачи', icon: 'task_alt_outlined', screen: orderTasks },
  { route: 'customer-chats', icon: 'forum_outlined', screen: customerChats },
  { route: 'documents/accountable-funds', icon: 'account_balance_wallet_outlined', screen: accountableFunds },
  { route: 'documents/payment-registry', icon: 'receipt_outlined', screen: paymentRegistry },
  // PayrollRegisterScreen of the section that `permittedPayrollSection` gives.
  { route: 'settings/seller-pay-rates', icon: 'payments_outlined', gate: payroll, screen: payrollRegister },
  {
    route: 'documents/payroll-deductions',
    icon: 'receipt_long_outlined',
    gate: payroll,
    screen: payrollRegister,
  },
  { route: 'documents/payroll', icon: 'payments_outlined', gate: payroll, screen: payrollRegister },
  { route: 'documents/work-schedules', icon: 'calendar_month_outlined', screen: workSchedules },
  { route: 'documents/customer-returns', icon: 'assignment_return_outlined', screen: customerReturns },
  { route: 'documents/stock-transfers', icon: 'move_down_outlined', screen: stockTransfers },
  { route: 'documents/supplier-returns', icon: 'local_shipping_outlined', screen: supplierReturns },
  { route: 'orders', title: 'Заказы', icon: 'receipt_long_outlined', screen: orders },
  { route: 'sales-funnel', title: 'Воронка', icon: 'view_kanban_outlined', screen: salesFunnel },
  { route: 'reference/brands', icon: 'sell_outlined', screen: brands },
  { route: 'reference/calculation-covers', icon: 'photo_library_outlined', screen: calculationInteriors },
  { route: 'reference/nomenclature-options', icon: 'tune', screen: priceOptions },
  { route: 'reference/stores', icon: 'storefront_outlined', screen: stores },
  { route: 'reference/customers', screen: customers },
  { route: 'reference/nomenclature', icon: 'inventory_2_outlined', screen: nomenclature },
  { route: 'reference/nomenclature-types', icon: 'category_outlined', screen: nomenclatureTypes },
  { route: 'reference/categories', icon: 'folder_outlined', screen: categories },
  { route: 'reference/door-kit-rules', icon: 'auto_awesome_outlined', screen: doorKitRules },
  { route: 'reference/door-calculation-profiles', icon: 'straighten', screen: doorCalculation },
  { route: 'reference/door-nonstandard-rules', icon: 'percent', screen: doorNonstandardRules },
  { route: 'reference/organizations', icon: 'business_outlined', screen: organizations },
  { route: 'reference/bank-accounts', icon: 'account_balance_outlined', screen: bankAccounts },
  { route: 'reference/order-sources', icon: 'campaign_outlined', screen: orderSources },
  { route: 'reference/delivery-tariffs', icon: 'local_shipping_outlined', screen: deliveryTariffs },
  { route: 'reference/suppliers', screen: suppliers },
  { route: 'reference/warehouses', icon: 'warehouse_outlined', screen: warehouses },
  { route: 'settings/general', icon: 'tune_outlined', screen: generalSettings },
  { route: 'settings/bitrix24', icon: 'sync_alt', screen: ({ api }) => <Bitrix24SettingsScreen api={api} /> },
  { route: 'settings/mobile-app', screen: () => <MobileAppSettingsScreen /> },
  { route: 'settings/door-calculation', icon: 'calculate_outlined', screen: doorCalculation },
  { route: 'settings/users', icon: 'manage_accounts_outlined', screen: users },
  { route: 'settings/deleted-objects', icon: 'delete_sweep_outlined', screen: deletedObjects },
  {
    route: 'settings/import',
    icon: 'download_for_offline_outlined',
    screen: ({ api }) => <ImportSettingsScreen api={api} />,
  },
  {
    route: 'settings/messenger-connections',
    icon: 'forum_outlined',
    screen: ({ api }) => <MessengerConnectionsScreen api={api} />,
  },
  {
    route: 'settings/sales-channel-integrations',
    icon: 'storefront_outlined',
    screen: ({ api }) => <SalesChannelIntegrationsScreen api={api} />,
  },
  { route: 'settings/ai', icon: 'psychology_outlined', screen: ({ api }) => <AiSettingsScreen api={api} /> },
  {
    route: 'settings/smtp',
    icon: 'mark_email_unread_outlined',
    screen: ({ api }) => <SmtpSettingsScreen api={api} />,
  },
  { route: 'settings/subscription', icon: 'verified_user_outlined', screen: subscription },
  { route: 'settings/support', icon: 'support_agent_outlined', screen: support },
  { route: 'home', screen: dashboard },
  // WorkspaceScreen of the route's kind; with the user only in the field-worker shell.
  { route: 'measurements', title: 'Замеры', icon: 'straighten', screen: workspace },
  { route: 'deliveries', title: 'Доставки', icon: 'local_shipping_outlined', screen: workspace },
  { route: 'installations', title: 'Установки', icon: 'handyman_outlined', screen: workspace },
  // Reports: each one is served by the report screen of the prefix below.
  { route: 'reports/tasks', title: 'Отчет по задачам', icon: 'task_alt_outlined' },
  { route: 'reports/supplier-receivables', icon: 'account_balance_wallet_outlined' },
  { route: 'reports/delivery-schedule', icon: 'local_shipping_outlined' },
  { route: 'reports/stock-balances', icon: 'inventory_2_outlined' },
  { route: 'reports/dashboard', icon: 'dashboard_outlined' },
  { route: 'reports/employee-orders', icon: 'groups_outlined' },
  { route: 'reports/installation-schedule', icon: 'handyman_outlined' },
  { route: 'reports/', prefix: true, screen: report },
  { route: 'reports', prefix: true, icon: 'bar_chart_outlined' },
  { route: 'settings', prefix: true, icon: 'settings_outlined' },
  { route: 'reference', prefix: true, icon: 'inventory_2_outlined' },
  { route: 'documents', prefix: true, icon: 'description_outlined' },
];

function opens(row: RouteRow, route: string, user: MobileUser): boolean {
  return row.screen !== undefined && (!row.gate || row.gate(user, route));
}

/**
 * The screen of `route` for `user`: the exact key's row when it has a screen the user may open,
 * else the first prefix row with a screen; null for the placeholder.
 */
export function findRouteScreen(
  route: string,
  user: MobileUser,
  rows: readonly RouteRow[] = ROUTE_TABLE,
): RouteScreen | null {
  const exact = rows.find((row) => !row.prefix && row.route === route);
  if (exact && opens(exact, route, user)) return exact.screen ?? null;
  const prefixed = rows.find((row) => row.prefix && route.startsWith(row.route) && opens(row, route, user));
  return prefixed?.screen ?? null;
}
