/*
 * Lets the user change the text of an existing chat message in a sheet. The typed text lives in
 * local state, and the save button hands it, trimmed, to the caller's `submit` by way of
 * `useDialogSubmit`. That hook gives back the saving flag and the error text from which the view
 * is drawn. While a save runs, the text box is read-only and both buttons of the action bar are
 * off.
 */
import { useId, useState } from 'react';
import { Gap } from '../../../shared/gap';
import { fieldErrorAttributes, UsersInputDecoration } from '../../../shared/input_decoration';
import {
  BusyButtonLabel,
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import './order_chat_sheet.css';

interface OrderChatEditMessageSheetProps {
  /** The message's text as it is. */
  initialText: string;
  /** Saves the trimmed text: the refusal's text, or null once it went through. */
  submit: (text: string) => Promise<string | null>;
  close: SheetClose<never>;
}

/** Changes a message's text; a refused change stays open with the text and the reason. */
export function OrderChatEditMessageSheet({ initialText, submit, close }: OrderChatEditMessageSheetProps) {
  // `initialText` only seeds the state at mount; a later change of the prop does not replace what
  // the user has typed.
  const [text, setText] = useState(initialText);
  const { saving, error, send } = useDialogSubmit(submit, () => close(null));
  // `useId` gives each mounted sheet its own id, so the label and error ids derived from it do not
  // clash with another sheet's.
  const labelId = useId();
  const errorId = `${labelId}-error`;
  return (
    <UsersSheetFrame heightLimit={0.78} liftByKeyboard testId="order_chat.edit.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title="Изменить сообщение" onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <UsersInputDecoration label="Сообщение" labelId={labelId} error={error} errorId={errorId}>
          <textarea
            className="tv-field__input tv-chat-edit__input"
            value={text}
            onChange={(event) => setText(event.target.value)}
            rows={3}
            readOnly={saving}
            aria-labelledby={labelId}
            {...fieldErrorAttributes(error, errorId)}
            data-testid="order_chat.edit.input"
          />
        </UsersInputDecoration>
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={saving ? null : () => close(null)}
        primaryLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
        onPrimary={saving ? null : () => send(text.trim())}
      />
    </UsersSheetFrame>
  );
}
