/**
 * The tasks of all orders: the open ones or those of one status, the assignee filter and the
 * completion of all current tasks where the CRM offers them, a task's details with its status
 * change, and its order. Opened for one task (from a notification), it shows that task's details
 * once the list is there.
 */
import { type ReactNode, useMemo } from 'react';
import { useNavigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { int } from '../../../core/utils/json_readers';
import type {
  DeliveryStatusOption,
  InstallationStatusOption,
  MeasurementStatusOption,
  MobileKeyValueOption,
  OrderStatusOption,
  PaymentMethodOption,
} from '../../../models/mobile_models';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { EmptyState } from '../../../shared/empty_state';
import { KitButton } from '../../../shared/kit_button';
import { KitSpinner } from '../../../shared/kit_spinner';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { showSnackBar } from '../../../shared/snack_bar';
import { orderEntityStatusChip } from '../../../shared/status_chip';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { UsersSelectSheet } from '../../../shared/users_select_sheet';
import { VirtualList } from '../../../shared/virtual_list';
import { pushOrderDetailScreen } from '../detail/push_order_detail_screen';
import { type OrderTaskDetailsAction, OrderTaskDetailsSheet } from './order_task_details_sheet';
import { customerIcon, dueIcon, emptyTasksIcon, notesIcon, orderIcon, storeIcon } from './order_task_icons';
import { type OrderTask, taskTitle } from './order_task_records';
import {
  bulkCompletionPanel,
  completeAllMessage,
  taskModeTabs,
  taskRowLines,
  taskStatusChoices,
  taskStatusText,
} from './order_task_texts';
import './order_tasks_api';
import { OrderTasksViewModel } from './order_tasks_view_model';
import './order_tasks.css';

/**
 * The screen itself reads `orderEventStatuses`, for the tabs and the status sheet, and `taskId`.
 * The measurement, delivery, installation and payment lists are only handed on to the order's
 * detail screen.
 */
export interface OrderTasksScreenProps {
  readonly api: TellavorApi;
  readonly orderStatuses: readonly OrderStatusOption[];
  readonly measurementStatuses: readonly MeasurementStatusOption[];
  readonly deliveryStatuses: readonly DeliveryStatusOption[];
  readonly installationStatuses: readonly InstallationStatusOption[];
  readonly paymentMethods: readonly PaymentMethodOption[];
  readonly orderEventStatuses: readonly MobileKeyValueOption[];
  /** The task whose details open after the first load. */
  readonly taskId?: number | null;
}

/**
 * Keyed by the `kind` of a line from `taskRowLines`; a new kind needs its icon here, or the lookup
 * in `TaskRow` no longer type-checks.
 */
const LINE_ICONS = { order: orderIcon, due: dueIcon, customer: customerIcon, store: storeIcon } as const;

/**
 * The two strings are rows without a task. They share the list with the tasks, so `renderEntry`
 * and the list's `itemKey` must tell them apart before they touch `event`.
 */
type ListEntry = OrderTask | 'footer' | 'empty';

/**
 * Draws whatever the model holds and keeps no list state of its own. Handlers that wait for a
 * sheet or another screen take the model as `owner` and check `owner.disposed` afterwards, so a
 * late answer is never applied to a released model.
 */
export function OrderTasksScreen(props: OrderTasksScreenProps) {
  const { api, taskId = null } = props;
  const navigator = useNavigator();
  const mounted = useMounted();
  // Both memos depend on the identity of the caller's array: the same array keeps the choices and
  // tabs, a new one with equal content rebuilds them.
  const statuses = useMemo(() => taskStatusChoices(props.orderEventStatuses), [props.orderEventStatuses]);
  const tabs = useMemo(() => taskModeTabs(statuses), [statuses]);

  // The start callback works on the `created` model it is given, not on `model`, which is still
  // being assigned here. `loadInitialTask` and `showTaskDetails` are hoisted function
  // declarations; the `const` handlers further down are reached only after an await, when they are
  // set.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new OrderTasksViewModel(api),
      (created) => void loadInitialTask(created),
    ),
  );

  // The order matters: `load` clears the model's error as it starts, so a lookup made before it
  // would lose its "not found" message. A failed load does not throw, so the lookup runs after it
  // all the same.
  async function loadInitialTask(created: OrderTasksViewModel) {
    await created.load();
    if (created.disposed || taskId === null) return;
    const task = await created.loadTask(taskId);
    if (task !== null && !created.disposed) await showTaskDetails(created, task);
  }

  // Picking the status the task already has is harmless: for a task in `new`, choosing `new` makes
  // `updateStatus` return before it sends anything.
  const changeTaskStatus = async (owner: OrderTasksViewModel, task: OrderTask) => {
    const picked = await showTellavorModalBottomSheet<string>(
      (close) => (
        <UsersSelectSheet title="Статус задачи" chosen={task.event.status} options={statuses} close={close} />
      ),
      { isScrollControlled: true },
    );
    // A sheet closed without a choice gives no value. The model may also have been released while
    // the sheet was open.
    if (picked === null || picked === undefined || owner.disposed) return;
    await owner.updateStatus(task, picked);
  };

  // The guard matches `canOpenOrder` in the details sheet: a task with order id 0 belongs to no
  // order that could be opened.
  const openOrder = async (owner: OrderTasksViewModel, task: OrderTask) => {
    if (task.order.id <= 0) return;
    await pushOrderDetailScreen(navigator, {
      api,
      orderId: task.order.id,
      measurementStatuses: props.measurementStatuses,
      deliveryStatuses: props.deliveryStatuses,
      installationStatuses: props.installationStatuses,
      paymentMethods: props.paymentMethods,
    });
    // The order may have been changed on its own screen, so the list is fetched anew. Without an
    // argument `load` keeps the tab and the assignee but starts at page 1, so pages added through
    // the footer have to be loaded again.
    if (!owner.disposed) await owner.load();
  };

  async function showTaskDetails(owner: OrderTasksViewModel, task: OrderTask) {
    // Read once, so the sheet keeps the state of the moment it opened. `loadTask` ends its busy
    // state before it returns, which is why a sheet opened for `taskId` can offer the status
    // change.
    const busy = owner.busy;
    const action = await showTellavorModalBottomSheet<OrderTaskDetailsAction>(
      (close) => (
        <OrderTaskDetailsSheet
          task={task}
          busy={busy}
          canOpenOrder={task.order.id >= 1}
          canChangeStatus={!busy}
          close={close}
        />
      ),
      { isScrollControlled: true, label: `Задача: ${taskTitle(task.event)}` },
    );
    if (owner.disposed) return;
    // The follow-up starts only once the details sheet has given its result, so the two sheets do
    // not stack. A plain close matches neither action and ends here.
    if (action === 'changeStatus') await changeTaskStatus(owner, task);
    else if (action === 'openOrder') await openOrder(owner, task);
  }

  const completeAll = async () => {
    // Copied before the question is asked: a reload may put another block into the model
    // meanwhile, and the request must carry the block whose text the user confirmed.
    const bulk = { ...model.bulkCompletion };
    if (int(bulk.count) <= 0 || model.busy || model.loading) return;
    const confirmed = await confirmCompactAction(
      completeAllMessage(bulk),
      'Выполнить все',
      'Выполнить все задачи?',
      false,
    );
    // No second busy check is needed: `model.completeAll` refuses while something else runs and
    // returns null, which shows no message.
    if (!confirmed || !mounted()) return;
    const completed = await model.completeAll(bulk);
    // Null means refused or failed, and a failure shows in the banner through `model.error`. A
    // result of 0 is still a success and is announced.
    if (completed !== null && mounted()) showSnackBar(`Выполнено задач: ${completed}.`);
  };

  // `load` has no busy check of its own, so this flag is what keeps a tab from changing the mode
  // in the middle of a write. Loading a next page does not set it: a tab may be chosen then, and
  // the late page is dropped.
  const inert = model.loading || model.busy;
  const panel = model.loading ? null : bulkCompletionPanel(model.bulkCompletion);
  const header: ReactNode = (
    <div className="tv-tasks__header">
      <div className="tv-tasks__tabs" role="tablist" aria-label="Задачи">
        {tabs.map((tab) => {
          const selected = tab.value === model.status;
          return (
            <button
              key={tab.value}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-disabled={inert || undefined}
              className={selected ? 'tv-tasks__tab tv-tasks__tab--selected' : 'tv-tasks__tab'}
              onClick={() => {
                // `aria-disabled` leaves the button focusable and clickable, so the handler has to
                // refuse the click itself.
                if (!selected && !inert) void model.load(tab.value);
              }}
              data-testid={`tasks.tab.${tab.value}`}
            >
              {tab.label}
            </button>
          );
        })}
      </div>
      {model.loading ? (
        <div className="tv-tasks__loading" data-testid="tasks.loading">
          <KitSpinner size={22} stroke={2} tone="accent" />
        </div>
      ) : null}
      {!model.loading && panel ? (
        <div className="tv-tasks__bulk" data-testid="tasks.bulk.panel">
          {panel.assignees ? (
            <OrderCompactSelectField<number>
              label="Исполнитель"
              value={model.assigneeId ?? 0}
              options={panel.assignees}
              emptyLabel="Все исполнители"
              onChanged={(value) => model.chooseAssignee(value)}
              searchable
              testId="tasks.assignee"
            />
          ) : null}
          {panel.buttonLabel ? (
            <KitButton
              kind="outlined"
              onClick={model.busy ? null : completeAll}
              testId="tasks.complete_all.button"
            >
              {panel.buttonLabel}
            </KitButton>
          ) : null}
        </div>
      ) : null}
      {!model.loading && model.error !== null ? <ErrorBanner message={model.error} /> : null}
      {!model.loading && model.busy ? <LinearProgress /> : null}
    </div>
  );

  // Empty while loading, so that "no tasks" is not claimed before the reply. Afterwards three
  // tasks give four entries, the footer being last. The reload after a status change leaves
  // `loading` false, so its rows stay.
  const entries: readonly ListEntry[] = model.loading
    ? []
    : model.tasks.length === 0
      ? ['empty']
      : [...model.tasks, 'footer'];

  const renderEntry = (entry: ListEntry) => {
    if (entry === 'empty') return <EmptyState icon={emptyTasksIcon} text="Задач нет" />;
    // The footer entry is there whenever tasks are, but is blank on the last page: page 1 of 3
    // offers the button, page 3 of 3 nothing.
    if (entry === 'footer') {
      return (
        <div className="tv-tasks__footer">
          {model.currentPage < model.lastPage ? (
            model.loadingMore ? (
              <KitSpinner size={22} stroke={2} tone="accent" />
            ) : (
              <KitButton
                kind="outlined"
                onClick={model.busy ? null : () => model.loadMore()}
                testId="tasks.more.button"
              >
                Загрузить ещё
              </KitButton>
            )
          ) : null}
        </div>
      );
    }
    return (
      <TaskRow
        task={entry}
        busy={model.busy}
        onOpen={() => showTaskDetails(model, entry)}
        onStatus={() => changeTaskStatus(model, entry)}
      />
    );
  };

  // The row keys rely on the model listing each event id once; a repeated id would give two rows
  // the same key. Pulling to refresh reloads the current tab from page 1.
  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} scrollHost testId="tasks.screen">
      <VirtualList<ListEntry>
        items={entries}
        itemKey={(entry) => (typeof entry === 'string' ? entry : `task-${entry.event.id}`)}
        header={header}
        estimateSize={132}
        className="tv-tasks__list"
        testId="tasks.list"
        renderItem={renderEntry}
      />
    </TellavorRefreshIndicator>
  );
}

