/*
 * Edits one delivery tariff as form state and turns it into a draft only on submit. `tariffForm`
 * builds the starting state, every field writes back into that one `form` object, and
 * `tariffDraft` checks the whole of it when the user submits. The rule rows hold no state of their
 * own: they report partial changes, which the dialog merges by the rule's key. `useDialogSubmit`
 * supplies the saving flag that disables the inputs and the error setter that the rule handlers
 * use.
 */
import { add, storefrontOutline, swapVerticalOutline, toggleOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { DeliveryTariffDraft, MobileDeliveryTariff } from '../../../models/reference_models';
import { CompactCircleIconButton, DoorKitSmallIconButton } from '../../../shared/compact_buttons';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactInfoRow, OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { idOptions } from '../../../shared/select_option';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import {
  type DeliveryTariffOptions,
  liftTypeChoices,
  newRuleForm,
  type TariffForm,
  type TariffRuleForm,
  tariffDraft,
  tariffForm,
} from './delivery_tariff_models';
import '../frame/reference_form.css';

/**
 * Limits the shared text handler to the fields that hold plain strings; with any key of
 * `TariffForm`, a typed text could land in `isActive` or `rules`.
 */
type TariffTexts = Pick<TariffForm, 'name' | 'basePrice' | 'pricePerKm' | 'sortOrder'>;

/**
 * The editor of one tariff with its lift rules. Only adding a rule and a change inside a rule's
 * row remove the banner; the other fields leave it until the next submit.
 */
export function DeliveryTariffDialog({
  options,
  record: tariff,
  submit,
  close,
}: ReferenceDialogProps<MobileDeliveryTariff, DeliveryTariffDraft, DeliveryTariffOptions>) {
  // The initializer function runs on the first render only, so a later change of `tariff` or
  // `options` does not overwrite what the user has typed.
  const [form, setForm] = useState<TariffForm>(() => tariffForm(tariff, options));
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;

  // Takes the field first and the text later, so one function serves all four inputs. The update
  // starts from `current` rather than the rendered `form`, so two changes made before the next
  // render both survive.
  const typeText = (key: keyof TariffTexts) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));
  // Finds the rule by its key, not its position, and merges just the given fields: `{ quantity:
  // '3' }` on key 2 leaves that rule's price and the other rules as they were. A key that is no
  // longer in the list changes no rule.
  const changeRule = (key: number, change: Partial<TariffRuleForm>) => {
    setForm((current) => ({
      ...current,
      rules: current.rules.map((rule) => (rule.key === key ? { ...rule, ...change } : rule)),
    }));
    setError(null);
  };
  // The remaining rules keep their keys, so React keeps their rows mounted: removing key 2 from 1,
  // 2, 3 leaves 1 and 3, though the second row is now labelled as rule 2.
  const removeRule = (key: number) =>
    setForm((current) => ({ ...current, rules: current.rules.filter((rule) => rule.key !== key) }));
  const addRule = () => {
    const rule = newRuleForm(options);
    // `newRuleForm` answers with either a rule or a message. A string means that no rule could be
    // built, for example without nomenclature types, so it goes to the banner and the list stays
    // unchanged.
    if (typeof rule === 'string') {
      setError(rule);
      return;
    }
    setError(null);
    setForm((current) => ({ ...current, rules: [...current.rules, rule] }));
  };

  const onSubmit = () => {
    // `tariffDraft` returns a draft or the text of the first failed check, and either is handed
    // over as it is, so this dialog needs no branch of its own.
    write.sendChecked(tariffDraft(form));
  };

  // Builds one of the tariff's own text fields. `extra` is spread last, so it can add a keyboard
  // or suffix and would also override the defaults above it. The key is part of the test id, as in
  // `delivery_tariffs.dialog.basePrice.input`, so renaming a form field changes that id.
  const text = (
    key: keyof TariffTexts,
    label: string,
    extra: Partial<Parameters<typeof ReferenceTextField>[0]> = {},
  ) => (
    <ReferenceTextField
      label={label}
      value={form[key]}
      onChange={typeText(key)}
      disabled={saving}
      testId={`delivery_tariffs.dialog.${key}.input`}
      {...extra}
    />
  );

  // The store select works with numbers, so a null store is shown as 0, the value of the first
  // option; choosing 0 stores null again, while choosing 7 stores 7.
  return (
    <ReferenceEditorFrame
      record={tariff}
      title="Тариф доставки"
      newTitle="Новый тариф доставки"
      write={write}
      onSubmit={onSubmit}
      testId="delivery_tariffs.dialog"
    >
      {text('name', 'Наименование')}
      <OrderCompactSelectField<number>
        label="Магазин"
        icon={storefrontOutline}
        value={form.storeId ?? 0}
        options={[{ value: 0, label: 'Все магазины' }, ...idOptions(options.stores)]}
        emptyLabel="Все магазины"
        onChanged={(id) => setForm((current) => ({ ...current, storeId: id > 0 ? id : null }))}
        enabled={!saving}
        testId="delivery_tariffs.dialog.store"
      />
      {text('basePrice', 'Базовая доставка', { keyboard: 'decimal', suffix: '₽' })}
      {text('pricePerKm', '1 км', { keyboard: 'decimal', suffix: '₽' })}
      {text('sortOrder', 'Сортировка', { keyboard: 'number' })}
      <OrderCompactSwitchRow
        title="Активен"
        icon={toggleOutline}
        value={form.isActive}
        onChanged={saving ? null : (isActive) => setForm((current) => ({ ...current, isActive }))}
        testId="delivery_tariffs.dialog.active.switch"
      />
      <div className="tv-reference-section-row">
        <DoorKitSectionTitle text="Правила подъема" />
        <CompactCircleIconButton
          icon={add}
          tooltip="Добавить правило"
          onPress={saving ? null : addRule}
          testId="delivery_tariffs.dialog.add_rule.button"
        />
      </div>
      {form.rules.length === 0 ? (
        <OrderCompactInfoRow
          icon={swapVerticalOutline}
          title="Правила не заданы"
          subtitle="Добавьте условия подъема для тарифа"
        />
      ) : (
        form.rules.map((rule, index) => (
          <TariffRuleEditor
            key={rule.key}
            rule={rule}
            index={index}
            options={options}
            disabled={saving}
            onChange={(change) => changeRule(rule.key, change)}
            onRemove={() => removeRule(rule.key)}
          />
        ))
      )}
    </ReferenceEditorFrame>
  );
}

