import { carOutline, cashOutline, storefrontOutline, swapVerticalOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import type { DeliveryTariffDraft, MobileDeliveryTariff } from '../../../models/reference_models';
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
  REFERENCE_DARK,
  ReferenceRecordTile,
  type ReferenceRowHandlers,
  referenceStatusColor,
} from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { DeliveryTariffDialog } from './delivery_tariff_dialog';
import { storeFilterLabel, tariffPriceLine, tariffRuleLines } from './delivery_tariff_models';
import { DeliveryTariffsViewModel } from './delivery_tariffs_view_model';

interface DeliveryTariffsScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

/** The delivery tariffs of the stores with their lift rules; administrators keep them. */
export const DeliveryTariffsScreen = memo(function DeliveryTariffsScreen({
  api,
  user,
}: DeliveryTariffsScreenProps) {
  const model = useReferenceBookModel(api, () => new DeliveryTariffsViewModel(api));

  const { handlers, oneAtATime } = useReferenceBookEditing<MobileDeliveryTariff, DeliveryTariffDraft>({
    editor: (tariff, submit, close) => (
      <DeliveryTariffDialog options={model.options} tariff={tariff} submit={submit} close={close} />
    ),
    save: (tariff, draft) => model.save(tariff, draft),
    markMessage: (tariff) => tariff.name,
    mark: (tariff) => model.deleteTariff(tariff),
    restore: (tariff) => model.restoreTariff(tariff),
    addButton: {
      label: 'Создать тариф',
      shown: user.role === 'admin',
      enabled: !model.isBusy,
      testId: 'delivery_tariffs.create.button',
    },
  });

  const chips = [
    ...filterChip(
      'store',
      model.storeId,
      `Магазин: ${storeFilterLabel(model.options, model.storeId)}`,
      () => {
        void model.load({ storeId: null, storeChanged: true });
      },
    ),
    ...filterChip('status', model.status, `Статус: ${statusFilterLabel(model.status)}`, () => {
      void model.load({ status: '' });
    }),
  ];

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<ReferenceChoiceFilterDraft>((close) => (
        <ReferenceChoiceFilterSheet
          subtitle="Тарифы доставки"
          label="Магазин"
          icon={storefrontOutline}
          allLabel="Все магазины"
          choices={idOptions(model.options.stores)}
          id={model.storeId}
          status={model.status}
          close={close}
          testId="delivery_tariffs.filter.sheet"
          choiceTestId="delivery_tariffs.filter.store"
          statusTestId="delivery_tariffs.filter.status"
        />
      ));
      if (draft) await model.load({ storeId: draft.id, storeChanged: true, status: draft.status });
    });

  return (
    <ReferenceBookScreen<MobileDeliveryTariff>
      model={model}
      testId="delivery_tariffs"
      searchHint="Тариф или магазин"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={carOutline}
      emptyText="Тарифы доставки не найдены"
      itemKey={(tariff) => tariff.id}
      renderRow={(tariff) => (
        <DeliveryTariffTile tariff={tariff} user={user} busy={model.isBusy} handlers={handlers} />
      )}
      rowHeight={190}
    />
  );
});

interface DeliveryTariffTileProps {
  tariff: MobileDeliveryTariff;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<MobileDeliveryTariff>;
}

/** One tariff: its store, state, rule count, sort order, prices and its first lift rules. */
const DeliveryTariffTile = memo(function DeliveryTariffTile({
  tariff,
  user,
  busy,
  handlers,
}: DeliveryTariffTileProps) {
  const [firstRule, ...moreRules] = tariffRuleLines(tariff);
  return (
    <ReferenceRecordTile<MobileDeliveryTariff>
      record={tariff}
      title={tariff.name}
      subtitle={tariff.storeName || 'Все магазины'}
      badges={[
        { text: tariff.statusLabel, color: referenceStatusColor(tariff.isDeleted, tariff.isActive) },
        { text: `${tariff.liftRules.length} правил`, color: REFERENCE_ACCENT },
        { text: `Сортировка ${tariff.sortOrder}`, color: REFERENCE_DARK },
      ]}
      meta={[
        { icon: cashOutline, text: tariffPriceLine(tariff) },
        { icon: swapVerticalOutline, text: firstRule ?? '' },
        ...moreRules.map((text) => ({ icon: null, text })),
      ]}
      isDeleted={tariff.isDeleted}
      rights={adminBookRights(user, tariff.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="delivery_tariffs.tariff.card"
    />
  );
});