/**
 * `busy` blocks only the status menu; the details still open during a write, with the status
 * change switched off there.
 */
interface TaskRowProps {
  task: OrderTask;
  busy: boolean;
  onOpen: () => Promise<unknown>;
  onStatus: () => Promise<unknown>;
}

function TaskRow({ task, busy, onOpen, onStatus }: TaskRowProps) {
  // Texts and icons go to the row as two parallel arrays, so both must be mapped from the same
  // `lines` in the same order.
  const lines = taskRowLines(task);
  // Notes that are missing or hold only spaces become an empty string here and null below, so no
  // note is passed to the row.
  const notes = task.event.notes?.trim() ?? '';
  return (
    <DocumentRegisterRow
      title={taskTitle(task.event)}
      badges={[
        <span key="status">{orderEntityStatusChip(taskStatusText(task), task.event.statusClass)}</span>,
      ]}
      detailTexts={lines.map((line) => line.text)}
      detailIcons={lines.map((line) => LINE_ICONS[line.kind])}
      note={notes === '' ? null : notes}
      noteIcon={notesIcon}
      onTap={onOpen}
      onMenu={onStatus}
      menuEnabled={!busy}
      menuTooltip="Сменить статус"
      testId={`tasks.row.${task.event.id}`}
    />
  );
}
