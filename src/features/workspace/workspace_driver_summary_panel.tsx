/**
 * The driver's money of the day above the status tabs, and its two read-only sheets: the
 * accountable balance with the day's operations, and the day's delivery and carrying-in charges
 * by order.
 */
import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import { formatDate } from '../../core/utils/date_text';
import { countText, money } from '../../core/utils/formatters';
import type { AccountableTransaction } from '../../models/accountable_models';
import { Gap } from '../../shared/gap';
import { UsersSheetFrame } from '../../shared/sheet_frame';
import { StatusChip } from '../../shared/status_chip';
import { TapSurface } from '../../shared/tap_surface';
import type { SheetClose } from '../../shared/tellavor_modal_bottom_sheet';
import type { WorkspaceDriverDeliveryChargeRow, WorkspaceDriverSummary } from './workspace_driver_summary';
import { deliveryIcon, nextIcon, walletIcon } from './workspace_icons';
import { workspaceRecordTime } from './workspace_rules';
import {
  WorkspaceSheetEmptyState,
  WorkspaceSheetHandle,
  WorkspaceSheetTitleRow,
  WorkspaceTotalSurface,
} from './workspace_sheet_pieces';

/**
 * The forms Russian needs after a number: 1 закупка, 2 закупки, 5 закупок. Their order in the
 * tuple is what tells them apart, so it must not change.
 */
const PURCHASES = ['закупка', 'закупки', 'закупок'] as const;

interface PanelProps {
  summary: WorkspaceDriverSummary;
  /**
   * Needed beside the summary because a fallback summary has the balance 0, which looks the same
   * as a real balance of 0. When false, the balance card shows a dash instead of a sum.
   */
  hasServerSummary: boolean;
  /**
   * May be null, unlike the handler for the charges: the fallback has rows of charges to show but
   * no operations.
   */
  onOpenBalance: (() => unknown) | null;
  onOpenDeliveryCharges: () => unknown;
}

/**
 * Draws a server summary and a fallback one in the same way; only the balance card asks which it
 * has. It computes no sums, so the figures here and in the sheets agree as long as both get the
 * same `summary`.
 */
export function WorkspaceDriverSummaryPanel({
  summary,
  hasServerSummary,
  onOpenBalance,
  onOpenDeliveryCharges,
}: PanelProps) {
  const purchases = summary.purchaseSummary;
  // At most two names, to keep the line short: 'А', 'Б', 'В' shows as "А, Б". An empty list gives
  // an empty string, which the markup below replaces with its own text.
  const suppliers = purchases.suppliers.slice(0, 2).join(', ');
  return (
    <section className="tv-ws-driver" aria-label="Сводка дня" data-testid="workspace.driver.panel">
      <div className="tv-ws-driver__head">
        <span className="tv-ws-driver__title">Сводка дня</span>
        <StatusChip label={String(summary.deliveryCharge.count)} />
      </div>
      <div className="tv-ws-driver__cards">
        <SummaryActionCard
          label="Подотчет"
          value={hasServerSummary ? money(summary.accountableBalance) : '—'}
          caption={hasServerSummary ? 'Баланс и движения' : 'Нужен обновленный API'}
          onTap={onOpenBalance}
          testId="workspace.driver.balance"
        />
        <SummaryActionCard
          label="Доставка + занос"
          value={money(summary.deliveryCharge.totalAmount)}
          caption="Расшифровка по заказам"
          onTap={onOpenDeliveryCharges}
          testId="workspace.driver.charges"
        />
      </div>
      <div className="tv-ws-driver__purchases" data-testid="workspace.driver.purchases">
        <div className="tv-ws-driver__label">Поставщики закупки</div>
        <div className="tv-ws-driver__line tv-ws-driver__strong">
          {suppliers !== '' ? suppliers : 'Нет закупок'}
        </div>
        <div className="tv-ws-driver__line tv-ws-driver__muted">{countText(purchases.count, PURCHASES)}</div>
        <div className="tv-ws-driver__amounts">
          <PurchaseAmount label="Оплачено" value={money(purchases.paidAmount)} caption="По закупкам дня" />
          <PurchaseAmount
            label="Не оплачено"
            value={money(purchases.remainingAmount)}
            caption="Остаток по закупкам"
          />
        </div>
      </div>
      {summary.accountableTransactions.length > 0 ? (
        <div className="tv-ws-meta">
          <IonIcon className="tv-ws-meta__icon" icon={walletIcon} aria-hidden="true" />
          <span className="tv-ws-meta__text">{`Операций подотчета: ${summary.accountableTransactions.length}`}</span>
        </div>
      ) : null}
    </section>
  );
}

