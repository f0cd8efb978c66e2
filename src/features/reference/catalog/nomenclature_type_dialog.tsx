/*
 * Draws two forms for nomenclature types: the full editor of a type and a small sheet that changes
 * just its printing switch. Both keep what the user enters in local state and hand it to
 * useDialogSubmit, which supplies the saving flag and the send functions. The editor builds a
 * draft from its fields when submitted, while the sheet sends a bare boolean. While a write is
 * running, the inputs of both are disabled, so what is on screen stays what was sent.
 */
import { imageOutline, printOutline, toggleOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { PickedOrderFile } from '../../../core/files/picked_order_file';
import { OrderCompactSwitchRow } from '../../../shared/compact_rows';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { Gap } from '../../../shared/gap';
import { KitButton } from '../../../shared/kit_button';
import { OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import type { ReferenceSubmit } from '../frame/reference_dialog';
import { type ReferenceDialogProps, ReferenceEditorFrame } from '../frame/reference_dialog';
import { ReferenceTextField } from '../frame/reference_fields';
import { CatalogImagePicker, catalogImageSubtitle } from './brand_dialog';
import {
  type MobileNomenclatureType,
  NomenclatureTypeDraft,
  nomenclatureTypeDraft,
} from './nomenclature_type_models';

/** The editor of one nomenclature type: its picture, name, sort order and two switches. */
export function NomenclatureTypeDialog({
  record: type,
  submit,
  close,
}: Omit<ReferenceDialogProps<MobileNomenclatureType, NomenclatureTypeDraft, null>, 'options'>) {
  // The initializer runs once, when the dialog mounts, so the fields keep what was typed even if
  // the record passed in changes later. Without a record the form starts from an empty draft.
  const [start] = useState(() => type?.toDraft() ?? NomenclatureTypeDraft.empty());
  const [name, setName] = useState(start.name);
  // Kept as text, so the field can be empty or half typed; nomenclatureTypeDraft receives that
  // text when the form is submitted.
  const [sortOrder, setSortOrder] = useState(String(start.sortOrder));
  const [isActive, setActive] = useState(start.isActive);
  const [printPictures, setPrintPictures] = useState(start.showInPrintDocuments);
  // Holds a newly picked file only. It starts as null even when the type has a picture, and the
  // picker's subtitle then says that the current one will be kept.
  const [image, setImage] = useState<PickedOrderFile | null>(null);
  const write = useDialogSubmit(submit, close);
  const { saving, setError } = write;

  // The draft is built inside onSubmit, from the values of the latest render, and goes to
  // sendChecked together with the picked file, which may be null. The picker and the switches are
  // turned off by a null handler, the text fields by their disabled flag.
  return (
    <ReferenceEditorFrame
      record={type}
      title="Вид номенклатуры"
      newTitle="Новый вид"
      write={write}
      onSubmit={() =>
        write.sendChecked(nomenclatureTypeDraft(name, sortOrder, isActive, printPictures, image))
      }
      heightLimit={0.9}
      testId="nomenclature_types.dialog"
    >
      <CatalogImagePicker
        caption="Изображение вида"
        subtitle={catalogImageSubtitle(image, type?.imageUrl ?? null, 'Текущее изображение сохранится')}
        picked={image}
        onPicked={
          saving
            ? null
            : (file) => {
                setImage(file);
                // Picking another file removes the message shown so far, since it may have been
                // about the previous picture.
                setError(null);
              }
        }
        testId="nomenclature_types.dialog.image"
      />
      <ReferenceTextField
        label="Наименование"
        value={name}
        onChange={setName}
        disabled={saving}
        testId="nomenclature_types.dialog.name.input"
      />
      <ReferenceTextField
        label="Сортировка"
        value={sortOrder}
        onChange={setSortOrder}
        keyboard="number"
        disabled={saving}
        testId="nomenclature_types.dialog.sort_order.input"
      />
      <OrderCompactSwitchRow
        title="Активный вид"
        icon={toggleOutline}
        value={isActive}
        onChanged={saving ? null : setActive}
        testId="nomenclature_types.dialog.active.switch"
      />
      <OrderCompactSwitchRow
        title="Печатать картинки"
        icon={printOutline}
        value={printPictures}
        onChanged={saving ? null : setPrintPictures}
        testId="nomenclature_types.dialog.print.switch"
      />
    </ReferenceEditorFrame>
  );
}

/**
 * The value submitted is the switch itself, so unlike the editor above this sheet has no draft and
 * no check before sending.
 */
interface PrintSettingsSheetProps {
  type: MobileNomenclatureType;
  submit: ReferenceSubmit<boolean>;
  close: SheetClose<boolean>;
}

/**
 * "Фото в печатных формах" of one type: its title with the close button, its switch and one
 * "Сохранить", which sends the switch even when unchanged.
 */
export function PrintSettingsSheet({ type, submit, close }: PrintSettingsSheetProps) {
  // Starts from the type's current setting and then lives on its own; the type passed in is not
  // changed by flipping the switch.
  const [show, setShow] = useState(type.showInPrintDocuments);
  const write = useDialogSubmit(submit, close);
  // The close button goes through write.dismiss rather than calling close directly, which leaves
  // closing to the same hook that tracks the write. The switch and the button both lose their
  // handlers while saving, so a second tap cannot send the value again. A failure is shown in the
  // banner, with the switch left as the user set it.
  return (
    <UsersSheetFrame heightLimit={0.6} testId="nomenclature_types.print.sheet">
      <OrderSheetHeader title="Фото в печатных формах" onClose={write.dismiss} />
      <Gap size={16} />
      <div className="tv-sheet-scroll">
        <div className="tv-reference-form">
          <OrderCompactSwitchRow
            title={type.name}
            icon={imageOutline}
            value={show}
            onChanged={write.saving ? null : setShow}
            testId="nomenclature_types.print.switch"
          />
          <p className="tv-reference-form__note">
            Управляет фотографиями товаров. Строки и цены остаются в документе.
          </p>
          <FormErrorBanner message={write.error} turn={write.errorTurn} />
        </div>
      </div>
      <Gap size={16} />
      <KitButton
        kind="primary"
        onClick={write.saving ? null : () => write.send(show)}
        busy={write.saving}
        testId="kit.sheet.primary.button"
      >
        Сохранить
      </KitButton>
    </UsersSheetFrame>
  );
}
