/*
 * Draws the four tabs of the company's account: services, packages, invoices and operations.
 * SubscriptionTabBody picks one list for the selected tab; services and packages become
 * SubscriptionPlanCard cards, invoices and operations become SubscriptionDenseRow rows. Nothing
 * here holds state or calls the CRM: connecting and disconnecting go up through the callbacks, and
 * the busy flag comes down to block both. Amounts, dates and statuses are turned into text by
 * subscription_format before they reach a card or row.
 */
import {
  cubeOutline,
  ellipsisHorizontal,
  openOutline,
  powerOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { platform } from '../../../core/platform/platform';
import { actionsLabel, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { EmptyState } from '../../../shared/empty_state';
import { KitButton } from '../../../shared/kit_button';
import {
  SUBSCRIPTION_TONE_COLORS,
  type SubscriptionStatusTone,
  subscriptionDate,
  subscriptionMoney,
  subscriptionStatusColor,
  subscriptionStatusLabel,
} from './subscription_format';
import type {
  SubscriptionInvoice,
  SubscriptionPackage,
  SubscriptionService,
  SubscriptionSettingsPage,
  SubscriptionTransaction,
} from './subscription_models';

/** The four tabs of the account, in their order. */
export const SUBSCRIPTION_TABS = [
  { key: 'services', label: 'Услуги' },
  { key: 'packages', label: 'Пакеты' },
  { key: 'invoices', label: 'Счета' },
  { key: 'operations', label: 'Операции' },
] as const;

/**
 * Derived from the tab list, whose "as const" keeps the keys as literals. A tab added there widens
 * this union and needs its own case in SubscriptionTabBody to show anything.
 */
export type SubscriptionTab = (typeof SUBSCRIPTION_TABS)[number]['key'];

interface SubscriptionTabBodyProps {
  tab: SubscriptionTab;
  page: SubscriptionSettingsPage;
  /**
   * While true, packages cannot be connected and a service's actions cannot be opened. Opening an
   * invoice is not affected.
   */
  busy: boolean;
  /**
   * Both callbacks just report the choice; confirming it and sending the request is left to the
   * owner of this component.
   */
  onConnect: (item: SubscriptionPackage) => void;
  onDisconnect: (service: SubscriptionService) => void;
}

/** The content of the selected tab. */
export function SubscriptionTabBody({ tab, page, busy, onConnect, onDisconnect }: SubscriptionTabBodyProps) {
  // Only the selected list is rendered. Packages take the whole page, because whether a package is
  // current and what its button says are answered by the page and not by the package.
  switch (tab) {
    case 'services':
      return <ServicesList services={page.services} busy={busy} onDisconnect={onDisconnect} />;
    case 'packages':
      return <PackagesList page={page} busy={busy} onConnect={onConnect} />;
    case 'invoices':
      return <InvoicesList invoices={page.invoices} />;
    case 'operations':
      return <TransactionsList transactions={page.transactions} />;
  }
}

function ServicesList({
  services,
  busy,
  onDisconnect,
}: {
  services: readonly SubscriptionService[];
  busy: boolean;
  onDisconnect: (service: SubscriptionService) => void;
}) {
  if (services.length === 0) return <EmptyState icon={shieldCheckmarkOutline} text="Услуги не подключены" />;
  // Whether a service may be disconnected is decided here. The base tariff never gets the
  // callback, even when its canCancel is true, and null tells the row to leave out its actions
  // button.
  return (
    <div className="tv-subscription-plans" data-testid="subscription.services.list">
      {services.map((service, index) => (
        <ServiceRow
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be 0 or repeat; the reply's order is the identity
          key={`${service.id}-${index}`}
          service={service}
          busy={busy}
          onDisconnect={
            service.canCancel && service.kind !== 'base_tariff' ? () => onDisconnect(service) : null
          }
        />
      ))}
    </div>
  );
}

function ServiceRow({
  service,
  busy,
  onDisconnect,
}: {
  service: SubscriptionService;
  busy: boolean;
  /**
   * Null means the service cannot be disconnected and removes the button. This differs from busy,
   * which keeps the button in place but without a press handler.
   */
  onDisconnect: (() => void) | null;
}) {
  // The callback comes in as a parameter because the caller has already ruled out null. The
  // sheet's promise is dropped on purpose with void, since nothing here waits for it to close.
  const openActions = (disconnect: () => void) =>
    void showOrderCardActions(
      [{ icon: powerOutline, label: 'Отключить', action: disconnect, destructive: true }],
      service.name,
    );
  // The period label joins the feature lines as the last one, and the card drops it if it is
  // empty. An interval of 30 gives the period "30 дн.", shown after the price and a slash.
  return (
    <SubscriptionPlanCard
      title={service.name}
      subtitle={service.awaitingCharge ? `${service.kindLabel} · ожидает списания` : service.kindLabel}
      price={subscriptionMoney(service.priceMinor, service.currency)}
      period={`${service.billingIntervalDays} дн.`}
      features={[...service.features, service.periodLabel]}
      status={{ label: service.statusLabel, tone: service.statusColor }}
      action={
        onDisconnect ? (
          <CompactCircleIconButton
            icon={ellipsisHorizontal}
            tooltip="Действия"
            label={actionsLabel(service.name)}
            transparent
            onPress={busy ? null : () => openActions(onDisconnect)}
            testId="subscription.service.actions.button"
          />
        ) : null
      }
      testId="subscription.service.card"
    />
  );
}

function PackagesList({
  page,
  busy,
  onConnect,
}: {
  page: SubscriptionSettingsPage;
  busy: boolean;
  onConnect: (item: SubscriptionPackage) => void;
}) {
  // An empty price list gets a placeholder in place of an empty container.
  const packages = page.packages;
  if (packages.length === 0) return <EmptyState icon={cubeOutline} text="Прайс пока пуст" />;
  return (
    <div className="tv-subscription-plans" data-testid="subscription.packages.list">
      {packages.map((item, index) => {
        // Asked for each package on each render, so the mark follows the page. A current package
        // keeps its button with the page's label, but a null handler makes it inert, the same as
        // while busy.
        const current = page.packageIsCurrent(item);
        return (
          <SubscriptionPlanCard
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may be 0 or repeat; the reply's order is the identity
            key={`${item.id}-${item.code}-${index}`}
            {...packageCardContent(item)}
            footer={
              <KitButton
                kind="secondary"
                onClick={current || busy ? null : () => onConnect(item)}
                testId="subscription.package.button"
              >
                {page.packageActionLabel(item)}
              </KitButton>
            }
            testId="subscription.package.card"
          />
        );
      })}
    </div>
  );
}

/** What a package's card shows, in the list and in its confirmation sheet. */
export function packageCardContent(item: SubscriptionPackage) {
  // The keys match the props of SubscriptionPlanCard, so callers can spread the result straight
  // into it; renaming one means changing both. A price of 150000 minor units in RUB becomes "1
  // 500,00 RUB".
  return {
    title: item.name,
    subtitle: item.kindLabel,
    price: subscriptionMoney(item.priceMinor, item.currency),
    period: item.periodLabel,
    features: item.features,
  };
}

function InvoicesList({ invoices }: { invoices: readonly SubscriptionInvoice[] }) {
  if (invoices.length === 0) return <EmptyState icon={receiptOutline} text="Счетов пока нет" />;
  // The open button appears only when the invoice has an address. The status code is looked up
  // twice, for its label and for its tone: "pending" gives "Ожидает" in the warning tone, and an
  // unknown code is shown as sent in the muted tone. The amount stays in plain ink, as an invoice
  // is not a movement of the balance.
  return (
    <SubscriptionListSurface testId="subscription.invoices.list">
      {invoices.map((invoice, index) => (
        <SubscriptionDenseRow
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be 0 or repeat; the reply's order is the identity
          key={`${invoice.id}-${index}`}
          title={invoice.title}
          subtitle={`Оплатить до ${subscriptionDate(invoice.dueAt)}`}
          amount={subscriptionMoney(invoice.amountMinor, invoice.currency)}
          amountTone="ink"
          status={{
            label: subscriptionStatusLabel(invoice.status),
            tone: subscriptionStatusColor(invoice.status),
          }}
          action={
            invoice.invoiceUrl !== '' ? (
              <CompactCircleIconButton
                icon={openOutline}
                tooltip="Открыть счет"
                transparent
                // A failed or refused open shows nothing; only http(s) addresses leave the app.
                onPress={() => void platform().externalOpener.open(invoice.invoiceUrl)}
                testId="subscription.invoice.open.button"
              />
            ) : null
          }
          testId="subscription.invoice.row"
        />
      ))}
    </SubscriptionListSurface>
  );
}

function TransactionsList({ transactions }: { transactions: readonly SubscriptionTransaction[] }) {
  if (transactions.length === 0) return <EmptyState icon={walletOutline} text="Операций пока нет" />;
  return (
    <SubscriptionListSurface testId="subscription.operations.list">
      {transactions.map((operation, index) => {
        // A negative amount already carries its "-" from subscriptionMoney, so only the plus has
        // to be added below.
        const money = subscriptionMoney(operation.amountMinor, operation.currency);
        // 50000 in RUB shows as "+500,00 RUB" and -5000 as "-50,00 RUB"; zero gets no sign.
        const amount = operation.amountMinor > 0 ? `+${money}` : money;
        // The tone follows the sign of the raw minor units, not the formatted text: above zero
        // success, below zero danger, and exactly zero plain ink.
        const tone = operation.amountMinor > 0 ? 'success' : operation.amountMinor < 0 ? 'danger' : 'ink';
        // The resulting balance is formatted in the operation's own currency. The key joins the
        // time with the index, because two operations may share the same time.
        return (
          <SubscriptionDenseRow
            // biome-ignore lint/suspicious/noArrayIndexKey: operations carry no id of their own
            key={`${operation.occurredAt}-${index}`}
            title={operation.title}
            subtitle={subscriptionDate(operation.occurredAt)}
            amount={amount}
            amountTone={tone}
            details={[`Баланс после ${subscriptionMoney(operation.balanceAfterMinor, operation.currency)}`]}
            testId="subscription.operation.row"
          />
        );
      })}
    </SubscriptionListSurface>
  );
}

/**
 * An empty label means no badge, both in the card and in the row, so callers may pass a status
 * without checking it. The tone is a key of SUBSCRIPTION_TONE_COLORS, not a colour.
 */
interface StatusText {
  readonly label: string;
  readonly tone: SubscriptionStatusTone;
}

/**
 * The texts arrive ready for display; the card formats nothing itself. The action sits beside the
 * title and the footer below the features, and each is left out when not given.
 */
interface SubscriptionPlanCardProps {
  title: string;
  subtitle: string;
  price: string;
  period: string;
  features: readonly string[];
  status?: StatusText | null;
  action?: ReactNode;
  footer?: ReactNode;
  testId?: string;
}

/** The card of a service or a package: title, kind, price per period, feature lines. */
export function SubscriptionPlanCard({
  title,
  subtitle,
  price,
  period,
  features,
  status,
  action,
  footer,
  testId,
}: SubscriptionPlanCardProps) {
  // Blank lines go before the count is taken, so features that are all blank leave no empty list
  // behind. For example, ['Поддержка', ''] gives one line.
  const lines = features.filter((line) => line !== '');
  return (
    <article className="tv-subscription-card" data-testid={testId}>
      <div className="tv-subscription-card__head">
        <h2 className="tv-subscription-card__title">{title}</h2>
        {action}
      </div>
      <div className="tv-subscription-card__subtitle-row">
        <span className="tv-subscription-muted">{subtitle}</span>
        {status && status.label !== '' ? (
          <DoorKitBadge text={status.label} color={SUBSCRIPTION_TONE_COLORS[status.tone]} />
        ) : null}
      </div>
      <div className="tv-subscription-card__price">
        <span className="tv-subscription-card__amount">{price}</span>
        <span className="tv-subscription-muted"> / {period}</span>
      </div>
      {lines.length > 0 ? (
        <ul className="tv-subscription-card__features">
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no identity beyond their place
            <li key={index} className="tv-subscription-muted">
              {line}
            </li>
          ))}
        </ul>
      ) : null}
      {footer ? <div className="tv-subscription-card__footer">{footer}</div> : null}
    </article>
  );
}

