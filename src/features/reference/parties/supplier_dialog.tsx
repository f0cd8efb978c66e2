/*
 * Shows the form for one supplier, new or stored, and turns what was typed into a draft for the
 * caller's submit. The starting draft fills the status and text states once; the fields then edit
 * these states and leave that draft as it was. On submit a new draft is built from them and
 * checked by supplierError: a message goes to the form through setError, and a null result lets
 * send pass the draft on.
 */
import { flagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { type FieldKeyboard, ReferenceTextField } from '../frame/reference_fields';
import { type MobileSupplier, SupplierDraft, SupplierWorkingHours, supplierError } from './supplier_models';

/** Two choices; any other key the supplier came with also reads "Активен" and is sent unchanged. */
const STATUS_CHOICES = [
  { value: 'active', label: 'Активен' },
  { value: 'inactive', label: 'Неактивен' },
];

/**
 * The three opening hours lie flat beside the other texts so that one setter serves them all;
 * onSubmit nests them again. Each key is also part of a test id, as in
 * "suppliers.dialog.warehouse.input".
 */
type SupplierTexts = {
  name: string;
  warehouse: string;
  weekdays: string;
  saturday: string;
  sunday: string;
  person: string;
  phone: string;
  email: string;
  notes: string;
};

/**
 * The editor of one supplier. The phone is shown as stored; one stored in another shape than
 * "+7 999 999-99-99" must be retyped (or emptied) before the supplier is saved. The message under
 * the form stays until the next submit.
 */
export function SupplierDialog({
  record: supplier,
  submit,
  close,
}: ReferenceDialogProps<MobileSupplier, SupplierDraft, null>) {
  // Read once, on the first render: a record that changes while the form is open does not
  // overwrite what the user has typed.
  const [start] = useState(() => supplier?.toDraft() ?? SupplierDraft.empty());
  const [status, setStatus] = useState(start.status);
  const [texts, setTexts] = useState<SupplierTexts>(() => ({
    name: start.name,
    warehouse: start.warehouseAddress,
    weekdays: start.workingHours.weekdays,
    saturday: start.workingHours.saturday,
    sunday: start.workingHours.sunday,
    person: start.contactPerson,
    phone: start.contactPhone,
    email: start.orderEmail,
    notes: start.notes,
  }));
  const write = useDialogSubmit(submit, close);
  const { saving, setError, send } = write;

  // A function that returns an element, not a component: a component declared here would be a new
  // type on each render, and React would remount the input and lose its focus during typing.
  const field = (
    key: keyof SupplierTexts,
    label: string,
    extra: { keyboard?: FieldKeyboard; lines?: readonly [number, number] } = {},
  ) => (
    <ReferenceTextField
      label={label}
      value={texts[key]}
      onChange={(text) => setTexts((current) => ({ ...current, [key]: text }))}
      disabled={saving}
      testId={`suppliers.dialog.${key}.input`}
      {...extra}
    />
  );

  const onSubmit = () => {
    // The texts go in untrimmed; supplierError trims for its checks and toJson for the body, so "
    // +7 999 123-45-67 " passes and is sent without the blanks.
    const draft = new SupplierDraft({
      name: texts.name,
      status,
      warehouseAddress: texts.warehouse,
      workingHours: new SupplierWorkingHours({
        weekdays: texts.weekdays,
        saturday: texts.saturday,
        sunday: texts.sunday,
      }),
      orderEmail: texts.email,
      contactPhone: texts.phone,
      contactPerson: texts.person,
      notes: texts.notes,
    });
    const message = supplierError(draft);
    if (message === null) send(draft);
    else setError(message);
  };

  return (
    <ReferenceEditorFrame
      record={supplier}
      title="Поставщик"
      newTitle="Новый поставщик"
      write={write}
      onSubmit={onSubmit}
      testId="suppliers.dialog"
    >
      {field('name', 'Наименование')}
      <OrderCompactSelectField<string>
        label="Статус"
        icon={flagOutline}
        value={status}
        options={STATUS_CHOICES}
        emptyLabel="Активен"
        onChanged={setStatus}
        enabled={!saving}
        testId="suppliers.dialog.status"
      />
      {field('warehouse', 'Адрес склада', { lines: [2, 3] })}
      <DoorKitSectionTitle text="Время работы" />
      {field('weekdays', 'Понедельник - пятница')}
      {field('saturday', 'Суббота')}
      {field('sunday', 'Воскресенье')}
      <DoorKitSectionTitle text="Контакты" />
      {field('person', 'Контактное лицо')}
      {field('phone', 'Телефон', { keyboard: 'tel' })}
      {field('email', 'Email заказов', { keyboard: 'email' })}
      {field('notes', 'Примечание', { lines: [3, 5] })}
    </ReferenceEditorFrame>
  );
}
