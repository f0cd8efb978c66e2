/**
 * What the order page's sections are made of, as plain values: which section a key shows, the
 * header actions and how the header lays them out, the questions asked before a record is
 * deleted and the choices a dialog falls back to when the CRM sent none.
 */
import { formatDateTime } from '../../../core/utils/date_text';
import { money } from '../../../core/utils/formatters';
import {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  PaymentMethodOption,
} from '../../../models/mobile_models';
import type { OrderCashback } from '../models/order_cashback';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderDeliveryCharge } from '../models/order_delivery_charge';
import type { OrderEvent } from '../models/order_event';
import type { OrderFile } from '../models/order_file';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderLine } from '../models/order_line';
import { NO_NEW_CATALOG_ITEM, OrderLineDraft } from '../models/order_line_draft';
import type { OrderMeasurement } from '../models/order_measurement';
import type { OrderPayment } from '../models/order_payment';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import { ORDER_SECTION_KEYS, type OrderSectionKey } from './order_detail_tab_items';

export type OrderWebActionStyle = 'outline' | 'dark' | 'accent';

/** One button of a section header. */
export interface OrderDetailSectionAction {
  /** The button's text, and always its tooltip. */
  readonly label: string;
  /** Absent: the button is shown disabled. */
  readonly onPressed?: () => unknown;
  /** SVG markup (or a data address of one). */
  readonly iconSvg?: string;
  readonly style: OrderWebActionStyle;
  readonly iconOnly: boolean;
}

export type RecordSectionKey = Exclude<OrderSectionKey, 'items' | 'services'>;

/** The texts of each section: header title and what an empty one says. */
export const SECTION_TEXTS: Record<OrderSectionKey, { readonly title: string; readonly empty: string }> = {
  items: { title: 'Состав заказа', empty: 'Товаров пока нет' },
  services: { title: 'Услуги установки', empty: 'Услуг пока нет' },
  purchases: { title: 'Закупки', empty: 'Закупок пока нет' },
  measurements: { title: 'Замеры', empty: 'Замеров пока нет' },
  deliveries: { title: 'Доставки', empty: 'Доставок пока нет' },
  installations: { title: 'Установки', empty: 'Установок пока нет' },
  files: { title: 'Файлы', empty: 'Файлов пока нет' },
  payments: { title: 'Оплаты клиента', empty: 'Оплат пока нет' },
  events: { title: 'Задачи', empty: 'Событий пока нет' },
  cashbacks: { title: 'Кэшбек', empty: 'Кэшбеков пока нет' },
};

/** The section a key shows: any key that names no section shows the items. */
export function shownSection(key: string): OrderSectionKey {
  return (ORDER_SECTION_KEYS as readonly string[]).includes(key) ? (key as OrderSectionKey) : 'items';
}

/**
 * The "add" button of a section header: none when the order cannot be edited; disabled while a
 * write runs.
 */
export function addAction(
  state: { readonly canEdit: boolean; readonly busy: boolean },
  label: string,
  handler: () => unknown,
): OrderDetailSectionAction | null {
  if (!state.canEdit) return null;
  return { label, style: 'outline', iconOnly: false, onPressed: state.busy ? undefined : handler };
}

export function isIconAction(action: OrderDetailSectionAction): boolean {
  return action.iconOnly && Boolean(action.iconSvg);
}

/** Where a section header puts its buttons. */
export interface SectionHeaderLayout {
  /** At the end of the title row. */
  readonly trailing: readonly OrderDetailSectionAction[];
  /** Icon buttons in their own right-aligned, wrapping row under the title. */
  readonly wrapped: readonly OrderDetailSectionAction[];
  /** The wrapping row of buttons at the bottom. */
  readonly bottom: readonly OrderDetailSectionAction[];
}

const WRAP_ICON_COUNT = 6;
const WRAP_MAX_WIDTH = 500;

