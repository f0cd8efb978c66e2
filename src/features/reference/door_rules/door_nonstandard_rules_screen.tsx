/** The non-standard door profiles book: administrators keep the profiles; everyone may look. */
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { statusFilterLabel } from '../frame/reference_filter_sheet';
import { REFERENCE_ACCENT, REFERENCE_ACTIVE_DEEP, REFERENCE_DARK } from '../frame/reference_record_tile';
import { adminBookRights } from '../frame/reference_rights';
import { DoorNonstandardRuleDialog } from './door_nonstandard_rule_dialog';
import { DoorNonstandardRulesViewModel } from './door_nonstandard_rules_view_model';
import { percentIcon } from './door_profile_icons';
import { doorHeightRangesLabel, doorPercent, type MobileDoorNonstandardRule } from './door_profiles_models';

/**
 * The frame is given the view model class, the dialog and the tile builder and makes the screen
 * from them. `deleteRule` and `restoreRule` are names of methods on the view model, so renaming
 * one there requires the same change here.
 */
export const DoorNonstandardRulesScreen = referenceBookScreen({
  model: DoorNonstandardRulesViewModel,
  testId: 'door_rules',
  name: 'Профили нестандарта',
  searchHint: 'Бренд, категория или параметр',
  emptyIcon: percentIcon,
  emptyText: 'Профили нестандарта не найдены',
  addLabel: 'Создать профиль нестандарта',
  // Creating is held back for as long as the model reports that it is loading.
  addReady: (model) => !model.isLoading,
  dialog: DoorNonstandardRuleDialog,
  markMessage: recordName,
  mark: 'deleteRule',
  restore: 'restoreRule',
  // Uses `||` rather than `??`, so an empty label also becomes "Все", not just a missing one.
  statusLabel: (status) => statusFilterLabel(status) || 'Все',
  tile: doorNonstandardRuleTile,
  rights: adminBookRights,
  cardTestId: 'door_rules.rule.card',
  rowHeight: 190,
});
/** The name, the status, brand and category badges, the widths, heights and trim rule counts. */
function doorNonstandardRuleTile(rule: MobileDoorNonstandardRule) {
  // The trim line shows how many rules each kind has, not their values: two frame rules, no casing
  // rule and one extension rule read "коробка 2, наличник 0, добор 1". The description entry stays
  // in the list even when trimming leaves it empty.
  return {
    title: rule.name,
    active: rule.isActive,
    activeColor: REFERENCE_ACTIVE_DEEP,
    badges: [
      { text: rule.brandLabel, color: REFERENCE_DARK },
      { text: rule.categoryLabel, color: REFERENCE_ACCENT },
    ],
    meta: [
      {
        icon: null,
        text: `Ширина полотна: ${rule.leafWidthLabel}, шаг ${rule.leafWidthStepMm} мм, наценка ${doorPercent(rule.leafWidthSurchargePercent)}`,
      },
      { icon: null, text: `Высота полотна: ${doorHeightRangesLabel(rule.leafHeightRanges)}` },
      {
        icon: null,
        text: `Погонаж: коробка ${rule.frameHeightRules.length}, наличник ${rule.casingHeightRules.length}, добор ${rule.extensionHeightRules.length}`,
      },
      { icon: null, text: rule.description.trim() },
    ],
  };
}
