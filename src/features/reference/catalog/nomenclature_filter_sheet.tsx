/**
 * "Фильтры" of the nomenclature book: item type, status, nomenclature type, brand and the
 * favourites only. "Применить" closes with the five values, "Сбросить" with none set; the close
 * button, a drag, a tap outside and the back button with nothing.
 */
import { bookmarkOutline, cubeOutline, flagOutline, pricetagOutline, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { NomenclatureOptions } from '../../../models/nomenclature_models';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { OrderCompactSelectField } from '../../../shared/compact_select_field';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { ReferenceFilterSheet } from '../frame/reference_filter_sheet';
import { NO_NOMENCLATURE_FILTERS, type NomenclatureFilters } from './nomenclature_view_model';

/** The filters the sheet sets: all but the folder. */
export type NomenclatureFiltersDraft = Omit<NomenclatureFilters, 'categoryId'>;

/**
 * Labels both the entry that lifts a filter and the field while nothing is chosen, so the two read
 * the same.
 */
const ALL = 'Все';

/**
 * The empty value means no restriction by status; the other values are the keys stored in the
 * filters, not display text.
 */
export const NOMENCLATURE_STATUS_CHOICES = [
  { value: '', label: ALL },
  { value: 'active', label: 'Активные' },
  { value: 'deleted', label: 'Удаленные' },
];

interface NomenclatureFilterSheetProps {
  /**
   * Supplies the item types, nomenclature types and brands to pick from; the statuses are fixed
   * above instead.
   */
  choices: NomenclatureOptions;
  /**
   * The filters in force when the sheet opens. They are read once, and choices made here do not
   * reach them until the sheet closes with a value.
   */
  filters: NomenclatureFiltersDraft;
  close: SheetClose<NomenclatureFiltersDraft>;
}

/**
 * Keeps the choices in a local draft, so the opener receives nothing until a button closes the
 * sheet. Applying hands over that draft, resetting bypasses it and closes at once, and dismissal
 * passes null, which the opener can tell from a draft with nothing set.
 */
export function NomenclatureFilterSheet({ choices, filters, close }: NomenclatureFilterSheetProps) {
  // Copied field by field because a full filters object also fits this type: spreading it would
  // carry its `categoryId` along into the value the sheet closes with.
  const [chosen, setChosen] = useState<NomenclatureFiltersDraft>(() => ({
    itemType: filters.itemType,
    status: filters.status,
    typeId: filters.typeId,
    brandId: filters.brandId,
    favoritesOnly: filters.favoritesOnly,
  }));
  // Builds on the latest draft, so changing one filter keeps the others, even when two changes
  // come before a render.
  const choose = (changes: Partial<NomenclatureFiltersDraft>) =>
    setChosen((current) => ({ ...current, ...changes }));
  // Takes the folder out of the defaults, leaving the five values the sheet owns. A reset
  // therefore says nothing about the folder, and an opener that merges the result into its filters
  // keeps the one it is in.
  const { categoryId: _folder, ...none } = NO_NOMENCLATURE_FILTERS;
  return (
    <ReferenceFilterSheet
      subtitle="Номенклатура"
      heightLimit={0.9}
      onReset={() => close(none)}
      onApply={() => close(chosen)}
      onClose={() => close(null)}
      testId="nomenclature.filter.sheet"
    >
      <OrderCompactSelectField<string>
        label="Тип"
        icon={cubeOutline}
        value={chosen.itemType}
        options={[
          { value: '', label: ALL },
          ...choices.itemTypes.map((option) => ({ value: option.key, label: option.label })),
        ]}
        emptyLabel={ALL}
        onChanged={(itemType) => choose({ itemType })}
        testId="nomenclature.filter.itemType"
      />
      <OrderCompactSelectField<string>
        label="Статус"
        icon={flagOutline}
        value={chosen.status}
        options={NOMENCLATURE_STATUS_CHOICES}
        emptyLabel={ALL}
        onChanged={(status) => choose({ status })}
        testId="nomenclature.filter.status"
      />
      <OrderCompactSelectField<number>
        label="Вид"
        icon={bookmarkOutline}
        value={chosen.typeId}
        options={[
          { value: 0, label: ALL },
          ...choices.nomenclatureTypes.map((option) => ({ value: option.id, label: option.name })),
        ]}
        emptyLabel={ALL}
        onChanged={(typeId) => choose({ typeId })}
        testId="nomenclature.filter.type"
      />
      <OrderCompactSelectField<number>
        label="Бренд"
        icon={pricetagOutline}
        value={chosen.brandId}
        options={[
          { value: 0, label: ALL },
          ...choices.brands.map((option) => ({ value: option.id, label: option.name })),
        ]}
        emptyLabel={ALL}
        onChanged={(brandId) => choose({ brandId })}
        testId="nomenclature.filter.brand"
      />
      <OrderCompactSwitchRow
        title="Только избранное"
        icon={starOutline}
        value={chosen.favoritesOnly}
        onChanged={(favoritesOnly) => choose({ favoritesOnly })}
        testId="nomenclature.filter.favorites.switch"
      />
    </ReferenceFilterSheet>
  );
}