export function sectionHeaderLayout(
  actions: readonly OrderDetailSectionAction[],
  screenWidth: number,
): SectionHeaderLayout {
  const icons = actions.filter(isIconAction);
  const texts = actions.filter((action) => !isIconAction(action));
  const wrap = icons.length >= WRAP_ICON_COUNT && screenWidth < WRAP_MAX_WIDTH;
  const trailing = icons.length > 0 && !wrap ? icons : actions.length === 1 ? actions : [];
  const bottom = icons.length > 0 ? texts : actions.length >= 2 ? actions : [];
  return { trailing, wrapped: wrap ? icons : [], bottom };
}

/** The question asked before a record goes. */
export interface DeleteQuestion {
  readonly title: string;
  /** Empty: the sheet shows the title alone. */
  readonly message: string;
}

/** A record and its kind, as a delete asks about it. */
export type DeletedRecord =
  | { readonly kind: 'purchase'; readonly record: OrderPurchase }
  | { readonly kind: 'purchasePayment'; readonly record: OrderPurchasePayment }
  | { readonly kind: 'measurement'; readonly record: OrderMeasurement }
  | { readonly kind: 'delivery'; readonly record: OrderDelivery }
  | { readonly kind: 'installation'; readonly record: OrderInstallation }
  | { readonly kind: 'file'; readonly record: OrderFile }
  | { readonly kind: 'payment'; readonly record: OrderPayment }
  | { readonly kind: 'event'; readonly record: OrderEvent }
  | { readonly kind: 'cashback'; readonly record: OrderCashback }
  | { readonly kind: 'line'; readonly record: OrderLine };

function joined(...parts: ReadonlyArray<string | null | undefined>): string {
  return parts.filter((part): part is string => Boolean(part?.trim())).join(' · ');
}

function when(date: Date | null): string | null {
  return date ? formatDateTime(date) : null;
}

export function deleteQuestion(deleted: DeletedRecord): DeleteQuestion {
  switch (deleted.kind) {
    case 'purchase': {
      const { number, supplier } = deleted.record;
      return {
        title: 'Пометить закупку на удаление?',
        message: `${number} · ${supplier ? supplier.name : 'Поставщик не указан'}`,
      };
    }
    case 'purchasePayment':
      return {
        title: 'Удалить оплату закупки?',
        message: `${deleted.record.typeLabel} · ${money(deleted.record.amount)}`,
      };
    case 'measurement':
      return {
        title: 'Удалить замер?',
        message: joined(when(deleted.record.scheduledAt), deleted.record.measurer?.name),
      };
    case 'delivery':
      return {
        title: 'Удалить доставку?',
        message: joined(when(deleted.record.scheduledAt), deleted.record.driver?.name),
      };
    case 'installation':
      return {
        title: 'Удалить установку?',
        message: joined(when(deleted.record.scheduledAt), deleted.record.installer?.name),
      };
    case 'file':
      return { title: 'Удалить файл?', message: deleted.record.name };
    case 'payment':
      return {
        title: 'Удалить оплату?',
        message: `${deleted.record.methodLabel} · ${money(deleted.record.amount)}`,
      };
    case 'event': {
      const { typeLabel, title, scheduledAt } = deleted.record;
      return {
        title: 'Удалить задачу?',
        message: joined(typeLabel.trim() ? typeLabel : title, when(scheduledAt)),
      };
    }
    case 'cashback':
      return {
        title: 'Удалить кэшбек?',
        message: `${deleted.record.referrer?.name ?? 'Получатель не указан'} · ${money(deleted.record.amount)}`,
      };
    case 'line':
      return { title: 'Удалить позицию?', message: deleted.record.displayName };
  }
}

export const DEFAULT_PAYMENT_METHODS: readonly PaymentMethodOption[] = [
  new PaymentMethodOption({ key: 'cash', label: 'Наличные' }),
  new PaymentMethodOption({ key: 'bank_card', label: 'Банковская карта' }),
  new PaymentMethodOption({ key: 'bank_transfer', label: 'Перевод на расчётный счёт' }),
  new PaymentMethodOption({ key: 'sbp', label: 'СБП' }),
  new PaymentMethodOption({ key: 'other', label: 'Другое' }),
];

