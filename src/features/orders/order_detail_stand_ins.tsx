/**
 * The order page's neighbours that are not built yet, one export each, with the props the page
 * opens them with. A sheet stands in as its title and "В разработке" and returns nothing; the
 * price files stand in as a page. The module that builds a neighbour replaces its own entry here
 * by a re-export of the real one, and leaves the others as they are.
 */
import { ModuleScreen } from '../../app/module_screen';
import type { TellavorApi } from '../../core/api/tellavor_api';
import type { JsonWritable } from '../../core/json/json_value';
import { Gap } from '../../shared/gap';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../shared/sheet_frame';
import type { SheetClose } from '../../shared/tellavor_modal_bottom_sheet';
import type { OrderDetail } from './models/order_detail';
import { OrderPageAppBar } from './order_page_app_bar';
import './order_detail_stand_ins.css';

/** A sheet about one order that returns nothing. */
export interface OrderSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  close: SheetClose<never>;
}

function StandInSheet({ title, note, close }: { title: string; note?: string; close: () => void }) {
  return (
    <UsersSheetFrame testId="order_detail.stand_in.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} subtitle={note} onClose={close} />
      <Gap size={16} />
      <p className="tv-order-stand-in__text">В разработке</p>
    </UsersSheetFrame>
  );
}

// Door wizard.

interface OrderDoorWizardSheetProps {
  api: TellavorApi;
  order: OrderDetail;
  /** With the order loaded again after the wizard's result was applied to it. */
  close: SheetClose<OrderDetail>;
}

export function OrderDoorWizardSheet({ close }: OrderDoorWizardSheetProps) {
  return <StandInSheet title="Мастер расчета" close={() => close(null)} />;
}

// Order records: purchases, logistics, money and documents.

export function OrderDocumentsSheet({ close }: OrderSheetProps) {
  return <StandInSheet title="Печатные документы" close={() => close(null)} />;
}

export function OrderWholesaleEmailSheet({ close }: OrderSheetProps) {
  return <StandInSheet title="Заказ оптовику" close={() => close(null)} />;
}

export function OrderPurchaseReconciliationSheet({ close }: OrderSheetProps) {
  return <StandInSheet title="Сверить состав заказа с закупкой" close={() => close(null)} />;
}

// Order communications and tasks.

interface OrderChatSheetProps extends OrderSheetProps {
  /** Off here: the chat draws itself as a draggable sheet. */
  pageForm: boolean;
  /** The messenger channel shown first; none: the chat's own choice. */
  channel: string | null;
}

export function OrderChatSheet({ channel, close }: OrderChatSheetProps) {
  return (
    <StandInSheet
      title="Чат с покупателем"
      note={channel ? `Канал: ${channel}` : undefined}
      close={() => close(null)}
    />
  );
}

export function OrderAiChatSheet({ close }: OrderSheetProps) {
  return <StandInSheet title="ИИ помощник" close={() => close(null)} />;
}

export function Bitrix24OrderSheet({ close }: OrderSheetProps) {
  return <StandInSheet title="Битрикс24" close={() => close(null)} />;
}

// Catalog reference books.

interface SupplierPriceFilesScreenProps {
  api: TellavorApi;
  /** None from the order. */
  supplierId: number | null;
  orderId: number;
  supplierName: string;
  uploadAllowed: boolean;
  supplierDirectoryEnabled: boolean;
  close: () => void;
}

export function SupplierPriceFilesScreen({ close }: SupplierPriceFilesScreenProps) {
  return (
    <>
      <OrderPageAppBar onBack={close} />
      <ModuleScreen title="Прайсы" />
    </>
  );
}

// Documents: stock movements.

/** The choices of the customer return editor: warehouses, responsible users, item conditions. */
export type CustomerReturnOptions = Readonly<Record<string, never>>;

/** The order that a customer return refers to. */
export interface CustomerReturnOrder {
  readonly id: number;
  readonly number: string;
  readonly customerName: string;
  readonly totalAmount: number;
}

/** The body of a new customer return. */
export interface CustomerReturnDraft {
  toJson(): JsonWritable;
}

/** Resolves at once with no choices, and asks the CRM nothing. */
export async function customerReturnOptions(_api: TellavorApi): Promise<CustomerReturnOptions> {
  return {};
}

interface CustomerReturnEditorSheetProps {
  api: TellavorApi;
  options: CustomerReturnOptions;
  /** None: a new return. */
  customerReturn: null;
  order: CustomerReturnOrder;
  close: SheetClose<CustomerReturnDraft>;
}

export function CustomerReturnEditorSheet({ close }: CustomerReturnEditorSheetProps) {
  return <StandInSheet title="Возврат клиенту" close={() => close(null)} />;
}

/** Creates the return; its reply is not read. */
export async function storeCustomerReturn(api: TellavorApi, draft: CustomerReturnDraft): Promise<void> {
  await api.jsonRequest('POST', '/api/mobile/documents/customer-returns', { body: draft.toJson() });
}
