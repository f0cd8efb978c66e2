/*
 * Two bottom-sheet dialogs that fill in an order's header, one for a new order and one for an
 * existing order. Both hold the form values in local state, pass them down to the same fields
 * component and share a form controller with it through FormScope. On submit the controller
 * validates first, and only then does formDraftFields turn the values into a draft. The create
 * dialog hands that draft to its opener through close, while the edit dialog sends it through its
 * own submit callback and closes without a value.
 */
import { useRef, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { ErrorBanner } from '../../../shared/banners';
import { FormController, FormScope } from '../../../shared/form_scope';
import { OrderFormSheet, TellavorFormSheet } from '../../../shared/form_sheet';
import { Gap } from '../../../shared/gap';
import { BusyButtonLabel } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import type { OrderCreateOptions } from '../models/order_create_options';
import type { OrderDetail } from '../models/order_detail';
import { OrderDraft, OrderEditDraft } from '../models/order_draft';
import { type CustomerEditor, OrderHeaderFields } from './order_header_fields';
import { createFormStart, editFormStart, editStatusChoices, formDraftFields } from './order_header_form';
import './order_edit_dialog.css';

/** The title of the new order's sheet and form. */
export const NEW_ORDER_TITLE = 'Новый заказ';

interface OrderCreateDialogProps {
  api: TellavorApi;
  options: OrderCreateOptions;
  customerEditor?: CustomerEditor | null;
  close: SheetClose<OrderDraft>;
}

/** The form of a new order: closes with its body when every field passes, sends nothing itself. */
export function OrderCreateDialog({ api, options, customerEditor, close }: OrderCreateDialogProps) {
  // The initialiser counts on the first render only, so a later change of `options` does not
  // overwrite what has been entered.
  const [values, setValues] = useState(() => createFormStart(options, new Date()));
  // The ref keeps the controller of the first render; the fields and submit must share one
  // instance, or validate would ask a controller no field has joined.
  const form = useRef(new FormController()).current;
  const submit = () => {
    if (form.validate()) close(new OrderDraft(formDraftFields(values)));
  };
  return (
    <TellavorFormSheet<OrderDraft>
      title={NEW_ORDER_TITLE}
      submitLabel="Создать"
      onSubmit={submit}
      close={close}
    >
      <FormScope controller={form}>
        <OrderHeaderFields
          api={api}
          options={options}
          values={values}
          setValues={setValues}
          statusChoices={options.statuses}
          notesLines={[2, 4]}
          customerEditor={customerEditor}
        />
      </FormScope>
    </TellavorFormSheet>
  );
}

interface OrderEditDialogProps {
  api: TellavorApi;
  order: OrderDetail;
  options: OrderCreateOptions;
  customerEditor?: CustomerEditor | null;
  /** Saves the header; the refusal's message, or null when saved. */
  submit: (draft: OrderEditDraft) => Promise<string | null>;
  close: SheetClose<never>;
}

/**
 * The form of an order's header, starting on the order as it is. It closes only once the save
 * went through; a refused save keeps every value as typed and shows the refusal above the fields.
 */
export function OrderEditDialog({
  api,
  order,
  options,
  customerEditor,
  submit,
  close,
}: OrderEditDialogProps) {
  // Built from the saved order, not from the current values, so an order's own status stays on
  // offer after another one is picked. With status "archived" and the options "new" and
  // "completed", the list stays archived, new, completed. It has to come before the values, which
  // fall back to its first key when the order has no status.
  const [statuses] = useState(() => editStatusChoices(order, options));
  const [values, setValues] = useState(() => editFormStart(order, options, statuses, new Date()));
  const { saving, error, send } = useDialogSubmit(submit, () => close(null));
  const form = useRef(new FormController()).current;
  const save = async () => {
    if (form.validate()) await send(new OrderEditDraft(formDraftFields(values)));
  };
  // While a save runs, the submit handler is null and the disabled fieldset blocks the native
  // controls inside it, so the values on screen stay those that were sent.
  return (
    <OrderFormSheet<never>
      title={order.number}
      submitLabel={saving ? <BusyButtonLabel label="Сохранить" /> : 'Сохранить'}
      onSubmit={saving ? null : () => void save()}
      close={close}
    >
      {error !== null ? (
        <>
          <ErrorBanner message={error} />
          <Gap size={12} />
        </>
      ) : null}
      <fieldset className="tv-order-form-fields" disabled={saving}>
        <FormScope controller={form}>
          <OrderHeaderFields
            api={api}
            options={options}
            values={values}
            setValues={setValues}
            statusChoices={statuses}
            notesLines={[3, 6]}
            customerEditor={customerEditor}
          />
        </FormScope>
      </fieldset>
    </OrderFormSheet>
  );
}
