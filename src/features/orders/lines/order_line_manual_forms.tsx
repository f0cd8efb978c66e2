/**
 * The manual product forms of the line dialog: the type tiles, the profiled form whose fields a
 * product type lists (its name composed as the user types), the simple form of orders without
 * types, and the quantity and price block that both share.
 */

import { type ReactNode, useEffect, useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { fileSize } from '../../../core/utils/formatters';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import type { MobileSelectOption } from '../../../models/reference_models';
import { ErrorBanner } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { NumberField } from '../../../shared/compact_fields';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { Gap } from '../../../shared/gap';
import { KitTextField, UsersInputDecoration } from '../../../shared/input_decoration';
import { LinearProgress } from '../../../shared/linear_progress';
import { PressButton } from '../../../shared/press_button';
import type { UsersSelectOption } from '../../../shared/select_option';
import { SvgIcon } from '../../../shared/svg_icon';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import type { ManualTextKey } from './manual_product_line';
import {
  ManualProductTypeGrid,
  ManualProductTypeImage,
  ManualValueSheet,
  manualTypeImageAddress,
} from './manual_product_views';
import {
  addPhotoIcon,
  chooseValueIcon,
  collapseIcon,
  decreaseIcon,
  expandIcon,
  increaseIcon,
  pickPictureIcon,
} from './order_line_dialog_icons';
import { idSelectChoices, type OrderLineDialogState } from './order_line_dialog_state';
import type { OrderLineManualState } from './order_line_manual_state';
import { OrderLinePriceFields } from './order_line_price_fields';
import { OrderLinePriceOptions } from './order_line_price_options';
import './order_line_manual_forms.css';

/**
 * Both forms take the same props so that the dialog can swap one for the other. LegacyManualForm
 * reads just state and formError: its picture row shows no stored picture, so it has no media
 * address to resolve against the API's base address.
 */
interface FormProps {
  state: OrderLineDialogState;
  api: TellavorApi;
  /** The dialog's refusal banner, shown under the pricing block. */
  formError: ReactNode;
}

/** The type tiles of a new product line; the catalog tile leaves manual products for good. */
export function ManualTypePicker({ state, api }: { state: OrderLineDialogState; api: TellavorApi }) {
  // The picker keeps no state of its own. A tile calls into state.manual, which changes what the
  // dialog shows: after selectManualType the dialog body goes from the tiles to the profiled form.
  // A null onManual means the grid gets no handler for a free manual entry from here.
  return (
    <div className="tv-manual-form" data-testid="order_line.manual_types">
      <ManualProductTypeGrid
        types={state.optionsPage.manualProductTypes}
        baseUrl={api.baseUrl}
        onSelected={(type) => state.manual.selectManualType(type)}
        onCatalog={() => state.manual.chooseFromCatalog()}
        onManual={null}
        enabled
      />
    </div>
  );
}

/**
 * Here the value "universal" reads as "not specified", while the legacy list below shows the same
 * value as a universal side. Both forms write to the one manualSide, so the values of the two
 * lists have to stay equal even where their labels differ.
 */
const SIDE_CHOICES: readonly UsersSelectOption<string>[] = [
  { value: 'universal', label: 'Не указана' },
  { value: 'left', label: 'Левая' },
  { value: 'right', label: 'Правая' },
];

const LEGACY_SIDE_CHOICES: readonly UsersSelectOption<string>[] = [
  { value: 'universal', label: 'Универсальная' },
  { value: 'left', label: 'Левая' },
  { value: 'right', label: 'Правая' },
];

/**
 * Used by both forms. The extra first row lets the user go back to no trim type after choosing
 * one; the other rows keep the order of the options page and carry the type's key, not an id, as
 * their value.
 */
function trimTypeChoices(state: OrderLineDialogState): UsersSelectOption<string>[] {
  return [
    { value: '', label: 'Не указан' },
    ...state.optionsPage.trimTypes.map((type) => ({ value: type.key, label: type.label })),
  ];
}

/** Moves the focus to the form's next field, as the keyboard's "next" key does. */
function focusNext(event: React.KeyboardEvent<HTMLInputElement>): void {
  // Keys other than Enter pass through untouched, so typing and Tab work as usual.
  if (event.key !== 'Enter') return;
  // Without this, Enter would keep its browser default, which in an input can submit a surrounding
  // form.
  event.preventDefault();
  // The lookup depends on the root class that both forms carry. Outside such a root the list below
  // stays empty, the index works out as -1 + 1 = 0, and the missing entry leaves the focus where
  // it is.
  const form = event.currentTarget.closest('.tv-manual-form');
  // The query returns the fields in document order, so "next" follows what is rendered at this
  // moment, with fields the profile does not list left out. Buttons are not matched, which is why
  // Enter skips the value choosers beside the text fields.
  const inputs = form ? Array.from(form.querySelectorAll<HTMLElement>('input, textarea')) : [];
  // With three inputs, Enter in the second (index 1) moves to index 2. From the last one the index
  // is 3, which gives undefined, and the optional call below then does nothing.
  const next = inputs[inputs.indexOf(event.currentTarget) + 1];
  next?.focus();
}

/** The form of a chosen type: its listed fields in a fixed order, the picture, alias and pricing. */
export function ProfiledManualForm({ state, api, formError }: FormProps) {
  // Read afresh on each render, because in the universal form the choice of a nomenclature type
  // also changes the effective profile, and with it the labels and the listed fields.
  const profile = state.manual.effectiveManualProfile;
  // The profile decides whether a control appears, while the JSX below decides where. A listed key
  // without a control here adds nothing: a profile listing new_model_name and new_width shows the
  // name field, which needs no listing, and the width.
  const listed = (key: string) => profile.fields.includes(key);
  // Within this form the flag just adds the asterisk to the label; it does not check the input.
  const required = profile.requiredFields.includes('manual_base_name');
  // A leaf profile asks for a door model and any other group for a product name. For example,
  // group "trim" with manual_base_name required gives "Наименование *", and without it "Модель /
  // наименование".
  const baseLabel =
    profile.group === 'leaf'
      ? required
        ? 'Модель двери *'
        : 'Модель двери'
      : required
        ? 'Наименование *'
        : 'Модель / наименование';
  // Opens the value sheet for one text field and writes the answer back through the same setter
  // that typing uses, so a chosen value and a typed one have the same effect on the state.
  const chooseValue = async (key: ManualTextKey, label: string, presets: readonly string[]) => {
    // Taken once, when the sheet opens. It may be null, as for manual_variant or when the page
    // turns suggestions off; the sheet then has the presets alone to offer.
    const loader = state.manual.manualValueLoader(key);
    const value = await showTellavorModalBottomSheet<string>(
      (close) => (
        <ManualValueSheet
          title={label}
          initialValue={state.manual.manualTexts.get(key) ?? ''}
          values={presets}
          loader={loader}
          close={close}
        />
      ),
      { isScrollControlled: true, label },
    );
    // The sheet can stay open for long, and the dialog may be disposed before it answers, so the
    // state is checked after the await. A null answer leaves the field as it was.
    if (value !== null && !state.disposed) state.manual.setManualText(key, value);
  };
  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, so React would remount the input and the user would lose
  // focus after every keystroke.
  const field = (key: ManualTextKey, label: string, number = false) => (
    <ManualTextField
      key={key}
      keyName={key}
      label={label}
      number={number}
      value={state.manual.manualTexts.get(key) ?? ''}
      onChange={(text) => state.manual.setManualText(key, text)}
      onChoose={() => void chooseValue(key, label, state.manual.manualPresets(key))}
    />
  );
  // The saved type may be pushed onto this array below, so idSelectChoices needs to hand back a
  // list that nothing else shares.
  const typeChoices = idSelectChoices(state.optionsPage.nomenclatureTypes);
  // An id of 0 counts as no type chosen and adds no row. A positive id that the options page does
  // not list still needs a row, or the select would hold a value without a label. For example,
  // type 12 on a page listing 10 and 11 gets a third row.
  if (
    state.manual.manualNomenclatureTypeId > 0 &&
    !typeChoices.some((c) => c.value === state.manual.manualNomenclatureTypeId)
  ) {
    // The stored line knows the name of its own type. A new line has none, so the profile's prefix
    // stands in for it.
    typeChoices.push({
      value: state.manual.manualNomenclatureTypeId,
      label: state.args.line?.nomenclatureTypeName ?? profile.prefix,
    });
  }
  const brandChoices = idSelectChoices(state.optionsPage.brands);
  // The same care for the brand, which the user need not have chosen: a trim can start with a
  // default brand. If that is brand 3 and the page lists brand 1 alone, the row for 3 is added
  // under a general label, as its name is not known here.
  if (state.manual.manualBrandId > 0 && !brandChoices.some((c) => c.value === state.manual.manualBrandId)) {
    brandChoices.push({ value: state.manual.manualBrandId, label: 'Сохранённый бренд' });
  }
  // The name, picture, alias and pricing appear for every profile; the rest depends on the profile
  // or the state. The brand's options load separately from the page, so their progress, their
  // error with its retry button and the price options sit below the pricing and leave the fields
  // above usable meanwhile.
  return (
    <div className="tv-manual-form" data-testid="order_line.manual_form">
      {state.manual.offersManualTypes ? (
        <button
          type="button"
          className="tv-manual-form__back"
          onClick={() => state.manual.showManualTypes()}
          data-testid="order_line.manual_types_back"
        >
          Виды товаров
        </button>
      ) : null}
      {state.manual.manualUniversal ? (
        <OrderCompactSelectField<number>
          label="Вид номенклатуры"
          value={state.manual.manualNomenclatureTypeId}
          options={typeChoices}
          emptyLabel="Не указан"
          onChanged={(id) => state.manual.setManualNomenclatureType(id)}
          searchable
          testId="order_line.manual.type"
        />
      ) : null}
      {field('manual_base_name', baseLabel)}
      {listed('new_brand_id') ? (
        <OrderCompactSelectField<number>
          label="Бренд"
          value={state.manual.manualBrandId}
          options={brandChoices}
          emptyLabel="Не указан"
          onChanged={(id) => state.manual.changeManualBrand(id)}
          searchable
          testId="order_line.manual.brand"
        />
      ) : null}
      {listed('manual_variant') ? field('manual_variant', 'Исполнение') : null}
      {listed('new_color') ? field('new_color', 'Цвет') : null}
      {listed('new_glass') ? field('new_glass', 'Стекло') : null}
      {listed('new_edge') ? field('new_edge', 'Кромка') : null}
      {listed('new_trim_type') ? (
        <OrderCompactSelectField<string>
          label="Тип погонажа"
          value={state.manual.manualTrimType}
          options={trimTypeChoices(state)}
          emptyLabel="Не указан"
          onChanged={(key) => state.manual.setManualTrimType(key)}
          searchable
          testId="order_line.manual.trim_type"
        />
      ) : null}
      {listed('new_width') ? field('new_width', 'Ширина, мм', true) : null}
      {listed('new_height') ? field('new_height', profile.heightLabel, true) : null}
      {listed('new_thickness') ? field('new_thickness', profile.depthLabel, true) : null}
      {listed('new_side') ? (
        <OrderCompactSelectField<string>
          label="Сторонность"
          value={state.manual.manualSide}
          options={SIDE_CHOICES}
          emptyLabel="Не указана"
          onChanged={(side) => state.manual.setManualSide(side)}
          searchable
          testId="order_line.manual.side"
        />
      ) : null}
      {listed('new_is_reversible') ? (
        <OrderCompactSwitchRow
          title="Реверс"
          icon=""
          showIcon={false}
          value={state.manual.manualReversible}
          onChanged={(value) => state.manual.setManualReversible(value)}
          testId="order_line.manual.reversible"
        />
      ) : null}
      {listed('manual_options') ? (
        <ManualOptionsField
          value={state.manual.manualTexts.get('manual_options') ?? ''}
          onChange={(text) => state.manual.setManualText('manual_options', text)}
        />
      ) : null}
      <ProfiledPictureRow state={state} api={api} />
      <AliasArea state={state} />
      <ManualLinePricing state={state} profiled formError={formError} />
      {state.manual.manualBrandOptionsLoading ? <LinearProgress /> : null}
      {state.manual.manualBrandOptionsError ? (
        <div className="tv-manual-form__retry">
          <ErrorBanner message={state.manual.manualBrandOptionsError} />
          <button
            type="button"
            className="tv-manual-form__back"
            onClick={() => void state.manual.loadManualBrandOptions()}
            data-testid="order_line.manual.retry_options"
          >
            Повторить загрузку опций
          </button>
        </div>
      ) : null}
      {state.showsPriceOptions ? <OrderLinePriceOptions state={state} /> : null}
    </div>
  );
}

/**
 * A controlled input with a button that opens the value sheet. The text lives in the dialog state,
 * so a value chosen in the sheet shows up here through the value prop. The browser applies
 * maxLength to what the user types, not to a value set by code, so a chosen value is not shortened
 * by it.
 */
function ManualTextField({
  keyName,
  label,
  number,
  value,
  onChange,
  onChoose,
}: {
  /**
   * Repeats the key under another name because React keeps key to itself and does not pass it on
   * in the props. It forms the test ids and picks the shorter limit of 120 for manual_variant.
   */
  keyName: ManualTextKey;
  label: string;
  /**
   * Selects the numeric keypad on devices that have one. It does not filter input: letters still
   * reach onChange, and the value stays a string.
   */
  number: boolean;
  value: string;
  onChange: (text: string) => void;
  onChoose: () => void;
}) {
  return (
    <div className="tv-manual-field">
      <KitTextField
        label={label}
        value={value}
        onChange={onChange}
        inputMode={number ? 'numeric' : 'text'}
        enterKeyHint="next"
        inputProps={{ maxLength: keyName === 'manual_variant' ? 120 : 255, onKeyDown: focusNext }}
        testId={`order_line.manual.${keyName}`}
      />
      <div className="tv-manual-field__suffix">
        <CompactCircleIconButton
          icon={chooseValueIcon}
          tooltip={`Выбрать: ${label}`}
          transparent
          onPress={onChoose}
          testId={`order_line.manual.${keyName}.choose`}
        />
      </div>
    </div>
  );
}

/**
 * A textarea of its own in place of ManualTextField: it has no value chooser, and Enter starts a
 * new line here because focusNext is not attached. Pressing Enter in the field before it can still
 * bring the focus in.
 */
function ManualOptionsField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // Array.from splits the text by code points, so an emoji stored as a surrogate pair raises the
  // counter by one where value.length would add two. The counter is hidden from screen readers,
  // which would otherwise meet it as loose text after the field.
  return (
    <div>
      <UsersInputDecoration label="Опции" testId="order_line.manual.options_box">
        <textarea
          className="tv-field__input tv-manual-form__area"
          rows={2}
          maxLength={255}
          value={value}
          aria-label="Опции"
          onChange={(event) => onChange(event.target.value)}
          data-testid="order_line.manual.manual_options"
        />
      </UsersInputDecoration>
      {/* Under the field, clear of its outline. */}
      <div
        className="tv-manual-form__counter"
        aria-hidden="true"
        data-testid="order_line.manual.options_counter"
      >
        {Array.from(value).length}/255
      </div>
    </div>
  );
}

