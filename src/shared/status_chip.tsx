import { crmStatusBadgeStyle } from './status_styles';
import './status_chip.css';

interface StatusChipProps {
  label: string;
  /** CSS colours; absent: the wash fill and ink text. */
  background?: string;
  foreground?: string;
}

/** A status label: a small pill in the status's colours. */
export function StatusChip({ label, background, foreground }: StatusChipProps) {
  return (
    <span
      className="tv-status-chip"
      style={{ background: background ?? 'var(--tv-wash)', color: foreground ?? 'var(--tv-ink)' }}
      data-testid="kit.status.chip"
    >
      {label}
    </span>
  );
}

/** The chip of an order record's tile, in the colours of its status class. */
export function orderEntityStatusChip(label: string, statusClass: string) {
  const style = crmStatusBadgeStyle(statusClass);
  return <StatusChip label={label} background={style.background} foreground={style.foreground} />;
}
