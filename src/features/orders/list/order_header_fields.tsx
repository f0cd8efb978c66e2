/*
 * Controlled inputs for an order's customer, reference ids, status, dates and notes. The parent
 * owns the values, and each change goes back to it as an updater function, so the component itself
 * remembers only whether the customer editor is open. The editor and the date picker are
 * asynchronous: their results are applied after an await, and only if the component is still
 * mounted. The date fields register their checks with the surrounding form, so the component has
 * to be rendered inside a FormScope for the parent's validation to reach them.
 */
import { peopleOutline } from 'ionicons/icons';
import { type Dispatch, type SetStateAction, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import type { MobileCustomer } from '../../../models/reference_models';
import { KitCommentField } from '../../../shared/comment_field';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactSelectField, OrderSelectField } from '../../../shared/compact_select_field';
import { pickDateInRange } from '../../../shared/date_picker_sheet';
import { useFormField } from '../../../shared/form_scope';
import { Gap } from '../../../shared/gap';
import { UsersReadOnlyField } from '../../../shared/read_only_field';
import { showSnackBar } from '../../../shared/snack_bar';
import { useMounted } from '../../../shared/use_mounted';
import type { OrderCreateOptions } from '../models/order_create_options';
import { COMPLETED_STATUS } from '../models/order_draft';
import { OrderCustomerDropdownField } from './order_customer_field';
import {
  closingDateError,
  ORDER_DAY_RANGE,
  type OrderHeaderFormValues,
  orderDateError,
  STATUS_REQUIRED_MESSAGE,
  valueOrNull,
  withCustomer,
  withStatus,
} from './order_header_form';
import './order_header_fields.css';

/**
 * The customer editor of the customers book: a new customer without an id, the given one with
 * it; completes with the saved customer, or null when cancelled. `isShown` tells whether the
 * order dialog is still on screen, so no editor opens over a form that has gone.
 */
export type CustomerEditor = (
  isShown: () => boolean,
  api: TellavorApi,
  customerId?: number,
) => Promise<MobileCustomer | null>;

/** The customers book's editor, loaded when it is first asked for. */
export const openOrderCustomerEditor: CustomerEditor = (isShown, api, customerId) =>
  import('../../reference/reference_screens').then((editor) =>
    editor.openCustomerEditorDialog(isShown, api, customerId),
  );

interface OrderHeaderFieldsProps {
  api: TellavorApi;
  options: OrderCreateOptions;
  values: OrderHeaderFormValues;
  /**
   * Must accept updater functions, as a state setter does, because changes here are passed as
   * functions of the current values.
   */
  setValues: Dispatch<SetStateAction<OrderHeaderFormValues>>;
  statusChoices: readonly MobileKeyValueOption[];
  /** The lines the comment field shows, at least and at most. */
  notesLines: readonly [number, number];
  /** Absent: customers are only picked, neither created nor edited here. */
  customerEditor?: CustomerEditor | null;
}

