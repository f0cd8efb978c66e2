/*
 * Edits one price option in a bottom sheet and sends it to the server. The fields start from
 * formValues, live in local state and are gathered into one values object at each render. Saving
 * runs that object through fieldErrors, then optionBody, then the api, and a failure at any of
 * these steps leaves the input in place. Targets are picked in a second sheet, whose result
 * replaces the list of one kind. The saving flag blocks edits, closing and a second save while a
 * request is under way.
 */
import { checkmarkCircleOutline, walletOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { JsonObject } from '../../../core/json/json_value';
import { int } from '../../../core/utils/json_readers';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitButton } from '../../../shared/kit_button';
import { LinearProgress } from '../../../shared/linear_progress';
import { useSheetDismissLock } from '../../../shared/sheet_dismiss_lock';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { ReferenceTextField } from '../frame/reference_fields';
import { failureText } from './newest_load';
import {
  type FieldErrors,
  fieldErrors,
  formValues,
  type OptionTexts,
  optionBody,
  TARGET_KINDS,
  type TargetKind,
} from './price_option_models';
import { PriceOptionTargetsSheet } from './price_option_targets_sheet';

const RETAIL_TYPES = [
  { value: 'fixed', label: 'Фиксированная сумма' },
  { value: 'percent', label: 'Процент' },
];
/**
 * The empty value is a real choice here: it hides the wholesale amount, and optionBody then sends
 * a null type with an amount of 0.
 */
const WHOLESALE_TYPES = [{ value: '', label: 'Без доплаты' }, ...RETAIL_TYPES];

interface PriceOptionFormProps {
  api: TellavorApi;
  /** None for a new option. */
  option: JsonObject | null;
  /**
   * Gets true after a successful save and null when the user cancels, so the opener can tell
   * whether its list has changed.
   */
  close: SheetClose<boolean>;
}

/** One option's editor; it sends the option itself and stays open with its input on a refusal. */
export function PriceOptionForm({ api, option, close }: PriceOptionFormProps) {
  // The initialiser runs once per mount, so a later change of the option prop does not overwrite
  // what the user has typed.
  const [start] = useState(() => formValues(option ?? {}));
  const [texts, setTexts] = useState<OptionTexts>(start.texts);
  const [retailType, setRetailType] = useState(start.retailType);
  const [wholesaleType, setWholesaleType] = useState(start.wholesaleType);
  const [active, setActive] = useState(start.active);
  const [targets, setTargets] = useState(start.targets);
  // Messages here belong to single fields, while the error below holds one message for the form as
  // a whole, either about missing targets or from a failed request.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  // While saving, a drag, a tap outside and the back button leave the form open.
  useSheetDismissLock(saving);

  const values = { texts, retailType, wholesaleType, active, targets };
  // Spreading the old texts keeps the other fields, and the updater form keeps two changes made
  // before one render from losing each other.
  const setText = (key: keyof OptionTexts) => (text: string) => setTexts((old) => ({ ...old, [key]: text }));

  const save = async () => {
    if (saving) return;
    // This must come before optionBody, which turns an amount it cannot parse into 0. An amount of
    // "x" would otherwise be sent as a free surcharge instead of being reported.
    const failed = fieldErrors(values);
    // Set even when nothing failed, so that messages from an earlier attempt disappear.
    setErrors(failed);
    if (Object.keys(failed).length > 0) return;
    const body = optionBody(values);
    // A string is a message rather than a body: no target of any kind is chosen, and nothing is
    // sent.
    if (typeof body === 'string') {
      setError(body);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // A null id creates an option, a number updates that one.
      await api.savePriceOption(body, option ? int(option.id) : null);
      // The return skips the reset of saving, so the form stays locked while it closes.
      if (mounted()) close(true);
      return;
    } catch (failure) {
      if (mounted()) setError(failureText(failure));
    }
    // Reached after a failure; it unlocks the form so that the user can correct the input and try
    // again.
    if (mounted()) setSaving(false);
  };

  const choose = async (kind: TargetKind, label: string) => {
    const picked = await showTellavorModalBottomSheet<readonly JsonObject[]>(
      (sheetClose) => (
        <PriceOptionTargetsSheet
          api={api}
          kind={kind}
          title={label}
          selected={targets[kind]}
          close={sheetClose}
        />
      ),
      { isScrollControlled: true, label },
    );
    // Cancelling gives null and changes nothing. An empty list is truthy, so unticking everything
    // and confirming does clear the kind.
    if (picked && mounted()) setTargets((old) => ({ ...old, [kind]: picked }));
  };

  // Called as a plain function. As a component declared in here it would be a new type at each
  // render, and its input would remount and lose focus while typing.
  const field = (key: keyof OptionTexts, label: string, number: boolean) => (
    <ReferenceTextField
      label={label}
      value={texts[key]}
      onChange={setText(key)}
      keyboard={number ? 'decimal' : 'text'}
      error={errors[key] ?? null}
      disabled={saving}
      testId={`price_options.form.${key}.input`}
    />
  );

  // Hiding the wholesale amount does not erase its text: choosing a type again brings back what
  // was typed.
  return (
    <UsersSheetFrame heightLimit={0.9} liftByKeyboard testId="price_options.form">
      <OrderSheetHandle />
      <OrderSheetHeader
        title={option ? 'Опция' : 'Новая опция'}
        onClose={() => (saving ? undefined : close(null))}
      />
      <div className="tv-sheet-scroll tv-price-option-form">
        {field('name', 'Наименование', false)}
        {field('print_name', 'Текст в печати', false)}
        <OrderCompactSelectField<string>
          label="Розничная доплата"
          icon={walletOutline}
          value={retailType}
          options={RETAIL_TYPES}
          emptyLabel="Без доплаты"
          onChanged={(value) => (saving ? undefined : setRetailType(value))}
          testId="price_options.form.retail_type"
        />
        {field('price_adjustment_value', 'Розничная доплата', true)}
        <OrderCompactSelectField<string>
          label="Оптовая доплата"
          icon={walletOutline}
          value={wholesaleType}
          options={WHOLESALE_TYPES}
          emptyLabel="Без доплаты"
          onChanged={(value) => (saving ? undefined : setWholesaleType(value))}
          testId="price_options.form.wholesale_type"
        />
        {wholesaleType !== '' ? field('wholesale_adjustment_value', 'Оптовая доплата', true) : null}
        {field('sort_order', 'Сортировка', true)}
        <OrderCompactSwitchRow
          title="Активна"
          icon={checkmarkCircleOutline}
          value={active}
          onChanged={(value) => (saving ? undefined : setActive(value))}
          testId="price_options.form.active.switch"
        />
        {TARGET_KINDS.map(({ kind, label }) => (
          <div key={kind} className="tv-price-option-form__targets">
            <KitButton
              kind="outlined"
              onClick={saving ? null : () => void choose(kind, label)}
              testId={`price_options.form.${kind}.button`}
            >
              {`${label} · ${targets[kind].length}`}
            </KitButton>
            {targets[kind].length > 0 ? (
              <span className="tv-price-option-form__labels">
                {targets[kind].map((entry) => String(entry.label ?? '')).join(', ')}
              </span>
            ) : null}
          </div>
        ))}
        {error !== null ? <ErrorBanner message={error} /> : null}
        {saving ? <LinearProgress /> : null}
      </div>
      <UsersSheetActionBar
        secondaryLabel="Отмена"
        onSecondary={() => (saving ? undefined : close(null))}
        primaryLabel="Сохранить"
        onPrimary={saving ? null : () => void save()}
      />
    </UsersSheetFrame>
  );
}
