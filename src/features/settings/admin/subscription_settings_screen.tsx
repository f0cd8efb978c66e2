/*
 * Shows an administrator the company's subscription account and starts the three writes it allows:
 * connecting a package, disconnecting a service and issuing a top-up invoice. The account, flags,
 * error and notice live in the view model; the component itself holds only the selected tab. Each
 * write starts from a bottom sheet whose answer decides whether the model is called, and the model
 * then rereads the account, so the new figures arrive through its page and not from the write's
 * own reply. The small components below the screen are pure views of that page, and tab clicks
 * travel back up through a callback.
 */
import { IonIcon } from '@ionic/react';
import { add, checkmarkCircleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { memo, useCallback, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { platform } from '../../../core/platform/platform';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { ErrorBanner } from '../../../shared/banners';
import { classNames } from '../../../shared/class_names';
import { DoorKitBadge } from '../../../shared/compact_labels';
import { OrderConfirmationSheet } from '../../../shared/confirmation_sheet';
import { EmptyState } from '../../../shared/empty_state';
import { LinearProgress } from '../../../shared/linear_progress';
import { TellavorRefreshIndicator } from '../../../shared/refresh_indicator';
import { useShellFloatingButton } from '../../../shared/shell_floating_button';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { SUBSCRIPTION_TABS, type SubscriptionTab, SubscriptionTabBody } from './subscription_cards';
import {
  SUBSCRIPTION_TONE_COLORS,
  subscriptionBytes,
  subscriptionMoney,
  subscriptionTokenMillions,
} from './subscription_format';
import type {
  SubscriptionPackage,
  SubscriptionService,
  SubscriptionSettingsPage,
} from './subscription_models';
import { SubscriptionSettingsViewModel } from './subscription_settings_view_model';
import { SubscriptionInvoiceSheet, SubscriptionPackageSheet } from './subscription_sheets';
import './subscription_settings_screen.css';

/**
 * Starts with a full stop because the service's name is put directly in front of it; without the
 * leading ". " the name and the sentence would run together.
 */
const DISCONNECT_MESSAGE = '. Услуга перестанет участвовать в лимитах и будущих списаниях.';

/** The company's account with the service: balance, resources, services, packages, invoices, operations. */
export const SubscriptionSettingsScreen = memo(function SubscriptionSettingsScreen({
  api,
}: {
  api: TellavorApi;
}) {
  // The third callback starts the first read. Its promise can be dropped because the model's load
  // turns a failed request into error text instead of rejecting. The model also begins with its
  // loading flag set, so the first render shows the progress bar and not the empty state.
  const model = useNotifier(
    useOwnedNotifier(
      api,
      () => new SubscriptionSettingsViewModel(api),
      (created) => void created.load(),
    ),
  );
  const mounted = useMounted();
  const [tab, setTab] = useState<SubscriptionTab>('services');
  const page = model.page;

  const confirmPackage = useCallback(
    async (item: SubscriptionPackage) => {
      // Taken from the model at the moment of the click. The callback is memoized on the model
      // alone, so the page constant of the render that created it could already be out of date
      // after a reload.
      const current = model.page;
      // A package that is already current opens no sheet at all. The label is worked out before
      // the sheet opens, so its title and its main button carry the same wording throughout.
      if (!current || current.packageIsCurrent(item)) return;
      const actionLabel = current.packageActionLabel(item);
      const confirmed = await showTellavorModalBottomSheet<boolean>(
        (close) => <SubscriptionPackageSheet item={item} actionLabel={actionLabel} close={close} />,
        { isScrollControlled: true },
      );
      // Compared with true because a dismissed sheet yields neither true nor a choice; anything
      // but an explicit yes leaves the account untouched.
      if (confirmed === true) await model.connectPackage(item);
    },
    [model],
  );

  const confirmDisconnect = useCallback(
    async (service: SubscriptionService) => {
      const confirmed = await showTellavorModalBottomSheet<boolean>((close) => (
        <OrderConfirmationSheet
          title="Отключить услугу?"
          message={`${service.name}${DISCONNECT_MESSAGE}`}
          confirmLabel="Отключить"
          destructive
          close={close}
        />
      ));
      if (confirmed === true) await model.disconnectService(service);
    },
    [model],
  );

  // Runs up to two sheets in a row: one for the amount and, if the reply carries an address, one
  // offering to open the invoice. The order matters, as the address exists only after the write
  // has been answered.
  const openInvoiceSheet = useCallback(async () => {
    const amount = await showTellavorModalBottomSheet<string>(
      (close) => <SubscriptionInvoiceSheet close={close} />,
      { isScrollControlled: true },
    );
    if (amount === null || amount.trim() === '') return;
    await model.createInvoice(amount);
    // Creating the invoice does not reject when the CRM refuses; the model clears its last result
    // instead, so the address becomes empty here and the flow ends with only the error banner. The
    // wait above also covers the reload, yet a reload that fails keeps the result, and the invoice
    // is still offered.
    const address = model.lastResult?.invoiceUrl ?? '';
    // The write may outlast the screen. Without the mounted check the question would pop up over
    // whatever the user has moved on to.
    if (address === '' || !mounted()) return;
    const number = model.lastResult?.invoiceNumber ?? '';
    const open = await showTellavorModalBottomSheet<boolean>((close) => (
      <OrderConfirmationSheet
        title="Счет сформирован"
        message={number !== '' ? `Открыть счет ${number}?` : 'Открыть счет для оплаты?'}
        confirmLabel="Открыть"
        close={close}
      />
    ));
    // Only http(s) addresses with a host leave the app; anything else opens nothing, silently.
    if (open === true) void platform().externalOpener.open(address);
  }, [model, mounted]);

  // The shell's floating button asks for a top-up; it waits while a write runs and needs an account.
  const topUpReady = !model.isBusy && page !== null && page.ok;
  // Disabled in three cases: a write is running, no account has been read yet, or the account came
  // back with ok unset. A reload alone does not disable it, since the earlier page stays in place.
  useShellFloatingButton({
    icon: add,
    label: 'Сформировать счет',
    enabled: topUpReady,
    onPress: () => void openInvoiceSheet(),
    testId: 'subscription.invoice.button',
  });

  // Progress, notice, error and account are independent, so several can show together. After a
  // failed first read there is the banner plus the empty state; after a later failed read there is
  // the banner above the previous account. With ok unset the balance block still shows, but
  // resources and tabs give way to the page's message.
  return (
    <TellavorRefreshIndicator onRefresh={() => model.load()} testId="subscription.screen">
      <div className="tv-subscription">
        <h1 className="tv-subscription__heading">Подписка и услуги</h1>
        {model.isLoading ? <LinearProgress /> : null}
        {model.notice ? <SubscriptionNotice text={model.notice} /> : null}
        {model.error ? <ErrorBanner message={model.error} /> : null}
        {!model.isLoading && !page ? (
          <EmptyState icon={shieldCheckmarkOutline} text="Сводка подписки недоступна" />
        ) : null}
        {page ? (
          <>
            <SubscriptionSummary page={page} />
            {page.ok ? (
              <>
                <SubscriptionResources page={page} />
                <SubscriptionTabs page={page} tab={tab} onTab={setTab} />
                <SubscriptionTabBody
                  tab={tab}
                  page={page}
                  busy={model.isBusy}
                  onConnect={(item) => void confirmPackage(item)}
                  onDisconnect={(service) => void confirmDisconnect(service)}
                />
              </>
            ) : (
              <SubscriptionUnavailable message={page.message} />
            )}
          </>
        ) : null}
      </div>
    </TellavorRefreshIndicator>
  );
});

function SubscriptionNotice({ text }: { text: string }) {
  return (
    <div className="tv-subscription-notice" role="status" data-testid="subscription.notice">
      <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" className="tv-subscription-notice__icon" />
      <span>{text}</span>
    </div>
  );
}

function SubscriptionSummary({ page }: { page: SubscriptionSettingsPage }) {
  // Zero counts as not negative, so the warning style starts at -1 minor unit.
  const negative = page.balanceMinor < 0;
  return (
    <section className="tv-subscription-block" aria-label="Баланс" data-testid="subscription.summary">
      <div className="tv-subscription-muted">Баланс</div>
      <div
        className={classNames('tv-subscription-balance', negative && 'tv-subscription-balance--negative')}
        data-testid="subscription.balance"
      >
        {subscriptionMoney(page.balanceMinor, page.currency)}
      </div>
      <InfoLine label="Клиент" value={page.customerName} />
      <InfoLine label="Инстанс" value={page.instanceLabel} />
      <InfoLine label="Доступ CRM" value={page.crmActiveUntilLabel} />
    </section>
  );
}

function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="tv-subscription-info">
      <span className="tv-subscription-info__label">{label}</span>
      <span className="tv-subscription-info__value">{value}</span>
    </div>
  );
}

