import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { classNames } from './class_names';
import './select_sheet_item.css';

interface UsersSelectSheetItemProps {
  label: string;
  chosen: boolean;
  onTap: () => void;
}

/** One row of a select sheet; the chosen row is tinted with the accent and carries a check mark. */
export function UsersSelectSheetItem({ label, chosen, onTap }: UsersSelectSheetItemProps) {
  return (
    <button
      type="button"
      className={classNames('tv-select-item', 'ion-activatable', chosen && 'tv-select-item--chosen')}
      onClick={onTap}
      aria-pressed={chosen}
      data-testid="kit.select.option"
    >
      <span className="tv-select-item__label">{label}</span>
      {chosen ? (
        <IonIcon className="tv-select-item__check" icon={checkmarkCircle} aria-hidden="true" />
      ) : null}
      <IonRippleEffect />
    </button>
  );
}
