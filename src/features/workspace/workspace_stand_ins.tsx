/**
 * The job actions of the day screen other than "Обновить" and the printed documents, each with
 * what it opens. Actions whose sheets are not built yet open a sheet with their label and
 * "В разработке"; each is replaced here, and nowhere else, when its sheet is built.
 */
import { Gap } from '../../shared/gap';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from '../../shared/sheet_frame';
import { showTellavorModalBottomSheet } from '../../shared/tellavor_modal_bottom_sheet';
import type { WorkspaceActionContext } from './workspace_action_context';
import {
  openInstallationMeasurementResult,
  openInstallationOrderContent,
  openInstallationServices,
} from './workspace_installer_sheets';
import {
  accountDeliveryCharge,
  editDeliveryCharge,
  openCustomerPayments,
  openPurchases,
} from './workspace_money_flows';
import { manageWorkspacePhotos } from './workspace_photos';
import { ACTION_LABELS, recordTitle, type WorkspaceAction } from './workspace_rules';

/** The actions the day screen hands on. */
export type SheetAction = Exclude<WorkspaceAction, 'update' | 'documents'>;

async function standIn(action: SheetAction, { record }: WorkspaceActionContext): Promise<void> {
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

export const WORKSPACE_ACTION_SHEETS: Readonly<
  Record<SheetAction, (context: WorkspaceActionContext) => Promise<void>>
> = {
  deliveryCharge: editDeliveryCharge,
  accountCharge: accountDeliveryCharge,
  purchases: openPurchases,
  customerPayments: openCustomerPayments,
  orderContent: openInstallationOrderContent,
  services: openInstallationServices,
  measurementResult: openInstallationMeasurementResult,
  openings: (context) => standIn('openings', context),
  photos: manageWorkspacePhotos,
};
