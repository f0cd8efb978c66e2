/**
 * The product view of the configuration sheet, for the leaf or one trim: picture, name and
 * article, favourite, the configuration fields, the article select, the paid options and the
 * price with its purchase controls; and the trims view, one product view per trim family.
 */
import { Fragment } from 'react';
import { money, numberInput } from '../../../core/utils/formatters';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { ErrorBanner } from '../../../shared/banners';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import { KitTextField } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import { SupplierStockTitle } from '../../../shared/supplier_stock_badge';
import { doorWizardNameWithoutSize } from '../door_wizard/models/door_wizard_names';
import { DoorWizardCatalogThumb } from '../lines/door_catalog_views';
import { CatalogTypeChip } from '../lines/order_catalog_filters';
import { CatalogItemImage } from '../lines/order_catalog_rows';
import {
  articleIcon,
  cartIcon,
  favoriteIcon,
  minusIcon,
  notFavoriteIcon,
  plusIcon,
  sizeIcon,
  tuneIcon,
} from './catalog_configuration_icons';
import {
  type CatalogConfigurationField,
  type CatalogConfiguredItem,
  catalogOffer,
} from './catalog_configuration_models';
import {
  fieldRangeText,
  isTrimProduct,
  priceText,
  productFields,
  shownFields,
  stockProgramText,
  type TrimSlot,
  trimSizeLabel,
  trimsHeaderText,
} from './catalog_configuration_rules';
import type { CatalogConfigurationState } from './catalog_configuration_state';

/**
 * Carries the one `CatalogConfigurationState` that the product views of a sheet share, so a choice
 * made in one of them is read back by the others on their next render.
 */
interface ProductViewProps {
  state: CatalogConfigurationState;
  crmAddress: string;
  /**
   * For a trim this is the item of the slot in `trim`. The two must belong together, because
   * option, quantity and submit calls identify the product by this item, while field calls go by
   * the slot.
   */
  product: CatalogConfiguredItem;
  /** The trim's slot in the trims view; null for the leaf. */
  trim: TrimSlot | null;
}

/**
 * Keeps no React state of its own: it reads `state` while rendering and hands user actions back to
 * it, so it shows a change only when its parent renders again.
 */
