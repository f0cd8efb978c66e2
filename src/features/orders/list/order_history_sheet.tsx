import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { formatDateTime } from '../../../core/utils/date_text';
import { ErrorBanner } from '../../../shared/banners';
import { Gap } from '../../../shared/gap';
import { KitSpinner } from '../../../shared/kit_spinner';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { usePendingResult } from '../detail/use_pending_result';
import { type AuditEntry, type AuditHistory, auditValue } from '../models/audit_history';
import './order_history_sheet.css';

const DEFAULT_TITLE = 'История изменений';

interface OrderAuditHistoryDialogProps {
  /** Started by the opener, so the sheet shows at once and fills in when the reply arrives. */
  pending: Promise<AuditHistory>;
  close: SheetClose<never>;
}

/** The change history of one order. */
export function OrderAuditHistoryDialog({ pending, close }: OrderAuditHistoryDialogProps) {
  const state = usePendingResult(pending);
  const title = state.kind === 'loaded' && state.value.title !== '' ? state.value.title : DEFAULT_TITLE;
  return (
    <UsersSheetFrame heightLimit={0.88} testId="orders.history.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} oneLineTitle onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        {state.kind === 'loading' ? (
          <div className="tv-history__loading">
            <KitSpinner size={28} stroke={3} tone="accent" />
          </div>
        ) : null}
        {state.kind === 'failed' ? <ErrorBanner message={state.message} /> : null}
        {state.kind === 'loaded' ? <HistoryEntries entries={state.value.entries} /> : null}
      </div>
    </UsersSheetFrame>
  );
}

function HistoryEntries({ entries }: { entries: readonly AuditEntry[] }) {
  if (entries.length === 0) {
    return (
      <div className="tv-history__empty" data-testid="orders.history.empty">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>История пока пустая</span>
      </div>
    );
  }
  return (
    <div className="tv-history__entries">
      {entries.map((entry, index) => (
        // The server sends no ids; entries keep their order for as long as the sheet is open.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
        <HistoryEntryCard key={index} entry={entry} />
      ))}
    </div>
  );
}

/** The time of an entry: the server's own text, else the instant in local time, else nothing. */
function entryTime(entry: AuditEntry): string {
  if (entry.createdAtLabel !== null) return entry.createdAtLabel;
  return entry.createdAt ? formatDateTime(entry.createdAt) : '';
}

function HistoryEntryCard({ entry }: { entry: AuditEntry }) {
  return (
    <div className="tv-history__entry" data-testid="orders.history.entry">
      <div className="tv-history__entry-top">
        <span className="tv-history__event">{entry.eventLabel}</span>
        <span className="tv-history__time">{entryTime(entry)}</span>
      </div>
      <div className="tv-history__actor">{entry.actor}</div>
      {entry.changes.length > 0 ? (
        <div className="tv-history__changes">
          {entry.changes.map((change, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            <div key={index} className="tv-history__change" data-testid="orders.history.change">
              <div className="tv-history__change-label">{change.label}</div>
              <div className="tv-history__change-values">
                {auditValue(change.old)} → {auditValue(change.new)}
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
