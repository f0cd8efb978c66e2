/** What the day screen gives the sheets and flows of a job's actions. */
import type { Navigator } from '../../app/navigator';
import type { TellavorApi } from '../../core/api/tellavor_api';
import type { MobileKeyValueOption, MobileUser } from '../../models/mobile_models';
import type { WorkspaceRecord } from './models/workspace_record';
import type { WorkspaceStatusOption } from './workspace_data';
import type { WorkspaceViewModel } from './workspace_view_model';

export interface WorkspaceActionContext {
  readonly record: WorkspaceRecord;
  readonly model: WorkspaceViewModel;
  readonly api: TellavorApi;
  /** The signed-in field worker; none on the home shell's route. */
  readonly user: MobileUser | null;
  readonly purchasePaymentTypes: readonly MobileKeyValueOption[];
  readonly statuses: readonly WorkspaceStatusOption[];
  /** The page stack the day screen is on; none outside a shell. */
  readonly navigator: Navigator | null;
  /** The day screen is still shown. */
  readonly isOpen: () => boolean;
  readonly snack: (message: string) => void;
  /** Opens a file the CRM serves; a snack bar tells when it cannot be opened. */
  readonly openFile: (address: string | null) => Promise<void>;
  /**
   * Reloads the selected day keeping the cards as they are; a write's failure, when given, stays
   * in the banner after a good reload.
   */
  readonly reloadCurrentDay: (failure?: string | null) => Promise<void>;
}