/**
 * One tappable card of the panel. The label given to `TapSurface` joins the name and the value,
 * such as "Подотчет: —", and leaves the caption out.
 */
function SummaryActionCard({
  label,
  value,
  caption,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  caption: string;
  /**
   * Handed to `TapSurface` as it is, null included; the chevron is drawn either way.
   */
  onTap: (() => unknown) | null;
  testId: string;
}) {
  return (
    <TapSurface
      className="tv-ws-driver__card"
      contentClassName="tv-ws-driver__card-content"
      onTap={onTap}
      label={`${label}: ${value}`}
      testId={testId}
    >
      <span className="tv-ws-driver__card-text">
        <span className="tv-ws-driver__line tv-ws-driver__muted">{label}</span>
        <span className="tv-ws-driver__line tv-ws-driver__strong">{value}</span>
        <span className="tv-ws-driver__line tv-ws-driver__muted">{caption}</span>
      </span>
      <IonIcon className="tv-ws-driver__chevron" icon={nextIcon} aria-hidden="true" />
    </TapSurface>
  );
}

/**
 * The value comes already formatted by `money`, so this piece only lays out text and, unlike the
 * cards, takes no tap.
 */
function PurchaseAmount({ label, value, caption }: { label: string; value: string; caption: string }) {
  return (
    <div className="tv-ws-driver__amount">
      <span className="tv-ws-driver__line tv-ws-driver__muted">{label}</span>
      <span className="tv-ws-driver__line tv-ws-driver__strong">{value}</span>
      <span className="tv-ws-driver__line tv-ws-driver__muted">{caption}</span>
    </div>
  );
}

interface DaySheetProps {
  summary: WorkspaceDriverSummary;
  /**
   * Only printed in the subtitle and the total's label. The summary is not filtered by it, so the
   * caller must pass the day that the summary belongs to.
   */
  day: Date;
  /**
   * `never` says that these sheets return no result; they only close, with null.
   */
  close: SheetClose<never>;
}

/**
 * The total is the balance carried by the summary, not the sum of the rows below it, so the two
 * need not add up. With a fallback summary it would show 0 and the empty state.
 */
export function WorkspaceDriverBalanceSheet({ summary, day, close }: DaySheetProps) {
  return (
    <DayListSheet
      title="Баланс водителя"
      day={day}
      totalLabel={`Остаток на ${formatDate(day)}`}
      totalValue={money(summary.accountableBalance)}
      heading="Движения за день"
      empty={{ icon: walletIcon, text: 'Движений за день нет' }}
      rows={summary.accountableTransactions.map((transaction, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the operations stand in the server's order
        <AccountableTransactionRow key={index} transaction={transaction} />
      ))}
      close={close}
      testId="workspace.driver.balance.sheet"
    />
  );
}

/**
 * The total is taken from `deliveryCharge` and not added up from the rows. In a fallback summary
 * both come from the same charges and match; in a server summary they are separate fields.
 */
export function WorkspaceDriverDeliveryChargesSheet({ summary, day, close }: DaySheetProps) {
  return (
    <DayListSheet
      title="Доставка и занос"
      day={day}
      totalLabel={`Итого за ${formatDate(day)}`}
      totalValue={money(summary.deliveryCharge.totalAmount)}
      heading="Доставки дня"
      empty={{ icon: deliveryIcon, text: 'Доставок за день нет' }}
      rows={summary.deliveryChargeRows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows stand in the server's order
        <DeliveryChargeDayRow key={index} row={row} />
      ))}
      close={close}
      testId="workspace.driver.charges.sheet"
    />
  );
}

/**
 * The common body of both sheets. The title, the total and the heading stand outside the scrolling
 * box, so only the rows are inside it.
 */
