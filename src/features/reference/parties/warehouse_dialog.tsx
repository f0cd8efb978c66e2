import {
  businessOutline,
  personOutline,
  shapesOutline,
  storefrontOutline,
  toggleOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { MobileSelectOption } from '../../../models/reference_models';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  type MobileWarehouse,
  type WarehouseBindings,
  WarehouseDraft,
  type WarehouseOptions,
  warehouseDraft,
  warehouseTypeChoices,
} from './warehouse_models';

const NOT_SET = 'Не указано';

/** The id when one of the options has it, else none: a binding not offered starts as none. */
export function offeredId(id: number | null, options: readonly MobileSelectOption[]): number | null {
  return id !== null && options.some((option) => option.id === id) ? id : null;
}

/** An option's text in a binding select: the name, and " · " with the role label when it has one. */
export function bindingOptionLabel(option: MobileSelectOption): string {
  return option.roleLabel ? `${option.name} · ${option.roleLabel}` : option.name;
}

interface BindingSelect {
  label: string;
  icon: string;
  choices: (options: WarehouseOptions) => readonly MobileSelectOption[];
  key: keyof WarehouseBindings;
}

/** The select of each type's binding: its label, icon, choices and the key of its id. */
const BINDINGS: Readonly<Record<string, BindingSelect>> = {
  store: { label: 'Магазин', icon: storefrontOutline, choices: (options) => options.stores, key: 'storeId' },
  vehicle: { label: 'Сотрудник', icon: personOutline, choices: (options) => options.users, key: 'userId' },
  supplier: {
    label: 'Поставщик',
    icon: businessOutline,
    choices: (options) => options.suppliers,
    key: 'supplierId',
  },
};

/**
 * The binding select of a type, or none: only the types named above have one, also when the CRM
 * names a type like a member of every object ("constructor", "toString").
 */
export function bindingOfType(type: string): BindingSelect | null {
  return Object.hasOwn(BINDINGS, type) ? BINDINGS[type] : null;
}

type WarehouseTexts = { name: string; address: string; notes: string };

/**
 * The editor of one warehouse. It keeps one chosen id per binding while the type changes; only
 * the binding of the type chosen at saving is sent. A type the book does not offer reads
 * "Выберите тип" and is kept.
 */
export function WarehouseDialog({
  options,
  record: warehouse,
  submit,
  close,
}: ReferenceDialogProps<MobileWarehouse, WarehouseDraft, WarehouseOptions>) {
  const [start] = useState(() => warehouse?.toDraft() ?? WarehouseDraft.empty());
  const [type, setType] = useState(start.type);
  const [bindings, setBindings] = useState<WarehouseBindings>(() => ({
    storeId: offeredId(start.storeId, options.stores),
    userId: offeredId(start.userId, options.users),
    supplierId: offeredId(start.supplierId, options.suppliers),
  }));
  const [isActive, setActive] = useState(start.isActive);
  const [texts, setTexts] = useState<WarehouseTexts>(() => ({
    name: start.name,
    address: start.address,
    notes: start.notes,
  }));
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;

  const typeText = (key: keyof WarehouseTexts) => (text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));
  const binding = bindingOfType(type);

  const onSubmit = () => {
    write.sendChecked(warehouseDraft(texts, type, bindings, isActive));
  };

  return (
    <ReferenceEditorFrame
      record={warehouse}
      title="Склад"
      newTitle="Новый склад"
      write={write}
      onSubmit={onSubmit}
      testId="warehouses.dialog"
    >
      <ReferenceTextField
        label="Наименование"
        value={texts.name}
        onChange={typeText('name')}
        disabled={saving}
        testId="warehouses.dialog.name.input"
      />
      <OrderCompactSelectField<string>
        label="Тип"
        icon={shapesOutline}
        value={type}
        options={warehouseTypeChoices(options)}
        emptyLabel="Выберите тип"
        onChanged={(key) => {
          setType(key);
          setError(null);
        }}
        enabled={!saving}
        testId="warehouses.dialog.type"
      />
      {binding ? (
        <OrderCompactSelectField<number>
          key={type}
          label={binding.label}
          icon={binding.icon}
          value={bindings[binding.key] ?? 0}
          options={[
            { value: 0, label: NOT_SET },
            ...binding
              .choices(options)
              .map((option) => ({ value: option.id, label: bindingOptionLabel(option) })),
          ]}
          emptyLabel={NOT_SET}
          onChanged={(id) => setBindings((current) => ({ ...current, [binding.key]: id > 0 ? id : null }))}
          enabled={!saving}
          testId="warehouses.dialog.binding"
        />
      ) : null}
      <ReferenceTextField
        label="Адрес"
        value={texts.address}
        onChange={typeText('address')}
        disabled={saving}
        testId="warehouses.dialog.address.input"
      />
      <ReferenceTextField
        label="Комментарий"
        value={texts.notes}
        onChange={typeText('notes')}
        lines={[3, 5]}
        disabled={saving}
        testId="warehouses.dialog.notes.input"
      />
      <OrderCompactSwitchRow
        title="Активный склад"
        icon={toggleOutline}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="warehouses.dialog.active.switch"
      />
    </ReferenceEditorFrame>
  );
}
