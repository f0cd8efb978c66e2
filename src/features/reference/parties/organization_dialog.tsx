/*
 * Edits one organization: the choices, texts and newly picked images are held in React state that
 * starts from the record's draft, or from the empty draft for a new one. Submitting gathers that
 * state into a fresh `OrganizationDraft` and runs `organizationError` on it; a message goes to the
 * form through `setError`, while a draft without one goes to `send`. `useDialogSubmit` ties that
 * sending to the `submit` and `close` props, and its `saving` flag locks the fields during the
 * write.
 */
import { businessOutline, calculatorOutline, flagOutline, libraryOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { fileSize } from '../../../core/utils/formatters';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import { DoorKitSectionTitle } from '../../../shared/compact_labels';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { type FieldKeyboard, ReferenceTextField } from '../frame/reference_fields';
import { ReferenceImageRow } from '../frame/reference_image_row';
import {
  type MobileOrganization,
  ORGANIZATION_IMAGE_EXTENSIONS,
  OrganizationDraft,
  type OrganizationImageSlot,
  type OrganizationImages,
  type OrganizationOptions,
  type OrganizationTexts,
  offeredKey,
  organizationError,
} from './organization_models';

const NOT_CHOSEN = 'Не выбрано';

/** The choices of a select over key and label options. */
const keyChoices = (options: readonly MobileKeyValueOption[]) =>
  options.map((option) => ({ value: option.key, label: option.label }));

/** The VAT rates whose key is a whole number, by that number. */
function vatChoices(options: readonly MobileKeyValueOption[]) {
  // Filtering comes before the conversion so that `Number` never yields NaN, nor 0 for an empty
  // key. A key of " 20 " becomes 20, while "10.5" and "none" are left out of the select.
  return options
    .filter((option) => /^-?\d+$/.test(option.key.trim()))
    .map((option) => ({ value: Number(option.key.trim()), label: option.label }));
}

/**
 * One entry for each image row, in the order shown.
 */
const IMAGE_ROWS: readonly {
  /**
   * Also the key under which a picked file is kept in `images`, and the end of the row's test id.
   */
  slot: OrganizationImageSlot;
  caption: string;
  /**
   * The organization's property holding the stored image's URL. The type admits every property,
   * and the row casts the value to a string, so an entry must name a text property.
   */
  stored: keyof MobileOrganization;
}[] = [
  { slot: 'director_signature', caption: 'Подпись руководителя', stored: 'directorSignatureUrl' },
  { slot: 'accountant_signature', caption: 'Подпись бухгалтера', stored: 'accountantSignatureUrl' },
  { slot: 'stamp', caption: 'Печать', stored: 'stampUrl' },
];

/**
 * The editor of one organization. The type swaps "КПП" for "ОГРНИП" and hides "ОГРН", yet every
 * text typed is sent; switching VAT off drops the rate. Only a change of the type and a picked
 * image clear the message under the form.
 */
export function OrganizationDialog({
  options,
  record: organization,
  submit,
  close,
}: ReferenceDialogProps<MobileOrganization, OrganizationDraft, OrganizationOptions>) {
  // Taken once when the dialog mounts; every later state starts from this same draft, and a new
  // `record` prop does not reset the form.
  const [start] = useState(() => organization?.toDraft() ?? OrganizationDraft.empty());
  // Matched against the choices present at the first render only; options that change later do not
  // run this again.
  const [type, setType] = useState(() => offeredKey(start.type, options.types, 'legal_entity'));
  const [status, setStatus] = useState(() => offeredKey(start.status, options.statuses, 'active'));
  const [taxSystem, setTaxSystem] = useState(() => offeredKey(start.taxSystem, options.taxSystems, ''));
  const [isVatPayer, setVatPayer] = useState(start.isVatPayer);
  // A rate stored for an organization that does not pay VAT is dropped on opening, so switching
  // VAT on starts with no rate chosen.
  const [vatRate, setVatRate] = useState(start.isVatPayer ? start.vatRate : null);
  const [texts, setTexts] = useState<OrganizationTexts>(start.texts);
  // Holds only files picked in this dialog. Stored images are not copied in, so a missing slot
  // means that nothing new was chosen for it.
  const [images, setImages] = useState<OrganizationImages>({});
  const write = useDialogSubmit(submit, close);
  const { saving, setError, send } = write;
  // Every type other than `legal_entity` gets the "ОГРНИП" field, a type unknown to this code
  // included.
  const legal = type === 'legal_entity';
  const vatRates = vatChoices(options.vatRates);

  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount the input and lose its focus after every
  // letter. The setter works from the current texts, so an edit replaces one key and keeps the
  // others.
  const field = (
    key: keyof OrganizationTexts,
    label: string,
    extra: { keyboard?: FieldKeyboard; lines?: readonly [number, number]; hint?: string } = {},
  ) => (
    <ReferenceTextField
      label={label}
      value={texts[key]}
      onChange={(text) => setTexts((current) => ({ ...current, [key]: text }))}
      disabled={saving}
      testId={`organizations.dialog.${key}.input`}
      {...extra}
    />
  );

  // Runs across an await, during which the form can render again, so the state is updated from its
  // current value and not from the `images` seen when the picker opened.
  const pick = async (slot: OrganizationImageSlot) => {
    const result = await platform().filePicker.pickFiles({ extensions: ORGANIZATION_IMAGE_EXTENSIONS });
    // A picker closed without a file leaves both the earlier pick and the message as they were.
    if (result.kind !== 'picked' || result.files.length === 0) return;
    // Each slot holds one image, so only the first file counts.
    const file = PickedOrderFile.fromPlatformFile(result.files[0]);
    // Replaces this slot alone: picking a stamp after a director's signature keeps both.
    setImages((current) => ({ ...current, [slot]: file }));
    setError(null);
  };

  const onSubmit = () => {
    // Built anew at each submit from all the state, including texts whose field the current type
    // hides. The rate is tied to the switch once more here, so a draft with `isVatPayer` false has
    // a null rate whatever the state holds.
    const draft = new OrganizationDraft({
      type,
      status,
      texts,
      taxSystem,
      isVatPayer,
      vatRate: isVatPayer ? vatRate : null,
      images,
    });
    // Null means that the draft passed; otherwise the text is shown and nothing is sent, with the
    // dialog's state untouched.
    const message = organizationError(draft);
    if (message === null) send(draft);
    else setError(message);
  };

  return (
    <ReferenceEditorFrame
      record={organization}
      title="Организация"
      newTitle="Новая организация"
      write={write}
      onSubmit={onSubmit}
      heightLimit={0.92}
      testId="organizations.dialog"
    >
      <OrderCompactSelectField<string>
        label="Тип"
        icon={businessOutline}
        value={type}
        options={keyChoices(options.types)}
        emptyLabel={NOT_CHOSEN}
        onChanged={(key) => {
          setType(key);
          // The message was given for the former type; the form is checked again at the next
          // submit.
          setError(null);
        }}
        enabled={!saving && options.types.length > 0}
        testId="organizations.dialog.type"
      />
      <OrderCompactSelectField<string>
        label="Статус"
        icon={flagOutline}
        value={status}
        options={keyChoices(options.statuses)}
        emptyLabel={NOT_CHOSEN}
        onChanged={setStatus}
        enabled={!saving && options.statuses.length > 0}
        testId="organizations.dialog.status"
      />
      {field('fullName', 'Полное наименование')}
      {field('shortName', 'Краткое наименование')}
      {field('tradeName', 'Торговое наименование')}
      <DoorKitSectionTitle text="Реквизиты" />
      {field('inn', 'ИНН', { keyboard: 'number' })}
      {legal
        ? field('kpp', 'КПП', { keyboard: 'number' })
        : field('ogrnip', 'ОГРНИП', { keyboard: 'number' })}
      {legal ? field('ogrn', 'ОГРН', { keyboard: 'number' }) : null}
      {field('okpo', 'ОКПО', { keyboard: 'number' })}
      {field('registrationDate', 'Дата регистрации', { keyboard: 'date', hint: 'dd.mm.yyyy' })}
      <DoorKitSectionTitle text="Налоги" />
      <OrderCompactSelectField<string>
        label="Система налогообложения"
        icon={libraryOutline}
        value={taxSystem}
        options={[{ value: '', label: 'Не указана' }, ...keyChoices(options.taxSystems)]}
        emptyLabel="Не указана"
        onChanged={setTaxSystem}
        enabled={!saving}
        testId="organizations.dialog.tax_system"
      />
      <OrderCompactSwitchRow
        title="Плательщик НДС"
        icon={calculatorOutline}
        value={isVatPayer}
        onChanged={
          saving
            ? null
            : (on) => {
                setVatPayer(on);
                // Forgets the choice and does not merely hide it: with 20 chosen, switching off
                // and on again shows no rate.
                if (!on) setVatRate(null);
              }
        }
        testId="organizations.dialog.vat_payer.switch"
      />
      {isVatPayer ? (
        <OrderCompactSelectField<number>
          label="Ставка НДС"
          icon={calculatorOutline}
          value={vatRates.some((choice) => choice.value === vatRate) ? vatRate : null}
          options={vatRates}
          emptyLabel={NOT_CHOSEN}
          onChanged={setVatRate}
          enabled={!saving && vatRates.length > 0}
          testId="organizations.dialog.vat_rate"
        />
      ) : null}
      <DoorKitSectionTitle text="Ответственные" />
      {field('directorName', 'ФИО руководителя')}
      {field('directorPosition', 'Должность')}
      {field('accountantName', 'Главный бухгалтер')}
      {IMAGE_ROWS.map(({ slot, caption, stored }) => (
        <ReferenceImageRow
          key={slot}
          caption={caption}
          title={caption}
          subtitle={organizationImageSubtitle(
            images[slot] ?? null,
            (organization?.[stored] as string | null | undefined) ?? null,
          )}
          picked={images[slot] !== undefined}
          onPick={saving ? null : () => pick(slot)}
          testId={`organizations.dialog.${slot}`}
        />
      ))}
      <DoorKitSectionTitle text="Контакты" />
      {field('phone', 'Телефон', { keyboard: 'tel', hint: '+7 999 999-99-99' })}
      {field('email', 'Email', { keyboard: 'email' })}
      {field('website', 'Сайт', { keyboard: 'url', hint: 'https://' })}
      <DoorKitSectionTitle text="Адреса" />
      {field('legalAddress', 'Юридический адрес', { lines: [2, 4] })}
      {field('actualAddress', 'Фактический адрес', { lines: [2, 4] })}
      {field('postalAddress', 'Почтовый адрес', { lines: [2, 4] })}
      {field('notes', 'Примечание', { lines: [2, 4] })}
    </ReferenceEditorFrame>
  );
}

/** The subtitle of an image row: the picked file, else whether the stored image stays. */
export function organizationImageSubtitle(picked: PickedOrderFile | null, storedUrl: string | null): string {
  // A new pick wins over the stored image, since it is the one the draft carries.
  if (picked) return `${picked.name} · ${fileSize(picked.size)}`;
  // Reached only without a pick. An empty URL counts as no stored image and falls through to the
  // hint on formats.
  if (storedUrl) return 'Текущий файл сохранится, если не выбрать новый';
  return 'PNG, JPG или WebP, до 5 МБ';
}
