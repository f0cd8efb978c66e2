/**
 * The server's comparison of the order's lines with what was bought: the summary, warnings, one
 * row per compared line and the purchase lines no order line accounts for. It asks once when it
 * opens; reopening asks again. Nothing in it reacts to taps.
 */
import { useState } from 'react';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { EmptyState } from '../../../shared/empty_state';
import { Gap } from '../../../shared/gap';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import { quiet, usePendingResult } from '../detail/use_pending_result';
import { OptionsPending } from '../list/order_create_sheet';
import type { OrderSheetProps } from './order_sheet_props';
import './purchase_api';
import type { PurchaseReconciliationResult } from './purchase_sheet_records';
import { extraLineSubtitle, matchStatus, matchSubtitle, matchTitle } from './reconciliation_texts';
import { emptyMatchesIcon, extraLineIcon, matchIcon, summaryIcon, warningIcon } from './records_icons';
import './order_purchase_sheets.css';

const TITLE = 'Сверка с закупкой';
const TEST_ID = 'order_detail.reconciliation.sheet';

export function OrderPurchaseReconciliationSheet({ api, order, close }: OrderSheetProps) {
  const [pending] = useState(() => quiet(api.purchaseReconciliation(order.id)));
  const state = usePendingResult(pending);
  if (state.kind !== 'loaded') {
    return <OptionsPending state={state} title={TITLE} testId={TEST_ID} close={close} waitingHeight={260} />;
  }
  return (
    <UsersSheetFrame heightLimit={0.86} testId={TEST_ID}>
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader
        title={TITLE}
        subtitle="Проверка строк заказа и закупки"
        onClose={() => close(null)}
      />
      <Gap size={16} />
      <ReconciliationList result={state.value} />
    </UsersSheetFrame>
  );
}

function ReconciliationList({ result }: { result: PurchaseReconciliationResult }) {
  return (
    <div className="tv-sheet-scroll ion-content-scroll-host tv-purchase-sheet__list">
      <OrderCompactInfoRow
        icon={summaryIcon}
        title={result.summary}
        fill="var(--tv-wash)"
        testId="reconciliation.summary"
      />
      {result.warnings.length > 0 ? (
        <>
          <h3 className="tv-purchase-sheet__heading">Предупреждения</h3>
          {result.warnings.map((warning, index) => (
            <OrderCompactInfoRow
              // Warnings have no ids; their place in the reply is theirs.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              key={index}
              icon={warningIcon}
              iconColor="var(--tv-reconciliation-warning)"
              fill="var(--tv-reconciliation-warning-fill)"
              title={warning}
              testId="reconciliation.warning"
            />
          ))}
        </>
      ) : null}
      {result.matches.length === 0 ? (
        <EmptyState icon={emptyMatchesIcon} text="Строк для сверки нет" />
      ) : (
        result.matches.map((match, index) => (
          <OrderCompactInfoRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            icon={matchIcon}
            iconColor={matchStatus(match.status).color}
            title={matchTitle(match)}
            subtitle={matchSubtitle(match)}
            testId="reconciliation.match"
          />
        ))
      )}
      {result.extraPurchaseLines.length > 0 ? (
        <>
          <h3 className="tv-purchase-sheet__heading">Лишние строки в закупке</h3>
          {result.extraPurchaseLines.map((line, index) => (
            <OrderCompactInfoRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              key={index}
              icon={extraLineIcon}
              iconColor="var(--tv-reconciliation-warning)"
              title={line.name}
              subtitle={extraLineSubtitle(line) || null}
              testId="reconciliation.extra"
            />
          ))}
        </>
      ) : null}
      <Gap size={4} />
    </div>
  );
}
