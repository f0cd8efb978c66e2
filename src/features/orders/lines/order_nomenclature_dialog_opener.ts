/**
 * The card editor of a catalog item, as the line dialog opens it: given the item's card, it lets
 * the user edit and save it, and answers the saved item, or null when nothing was saved. Null
 * while the app has no such editor: the line dialog then offers no "Редактировать".
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileNomenclature, NomenclatureDetailPage } from '../../../models/nomenclature_models';

export type OpenNomenclatureDialog = (
  api: TellavorApi,
  detail: NomenclatureDetailPage,
) => Promise<MobileNomenclature | null>;

export const openNomenclatureDialog = null as OpenNomenclatureDialog | null;
