/*
 * Joins the route entries to the screens that draw them and picks the screen for a route and a
 * user. Screen modules are mostly wrapped in lazyScreen with a dynamic import, and small
 * RouteScreen functions hand each screen the part of the shared inputs it needs. When the module
 * loads, ROUTE_TABLE is built by looking up every entry's key in the exact or the prefix map. A
 * shell then calls findRouteScreen, which applies the gates and returns a function for the caller
 * to run with the inputs, or null.
 */
import type { ReactNode } from 'react';
import type { TellavorApi } from '../core/api/tellavor_api';
import { permittedPayrollSection } from '../features/documents/payroll/payroll_gate';
import { SalesFunnelRoute } from '../features/sales_funnel/sales_funnel_entry';
import type { BootstrapData, MobileUser, NavigationItem } from '../models/mobile_models';
import { lazyScreen } from '../shared/lazy_screen';
import { OrderTasksRoute } from './home_shell_screens';
import { type ExactRoute, type PrefixRoute, ROUTE_ENTRIES, type RouteEntry } from './route_entries';

/** What a route's screen may be built with. */
export interface RouteScreenInputs {
  readonly api: TellavorApi;
  readonly bootstrap: BootstrapData;
  /**
   * The full key of the current route, even when a prefix row matched: 'reports/tasks' arrives
   * whole, not as 'tasks'. Screens that serve several keys tell them apart by it.
   */
  readonly routeKey: string;
  /** The title the shell holds for the route. */
  readonly title: string;
  /** Makes an item's route current; directories and the dashboard open their items with it. */
  readonly selectNavigationItem: (item: NavigationItem) => void;
  readonly logout: () => void;
  /** The signed-in user, given by the field-worker shell only. */
  readonly fieldUser: MobileUser | null;
}

/**
 * A plain function that RouteBody calls while it renders, not a component that React mounts. Hooks
 * belong in the screen it returns, since a hook here would run as part of RouteBody and change its
 * hook order from route to route.
 */
export type RouteScreen = (inputs: RouteScreenInputs) => ReactNode;

/**
 * An entry of the route table with its screen. A key whose row has no screen, or whose gate
 * refuses the user, shows the placeholder.
 */
export interface RouteRow extends RouteEntry {
  /**
   * Left unset for an entry whose key is in neither screen map; the lookup then treats the row as
   * one that cannot be opened.
   */
  readonly screen?: RouteScreen;
}

/**
 * These wrappers are made once, at module level, so each component keeps its identity between
 * draws. Made inside a RouteScreen function, it would be a new type on every draw, and React would
 * remount the screen and lose its state. The then step picks the named export out of the loaded
 * module.
 */
const ModuleDirectoryScreen = lazyScreen(() =>
  import('./module_directory_screen').then((module) => module.ModuleDirectoryScreen),
);
const MobileAppSettingsScreen = lazyScreen(() =>
  import('./mobile_app_settings_screen').then((module) => module.MobileAppSettingsScreen),
);

const OrdersScreen = lazyScreen(() =>
  import('../features/orders/list/orders_screen').then((module) => module.OrdersScreen),
);

const AiSettingsScreen = lazyScreen(() =>
  import('../features/settings/integrations/ai_settings_screen').then((module) => module.AiSettingsScreen),
);
const MessengerConnectionsScreen = lazyScreen(() =>
  import('../features/settings/integrations/messenger_connections_screen').then(
    (module) => module.MessengerConnectionsScreen,
  ),
);
const SmtpSettingsScreen = lazyScreen(() =>
  import('../features/settings/integrations/smtp_settings_screen').then(
    (module) => module.SmtpSettingsScreen,
  ),
);
const ImportSettingsScreen = lazyScreen(() =>
  import('../features/settings/integrations/import_settings_screen').then(
    (module) => module.ImportSettingsScreen,
  ),
);
const SalesChannelIntegrationsScreen = lazyScreen(() =>
  import('../features/settings/integrations/sales_channel_integrations_screen').then(
    (module) => module.SalesChannelIntegrationsScreen,
  ),
);

const CustomerChatsScreen = lazyScreen(() =>
  import('../features/orders/communications/customer_chats_screen').then(
    (module) => module.CustomerChatsScreen,
  ),
);

