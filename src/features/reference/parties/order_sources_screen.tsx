/*
 * Describes the order sources list to the shared reference book frame: view model, dialog, texts,
 * rights and the tile drawn for a source. No `filters` are passed, as this book adds none of its
 * own. `deleteSource` and `restoreSource` are given as strings and must stay equal to the view
 * model's method names.
 */
import { megaphoneOutline } from 'ionicons/icons';
import { countText, ORDER_COUNT } from '../../../core/utils/formatters';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { REFERENCE_ACCENT, REFERENCE_DARK } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { OrderSourceDialog } from './order_source_dialog';
import type { MobileOrderSource } from './order_source_models';
import { OrderSourcesViewModel } from './order_sources_view_model';

/** One source: its name and the badges of its state, sort order and orders. */
function orderSourceTile(source: MobileOrderSource) {
  // `isActive` is the only state passed on; `isDeleted` and `statusLabel` are not read here.
  return {
    title: source.name,
    active: source.isActive,
    badges: [
      { text: `Сортировка ${source.sortOrder}`, color: REFERENCE_DARK },
      { text: countText(source.ordersCount, ORDER_COUNT), color: REFERENCE_ACCENT },
    ],
    meta: [],
  };
}

/** The channels orders come in through; administrators keep them. */
export const OrderSourcesScreen = referenceBookScreen({
  model: OrderSourcesViewModel,
  testId: 'order_sources',
  name: 'Источники',
  searchHint: 'Название источника',
  emptyIcon: megaphoneOutline,
  emptyText: 'Источники не найдены',
  addLabel: 'Создать источник',
  dialog: OrderSourceDialog,
  markMessage: recordName,
  mark: 'deleteSource',
  restore: 'restoreSource',
  tile: orderSourceTile,
  rights: adminBookRights,
  cardTestId: 'order_sources.source.card',
  rowHeight: 110,
});