/**
 * Shows the name that the state composes from the form, such as "Дверь · Белый" for a white door,
 * and lets the user replace it. The legacy form edits the same aliasText in its name field, so the
 * two forms are two views of one value.
 */
function AliasArea({ state }: { state: OrderLineDialogState }) {
  return (
    <UsersInputDecoration label="Псевдоним" testId="order_line.manual.alias_box">
      <textarea
        className="tv-field__input tv-manual-form__area"
        rows={3}
        value={state.aliasText}
        aria-label="Псевдоним"
        onChange={(event) => state.setAlias(event.target.value)}
        data-testid="order_line.alias"
      />
    </UsersInputDecoration>
  );
}

/** The picked picture as an address of its own, released when replaced or closed. */
function usePictureAddress(bytes: Uint8Array | null, mimeType: string): string | null {
  // Starts as null and is set after the first render with a picture, so callers have to draw
  // something else for that moment.
  const [address, setAddress] = useState<string | null>(null);
  // The effect compares bytes by identity. Callers must pass the same array from render to render:
  // a fresh copy each time would release and create an address on every render, and each
  // setAddress would cause the next one.
  useEffect(() => {
    // Nothing to reset here: when a picture is removed, the cleanup of the previous run has
    // already put the address back to null.
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    setAddress(url);
    // Runs before the effect's next run and on unmount. An object URL keeps its blob in memory
    // until it is revoked or the page goes away, so each created address needs this matching
    // release.
    return () => {
      URL.revokeObjectURL(url);
      // Clears the address together with the release, so that no image element goes on pointing at
      // a revoked one.
      setAddress(null);
    };
  }, [bytes, mimeType]);
  return address;
}

