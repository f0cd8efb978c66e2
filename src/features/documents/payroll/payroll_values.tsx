import { classNames } from '../../../shared/class_names';
import { confirmCompactAction } from '../../../shared/confirmation_sheet';
import './payroll_views.css';

interface PayrollValueProps {
  label: string;
  value: string;
  emphasised?: boolean;
  testId?: string;
}

/** One figure of a payroll document: the label at the left, the value right-aligned, wrapping when long. */
export function PayrollValue({ label, value, emphasised = false, testId }: PayrollValueProps) {
  return (
    <div
      className={classNames('tv-payroll-value', emphasised && 'tv-payroll-value--emphasised')}
      data-testid={testId}
    >
      <span className="tv-payroll-value__label">{label}</span>
      <span className="tv-payroll-value__text">{value}</span>
    </div>
  );
}

/** The state of a document or row in a word: green when positive (posted, used), grey otherwise. */
export function PayrollStatus({ text, positive = false }: { text: string; positive?: boolean }) {
  return (
    <span
      className={classNames('tv-payroll-status', positive && 'tv-payroll-status--positive')}
      data-testid="payroll.status.text"
    >
      {text}
    </span>
  );
}

/** Asks before a step on a payroll document; true only for the confirm button. */
export function payrollConfirm(
  message: string,
  confirmLabel: string,
  title: string,
  { destructive = false }: { destructive?: boolean } = {},
): Promise<boolean> {
  return confirmCompactAction(message, confirmLabel, title, destructive);
}
