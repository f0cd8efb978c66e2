/**
 * The state of one open payroll calculation and everything done to it: its load, the actions on
 * the whole document (post, unpost, recalculation, deletion, the pay sheet), a row's reset, and
 * what an editor sheet sends (the header, a row's correction). One request runs at a time (the
 * busy flag); every write sends the revision last read and the calculation it answers with replaces
 * the one shown. A refused write of the document or of a row reloads it, so that the next attempt
 * sends the revision the CRM holds now.
 */

import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import { downloadTellavorDocument } from '../../../core/files/document_files';
import type { JsonWritable } from '../../../core/json/json_value';
import type { PayrollAction } from './payroll_api';
import { rowResetBody } from './payroll_forms';
import { PAYROLL_SECTIONS } from './payroll_gate';
import { PayrollCalculation, type PayrollOptions, type PayrollRow } from './payroll_models';
import './payroll_api';

export type PayrollCalculationApi = Pick<
  TellavorApi,
  | 'payrollCalculation'
  | 'payrollAction'
  | 'updatePayrollRow'
  | 'savePayrollRecord'
  | 'deletePayrollRecord'
  | 'payrollPdf'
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
      if (action === 'pdf') {
        const pdf = await this.api.payrollPdf(this.id);
        await downloadTellavorDocument(pdf.bytes, pdf.fileName);
        return;
      }
      await this.reloadingOnRefusal(async () => {
        if (action === 'delete') {
          await this.api.deletePayrollRecord(CALCULATIONS, this.id);
          deleted = true;
        } else {
          const changed = await this.api.payrollAction(this.id, action, calculation.revision);
          if (!this.disposed) this.calculationValue = changed;
        }
      });
    });
    return deleted;
  }

  /** Sends the row back to the CRM's own figures; a refusal reloads the calculation. */
  async resetRow(row: PayrollRow): Promise<void> {
    const calculation = this.calculationValue;
    if (this.busyFlag || this.disposed || !calculation || calculation.isPosted) return;
    await this.run(() =>
      this.reloadingOnRefusal(async () => {
        const changed = await this.api.updatePayrollRow(this.id, rowResetBody(calculation, row));
        if (!this.disposed) this.calculationValue = changed;
      }),
    );
  }

  /**
   * Sends what the editor sheet built, the header's body or a row's correction, and answers the
   * refusal's message for the sheet, or null once the CRM stored it. A refused correction reloads
   * the calculation, and a retry from the sheet goes with the revision just read.
   */
  async saveEdit(body: Map<string, JsonWritable>, { row }: { row: boolean }): Promise<string | null> {
    const calculation = this.calculationValue;
    if (this.disposed || !calculation) return null;
    this.busyFlag = true;
    this.notifyListeners();
    try {
      const saved = row
        ? await this.reloadingOnRefusal(() =>
            this.api.updatePayrollRow(this.id, new Map(body).set('revision', calculation.revision)),
          )
        : await this.api.savePayrollRecord(CALCULATIONS, body, this.id);
      if (!this.disposed && saved instanceof PayrollCalculation) {
        this.calculationValue = saved;
        this.errorText = null;
      }
      return null;
    } catch (error) {
      return friendlyError(error);
    } finally {
      this.busyFlag = false;
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Runs a write; when it fails, reads the calculation again (a failed reading is let be). */
  private async reloadingOnRefusal<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      await this.reload().catch(() => undefined);
      throw error;
    }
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
