import { memo } from 'react';
import { TapSurface } from '../../../shared/tap_surface';
import type { PayrollRecord } from './payroll_models';
import { registerRowText } from './payroll_texts';
import { PayrollStatus } from './payroll_values';

interface PayrollRegisterRowProps {
  record: PayrollRecord;
  /** Absent: the row does not react. While the flow it starts runs, the row takes no other tap. */
  onTap: ((record: PayrollRecord) => Promise<void>) | null;
}

/** One record of the register: title and amount, its status, and its detail lines. */
export const PayrollRegisterRow = memo(function PayrollRegisterRow({
  record,
  onTap,
}: PayrollRegisterRowProps) {
  const text = registerRowText(record);
  return (
    <TapSurface
      className="tv-payroll-row"
      contentClassName="tv-payroll-row__content"
      onTap={onTap ? () => onTap(record) : null}
      label={text.title}
      testId="payroll.record.row"
    >
      <div className="tv-payroll-row__top">
        <span className="tv-payroll-row__title" data-testid="payroll.record.title">
          {text.title}
        </span>
        <span className="tv-payroll-row__amount" data-testid="payroll.record.amount">
          {text.amount}
        </span>
      </div>
      {text.status ? <PayrollStatus text={text.status.text} positive={text.status.positive} /> : null}
      {text.details.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one record keep their places
        <p key={index} className="tv-payroll-row__detail">
          {line}
        </p>
      ))}
    </TapSurface>
  );
});
