import { megaphoneOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { type CompactStatusFilterDraft, CompactStatusFilterSheet } from '../../../shared/status_filter_sheet';
import {
  filterChip,
  openReferenceSheet,
  ReferenceBookScreen,
  useReferenceBookEditing,
  useReferenceBookModel,
} from '../frame/reference_book_screen';
import { statusFilterLabel } from '../frame/reference_filter_sheet';
import {
  REFERENCE_ACCENT,
  REFERENCE_DARK,
  ReferenceRecordTile,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { OrderSourceDialog } from './order_source_dialog';
import type { MobileOrderSource, OrderSourceDraft } from './order_source_models';
import { OrderSourcesViewModel } from './order_sources_view_model';

interface OrderSourcesScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The channels orders come in through; administrators keep them. */
export const OrderSourcesScreen = memo(function OrderSourcesScreen({ api, user }: OrderSourcesScreenProps) {
  const model = useReferenceBookModel(api, () => new OrderSourcesViewModel(api));

  const { handlers, oneAtATime } = useReferenceBookEditing<MobileOrderSource, OrderSourceDraft>({
    editor: (source, submit, close) => <OrderSourceDialog source={source} submit={submit} close={close} />,
    save: (source, draft) => model.save(source, draft),
    markMessage: (source) => source.name,
    mark: (source) => model.deleteSource(source),
    restore: (source) => model.restoreSource(source),
    addButton: {
      label: 'Создать источник',
      shown: user.role === 'admin',
      enabled: !model.isBusy,
      testId: 'order_sources.create.button',
    },
  });

  const chips = filterChip('status', model.status, `Статус: ${statusFilterLabel(model.status)}`, () => {
    void model.load({ status: '' });
  });

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<CompactStatusFilterDraft>((close) => (
        <CompactStatusFilterSheet subtitle="Источники" initialStatus={model.status} close={close} />
      ));
      if (draft) await model.load({ status: draft.status });
    });

  return (
    <ReferenceBookScreen<MobileOrderSource>
      model={model}
      testId="order_sources"
      searchHint="Название источника"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={megaphoneOutline}
      emptyText="Источники не найдены"
      itemKey={(source) => source.id}
      renderRow={(source) => (
        <OrderSourceTile source={source} user={user} busy={model.isBusy} handlers={handlers} />
      )}
      rowHeight={110}
    />
  );
});

interface OrderSourceTileProps {
  source: MobileOrderSource;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<MobileOrderSource>;
}

/** One source: its name and the badges of its state, sort order and orders. */
const OrderSourceTile = memo(function OrderSourceTile({
  source,
  user,
  busy,
  handlers,
}: OrderSourceTileProps) {
  return (
    <ReferenceRecordTile<MobileOrderSource>
      record={source}
      title={source.name}
      subtitle=""
      badges={[
        { text: source.statusLabel, color: referenceStatusColor(source.isDeleted, source.isActive) },
        { text: `Сортировка ${source.sortOrder}`, color: REFERENCE_DARK },
        { text: `${source.ordersCount} заказов`, color: REFERENCE_ACCENT },
      ]}
      meta={[]}
      isDeleted={source.isDeleted}
      rights={adminBookRights(user, source.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="order_sources.source.card"
    />
  );
});