const Bitrix24SettingsScreen = lazyScreen(() =>
  import('../features/settings/integrations/bitrix24_settings_screen').then(
    (module) => module.Bitrix24SettingsScreen,
  ),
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

/**
 * Takes the order statuses on top of the four dictionaries that the customer chats also get.
 */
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

/**
 * No taskId is passed, so the shell's task route opens without a chosen task, while PushTaskPage
 * gives the same component the id from the notification.
 */
const orderTasks: RouteScreen = ({ api, bootstrap }) => <OrderTasksRoute api={api} bootstrap={bootstrap} />;

const WorkspaceScreen = lazyScreen(() =>
  import('../features/workspace/workspace_screen').then((module) => module.WorkspaceScreen),
);

/**
 * Serves measurements, deliveries and installations. The route key itself is passed as the kind,
 * so renaming one of these keys in the table also changes the value the screen receives.
 */
const workspace: RouteScreen = ({ api, bootstrap, routeKey, fieldUser }) => (
  <WorkspaceScreen
    api={api}
    kind={routeKey}
    purchasePaymentTypes={bootstrap.purchasePaymentTypes}
    user={fieldUser}
  />
);

const DashboardScreen = lazyScreen(() =>
  import('../features/reports/dashboard_screen').then((module) => module.DashboardScreen),
);

/**
 * The dashboard gets the shell's own callback, so opening an item there changes the current route
 * instead of stacking a page inside the dashboard.
 */
const dashboard: RouteScreen = ({ api, bootstrap, selectNavigationItem }) => (
  <DashboardScreen api={api} bootstrap={bootstrap} selectNavigationItem={selectNavigationItem} />
);

/** The four dictionaries that the page of an opened order takes. */
const orderDetailDictionaries = ({
  measurementStatuses,
  deliveryStatuses,
  installationStatuses,
  paymentMethods,
}: BootstrapData) => ({ measurementStatuses, deliveryStatuses, installationStatuses, paymentMethods });

/**
 * The spread fills four props by name, so the keys returned by orderDetailDictionaries have to
 * stay equal to the prop names of SalesFunnelRoute.
 */
const salesFunnel: RouteScreen = ({ api, bootstrap }) => (
  <SalesFunnelRoute
    api={api}
    orderStatuses={bootstrap.orderStatuses}
    {...orderDetailDictionaries(bootstrap)}
  />
);

const ReportsScreen = lazyScreen(() =>
  import('../features/reports/reports_screen').then((module) => module.ReportsScreen),
);

/**
 * Serves every key that falls to the 'reports/' prefix. For 'reports/cash-flow' the screen gets
 * that whole key as its route, together with the shell's title, and has to work out the report
 * from them.
 */
const report: RouteScreen = ({ api, routeKey, title }) => (
  <ReportsScreen api={api} route={routeKey} title={title} />
);

/**
 * Many of the reference wrappers import this same module and differ only in the export they pick.
 * The module is loaded and evaluated once, so the first of these screens to be opened brings in
 * the code for the others too.
 */
const BankAccountsScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.BankAccountsScreen),
);
/**
 * The user comes from the bootstrap data and not from fieldUser, which is null outside the
 * field-worker shell. The other reference screens that need a user follow the same rule.
 */
const bankAccounts: RouteScreen = ({ api, bootstrap }) => (
  <BankAccountsScreen api={api} user={bootstrap.user} />
);

const CustomersScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.CustomersScreen),
);
const DoorCalculationSettingsScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.DoorCalculationSettingsScreen),
);
/**
 * Plugged in under two keys, 'reference/door-calculation-profiles' and
 * 'settings/door-calculation', so a change here shows in both sections.
 */
const doorCalculation: RouteScreen = ({ api }) => <DoorCalculationSettingsScreen api={api} />;

const DoorNonstandardRulesScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.DoorNonstandardRulesScreen),
);
const doorNonstandardRules: RouteScreen = ({ api, bootstrap }) => (
  <DoorNonstandardRulesScreen api={api} user={bootstrap.user} />
);

const customers: RouteScreen = ({ api, bootstrap }) => <CustomersScreen api={api} user={bootstrap.user} />;

const StoresScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.StoresScreen),
);
const stores: RouteScreen = ({ api, bootstrap }) => <StoresScreen api={api} user={bootstrap.user} />;

const BrandsScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.BrandsScreen),
);
const brands: RouteScreen = ({ api, bootstrap }) => <BrandsScreen api={api} user={bootstrap.user} />;

const NomenclatureTypesScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.NomenclatureTypesScreen),
);
const nomenclatureTypes: RouteScreen = ({ api, bootstrap }) => (
  <NomenclatureTypesScreen api={api} user={bootstrap.user} />
);

const NomenclatureScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.NomenclatureScreen),
);
const nomenclature: RouteScreen = ({ api, bootstrap }) => (
  <NomenclatureScreen api={api} user={bootstrap.user} />
);

const PriceOptionsScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.PriceOptionsScreen),
);
/**
 * This screen is given the api alone, so unlike most of its neighbours it does not receive the
 * signed-in user from here.
 */
const priceOptions: RouteScreen = ({ api }) => <PriceOptionsScreen api={api} />;

const CategoriesScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.CategoriesScreen),
);
const categories: RouteScreen = ({ api, bootstrap }) => <CategoriesScreen api={api} user={bootstrap.user} />;

const OrderSourcesScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.OrderSourcesScreen),
);
const orderSources: RouteScreen = ({ api, bootstrap }) => (
  <OrderSourcesScreen api={api} user={bootstrap.user} />
);

const WarehousesScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.WarehousesScreen),
);
const warehouses: RouteScreen = ({ api, bootstrap }) => <WarehousesScreen api={api} user={bootstrap.user} />;

const DeliveryTariffsScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.DeliveryTariffsScreen),
);
const deliveryTariffs: RouteScreen = ({ api, bootstrap }) => (
  <DeliveryTariffsScreen api={api} user={bootstrap.user} />
);

/**
 * Imported from its own module under catalog, so opening it does not go through the shared
 * reference_screens module.
 */
const CalculationInteriorsScreen = lazyScreen(() =>
  import('../features/reference/catalog/calculation_interiors_screen').then(
    (module) => module.CalculationInteriorsScreen,
  ),
);
/**
 * Drawn as a shell page with picking turned off; the bare inShell attribute means true. Its route
 * key is 'reference/calculation-covers', so searching for the screen's name will not find the key.
 */
const calculationInteriors: RouteScreen = ({ api }) => (
  <CalculationInteriorsScreen api={api} pickMode={false} inShell />
);

const OrganizationsScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.OrganizationsScreen),
);
const organizations: RouteScreen = ({ api, bootstrap }) => (
  <OrganizationsScreen api={api} user={bootstrap.user} />
);

const SuppliersScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.SuppliersScreen),
);
const suppliers: RouteScreen = ({ api, bootstrap }) => <SuppliersScreen api={api} user={bootstrap.user} />;

const DoorKitRulesScreen = lazyScreen(() =>
  import('../features/reference/reference_screens').then((module) => module.DoorKitRulesScreen),
);
const doorKitRules: RouteScreen = ({ api, bootstrap }) => (
  <DoorKitRulesScreen api={api} user={bootstrap.user} />
);

const UsersSettingsScreen = lazyScreen(() =>
  import('../features/settings/admin/users_settings_screen').then((module) => module.UsersSettingsScreen),
);

/**
 * The signed-in user goes in as currentUser, not as user like in the neighbouring screens.
 */
const users: RouteScreen = ({ api, bootstrap }) => (
  <UsersSettingsScreen api={api} currentUser={bootstrap.user} />
);

const SubscriptionSettingsScreen = lazyScreen(() =>
  import('../features/settings/admin/subscription_settings_screen').then(
    (module) => module.SubscriptionSettingsScreen,
  ),
);

const subscription: RouteScreen = ({ api }) => <SubscriptionSettingsScreen api={api} />;

const GeneralSettingsScreen = lazyScreen(() =>
  import('../features/settings/admin/general_settings_screen').then((module) => module.GeneralSettingsScreen),
);
const DeletedObjectsScreen = lazyScreen(() =>
  import('../features/settings/admin/deleted_objects_screen').then((module) => module.DeletedObjectsScreen),
);
const SupportSettingsScreen = lazyScreen(() =>
  import('../features/settings/admin/support_settings_screen').then((module) => module.SupportSettingsScreen),
);