function SubscriptionUnavailable({ message }: { message: string }) {
  return (
    <section className="tv-subscription-unavailable" data-testid="subscription.unavailable">
      <DoorKitBadge text="SaaS" color="var(--tv-on-dark)" background={SUBSCRIPTION_TONE_COLORS.warning} />
      <h2 className="tv-subscription-unavailable__title">Услуги пока недоступны</h2>
      <p className="tv-subscription-unavailable__message">{message}</p>
    </section>
  );
}

function SubscriptionResources({ page }: { page: SubscriptionSettingsPage }) {
  const remaining = subscriptionTokenMillions(page.aiRemainingUnits);
  // With less than one included unit there is no quota to compare with, so only the remainder is
  // shown. Otherwise the text reads "remaining из included", and both parts go through the same
  // formatter to keep their units alike.
  const ai =
    page.aiIncludedUnits < 1
      ? remaining
      : `${remaining} из ${subscriptionTokenMillions(page.aiIncludedUnits)}`;
  const storage = `${subscriptionBytes(page.storageUsedBytes)} из ${subscriptionBytes(page.storageQuotaBytes)}`;
  return (
    <div className="tv-subscription-resources">
      <ResourceTile caption="AI токены" value={ai} percent={page.aiUsagePercent} testId="subscription.ai" />
      <ResourceTile
        caption="Облачное место"
        value={storage}
        percent={page.storageUsagePercent}
        testId="subscription.storage"
      />
    </div>
  );
}

