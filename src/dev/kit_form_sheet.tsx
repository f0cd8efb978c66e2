/*
 * Provides two sample sheets that hand their result to the `close` callback they are given. The
 * form sheet keeps each field in local state and closes with an object holding just the name; the
 * other fields are dropped with the component. While `busy` is set, its submit handler is null and
 * its label changes, so submitting cannot close it. The locked sheet holds no state and closes
 * with a string or null.
 */
import { cubeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { NumberField } from '../shared/compact_fields';
import { OrderCompactSwitchRow } from '../shared/compact_rows';
import { OrderCompactSelectField } from '../shared/compact_select_field';
import { TellavorFormSheet } from '../shared/form_sheet';
import { Gap } from '../shared/gap';
import { KitTextField } from '../shared/input_decoration';
import {
  BusyButtonLabel,
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../shared/sheet_frame';
import type { SheetClose } from '../shared/tellavor_modal_bottom_sheet';
import { CITY_OPTIONS } from './kit_samples';

/**
 * Each label is also the React key and the key in `extra`, so the labels must differ: two equal
 * ones would share a single value.
 */
const EXTRA_FIELDS = ['Телефон', 'Электронная почта', 'Адрес', 'Подъезд', 'Этаж', 'Квартира', 'Комментарий'];

/** A form long enough to scroll, with a select that opens a second sheet over it. */
export function KitFormSheet({ busy, close }: { busy: boolean; close: SheetClose<{ name: string }> }) {
  // Returned on submit exactly as typed, with no trimming or check here, so an emptied field
  // closes the sheet with `{ name: '' }`.
  const [name, setName] = useState('Иванов Иван');
  // Text with a decimal comma; it is not converted to a number here.
  const [quantity, setQuantity] = useState('2,5');
  // Null means that no city is chosen; the select then has "Не выбрано" as its empty label.
  const [city, setCity] = useState<string | null>(null);
  const [delivery, setDelivery] = useState(true);
  // Holds only the fields that were edited; an absent one is read as an empty string. Each edit
  // copies the earlier entries, so typing "5" in "Этаж" keeps a phone already entered.
  const [extra, setExtra] = useState<Record<string, string>>({});
  return (
    <TellavorFormSheet<{ name: string }>
      title="Новый клиент"
      subtitle="Заказ № 1024 от 12.03.2025, Иванов Иван Иванович"
      submitLabel={busy ? <BusyButtonLabel label="Сохранение" /> : 'Сохранить изменения и отправить клиенту'}
      onSubmit={busy ? null : () => close({ name })}
      saving={busy}
      close={close}
    >
      <div className="kit-form">
        <KitTextField
          label="Имя"
          value={name}
          onChange={setName}
          hint="Как зовут клиента"
          testId="kit.form.name.input"
        />
        <NumberField label="Количество" value={quantity} onChange={setQuantity} />
        <OrderCompactSelectField<string>
          label="Город"
          value={city}
          options={CITY_OPTIONS}
          emptyLabel="Не выбрано"
          onChanged={setCity}
          testId="kit.form.city"
        />
        <OrderCompactSwitchRow
          title="Нужна доставка"
          icon={cubeOutline}
          value={delivery}
          onChanged={setDelivery}
        />
        {EXTRA_FIELDS.map((label) => (
          <KitTextField
            key={label}
            label={label}
            value={extra[label] ?? ''}
            onChange={(text) => setExtra((fields) => ({ ...fields, [label]: text }))}
          />
        ))}
      </div>
    </TellavorFormSheet>
  );
}

/** A sheet that only its own buttons (and the back button) close. */
export function KitLockedSheet({ close }: { close: SheetClose<string> }) {
  // The header's close button and "Отмена" both give null, and only "Готово" gives 'done', so the
  // caller can tell a confirmation from a dismissal but not the two dismissals apart.
  return (
    <UsersSheetFrame heightLimit={0.9} testId="kit.locked.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader
        title="Позиция каталога"
        subtitle="Закрывается только кнопками"
        onClose={() => close(null)}
      />
      <Gap size={16} />
      <p className="kit-sheet-text">Этот лист не закрывается ни касанием снаружи, ни движением вниз.</p>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => close(null)}
        primaryLabel="Готово"
        onPrimary={() => close('done')}
      />
    </UsersSheetFrame>
  );
}