export function CatalogConfigurationProduct({ state, crmAddress, product, trim }: ProductViewProps) {
  // Being the leaf is not the same as being a door. A leaf whose type code is neither of the two
  // door types still gets the large picture and the article select, but `isTrimProduct` takes away
  // its favourite button and its side field.
  const leaf = trim === null;
  const card = state.card;
  const nomenclature = product.nomenclature;
  // In this mode a model is picked rather than a size, so a size in the name would mislead; the
  // price of the same view starts with "от " for the same reason.
  const name =
    state.mode === 'wizard-model'
      ? doorWizardNameWithoutSize(nomenclature.displayName)
      : nomenclature.displayName;
  // A missing article and one of blanks both become the empty string, which leaves out the "Арт."
  // line.
  const sku = nomenclature.supplierSku?.trim() ?? '';
  const favorite = state.isFavorite(product);
  // Articles belong to the model's card, so a trim gets an empty list, as does a leaf before the
  // card has arrived. The select needs at least two offers, since a single one leaves nothing to
  // choose.
  const offers = leaf ? (card?.offers ?? []).map(catalogOffer) : [];
  // Uses the slot, not the item's id: when a trim's own quote brings item 142 into slot 42, the id
  // stays `catalog.configuration.trim.42`. The purchase block adds its own endings, such as
  // `.price` and `.add`.
  const testId = `catalog.configuration.${leaf ? 'leaf' : `trim.${trim.slot}`}`;
  // The field inputs are keyed by slot and field key, not by the product's id, so a quote that
  // answers with another item id leaves the input mounted and its focus in place while the user
  // types.
  return (
    <section className="tv-config-product" data-testid={testId} aria-label={name}>
      <div className="tv-config-product__head">
        <CatalogItemImage
          item={nomenclature}
          crmAddress={crmAddress}
          width={leaf ? 80 : 46}
          height={leaf ? 100 : 54}
        />
        <div className="tv-config-product__title">
          <SupplierStockTitle availability={nomenclature.stockAvailability}>
            <div className="tv-config-product__name">{name}</div>
          </SupplierStockTitle>
          {sku !== '' ? <div className="tv-config-small">{`Арт. ${sku}`}</div> : null}
        </div>
        {!state.wizard && !isTrimProduct(product, leaf) ? (
          <CompactCircleIconButton
            icon={favorite ? favoriteIcon : notFavoriteIcon}
            tooltip={favorite ? 'Убрать из избранного' : 'В избранное'}
            active={favorite}
            busy={state.favoriteBusy}
            onPress={state.locked ? null : () => state.toggleFavorite(product)}
            testId="catalog.configuration.favorite"
          />
        ) : null}
      </div>
      {shownFields(productFields(product, leaf, card?.fields ?? [])).map((field) => (
        <CatalogConfigurationFieldInput
          key={`${trim?.slot ?? 'leaf'}-${field.key}`}
          state={state}
          field={field}
          trim={trim}
        />
      ))}
      {offers.length >= 2 ? (
        <OrderCompactSelectField<number>
          label="Артикул"
          icon={articleIcon}
          value={product.id}
          options={offers.map((offer) => ({
            value: offer.id,
            label: `${offer.sku} · ${money(offer.retailPrice)}`,
          }))}
          emptyLabel="Выберите артикул"
          enabled={!state.locked}
          onChanged={(id) => state.chooseOffer(id)}
          testId="catalog.configuration.article"
        />
      ) : null}
      <CatalogConfigurationOptions state={state} crmAddress={crmAddress} product={product} />
      <CatalogConfigurationPurchase state={state} product={product} testId={testId} />
    </section>
  );
}

/**
 * A null `trim` addresses the model's own field; a slot addresses that trim's field, which keeps
 * equal keys such as `length` apart between trims.
 */
interface FieldInputProps {
  state: CatalogConfigurationState;
  field: CatalogConfigurationField;
  trim: TrimSlot | null;
}

/** One configuration field: a select, or a number or text input that quotes after a pause. */
function CatalogConfigurationFieldInput({ state, field, trim }: FieldInputProps) {
  const testId = `catalog.configuration.field.${trim?.slot ?? 'leaf'}.${field.key}`;
  // A select reports its choice through `changeField`, without the typing pause. It is tested
  // against `submitting` and `loading` instead of `locked`, because `locked` is also true after a
  // failed quote, and the fields must then stay usable so that the user can choose another value.
  if (field.isSelect) {
    return (
      <OrderCompactSelectField<string>
        label={field.label}
        icon={tuneIcon}
        value={field.value}
        options={field.values.map((value) => ({ value, label: field.display(value) }))}
        emptyLabel="Не указано"
        enabled={!state.submitting && !state.loading}
        onChanged={(value) => state.changeField(field, value, trim)}
        testId={testId}
      />
    );
  }
  // Null for a text field or a number without a minimum, which then gets no hint line. With min
  // 600, max 1000 and step 10 the line reads "600–1000 мм, шаг 10 мм".
  const range = fieldRangeText(field);
  // The input shows `fieldText`, not `field.value`, so a half-typed "850," is not overwritten by
  // an answer that still says 800. It also stays enabled while a quote loads, since disabling it
  // would interrupt the typing that caused the quote.
  return (
    <div className="tv-config-field">
      <KitTextField
        label={field.label}
        value={state.fieldText(field, trim)}
        onChange={(text) => state.typeField(field, text, trim)}
        hint={field.placeholder ?? undefined}
        inputMode={field.isNumber ? 'decimal' : 'text'}
        inputProps={{ disabled: state.submitting }}
        testId={testId}
      />
      {range !== null ? <div className="tv-config-small">{range}</div> : null}
    </div>
  );
}