/** The bar's tone: red when the quota is used up, orange from 80 %. */
export function usageTone(percent: number): 'danger' | 'warning' | 'ink' {
  // The higher limit has to be tested first, as 100 also passes the second test. So 79.9 gives
  // ink, 80 gives warning, and both 100 and 130 give danger.
  if (percent >= 100) return 'danger';
  if (percent >= 80) return 'warning';
  return 'ink';
}

function ResourceTile({
  caption,
  value,
  percent,
  testId,
}: {
  caption: string;
  value: string;
  percent: number;
  testId: string;
}) {
  // Keeps the bar within its 0 to 100 scale: 130 fills it to 100 and -5 leaves it at 0. The tone
  // is taken from the unclamped percent.
  const filled = Math.min(Math.max(percent, 0), 100);
  return (
    <div className="tv-subscription-block tv-subscription-resource" data-testid={testId}>
      <div className="tv-subscription-muted">{caption}</div>
      <div className="tv-subscription-resource__value">{value}</div>
      <progress
        className={`tv-subscription-usage tv-subscription-usage--${usageTone(percent)}`}
        aria-label={caption}
        max={100}
        value={filled}
      />
    </div>
  );
}

function SubscriptionTabs({
  page,
  tab,
  onTab,
}: {
  page: SubscriptionSettingsPage;
  tab: SubscriptionTab;
  onTab: (tab: SubscriptionTab) => void;
}) {
  // Typed as a full record over the tab keys, so adding a tab without giving it a count fails to
  // compile. The operations tab counts the page's transactions.
  const counts: Record<SubscriptionTab, number> = {
    services: page.services.length,
    packages: page.packages.length,
    invoices: page.invoices.length,
    operations: page.transactions.length,
  };
  return (
    <div className="tv-subscription-tabs" role="tablist" aria-label="Разделы подписки">
      {SUBSCRIPTION_TABS.map((entry) => {
        // Selection comes from the parent's state; a click only reports the key, and the highlight
        // moves once the parent renders again with the new tab.
        const selected = entry.key === tab;
        return (
          <button
            key={entry.key}
            type="button"
            role="tab"
            aria-selected={selected}
            className={classNames('tv-subscription-tab', selected && 'tv-subscription-tab--selected')}
            onClick={() => onTab(entry.key)}
            data-testid={`subscription.tab.${entry.key}`}
          >
            <span>{entry.label}</span>
            <span className="tv-subscription-tab__count">{counts[entry.key]}</span>
          </button>
        );
      })}
    </div>
  );
}
