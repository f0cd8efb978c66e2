/**
 * The kinds of server report the app knows, each named by its route (which is also the report's
 * path under the API): what it filters by and the texts and icon of its screen. A route that is
 * not listed takes the last row.
 */
import type { MaterialIcon } from '../../app/material_icons';

/** How the lower part of a report screen is built. */
export type ReportBodyKind =
  'dashboard' | 'employees' | 'tasks' | 'deliveries' | 'installations' | 'stock' | 'suppliers' | 'generic';

export interface ReportKind {
  /** The route, or null for the row of every route not listed. */
  readonly route: string | null;
  /** The query key of the chosen entity's id. */
  readonly filterKey: string;
  /** The key of the entity options in the reply; empty: the kind has none. */
  readonly optionKey: string;
  readonly usesDates: boolean;
  readonly usesSearch: boolean;
  readonly usesStatus: boolean;
  readonly subtitle: string;
  /** The hint of the search field, for the kinds that search. */
  readonly searchHint: string;
  readonly filterLabel: string;
  readonly filterIcon: MaterialIcon;
  readonly body: ReportBodyKind;
}

const FUNNEL: MaterialIcon = 'filter_alt_outlined';

export const REPORT_KINDS: readonly ReportKind[] = [
  {
    route: 'reports/dashboard',
    filterKey: 'manager_id',
    optionKey: '',
    usesDates: true,
    usesSearch: false,
    usesStatus: false,
    subtitle: 'Продажи и завершения за период · текущая воронка',
    searchHint: '',
    filterLabel: 'Фильтр',
    filterIcon: FUNNEL,
    body: 'dashboard',
  },
  {
    route: 'reports/employee-orders',
    filterKey: 'manager_id',
    optionKey: 'employees',
    usesDates: true,
    usesSearch: false,
    usesStatus: false,
    subtitle: 'Заказы, смены, оплаты и закрытие',
    searchHint: '',
    filterLabel: 'Сотрудник',
    filterIcon: 'people_alt_outlined',
    body: 'employees',
  },
  {
    route: 'reports/tasks',
    filterKey: 'assigned_user_id',
    optionKey: 'filter_options',
    usesDates: true,
    usesSearch: false,
    usesStatus: true,
    subtitle: 'Сроки, статусы и ответственные',
    searchHint: '',
    filterLabel: 'Ответственный',
    filterIcon: 'people_alt_outlined',
    body: 'tasks',
  },
  {
    route: 'reports/delivery-schedule',
    filterKey: 'driver_id',
    optionKey: 'drivers',
    usesDates: true,
    usesSearch: false,
    usesStatus: false,
    subtitle: 'Загрузка водителей по дням',
    searchHint: '',
    filterLabel: 'Водитель',
    filterIcon: 'local_shipping_outlined',
    body: 'deliveries',
  },
  {
    route: 'reports/installation-schedule',
    filterKey: 'installer_id',
    optionKey: 'installers',
    usesDates: true,
    usesSearch: false,
    usesStatus: false,
    subtitle: 'Загрузка установщиков по дням',
    searchHint: '',
    filterLabel: 'Установщик',
    filterIcon: 'handyman_outlined',
    body: 'installations',
  },
  {
    route: 'reports/stock-balances',
    filterKey: 'warehouse_id',
    optionKey: 'warehouses',
    usesDates: false,
    usesSearch: true,
    usesStatus: false,
    subtitle: 'Остатки по складам и заказам',
    searchHint: 'Товар, артикул, заказ',
    filterLabel: 'Склад',
    filterIcon: 'warehouse_outlined',
    body: 'stock',
  },
  {
    route: 'reports/supplier-receivables',
    filterKey: 'filter_id',
    optionKey: '',
    usesDates: false,
    usesSearch: true,
    usesStatus: false,
    subtitle: 'Внутренние балансы поставщиков',
    searchHint: 'Поставщик, телефон, email',
    filterLabel: 'Фильтр',
    filterIcon: FUNNEL,
    body: 'suppliers',
  },
  {
    route: null,
    filterKey: 'filter_id',
    optionKey: '',
    usesDates: false,
    usesSearch: false,
    usesStatus: false,
    subtitle: 'Показатели CRM',
    searchHint: 'Поиск',
    filterLabel: 'Фильтр',
    filterIcon: FUNNEL,
    body: 'generic',
  },
];

const OTHER_KIND = REPORT_KINDS[REPORT_KINDS.length - 1];

/** The kind of a report route: its own row, else the row of every other route. */
export function reportKind(route: string): ReportKind {
  return REPORT_KINDS.find((kind) => kind.route === route) ?? OTHER_KIND;
}