const generalSettings: RouteScreen = ({ api }) => <GeneralSettingsScreen api={api} />;
const deletedObjects: RouteScreen = ({ api }) => <DeletedObjectsScreen api={api} />;
const support: RouteScreen = ({ api, bootstrap }) => (
  <SupportSettingsScreen api={api} user={bootstrap.user} />
);

/**
 * One screen lists four sections: documents, reports, reference and settings. The route key
 * selects the section, and a picked item goes back to the shell through selectNavigationItem,
 * which makes its route current.
 */
const directory: RouteScreen = (inputs) => (
  <ModuleDirectoryScreen
    bootstrap={inputs.bootstrap}
    onItem={inputs.selectNavigationItem}
    onLogout={inputs.logout}
    sectionKey={inputs.routeKey}
  />
);

const WorkSchedulesScreen = lazyScreen(() =>
  import('../features/documents/money/work_schedules_screen').then((module) => module.WorkSchedulesScreen),
);
const AccountableFundsScreen = lazyScreen(() =>
  import('../features/documents/money/accountable_funds_screen').then(
    (module) => module.AccountableFundsScreen,
  ),
);
/**
 * Receives the whole bootstrap data, as the payment registry does, whereas the work schedules take
 * only the user from it.
 */
const accountableFunds: RouteScreen = ({ api, bootstrap }) => (
  <AccountableFundsScreen api={api} bootstrap={bootstrap} />
);
const PaymentRegistryScreen = lazyScreen(() =>
  import('../features/documents/money/payment_registry_screen').then(
    (module) => module.PaymentRegistryScreen,
  ),
);
const paymentRegistry: RouteScreen = ({ api, bootstrap }) => (
  <PaymentRegistryScreen api={api} bootstrap={bootstrap} />
);
const SupplierReturnsScreen = lazyScreen(() =>
  import('../features/documents/stock/supplier_returns_screen').then(
    (module) => module.SupplierReturnsScreen,
  ),
);
const supplierReturns: RouteScreen = ({ api }) => <SupplierReturnsScreen api={api} />;
const StockTransfersScreen = lazyScreen(() =>
  import('../features/documents/stock/stock_transfers_screen').then((module) => module.StockTransfersScreen),
);
const stockTransfers: RouteScreen = ({ api }) => <StockTransfersScreen api={api} />;
const CustomerReturnsScreen = lazyScreen(() =>
  import('../features/documents/stock/customer_returns_screen').then(
    (module) => module.CustomerReturnsScreen,
  ),
);
const customerReturns: RouteScreen = ({ api }) => <CustomerReturnsScreen api={api} />;
const workSchedules: RouteScreen = ({ api, bootstrap }) => (
  <WorkSchedulesScreen api={api} user={bootstrap.user} />
);

const PayrollRegisterScreen = lazyScreen(() =>
  import('../features/documents/payroll/payroll_register_screen').then(
    (module) => module.PayrollRegisterScreen,
  ),
);

/** The register of the route's section; the gate has let the user in, so the section is there. */
const payrollRegister: RouteScreen = ({ api, bootstrap, routeKey }) => {
  // The lookup is made with the full route and the bootstrap user, because the screen needs the
  // section object and a gate only answers yes or no. For an admin, 'documents/payroll' gives the
  // section with the key 'calculations'.
  const section = permittedPayrollSection(routeKey, bootstrap.user);
  // The key ties the register's state to its section, so moving from one section to another mounts
  // a new register instead of reusing the rows and filters of the last. The null branch covers a
  // lookup that yields no section and draws nothing.
  return section ? <PayrollRegisterScreen key={section.key} api={api} section={section} /> : null;
};

/**
 * The screen of each exact key of the route table: the one place where a feature's screen is
 * plugged in. The payroll registers open the section that `permittedPayrollSection` gives; the
 * workspace gets the user only in the field-worker shell.
 */
