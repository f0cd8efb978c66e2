/*
 * Draws one employee's line of a payroll calculation as a tappable block with an optional menu
 * button. The figures come straight from `row.values`, and nothing is computed or added up here,
 * so a wrong total has to be sought in the data. Tapping the block and pressing the menu button
 * lead to two separate callbacks, both given the same row.
 */
import { ellipsisVertical } from 'ionicons/icons';
import { memo } from 'react';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { type PayrollRow, payrollMoney } from './payroll_models';
import { PayrollStatus, PayrollValue } from './payroll_values';

/**
 * `memo` compares these props by identity. The callbacks should keep their identity between
 * renders of the list, otherwise each row renders again; that is why they take the row as an
 * argument.
 */
interface PayrollEmployeeRowProps {
  row: PayrollRow;
  /** Absent (a posted calculation, or while it is busy): the row does not react. */
  onTap: ((row: PayrollRow) => Promise<void>) | null;
  /**
   * Null removes the menu button altogether, independently of `onTap`.
   */
  onMenu: ((row: PayrollRow) => Promise<void>) | null;
}

/**
 * One employee of a calculation: the pay for days, the personal and store bonuses with what they
 * are computed from, advance, deductions and the amount to pay. Days and percentages show as the
 * CRM sent them; money goes through the money format.
 */
export const PayrollEmployeeRow = memo(function PayrollEmployeeRow({
  row,
  onTap,
  onMenu,
}: PayrollEmployeeRowProps) {
  // Days and percentages go into the text unformatted: '21' and '22' read "Явки: 21 / 22".
  const v = row.values;
  // The menu button sits in `TapSurfaceKeep` because it lies inside the surface that has its own
  // tap. The correction mark and the correction note are tested separately, so a note shows even
  // on a row not marked as corrected. The line break in the turnover text needs styling that
  // preserves it, since HTML collapses it to a space.
  return (
    <TapSurface
      className="tv-payroll-row"
      contentClassName="tv-payroll-row__content"
      onTap={onTap ? () => onTap(row) : null}
      label={`${row.userName} · ${row.storeName}`}
      testId="payroll.employee.row"
    >
      <div className="tv-payroll-row__top">
        <span className="tv-payroll-row__title" data-testid="payroll.employee.name">
          {row.userName}
        </span>
        {onMenu ? (
          <TapSurfaceKeep className="tv-payroll-row__menu">
            <CompactCircleIconButton
              icon={ellipsisVertical}
              tooltip="Действия со строкой"
              transparent
              onPress={() => onMenu(row)}
              testId="payroll.employee.menu"
            />
          </TapSurfaceKeep>
        ) : null}
      </div>
      <p className="tv-payroll-muted">{row.storeName}</p>
      {row.isCorrected ? <PayrollStatus text="Скорректировано" /> : null}
      <PayrollValue label="За дни" value={payrollMoney(v.base_amount)} />
      <p className="tv-payroll-muted">
        {`Явки: ${v.worked_days} / ${v.store_work_days} · за выход ${payrollMoney(v.daily_rate)}`}
      </p>
      <PayrollValue label="Личная премия" value={payrollMoney(v.personal_bonus)} />
      <p className="tv-payroll-muted">
        {`Продажи ${payrollMoney(v.personal_sales_amount)} · ${v.personal_sales_percent}%`}
      </p>
      <PayrollValue label="Премия магазина" value={payrollMoney(v.store_bonus)} />
      <p className="tv-payroll-muted tv-payroll-row__lines">
        {`Оборот ${payrollMoney(v.store_sales_amount)}\nБаза ${payrollMoney(v.store_share_amount)} · ${v.store_turnover_percent}%`}
      </p>
      <PayrollValue label="Аванс" value={payrollMoney(v.advance_amount)} />
      <PayrollValue label="Удержания" value={payrollMoney(v.deduction_amount)} />
      <PayrollValue
        label="К выдаче"
        value={payrollMoney(v.net_amount)}
        emphasised
        testId="payroll.employee.net"
      />
      {row.correctionNote !== '' ? <p className="tv-payroll-muted">{row.correctionNote}</p> : null}
    </TapSurface>
  );
});
