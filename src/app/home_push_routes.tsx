import { sheetStore } from '../shared/tellavor_modal_bottom_sheet';
import { useNavigator } from './navigator';
import { PushTaskPage } from './push_task_page';
import type { ShellProps } from './shell_props';
import { handleHomePushRoute, type PushOrderOpening } from './shell_push_routes';
import { useShellPush } from './use_shell_push';

/** The role of a sheet that a notification's page closed: a dismissal, like the back button's. */
const PUSH_DISMISS_ROLE = 'backdrop';

/**
 * A page opened from a notification goes above the screen, and every sheet open over it (a
 * confirmation, the account sheet, an order's chat) closes first without its value: it would act
 * on the page below.
 */
function closeOpenSheets(): void {
  sheetStore.dismissAll(PUSH_DISMISS_ROLE);
}

/**
 * The home shell's part in push notifications: it takes the routes of tapped notifications (an
 * order's page and a task's page open above the shell) and the route of the launch address, and
 * offers the notifications when it is first shown.
 */
export function useHomePushRoutes(props: ShellProps, selectRoute: (routeKey: string, title: string) => void) {
  const navigator = useNavigator();
  const { api, bootstrap, baseUrl } = props;

  const openOrder = async (opening: PushOrderOpening) => {
    // The order's page is a chunk of its own, fetched when an order is first opened. A shell closed
    // meanwhile (a logout, an account switch) opens nothing: its client's token may have ended.
    const { pushOrderDetailScreen } = await import('../features/orders/detail/push_order_detail_screen');
    if (!isShown()) return;
    closeOpenSheets();
    await pushOrderDetailScreen(navigator, {
      api,
      orderId: opening.orderId,
      measurementStatuses: bootstrap.measurementStatuses,
      deliveryStatuses: bootstrap.deliveryStatuses,
      installationStatuses: bootstrap.installationStatuses,
      paymentMethods: bootstrap.paymentMethods,
      initialSection: opening.initialSection,
      openChatOnStart: opening.openChatOnStart,
      initialChatChannel: opening.initialChatChannel,
    });
  };

  const openTask = async (taskId: number) => {
    closeOpenSheets();
    await navigator.push<never>((close) => (
      <PushTaskPage api={api} bootstrap={bootstrap} taskId={taskId} close={() => close()} />
    ));
  };

  const isShown = useShellPush(props, (route, url) =>
    handleHomePushRoute(
      { baseUrl, navigation: bootstrap.navigation, selectRoute, openOrder, openTask },
      route,
      url,
    ),
  );
}
