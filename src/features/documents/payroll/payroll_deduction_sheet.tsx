/*
 * Shows one payroll deduction in a bottom sheet and reports what the user wants done with it. The
 * totals, the reason and the instalments are all read from the `deduction` prop, and the sheet
 * holds no state of its own. It changes and deletes nothing itself: the buttons close it with
 * 'edit' or 'delete', the header closes it with null, and whoever opened the sheet has to act on
 * that answer.
 */
import { Gap } from '../../../shared/gap';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { type PayrollDeduction, payrollMoney, payrollMonth } from './payroll_models';
import { PayrollValue } from './payroll_values';

/** What the user chose in the deduction sheet. */
export type PayrollDeductionChoice = 'edit' | 'delete';

interface PayrollDeductionSheetProps {
  deduction: PayrollDeduction;
  /**
   * Null means the sheet was closed from its header and nothing was chosen, so the opener must
   * treat it as no action.
   */
  close: SheetClose<PayrollDeductionChoice>;
}

/**
 * A deduction with its payment schedule; one not yet used in a posted calculation can be changed
 * or deleted from here.
 */
export function PayrollDeductionSheet({ deduction, close }: PayrollDeductionSheetProps) {
  // `isUsed` is read twice and the two places must stay opposite: a used deduction gets the note
  // inside the scrolling block, an unused one gets the action bar below it. An empty reason draws
  // no paragraph, and an empty schedule leaves its heading above an empty block.
  return (
    <UsersSheetFrame heightLimit={0.85} testId="payroll.deduction.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={deduction.number} subtitle={deduction.userName} onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-payroll-deduction">
        <div>
          <PayrollValue label="Сумма" value={payrollMoney(deduction.amount)} />
          <PayrollValue label="Удержано" value={payrollMoney(deduction.allocatedAmount)} />
          <PayrollValue label="Остаток" value={payrollMoney(deduction.remainingAmount)} emphasised />
        </div>
        {deduction.reason !== '' ? <p className="tv-payroll-muted">{deduction.reason}</p> : null}
        {deduction.isUsed ? (
          <p className="tv-payroll-note" data-testid="payroll.deduction.used">
            График уже используется в проведённой зарплате. Изменение и удаление недоступны.
          </p>
        ) : null}
        <h3 className="tv-payroll-heading">График удержаний</h3>
        <div data-testid="payroll.deduction.installments">
          {deduction.installments.map((installment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the schedule keeps the CRM's order
            <div key={index} className="tv-payroll-installment" data-testid="payroll.deduction.installment">
              <PayrollValue
                label={payrollMonth(installment.month)}
                value={payrollMoney(installment.amount)}
              />
              <PayrollValue label="Удержано" value={payrollMoney(installment.allocatedAmount)} />
              <PayrollValue label="Остаток" value={payrollMoney(installment.remainingAmount)} />
            </div>
          ))}
        </div>
      </div>
      {deduction.isUsed ? null : (
        <>
          <Gap size={16} />
          <UsersSheetActionBar
            secondaryLabel="Удалить"
            onSecondary={() => close('delete')}
            primaryLabel="Изменить"
            onPrimary={() => close('edit')}
          />
        </>
      )}
    </UsersSheetFrame>
  );
}