/**
 * Shows the best picture at hand, in this order: the one just picked, the one stored on the line,
 * the picture of the product type, the add-photo icon. The whole row is one button that opens the
 * picker.
 */
function ProfiledPictureRow({ state, api }: { state: OrderLineDialogState; api: TellavorApi }) {
  const image = state.manual.manualImage;
  // The hook has to run on every render, picture or not, so a missing image is passed as null
  // bytes and not skipped by a condition.
  const picked = usePictureAddress(image?.bytes ?? null, image?.mimeType ?? '');
  // Unresolved or missing addresses become one empty value, which the choice of picture below
  // tests for.
  const lineImage = resolveCrmMediaUrl(state.args.line?.imageUrl, api.baseUrl) ?? '';
  const types = state.optionsPage.manualProductTypes.filter(
    (type) => type.id === state.manual.manualNomenclatureTypeId,
  );
  // If several types share the id, the last one counts. With no match the index is -1, which
  // yields undefined, and the check below then skips the address lookup.
  const last = types[types.length - 1];
  // A type without a picture of its own leaves the row its add-photo icon.
  const type = last && manualTypeImageAddress(last, api.baseUrl) !== null ? last : undefined;
  // Testing the address and not the image matters: a file that came without bytes has no address,
  // so the row keeps its earlier picture while the title already shows the new file's name.
  let picture: ReactNode;
  if (picked) picture = <img src={picked} alt="" className="tv-manual-picture__img" />;
  else if (lineImage !== '') picture = <TellavorNetworkImage url={lineImage} />;
  else if (type) picture = <ManualProductTypeImage type={type} baseUrl={api.baseUrl} />;
  else picture = <SvgIcon icon={addPhotoIcon} />;
  return (
    <PressButton
      className="tv-manual-picture"
      onPress={() => state.manual.pickImage()}
      data-testid="order_line.manual.picture"
    >
      <span className="tv-manual-picture__box tv-manual-picture__box--64">{picture}</span>
      <span className="tv-manual-picture__texts">
        <span className="tv-manual-picture__title tv-manual-picture__title--two">
          {image?.name ?? 'Изображение товара'}
        </span>
        <span className="tv-manual-picture__hint">JPG, PNG или WebP · до 5 МБ</span>
      </span>
      <SvgIcon icon={pickPictureIcon} />
    </PressButton>
  );
}

