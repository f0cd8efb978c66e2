/**
 * The state of one open payroll calculation and everything done to it: its load, the actions on
 * the whole document (post, unpost, recalculation, deletion, the pay sheet), a row's reset, and
 * the calculation an editor sheet saved. One request runs at a time (the busy flag); every write
 * sends the revision last read and the calculation it answers with replaces the one shown.
 */

import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { downloadTellavorDocument } from '../../../core/files/document_files';
import type { PayrollAction } from './payroll_api';
import { rowResetBody } from './payroll_forms';
import { PAYROLL_SECTIONS } from './payroll_gate';
import type { PayrollCalculation, PayrollOptions, PayrollRow } from './payroll_models';
import './payroll_api';

export type PayrollCalculationApi = Pick<
  TellavorApi,
  'payrollCalculation' | 'payrollAction' | 'updatePayrollRow' | 'deletePayrollRecord' | 'payrollPdf'
>;

/** An action of the calculation's menu. */
export type PayrollDocumentAction = PayrollAction | 'delete' | 'pdf';

const CALCULATIONS = PAYROLL_SECTIONS.find((section) => section.key === 'calculations')!;

export class PayrollCalculationViewModel extends ChangeNotifier {
  private calculationValue: PayrollCalculation | null = null;
  private optionsValue: PayrollOptions | null = null;
  private busyFlag = false;
  private errorText: string | null = null;

  constructor(
    private readonly api: PayrollCalculationApi,
    readonly id: number,
  ) {
    super();
  }

  /** Null until the first load succeeds. */
  get calculation(): PayrollCalculation | null {
    return this.calculationValue;
  }

  get options(): PayrollOptions | null {
    return this.optionsValue;
  }

  /** A load, an action or a reset is running: nothing else may start. */
  get busy(): boolean {
    return this.busyFlag;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** The rows may be corrected: a draft is loaded and nothing runs. */
  get editable(): boolean {
    return !this.busyFlag && this.calculationValue !== null && !this.calculationValue.isPosted;
  }

  /** Loads the calculation; what was loaded before stays when it fails. Never fails. */
  async load(): Promise<void> {
    if (this.busyFlag || this.disposed) return;
    await this.run(async () => {
      await this.reload();
    });
  }

  /**
   * Runs one action of the menu. A refused post, unpost, recalculation or deletion reloads the
   * document silently, then shows the refusal's message above it. True when the draft was
   * deleted (the screen closes).
   */
  async act(action: PayrollDocumentAction): Promise<boolean> {
    const calculation = this.calculationValue;
    if (this.busyFlag || this.disposed || !calculation) return false;
    let deleted = false;
    await this.run(async () => {
      try {
        if (action === 'delete') {
          await this.api.deletePayrollRecord(CALCULATIONS, this.id);
          deleted = true;
        } else if (action === 'pdf') {
          const pdf = await this.api.payrollPdf(this.id);
          await downloadTellavorDocument(pdf.bytes, pdf.fileName);
        } else {
          const changed = await this.api.payrollAction(this.id, action, calculation.revision);
          if (!this.disposed) this.calculationValue = changed;
        }
      } catch (error) {
        if (action !== 'pdf') await this.reload().catch(() => undefined);
        throw error;
      }
    });
    return deleted;
  }

  /** Sends the row back to the CRM's own figures. */
  async resetRow(row: PayrollRow): Promise<void> {
    const calculation = this.calculationValue;
    if (this.busyFlag || this.disposed || !calculation || calculation.isPosted) return;
    await this.run(async () => {
      const changed = await this.api.updatePayrollRow(this.id, rowResetBody(calculation, row));
      if (!this.disposed) this.calculationValue = changed;
    });
  }

  /** The calculation an editor sheet saved takes the place of the one shown. */
  applySaved(calculation: PayrollCalculation): void {
    if (this.disposed) return;
    this.calculationValue = calculation;
    this.errorText = null;
    this.notifyListeners();
  }

  private async reload(): Promise<void> {
    const { calculation, options } = await this.api.payrollCalculation(this.id);
    if (this.disposed) return;
    this.calculationValue = calculation;
    this.optionsValue = options;
  }

  /** Busy while `work` runs; its failure becomes the error text. */
  private async run(work: () => Promise<void>): Promise<void> {
    this.busyFlag = true;
    this.errorText = null;
    this.notifyListeners();
    try {
      await work();
    } catch (error) {
      if (!this.disposed) this.errorText = friendlyError(error);
    }
    this.busyFlag = false;
    this.notifyListeners();
  }
}
