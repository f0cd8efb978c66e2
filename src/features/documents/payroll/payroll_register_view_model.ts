/**
 * The state of one payroll register section: the page shown, the submitted search, loading and
 * the error of the last load. Loads may overlap (paging quickly, a pull during a load): each one
 * takes a number, and only the newest may store its page or error and end the loading; a reply
 * after `dispose` changes nothing.
 */

import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ChangeNotifier } from '../../../core/change_notifier';
import type { PayrollSection } from './payroll_gate';
import './payroll_api';
import type { PayrollRegisterPage } from './payroll_models';

export type PayrollRegisterApi = Pick<TellavorApi, 'payrollRegister'>;

export class PayrollRegisterViewModel extends ChangeNotifier {
  private pageValue: PayrollRegisterPage | null = null;
  private loadingFlag = false;
  private searchText = '';
  private errorText: string | null = null;
  private requestCounter = 0;

  constructor(
    private readonly api: PayrollRegisterApi,
    readonly section: PayrollSection,
  ) {
    super();
  }

  /** The page last loaded; null until the first reply. */
  get page(): PayrollRegisterPage | null {
    return this.pageValue;
  }

  get loading(): boolean {
    return this.loadingFlag;
  }

  /** The last submitted search; paging keeps it. */
  get search(): string {
    return this.searchText;
  }

  get error(): string | null {
    return this.errorText;
  }

  /** The page shown now, 1 before any. */
  get currentPage(): number {
    return this.pageValue?.currentPage ?? 1;
  }

  /** Loads a page; a search given replaces the kept one. Never fails. */
  async load({ pageNumber = 1, search }: { pageNumber?: number; search?: string } = {}): Promise<void> {
    if (this.disposed) return;
    if (search !== undefined) this.searchText = search;
    this.requestCounter += 1;
    const request = this.requestCounter;
    this.loadingFlag = true;
    this.errorText = null;
    this.notifyListeners();
    const latest = () => !this.disposed && this.requestCounter === request;
    try {
      const page = await this.api.payrollRegister(this.section, pageNumber, this.searchText);
      if (latest()) this.pageValue = page;
    } catch (error) {
      if (latest()) this.errorText = friendlyError(error);
    }
    if (!latest()) return;
    this.loadingFlag = false;
    this.notifyListeners();
  }
}
