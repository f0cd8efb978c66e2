import {
  callOutline,
  documentTextOutline,
  pricetagOutline,
  storefrontOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { idOptions } from '../../../shared/select_option';
import {
  filterChip,
  openReferenceSheet,
  ReferenceBookScreen,
  useReferenceBookEditing,
  useReferenceBookModel,
} from '../frame/reference_book_screen';
import {
  type ReferenceChoiceFilterDraft,
  ReferenceChoiceFilterSheet,
  statusFilterLabel,
} from '../frame/reference_filter_sheet';
import {
  REFERENCE_ACCENT,
  ReferenceRecordTile,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { StoreDialog } from './store_dialog';
import { type MobileStore, type StoreDraft, type StoreOptions, storeHoursLine } from './store_models';
import { StoresViewModel } from './stores_view_model';

/** The status choices of the stores' filter: working stores are "Работают". */
export const STORE_STATUS_CHOICES = [
  { value: '', label: 'Все' },
  { value: 'active', label: 'Работают' },
  { value: 'inactive', label: 'Неактивные' },
  { value: 'deleted', label: 'Удаленные' },
] as const;

/** The chip text of a brand filter: the brand's name, else "Бренд " and the id. */
export function brandFilterLabel(options: StoreOptions, brandId: number | null): string {
  if (brandId === null) return '';
  return options.brands.find((brand) => brand.id === brandId)?.name ?? `Бренд ${brandId}`;
}

interface StoresScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The company's stores by brand; administrators keep them. */
export const StoresScreen = memo(function StoresScreen({ api, user }: StoresScreenProps) {
  const model = useReferenceBookModel(api, () => new StoresViewModel(api));

  const { handlers, oneAtATime } = useReferenceBookEditing<MobileStore, StoreDraft>({
    editor: (store, submit, close) => (
      <StoreDialog options={model.options} store={store} submit={submit} close={close} />
    ),
    save: (store, draft) => model.save(store, draft),
    markMessage: (store) => store.name,
    mark: (store) => model.deleteStore(store),
    restore: (store) => model.restoreStore(store),
    addButton: {
      label: 'Создать магазин',
      shown: user.role === 'admin',
      // A store needs a brand: until a reply has brought one, there is nothing to create a store of.
      enabled: !model.isBusy && model.options.brands.length > 0,
      testId: 'stores.create.button',
    },
  });

  const chips = [
    ...filterChip('brand', model.brandId, `Бренд: ${brandFilterLabel(model.options, model.brandId)}`, () => {
      void model.load({ brandId: 0 });
    }),
    ...filterChip(
      'status',
      model.status,
      `Статус: ${statusFilterLabel(model.status, STORE_STATUS_CHOICES)}`,
      () => {
        void model.load({ status: '' });
      },
    ),
  ];

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<ReferenceChoiceFilterDraft>((close) => (
        <ReferenceChoiceFilterSheet
          subtitle="Магазины"
          label="Бренд"
          icon={pricetagOutline}
          allLabel="Все бренды"
          choices={idOptions(model.options.brands)}
          id={model.brandId}
          status={model.status}
          close={close}
          testId="stores.filter.sheet"
          choiceTestId="stores.filter.brand"
          statusTestId="stores.filter.status"
        />
      ));
      if (draft) await model.load({ brandId: draft.id ?? 0, status: draft.status });
    });

  return (
    <ReferenceBookScreen<MobileStore>
      model={model}
      testId="stores"
      searchHint="Название, адрес, телефон или email"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={storefrontOutline}
      emptyText="Магазины не найдены"
      itemKey={(store) => store.id}
      renderRow={(store) => <StoreTile store={store} user={user} busy={model.isBusy} handlers={handlers} />}
      rowHeight={178}
    />
  );
});

interface StoreTileProps {
  store: MobileStore;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<MobileStore>;
}

/** One store: its brand, state, orders, address, hours, contacts and notes. */
const StoreTile = memo(function StoreTile({ store, user, busy, handlers }: StoreTileProps) {
  const contacts = [store.phone ?? '', store.email ?? ''].filter((text) => text !== '').join(' · ');
  return (
    <ReferenceRecordTile<MobileStore>
      record={store}
      title={store.name}
      subtitle={store.brandName || 'Бренд не указан'}
      badges={[
        { text: store.statusLabel, color: referenceStatusColor(store.isDeleted, store.status === 'active') },
        { text: `${store.ordersCount} заказов`, color: REFERENCE_ACCENT },
      ]}
      meta={[
        { icon: storefrontOutline, text: store.address },
        { icon: timeOutline, text: storeHoursLine(store.workingHours) },
        { icon: callOutline, text: contacts },
        { icon: documentTextOutline, text: store.notes ?? '' },
      ]}
      isDeleted={store.isDeleted}
      rights={adminBookRights(user, store.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="stores.store.card"
    />
  );
});
