/**
 * The company's Bitrix24 portal connections: a local search and filter, one row per connection
 * with its tools (the form, the employees, the application's set-up), the status mapping of all
 * portals, and the shell's button that adds a connection once a page has loaded.
 */
import { add } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { type Navigator, useNavigator } from '../../../app/navigator';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { withoutSecret } from '../../../core/utils/secret_text';
import { ErrorBanner } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { EmptyState } from '../../../shared/empty_state';
import { KitTextField } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { VirtualList } from '../../../shared/virtual_list';
import './bitrix24_api';
import { Bitrix24ConnectionForm } from './bitrix24_connection_form';
import { editIcon, gearIcon, peopleIcon, statusesIcon, syncIcon } from './bitrix24_icons';
import { Bitrix24InstallSheet } from './bitrix24_install_sheet';
import {
  BITRIX24_FILTERS,
  type Bitrix24Filter,
  connectionBody,
  connectionSubtitle,
  listedConnections,
} from './bitrix24_logic';
import type { Bitrix24Connection, Bitrix24SettingsPage } from './bitrix24_models';
import { Bitrix24Record } from './bitrix24_record';
import { Bitrix24SettingsViewModel } from './bitrix24_settings_view_model';
import { pushBitrix24Statuses } from './bitrix24_statuses_screen';
import { pushBitrix24Users } from './bitrix24_users_screen';
import './bitrix24_screens.css';

/**
 * One estimate serves both kinds of row, the connection and the empty notice.
 */
const ROW_HEIGHT_GUESS = 110;

/**
 * The empty notice is a row as well, so the list keeps a single item type and its header with the
 * search stays in use when nothing matches.
 */
type Row =
  { readonly kind: 'connection'; readonly connection: Bitrix24Connection } | { readonly kind: 'empty' };

/**
 * The view model holds the page, the loading flag and the error, while search and filter live here
 * and only narrow what is already loaded, without a request. Each tool works with the page as it
 * was when tapped; the form after a save, and the employee and status screens on return, make the
 * model load a new one.
 */
