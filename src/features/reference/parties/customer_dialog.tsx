/*
 * Edits one customer in a dialog, from the first values to a draft that is sent. The rules come
 * from the customer form module; this component holds the values together with their messages, and
 * the DOM nodes of the fields on screen. Text and type edits update values and messages in one
 * step, while a submit checks everything. Only a form without failures reaches send, which works
 * with the saving flag and the write error of the submit hook.
 */
import { cashOutline, peopleOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { CustomerDraft, CustomerTextKey } from '../../../models/customer_draft';
import type { MobileCustomer } from '../../../models/reference_models';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import { ReferenceDialogFrame, type ReferenceSubmit } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { scrollFieldIntoView } from '../frame/reference_scroll';
import {
  CUSTOMER_FORM_FIELDS,
  CUSTOMER_STATUS_CHOICES,
  CUSTOMER_TYPE_CHOICES,
  type CustomerFieldErrors,
  type CustomerFieldSpec,
  type CustomerFormValues,
  customerDraftOf,
  customerFieldErrors,
  customerFieldLabel,
  customerFieldShown,
  customerFormStart,
  errorsAfterEdit,
  errorsAfterTypeChange,
  isBusinessType,
  LEGAL_ENTITY,
  NO_FIELD_ERRORS,
} from './customer_form';

/** A failing field is scrolled to a tenth of the visible form, in a quarter of a second. */
const FIELD_SCROLL_SHARE = 0.1;
const FIELD_SCROLL_MS = 250;

interface CustomerForm {
  readonly values: CustomerFormValues;
  /**
   * Stays empty until a submit fails, since neither a text edit nor a type change adds messages to
   * an empty map.
   */
  readonly fieldErrors: CustomerFieldErrors;
}

interface CustomerDialogProps {
  /** None: a new customer. */
  customer: MobileCustomer | null;
  /**
   * Resolves to null once the customer is saved, or to the message of a refused write, as the
   * submit of the customer editor does.
   */
  submit: ReferenceSubmit<CustomerDraft>;
  close: SheetClose<CustomerDraft>;
  /** Shown as a centred dialog (over an order's form) rather than a bottom sheet. */
  centred?: boolean;
}

/**
 * The editor of one customer. Its form follows the type; a submit checks every field at once,
 * shows each message under its field and the first one above the form, and moves the focus to
 * the first failing field; a refused write shows above the form, and the dialog keeps every text.
 */
export function CustomerDialog({ customer, submit, close, centred = false }: CustomerDialogProps) {
  // The values and their messages change together, each change from the latest of both.
  const [form, setForm] = useState<CustomerForm>(() => ({
    values: customerFormStart(customer),
    fieldErrors: NO_FIELD_ERRORS,
  }));
  const { values, fieldErrors } = form;
  const { saving, error, setError, send } = useDialogSubmit(submit, close);
  // The nodes of the mounted fields by key, kept in a ref because recording one must not cause a
  // render.
  const fields = useRef(new Map<CustomerTextKey, HTMLDivElement>());
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useMounted();

  const editText = (key: CustomerTextKey, text: string) =>
    setForm((current) => {
      // Built from the current state and not from the rendered values, so two edits made before a
      // render both survive.
      const next = { ...current.values, texts: { ...current.values.texts, [key]: text } };
      return { values: next, fieldErrors: errorsAfterEdit(current.fieldErrors, next, key) };
    });

  const pickType = (type: string) =>
    setForm((current) => {
      const next = { ...current.values, type };
      // The type decides which rules apply, so every field is checked again: an ИНН of 10 digits
      // suits a company but fails for a sole trader, who needs 12.
      return { values: next, fieldErrors: errorsAfterTypeChange(current.fieldErrors, next) };
    });

  // Neither the status nor the cashback flag takes part in a check, so the messages stay as they
  // are.
  const setChoice = (change: Partial<Pick<CustomerFormValues, 'status' | 'isReferrer'>>) =>
    setForm((current) => ({ ...current, values: { ...current.values, ...change } }));

  const showFirstFailing = (key: CustomerTextKey) => {
    const field = fields.current.get(key);
    // A failing field may be hidden and have no node: a БИК of 8 digits left from a business type
    // still fails for a private person. Its message then appears only above the form.
    if (!field) return;
    // preventScroll holds back the browser's own jump, which would compete with the timed scroll
    // below.
    field.querySelector<HTMLElement>('input, textarea')?.focus({ preventScroll: true });
    // Waiting for a frame lets the new messages render first, so the scroll is worked out with the
    // height they add.
    requestAnimationFrame(() => {
      const container = scroller.current;
      // The dialog may have closed or the field may have gone by the time the frame runs, so
      // everything is tested again here.
      if (mounted() && container && field.isConnected) {
        scrollFieldIntoView(container, field, FIELD_SCROLL_SHARE, FIELD_SCROLL_MS);
      }
    });
  };

  const onSubmit = () => {
    const errors = customerFieldErrors(values);
    setForm({ values, fieldErrors: errors });
    // A Map keeps insertion order, so this is the earliest failing check, not the topmost field.
    // With both bank accounts wrong, the correspondent one comes first although the form shows the
    // payment account above it.
    const [first] = errors.keys();
    if (first === undefined) {
      send(customerDraftOf(values));
      return;
    }
    // Drops the message of an earlier refused write, which would otherwise return to the banner
    // once the field messages are gone.
    setError(null);
    showFirstFailing(first);
  };

  // Called as a plain function and not used as a component: a component type defined inside the
  // render would be new each time and would remount the input, losing its focus.
  const textField = (spec: CustomerFieldSpec) => (
    <ReferenceTextField
      key={spec.key}
      label={customerFieldLabel(spec, values.type)}
      value={values.texts[spec.key]}
      onChange={(text) => editText(spec.key, text)}
      keyboard={spec.keyboard}
      lines={spec.lines > 1 ? [spec.lines, spec.lines] : undefined}
      error={fieldErrors.get(spec.key)}
      disabled={saving}
      fieldRef={(element) => {
        // A null element means the node has gone; deleting its key keeps the map to fields that
        // can take the focus.
        if (element) fields.current.set(spec.key, element);
        else fields.current.delete(spec.key);
      }}
      testId={`customers.dialog.${spec.key}.input`}
    />
  );
  // Keeps the order of the form. The blocks below pick from this list by spec.shown; the notes are
  // left out of the first block and drawn last.
  const shown = CUSTOMER_FORM_FIELDS.filter((spec) => customerFieldShown(spec, values));
  const [firstError] = fieldErrors.values();

  return (
    <ReferenceDialogFrame
      title={customer ? 'Покупатель' : 'Новый покупатель'}
      isNew={!customer}
      saving={saving}
      onSubmit={onSubmit}
      onClose={() => close(null)}
      bannerAbove={firstError ?? error}
      handle={!centred}
      scrollRef={scroller}
      testId="customers.dialog"
    >
      <OrderCompactSelectField<string>
        label="Тип"
        icon={peopleOutline}
        value={values.type}
        options={CUSTOMER_TYPE_CHOICES}
        emptyLabel="Физлицо"
        onChanged={pickType}
        enabled={!saving}
        testId="customers.dialog.type"
      />
      <OrderCompactSelectField<string>
        label="Статус"
        value={values.status}
        options={CUSTOMER_STATUS_CHOICES}
        emptyLabel="Активен"
        onChanged={(status) => setChoice({ status })}
        enabled={!saving}
        testId="customers.dialog.status"
      />
      {shown.filter((spec) => spec.shown === 'always' && spec.key !== 'notes').map(textField)}
      {isBusinessType(values.type) ? (
        <>
          <DoorKitSectionTitle
            text={values.type === LEGAL_ENTITY ? 'Реквизиты организации' : 'Реквизиты ИП'}
          />
          {shown.filter((spec) => ['business', 'legal', 'entrepreneur'].includes(spec.shown)).map(textField)}
        </>
      ) : null}
      <OrderCompactSwitchRow
        title="Получатель кэшбека"
        icon={cashOutline}
        value={values.isReferrer}
        onChanged={saving ? null : (isReferrer) => setChoice({ isReferrer })}
        testId="customers.dialog.referrer.switch"
      />
      {shown.filter((spec) => spec.shown === 'referrer').map(textField)}
      {shown.filter((spec) => spec.key === 'notes').map(textField)}
    </ReferenceDialogFrame>
  );
}
