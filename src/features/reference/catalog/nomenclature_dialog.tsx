/**
 * The editor of one catalog item ("Новая позиция", "Позиция номенклатуры"): its kind, type,
 * brand, category, unit, names, picture, sizes, attributes and prices; an item whose price follows
 * another one shows that base and the markup, which sets both prices. The opener's `submit` sends
 * the body; the editor closes only when it was saved, and keeps everything typed and picked with
 * the refusal in its banner otherwise. While it saves nothing closes it.
 */
import {
  bookmarkOutline,
  cubeOutline,
  gitNetworkOutline,
  pricetagOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { fileSize } from '../../../core/utils/formatters';
import type { MobileKeyValueOption } from '../../../models/mobile_models';
import type { NomenclatureDraft } from '../../../models/nomenclature_draft';
import type {
  MobileNomenclature,
  NomenclatureDetailPage,
  NomenclatureOptions,
} from '../../../models/nomenclature_models';
import type { MobileSelectOption } from '../../../models/reference_models';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { ReferenceDialogFrame, type ReferenceSubmit } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { CatalogImagePicker } from './brand_dialog';
import { CatalogPriceBaseRow } from './catalog_price_pieces';
import {
  aliasTypedByHand,
  hasPriceBase,
  type NomenclatureForm,
  nomenclatureDraft,
  pricesForMarkup,
  startingNomenclatureForm,
} from './nomenclature_form';
import './nomenclature_api';

export interface NomenclatureDialogProps {
  /**
   * Serves only the row of the price base; the saving itself goes through `submit`.
   */
  api: TellavorApi;
  /** None: a new item. */
  item: MobileNomenclature | null;
  choices: NomenclatureOptions;
  /** The category a new item starts in; none for no category. */
  categoryId: number | null;
  /**
   * Resolves to null once the draft is saved, or to the message to show, as the `submit` of
   * `openNomenclatureCardEditor` does.
   */
  submit: ReferenceSubmit<NomenclatureDraft>;
  close: SheetClose<NomenclatureDraft>;
}

const NOT_CHOSEN = 'Не выбрано';

const keyChoices = (options: readonly MobileKeyValueOption[]) =>
  options.map((option) => ({ value: option.key, label: option.label }));
/**
 * The extra first entry with id 0 lets the user take a choice back; the form's id fields therefore
 * hold 0, not null, while nothing is picked.
 */
const idChoices = (options: readonly MobileSelectOption[]) => [
  { value: 0, label: NOT_CHOSEN },
  ...options.map((option) => ({ value: option.id, label: option.name })),
];

/**
 * The form's keys whose values are strings: any other key maps to `never`, which drops out of the
 * union. It lets `text` read `form[key]` as a string and makes a call with, say, `brandId` or
 * `isReversible` a compile error.
 */
type TextKey = {
  [Key in keyof NomenclatureForm]: NomenclatureForm[Key] extends string ? Key : never;
}[keyof NomenclatureForm];

/**
 * One form object holds everything typed and picked, and every field writes to it through
 * `change`. On submit `nomenclatureDraft` turns the form into the body, told whether a price base
 * exists, and `sendChecked` takes the result. With a price base, typing a markup recomputes the
 * prices in the same update, and the two price fields become read-only so that they cannot drift
 * from the markup.
 */
export function NomenclatureDialog({
  api,
  item,
  choices,
  categoryId,
  submit,
  close,
}: NomenclatureDialogProps) {
  // The initializer runs on the first render only, so a later change of `item` or `categoryId`
  // does not reset what the user has typed.
  const [form, setForm] = useState(() => startingNomenclatureForm(item, categoryId));
  // Says whether the alias has a text of its own. While false, typing the name writes the same
  // text into the alias: "Дверь" in one gives "Дверь" in both. It starts from the initial form, so
  // an existing item's own alias survives a change of its name.
  const [aliasEdited, setAliasEdited] = useState(() => aliasTypedByHand(form));
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;
  // Null here means the prices are typed by hand; this one value decides the markup block, the
  // read-only prices and the flag given to `nomenclatureDraft`.
  const priceBase = hasPriceBase(item) ? item.priceBase : null;

  // Merges into the latest state rather than the rendered `form`, so two changes made before the
  // next render do not undo each other.
  const change = (changes: Partial<NomenclatureForm>) => setForm((current) => ({ ...current, ...changes }));
  // Builds a plain text field whose key names both the form value and the test id: `modelName`
  // gives `nomenclature.dialog.modelName.input`. Name, alias and markup are written out separately
  // because typing in them touches more than their own value.
  const text = (
    key: TextKey,
    label: string,
    keyboard: 'text' | 'decimal' | 'url' = 'text',
    readOnly = false,
  ) => (
    <ReferenceTextField
      label={label}
      value={form[key]}
      onChange={(value) => change({ [key]: value })}
      keyboard={keyboard}
      disabled={saving || readOnly}
      testId={`nomenclature.dialog.${key}.input`}
    />
  );
  // Builds a select for one id of the form. Search appears from nine options on; the added "Не
  // выбрано" entry is not counted, so eight real options still show without it.
  const idSelect = (
    key: 'nomenclatureTypeId' | 'brandId' | 'categoryId' | 'measurementUnitId',
    label: string,
    icon: string,
    options: readonly MobileSelectOption[],
  ) => (
    <OrderCompactSelectField<number>
      label={label}
      icon={icon}
      value={form[key]}
      options={idChoices(options)}
      emptyLabel={NOT_CHOSEN}
      onChanged={(value) => change({ [key]: value })}
      enabled={!saving}
      searchable={options.length > 8}
      testId={`nomenclature.dialog.${key}`}
    />
  );
  return (
    <ReferenceDialogFrame
      title={item ? 'Позиция номенклатуры' : 'Новая позиция'}
      isNew={!item}
      saving={saving}
      savingLabel="Сохранение…"
      onSubmit={() => write.sendChecked(nomenclatureDraft(form, priceBase !== null))}
      onClose={write.dismiss}
      bannerAbove={write.error}
      bannerTurn={write.errorTurn}
      heightLimit={0.9}
      testId="nomenclature.dialog"
    >
      {priceBase ? (
        <>
          <CatalogPriceBaseRow api={api} item={priceBase} />
          <ReferenceTextField
            label="Наценка, %"
            value={form.markup}
            onChange={(markup) => change({ markup, ...pricesForMarkup(priceBase, markup) })}
            keyboard="decimal"
            disabled={saving}
            testId="nomenclature.dialog.markup.input"
          />
        </>
      ) : null}
      <OrderCompactSelectField<string>
        label="Тип позиции"
        icon={cubeOutline}
        value={form.itemType}
        options={keyChoices(choices.itemTypes)}
        emptyLabel="Выберите тип"
        onChanged={(itemType) => change({ itemType })}
        enabled={!saving}
        testId="nomenclature.dialog.itemType"
      />
      {idSelect('nomenclatureTypeId', 'Вид номенклатуры', bookmarkOutline, choices.nomenclatureTypes)}
      {idSelect('brandId', 'Бренд', pricetagOutline, choices.brands)}
      {idSelect('categoryId', 'Категория', gitNetworkOutline, choices.categories)}
      {idSelect('measurementUnitId', 'Единица', cubeOutline, choices.measurementUnits)}
      <ReferenceTextField
        label="Наименование поставщика"
        value={form.name}
        onChange={(name) => change(aliasEdited ? { name } : { name, alias: name })}
        disabled={saving}
        testId="nomenclature.dialog.name.input"
      />
      <ReferenceTextField
        label="Псевдоним"
        value={form.alias}
        onChange={(alias) => {
          // Goes one way only: after the first edit by hand the alias no longer follows the name
          // while this editor is open, even if the alias is emptied again.
          setAliasEdited(true);
          change({ alias });
        }}
        disabled={saving}
        testId="nomenclature.dialog.alias.input"
      />
      {text('modelName', 'Модель')}
      <CatalogImagePicker
        caption="Изображение"
        pickTooltip="Выбрать изображение"
        subtitle={form.image ? fileSize(form.image.size) : 'JPG, PNG или WebP, до 5 МБ'}
        picked={form.image}
        onPicked={
          saving
            ? null
            : (image: PickedOrderFile) => {
                // A new picture also clears the banner, so a message about the previous attempt
                // does not stay beside the new choice. The handler is null during saving, which
                // keeps the picture from changing under a request already sent.
                change({ image });
                setError(null);
              }
        }
        testId="nomenclature.dialog.image"
      />
      {text('imageUrl', 'URL изображения', 'url')}
      {text('supplierSku', 'Артикул поставщика')}
      <div className="tv-nomenclature-pair">
        {text('width', 'Ширина', 'decimal')}
        {text('height', 'Высота', 'decimal')}
      </div>
      {text('thickness', 'Толщина', 'decimal')}
      {text('color', 'Цвет')}
      {text('glass', 'Стекло')}
      {text('molding', 'Молдинг')}
      {text('filling', 'Наполнение')}
      {text('edge', 'Кромка')}
      <OrderCompactSelectField<string>
        label="Тип погонажа"
        icon={swapHorizontalOutline}
        value={form.trimType}
        options={[{ value: '', label: 'Не указан' }, ...keyChoices(choices.trimTypes)]}
        emptyLabel="Не указан"
        onChanged={(trimType) => change({ trimType })}
        enabled={!saving}
        testId="nomenclature.dialog.trimType"
      />
      <OrderCompactSelectField<string>
        label="Сторона"
        icon={swapHorizontalOutline}
        value={form.side}
        options={keyChoices(choices.sides)}
        emptyLabel="Выберите сторону"
        onChanged={(side) => change({ side })}
        enabled={!saving}
        testId="nomenclature.dialog.side"
      />
      <OrderCompactSwitchRow
        title="Реверсивная"
        icon={swapHorizontalOutline}
        value={form.isReversible}
        onChanged={saving ? null : (isReversible) => change({ isReversible })}
        testId="nomenclature.dialog.reversible.switch"
      />
      <div className="tv-nomenclature-pair">
        {text('retailPrice', 'Розничная цена', 'decimal', priceBase !== null)}
        {text('wholesalePrice', 'Оптовая цена', 'decimal', priceBase !== null)}
      </div>
    </ReferenceDialogFrame>
  );
}

/**
 * The editor of an order line's item, opened from the line dialog: it cannot be dragged or tapped
 * away, and saves the item itself; the saved item, or null when nothing was saved.
 */
export async function openNomenclatureCardEditor(
  api: TellavorApi,
  detail: NomenclatureDetailPage,
): Promise<MobileNomenclature | null> {
  // The sheet closes with the draft, whereas the caller needs the item as the server returned it;
  // this variable carries that reply out of `submit`.
  let saved: MobileNomenclature | null = null;
  const submit = async (draft: NomenclatureDraft) => {
    try {
      // Assigned before null is returned, so the item is already in place when the dialog learns
      // of the success and closes.
      saved = await api.updateNomenclature(detail.data, draft);
      return null;
    } catch (error) {
      // Handing the text back instead of throwing keeps the sheet open with the form intact, ready
      // for another attempt.
      return friendlyError(error);
    }
  };
  // Waits until the sheet is closed, through any number of failed attempts. No starting category
  // is passed, since it concerns new items only and this editor always has one.
  const draft = await showTellavorModalBottomSheet<NomenclatureDraft>(
    (close) => (
      <NomenclatureDialog
        api={api}
        item={detail.data}
        choices={detail.options}
        categoryId={null}
        submit={submit}
        close={close}
      />
    ),
    { isScrollControlled: true, isDismissible: false, enableDrag: false },
  );
  // The draft only tells a save from a dismissal: closing without saving gives no draft, and so
  // null.
  return draft ? saved : null;
}
