/**
 * The Bitrix24 employees of one portal connection: their access, enabled, disabled or deleted after
 * a confirmation, and the card of the CRM user behind each, edited with the users' own dialog. The
 * page works on the connection it was given, replaced by what a change answers or a reload finds.
 */
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useState } from 'react';
import type { Navigator } from '../../../app/navigator';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileSelectOption } from '../../../models/reference_models';
import { ErrorBanner } from '../../../shared/banners';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { EmptyState } from '../../../shared/empty_state';
import { LinearProgress } from '../../../shared/linear_progress';
import { ShellFloatingButton } from '../../../shared/shell_floating_button';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSelectSheet } from '../../../shared/users_select_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import { OrderPageAppBar } from '../../orders/detail/order_page_app_bar';
import { showUserDialog } from '../admin/user_dialog';
import '../admin/users_api';
import type { Bitrix24UserAction } from './bitrix24_api';
import { deleteIcon, disableIcon, editIcon, enableIcon, peopleIcon } from './bitrix24_icons';
import { actorSubtitle } from './bitrix24_logic';
import type { Bitrix24Actor, Bitrix24Connection } from './bitrix24_models';
import { Bitrix24Record } from './bitrix24_record';
import './bitrix24_screens.css';

interface Bitrix24UsersInputs {
  api: TellavorApi;
  /**
   * Only the starting value: the screen copies it into its state and works on that copy from then
   * on.
   */
  connection: Bitrix24Connection;
  /** The CRM users an employee may be linked to. */
  users: readonly MobileSelectOption[];
}

/** Opens the employees page above the list; completes when it has been closed. */
export async function pushBitrix24Users(navigator: Navigator, inputs: Bitrix24UsersInputs): Promise<void> {
  await navigator.push<never>((close) => <Bitrix24UsersScreen inputs={inputs} close={() => close()} />);
}

/** The question before a change of access. */
export function accessQuestion(actor: Bitrix24Actor, action: Bitrix24UserAction) {
  // The title, message and button text are chosen together, and only enabling is not marked
  // destructive. `default` answers for 'delete', so an action added later would get the deletion's
  // wording until it has its own case.
  switch (action) {
    case 'enable':
      return {
        title: 'Включить доступ?',
        message: `${actor.name}\nСотруднику нужно заново открыть приложение в Битрикс24.`,
        confirm: 'Включить',
        destructive: false,
      };
    case 'disable':
      return { title: 'Отключить доступ?', message: actor.name, confirm: 'Отключить', destructive: true };
    default:
      return { title: 'Удалить сотрудника?', message: actor.name, confirm: 'Удалить', destructive: true };
  }
}

/**
 * Only an estimate for the virtual list, which needs a height for rows it has not drawn yet.
 */
const ROW_HEIGHT_GUESS = 90;