interface OptionsProps {
  state: CatalogConfigurationState;
  crmAddress: string;
  product: CatalogConfiguredItem;
}

/** The paid options: a switch each, its picture, and in order modes the text the line prints. */
function CatalogConfigurationOptions({ state, crmAddress, product }: OptionsProps) {
  // Returns nothing at all when there are no options to offer, so no empty block is left between
  // the fields and the price.
  if (!state.offersOptions || product.options.length === 0) return null;
  const chosen = state.chosenOptions(product);
  // The surcharge on each switch is worked out from this product's retail price, so the label
  // follows the price that the latest quote brought.
  const retail = product.nomenclature.retailPrice;
  return (
    <div className="tv-config-options">
      {product.options.map((option) => {
        const name = option.option.displayName;
        // An option whose address does not resolve gets no thumbnail, and its switch stands alone
        // in the row.
        const picture = resolveCrmMediaUrl(option.imageUrl, crmAddress);
        // Also decides whether the text field appears. That text becomes the option's printed name
        // on the order line, so it is asked for only while the option is chosen and only outside
        // the wizard; submitting refuses a blank one.
        const on = chosen.has(option.id);
        return (
          <div key={option.id} className="tv-config-option">
            <div className="tv-config-option__row">
              {picture ? (
                <DoorWizardCatalogThumb url={picture} size={48} title="Опция товара" caption={name} />
              ) : null}
              <div className="tv-config-option__switch">
                <OrderCompactSwitchRow
                  title={`${name} · + ${money(option.option.retailAmount(retail))}`}
                  icon={tuneIcon}
                  value={on}
                  onChanged={state.locked ? null : (value) => state.toggleOption(product, option, value)}
                  testId={`catalog.configuration.option.${option.id}`}
                />
              </div>
            </div>
            {on && !state.wizard ? (
              <KitTextField
                label="Текст в заказе *"
                value={state.optionName(product, option)}
                onChange={(text) => state.setOptionName(product, option, text)}
                inputProps={{ maxLength: 255, disabled: state.submitting }}
                testId={`catalog.configuration.option_text.${option.id}`}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * `testId` is the product view's id, used here as the prefix for the price and the controls, so
 * that the leaf and several trims can be told apart.
 */
interface PurchaseProps {
  state: CatalogConfigurationState;
  product: CatalogConfiguredItem;
  testId: string;
}

/** Errors and notices of the product, its stock program, its price and the add or pick controls. */
function CatalogConfigurationPurchase({ state, product, testId }: PurchaseProps) {
  // The chosen ids enter the unit price, so switching an option changes the price text below.
  const chosen = state.chosenOptions(product);
  const stock = stockProgramText(product);
  // An invalid product shows "Требуется уточнение" for its price and cannot be added or picked,
  // even though the sheet itself is not locked.
  const canSubmit = !state.locked && product.valid;
  // `steps(false)` and `steps(true)` run during rendering and only build the handlers; the
  // quantity changes on the press. When locked, `steps` is null and `steps?.()` gives both buttons
  // undefined as their handler. Validity is left out on purpose of the condition, so the quantity
  // of an invalid product can still be stepped.
  const steps = state.locked ? null : (up: boolean) => () => state.stepQuantity(product, up);
  // The mode picks the controls: `order-add` gets the quantity row, the cart button and the
  // in-order count, `order-pick` a single button. The wizard modes match neither branch and end
  // with the price, so their confirmation has to come from outside this block.
  return (
    <div className="tv-config-purchase">
      {product.errors.map((error, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the texts have no id and may repeat
        <ErrorBanner key={index} message={error} />
      ))}
      {product.notices.map((notice, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the texts have no id and may repeat
        <div key={index} className="tv-config-small">
          {notice}
        </div>
      ))}
      {stock !== null ? <div className="tv-config-small">{stock}</div> : null}
      <div className="tv-config-price" data-testid={`${testId}.price`}>
        {priceText(product, chosen, state.mode === 'wizard-model')}
      </div>
      {state.mode === 'order-add' ? (
        <>
          <div className="tv-config-quantity">
            <CompactCircleIconButton
              icon={minusIcon}
              tooltip="Уменьшить количество"
              onPress={steps?.(false)}
              testId={`${testId}.minus`}
            />
            <div className="tv-config-quantity__field">
              <KitTextField
                label="Количество"
                value={state.quantity(product)}
                onChange={(text) => state.setQuantity(product, text)}
                inputMode="decimal"
                inputProps={{ disabled: state.submitting }}
                testId={`${testId}.quantity`}
              />
            </div>
            <CompactCircleIconButton
              icon={plusIcon}
              tooltip="Увеличить количество"
              onPress={steps?.(true)}
              testId={`${testId}.plus`}
            />
            <CompactCircleIconButton
              icon={cartIcon}
              tooltip="Добавить в заказ"
              filled
              active
              busy={state.submitting}
              onPress={canSubmit ? () => state.submit(product) : null}
              testId={`${testId}.add`}
            />
          </div>
          <div className="tv-config-small" data-testid={`${testId}.in_order`}>
            {`В заказе: ${numberInput(state.inOrderCount(product))}`}
          </div>
        </>
      ) : null}
      {state.mode === 'order-pick' ? (
        <KitButton
          kind="primary"
          busy={state.submitting}
          onClick={canSubmit ? () => state.submit(product) : null}
          testId={`${testId}.pick`}
        >
          {state.submitting ? 'Сохранение…' : 'Выбрать'}
        </KitButton>
      ) : null}
    </div>
  );
}

/** The trims of the leaf: types as chips, then each family's size and its product view. */
export function CatalogConfigurationTrims({
  state,
  crmAddress,
}: {
  state: CatalogConfigurationState;
  crmAddress: string;
}) {
  // Read once, so that the chips and the families come from the same grouping. `view.type` is the
  // active type, and the families listed are those of that type.
  const view = state.trimsView;
  // Without a card the name is empty, and the header line still renders around it.
  const leafName = state.card?.item.nomenclature.displayName ?? '';
  // The size select works with slots because an item's id can change with its own quote while the
  // slot stays. A family with one trim has no size to choose and shows just its product view.
  return (
    <div className="tv-config-trims" data-testid="catalog.configuration.trims">
      <div className="tv-config-small">{trimsHeaderText(leafName, state.selection)}</div>
      {view.types.length > 0 ? (
        <fieldset className="tv-config-trims__types" aria-label="Вид погонажа">
          {view.types.map((type) => (
            <CatalogTypeChip
              key={type.key}
              label={type.label}
              selected={type.key === view.type}
              onTap={state.locked ? null : () => state.chooseTrimType(type.key)}
              testId={`catalog.configuration.trim_type.${type.key}`}
            />
          ))}
        </fieldset>
      ) : null}
      {view.families.length === 0 ? (
        <div className="tv-config-small">Для этого исполнения погонаж не связан.</div>
      ) : null}
      {view.families.map((family) => (
        <Fragment key={family.key}>
          {family.trims.length > 1 ? (
            <OrderCompactSelectField<number>
              label="Размер погонажа"
              icon={sizeIcon}
              value={family.chosen.slot}
              options={family.trims.map((trim) => ({ value: trim.slot, label: trimSizeLabel(trim.item) }))}
              emptyLabel="Выберите размер"
              enabled={!state.locked}
              onChanged={(slot) => state.chooseTrimSize(family.key, slot)}
              testId={`catalog.configuration.trim_size.${family.key}`}
            />
          ) : null}
          <CatalogConfigurationProduct
            state={state}
            crmAddress={crmAddress}
            product={family.chosen.item}
            trim={family.chosen}
          />
          <hr className="tv-config-divider" />
        </Fragment>
      ))}
    </div>
  );
}
