/**
 * How the line dialog lets the user pick its entry: the catalog sheet for a product, the
 * nomenclature picker of the line's kind for anything else.
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { LineOption } from '../../../models/line_option_models';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import { pickNomenclatureFromCatalog } from './order_catalog_opener';
import { OrderLineNomenclaturePickerSheet } from './order_line_nomenclature_picker_sheet';

/** Opens the picker over the dialog; the picked entry, or null when none was picked. */
export function chooseNomenclature(
  api: TellavorApi,
  kind: string,
  orderId: number,
): Promise<LineOption | null> {
  if (kind === 'product') return pickNomenclatureFromCatalog(api, orderId);
  return showTellavorModalBottomSheet<LineOption>(
    (close) => <OrderLineNomenclaturePickerSheet api={api} kind={kind} orderId={orderId} close={close} />,
    { isScrollControlled: true },
  );
}
