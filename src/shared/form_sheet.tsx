import type { ReactNode } from 'react';
import { type FormController, FormScope } from './form_scope';
import { Gap } from './gap';
import { useSheetDismissLock } from './sheet_dismiss_lock';
import { OrderSheetHandle, OrderSheetHeader, UsersSheetActionBar, UsersSheetFrame } from './sheet_frame';
import type { SheetClose } from './tellavor_modal_bottom_sheet';

interface TellavorFormSheetProps<T> {
  title: string;
  subtitle?: string | null;
  /** The form; only it scrolls. */
  children: ReactNode;
  submitLabel: ReactNode;
  /** Absent while the form cannot be sent (its screen is busy): the button is disabled. */
  onSubmit?: (() => void) | null;
  /**
   * Given, the sheet holds the form's fields in one fieldset; while true the form is being saved:
   * its fields ignore touches and nothing closes the sheet ("Отмена" and the close button are
   * inert; no drag, tap outside or back button). Absent, the form keeps its fields itself.
   */
  saving?: boolean;
  close: SheetClose<T>;
  /** The sheet's height limit as a fraction of the screen height (0.9 unless given). */
  heightLimit?: number;
  /** Between the header and the form, outside the scrolling part (a guide link). */
  lead?: ReactNode;
  /** Given, the form's fields take part in its validation (`FormScope`). */
  form?: FormController;
}

/**
 * The frame of every create and edit form: handle, header, the scrolling form and the bar with
 * "Отмена" and the submit button. The sheet returns what the submit callback closes it with;
 * cancel, close, drag and a tap outside return null, except while the form is being saved. It
 * stays above the keyboard.
 */
export function TellavorFormSheet<T>({
  title,
  subtitle,
  children,
  submitLabel,
  onSubmit,
  saving,
  close,
  heightLimit = 0.9,
  lead,
  form,
}: TellavorFormSheetProps<T>) {
  useSheetDismissLock(saving === true);
  const fields = form ? <FormScope controller={form}>{children}</FormScope> : children;
  return (
    <UsersSheetFrame heightLimit={heightLimit} liftByKeyboard testId="kit.form.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} subtitle={subtitle} onClose={() => close(null)} />
      <Gap size={16} />
      {lead}
      <div className="tv-sheet-scroll ion-content-scroll-host" data-testid="kit.form.body">
        <Gap size={12} />
        {saving === undefined ? (
          fields
        ) : (
          <fieldset className="tv-form-fieldset" disabled={saving}>
            {fields}
          </fieldset>
        )}
        <Gap size={4} />
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel={submitLabel}
        onPrimary={onSubmit}
      />
    </UsersSheetFrame>
  );
}

type OrderFormSheetProps<T> = Omit<TellavorFormSheetProps<T>, 'subtitle' | 'heightLimit' | 'lead'>;

/** The form sheet of the order dialogs: a form sheet without a subtitle. */
export function OrderFormSheet<T>(props: OrderFormSheetProps<T>) {
  return <TellavorFormSheet<T> {...props} />;
}
