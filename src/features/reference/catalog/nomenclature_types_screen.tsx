import { gridOutline, imageOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import type { MobileUser } from '../../../models/mobile_models';
import { recordName, referenceBookScreen } from '../frame/reference_book';
import { openReferenceSheet } from '../frame/reference_book_editing';
import {
  REFERENCE_ACCENT,
  REFERENCE_DARK,
  REFERENCE_VIOLET,
  type ReferenceRowExtras,
} from '../frame/reference_record_tile';
import { NomenclatureTypeDialog, PrintSettingsSheet } from './nomenclature_type_dialog';
import {
  type MobileNomenclatureType,
  mayPrintPictures,
  nomenclatureTypeRights,
} from './nomenclature_type_models';
import { NomenclatureTypesViewModel } from './nomenclature_types_view_model';

/** One type: its code, state, sort order, positions and whether its pictures print. */
function nomenclatureTypeTile(type: MobileNomenclatureType) {
  return {
    title: type.name,
    subtitle: type.code,
    active: type.isActive,
    badges: [
      { text: `Сортировка ${type.sortOrder}`, color: REFERENCE_DARK },
      { text: `${type.nomenclaturesCount} позиций`, color: REFERENCE_ACCENT },
      { text: type.showInPrintDocuments ? 'Печать картинок' : '', color: REFERENCE_VIOLET },
    ],
    meta: [],
  };
}

/**
 * "Фото в печатных формах" first in "Действия" where the user may set it: its sheet sends the
 * switch through the view model and closes only once the CRM took it.
 */
function usePrintSettingsAction(_api: TellavorApi, user: MobileUser, model: NomenclatureTypesViewModel) {
  return useMemo(
    () =>
      (type: MobileNomenclatureType): ReferenceRowExtras | null =>
        mayPrintPictures(user, type)
          ? {
              actions: [
                {
                  icon: imageOutline,
                  label: 'Фото в печатных формах',
                  action: () =>
                    void openReferenceSheet<boolean>((close) => (
                      <PrintSettingsSheet
                        type={type}
                        submit={(show) => model.updatePrintSettings(type, show)}
                        close={close}
                      />
                    )),
                },
              ],
            }
          : null,
    [user, model],
  );
}

/** The kinds of catalog items; administrators keep them, all but the system ones. */
export const NomenclatureTypesScreen = referenceBookScreen({
  model: NomenclatureTypesViewModel,
  testId: 'nomenclature_types',
  name: 'Виды номенклатуры',
  searchHint: 'Название или код',
  emptyIcon: gridOutline,
  emptyText: 'Виды номенклатуры не найдены',
  addLabel: 'Создать вид',
  dialog: NomenclatureTypeDialog,
  markMessage: recordName,
  mark: 'deleteType',
  restore: 'restoreType',
  tile: nomenclatureTypeTile,
  rights: nomenclatureTypeRights,
  rowExtras: usePrintSettingsAction,
  cardTestId: 'nomenclature_types.type.card',
  rowHeight: 120,
});
