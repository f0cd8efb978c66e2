/**
 * The customer conversations of all orders: the title with the unread total, the search (sent by
 * the server once typing pauses, or at once from the keyboard), and one card per conversation. A
 * card opens the conversation's page; coming back reloads the list with the search kept.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { DashboardAccentCounter } from '../../../shared/dashboard_accent_counter';
import { EmptyState } from '../../../shared/empty_state';
import { KitSpinner } from '../../../shared/kit_spinner';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import { VirtualList } from '../../../shared/virtual_list';
import { type CustomerChatsDictionaries, pushCustomerChatDialog } from './customer_chat_dialog_screen';
import { CustomerChatRow } from './customer_chat_row';
import type { CustomerChatDialog } from './customer_chats_records';
import { CustomerChatsViewModel } from './customer_chats_view_model';
import { emptyChatIcon } from './order_chat_icons';
import './customer_chats_screen.css';

/**
 * The properties other than `api` belong to the dialog page: the screen gathers them with a rest
 * pattern and passes them on when a card is opened.
 */
interface CustomerChatsScreenProps extends CustomerChatsDictionaries {
  api: TellavorApi;
}

const ROW_HEIGHT_GUESS = 150;

/**
 * Spinner, error and empty text are a row of the list like a conversation, so the header with the
 * search field stays in place whichever of them is shown.
 */
type ListRow = { readonly kind: 'dialog'; readonly dialog: CustomerChatDialog } | { readonly kind: 'state' };

/**
 * It carries no data: `ListState` reads the model when the row is drawn.
 */
const STATE_ROW: ListRow = { kind: 'state' };

export const CustomerChatsScreen = memo(function CustomerChatsScreen({
  api,
  ...dictionaries
}: CustomerChatsScreenProps) {
  // The model does not store the search text, so a reload from here has to pass it along. It
  // starts empty, like the search of the first load below.
  const [search, setSearch] = useState('');
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new CustomerChatsViewModel(api),
      (created) => void created.load(''),
    ),
  );
  const navigator = useNavigator();
  const mounted = useMounted();
  // The rest object is a new one on every render. Keeping the first in state gives `openDialog` a
  // stable dependency; dictionaries passed in later renders are not taken up.
  const [inputs] = useState(dictionaries);

  const openDialog = useCallback(
    async (dialog: CustomerChatDialog) => {
      await pushCustomerChatDialog(navigator, { api, dialog, ...inputs });
      // The screen may have gone while the dialog was open, so nothing is loaded unless it is
      // still mounted.
      if (mounted()) void model.load(search);
    },
    [api, navigator, inputs, mounted, model, search],
  );

  const rows = useMemo<readonly ListRow[]>(() => {
    // A failed request leaves the older page in the model, yet its conversations are hidden: with
    // 12 loaded and a failed reload, `rows` is the single state row. The next success clears the
    // error and brings cards back. The model changes in place, so the memo depends on its fields
    // and not on the model itself.
    const dialogs = model.error === null ? (model.page?.data ?? []) : [];
    if (dialogs.length === 0) return [STATE_ROW];
    return dialogs.map((dialog) => ({ kind: 'dialog' as const, dialog }));
  }, [model.page, model.error]);

  // The total comes from the server's page, not from adding up the rows, and it disappears
  // together with them on an error.
  const totalUnread = model.error === null ? (model.page?.totalUnread ?? 0) : 0;

  const renderRow = (row: ListRow) =>
    row.kind === 'dialog' ? (
      <CustomerChatRow dialog={row.dialog} serverAddress={api.baseUrl} onOpen={openDialog} />
    ) : (
      <ListState model={model} />
    );

  const header = (
    <div className="tv-customer-chats__header">
      <div className="tv-customer-chats__title-row">
        <DoorKitSectionTitle text="Чаты с клиентами" />
        {totalUnread > 0 ? <DashboardAccentCounter count={totalUnread} /> : null}
      </div>
      <UsersSearchPill
        value={search}
        onChange={(text) => {
          // The field follows the typing at once while the request waits. Two changes within 360
          // ms send only the second text, as scheduling cancels the earlier timer.
          setSearch(text);
          model.scheduleSearch(text);
        }}
        onSubmit={(text) => void model.submitSearch(text)}
        hint="Клиент, заказ, сообщение"
        testId="customer_chats.search.input"
      />
    </div>
  );

  return (
    <TellavorRefreshIndicator onRefresh={() => model.load(search)} scrollHost testId="customer_chats.screen">
      <div className="tv-customer-chats">
        <VirtualList<ListRow>
          items={rows}
          itemKey={(row) => (row.kind === 'dialog' ? row.dialog.order.id : row.kind)}
          renderItem={renderRow}
          header={header}
          estimateSize={ROW_HEIGHT_GUESS}
          className="tv-customer-chats__list"
          testId="customer_chats.list"
        />
      </div>
    </TellavorRefreshIndicator>
  );
});

/**
 * Drawn only when there is no conversation to show. The order of the checks matters: after a
 * failed first load the page is still null, and testing that first would leave the spinner up
 * instead of the error.
 */
function ListState({ model }: { model: CustomerChatsViewModel }) {
  if (model.error !== null) {
    return (
      <div className="tv-customer-chats__banner">
        <ErrorBanner message={model.error} />
      </div>
    );
  }
  if (model.page === null) {
    return (
      <div className="tv-customer-chats__loading" data-testid="customer_chats.loading">
        <KitSpinner size={32} stroke={3} tone="accent" />
      </div>
    );
  }
  // A page did arrive and its list is empty. A search without matches ends here too, with the same
  // text.
  return <EmptyState icon={emptyChatIcon} text="Диалогов пока нет" />;
}
