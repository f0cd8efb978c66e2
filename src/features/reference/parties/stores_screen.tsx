import {
  callOutline,
  documentTextOutline,
  pricetagOutline,
  storefrontOutline,
  timeOutline,
} from 'ionicons/icons';
import { countText, ORDER_COUNT } from '../../../core/utils/formatters';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { recordFilter } from '../frame/reference_book_filters';
import { statusChoicesWith } from '../frame/reference_filter_sheet';
import { REFERENCE_ACCENT } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { StoreDialog } from './store_dialog';
import { type MobileStore, storeHoursLine } from './store_models';
import { StoresViewModel } from './stores_view_model';

/** One store: its brand, state, orders, address, hours, contacts and notes. */
function storeTile(store: MobileStore) {
  const contacts = [store.phone ?? '', store.email ?? ''].filter((text) => text !== '').join(' · ');
  return {
    title: store.name,
    subtitle: store.brandName || 'Бренд не указан',
    active: store.status === 'active',
    badges: [{ text: countText(store.ordersCount, ORDER_COUNT), color: REFERENCE_ACCENT }],
    meta: [
      { icon: storefrontOutline, text: store.address },
      { icon: timeOutline, text: storeHoursLine(store.workingHours) },
      { icon: callOutline, text: contacts },
      { icon: documentTextOutline, text: store.notes ?? '' },
    ],
  };
}

/** The stores call an active one "Работают", in the status chip and the filter sheet alike. */
const STORE_STATUS_CHOICES = statusChoicesWith({ active: 'Работают' });

/** The company's stores by brand; administrators keep them. */
export const StoresScreen = referenceBookScreen({
  model: StoresViewModel,
  testId: 'stores',
  name: 'Магазины',
  searchHint: 'Название, адрес, телефон или email',
  emptyIcon: storefrontOutline,
  emptyText: 'Магазины не найдены',
  addLabel: 'Создать магазин',
  // A store needs a brand: until a reply has brought one, there is nothing to create a store of.
  addReady: (model) => model.options.brands.length > 0,
  dialog: StoreDialog,
  markMessage: recordName,
  mark: 'deleteStore',
  restore: 'restoreStore',
  filters: [
    recordFilter({
      key: 'brand',
      label: 'Бренд',
      icon: pricetagOutline,
      allLabel: 'Все бренды',
      records: 'brands',
      id: 'brandId',
    }),
  ],
  statusChoices: STORE_STATUS_CHOICES,
  tile: storeTile,
  rights: adminBookRights,
  cardTestId: 'stores.store.card',
  rowHeight: 178,
});
