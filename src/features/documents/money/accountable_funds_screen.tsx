/**
 * "Подотчет": the employees' balances and their accountable operations, filtered by employee, type
 * and status; operations are added, edited, marked for deletion and restored, and their receipts
 * opened in another app.
 */
import {
  add,
  arrowUndoOutline,
  attachOutline,
  createOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { formatDate } from '../../../core/utils/date_text';
import { money } from '../../../core/utils/formatters';
import type { AccountableTransaction, AccountableUser } from '../../../models/accountable_models';
import type { BootstrapData, MobileKeyValueOption } from '../../../models/mobile_models';
import type { OrderCardAction } from '../../../shared/card_action_sheet';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import { DocumentRegisterRow } from '../../../shared/document_register_row';
import { CompactFilterButton } from '../../../shared/list_header';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { crmStatusBadgeStyle } from '../../../shared/status_styles';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { OrderSummaryStatusBadge } from '../../orders/list/order_summary_card';
import { ReferenceFilterSheet } from '../../reference/frame/reference_filter_sheet';
import {
  DocumentRegisterScreen,
  type RegisterFilterChip,
  useDocumentRegisterModel,
} from '../register/document_register_screen';
import type { AccountableFundPage } from './accountable_fund_models';
import { AccountableTransactionDialog } from './accountable_transaction_dialog';
import type { AccountableChoices } from './money_forms';
import {
  BUILT_IN_CATEGORIES,
  BUILT_IN_PAYMENT_TYPES,
  BUILT_IN_TRANSACTION_STATUSES,
  BUILT_IN_TRANSACTION_TYPES,
  openAttachment,
  optionLabel,
  orBuiltIn,
} from './money_rules';
import { type AccountableFundFilters, AccountableFundsViewModel } from './money_view_models';
import './money_views.css';

/**
 * Only an estimate given to the register: the badge and details of a row depend on its operation,
 * so its real height may differ.
 */
const ROW_HEIGHT_GUESS = 170;

/** The status the screen counts as no filter: "active" when offered, else the first one. */
export function defaultStatus(statuses: readonly MobileKeyValueOption[]): string {
  // "active" wins wherever it stands in the list. An empty list gives an empty string, so callers
  // get a string in every case.
  if (statuses.some((status) => status.key === 'active')) return 'active';
  return statuses[0]?.key ?? '';
}

/** A red amount below 0, a green one otherwise. */
export function amountColor(amount: number): string {
  return amount < 0 ? 'var(--tv-money-negative)' : 'var(--tv-money-positive)';
}

/** The title of an operation: its type and category, or "Операция подотчета". */
export function transactionTitle(transaction: AccountableTransaction): string {
  // Blank labels are dropped before joining, so a separator never stands at either end: a type
  // "Приход" with a category of spaces gives just "Приход". The fallback title appears only when
  // both are blank.
  const parts = [transaction.typeLabel.trim(), transaction.categoryLabel.trim()].filter(
    (part) => part !== '',
  );
  return parts.length > 0 ? parts.join(' · ') : 'Операция подотчета';
}

interface AccountableFundsScreenProps {
  api: TellavorApi;
  bootstrap: BootstrapData;
}

/**
 * Connects the view model to the shared register. The model holds the page of data and the active
 * filters; this component derives the chips, the balance panel and the rows from them, and turns
 * taps into calls on the model. Sheets only return a choice or submit a draft. The row handlers
 * are memoised because the rows are, so a new inline handler here would make every row render
 * again with the screen.
 */
export const AccountableFundsScreen = memo(function AccountableFundsScreen({
  api,
  bootstrap,
}: AccountableFundsScreenProps) {
  const model = useDocumentRegisterModel(api, () => new AccountableFundsViewModel(api));
  const mounted = useMounted();
  // Computed once per mount, with built-in lists supplied through orBuiltIn. The stable object
  // keeps openDialog from being recreated on every render; in return, bootstrap data that changes
  // while the screen is mounted does not alter these lists.
  const [lists] = useState(() => ({
    paymentTypes: orBuiltIn(bootstrap.purchasePaymentTypes, BUILT_IN_PAYMENT_TYPES),
    types: orBuiltIn(bootstrap.accountableTransactionTypes, BUILT_IN_TRANSACTION_TYPES),
    categories: orBuiltIn(bootstrap.accountableTransactionCategories, BUILT_IN_CATEGORIES),
    statuses: orBuiltIn(bootstrap.accountableTransactionStatuses, BUILT_IN_TRANSACTION_STATUSES),
  }));
  // The one definition of "no status filter" on this screen. The status chip, its clearing and the
  // reset of the filter sheet all use it, so they must change together.
  const fallbackStatus = defaultStatus(lists.statuses);
  const page = model.page;
  const filters = model.query;

  const openDialog = useCallback(
    async (transaction: AccountableTransaction | null) => {
      // Reads the employees from the model at the moment of the tap and not from the rendered
      // page. That way the callback need not depend on the page, and the dialog keeps one set of
      // choices while it is open.
      const choices: AccountableChoices = {
        users: model.page.optionUsers,
        types: lists.types,
        categories: lists.categories,
        paymentTypes: lists.paymentTypes,
      };
      // The dialog returns no value, hence the never type: saving goes through submit while the
      // sheet is still open. The same transaction value tells the dialog and the model what is
      // being done, with null for a new operation and an existing one for an edit.
      await showTellavorModalBottomSheet<never>(
        (close) => (
          <AccountableTransactionDialog
            choices={choices}
            transaction={transaction}
            submit={(draft) => model.saveTransaction(draft, transaction)}
            close={close}
          />
        ),
        { isScrollControlled: true },
      );
    },
    [model, lists],
  );

  const mark = useCallback(
    async (transaction: AccountableTransaction) => {
      const confirmed = await confirmCompactAction(
        `${transaction.user.name} · ${money(transaction.amount)}`,
        'Пометить',
        'Пометить на удаление?',
      );
      // The screen may have been left while the confirmation was open, so being mounted is checked
      // after the wait and not before it. A refusal ends here without touching the model.
      if (confirmed && mounted()) await model.deleteTransaction(transaction);
    },
    [model, mounted],
  );

  // Unlike marking for deletion, restoring asks for no confirmation and goes directly to the
  // model.
  const restore = useCallback(
    (transaction: AccountableTransaction) => model.restoreTransaction(transaction),
    [model],
  );
  const openFile = useCallback(
    (transaction: AccountableTransaction) => openAttachment(api, transaction.attachmentUrl),
    [api],
  );

  // The sheet gets the filters and employees as they were when it opened. It is not memoised
  // because only the filter button uses it, not the memoised rows.
  const openFilters = async () => {
    const result = await showTellavorModalBottomSheet<AccountableFundFilters>(
      (close) => (
        <AccountableFilterSheet
          users={page.optionUsers}
          statuses={lists.statuses}
          types={lists.types}
          filters={filters}
          fallbackStatus={fallbackStatus}
          close={close}
        />
      ),
      { isScrollControlled: true },
    );
    // A sheet closed without applying gives null and leaves the list as it is. Applying passes all
    // three values in one call, so the list is filtered once even if several fields changed.
    if (result && mounted()) await model.filter(result.status, result.type, result.userId);
  };

  // Adding is disabled while the list loads or an operation is being processed, the same condition
  // that disables the filter button.
  useShellFloatingButton({
    icon: add,
    label: 'Добавить операцию',
    enabled: !model.loading && !model.busy,
    onPress: () => openDialog(null),
    testId: 'accountable.create.button',
  });

  // The chip still needs a text when the filtered employee is not among those the current page
  // offers, so the lookup falls back to a general word.
  const userLabel = (id: number) => page.optionUsers.find((user) => user.id === id)?.name ?? 'Сотрудник';
  // One chip for each filter that differs from its neutral value: null for the employee, an empty
  // string for the type and the fallback for the status. Clearing a chip resets its own filter and
  // passes the other two on unchanged. With employee 7 and some type chosen, removing the employee
  // chip filters by the same status and type with null as the employee. The number of chips also
  // decides whether the filter button looks active.
  const chips: RegisterFilterChip[] = [];
  if (filters.userId !== null) {
    chips.push({
      key: 'user',
      text: `Сотрудник: ${userLabel(filters.userId)}`,
      clear: () => void model.filter(filters.status, filters.type, null),
    });
  }
  if (filters.type !== '') {
    chips.push({
      key: 'type',
      text: `Тип: ${optionLabel(lists.types, filters.type, 'Все типы')}`,
      clear: () => void model.filter(filters.status, '', filters.userId),
    });
  }
  // Compared with the fallback and not with an empty string: if the fallback is "active", a list
  // of active operations shows no status chip, and any other status shows one.
  if (filters.status !== fallbackStatus) {
    chips.push({
      key: 'status',
      text: `Статус: ${optionLabel(lists.statuses, filters.status, 'Статус')}`,
      clear: () => void model.filter(fallbackStatus, filters.type, filters.userId),
    });
  }

  const busy = model.busy;
  return (
    <DocumentRegisterScreen<AccountableTransaction>
      model={model}
      title="Подотчет"
      titleTrailing={
        <CompactFilterButton
          active={chips.length > 0}
          onPress={model.loading || busy ? null : () => void openFilters()}
          testId="accountable.filter.button"
        />
      }
      chips={chips}
      toolbar={<AccountableBalancePanel page={page} />}
      items={page.transactions}
      emptyIcon={walletOutline}
      emptyText="Операций нет"
      itemKey={(transaction) => transaction.id}
      renderRow={(transaction) => (
        <AccountableTransactionRow
          transaction={transaction}
          busy={busy}
          onEdit={openDialog}
          onMark={mark}
          onRestore={restore}
          onOpenFile={openFile}
        />
      )}
      rowHeight={ROW_HEIGHT_GUESS}
      testId="accountable"
    />
  );
});

const BALANCE_USERS_SHOWN = 4;

function AccountableBalancePanel({ page }: { page: AccountableFundPage }) {
  // Takes the first four employees in the order the page gives them. The total in the panel comes
  // from the page and is not summed from these rows, so with more than four employees the visible
  // balances need not add up to it.
  const users = page.balanceUsers.slice(0, BALANCE_USERS_SHOWN);
  return (
    <section
      className="tv-money-panel"
      aria-label="Баланс по сотрудникам"
      data-testid="accountable.balance.panel"
    >
      <div className="tv-money-panel__head">
        <div>
          <div className="tv-money-panel__title">Баланс по сотрудникам</div>
          <div className="tv-money-panel__subtitle">Приход минус расход</div>
        </div>
        <div
          className="tv-money-panel__total"
          style={{ color: amountColor(page.balanceTotal) }}
          data-testid="accountable.balance.total"
        >
          {money(page.balanceTotal)}
        </div>
      </div>
      {users.length === 0 ? (
        <p className="tv-money-panel__empty">Активных остатков пока нет</p>
      ) : (
        users.map((user) => <AccountableBalanceUserRow key={user.id} user={user} />)
      )}
    </section>
  );
}

function AccountableBalanceUserRow({ user }: { user: AccountableUser }) {
  const role = user.roleLabel.trim();
  // An employee without a balance is shown as 0, which gets the same colour as a positive amount.
  const balance = user.balance ?? 0;
  return (
    <div className="tv-money-balance-row" data-testid="accountable.balance.user">
      <div className="tv-money-balance-row__text">
        <div className="tv-money-balance-row__name">{user.name}</div>
        {role !== '' ? <div className="tv-money-balance-row__role">{role}</div> : null}
      </div>
      <div className="tv-money-balance-row__amount" style={{ color: amountColor(balance) }}>
        {money(balance)}
      </div>
    </div>
  );
}

interface AccountableTransactionRowProps {
  transaction: AccountableTransaction;
  busy: boolean;
  /**
   * The handlers take the transaction as an argument, so one function serves all rows. A closure
   * made for each row would differ on every render and defeat the memo of the row.
   */
  onEdit: (transaction: AccountableTransaction) => void;
  onMark: (transaction: AccountableTransaction) => void;
  onRestore: (transaction: AccountableTransaction) => void;
  onOpenFile: (transaction: AccountableTransaction) => void;
}

/**
 * Renders again only when its transaction, the busy flag or a handler changes. Since busy belongs
 * to the whole model, every rendered row is disabled while any one operation is in progress, which
 * keeps a second change from being started from another row.
 */
const AccountableTransactionRow = memo(function AccountableTransactionRow({
  transaction,
  busy,
  onEdit,
  onMark,
  onRestore,
  onOpenFile,
}: AccountableTransactionRowProps) {
  const title = transactionTitle(transaction);
  const status = transaction.statusLabel.trim();
  // The colour depends only on whether the operation is cancelled, while the text is the label
  // from the data. With a blank label there is no badge at all and the style goes unused.
  const style = crmStatusBadgeStyle(transaction.isCancelled ? 'blocked' : 'done');
  const payment = [transaction.paymentTypeLabel.trim(), transaction.sourceLabel.trim()]
    .filter((part) => part !== '')
    .join(' · ');
  // The order of the pushes is the order of the menu: the file first, if there is one, then
  // editing, then the one action that changes the state. Editing is offered for cancelled
  // operations too, and tapping the row does the same.
  const actions: OrderCardAction[] = [];
  if ((transaction.attachmentUrl ?? '') !== '') {
    actions.push({ icon: attachOutline, label: 'Открыть файл', action: () => onOpenFile(transaction) });
  }
  actions.push({ icon: createOutline, label: 'Изменить', action: () => onEdit(transaction) });
  // Exactly one of the two is offered, as they undo each other. Only marking is styled as
  // destructive; its handler asks for confirmation first.
  actions.push(
    transaction.isCancelled
      ? { icon: arrowUndoOutline, label: 'Восстановить', action: () => onRestore(transaction) }
      : { icon: trashOutline, label: 'Пометить', action: () => onMark(transaction), destructive: true },
  );
  return (
    <DocumentRegisterRow
      title={title}
      amount={money(transaction.signedAmount)}
      amountColor={amountColor(transaction.signedAmount)}
      badges={
        status !== ''
          ? [
              <OrderSummaryStatusBadge
                key="status"
                label={status}
                color={style.foreground}
                background={style.background}
              />,
            ]
          : []
      }
      detailTexts={[
        transaction.operationDate ? formatDate(transaction.operationDate) : '',
        transaction.user.name,
        payment,
        transaction.notes ?? '',
        (transaction.attachmentUrl ?? '').trim() !== '' ? 'Файл прикреплен' : '',
      ]}
      enabled={!busy}
      menuEnabled={!busy}
      onTap={() => onEdit(transaction)}
      actions={actions}
      testId="accountable.row"
    />
  );
});

interface AccountableFilterSheetProps {
  users: readonly AccountableUser[];
  statuses: readonly MobileKeyValueOption[];
  types: readonly MobileKeyValueOption[];
  filters: AccountableFundFilters;
  fallbackStatus: string;
  close: SheetClose<AccountableFundFilters>;
}

/**
 * Edits a local copy of the filters, so nothing reaches the list until the sheet closes with a
 * result. Applying returns the three chosen values, resetting closes at once with the neutral ones
 * without waiting for Apply, and closing returns null, which the screen takes as no change.
 */
function AccountableFilterSheet({
  users,
  statuses,
  types,
  filters,
  fallbackStatus,
  close,
}: AccountableFilterSheetProps) {
  // The filter uses null for all employees, but the select needs an option with a number, so null
  // is shown as 0 and a chosen 0 is stored as null again. Code that reads this state must
  // therefore test for null, not for 0.
  const [userId, setUserId] = useState(filters.userId);
  const [type, setType] = useState(filters.type);
  const [status, setStatus] = useState(filters.status);
  return (
    <ReferenceFilterSheet
      subtitle=""
      onReset={() => close({ status: fallbackStatus, type: '', userId: null })}
      onApply={() => close({ status, type, userId })}
      onClose={() => close(null)}
      testId="accountable.filter.sheet"
    >
      <OrderCompactSelectField<number>
        label="Сотрудник"
        value={userId ?? 0}
        options={[
          { value: 0, label: 'Все сотрудники' },
          ...users.map((user) => ({ value: user.id, label: user.name })),
        ]}
        emptyLabel="Все сотрудники"
        onChanged={(id) => setUserId(id === 0 ? null : id)}
        testId="accountable.filter.user"
      />
      <OrderCompactSelectField<string>
        label="Тип"
        value={type}
        options={[
          { value: '', label: 'Все типы' },
          ...types.map((option) => ({ value: option.key, label: option.label })),
        ]}
        emptyLabel="Все типы"
        onChanged={setType}
        testId="accountable.filter.type"
      />
      <OrderCompactSelectField<string>
        label="Статус"
        value={statuses.some((option) => option.key === status) ? status : fallbackStatus}
        options={statuses.map((option) => ({ value: option.key, label: option.label }))}
        emptyLabel="Выберите статус"
        onChanged={setStatus}
        testId="accountable.filter.status"
      />
    </ReferenceFilterSheet>
  );
}
