/*
 * Provides the two bottom sheets that the subscription screen opens before a write: one confirms a
 * package, the other asks for an invoice amount. Neither touches the API; each passes its answer
 * to the close callback it was given, and the caller decides what to do with it. Only the invoice
 * sheet has state, the text being typed.
 */
import { useRef, useState } from 'react';
import { Gap } from '../../../shared/gap';
import { UsersInputDecoration } from '../../../shared/input_decoration';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useFocusWhenPresented } from '../../../shared/use_focus_when_presented';
import { packageCardContent, SubscriptionPlanCard } from './subscription_cards';
import type { SubscriptionPackage } from './subscription_models';

interface SubscriptionPackageSheetProps {
  item: SubscriptionPackage;
  actionLabel: string;
  close: SheetClose<boolean>;
}

/** Asks before a package is connected: true to go on, false (or a dismissal) to leave it. */
export function SubscriptionPackageSheet({ item, actionLabel, close }: SubscriptionPackageSheetProps) {
  // The header's close control and the cancel button both answer false, so the main button is the
  // one way to say yes. The card sits in its own scroll area between header and buttons, which
  // keeps the actions in view when a package has a long description.
  return (
    <UsersSheetFrame heightLimit={0.88} testId="subscription.package.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={actionLabel} subtitle={item.kindLabel} onClose={() => close(false)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        <SubscriptionPlanCard {...packageCardContent(item)} />
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(false)}
        primaryLabel={actionLabel}
        onPrimary={() => close(true)}
      />
    </UsersSheetFrame>
  );
}

/** Asks for the amount of a top-up invoice; closes with the trimmed text, never with a blank one. */
export function SubscriptionInvoiceSheet({ close }: { close: SheetClose<string> }) {
  const [amount, setAmount] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useFocusWhenPresented(input);

  // Shared by the Enter key and the main button, so both follow the same rule. Blank text does
  // nothing and leaves the sheet open, while " 500 " closes it with "500". The amount stays text;
  // a refusal by the CRM appears later as the screen's error.
  const submit = () => {
    const text = amount.trim();
    if (text !== '') close(text);
  };

  return (
    <UsersSheetFrame liftByKeyboard testId="subscription.invoice.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader
        title="Сформировать счет"
        subtitle="Пополнение баланса на любую сумму"
        onClose={() => close(null)}
      />
      <Gap size={16} />
      <UsersInputDecoration label="Сумма, руб.">
        <input
          ref={input}
          className="tv-field__input"
          value={amount}
          onChange={(event) => setAmount(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              // Stops the browser's own handling of Enter, so the key does nothing besides
              // submitting.
              event.preventDefault();
              submit();
            }
          }}
          placeholder="10000"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label="Сумма, руб."
          autoComplete="off"
          data-testid="subscription.invoice.amount.input"
        />
      </UsersInputDecoration>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Сформировать"
        onPrimary={submit}
      />
    </UsersSheetFrame>
  );
}
