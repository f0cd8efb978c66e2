/*
 * Lets the user find a customer by typing and hands the pick to the form. The chosen id comes in
 * as a prop, the typed text and the validation message are local state, and the panel with its
 * results lives in an OrderCustomerSearch. Input events go to that search, whose changes redraw
 * the panel; a pick, a removal or a create request first settles the search and only then calls
 * the form. An effect brings the text back in line when the form's choice or its customer list
 * changes.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronDown, close as closeIcon } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import type { MobileCustomer, MobileSelectOption } from '../../../models/reference_models';
import { useFormField } from '../../../shared/form_scope';
import { fieldErrorAttributes, UsersInputDecoration } from '../../../shared/input_decoration';
import { KitSpinner } from '../../../shared/kit_spinner';
import { PressButton } from '../../../shared/press_button';
import { customerPanelContent, customerResultDetails, OrderCustomerSearch } from './order_customer_search';
import { customerError } from './order_header_form';
import './order_customer_field.css';

interface OrderCustomerDropdownFieldProps {
  api: TellavorApi;
  /** Less than 1: none chosen. */
  customerId: number;
  /** The customers the form knows by name. */
  customers: readonly MobileSelectOption[];
  /**
   * Gets the whole customer, not just the id, because a search can find one that is not in
   * customers.
   */
  onSelected: (customer: MobileCustomer) => void;
  /**
   * Called by the clear button, and also by the first edit of the text while a customer is chosen.
   */
  onCleared: () => void;
  /** Asks the form to create a customer; absent while the app has no customer editor. */
  onCreate?: (() => Promise<void>) | null;
  /** The form's customer editor is open. */
  locked: boolean;
  /**
   * Goes into the validation and also hides the clear button, so a required customer can be
   * dropped only by typing over it.
   */
  required: boolean;
}

/**
 * The customer of the order form: type part of a name, a phone or an id, and pick one of the
 * customers the CRM finds. The form owns the choice; typing drops it.
 */
export function OrderCustomerDropdownField({
  api,
  customerId,
  customers,
  onSelected,
  onCleared,
  onCreate,
  locked,
  required,
}: OrderCustomerDropdownFieldProps) {
  const search = useNotifier(useOwnedNotifier(api, () => new OrderCustomerSearch(api)));
  // Starts empty when the chosen id is not in the list, even though a customer is chosen.
  const [text, setText] = useState(() => customers.find((known) => known.id === customerId)?.name ?? '');
  const [error, setError] = useState<string | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const errorId = `${useId()}-error`;
  const open = search.open;

  // Runs when the form validates: it puts the message under the field, or removes an old one, and
  // answers true when the field is valid.
  useFormField(() => {
    const message = customerError(customerId, required, text);
    setError(message);
    return message === null;
  });

  // The text follows the form's choice: the chosen customer's name, or nothing once none is chosen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new choice or list syncs the text
  useEffect(() => {
    // A chosen customer outside the list changes nothing, so the name written by select stays.
    // With none chosen, the text is emptied only while the panel is closed: typing over customer 5
    // drops the choice but opens the panel, and without the open check this effect would wipe what
    // was just typed.
    const known = customers.find((customer) => customer.id === customerId);
    if (known) setText(known.name);
    else if (customerId < 1 && !open) setText('');
  }, [customerId, customers]);

  // The listener exists only while the panel is open. It closes the panel without touching the
  // text or the choice.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // The container holds the panel too, so pressing a result or the create button does not
      // close the panel before its click arrives.
      if (!container.current?.contains(event.target as Node)) search.closePanel();
    };
    // Listens in the capture phase, so an element that stops the event from bubbling does not keep
    // the panel open. The removal must pass the same true, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open, search]);

  const chosen = customerId >= 1;
  // Settling comes first, so a reply still on its way cannot replace the results after the pick.
  // The old error goes at once instead of waiting for the next validation.
  const select = (customer: MobileCustomer) => {
    search.settle();
    input.current?.blur();
    setText(customer.name);
    setError(null);
    onSelected(customer);
  };
  // Unlike select, this also forgets the found customers and any search failure.
  const clear = () => {
    search.clear();
    input.current?.blur();
    setText('');
    onCleared();
  };
  // Null hides the create row. Otherwise the panel closes and the pending search is dropped before
  // the form is asked for its editor; the typed text stays.
  const create = onCreate
    ? () => {
        search.settle();
        input.current?.blur();
        return onCreate();
      }
    : null;

  // The kind also sets the height of the result area: 3 customers take 186 px, 4 would take 248
  // and are held at 240, and a spinner or message takes 58.
  const content = customerPanelContent(search, text);
  return (
    <div className="tv-customer-field" ref={container} data-testid="orders.customer.field">
      <UsersInputDecoration label="Покупатель" error={error} errorId={errorId}>
        <input
          ref={input}
          className="tv-field__input"
          value={text}
          placeholder="Имя, телефон или ID"
          aria-label="Покупатель"
          {...fieldErrorAttributes(error, errorId)}
          autoComplete="off"
          data-testid="order-customer-search"
          onClick={(event) => {
            // With the whole text selected, the next keystroke replaces the old name instead of
            // adding to it.
            event.currentTarget.select();
            search.openPanel(event.currentTarget.value);
          }}
          onChange={(event) => {
            // Only the first keystroke over a choice reports it, since after that no customer is
            // chosen.
            if (chosen) onCleared();
            setText(event.target.value);
            search.typed(event.target.value);
          }}
        />
        {required || !chosen ? (
          <IonIcon
            className="tv-field__chevron tv-customer-field__mark"
            icon={chevronDown}
            aria-hidden="true"
          />
        ) : (
          <button
            type="button"
            className="tv-field__clear ion-activatable"
            onClick={locked ? undefined : clear}
            disabled={locked}
            aria-label="Убрать покупателя"
            title="Убрать покупателя"
            data-testid="orders.customer.clear.button"
          >
            <IonIcon icon={closeIcon} aria-hidden="true" />
            <IonRippleEffect type="unbounded" />
          </button>
        )}
      </UsersInputDecoration>
      {open ? (
        <div className="tv-customer-panel" data-testid="orders.customer.panel">
          <div
            className="tv-customer-panel__results"
            style={{ height: content.kind === 'results' ? Math.min(content.customers.length * 62, 240) : 58 }}
          >
            {content.kind === 'spinner' ? (
              <div className="tv-customer-panel__center">
                <KitSpinner size={22} stroke={2} tone="accent" />
              </div>
            ) : null}
            {content.kind === 'message' ? (
              <div className="tv-customer-panel__center">{content.text}</div>
            ) : null}
            {content.kind === 'results'
              ? content.customers.map((customer) => (
                  <button
                    key={customer.id}
                    type="button"
                    className="tv-customer-panel__row ion-activatable"
                    onClick={() => select(customer)}
                    data-testid="orders.customer.option"
                  >
                    <span className="tv-customer-panel__name">{customer.name}</span>
                    <span className="tv-customer-panel__details">{customerResultDetails(customer)}</span>
                    <IonRippleEffect />
                  </button>
                ))
              : null}
          </div>
          {create ? (
            <>
              <div className="tv-customer-panel__divider" />
              <PressButton
                className="tv-customer-panel__create"
                onPress={locked ? null : create}
                disabled={locked}
              >
                Создать покупателя
              </PressButton>
            </>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
