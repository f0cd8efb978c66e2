/**
 * The flows that the order page's header, contact buttons and variant cards start. Each opens a
 * sheet or page, or hands one call to the view model; every step after a wait checks that the
 * page is still open. Each flow gives the promise of its end, which keeps the kit's button that
 * started it from a second tap meanwhile.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { type Navigator, NavigatorScope } from '../../../app/navigator';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { downloadTellavorDocument } from '../../../core/files/document_files';
import { platform } from '../../../core/platform/platform';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { presentToast } from '../../../shared/lazy_ionic';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { OrderEditSheet } from '../list/order_create_sheet';
import { OrderAuditHistoryDialog } from '../list/order_history_sheet';
import type { OrderDetail } from '../models/order_detail';
import type { OrderSummary } from '../models/order_summary';
import type { OrderSheetProps } from '../records/order_sheet_props';
import {
  type CustomerContactKind,
  customerCallAddress,
  customerPhoneDigits,
  customerWhatsAppAddress,
} from './order_customer_contacts';
import {
  copyIcon,
  customerReturnIcon,
  deleteIcon,
  historyIcon,
  makePrimaryIcon,
  reconciliationIcon,
  variantIcon,
  wholesaleEmailIcon,
} from './order_detail_icons';
import type { OrderDetailViewModel } from './order_detail_view_model';
import { type OrderActionKey, type OrderHeaderButton, orderActionItems } from './order_header_action_items';
import { OrderMaxInviteSheet } from './order_max_invite_sheet';
import { createCustomerReturn, markOrderForDeletion, type OrderPageHost } from './order_page_flows';
import {
  Bitrix24OrderSheet,
  CustomerReturnEditorSheet,
  customerReturnOptions,
  OrderDocumentsSheet,
  OrderDoorWizardSheet,
  OrderPurchaseReconciliationSheet,
  OrderWholesaleEmailSheet,
  SupplierPriceFilesScreen,
  storeCustomerReturn,
} from './order_page_neighbours';
import { type OrderRecordFlows, orderRecordFlows, type RecordDictionaries } from './order_record_flows';
import { quiet } from './use_pending_result';

const NOT_OPENED = 'Не удалось открыть приложение.';
/**
 * Milliseconds, so a message stays for four seconds.
 */
const SNACK_DURATION = 4000;

/**
 * Typed as a full record, so a new action key does not compile until it has an icon here.
 */
const ACTION_ICONS: Record<OrderActionKey, string> = {
  wholesale_email: wholesaleEmailIcon,
  reconciliation: reconciliationIcon,
  copy: copyIcon,
  variant: variantIcon,
  history: historyIcon,
  make_primary: makePrimaryIcon,
  customer_return: customerReturnIcon,
  delete: deleteIcon,
};

const INVITES = {
  telegram: { title: 'Telegram Bot', actionLabel: 'Открыть Telegram' },
  max: { title: 'MAX Bot', actionLabel: 'Открыть MAX' },
} as const;

/**
 * What the page's components call. The object is rebuilt only when the view model or the mounted
 * check changes, so it can be handed down without causing needless renders.
 */
export interface OrderPageFlows {
  /**
   * The same host goes to the deletion and customer return flows, so their messages and questions
   * behave like those started here.
   */
  readonly host: OrderPageHost;
  headerAction(button: OrderHeaderButton): Promise<unknown>;
  /**
   * Does nothing when the order's phone holds no digits, for the Telegram and MAX invites as well.
   */
  contact(kind: CustomerContactKind): Promise<unknown>;
  /**
   * Loads the variant into the same view model, so the page stays and its order changes; the
   * variant already shown causes no request.
   */
  openVariant(variant: OrderSummary): Promise<unknown>;
  makeVariantPrimary(variant: OrderSummary): Promise<unknown>;
  /** The door wizard of the order shown; its result replaces the order without a request. */
  openDoorWizard(): Promise<unknown>;
  /** The flows of the order's records. */
  readonly records: OrderRecordFlows;
}

/**
 * The client, navigator and `closePage` may be new on each render: the flows read them through a
 * ref instead of depending on them.
 */
interface OrderPageFlowInputs {
  api: TellavorApi;
  navigator: Navigator;
  /** Closes the order page. */
  closePage: () => void;
  /** The page's dictionaries, as it was opened with them; they do not change while it is open. */
  dictionaries: RecordDictionaries;
}

/**
 * Opens a sheet that needs nothing but the client, the order and a way to close. The order is the
 * one passed at the call: a later change in the view model does not reach the open sheet. Typed
 * `never`, the sheet closes without a result, so callers only learn that it is gone.
 */
function openOrderSheet(Sheet: (props: OrderSheetProps) => ReactNode, api: TellavorApi, order: OrderDetail) {
  return showTellavorModalBottomSheet<never>((close) => <Sheet api={api} order={order} close={close} />, {
    isScrollControlled: true,
  });
}

/**
 * Builds the flows once per view model and reads what can change at the moment of use: the order
 * from `model.order`, the page's inputs from the `latest` ref. Capturing either of them outside a
 * flow would freeze it at the value of the first render.
 */
