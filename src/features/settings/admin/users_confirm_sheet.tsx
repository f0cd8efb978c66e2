import { IonIcon } from '@ionic/react';
import { classNames } from '../../../shared/class_names';
import { Gap } from '../../../shared/gap';
import {
  OrderSheetHandle,
  UsersSheetActionBar,
  UsersSheetCloseButton,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';

export interface UsersConfirmation {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** A red badge instead of the grey one. */
  readonly destructive: boolean;
}

interface UsersConfirmSheetProps extends UsersConfirmation {
  close: SheetClose<boolean>;
}

/**
 * Asks before a change to a user: true on the confirm button, false on "Отмена" or the close
 * button; a drag or a tap outside gives null, which counts as no.
 */
export function UsersConfirmSheet({
  icon,
  title,
  message,
  confirmLabel,
  destructive,
  close,
}: UsersConfirmSheetProps) {
  return (
    <UsersSheetFrame testId="users.confirm.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <div className="tv-users-confirm__header">
        <span
          className={classNames(
            'tv-users-confirm__badge',
            destructive && 'tv-users-confirm__badge--destructive',
          )}
          aria-hidden="true"
        >
          <IonIcon icon={icon} />
        </span>
        <h2 className="tv-sheet-title tv-users-confirm__title">{title}</h2>
        <UsersSheetCloseButton onPress={() => close(false)} />
      </div>
      <Gap size={12} />
      <p className="tv-users-confirm__message">{message}</p>
      <Gap size={18} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(false)}
        primaryLabel={confirmLabel}
        onPrimary={() => close(true)}
      />
    </UsersSheetFrame>
  );
}

/** Opens the confirmation and tells whether the answer was yes. */
export async function confirmUsersChange(confirmation: UsersConfirmation): Promise<boolean> {
  const answer = await showTellavorModalBottomSheet<boolean>((close) => (
    <UsersConfirmSheet {...confirmation} close={close} />
  ));
  return answer === true;
}
