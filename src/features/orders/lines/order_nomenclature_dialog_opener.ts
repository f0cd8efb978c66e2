/**
 * The card editor of a catalog item, as the line dialog opens it: given the item's card, it lets
 * the user edit and save it, and answers the saved item, or null when nothing was saved. Its code
 * loads with its first opening. Also the entry that the line dialog shows for a saved item.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { LineOption } from '../../../models/line_option_models';
import type { MobileNomenclature, NomenclatureDetailPage } from '../../../models/nomenclature_models';

export type OpenNomenclatureDialog = (
  api: TellavorApi,
  detail: NomenclatureDetailPage,
) => Promise<MobileNomenclature | null>;

export const openNomenclatureDialog: OpenNomenclatureDialog | null = async (api, detail) => {
  const { openNomenclatureCardEditor } = await import('../../reference/catalog/nomenclature_dialog');
  return openNomenclatureCardEditor(api, detail);
};

/**
 * The entry that a saved card stands for, until the next line-options reply brings the CRM's own:
 * the card's values, with the added count and the offered options of the entry it replaces.
 */
export function lineOptionFromNomenclature(
  item: MobileNomenclature,
  previous: LineOption | null,
): LineOption {
  return new LineOption({
    id: item.id,
    name: item.name,
    alias: item.alias ?? '',
    supplierSku: item.supplierSku ?? '',
    kind: item.itemType,
    retailPrice: item.retailPrice,
    wholesalePrice: item.wholesalePrice,
    unitName: item.measurementUnitName ?? 'шт',
    measurementUnitId: item.measurementUnitId ?? 0,
    addedCount: previous?.addedCount ?? 0,
    availableOptions: previous?.availableOptions ?? [],
    availability: item.availability,
    selectedOptionIds: [],
    selectedOptionNames: new Map(),
  });
}