export const DEFAULT_MEASUREMENT_STATUSES: readonly MeasurementStatusOption[] = [
  new MeasurementStatusOption({ key: 'new', label: 'Новый' }),
  new MeasurementStatusOption({ key: 'measurement', label: 'На замере' }),
  new MeasurementStatusOption({ key: 'completed', label: 'Выполнен' }),
  new MeasurementStatusOption({ key: 'cancelled', label: 'Отменен' }),
];

export const DEFAULT_DELIVERY_STATUSES: readonly DeliveryStatusOption[] = [
  new DeliveryStatusOption({ key: 'new', label: 'Новая' }),
  new DeliveryStatusOption({ key: 'approved', label: 'Доставка согласована' }),
  new DeliveryStatusOption({ key: 'completed', label: 'Выполнена' }),
  new DeliveryStatusOption({ key: 'cancelled', label: 'Отменена' }),
];

export const DEFAULT_INSTALLATION_STATUSES: readonly InstallationStatusOption[] = [
  new InstallationStatusOption({ key: 'new', label: 'Новый' }),
  new InstallationStatusOption({ key: 'approved', label: 'Установка согласована' }),
  new InstallationStatusOption({ key: 'completed', label: 'Выполнен' }),
  new InstallationStatusOption({ key: 'cancelled', label: 'Отменен' }),
];

/** The dictionary as the CRM sent it, or the defaults when it sent none. */
export function orDefaults<T>(entries: readonly T[], defaults: readonly T[]): readonly T[] {
  return entries.length > 0 ? entries : defaults;
}

/** Whether the money rows under the lines may be changed now. */
export function financeEditable(state: { readonly canEdit: boolean; readonly busy: boolean }): boolean {
  return state.canEdit && !state.busy;
}

/**
 * What the delivery row's actions offer: "Изменить" while the order may be changed and nothing
 * runs; "Удалить" when the order can be edited and there is a charge (an amount or a tariff).
 */
export function deliveryRowActions(
  charge: OrderDeliveryCharge,
  state: { readonly canEdit: boolean; readonly busy: boolean },
): { readonly edit: boolean; readonly remove: boolean } {
  return {
    edit: financeEditable(state),
    remove: state.canEdit && (charge.totalAmount > 0 || charge.tariffId !== null),
  };
}

/** One adjustment tile under the lines and what its dialog is opened with. */
export interface AdjustmentRow {
  readonly title: string;
  readonly field: 'discount' | 'markup' | 'installationDiscount';
  readonly kind: 'discount' | 'markup';
  readonly scope: 'products' | 'installation';
  readonly lines: 'items' | 'services';
}

export const PRODUCT_ADJUSTMENTS: readonly AdjustmentRow[] = [
  { title: 'Скидка товаров', field: 'discount', kind: 'discount', scope: 'products', lines: 'items' },
  { title: 'Наценка товаров', field: 'markup', kind: 'markup', scope: 'products', lines: 'items' },
];

export const SERVICE_ADJUSTMENTS: readonly AdjustmentRow[] = [
  {
    title: 'Скидка установки',
    field: 'installationDiscount',
    kind: 'discount',
    scope: 'installation',
    lines: 'services',
  },
];

/** What a service line is made from: the parts of a catalog line option that it reads. */
export interface ServiceLineOption {
  readonly id: number;
  /** The alias when not blank, else the name. */
  readonly displayName: string;
  readonly retailPrice: number | null;
  readonly wholesalePrice: number | null;
  readonly measurementUnitId: number | null;
}

/** One service line of quantity 1, merged into a line of the same service when there is one. */
export function serviceLineDraft(option: ServiceLineOption, vatRate: string | null): OrderLineDraft {
  return new OrderLineDraft({
    lineKind: 'service',
    nomenclatureId: option.id,
    alias: option.displayName,
    quantity: 1,
    unitPrice: option.retailPrice,
    wholesaleUnitPrice: option.wholesalePrice,
    measurementUnitId: option.measurementUnitId,
    mergeExisting: true,
    createNew: false,
    editManual: false,
    manualValues: new Map(),
    newItem: NO_NEW_CATALOG_ITEM,
    vatRate,
    optionIds: [],
    optionPrintNames: new Map(),
    image: null,
  });
}
