/** What the reconciliation sheet shows of a match and of an extra purchase line. */
import { quantity } from '../../../core/utils/formatters';
import type { PurchaseReconciliationExtraLine, PurchaseReconciliationMatch } from './purchase_sheet_records';

const SEPARATOR = ' · ';

interface MatchStatus {
  readonly label: string;
  /** A theme colour. */
  readonly color: string;
}

const STATUSES: Readonly<Record<string, MatchStatus>> = {
  matched: { label: 'Совпадает', color: 'var(--tv-reconciliation-matched)' },
  warning: { label: 'Проверить', color: 'var(--tv-reconciliation-warning)' },
  missing: { label: 'Не найдено', color: 'var(--tv-reconciliation-missing)' },
};

/** The label and colour of a status; an unknown one shows as itself, an empty one as "Без статуса". */
export function matchStatus(status: string): MatchStatus {
  if (Object.hasOwn(STATUSES, status)) return STATUSES[status];
  return { label: status === '' ? 'Без статуса' : status, color: 'var(--tv-reconciliation-other)' };
}

export function matchTitle(match: PurchaseReconciliationMatch): string {
  return match.orderName === '' ? 'Строка заказа' : match.orderName;
}

export function matchSubtitle(match: PurchaseReconciliationMatch): string {
  const parts = [matchStatus(match.status).label];
  if (match.purchaseReference !== '') parts.push(match.purchaseReference);
  if (match.orderQuantity > 0) parts.push(`заказ ${quantity(match.orderQuantity)}`);
  if (match.purchaseQuantity > 0) parts.push(`закупка ${quantity(match.purchaseQuantity)}`);
  parts.push(...match.issues);
  return parts.join(SEPARATOR);
}

/** The quantity in pieces when above 0 and the issue, empty parts left out. */
export function extraLineSubtitle(line: PurchaseReconciliationExtraLine): string {
  const parts: string[] = [];
  if (line.quantity > 0) parts.push(`${quantity(line.quantity)} шт.`);
  if (line.issue !== '') parts.push(line.issue);
  return parts.join(SEPARATOR);
}
