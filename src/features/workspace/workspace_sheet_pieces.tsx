/** Small pieces that the field workspace's sheets and the measurement forms share. */
import { OrderSheetHandle } from '../../shared/sheet_frame';

/** The grab bar at the top of the measurement and workspace sheets: the kit's sheet handle. */
export const WorkspaceSheetHandle = OrderSheetHandle;
