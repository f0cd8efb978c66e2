/*
 * Sets up the delivery tariffs list screen by handing the shared reference book frame its view
 * model, editor dialog, texts, store filter and tile. The tile turns one tariff into plain data,
 * taking its prices and rule lines from the models module. The names given as strings, such as
 * `deleteTariff`, `storeId` and `stores`, have to match the view model's methods and the keys of
 * its filters and options, so a rename must be made on both sides.
 */
import { carOutline, cashOutline, storefrontOutline, swapVerticalOutline } from 'ionicons/icons';
import type { MobileDeliveryTariff } from '../../../models/reference_models';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { recordFilter } from '../frame/reference_book_filters';
import { REFERENCE_ACCENT, REFERENCE_DARK } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { DeliveryTariffDialog } from './delivery_tariff_dialog';
import { tariffPriceLine, tariffRuleLines } from './delivery_tariff_models';
import { DeliveryTariffsViewModel } from './delivery_tariffs_view_model';

/** One tariff: its store, state, rule count, sort order, prices and its first lift rules. */
function deliveryTariffTile(tariff: MobileDeliveryTariff) {
  // There is at least one line and at most three: no rules give the single "not set" line, and 5
  // rules give two rule lines and "Еще 3 правил". The first takes the icon, the rest go under it
  // without one.
  const [firstRule, ...moreRules] = tariffRuleLines(tariff);
  return {
    title: tariff.name,
    subtitle: tariff.storeName || 'Все магазины',
    active: tariff.isActive,
    badges: [
      { text: `${tariff.liftRules.length} правил`, color: REFERENCE_ACCENT },
      { text: `Сортировка ${tariff.sortOrder}`, color: REFERENCE_DARK },
    ],
    meta: [
      { icon: cashOutline, text: tariffPriceLine(tariff) },
      { icon: swapVerticalOutline, text: firstRule ?? '' },
      ...moreRules.map((text) => ({ icon: null, text })),
    ],
  };
}

/** The delivery tariffs of the stores with their lift rules; administrators keep them. */
export const DeliveryTariffsScreen = referenceBookScreen({
  model: DeliveryTariffsViewModel,
  testId: 'delivery_tariffs',
  name: 'Тарифы доставки',
  searchHint: 'Тариф или магазин',
  emptyIcon: carOutline,
  emptyText: 'Тарифы доставки не найдены',
  addLabel: 'Создать тариф',
  dialog: DeliveryTariffDialog,
  markMessage: recordName,
  mark: 'deleteTariff',
  restore: 'restoreTariff',
  filters: [
    recordFilter({
      key: 'store',
      label: 'Магазин',
      icon: storefrontOutline,
      allLabel: 'Все магазины',
      records: 'stores',
      id: 'storeId',
      // Without `storeChanged` the view model drops the `storeId` and the former filter stays.
      // With it, a null is sent on as 0, which `normalizeFilters` turns back into null, meaning
      // every store.
      load: (storeId) => ({ storeId, storeChanged: true }),
    }),
  ],
  tile: deliveryTariffTile,
  rights: adminBookRights,
  cardTestId: 'delivery_tariffs.tariff.card',
  rowHeight: 190,
});
