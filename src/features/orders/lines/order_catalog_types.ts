/** The records and endpoints that the catalog sheet works with, named once for its modules and their tests. */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import './catalog_api';

export type { LineOption } from '../../../models/line_option_models';
export type {
  CategoryBreadcrumb,
  MobileNomenclature,
  NomenclatureAttributeKey,
  NomenclatureFolder,
  NomenclaturePage,
  NomenclatureRelatedGroup,
  NomenclatureTypeFilter,
} from '../../../models/nomenclature_models';

/** The endpoints the catalog sheet calls. */
export type CatalogApi = Pick<
  TellavorApi,
  'nomenclature' | 'favoriteNomenclature' | 'toggleNomenclatureFavorite' | 'lineOptions'
>;
