/**
 * The catalog item's editor as values: what its fields start with, the prices a markup on the
 * price base gives, and the typed form read into the request body after the checks, in their order.
 */
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { numberInput, parseNumber, parseOptionalNumber, quantity } from '../../../core/utils/formatters';
import { NomenclatureDraft } from '../../../models/nomenclature_draft';
import type { MobileNomenclature } from '../../../models/nomenclature_models';
import { CATALOG_IMAGE_MAX_BYTES } from './brand_models';
import { catalogHasTwoDecimals, catalogVariantPrice } from './catalog_variant_rules';

/** The editor's texts and choices; ids 0 and an empty trim type mean none. */
export interface NomenclatureForm {
  readonly itemType: string;
  readonly nomenclatureTypeId: number;
  readonly brandId: number;
  readonly categoryId: number;
  readonly measurementUnitId: number;
  readonly name: string;
  readonly modelName: string;
  readonly alias: string;
  readonly imageUrl: string;
  readonly supplierSku: string;
  readonly width: string;
  readonly height: string;
  readonly thickness: string;
  readonly color: string;
  readonly glass: string;
  readonly molding: string;
  readonly filling: string;
  readonly edge: string;
  readonly trimType: string;
  readonly side: string;
  readonly isReversible: boolean;
  readonly retailPrice: string;
  readonly wholesalePrice: string;
  readonly markup: string;
  readonly image: PickedOrderFile | null;
}

/** An item edited whose price follows another item's, with a markup. */
export function hasPriceBase(item: MobileNomenclature | null): item is MobileNomenclature & {
  readonly priceBase: MobileNomenclature;
} {
  return item !== null && item.priceBase !== null && item.basePriceMarkupPercent !== null;
}

/** The form an item opens with, or a new one in the given folder. */
export function startingNomenclatureForm(
  item: MobileNomenclature | null,
  categoryId: number | null,
): NomenclatureForm {
  const draft = item?.toDraft() ?? NomenclatureDraft.empty(categoryId);
  const price = hasPriceBase(item) ? quantity : numberInput;
  return {
    itemType: draft.itemType,
    nomenclatureTypeId: draft.nomenclatureTypeId ?? 0,
    brandId: draft.brandId ?? 0,
    categoryId: draft.categoryId ?? 0,
    measurementUnitId: draft.measurementUnitId ?? 0,
    name: draft.name,
    modelName: draft.modelName,
    alias: draft.alias,
    imageUrl: draft.imageUrl,
    supplierSku: draft.supplierSku,
    width: numberInput(draft.width),
    height: numberInput(draft.height),
    thickness: numberInput(draft.thickness),
    color: draft.color,
    glass: draft.glass,
    molding: draft.molding,
    filling: draft.filling,
    edge: draft.edge,
    trimType: draft.trimType ?? '',
    side: draft.side,
    isReversible: draft.isReversible,
    retailPrice: price(draft.retailPrice),
    wholesalePrice: price(draft.wholesalePrice),
    markup: draft.basePriceMarkupPercent === null ? '' : quantity(draft.basePriceMarkupPercent),
    image: null,
  };
}

/** A custom alias stays; one that is blank or equals the name follows the name as it is typed. */
export function aliasTypedByHand(form: NomenclatureForm): boolean {
  const alias = form.alias.trim();
  return alias !== '' && alias !== form.name.trim();
}

/** The two prices for a typed markup on the base, or null when the markup is not from 0 to 1000. */
export function pricesForMarkup(
  base: MobileNomenclature,
  markupText: string,
): { readonly retailPrice: string; readonly wholesalePrice: string } | null {
  const markup = parseNumber(markupText);
  if (markup === null || !Number.isFinite(markup) || markup < 0 || markup > 1000) return null;
  return {
    retailPrice: quantity(catalogVariantPrice(base.retailPrice, markup)),
    wholesalePrice: quantity(catalogVariantPrice(base.wholesalePrice, markup)),
  };
}

function price(text: string): number | null {
  const value = parseNumber(text);
  return value !== null && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The message of the first rule the form breaks, or null. */
export function nomenclatureFormError(form: NomenclatureForm, priceBase: boolean): string | null {
  if (priceBase) {
    const markup = parseNumber(form.markup);
    if (!catalogHasTwoDecimals(form.markup) || markup === null || markup < 0 || markup > 1000) {
      return 'Укажите наценку от 0 до 1000%, не больше двух знаков после запятой.';
    }
  }
  if (form.name.trim() === '') return 'Укажите наименование.';
  if (price(form.retailPrice) === null || price(form.wholesalePrice) === null) {
    return 'Укажите корректные розничную и оптовую цены.';
  }
  for (const size of [form.width, form.height, form.thickness]) {
    if (size.trim() === '') continue;
    const value = parseNumber(size);
    if (value === null || !Number.isFinite(value) || value <= 0) {
      return 'Размеры должны быть положительными числами.';
    }
  }
  const imageUrl = form.imageUrl.trim();
  if (imageUrl !== '' && !imageUrl.startsWith('http://') && !imageUrl.startsWith('https://')) {
    return 'Укажите полный адрес изображения.';
  }
  if (form.image !== null && form.image.size > CATALOG_IMAGE_MAX_BYTES) {
    return 'Размер изображения не должен превышать 5 МБ.';
  }
  return null;
}

const idOrNull = (id: number) => (id < 1 ? null : id);

/** The request body of the form, or the message of the first rule it breaks. */
export function nomenclatureDraft(form: NomenclatureForm, priceBase: boolean): NomenclatureDraft | string {
  const error = nomenclatureFormError(form, priceBase);
  if (error !== null) return error;
  return new NomenclatureDraft({
    itemType: form.itemType,
    nomenclatureTypeId: idOrNull(form.nomenclatureTypeId),
    brandId: idOrNull(form.brandId),
    categoryId: idOrNull(form.categoryId),
    measurementUnitId: idOrNull(form.measurementUnitId),
    name: form.name.trim(),
    modelName: form.modelName.trim(),
    alias: form.alias.trim(),
    imageUrl: form.imageUrl.trim(),
    supplierSku: form.supplierSku.trim(),
    width: parseOptionalNumber(form.width),
    height: parseOptionalNumber(form.height),
    thickness: parseOptionalNumber(form.thickness),
    color: form.color.trim(),
    glass: form.glass.trim(),
    molding: form.molding.trim(),
    filling: form.filling.trim(),
    edge: form.edge.trim(),
    trimType: form.trimType === '' ? null : form.trimType,
    side: form.side,
    isReversible: form.isReversible,
    retailPrice: parseNumber(form.retailPrice) ?? 0,
    wholesalePrice: parseNumber(form.wholesalePrice) ?? 0,
    basePriceMarkupPercent: priceBase ? parseNumber(form.markup) : null,
    image: form.image,
  });
}
