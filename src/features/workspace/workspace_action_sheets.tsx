/**
 * The job actions of the day screen other than "Обновить" and the printed documents, each with
 * what it opens.
 */

import { openMeasurementOpenings } from './push_workspace_measurement_screen';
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
import type { WorkspaceAction } from './workspace_rules';

/** The actions the day screen hands on. */
export type SheetAction = Exclude<WorkspaceAction, 'update' | 'documents'>;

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
  openings: openMeasurementOpenings,
  photos: manageWorkspacePhotos,
};