/**
 * Unlike the profiled row, it falls back straight to the icon and shows neither the line's stored
 * picture nor a type's. Once a file is picked, the hint changes from the accepted formats to the
 * file's size and an invitation to replace it.
 */
function LegacyPictureRow({ state }: { state: OrderLineDialogState }) {
  const image = state.manual.manualImage;
  const picked = usePictureAddress(image?.bytes ?? null, image?.mimeType ?? '');
  return (
    <PressButton
      className="tv-manual-picture"
      onPress={() => state.manual.pickImage()}
      data-testid="order_line.manual.picture"
    >
      <span className="tv-manual-picture__box tv-manual-picture__box--44">
        {picked ? (
          <img src={picked} alt="" className="tv-manual-picture__img tv-manual-picture__img--fill" />
        ) : (
          <SvgIcon icon={addPhotoIcon} />
        )}
      </span>
      <span className="tv-manual-picture__texts">
        <span className="tv-manual-picture__title">{image?.name ?? 'Изображение товара'}</span>
        <span className="tv-manual-picture__hint">
          {image ? `${fileSize(image.size)} · Нажмите, чтобы заменить` : 'PNG, JPG или WebP · до 5 МБ'}
        </span>
      </span>
      <SvgIcon icon={pickPictureIcon} />
    </PressButton>
  );
}

