/*
 * The form keeps a name, a day and a picked file in its own state, while the submit hook holds the
 * saving flag, the error text and the closing. A picked file passes the size check before it
 * enters the state and may fill an empty name. Saving then needs both a name and a file, turns the
 * shown day into the API's date text and hands one body to the hook, whose success closes the
 * sheet with true.
 */
import { useState } from 'react';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { formatDate } from '../../../core/utils/date_text';
import { apiDateString, fileSize } from '../../../core/utils/formatters';
import { CompactDatePickerField } from '../../../shared/compact_fields';
import { pickDateInRange } from '../../../shared/date_picker_sheet';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { Gap } from '../../../shared/gap';
import { KitButton } from '../../../shared/kit_button';
import { OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import { ReferenceTextField } from '../frame/reference_fields';
import './supplier_price_files.css';
import './supplier_price_api';
import { fitsUploadLimit, type SupplierPriceLibrary, type SupplierPriceList } from './supplier_price_models';

/**
 * Applies to typed text and to a name taken from a file alike. It is counted in UTF-16 units, so
 * an emoji takes two.
 */
const NAME_LIMIT = 255;

/**
 * Taken from the API method's second parameter, so a change of that signature fails to compile in
 * `save` and can't pass unnoticed.
 */
type SupplierPriceUpload = Parameters<TellavorApi['uploadSupplierPrice']>[1];
const DAY_RANGE = { first: '2000-01-01', last: '2100-01-01' } as const;

interface SupplierPriceUploadSheetProps {
  api: Pick<TellavorApi, 'uploadSupplierPrice'>;
  supplierId: number;
  /**
   * Supplies the file kinds offered by the picker and the size limit.
   */
  library: SupplierPriceLibrary;
  /** None: a new list. */
  list: SupplierPriceList | null;
  /**
   * Gets true after a stored upload and null otherwise, never false.
   */
  close: SheetClose<boolean>;
}

/**
 * Uploads one file as a new price list or as a new version of `list` (its name then fixed), in
 * force from the chosen day. Nothing closes the sheet while the file is sent; it closes once the
 * CRM stored it, and a refused upload keeps everything chosen and shows the reason.
 */
export function SupplierPriceUploadSheet({
  api,
  supplierId,
  library,
  list,
  close,
}: SupplierPriceUploadSheetProps) {
  // Read on the first render only: a later change of the `list` prop would not replace the name.
  const [name, setName] = useState(list?.name ?? '');
  // The function form runs once, so the day stays the one on which the sheet was opened.
  const [effectiveFrom, setEffectiveFrom] = useState(() => formatDate(new Date()));
  const [file, setFile] = useState<PickedOrderFile | null>(null);
  const mounted = useMounted();
  const write = useDialogSubmit<SupplierPriceUpload>(
    async (upload) => {
      // Not caught here: a rejected upload has to reach the hook, or it would count as stored.
      await api.uploadSupplierPrice(supplierId, upload);
      return null;
    },
    (stored) => close(stored ? true : null),
  );
  const { saving: isSaving, setError } = write;

  const pick = async () => {
    const result = await platform().filePicker.pickFiles({ extensions: library.extensions });
    // The picker is awaited, so the sheet may be gone by now. Leaving here keeps the earlier file,
    // name and error.
    if (result.kind !== 'picked' || result.files.length === 0 || !mounted()) return;
    const picked = PickedOrderFile.fromPlatformFile(result.files[0]);
    // Checked before `setFile`, so a file that is too large doesn't replace a good one chosen
    // earlier.
    if (!fitsUploadLimit(picked.size, library)) {
      setError(`Максимальный размер: ${fileSize(library.maxUploadBytes)}.`);
      return;
    }
    setFile(picked);
    setError(null);
    // The updater sees the name as it is after the wait, not as it was at the tap. Only an exactly
    // empty name is filled, and the cut counts the extension: a file name of 300 characters loses
    // its last 45.
    setName((current) => (current === '' ? picked.name.slice(0, NAME_LIMIT) : current));
  };

  const pickDay = async () => {
    // The picker takes and returns the day in the field's own text form, which `save` later
    // converts.
    const picked = await pickDateInRange('Действует с', effectiveFrom, DAY_RANGE);
    if (picked !== null && mounted()) setEffectiveFrom(picked);
  };

  const save = () => {
    // A name of spaces alone becomes empty here and is refused.
    const trimmed = name.trim();
    if (file === null || trimmed === '') {
      setError('Укажите название и выберите файл.');
      return;
    }
    // A null `listId` stands for a new list; otherwise the file becomes a version of that list.
    return write.send({
      effectiveFrom: apiDateString(effectiveFrom),
      file,
      name: trimmed,
      listId: list?.id ?? null,
    });
  };

  return (
    <UsersSheetFrame heightLimit={0.75} liftByKeyboard testId="supplier_prices.upload.sheet">
      <OrderSheetHeader title={list ? 'Новая версия прайса' : 'Добавить прайс'} onClose={write.dismiss} />
      <Gap size={12} />
      <div className="tv-sheet-scroll">
        <div className="tv-price-upload">
          <FormErrorBanner message={write.error} turn={write.errorTurn} />
          <ReferenceTextField
            label="Название"
            value={name}
            onChange={(text) => setName(text.slice(0, NAME_LIMIT))}
            disabled={list !== null || isSaving}
            testId="supplier_prices.upload.name.input"
          />
          <CompactDatePickerField
            label="Действует с"
            text={effectiveFrom}
            onTap={() => void pickDay()}
            testId="supplier_prices.upload.date"
          />
          <KitButton
            kind="outlined"
            onClick={isSaving ? null : pick}
            singleLine
            testId="supplier_prices.upload.file.button"
          >
            {file ? file.name : 'Выбрать файл'}
          </KitButton>
          {file ? <div className="tv-price-upload__size">{fileSize(file.size)}</div> : null}
          <KitButton
            kind="primary"
            onClick={isSaving ? null : save}
            busy={isSaving}
            testId="supplier_prices.upload.save.button"
          >
            {isSaving ? 'Загрузка…' : 'Сохранить'}
          </KitButton>
        </div>
      </div>
    </UsersSheetFrame>
  );
}
