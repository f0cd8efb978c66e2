/**
 * The lazy entries of the sheets that the catalog sheet opens, one export each, with the inputs
 * the sheet opens them with: a door model's configuration and the variant sheet. Each loads its
 * code with its first opening, so the catalog sheet carries none of it.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileNomenclature } from './order_catalog_types';

export {
  type CatalogModelConfigurationInputs,
  type CatalogWizardConfigurationMode,
  openCatalogModelConfigurationSheet,
} from '../configuration/catalog_configuration_opener';

/** "Создать на основании": the variant sheet, whose code loads with its first opening. */
export const openCatalogVariantSheet:
  | ((
      api: TellavorApi,
      orderId: number,
      bases: readonly MobileNomenclature[],
    ) => Promise<MobileNomenclature | null>)
  | null = async (api, orderId, bases) => {
  const sheet = await import('../../reference/catalog/catalog_variant_sheet');
  return sheet.openCatalogVariantSheet(api, orderId, bases);
};