const EXACT_SCREENS: { readonly [route in ExactRoute]?: RouteScreen } = {
  documents: directory,
  reports: directory,
  reference: directory,
  settings: directory,
  'orders/tasks': orderTasks,
  'customer-chats': customerChats,
  'documents/accountable-funds': accountableFunds,
  'documents/payment-registry': paymentRegistry,
  'settings/seller-pay-rates': payrollRegister,
  'documents/payroll-deductions': payrollRegister,
  'documents/payroll': payrollRegister,
  'documents/work-schedules': workSchedules,
  'documents/customer-returns': customerReturns,
  'documents/stock-transfers': stockTransfers,
  'documents/supplier-returns': supplierReturns,
  orders: orders,
  'sales-funnel': salesFunnel,
  'reference/brands': brands,
  'reference/calculation-covers': calculationInteriors,
  'reference/nomenclature-options': priceOptions,
  'reference/stores': stores,
  'reference/customers': customers,
  'reference/nomenclature': nomenclature,
  'reference/nomenclature-types': nomenclatureTypes,
  'reference/categories': categories,
  'reference/door-kit-rules': doorKitRules,
  'reference/door-calculation-profiles': doorCalculation,
  'reference/door-nonstandard-rules': doorNonstandardRules,
  'reference/organizations': organizations,
  'reference/bank-accounts': bankAccounts,
  'reference/order-sources': orderSources,
  'reference/delivery-tariffs': deliveryTariffs,
  'reference/suppliers': suppliers,
  'reference/warehouses': warehouses,
  'settings/general': generalSettings,
  'settings/bitrix24': ({ api }) => <Bitrix24SettingsScreen api={api} />,
  'settings/mobile-app': () => <MobileAppSettingsScreen />,
  'settings/door-calculation': doorCalculation,
  'settings/users': users,
  'settings/deleted-objects': deletedObjects,
  'settings/import': ({ api }) => <ImportSettingsScreen api={api} />,
  'settings/messenger-connections': ({ api }) => <MessengerConnectionsScreen api={api} />,
  'settings/sales-channel-integrations': ({ api }) => <SalesChannelIntegrationsScreen api={api} />,
  'settings/ai': ({ api }) => <AiSettingsScreen api={api} />,
  'settings/smtp': ({ api }) => <SmtpSettingsScreen api={api} />,
  'settings/subscription': subscription,
  'settings/support': support,
  home: dashboard,
  measurements: workspace,
  deliveries: workspace,
  installations: workspace,
};

/** The screen of each prefix of the route table; the reports are served by `reports/`. */
const PREFIX_SCREENS: { readonly [route in PrefixRoute]?: RouteScreen } = {
  'reports/': report,
};

/** Every route the shells know, each with its screen where it has one, in the table's order. */
export const ROUTE_TABLE: readonly RouteRow[] = ROUTE_ENTRIES.map((entry) => {
  // The two maps are typed by their own key unions, so the chosen one is widened to string keys
  // here. Partial keeps undefined in the result type, which forces the check below for a key
  // without a screen.
  const screens: Readonly<Partial<Record<string, RouteScreen>>> = entry.prefix
    ? PREFIX_SCREENS
    : EXACT_SCREENS;
  const screen = screens[entry.route];
  // The screen is added to a copy, so ROUTE_ENTRIES stays unchanged for its other users. An entry
  // without a screen passes through as it is and keeps its place in the order.
  return screen ? { ...entry, screen } : entry;
});

/**
 * A row without a screen is turned down before its gate is asked, and a row without a gate is open
 * to every user. The gate gets the requested route rather than the row's own key, which matters
 * for prefix rows, where the two can differ.
 */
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
  // The match is strict: case and a trailing slash count, so 'Orders' does not find 'orders'. Only
  // the first row with the key is considered, even if its gate then refuses.
  const exact = rows.find((row) => !row.prefix && row.route === route);
  // A refusal does not end the search. If a gate turns the user away from 'reports/guarded', the
  // lookup goes on to the prefixes and can return the screen of 'reports/'. A new prefix over a
  // gated key would therefore give refused users that prefix's screen instead of the placeholder.
  if (exact && opens(exact, route, user)) return exact.screen ?? null;
  // The opens check sits inside the search, so a matching prefix with no screen or a refusing gate
  // is passed over and later rows are still tried. The first match in table order wins, not the
  // longest, so a narrower prefix has to stand before a wider one.
  const prefixed = rows.find((row) => row.prefix && route.startsWith(row.route) && opens(row, route, user));
  return prefixed?.screen ?? null;
}