/** The fields of the order header, shared by the create and edit dialogs; checked on submit. */
export function OrderHeaderFields({
  api,
  options,
  values,
  setValues,
  statusChoices,
  notesLines,
  customerEditor,
}: OrderHeaderFieldsProps) {
  // True from the start of an editor call until it settles; it locks the customer field and
  // disables the edit button, so a second editor cannot be started from here meanwhile.
  const [editingCustomer, setEditingCustomer] = useState(false);
  const mounted = useMounted();
  // Going through the updater form matters for late results: an editor or picker that finishes
  // after other fields have changed is merged into the newest values, not into those of the render
  // that opened it.
  const update = (change: (current: OrderHeaderFormValues) => OrderHeaderFormValues) => setValues(change);

  // Serves both creating and editing: without `customerId` the editor starts a new customer, with
  // it the chosen one is opened. Either way the saved customer ends up selected in the form.
  const runCustomerEditor = async (editor: CustomerEditor, customerId?: number) => {
    setEditingCustomer(true);
    try {
      // `mounted` is passed as a function, not as its result, so the editor can ask again once its
      // own loading is over.
      const customer = await editor(mounted, api, customerId);
      // A cancelled editor gives null and leaves the form as it was. A saved customer replaces the
      // known entry with the same id, so a changed name shows at once and no duplicate appears.
      if (customer && mounted()) update((current) => withCustomer(current, customer));
    } catch (error) {
      // A rejected editor call, including a failed load of the editor's module, ends up here as a
      // message, and the customer chosen before stays.
      if (mounted()) showSnackBar(friendlyError(error));
    } finally {
      // Runs after a save, a cancel and a failure alike; without it the customer field would stay
      // locked after the first editor call.
      if (mounted()) setEditingCustomer(false);
    }
  };

  // A status that is not on offer is shown as no choice, and the select's validator answers null
  // with the "status required" message. `values.status` itself is not changed. With "archived"
  // held and only "new" and "completed" offered, the field is empty until one of them is picked.
  const status = statusChoices.some((choice) => choice.key === values.status) ? values.status : null;
  // Shared by both dates: `text` is the date shown now, and `apply` writes the picked one into the
  // right field.
  const pickDate = async (title: string, text: string, apply: (picked: string) => void) => {
    const picked = await pickDateInRange(title, text, ORDER_DAY_RANGE);
    // Null means nothing was picked and keeps the old date. The mounted check comes after the
    // await because the dialog may close while the picker is open.
    if (picked !== null && mounted()) apply(picked);
  };

  // The id selects go through valueOrNull, so an id missing from its list shows as empty while the
  // value keeps it: organization 9 with choices 1 and 2 shows nothing, yet 9 remains until another
  // is picked. Clearing the customer only sets its id to 0, which also disables the edit button,
  // and leaves the known customers listed. The closing date field exists only for the completed
  // status, so its check takes part in validation only then.
  return (
    <div className="tv-order-header-fields">
      <div className="tv-order-header-fields__customer">
        <div className="tv-order-header-fields__grow">
          <OrderCustomerDropdownField
            api={api}
            customerId={values.customerId}
            customers={values.customers}
            onSelected={(customer) => update((current) => withCustomer(current, customer))}
            onCleared={() => update((current) => ({ ...current, customerId: 0 }))}
            onCreate={customerEditor ? () => runCustomerEditor(customerEditor) : null}
            locked={editingCustomer}
            required={options.customerRequired}
          />
        </div>
        {customerEditor ? (
          <div className="tv-order-header-fields__edit-customer">
            <CompactCircleIconButton
              icon={peopleOutline}
              tooltip="Изменить покупателя"
              onPress={
                editingCustomer || values.customerId < 1
                  ? null
                  : () => void runCustomerEditor(customerEditor, values.customerId)
              }
            />
          </div>
        ) : null}
      </div>
      <Gap size={12} />
      <OrderSelectField
        label="Организация"
        value={valueOrNull(values.organizationId, options.organizations)}
        options={options.organizations}
        onChanged={(id) => update((current) => ({ ...current, organizationId: id }))}
        testId="orders.form.organization"
      />
      <Gap size={12} />
      <OrderSelectField
        label="Магазин"
        value={valueOrNull(values.storeId, options.stores)}
        options={options.stores}
        onChanged={(id) => update((current) => ({ ...current, storeId: id }))}
        testId="orders.form.store"
      />
      <Gap size={12} />
      <OrderSelectField
        label="Источник"
        value={valueOrNull(values.orderSourceId, options.orderSources)}
        options={options.orderSources}
        onChanged={(id) => update((current) => ({ ...current, orderSourceId: id }))}
        testId="orders.form.source"
      />
      <Gap size={12} />
      <OrderSelectField
        label="Менеджер"
        value={valueOrNull(values.managerId, options.managers)}
        options={options.managers}
        onChanged={(id) => update((current) => ({ ...current, managerId: id }))}
        testId="orders.form.manager"
      />
      <Gap size={12} />
      <OrderCompactSelectField<string>
        label="Статус"
        value={status}
        options={statusChoices.map((choice) => ({ value: choice.key, label: choice.label }))}
        emptyLabel={STATUS_REQUIRED_MESSAGE}
        onChanged={(picked) => update((current) => withStatus(current, picked, new Date()))}
        validator={(value) => (value === null ? STATUS_REQUIRED_MESSAGE : null)}
        testId="orders.form.status"
      />
      <Gap size={12} />
      <OrderDateField
        label="Дата заказа"
        text={values.orderedAt}
        validator={orderDateError}
        onPress={() =>
          void pickDate('Дата заказа', values.orderedAt, (orderedAt) =>
            update((current) => ({ ...current, orderedAt })),
          )
        }
        testId="orders.form.ordered_at"
      />
      {values.status === COMPLETED_STATUS ? (
        <>
          <Gap size={12} />
          <OrderDateField
            label="Дата закрытия"
            text={values.closedAt}
            validator={closingDateError}
            onPress={() =>
              void pickDate('Дата закрытия', values.closedAt, (closedAt) =>
                update((current) => ({ ...current, closedAt })),
              )
            }
            testId="orders.form.closed_at"
          />
        </>
      ) : null}
      <Gap size={12} />
      <KitCommentField
        value={values.notes}
        onChange={(notes) => update((current) => ({ ...current, notes }))}
        lines={notesLines}
        testId="orders.form.notes"
      />
    </div>
  );
}

interface OrderDateFieldProps {
  label: string;
  text: string;
  /**
   * Returns the message to show, or null when the text passes.
   */
  validator: (text: string) => string | null;
  onPress: () => void;
  testId: string;
}

/** A read-only date of the form that opens the date picker; its message shows after a submit. */
function OrderDateField({ label, text, validator, onPress, testId }: OrderDateFieldProps) {
  // Holds the outcome of the latest check and starts empty, so a fresh form shows no message
  // before it is validated.
  const [error, setError] = useState<string | null>(null);
  // The check does two jobs: it stores the message for display and returns whether the field
  // passes. A blank order date stores "Укажите дату заказа" and returns false, which keeps the
  // dialog from submitting; a filled one stores null, which also removes an earlier message.
  useFormField(() => {
    const message = validator(text);
    setError(message);
    return message === null;
  });
  return (
    <UsersReadOnlyField label={label} text={text} chevron error={error} onPress={onPress} testId={testId} />
  );
}