export function useOrderPageFlows(model: OrderDetailViewModel, inputs: OrderPageFlowInputs): OrderPageFlows {
  const mounted = useMounted();
  const latest = useRef({ inputs, presentToast });
  // Written on each render, so a flow started later sees the newest inputs although the memo below
  // does not list them.
  latest.current = { inputs, presentToast };

  return useMemo(() => {
    // A function rather than a value: each call takes the client of the latest render.
    const api = () => latest.current.inputs.api;

    const host: OrderPageHost = {
      isOpen: mounted,
      // Drops the message once the page is closed, so flows can call it after a wait without a
      // check of their own.
      snack: (message) => {
        if (mounted()) {
          void latest.current.presentToast({ message, duration: SNACK_DURATION, position: 'bottom' });
        }
      },
      // The host takes the title first, but `confirmCompactAction` takes it third. All three are
      // strings, so a swapped pair would still compile.
      confirm: (title, message, confirmLabel, destructive) =>
        confirmCompactAction(message, confirmLabel, title, destructive),
      closePage: () => latest.current.inputs.closePage(),
    };

    const editOrder = async () => {
      // The request starts before the sheet is built, and `quiet` attaches a handler at once;
      // without it, a failure before the sheet takes the promise up would be reported as an
      // unhandled rejection.
      const pending = quiet(api().orderOptions());
      // Held for the whole life of the sheet, so the form edits the order as it was when opened,
      // even if the view model gets another one meanwhile.
      const order = model.order;
      await showTellavorModalBottomSheet<never>(
        (close) => (
          <OrderEditSheet
            api={api()}
            order={order}
            pending={pending}
            submit={(draft) => model.updateOrder(draft)}
            close={close}
          />
        ),
        // The form's title shows only once the options are there.
        { isScrollControlled: true, label: order.number },
      );
    };

    // Goes onto the page's own navigator as a full screen instead of a sheet. It is opened by
    // order, with no supplier chosen and uploading switched off.
    const openPriceFiles = async () => {
      const order = model.order;
      await latest.current.inputs.navigator.push<never>((close) => (
        <SupplierPriceFilesScreen
          api={api()}
          supplierId={null}
          orderId={order.id}
          supplierName=""
          uploadAllowed={false}
          supplierDirectoryEnabled={order.supplierDirectoryEnabled}
          close={() => close()}
        />
      ));
    };

    // The sheet gives no result, so the order is loaded again after every closing, whether or not
    // something was changed there.
    const openBitrix24 = async () => {
      await openOrderSheet(Bitrix24OrderSheet, api(), model.order);
      if (mounted()) await model.refreshOrder();
    };

    const openHistory = async () => {
      const pending = quiet(api().auditHistory(model.order.id));
      await showTellavorModalBottomSheet<never>(
        (close) => <OrderAuditHistoryDialog pending={pending} close={close} />,
        { isScrollControlled: true },
      );
    };

    // Supplies the three steps that `createCustomerReturn` works with: fetching the options,
    // editing in a sheet and storing the draft. The sheet receives `submit` from that flow, so the
    // editor itself does not decide how a draft is saved.
    const returnFromCustomer = () =>
      createCustomerReturn(
        model.order,
        {
          options: () => customerReturnOptions(api()),
          // Only a sheet closed with `true` counts as done; one that was dismissed gives another
          // value and so reads as `false`.
          edit: async (options, order, submit) =>
            (await showTellavorModalBottomSheet<true>(
              (close) => (
                <CustomerReturnEditorSheet
                  api={api()}
                  options={options}
                  customerReturn={null}
                  order={order}
                  submit={submit}
                  close={close}
                />
              ),
              { isScrollControlled: true },
            )) === true,
          store: (draft) => storeCustomerReturn(api(), draft),
        },
        host,
      );

    // Has no default branch on purpose of typing: a new `OrderActionKey` without a case leaves a
    // path with no return, which strict compilation rejects.
    const runAction = (key: OrderActionKey): Promise<unknown> => {
      switch (key) {
        case 'wholesale_email':
          return openOrderSheet(OrderWholesaleEmailSheet, api(), model.order);
        case 'reconciliation':
          return openOrderSheet(OrderPurchaseReconciliationSheet, api(), model.order);
        case 'copy':
          return model.copyOrder();
        case 'variant':
          return model.createCalculationVariant();
        case 'history':
          return openHistory();
        case 'make_primary':
          return model.makePrimary();
        case 'customer_return':
          return returnFromCustomer();
        case 'delete':
          return markOrderForDeletion(model, host);
      }
    };

    // The items are worked out from the order at the time the menu opens, while `runAction` reads
    // `model.order` again when one is tapped.
    const openActions = () => {
      const order = model.order;
      const actions: OrderCardAction[] = orderActionItems(order).map((item) => ({
        icon: ACTION_ICONS[item.key],
        label: item.label,
        destructive: item.destructive,
        // The chosen action is started and not awaited, so the promise returned by `openActions`
        // does not include it; an action has to deal with its own failures.
        action: () => void runAction(item.key),
      }));
      return showOrderCardActions(actions, order.number);
    };

    // A null address ends the flow silently, while any outcome other than `opened` shows a
    // message. Calls pass `tel` as the allowed scheme; WhatsApp passes none, and the option is
    // then left out entirely rather than set to undefined.
    const openAddress = async (address: string | null, schemes?: readonly string[]) => {
      if (address === null) return;
      const result = await platform().externalOpener.open(address, schemes ? { schemes } : {});
      if (result !== 'opened') host.snack(NOT_OPENED);
    };

    // Waits for the invite before opening anything, unlike the edit and history sheets, which open
    // while their request runs. A failed request therefore ends in a message and no sheet.
    const showInvite = async (kind: 'telegram' | 'max') => {
      const order = model.order;
      // Declared outside the `try`, so that the `catch` covers the request alone and not errors
      // from the sheet. Both kinds of invite are held in the one type that the sheet takes.
      let invite: Awaited<ReturnType<TellavorApi['orderMaxInvite']>>;
      try {
        invite =
          kind === 'telegram'
            ? await api().orderTelegramInvite(order.id)
            : await api().orderMaxInvite(order.id);
      } catch (error) {
        host.snack(friendlyError(error));
        return;
      }
      // The page may have been closed during the request; without this check the sheet would open
      // over whatever screen came after it.
      if (!mounted()) return;
      await showTellavorModalBottomSheet<never>(
        (close) => (
          <OrderMaxInviteSheet
            invite={invite}
            title={INVITES[kind].title}
            subtitle="QR-код и ссылка для подключения покупателя"
            actionLabel={INVITES[kind].actionLabel}
            serverAddress={api().baseUrl}
            close={close}
          />
        ),
        { isScrollControlled: true },
      );
    };

    // The client and the dictionaries are read once here, when the memo is built, and are not
    // looked up again per call as in the flows above.
    const records = orderRecordFlows({
      model,
      api: api(),
      dictionaries: latest.current.inputs.dictionaries,
      isOpen: mounted,
      snack: host.snack,
      confirm: host.confirm,
      openSheet: (build) => showTellavorModalBottomSheet(build, { isScrollControlled: true }),
      saveDocument: (bytes, fileName) => downloadTellavorDocument(bytes, fileName),
    });

    return {
      host,
      records,
      // The order is taken at the press. The table holds functions, so building it starts nothing
      // and only the entry of the pressed button runs.
      headerAction: (button) => {
        const order = model.order;
        const flows: Record<OrderHeaderButton, () => Promise<unknown>> = {
          edit: editOrder,
          // The print options may push the cover screen onto this page's stack.
          documents: () =>
            showTellavorModalBottomSheet<never>(
              (close) => (
                <NavigatorScope navigator={latest.current.inputs.navigator}>
                  <OrderDocumentsSheet api={api()} order={order} close={close} />
                </NavigatorScope>
              ),
              { isScrollControlled: true },
            ),
          prices: openPriceFiles,
          bitrix24: openBitrix24,
          actions: openActions,
        };
        return flows[button]();
      },
      // Telegram and MAX go through an invite fetched for the order; a call or WhatsApp opens an
      // address made from the phone.
      contact: async (kind) => {
        const phone = model.order.customerPhone;
        if (customerPhoneDigits(phone) === '') return;
        if (kind === 'telegram' || kind === 'max') await showInvite(kind);
        else if (kind === 'phone') await openAddress(customerCallAddress(phone), ['tel']);
        else await openAddress(customerWhatsAppAddress(phone));
      },
      openVariant: async (variant) => {
        if (variant.id !== model.order.id) await model.loadOrder(variant.id);
      },
      // A variant that is already primary is skipped without a request.
      makeVariantPrimary: async (variant) => {
        if (!variant.isPrimary) await model.makePrimaryOrder(variant.id);
      },
      // Has three endings. A wizard closed with an order replaces the page's order directly. One
      // closed without an order, after reporting it stale, causes one refresh. One closed with
      // neither changes nothing.
      openDoorWizard: async () => {
        // These two flags settle who refreshes. If the stale report comes first, `closed` is still
        // false, so the callback only notes it and the code after the wait refreshes. If the sheet
        // closes first, that code has already found `stale` false, and the callback refreshes by
        // itself.
        let stale = false;
        let closed = false;
        const applied = await showTellavorModalBottomSheet<OrderDetail>(
          (close) => (
            <OrderDoorWizardSheet
              api={api()}
              order={model.order}
              close={close}
              onOrderStale={() => {
                stale = true;
                // The sheet went while its apply ran: the order is loaded once the apply is over.
                if (closed && mounted()) void model.refreshOrder();
              }}
            />
          ),
          { isScrollControlled: true, label: 'Мастер расчета дверей' },
        );
        // Set before the mounted check and with no wait in between, so a late report cannot fall
        // between the two paths and be lost.
        closed = true;
        if (!mounted()) return;
        // A returned order wins over a stale report, since it already holds the result of the
        // apply.
        if (applied !== null) model.replaceOrder(applied);
        // The wizard wrote the lines but could not load the order again: the page does it now.
        else if (stale) await model.refreshOrder();
      },
    };
  }, [model, mounted]);
}
