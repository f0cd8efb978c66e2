/**
 * The openings of the order's measurements that the wizard can take in: the importable ones start
 * ticked, and the sheet closes with the ticked ids in the order they were ticked.
 */
import { useState } from 'react';
import { OrderCompactCheckRow } from '../../../../shared/compact_rows';
import { Gap } from '../../../../shared/gap';
import { OrderSheetHeader, UsersSheetActionBar, UsersSheetFrame } from '../../../../shared/sheet_frame';
import type { SheetClose } from '../../../../shared/tellavor_modal_bottom_sheet';
import type { DoorWizardMeasurementOpening } from '../models/door_wizard_opening';
import { doorWizardConstructionLabel } from '../models/door_wizard_opening';
import { DoorWizardEmptyState, DoorWizardHandle } from './door_wizard_pieces';

interface DoorWizardMeasurementImportSheetProps {
  openings: readonly DoorWizardMeasurementOpening[];
  close: SheetClose<number[]>;
}

export function DoorWizardMeasurementImportSheet({ openings, close }: DoorWizardMeasurementImportSheetProps) {
  // A list keeps the order of the ticks: the importable ones first, in list order, then later ticks.
  const [selected, setSelected] = useState<readonly number[]>(() =>
    openings.filter((opening) => opening.isImportable).map((opening) => opening.id),
  );
  const toggle = (id: number, ticked: boolean) =>
    setSelected((current) =>
      ticked ? (current.includes(id) ? current : [...current, id]) : current.filter((other) => other !== id),
    );
  return (
    <UsersSheetFrame heightLimit={0.88} liftByKeyboard testId="door_wizard.import.sheet">
      <DoorWizardHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Проёмы из замера" onClose={() => close(null)} />
      <Gap size={16} />
      {openings.length === 0 ? (
        <DoorWizardEmptyState
          icon="straighten_outlined"
          title="В замерах нет проёмов"
          message="Добавьте проёмы в замер заказа."
        />
      ) : (
        <div className="tv-sheet-scroll ion-content-scroll-host">
          <div className="tv-door-import__rows">
            {openings.map((opening) => (
              <DoorWizardMeasurementRow
                key={opening.id}
                opening={opening}
                ticked={selected.includes(opening.id)}
                onChanged={opening.isImportable ? (ticked) => toggle(opening.id, ticked) : null}
              />
            ))}
          </div>
        </div>
      )}
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Импортировать"
        onPrimary={selected.length > 0 ? () => close([...selected]) : null}
      />
    </UsersSheetFrame>
  );
}

/** What a measured opening's row says under its title. */
export function doorWizardMeasurementSubtitle(opening: DoorWizardMeasurementOpening): string {
  const parts = [
    opening.dimensionsText,
    opening.usesRecommendedDimensions ? 'рекомендуемые размеры' : 'фактические размеры',
    doorWizardConstructionLabel(opening.constructionType),
  ];
  if (opening.alreadyImported) parts.push('уже загружен');
  else if (!opening.isImportable) parts.push('неполные размеры');
  return parts.join(' · ');
}

interface DoorWizardMeasurementRowProps {
  opening: DoorWizardMeasurementOpening;
  ticked: boolean;
  /** None: the opening cannot be imported and the row ignores taps. */
  onChanged: ((ticked: boolean) => void) | null;
}

function DoorWizardMeasurementRow({ opening, ticked, onChanged }: DoorWizardMeasurementRowProps) {
  return (
    <OrderCompactCheckRow
      title={opening.title}
      subtitle={doorWizardMeasurementSubtitle(opening)}
      value={ticked}
      onChanged={onChanged}
      testId={`door_wizard.import.row.${opening.id}`}
    />
  );
}
