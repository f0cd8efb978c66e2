/**
 * Opens the order's catalog sheet, whose code loads with its first opening: in add mode from the
 * order page (each add goes through `onAddLine`; nothing comes back), or in pick mode from the
 * line dialog (the picked entry comes back).
 */
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { preloaded } from '../../../shared/preloaded';
import { showTellavorModalBottomSheet } from '../../../shared/tellavor_modal_bottom_sheet';
import type { OrderLineDraft } from '../models/order_line_draft';
import type { LineOption } from './order_catalog_types';

const catalogSheet = preloaded(() => import('./order_catalog_sheet'));

const SHEET_LABEL = 'Выбор номенклатуры';

/** Add mode: the sheet stays open for more; resolves when it has closed. */
export async function openOrderNomenclatureCatalog(
  api: TellavorApi,
  orderId: number,
  onAddLine: (draft: OrderLineDraft) => Promise<string | null>,
): Promise<void> {
  const { OrderNomenclatureCatalogSheet } = await catalogSheet.load();
  await showTellavorModalBottomSheet<LineOption>(
    (close) => (
      <OrderNomenclatureCatalogSheet
        api={api}
        orderId={orderId}
        onAddLine={onAddLine}
        selectOnly={false}
        close={close}
      />
    ),
    { isScrollControlled: true, label: SHEET_LABEL },
  );
}

/** Pick mode: resolves with the picked entry, or null when the sheet was closed. */
export async function pickNomenclatureFromCatalog(
  api: TellavorApi,
  orderId: number,
): Promise<LineOption | null> {
  const { OrderNomenclatureCatalogSheet } = await catalogSheet.load();
  return showTellavorModalBottomSheet<LineOption>(
    (close) => (
      <OrderNomenclatureCatalogSheet api={api} orderId={orderId} onAddLine={null} selectOnly close={close} />
    ),
    { isScrollControlled: true, label: SHEET_LABEL },
  );
}