/** The form of orders that offer no product types: a typed name and the item's properties. */
export function LegacyManualForm({ state, formError }: FormProps) {
  const page = state.optionsPage;
  // These two flags shape the extra properties. A leaf gets glass, molding, filling, edge and
  // side, a trim gets its trim type, and either of them gets the reversible switch. Other items
  // see just the common fields.
  const leaf = state.manual.manualIsLeaf;
  const trim = state.manual.manualIsTrim;
  // Reads the same manualTexts map as the profiled form but writes through setManualPlainText, and
  // offers no value chooser. The test ids carry a "legacy" part, so the two forms can be told
  // apart.
  const text = (key: ManualTextKey, label: string, number = false) => (
    <KitTextField
      key={key}
      label={label}
      value={state.manual.manualTexts.get(key) ?? ''}
      onChange={(value) => state.manual.setManualPlainText(key, value)}
      inputMode={number ? 'numeric' : 'text'}
      testId={`order_line.legacy.${key}`}
    />
  );
  // The field type is taken from the setter's own first parameter, so a name that setManualChoice
  // does not accept fails to compile, and one name serves both reading and writing. The default
  // empty label is masculine; the category passes its own because the Russian noun is feminine.
  const choice = (
    field: Parameters<OrderLineManualState['setManualChoice']>[0],
    label: string,
    options: readonly MobileSelectOption[],
    testKey: string,
    emptyLabel = 'Не указан',
  ) => (
    <OrderCompactSelectField<number>
      label={label}
      value={state.manual[field]}
      options={idSelectChoices(options)}
      emptyLabel={emptyLabel}
      onChanged={(id) => state.manual.setManualChoice(field, id)}
      testId={`order_line.legacy.${testKey}`}
    />
  );
  // The name field edits the alias, so this form has no separate alias area. Folding the extras
  // removes their inputs from the page, but the inputs hold no text of their own: what they show
  // on unfolding is read from the state again.
  return (
    <div className="tv-manual-form" data-testid="order_line.legacy_form">
      <KitTextField
        label="Наименование"
        value={state.aliasText}
        onChange={(value) => state.setAlias(value)}
        hint="Например: дверь, цвет, размер"
        enterKeyHint="next"
        inputProps={{ onKeyDown: focusNext }}
        testId="order_line.legacy.name"
      />
      {choice('manualSupplierId', 'Поставщик', page.suppliers, 'supplier')}
      {choice('manualNomenclatureTypeId', 'Вид', page.nomenclatureTypes, 'type')}
      <button
        type="button"
        className="tv-manual-form__extras"
        aria-expanded={state.manual.manualExtrasExpanded}
        onClick={() => state.manual.toggleManualExtras()}
        data-testid="order_line.legacy.extras"
      >
        <span>Дополнительные свойства</span>
        <SvgIcon icon={state.manual.manualExtrasExpanded ? collapseIcon : expandIcon} />
      </button>
      {state.manual.manualExtrasExpanded ? (
        <>
          <KitTextField
            label="Артикул"
            value={state.manual.manualSkuText}
            onChange={(value) => state.manual.setManualExtra('manualSkuText', value)}
            testId="order_line.legacy.sku"
          />
          <KitTextField
            label="Модель"
            value={state.manual.manualModelText}
            onChange={(value) => state.manual.setManualExtra('manualModelText', value)}
            testId="order_line.legacy.model"
          />
          {choice('manualBrandId', 'Бренд', page.brands, 'brand')}
          {choice('manualCategoryId', 'Категория', page.categories, 'category', 'Не указана')}
          {text('new_color', 'Цвет')}
          {leaf ? (
            <>
              {text('new_glass', 'Стекло')}
              <KitTextField
                label="Молдинг"
                value={state.manual.manualMoldingText}
                onChange={(value) => state.manual.setManualExtra('manualMoldingText', value)}
                testId="order_line.legacy.molding"
              />
              <KitTextField
                label="Наполнение"
                value={state.manual.manualFillingText}
                onChange={(value) => state.manual.setManualExtra('manualFillingText', value)}
                testId="order_line.legacy.filling"
              />
              {text('new_edge', 'Кромка')}
              <OrderCompactSelectField<string>
                label="Сторона"
                value={state.manual.manualSide}
                options={LEGACY_SIDE_CHOICES}
                emptyLabel="Универсальная"
                onChanged={(side) => state.manual.setManualSide(side)}
                testId="order_line.legacy.side"
              />
            </>
          ) : null}
          {trim ? (
            <OrderCompactSelectField<string>
              label="Тип погонажа"
              value={state.manual.manualTrimType}
              options={trimTypeChoices(state)}
              emptyLabel="Не указан"
              onChanged={(key) => state.manual.setManualTrimType(key)}
              testId="order_line.legacy.trim_type"
            />
          ) : null}
          {leaf || trim ? (
            <OrderCompactSwitchRow
              title="Реверсивная"
              icon=""
              showIcon={false}
              value={state.manual.manualReversible}
              onChanged={(value) => state.manual.setManualReversible(value)}
              testId="order_line.legacy.reversible"
            />
          ) : null}
          {text('new_height', 'Высота', true)}
          {text('new_width', 'Ширина', true)}
          {text('new_thickness', 'Толщина', true)}
          <LegacyPictureRow state={state} />
        </>
      ) : null}
      <ManualLinePricing state={state} profiled={false} formError={formError} />
    </div>
  );
}