export function Bitrix24SettingsScreen({ api }: { api: TellavorApi }) {
  const vm = useNotifier(
    useOwnedNotifier(
      api,
      () => new Bitrix24SettingsViewModel(api),
      (created) => void created.load(),
    ),
  );
  const navigator = useNavigator();
  const mounted = useMounted();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<Bitrix24Filter>('all');
  // A ref rather than state: the change must be visible at once, so that a second tap before the
  // next render already sees it, and it needs no redraw.
  const opening = useRef(false);
  const { page } = vm;

  /** One tool at a time: a second tap while one opens or is open does nothing. */
  const once = async (open: (page: Bitrix24SettingsPage, navigator: Navigator) => Promise<unknown>) => {
    // The page is checked here too, so no tool can open before one has loaded, whichever button
    // asks.
    if (opening.current || !page) return;
    opening.current = true;
    try {
      await open(page, navigator);
    } finally {
      // Runs on failure as well; otherwise one rejected tool would block all the others while this
      // screen lives. Tools that reload await the load inside `open`, so the lock is held until
      // that load ends.
      opening.current = false;
    }
  };

  const edit = (connection: Bitrix24Connection | null) =>
    once(async (shown) => {
      // Only a saved form is expected to answer true; any other answer, such as that of a
      // dismissed sheet, leads to no reload.
      const saved = await showTellavorModalBottomSheet<true>(
        (close) => (
          <Bitrix24ConnectionForm
            page={shown}
            connection={connection}
            submit={async (values) => {
              // The form learns the outcome from the returned value: null for success, otherwise
              // the message to show. A failed request is therefore caught here and does not
              // reject.
              try {
                // Without a uuid the call creates a connection by POST; with one it updates that
                // connection by PUT.
                await api.saveBitrix24Connection(connection?.uuid ?? null, connectionBody(values));
                return null;
              } catch (error) {
                // The CRM may quote what it refuses: a typed key never shows.
                return withoutSecret(friendlyError(error), values.secret);
              }
            }}
            close={close}
          />
        ),
        { isScrollControlled: true },
      );
      // The screen may have been left while the sheet was open, so it reloads only if still
      // mounted.
      if (saved === true && mounted()) await vm.load();
    });

  // This sheet gives no value back and the list is not reloaded after it, unlike after the other
  // tools.
  const installation = (connection: Bitrix24Connection) =>
    once(() =>
      showTellavorModalBottomSheet<never>(
        (close) => <Bitrix24InstallSheet api={api} connection={connection} close={close} />,
        { isScrollControlled: true },
      ),
    );

  const users = (connection: Bitrix24Connection) =>
    once(async (shown, pages) => {
      await pushBitrix24Users(pages, { api, connection, users: shown.option('users') });
      // Reloads whatever was done there, since no result is handed back and each row shows its
      // connection's employee count.
      if (mounted()) await vm.load();
    });

  const statuses = () =>
    once(async (shown, pages) => {
      // The status screen gets the whole page, because a mapping joins one of its statuses to one
      // of its connections.
      await pushBitrix24Statuses(pages, { api, page: shown });
      if (mounted()) await vm.load();
    });

  useShellFloatingButton({
    icon: add,
    label: 'Добавить интеграцию',
    enabled: page !== null,
    // Null opens the same form for a new connection, under the same one-at-a-time lock as the row
    // tools.
    onPress: () => edit(null),
    testId: 'bitrix24.create.button',
  });

  const listed = page ? listedConnections(page.connections, filter, search) : [];
  // Matches come first, so they stay visible during a reload or beside an error. With no match,
  // the notice appears only once loading has ended without an error: a search that fits none of
  // three loaded connections gives one empty row, while a first load still running gives no rows
  // and leaves just the progress bar.
  const rows: Row[] =
    listed.length > 0
      ? listed.map((connection) => ({ kind: 'connection', connection }))
      : !vm.loading && vm.error === null
        ? [{ kind: 'empty' }]
        : [];

  const header = (
    <div className="tv-b24-screen__header">
      <div className="tv-b24-screen__title-row">
        <h2 className="tv-b24-screen__title">Интеграции с CRM</h2>
        {page ? (
          <CompactCircleIconButton
            icon={statusesIcon}
            tooltip="Соответствие статусов"
            onPress={statuses}
            testId="bitrix24.statuses.button"
          />
        ) : null}
      </div>
      <KitTextField
        label="Название, портал или магазин"
        value={search}
        onChange={setSearch}
        testId="bitrix24.search.input"
      />
      <fieldset className="tv-b24-filters">
        <legend className="tv-visually-hidden">Фильтр</legend>
        {BITRIX24_FILTERS.map((choice) => (
          <button
            key={choice.key}
            type="button"
            className="tv-b24-filter"
            aria-pressed={filter === choice.key}
            onClick={() => setFilter(choice.key)}
            data-testid={`bitrix24.filter.${choice.key}`}
          >
            {choice.label}
          </button>
        ))}
      </fieldset>
      {vm.loading ? <LinearProgress /> : null}
      {vm.error !== null ? (
        <>
          <ErrorBanner message={vm.error} />
          <button type="button" className="tv-b24-retry" onClick={() => void vm.load()}>
            Повторить
          </button>
        </>
      ) : null}
    </div>
  );

  // Pulling to refresh calls the model directly, outside the tools' lock, so it can overlap
  // another load; the model then lets only the newest one change the page.
  return (
    <TellavorRefreshIndicator onRefresh={() => vm.load()} scrollHost testId="bitrix24.screen">
      <div className="tv-b24-screen">
        <VirtualList<Row>
          items={rows}
          header={header}
          itemKey={(row) => (row.kind === 'connection' ? row.connection.uuid : 'empty')}
          estimateSize={ROW_HEIGHT_GUESS}
          className="tv-b24-screen__list"
          testId="bitrix24.list"
          renderItem={(row) =>
            row.kind === 'empty' ? (
              <EmptyState icon={syncIcon} text="Интеграции не найдены" />
            ) : (
              <div className="tv-b24-screen__row">
                <Bitrix24Record
                  title={row.connection.name}
                  subtitle={connectionSubtitle(row.connection)}
                  onTap={() => edit(row.connection)}
                  actions={[
                    { icon: editIcon, label: 'Редактировать', action: () => void edit(row.connection) },
                    { icon: peopleIcon, label: 'Сотрудники', action: () => void users(row.connection) },
                    {
                      icon: gearIcon,
                      label: 'Настройка приложения',
                      action: () => void installation(row.connection),
                    },
                  ]}
                  testId={`bitrix24.connection.${row.connection.id}`}
                />
              </div>
            )
          }
        />
      </div>
    </TellavorRefreshIndicator>
  );
}