interface TariffRuleEditorProps {
  rule: TariffRuleForm;
  /**
   * Position in the list, used for the label and the test ids; the parent identifies the rule by
   * its key instead.
   */
  index: number;
  options: DeliveryTariffOptions;
  disabled: boolean;
  /**
   * Receives just the changed fields; the parent merges them into the rule.
   */
  onChange: (change: Partial<TariffRuleForm>) => void;
  onRemove: () => void;
}

/** One lift rule: nomenclature type beside the delete button, lift type, quantity, price. */
function TariffRuleEditor({ rule, index, options, disabled, onChange, onRemove }: TariffRuleEditorProps) {
  // A stored rule may name a type that is not among the options. The select then gets null and
  // shows its empty label, while the form keeps the old id until the user picks another.
  const typeOffered = options.nomenclatureTypes.some((type) => type.id === rule.nomenclatureTypeId);
  // Follows the position, so after the first rule is removed the next one answers to `rule.0`.
  const testId = `delivery_tariffs.dialog.rule.${index}`;
  return (
    <section className="tv-reference-card" aria-label={`Правило ${index + 1}`} data-testid={testId}>
      <div className="tv-reference-section-row">
        <div className="tv-reference-grow">
          <OrderCompactSelectField<number>
            label="Вид номенклатуры"
            value={typeOffered ? rule.nomenclatureTypeId : null}
            options={idOptions(options.nomenclatureTypes)}
            emptyLabel="Выберите вид"
            onChanged={(id) => onChange({ nomenclatureTypeId: id })}
            enabled={!disabled}
            testId={`${testId}.type`}
          />
        </div>
        <DoorKitSmallIconButton
          icon={trashOutline}
          tooltip="Удалить правило"
          destructive
          onPress={disabled ? null : onRemove}
          testId={`${testId}.remove.button`}
        />
      </div>
      <OrderCompactSelectField<string>
        label="Тип подъема"
        value={rule.liftType === '' ? null : rule.liftType}
        options={liftTypeChoices(options, rule)}
        emptyLabel="Выберите тип"
        onChanged={(liftType) => onChange({ liftType })}
        enabled={!disabled}
        testId={`${testId}.lift`}
      />
      <ReferenceTextField
        label="Количество"
        value={rule.quantity}
        onChange={(quantity) => onChange({ quantity })}
        keyboard="number"
        disabled={disabled}
        testId={`${testId}.quantity.input`}
      />
      <ReferenceTextField
        label="Цена"
        value={rule.price}
        onChange={(price) => onChange({ price })}
        keyboard="decimal"
        suffix="₽"
        disabled={disabled}
        testId={`${testId}.price.input`}
      />
    </section>
  );
}