/** Quantity (with step buttons in the profiled form), unit, prices, VAT, load state and refusal. */
function ManualLinePricing({
  state,
  profiled,
  formError,
}: {
  state: OrderLineDialogState;
  /**
   * Picks the layout. The profiled form gets step buttons around the quantity, the unit on its own
   * row and searchable lists for unit and VAT; the legacy form puts quantity and unit side by
   * side.
   */
  profiled: boolean;
  formError: ReactNode;
}) {
  // Built once, as is the unit below, and placed in whichever layout applies, so both layouts keep
  // the same handlers and test ids. Typed text and the step buttons both go through the state,
  // which owns the quantity as text.
  const quantityField = (
    <NumberField
      label="Количество *"
      value={state.quantityText}
      onChange={(text) => state.setQuantity(text)}
      testId="order_line.quantity"
    />
  );
  const unit = (
    <OrderCompactSelectField<number>
      label="Ед. изм."
      value={state.measurementUnitId}
      options={idSelectChoices(state.optionsPage.measurementUnits, 'шт')}
      emptyLabel="шт"
      onChanged={(id) => state.setMeasurementUnit(id)}
      searchable={profiled}
      testId="order_line.unit"
    />
  );
  // The load error and the refusal are separate and can show together: the first tells that the
  // options did not load, the second comes ready-made from the dialog, and a null one renders
  // nothing.
  return (
    <>
      <h3 className="tv-line-form__heading">Количество и стоимость</h3>
      {profiled ? (
        <>
          <div className="tv-manual-form__stepper">
            <CompactCircleIconButton
              icon={decreaseIcon}
              tooltip="Уменьшить количество"
              onPress={() => state.stepQuantity(-1)}
              testId="order_line.quantity.decrease"
            />
            {quantityField}
            <CompactCircleIconButton
              icon={increaseIcon}
              tooltip="Увеличить количество"
              onPress={() => state.stepQuantity(1)}
              testId="order_line.quantity.increase"
            />
          </div>
          {unit}
        </>
      ) : (
        <div className="tv-line-form__row">
          {quantityField}
          {unit}
        </div>
      )}
      <OrderLinePriceFields
        state={state}
        priceLabel="Цена *"
        wholesaleLabel="Оптовая цена *"
        searchableVat={profiled}
      />
      {state.loadingOptions ? <LinearProgress /> : null}
      {state.loadError ? <ErrorBanner message={state.loadError} /> : null}
      {formError}
      <Gap size={4} />
    </>
  );
}