function Bitrix24UsersScreen({ inputs, close }: { inputs: Bitrix24UsersInputs; close: () => void }) {
  const { api, users } = inputs;
  // Replacing this state redraws the list and the domain, and gives the next change its uuid. A
  // later change of inputs.connection would not be picked up, since useState reads its argument on
  // the first render only.
  const [connection, setConnection] = useState(inputs.connection);
  // One flag for the whole page, shared by access changes and card edits. It hides the row
  // actions, takes away the taps and disables the add button, so one step runs at a time.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  /** Runs one step with the page busy; its failure shows above the list. */
  const run = async (step: () => Promise<void>) => {
    setBusy(true);
    // The error of an earlier step goes away as soon as a new one starts.
    setError(null);
    try {
      await step();
    } catch (failure) {
      // The failure ends here, so run() does not reject and its callers need no catch of their
      // own.
      if (mounted()) setError(friendlyError(failure));
    }
    // Reached after success, after a failure and after an early return inside the step, so the
    // page does not stay busy.
    if (mounted()) setBusy(false);
  };

  const change = async (actor: Bitrix24Actor, action: Bitrix24UserAction) => {
    if (busy) return;
    const question = accessQuestion(actor, action);
    const confirmed = await confirmCompactAction(
      question.message,
      question.confirm,
      question.title,
      question.destructive,
    );
    // The confirmation comes before run(), so a refused question neither marks the page busy nor
    // clears an error on display.
    if (!confirmed || !mounted()) return;
    await run(async () => {
      // The answer is the whole connection with its employees, so it replaces the state directly
      // and no reload is needed.
      const changed = await api.changeBitrix24User(connection.uuid, actor.id, action);
      if (mounted()) setConnection(changed);
    });
  };

  // Opens the card of the CRM user behind an employee. For null, the add button, a CRM user is
  // picked first; from there both ways are the same, and adding sends no request of its own.
  const edit = async (actor: Bitrix24Actor | null) => {
    if (busy) return;
    let userId = actor?.userId ?? null;
    if (actor === null) {
      userId = await showTellavorModalBottomSheet<number>((pick) => (
        <UsersSelectSheet
          title="Сотрудник Tellavor"
          chosen={null}
          options={users.map((user) => ({ value: user.id, label: user.name }))}
          close={pick}
        />
      ));
    }
    // There is no card to open when the picker was closed without a choice or the employee's
    // userId is null.
    if (userId === null || !mounted()) return;
    // A constant keeps the narrowed number type inside the closure below, which a reassigned
    // variable may lose.
    const chosen = userId;
    // The page stays busy while the user dialog is open too, because the step waits for it.
    await run(async () => {
      const user = await api.managedUser(chosen);
      const options = await api.userManagementOptions();
      // The two requests above take time; if the page was closed meanwhile, the dialog must not
      // open over another one.
      if (!mounted()) return;
      const draft = await showUserDialog(options, user, (sent) => api.updateManagedUser(user, sent));
      // No draft means the dialog ended without a change, so the reload is skipped.
      if (draft === null) return;
      // The employee rows belong to the connection, not to the edited user, so the settings are
      // read again and this connection is found in them by its uuid.
      const page = await api.bitrix24Settings();
      const fresh = page.connections.find((candidate) => candidate.uuid === connection.uuid);
      // Thrown for run() to catch: the banner shows a failure, and the previous connection stays
      // on the page.
      if (!fresh) throw new Error('The connection is gone from the page.');
      if (mounted()) setConnection(fresh);
    });
  };

  // The row's menu: empty while busy, otherwise three entries, the middle one being disable or
  // enable according to actor.isActive, so the two are not offered together.
  const actionsOf = (actor: Bitrix24Actor) =>
    busy
      ? []
      : [
          { icon: editIcon, label: 'Карточка пользователя', action: () => void edit(actor) },
          actor.isActive
            ? { icon: disableIcon, label: 'Отключить доступ', action: () => void change(actor, 'disable') }
            : { icon: enableIcon, label: 'Включить доступ', action: () => void change(actor, 'enable') },
          {
            icon: deleteIcon,
            label: 'Удалить',
            destructive: true,
            action: () => void change(actor, 'delete'),
          },
        ];

  return (
    <>
      <OrderPageAppBar onBack={close} />
      <IonContent className="tv-b24-page" scrollY={false} data-testid="bitrix24.users.screen">
        <VirtualList<Bitrix24Actor>
          items={connection.users}
          itemKey={(actor) => actor.id}
          estimateSize={ROW_HEIGHT_GUESS}
          className="tv-b24-screen__list"
          testId="bitrix24.users.list"
          header={
            <div className="tv-b24-screen__header">
              <h1 className="tv-b24-screen__title">Сотрудники Битрикс24</h1>
              <span>{connection.domain}</span>
              {busy ? <LinearProgress /> : null}
              {error !== null ? <ErrorBanner message={error} /> : null}
              {connection.users.length === 0 ? (
                <EmptyState icon={peopleIcon} text="Сотрудники не сопоставлены" />
              ) : null}
            </div>
          }
          renderItem={(actor) => (
            <div className="tv-b24-screen__row">
              <Bitrix24Record
                title={actor.name}
                subtitle={actorSubtitle(actor)}
                onTap={busy ? null : () => edit(actor)}
                actions={actionsOf(actor)}
                testId={`bitrix24.user.${actor.id}`}
              />
            </div>
          )}
        />
        <div className="tv-b24-page__fab">
          <ShellFloatingButton
            icon={add}
            label="Добавить сотрудника"
            onPress={busy ? null : () => edit(null)}
            testId="bitrix24.users.add.button"
          />
        </div>
      </IonContent>
    </>
  );
}
