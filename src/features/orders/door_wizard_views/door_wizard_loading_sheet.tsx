import { LinearProgress } from '../../../shared/linear_progress';
import { OrderSheetHandle, UsersSheetFrame } from '../../../shared/sheet_frame';
import './door_wizard_loading_sheet.css';

/** What the door wizard's sheet shows while its code loads: its title and the progress bar. */
export function DoorWizardLoadingSheet() {
  return (
    <UsersSheetFrame testId="door_wizard.loading">
      <OrderSheetHandle />
      <h2 className="tv-sheet-title tv-door-wizard-loading__title">Мастер расчета дверей</h2>
      <LinearProgress />
    </UsersSheetFrame>
  );
}
