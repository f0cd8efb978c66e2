/**
 * The job actions of the day screen whose sheets are not built yet: each opens a sheet with its
 * label and "В разработке". Each is replaced here, and nowhere else, when its sheet is built.
 */
import { Gap } from '../../shared/gap';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../shared/sheet_frame';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import type { WorkspaceRecord } from './models/workspace_record';
import { ACTION_LABELS, recordTitle, type WorkspaceAction } from './workspace_rules';

/** The actions that are still stand-ins. */
export type StandInAction = Exclude<WorkspaceAction, 'update' | 'documents'>;

/** What the later sheets will be given by the day screen. */
export interface WorkspaceActionContext {
  readonly record: WorkspaceRecord;
  /** Reloads the selected day keeping the cards as they are. */
  readonly reloadCurrentDay: () => Promise<void>;
  /** Opens a file the CRM serves; a snack bar tells when it cannot be opened. */
  readonly openFile: (address: string | null) => Promise<void>;
}

export async function runStandInAction(
  action: StandInAction,
  { record }: WorkspaceActionContext,
): Promise<void> {
  const title = ACTION_LABELS[action];
  await showTellavorModalBottomSheet<never>(
    (close) => (
      <UsersSheetFrame testId="workspace.stand_in.sheet">
        <OrderSheetHandle />
        <Gap size={18} />
        <OrderSheetHeader title={title} subtitle={recordTitle(record)} onClose={() => close(null)} />
        <Gap size={16} />
        <p className="tv-ws-stand-in__text">В разработке</p>
      </UsersSheetFrame>
    ),
    { isScrollControlled: true, label: title },
  );
}
