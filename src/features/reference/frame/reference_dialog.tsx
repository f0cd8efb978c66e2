/**
 * The editor frame of every reference book.
 *
 * The frame: the handle (not in a centred dialog), the book's title with the close button, an
 * optional banner above the form, the scrolling form with an optional banner below its last
 * field, and "Отмена" beside "Создать" (a new record) or "Сохранить". It sits above the keyboard.
 *
 * The write runs as every dialog's does (`useDialogSubmit`): the dialog hands its request body to
 * its opener's `submit` and closes (with the body) only on success; while it runs nothing closes
 * the dialog; on a failure it stays open with everything typed and picked, and shows the sentence
 * below its last field, which takes the focus.
 */
import type { ReactNode, Ref } from 'react';
import { ErrorBanner } from '../../../shared/banners';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { Gap } from '../../../shared/gap';
import {
  BusyButtonLabel,
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { DialogSubmit } from '../../../shared/use_dialog_submit';
import './reference_form.css';

/** Sends a request body; null when it was saved, else the sentence to show. */
export type ReferenceSubmit<Draft> = (draft: Draft) => Promise<string | null>;

/** What a book's editor gets from the screen that opens it. */
export interface ReferenceDialogProps<Record, Draft, Options> {
  /** The book's choices, from its last list reply. */
  options: Options;
  /** None: a new record. */
  record: Record | null;
  submit: ReferenceSubmit<Draft>;
  close: SheetClose<Draft>;
}

/** A book's editor of one record. */
export type ReferenceDialog<Record, Draft, Options> = (
  props: ReferenceDialogProps<Record, Draft, Options>,
) => ReactNode;

interface ReferenceDialogFrameProps {
  title: string;
  subtitle?: string | null;
  /** A new record: the submit button reads "Создать", else "Сохранить". */
  isNew: boolean;
  saving: boolean;
  /** The submit button's text while saving, beside its spinner; the submit label by default. */
  savingLabel?: string;
  onSubmit: () => void;
  onClose: () => void;
  bannerAbove?: string | null;
  bannerBelow?: string | null;
  /**
   * Changes each time a banner is shown, also with the same sentence. The banner below always
   * takes the focus when it shows; the banner above only when this is given (a form that focuses
   * its first wrong field itself leaves it out).
   */
  bannerTurn?: number;
  /** A bottom sheet shows its handle; a centred dialog does not. */
  handle?: boolean;
  /** The share of the screen height the dialog may take. */
  heightLimit?: number;
  /** The scrolling part, for a form that scrolls a field into view. */
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
  testId: string;
}

export function ReferenceDialogFrame({
  title,
  subtitle,
  isNew,
  saving,
  savingLabel,
  onSubmit,
  onClose,
  bannerAbove,
  bannerBelow,
  bannerTurn,
  handle = true,
  heightLimit = 0.9,
  scrollRef,
  children,
  testId,
}: ReferenceDialogFrameProps) {
  const submitLabel = isNew ? 'Создать' : 'Сохранить';
  return (
    <UsersSheetFrame heightLimit={heightLimit} liftByKeyboard testId={testId}>
      {handle ? (
        <>
          <OrderSheetHandle />
          <Gap size={18} />
        </>
      ) : null}
      <OrderSheetHeader title={title} subtitle={subtitle} onClose={onClose} />
      <Gap size={16} />
      {bannerAbove ? (
        <>
          {bannerTurn === undefined ? (
            <ErrorBanner message={bannerAbove} />
          ) : (
            <FormErrorBanner message={bannerAbove} turn={bannerTurn} />
          )}
          <Gap size={12} />
        </>
      ) : null}
      <div className="tv-sheet-scroll ion-content-scroll-host" ref={scrollRef} data-testid={`${testId}.body`}>
        <div className="tv-reference-form">
          {children}
          {/* Below the last field of a long form the sentence would be out of sight. */}
          <FormErrorBanner
            message={bannerBelow ?? null}
            turn={bannerTurn}
            block="center"
            className="tv-reference-form__message"
            testId={`${testId}.message`}
          />
        </div>
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={onClose}
        primaryLabel={saving ? <BusyButtonLabel label={savingLabel ?? submitLabel} /> : submitLabel}
        onPrimary={saving ? null : onSubmit}
      />
    </UsersSheetFrame>
  );
}

interface ReferenceEditorFrameProps<Record, Draft>
  extends Omit<ReferenceDialogFrameProps, 'title' | 'isNew' | 'saving' | 'onClose' | 'bannerBelow'> {
  /** The record edited; none: a new one. */
  record: Record | null;
  /** The title over a record, and over a new one. */
  title: string;
  newTitle: string;
  /** The dialog's write: its state, its error (under the last field) and the dismissal. */
  write: DialogSubmit<Draft>;
}

/** The frame of a book's editor of one record, wired to the dialog's write. */
export function ReferenceEditorFrame<Record, Draft>({
  record,
  title,
  newTitle,
  write,
  ...frame
}: ReferenceEditorFrameProps<Record, Draft>) {
  return (
    <ReferenceDialogFrame
      {...frame}
      title={record ? title : newTitle}
      isNew={!record}
      saving={write.saving}
      onClose={write.dismiss}
      bannerBelow={write.error}
      bannerTurn={write.errorTurn}
    />
  );
}
