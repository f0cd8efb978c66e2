import { Gap } from './gap';
import { KitButton } from './kit_button';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetFrame } from './sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from './tellavor_modal_bottom_sheet';
import './confirmation_sheet.css';

interface OrderConfirmationSheetProps {
  title: string;
  message: string;
  confirmLabel: string;
  destructive?: boolean;
  close: SheetClose<boolean>;
}

/**
 * Asks one question before an irreversible step: true when confirmed, false when declined (the
 * close button counts as declining); a drag or a tap outside gives null. Callers go on only when
 * the answer is exactly true.
 */
export function OrderConfirmationSheet({
  title,
  message,
  confirmLabel,
  destructive = false,
  close,
}: OrderConfirmationSheetProps) {
  return (
    <UsersSheetFrame testId="kit.confirm.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} onClose={() => close(false)} />
      {message.trim() !== '' ? (
        <>
          <Gap size={8} />
          <p className="tv-confirm-message">{message}</p>
        </>
      ) : null}
      <Gap size={18} />
      <div className="tv-confirm-buttons">
        <KitButton kind="outlined" onClick={() => close(false)} testId="kit.confirm.cancel.button">
          Отмена
        </KitButton>
        <KitButton
          kind={destructive ? 'danger' : 'accent'}
          onClick={() => close(true)}
          testId="kit.confirm.confirm.button"
        >
          {confirmLabel}
        </KitButton>
      </div>
    </UsersSheetFrame>
  );
}

/**
 * Asks one question in the confirmation sheet; true only when the user confirmed ("Отмена", the
 * close button and dismissing the sheet give false).
 */
export async function confirmCompactAction(
  message: string,
  confirmLabel: string,
  title: string,
  destructive = true,
): Promise<boolean> {
  const answer = await showTellavorModalBottomSheet<boolean>((close) => (
    <OrderConfirmationSheet
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      destructive={destructive}
      close={close}
    />
  ));
  return answer === true;
}
