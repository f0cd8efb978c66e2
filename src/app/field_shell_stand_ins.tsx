/**
 * Screens of other parts of the app that the field-worker shell shows before they exist, with the
 * inputs they will take. Each is replaced here, and nowhere else, when its screen is built.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import type { TellavorApi } from '../core/api/tellavor_api';
import { formatDate } from '../core/utils/date_text';
import type { MobileKeyValueOption, MobileUser } from '../models/mobile_models';
import { ModuleScreen } from './module_screen';
import { titleForRoute } from './route_rules';
import type { WorkspaceKind } from './workspace_kind';

/** What the shell reaches in its workspace screen. */
export interface WorkspaceScreenHandle {
  /** Loads the workspace of that day; completes when the load has finished. */
  loadDate(date: Date): Promise<void>;
}

export interface WorkspaceScreenProps {
  readonly api: TellavorApi;
  readonly kind: WorkspaceKind | '';
  readonly purchasePaymentTypes: readonly MobileKeyValueOption[];
  /** The signed-in field worker; the home shell gives none. */
  readonly user: MobileUser | null;
  readonly ref?: Ref<WorkspaceScreenHandle>;
}

/** The day workspace, for now the placeholder of its kind showing the day it was asked to load. */
export function WorkspaceScreen({ kind, ref }: WorkspaceScreenProps) {
  const [date, setDate] = useState<Date | null>(null);
  useImperativeHandle(ref, () => ({ loadDate: async (day: Date) => setDate(day) }), []);
  return <ModuleScreen title={titleForRoute(kind, [])} detail={date ? `День: ${formatDate(date)}` : null} />;
}