/**
 * The common frame of the invoice and operation lists; services and packages use a grid of
 * separate cards instead.
 */
function SubscriptionListSurface({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div className="tv-subscription-surface" data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Success and danger reuse the status colours, so a credited amount and a success badge match. The
 * keys are also the permitted values of amountTone.
 */
const AMOUNT_TONES = {
  ink: 'var(--tv-ink)',
  success: SUBSCRIPTION_TONE_COLORS.success,
  danger: SUBSCRIPTION_TONE_COLORS.danger,
};

interface SubscriptionDenseRowProps {
  title: string;
  subtitle: string;
  amount: string;
  /**
   * Tied to the keys of AMOUNT_TONES, so a tone without a colour does not compile.
   */
  amountTone: keyof typeof AMOUNT_TONES;
  /**
   * Each line serves as its own React key, so the lines of one row must differ from each other.
   * Blank ones are skipped.
   */
  details?: readonly string[];
  status?: StatusText | null;
  /**
   * Placed under the amount at the side; operations pass none.
   */
  action?: ReactNode;
  testId?: string;
}

/** The row of an invoice or an operation: texts at the left, the amount and a button at the right. */
function SubscriptionDenseRow({
  title,
  subtitle,
  amount,
  amountTone,
  details = [],
  status,
  action,
  testId,
}: SubscriptionDenseRowProps) {
  // The parts are independent: an empty subtitle, status label or amount leaves out its element
  // rather than an empty box. The title is always rendered.
  return (
    <div className="tv-subscription-row" data-testid={testId}>
      <div className="tv-subscription-row__text">
        <div className="tv-subscription-row__title">{title}</div>
        {subtitle !== '' ? <div className="tv-subscription-muted">{subtitle}</div> : null}
        {status && status.label !== '' ? (
          <div>
            <DoorKitBadge text={status.label} color={SUBSCRIPTION_TONE_COLORS[status.tone]} />
          </div>
        ) : null}
        {details
          .filter((line) => line !== '')
          .map((line) => (
            <div key={line} className="tv-subscription-muted">
              {line}
            </div>
          ))}
      </div>
      <div className="tv-subscription-row__side">
        {amount !== '' ? (
          <div className="tv-subscription-row__amount" style={{ color: AMOUNT_TONES[amountTone] }}>
            {amount}
          </div>
        ) : null}
        {action}
      </div>
    </div>
  );
}
