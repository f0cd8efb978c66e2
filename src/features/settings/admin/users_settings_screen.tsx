/*
 * Joins the users view model to a virtual list, the user form and the confirmation sheet. The view
 * model holds the users, filters and flags, while the screen itself keeps just the text typed into
 * the search field. Header, cards, empty notice and footer are all rows of one list, so they
 * scroll together. Actions from a card or the floating button go through the form or a question
 * first, then to the view model, which reloads the list after a successful write.
 */
import { add, checkmarkCircleOutline, peopleCircleOutline } from 'ionicons/icons';
import { memo, useCallback, useMemo, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type { MobileUser } from '../../../models/mobile_models';
import { EmptyState } from '../../../shared/empty_state';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList } from '../../../shared/virtual_list';
import { type ManagedUserHandlers, ManagedUserTile } from './managed_user_tile';
import type { ManagedUser } from './models/managed_user';
import { showUserDialog } from './user_dialog';
import { confirmUsersChange } from './users_confirm_sheet';
import { UsersListHeader } from './users_list_header';
import { type UsersFilters, UsersSettingsViewModel } from './users_settings_view_model';
import './users_settings_screen.css';
import { banOutline, keyOutline } from './users_icons';

interface UsersSettingsScreenProps {
  api: TellavorApi;
  /** The signed-in user, whose own card offers no blocking. */
  currentUser: MobileUser;
}

/**
 * A starting height for rows not yet measured; the header and footer rows get the same estimate as
 * the cards.
 */
const CARD_HEIGHT_GUESS = 176;

type ListRow =
  | { readonly kind: 'header' }
  | { readonly kind: 'user'; readonly user: ManagedUser }
  | { readonly kind: 'empty' }
  | { readonly kind: 'footer' };

/**
 * These rows carry no data, so one shared object each is enough, and it stays the same when the
 * row list is rebuilt.
 */
const HEADER_ROW: ListRow = { kind: 'header' };
const EMPTY_ROW: ListRow = { kind: 'empty' };
const FOOTER_ROW: ListRow = { kind: 'footer' };

/**
 * The company's CRM users: search, quick filters by role and status, a card per user with its
 * menu (edit, ask for a new password, block or unblock), and the shell's button that creates one.
 * At most the first 100 users are listed; the count says how many match.
 */
export const UsersSettingsScreen = memo(function UsersSettingsScreen({
  api,
  currentUser,
}: UsersSettingsScreenProps) {
  // The first load starts without being awaited: `load` turns a failed request into `model.error`,
  // so no rejection is left unhandled.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new UsersSettingsViewModel(api),
      (created) => void created.load(),
    ),
  );
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');

  // A null user makes `model.save` create one, while a given user is updated.
  const openForm = useCallback(
    async (user: ManagedUser | null) => {
      // The form saves through the list, so a refused write stays in the open form.
      await showUserDialog(model.options, user, (draft) => model.save(user, draft));
    },
    [model],
  );

  const handlers = useMemo<ManagedUserHandlers>(
    () => ({
      edit: (user) => void openForm(user),
      resetPassword: async (user) => {
        const yes = await confirmUsersChange({
          icon: keyOutline,
          title: 'Сбросить пароль?',
          message: `${user.name} получит запрос на установку нового пароля.`,
          confirmLabel: 'Сбросить',
          destructive: false,
        });
        // The sheet may stay open for a long time, so the screen can be gone by the time the
        // answer comes; the reset is then not sent.
        if (yes && mounted()) await model.resetPassword(user);
      },
      setBlocked: async (user, blocked) => {
        const yes = await confirmUsersChange(
          blocked
            ? {
                icon: banOutline,
                title: 'Заблокировать?',
                message: user.name,
                confirmLabel: 'Заблокировать',
                destructive: true,
              }
            : {
                icon: checkmarkCircleOutline,
                title: 'Разблокировать?',
                message: user.name,
                confirmLabel: 'Разблокировать',
                destructive: false,
              },
        );
        // A refused block or unblock does not throw here: the view model keeps it as its error,
        // and the header shows it in the banner.
        if (yes && mounted()) await model.setBlocked(user, blocked);
      },
    }),
    [model, mounted, openForm],
  );

  // The shell's floating button creates a user; it waits while a write runs.
  useShellFloatingButton({
    icon: add,
    label: 'Создать пользователя',
    enabled: !model.saving,
    onPress: () => void openForm(null),
    testId: 'users.create.button',
  });

  // The field keeps the raw text, spaces included, while the view model searches with the trimmed
  // text after its delay. Showing `model.search` in the field instead would make typing lag
  // behind.
  const onSearchText = (text: string) => {
    setSearchText(text);
    model.scheduleSearch(text);
  };
  // Only the values present in the filters change: a tap that gives just a role keeps the stored
  // status and search.
  const onFilter = (filters: UsersFilters) => void model.load(filters);

  // The view model puts a new array in place on each successful load, and that new reference is
  // what rebuilds the rows; changing the array in place would leave them stale.
  const rows = useMemo<readonly ListRow[]>(() => {
    const users = model.users.map((user) => ({ kind: 'user' as const, user }));
    // An empty list counts as empty only once loading has ended, so the first load shows header
    // and footer alone. With no users found there are three rows, with two users four.
    const empty = !model.loading && users.length === 0;
    return [HEADER_ROW, ...users, ...(empty ? [EMPTY_ROW] : []), FOOTER_ROW];
  }, [model.users, model.loading]);

  const renderRow = (row: ListRow) => {
    switch (row.kind) {
      case 'user':
        return (
          <ManagedUserTile
            user={row.user}
            baseUrl={api.baseUrl}
            ownUserId={currentUser.id}
            saving={model.saving}
            handlers={handlers}
          />
        );
      case 'empty':
        return <EmptyState icon={peopleCircleOutline} text="Пользователи не найдены" />;
      case 'footer':
        return <div className="tv-users-screen__footer" />;
      // The header is the remaining kind, so a new kind of row without its own case would be drawn
      // as a second header.
      default:
        return (
          <UsersListHeader
            model={model}
            searchText={searchText}
            onSearchText={onSearchText}
            onSearch={(text) => void model.load({ search: text.trim() })}
            onFilter={onFilter}
          />
        );
    }
  };

  // Pulling to refresh loads without filters, which keeps the stored ones. A user row is keyed by
  // its id and any other row by its kind, which works because each of those kinds appears at most
  // once.
  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId="users.screen">
      <div className="tv-users-screen">
        <VirtualList<ListRow>
          items={rows}
          itemKey={(row) => (row.kind === 'user' ? row.user.id : row.kind)}
          renderItem={renderRow}
          estimateSize={CARD_HEIGHT_GUESS}
          className="tv-users-screen__list"
          testId="users.list"
        />
      </div>
    </TellavorRefreshIndicator>
  );
});
