/** The non-standard door profiles book: administrators keep the profiles; everyone may look. */
import { trendingUpOutline } from 'ionicons/icons';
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
import { DoorNonstandardRuleDialog } from './door_nonstandard_rule_dialog';
import { DoorNonstandardRulesViewModel } from './door_nonstandard_rules_view_model';
import {
  type DoorNonstandardRuleDraft,
  doorHeightRangesLabel,
  doorPercent,
  type MobileDoorNonstandardRule,
} from './door_profiles_models';

interface DoorNonstandardRulesScreenProps {
  api: TellavorApi;
  user: MobileUser;
}

export const DoorNonstandardRulesScreen = memo(function DoorNonstandardRulesScreen({
  api,
  user,
}: DoorNonstandardRulesScreenProps) {
  const model = useReferenceBookModel(api, () => new DoorNonstandardRulesViewModel(api));

  const { handlers, oneAtATime } = useReferenceBookEditing<
    MobileDoorNonstandardRule,
    DoorNonstandardRuleDraft
  >({
    editor: (rule, submit, close) => (
      <DoorNonstandardRuleDialog options={model.options} rule={rule} submit={submit} close={close} />
    ),
    save: (rule, draft) => model.save(rule, draft),
    markMessage: (rule) => rule.name,
    mark: (rule) => model.deleteRule(rule),
    restore: (rule) => model.restoreRule(rule),
    addButton: {
      label: 'Создать профиль нестандарта',
      shown: user.role === 'admin',
      enabled: !model.isBusy && !model.isLoading,
      testId: 'door_rules.create.button',
    },
  });

  const chips = filterChip(
    'status',
    model.status,
    `Статус: ${statusFilterLabel(model.status) || 'Все'}`,
    () => {
      void model.load({ status: '' });
    },
  );

  const openFilters = () =>
    oneAtATime(async () => {
      const draft = await openReferenceSheet<CompactStatusFilterDraft>((close) => (
        <CompactStatusFilterSheet subtitle="Профили нестандарта" initialStatus={model.status} close={close} />
      ));
      if (draft) await model.load({ status: draft.status });
    });

  return (
    <ReferenceBookScreen<MobileDoorNonstandardRule>
      model={model}
      testId="door_rules"
      searchHint="Бренд, категория или параметр"
      chips={chips}
      onOpenFilters={openFilters}
      emptyIcon={trendingUpOutline}
      emptyText="Профили нестандарта не найдены"
      itemKey={(rule) => rule.id}
      renderRow={(rule) => (
        <DoorNonstandardRuleTile rule={rule} user={user} busy={model.isBusy} handlers={handlers} />
      )}
      rowHeight={190}
    />
  );
});

interface DoorNonstandardRuleTileProps {
  rule: MobileDoorNonstandardRule;
  user: MobileUser;
  busy: boolean;
  handlers: ReferenceRowHandlers<MobileDoorNonstandardRule>;
}

/** The name, the status, brand and category badges, the widths, heights and trim rule counts. */
const DoorNonstandardRuleTile = memo(function DoorNonstandardRuleTile({
  rule,
  user,
  busy,
  handlers,
}: DoorNonstandardRuleTileProps) {
  const description = rule.description.trim();
  return (
    <ReferenceRecordTile<MobileDoorNonstandardRule>
      record={rule}
      title={rule.name}
      subtitle=""
      badges={[
        { text: rule.statusLabel, color: referenceStatusColor(rule.isDeleted, rule.isActive) },
        { text: rule.brandLabel, color: REFERENCE_DARK },
        { text: rule.categoryLabel, color: REFERENCE_ACCENT },
      ]}
      meta={[
        {
          icon: null,
          text: `Ширина полотна: ${rule.leafWidthLabel}, шаг ${rule.leafWidthStepMm} мм, наценка ${doorPercent(rule.leafWidthSurchargePercent)}`,
        },
        { icon: null, text: `Высота полотна: ${doorHeightRangesLabel(rule.leafHeightRanges)}` },
        {
          icon: null,
          text: `Погонаж: коробка ${rule.frameHeightRules.length}, наличник ${rule.casingHeightRules.length}, добор ${rule.extensionHeightRules.length}`,
        },
        { icon: null, text: description },
      ]}
      isDeleted={rule.isDeleted}
      rights={adminBookRights(user, rule.isDeleted)}
      busy={busy}
      handlers={handlers}
      testId="door_rules.rule.card"
    />
  );
});