function DayListSheet({
  title,
  day,
  totalLabel,
  totalValue,
  heading,
  empty,
  rows,
  close,
  testId,
}: {
  title: string;
  day: Date;
  totalLabel: string;
  totalValue: string;
  heading: string;
  empty: { icon: string; text: string };
  /**
   * Finished elements, already keyed by the caller. Their number alone decides between the list
   * and the empty state, so a caller must not pass placeholders for rows it wants hidden.
   */
  rows: readonly ReactNode[];
  close: SheetClose<never>;
  testId: string;
}) {
  return (
    <UsersSheetFrame heightLimit={0.86} testId={testId}>
      <WorkspaceSheetHandle />
      <Gap size={18} />
      <WorkspaceSheetTitleRow title={title} subtitle={formatDate(day)} onClose={() => close(null)} />
      <Gap size={16} />
      <WorkspaceTotalSurface label={totalLabel} value={totalValue} />
      <Gap size={16} />
      <h3 className="tv-ws-sheet-heading">{heading}</h3>
      {rows.length === 0 ? (
        <WorkspaceSheetEmptyState icon={empty.icon} text={empty.text} />
      ) : (
        <div
          className="tv-sheet-scroll ion-content-scroll-host tv-ws-sheet-rows"
          data-testid="workspace.sheet.rows"
        >
          {rows}
        </div>
      )}
    </UsersSheetFrame>
  );
}

/** The amount of an operation: "+" before a gain; a loss red, anything else green. */
export function signedAmountText(amount: number): { text: string; negative: boolean } {
  // `money` writes the minus itself, so only the plus is added: 1200 gives "+1 200 ₽" and -300
  // gives "-300 ₽". Zero gets no sign and counts as no loss, so its row takes the gain colour.
  return { text: `${amount > 0 ? '+' : ''}${money(amount)}`, negative: amount < 0 };
}

/** The detail line of an operation: its type (even when empty), its date and its source. */
export function transactionDetail(transaction: AccountableTransaction): string {
  // The type goes in unconditionally, so an empty one leaves the line starting with the separator;
  // the date and the source are added only when present.
  const parts = [transaction.typeLabel];
  if (transaction.operationDate) parts.push(formatDate(transaction.operationDate));
  // A source of blanks alone is dropped, since it would leave a separator with nothing after it.
  if (transaction.sourceLabel.trim() !== '') parts.push(transaction.sourceLabel.trim());
  return parts.join(' · ');
}

function AccountableTransactionRow({ transaction }: { transaction: AccountableTransaction }) {
  // The sign is already in `signedAmount`, so the row does not work it out from the operation's
  // type. The text and the colour class both come from this one result and cannot disagree.
  const amount = signedAmountText(transaction.signedAmount);
  // Null notes and notes of blanks both end as an empty string, so one check below is enough to
  // leave the line out.
  const notes = transaction.notes?.trim() ?? '';
  return (
    <div className="tv-ws-sheet-row" data-testid="workspace.sheet.row">
      <div className="tv-ws-sheet-row__text">
        <div className="tv-ws-sheet-row__title">{transaction.categoryLabel}</div>
        <div className="tv-ws-sheet-row__detail">{transactionDetail(transaction)}</div>
        {notes !== '' ? <div className="tv-ws-sheet-row__detail">{notes}</div> : null}
      </div>
      <div
        className={amount.negative ? 'tv-ws-amount tv-ws-amount--loss' : 'tv-ws-amount tv-ws-amount--gain'}
      >
        {amount.text}
      </div>
    </div>
  );
}

function DeliveryChargeDayRow({ row }: { row: WorkspaceDriverDeliveryChargeRow }) {
  // A delivery without a time gets the customer alone as its title. Filtering out the null before
  // joining is what keeps a stray separator from standing in front.
  const first = [row.scheduledAt ? workspaceRecordTime(row.scheduledAt) : null, row.customer]
    .filter((part) => part !== null)
    .join(' · ');
  // The total is printed from its own field, not added up from the delivery and carrying-in
  // amounts. The box of chips is drawn only when at least one flag is set, so a row without flags
  // has no empty element, and both chips can appear together.
  return (
    <div className="tv-ws-sheet-row" data-testid="workspace.sheet.row">
      <div className="tv-ws-sheet-row__text">
        <div className="tv-ws-sheet-row__title">{first}</div>
        <div className="tv-ws-sheet-row__detail tv-ws-sheet-row__one">{`Заказ ${row.orderNumber}`}</div>
        <div className="tv-ws-sheet-row__detail">
          {`Доставка ${money(row.deliveryAmount)} · занос ${money(row.liftAmount)}`}
        </div>
        {row.isCorrected || row.isAccounted ? (
          <div className="tv-ws-sheet-row__chips">
            {row.isCorrected ? (
              <StatusChip label="корректировка водителя" foreground="var(--tv-muted)" />
            ) : null}
            {row.isAccounted ? <StatusChip label="учтено в балансе" foreground="var(--tv-muted)" /> : null}
          </div>
        ) : null}
      </div>
      <div className="tv-ws-amount">{money(row.totalAmount)}</div>
    </div>
  );
}
