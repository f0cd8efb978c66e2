/**
 * "Создать на основании": a new catalog item for the order made on the basis of one of the given
 * items, in another size, with a markup on the base's prices and changed attributes. The sheet
 * proposes the buyer-facing name until the user types one, previews the prices, checks the form
 * and closes with the item the CRM created.
 */
import { cubeOutline, swapHorizontalOutline, tabletPortraitOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { friendlyError } from '../../../core/api/friendly_error';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { money } from '../../../core/utils/formatters';
import type { MobileNomenclature } from '../../../models/nomenclature_models';
import { ErrorBanner } from '../../../shared/banners';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { OrderFormSheet } from '../../../shared/form_sheet';
import { type SheetClose, showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { useMounted } from '../../../shared/use_mounted';
import { ReferenceTextField } from '../frame/reference_fields';
import { CatalogPricePreview } from './catalog_price_pieces';
import {
  type CatalogVariantForm,
  catalogVariantBody,
  catalogVariantName,
  isDoor,
  isTrim,
  preselectedBase,
  previewMarkup,
  SIDES,
  TRIM_TYPES,
  variantAttributes,
  variantFormError,
  variantFormFromBase,
} from './catalog_variant_rules';
import './catalog_prices.css';
import './nomenclature.css';
import './nomenclature_api';

/**
 * The sheet holds no copy of this list: the picker's options, the first base and later changes of
 * base are all read from it.
 */
interface CatalogVariantSheetProps {
  api: TellavorApi;
  orderId: number;
  /** Not empty. */
  bases: readonly MobileNomenclature[];
  close: SheetClose<MobileNomenclature>;
}

/**
 * Each entry gives a form key, its label and whether the field is for doors only. An item that is
 * not a door shows colour, molding and edge but neither glass nor filling. The hidden two keep the
 * base's values in the form and still go into the request body.
 */
const ATTRIBUTE_FIELDS: ReadonlyArray<readonly [keyof CatalogVariantForm & string, string, boolean]> = [
  ['color', 'Цвет', false],
  ['glass', 'Стекло', true],
  ['molding', 'Молдинг', false],
  ['filling', 'Наполнение', true],
  ['edge', 'Кромка', false],
];

/** The alias follows the proposed name until the user types one. */
function withAlias(base: MobileNomenclature, form: CatalogVariantForm, edited: boolean): CatalogVariantForm {
  // An edited form passes through untouched. Otherwise the name is rebuilt from the attributes in
  // this same form, so callers must merge their changes first. With a base "Плинтус белый" that
  // has no sizes and the colour "белый", typing "серый" swaps the word and gives "Плинтус серый".
  return edited
    ? form
    : { ...form, alias: catalogVariantName(base.displayName, base, variantAttributes(form)) };
}

/**
 * Base and form are two states that must move together: the form is checked, named and sent
 * against the current base. Every change to the form except a typed alias runs through withAlias,
 * so the proposed name cannot lag behind the fields.
 */
export function CatalogVariantSheet({ api, orderId, bases, close }: CatalogVariantSheetProps) {
  // The list must have at least one item, since the form's initialiser below reads the base at
  // once.
  const [base, setBase] = useState(() => preselectedBase(bases));
  // The markup starts at 0, which passes the check and previews the base's own prices. The empty
  // alias is replaced straight away, because nothing counts as edited yet.
  const [form, setForm] = useState(() => withAlias(base, variantFormFromBase(base, '0', ''), false));
  const [aliasEdited, setAliasEdited] = useState(false);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref beside the creating state: state is seen only after the next render, so two quick taps
  // could both pass a check on it, while the ref blocks the second at once.
  const sending = useRef(false);
  const mounted = useMounted();

  const change = (changes: Partial<CatalogVariantForm>) => {
    // Works from the current form and not the rendered one, so two changes before a render both
    // survive. The alias is proposed from the merged result.
    setForm((current) => withAlias(base, { ...current, ...changes }, aliasEdited));
    setError(null);
  };
  const chooseBase = (id: number) => {
    const next = bases.find((candidate) => candidate.id === id);
    // An id that is not among the bases changes nothing.
    if (!next) return;
    setBase(next);
    // Sizes and attributes typed so far are replaced by those of the new base; only the markup and
    // an edited alias carry over. The new item is passed explicitly because base still holds the
    // old one until the next render.
    setForm((current) =>
      withAlias(next, variantFormFromBase(next, current.markup, current.alias), aliasEdited),
    );
    setError(null);
  };
  const submit = async () => {
    if (sending.current) return;
    // The check comes before the lock is taken, so a rejected form can be corrected and sent again
    // without anything to release.
    const message = variantFormError(base, form);
    if (message !== null) {
      setError(message);
      return;
    }
    sending.current = true;
    setCreating(true);
    setError(null);
    try {
      const created = await api.createCatalogVariant(orderId, catalogVariantBody(base, form));
      // The sheet may be gone by the time the reply arrives; it is closed with the created item
      // only while it is still mounted.
      if (mounted()) close(created);
    } catch (failure) {
      // The form is left as typed, so the user can try again after a failure.
      if (mounted()) setError(friendlyError(failure));
    } finally {
      // Runs after success and failure alike. The ref is released in either case, while the state
      // is touched only on a mounted sheet.
      sending.current = false;
      if (mounted()) setCreating(false);
    }
  };

  // One text field bound to a form key, which also names its test id. The key type admits the
  // switch and the nullable trim type too, hence the conversion to text with null shown as empty.
  const field = (
    key: keyof CatalogVariantForm & string,
    label: string,
    keyboard: 'text' | 'decimal' = 'text',
  ) => (
    <ReferenceTextField
      label={label}
      value={String(form[key] ?? '')}
      onChange={(value) => change({ [key]: value })}
      keyboard={keyboard}
      disabled={creating}
      testId={`catalog_variant.${key}.input`}
    />
  );
  // Follows the chosen base, so picking another one can add or remove glass, filling, side and the
  // reversible switch.
  const door = isDoor(base);

  return (
    <OrderFormSheet<MobileNomenclature>
      title="Создать на основании"
      submitLabel={creating ? 'Создаём…' : 'Создать товар'}
      onSubmit={creating ? null : () => void submit()}
      saving={creating}
      close={close}
    >
      <div className="tv-reference-form" data-testid="catalog_variant.sheet">
        {error !== null ? <ErrorBanner message={error} /> : null}
        <OrderCompactSelectField<number>
          label="Товар-основание"
          icon={cubeOutline}
          value={base.id}
          options={bases.map((candidate) => ({
            value: candidate.id,
            label: `${candidate.displayName} · ${money(candidate.retailPrice)}`,
          }))}
          emptyLabel="Выберите товар"
          onChanged={chooseBase}
          enabled={!creating}
          testId="catalog_variant.base"
        />
        <div className="tv-nomenclature-pair">
          {field('height', isTrim(base) ? 'Длина, мм' : 'Высота, мм', 'decimal')}
          {field('width', 'Ширина, мм', 'decimal')}
        </div>
        {field('markup', 'Наценка, %', 'decimal')}
        <CatalogPricePreview base={base} markup={previewMarkup(form.markup)} />
        <strong className="tv-catalog-variant__name" data-testid="catalog_variant.name">
          {catalogVariantName(base.name, base, variantAttributes(form))}
        </strong>
        <ReferenceTextField
          label="Название для покупателя"
          value={form.alias}
          onChange={(alias) => {
            // Writes the form directly and not through change, which in this render would still
            // see the alias as not edited and overwrite the typed text with the proposal. The flag
            // is never taken back: an alias cleared by hand stays empty, also after a change of
            // base.
            setAliasEdited(true);
            setForm((current) => ({ ...current, alias }));
          }}
          disabled={creating}
          testId="catalog_variant.alias.input"
        />
        <h3 className="tv-catalog-variant__heading">Свойства</h3>
        {ATTRIBUTE_FIELDS.filter(([, , doorOnly]) => door || !doorOnly).map(([key, label]) => (
          <div key={key}>{field(key, label)}</div>
        ))}
        {field('thickness', 'Толщина, мм', 'decimal')}
        {isTrim(base) ? (
          <OrderCompactSelectField<string>
            label="Тип погонажа"
            icon={tabletPortraitOutline}
            value={form.trimType ?? ''}
            options={[
              { value: '', label: 'Не указан' },
              ...TRIM_TYPES.map(([value, label]) => ({ value, label })),
            ]}
            emptyLabel="Не указан"
            onChanged={(trimType) => change({ trimType: trimType === '' ? null : trimType })}
            enabled={!creating}
            testId="catalog_variant.trim_type"
          />
        ) : null}
        {door ? (
          <>
            <OrderCompactSelectField<string>
              label="Сторона"
              icon={swapHorizontalOutline}
              value={form.side}
              options={SIDES.map(([value, label]) => ({ value, label }))}
              emptyLabel="Универсальная"
              onChanged={(side) => change({ side })}
              enabled={!creating}
              testId="catalog_variant.side"
            />
            <OrderCompactSwitchRow
              title="Реверсивная"
              icon={swapHorizontalOutline}
              value={form.isReversible}
              onChanged={creating ? null : (isReversible) => change({ isReversible })}
              testId="catalog_variant.reversible.switch"
            />
          </>
        ) : null}
      </div>
    </OrderFormSheet>
  );
}

/** Opens the sheet over the order's catalog; the created item, or null when none was. */
export function openCatalogVariantSheet(
  api: TellavorApi,
  orderId: number,
  bases: readonly MobileNomenclature[],
): Promise<MobileNomenclature | null> {
  // The sheet's close function is typed with the same item, so what the create call returned is
  // what the caller receives.
  return showTellavorModalBottomSheet<MobileNomenclature>(
    (close) => <CatalogVariantSheet api={api} orderId={orderId} bases={bases} close={close} />,
    { isScrollControlled: true, label: 'Создать на основании' },
  );
}
