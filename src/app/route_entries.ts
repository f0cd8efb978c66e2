/**
 * The route table's data: every route the shells know, with its fixed title (used when neither a
 * tab nor a navigation item names the key), its icon and who may open its screen. It names no
 * screen, so the navigation rules, the directories and the dashboard read it without loading any;
 * the screens are plugged in by the dispatch (`route_dispatch.tsx`).
 */
import { permittedPayrollSection } from '../features/documents/payroll/payroll_gate';
import type { MobileUser } from '../models/mobile_models';
import type { MaterialIcon } from './material_icons';

/** One route key, or with `prefix` every key that begins with `route`. */
export interface RouteEntry {
  readonly route: string;
  readonly prefix?: true;
  readonly title?: string;
  readonly icon?: MaterialIcon;
  readonly gate?: (user: MobileUser, route: string) => boolean;
}

const payroll = (user: MobileUser, route: string) => permittedPayrollSection(route, user) !== null;

const ENTRIES = [
  { route: 'documents' },
  { route: 'reports' },
  { route: 'reference' },
  { route: 'settings' },
  { route: 'orders/tasks', title: 'Задачи', icon: 'task_alt_outlined' },
  { route: 'customer-chats', icon: 'forum_outlined' },
  { route: 'documents/accountable-funds', icon: 'account_balance_wallet_outlined' },
  { route: 'documents/payment-registry', icon: 'receipt_outlined' },
  // The payroll registers: each opens only for a user whom `permittedPayrollSection` lets in.
  { route: 'settings/seller-pay-rates', icon: 'payments_outlined', gate: payroll },
  { route: 'documents/payroll-deductions', icon: 'receipt_long_outlined', gate: payroll },
  { route: 'documents/payroll', icon: 'payments_outlined', gate: payroll },
  { route: 'documents/work-schedules', icon: 'calendar_month_outlined' },
  { route: 'documents/customer-returns', icon: 'assignment_return_outlined' },
  { route: 'documents/stock-transfers', icon: 'move_down_outlined' },
  { route: 'documents/supplier-returns', icon: 'local_shipping_outlined' },
  { route: 'orders', title: 'Заказы', icon: 'receipt_long_outlined' },
  { route: 'sales-funnel', title: 'Воронка', icon: 'view_kanban_outlined' },
  { route: 'reference/brands', icon: 'sell_outlined' },
  { route: 'reference/calculation-covers', icon: 'photo_library_outlined' },
  { route: 'reference/nomenclature-options', icon: 'tune' },
  { route: 'reference/stores', icon: 'storefront_outlined' },
  { route: 'reference/customers' },
  { route: 'reference/nomenclature', icon: 'inventory_2_outlined' },
  { route: 'reference/nomenclature-types', icon: 'category_outlined' },
  { route: 'reference/categories', icon: 'folder_outlined' },
  { route: 'reference/door-kit-rules', icon: 'auto_awesome_outlined' },
  { route: 'reference/door-calculation-profiles', icon: 'straighten' },
  { route: 'reference/door-nonstandard-rules', icon: 'percent' },
  { route: 'reference/organizations', icon: 'business_outlined' },
  { route: 'reference/bank-accounts', icon: 'account_balance_outlined' },
  { route: 'reference/order-sources', icon: 'campaign_outlined' },
  { route: 'reference/delivery-tariffs', icon: 'local_shipping_outlined' },
  { route: 'reference/suppliers' },
  { route: 'reference/warehouses', icon: 'warehouse_outlined' },
  { route: 'settings/general', icon: 'tune_outlined' },
  { route: 'settings/bitrix24', icon: 'sync_alt' },
  { route: 'settings/mobile-app' },
  { route: 'settings/door-calculation', icon: 'calculate_outlined' },
  { route: 'settings/users', icon: 'manage_accounts_outlined' },
  { route: 'settings/deleted-objects', icon: 'delete_sweep_outlined' },
  { route: 'settings/import', icon: 'download_for_offline_outlined' },
  { route: 'settings/messenger-connections', icon: 'forum_outlined' },
  { route: 'settings/sales-channel-integrations', icon: 'storefront_outlined' },
  { route: 'settings/ai', icon: 'psychology_outlined' },
  { route: 'settings/smtp', icon: 'mark_email_unread_outlined' },
  { route: 'settings/subscription', icon: 'verified_user_outlined' },
  { route: 'settings/support', icon: 'support_agent_outlined' },
  { route: 'home' },
  // The field workspace of each kind of job.
  { route: 'measurements', title: 'Замеры', icon: 'straighten' },
  { route: 'deliveries', title: 'Доставки', icon: 'local_shipping_outlined' },
  { route: 'installations', title: 'Установки', icon: 'handyman_outlined' },
  // Reports: each one is served by the screen of the prefix `reports/`.
  { route: 'reports/tasks', title: 'Отчет по задачам', icon: 'task_alt_outlined' },
  { route: 'reports/supplier-receivables', icon: 'account_balance_wallet_outlined' },
  { route: 'reports/delivery-schedule', icon: 'local_shipping_outlined' },
  { route: 'reports/stock-balances', icon: 'inventory_2_outlined' },
  { route: 'reports/dashboard', icon: 'dashboard_outlined' },
  { route: 'reports/employee-orders', icon: 'groups_outlined' },
  { route: 'reports/installation-schedule', icon: 'handyman_outlined' },
  { route: 'reports/', prefix: true },
  { route: 'reports', prefix: true, icon: 'bar_chart_outlined' },
  { route: 'settings', prefix: true, icon: 'settings_outlined' },
  { route: 'reference', prefix: true, icon: 'inventory_2_outlined' },
  { route: 'documents', prefix: true, icon: 'description_outlined' },
] as const satisfies readonly RouteEntry[];

/** The route table's entries. Exact keys are looked up first, then the prefixes in the table's order. */
export const ROUTE_ENTRIES: readonly RouteEntry[] = ENTRIES;

type Entry = (typeof ENTRIES)[number];
/** The exact keys of the table. */
export type ExactRoute = Exclude<Entry, { readonly prefix: true }>['route'];
/** The prefixes of the table. */
export type PrefixRoute = Extract<Entry, { readonly prefix: true }>['route'];

/** The entry of exactly `route`, if the table has one. */
export function exactRouteEntry(route: string): RouteEntry | undefined {
  return ROUTE_ENTRIES.find((entry) => !entry.prefix && entry.route === route);
}
