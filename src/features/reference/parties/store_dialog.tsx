/*
 * Edits one store in local state and turns that state into a `StoreDraft` on submit. The starting
 * values come from the record's draft, or from an empty one for a new store, and are read once
 * when the dialog mounts. A submit builds the draft, runs it through `storeError`, and then either
 * sends it or shows the message. `useDialogSubmit` holds the saving state and the error, which the
 * fields and the frame share, so the inputs are disabled while a save runs.
 */
import { flagOutline, pricetagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { idOptions } from '../../../shared/select_option';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  type MobileStore,
  StoreDraft,
  type StoreOptions,
  StoreWorkingHours,
  storeError,
} from './store_models';

const NO_BRAND = 'Выберите бренд';
/** Two choices; any other key the store came with also reads "Работает" and is sent unchanged. */
const STATUS_CHOICES = [
  { value: 'active', label: 'Работает' },
  { value: 'inactive', label: 'Неактивен' },
];

/**
 * The keys serve twice: they pick the value in `texts` and form the test id, so `phone` gives
 * `stores.dialog.phone.input`. The three hours are kept flat here and put back into
 * `StoreWorkingHours` on submit.
 */
type StoreTexts = {
  name: string;
  address: string;
  weekdays: string;
  saturday: string;
  sunday: string;
  phone: string;
  email: string;
  notes: string;
};

/** The brand the editor starts with: the store's, when above 0 and offered; else none (0). */
export function storeStartBrand(brandId: number, options: StoreOptions): number {
  // With only brand 2 offered, 2 stays 2 while 7 becomes 0. The check above 0 comes first, so an
  // offered id of 0 could not pass as a choice.
  return brandId > 0 && options.brands.some((brand) => brand.id === brandId) ? brandId : 0;
}

/**
 * The editor of one store. A store whose brand the book no longer offers opens without one and
 * must get a brand before it is saved. No change of a field removes the banner: the next submit
 * sets or clears it.
 */
export function StoreDialog({
  options,
  record: store,
  submit,
  close,
}: ReferenceDialogProps<MobileStore, StoreDraft, StoreOptions>) {
  // The initializer runs on the first render only, so a different `record` passed to a mounted
  // dialog does not refill the fields.
  const [start] = useState(() => store?.toDraft() ?? StoreDraft.empty());
  // Checked against the options of the first render; options that arrive later do not bring a
  // dropped brand back.
  const [brandId, setBrandId] = useState(() => storeStartBrand(start.brandId, options));
  const [status, setStatus] = useState(start.status);
  const [texts, setTexts] = useState<StoreTexts>(() => ({
    name: start.name,
    address: start.address,
    weekdays: start.workingHours.weekdays,
    saturday: start.workingHours.saturday,
    sunday: start.workingHours.sunday,
    phone: start.phone,
    email: start.email,
    notes: start.notes,
  }));
  const write = useDialogSubmit(submit, close);
  const { saving, setError, send } = write;

  // Updates from `current` and not from the rendered `texts`, so two changes in one batch both
  // survive.
  const type = (key: keyof StoreTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));
  // Called as a plain function and not rendered as a component: a component type created anew on
  // each render would remount the input and lose the focus while typing. `extra` is spread last,
  // so it can override the props above it.
  const field = (
    key: keyof StoreTexts,
    label: string,
    extra: Partial<Parameters<typeof ReferenceTextField>[0]> = {},
  ) => (
    <ReferenceTextField
      label={label}
      value={texts[key]}
      onChange={type(key)}
      disabled={saving}
      testId={`stores.dialog.${key}.input`}
      {...extra}
    />
  );

  const onSubmit = () => {
    // The texts go in as typed; `storeError` trims for its checks and `toJson` trims for the
    // request.
    const draft = new StoreDraft({
      brandId,
      name: texts.name,
      status,
      address: texts.address,
      workingHours: new StoreWorkingHours({
        weekdays: texts.weekdays,
        saturday: texts.saturday,
        sunday: texts.sunday,
      }),
      phone: texts.phone,
      email: texts.email,
      notes: texts.notes,
    });
    // Nothing is sent while a rule is broken, and only the first broken rule's message is shown.
    const message = storeError(draft);
    if (message === null) send(draft);
    else setError(message);
  };

  // A `brandId` of 0 is handed to the brand field as null, so the field shows `NO_BRAND` in place
  // of a choice.
  return (
    <ReferenceEditorFrame
      record={store}
      title="Магазин"
      newTitle="Новый магазин"
      write={write}
      onSubmit={onSubmit}
      testId="stores.dialog"
    >
      {field('name', 'Наименование')}
      <OrderCompactSelectField<number>
        label="Бренд"
        icon={pricetagOutline}
        value={brandId > 0 ? brandId : null}
        options={idOptions(options.brands)}
        emptyLabel={NO_BRAND}
        onChanged={setBrandId}
        enabled={!saving}
        testId="stores.dialog.brand"
      />
      <OrderCompactSelectField<string>
        label="Статус"
        icon={flagOutline}
        value={status}
        options={STATUS_CHOICES}
        emptyLabel="Работает"
        onChanged={setStatus}
        enabled={!saving}
        testId="stores.dialog.status"
      />
      {field('address', 'Адрес', { lines: [2, 3] })}
      <DoorKitSectionTitle text="Время работы" />
      {field('weekdays', 'Понедельник - пятница')}
      {field('saturday', 'Суббота')}
      {field('sunday', 'Воскресенье')}
      <DoorKitSectionTitle text="Контакты" />
      {field('phone', 'Телефон', { keyboard: 'tel' })}
      {field('email', 'Email', { keyboard: 'email' })}
      {field('notes', 'Примечание', { lines: [3, 5] })}
    </ReferenceEditorFrame>
  );
}
