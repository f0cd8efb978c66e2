/*
 * Shows the form that uploads a new interior. The picked file and the name live in local state,
 * and saving checks both before `useDialogSubmit` runs the upload, which also supplies the busy
 * flag and the error shown in the banner. The interior returned by the CRM is kept in a ref until
 * the sheet closes with it. A pick that breaks the size limit reports through the same banner.
 */
import { useRef, useState } from 'react';
import type { MobileParityApi } from '../../../core/api/parity_api';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import type { CalculationInterior } from '../../../models/calculation_interior_models';
import { FormErrorBanner } from '../../../shared/form_error_banner';
import { Gap } from '../../../shared/gap';
import { KitTextField } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import { OrderSheetHeader, UsersSheetFrame } from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import { useDialogSubmit } from '../../../shared/use_dialog_submit';
import { useMounted } from '../../../shared/use_mounted';
import { PictureBytesPreview } from './picture_bytes_preview';

/**
 * 15 × 1,048,576 = 15,728,640 bytes; a picture of exactly this size still passes, since the check
 * refuses larger ones only.
 */
export const INTERIOR_MAX_BYTES = 15 * 1_048_576;
export const INTERIOR_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp'];
/**
 * Applied by the field's `maxLength` and again by the slice in `onChange`. The counter measures
 * the text as typed, before trimming.
 */
const NAME_LIMIT = 120;
const TOO_LARGE = 'Максимальный размер изображения — 15 МБ.';
const INCOMPLETE = 'Укажите название и выберите фон без двери.';

interface CalculationInteriorUploadSheetProps {
  api: Pick<MobileParityApi, 'uploadCalculationInterior'>;
  close: SheetClose<CalculationInterior>;
}

/**
 * A new interior: its name and its picture; nothing closes the sheet while the picture is sent,
 * and it closes with the interior the CRM made.
 */
export function CalculationInteriorUploadSheet({ api, close }: CalculationInteriorUploadSheetProps) {
  const mounted = useMounted();
  const [name, setName] = useState('');
  const [file, setFile] = useState<PickedOrderFile | null>(null);
  // The interior as the CRM made it, which the sheet closes with.
  const made = useRef<CalculationInterior | null>(null);
  // The upload fills `made` before it returns, and the closing callback reads it from there. A ref
  // gives the new value at once, while state would reach that callback only after another render.
  // A close without a stored interior passes null.
  const write = useDialogSubmit<{ name: string; file: PickedOrderFile }>(
    async (upload) => {
      made.current = await api.uploadCalculationInterior(upload.name, upload.file);
      return null;
    },
    (stored) => close(stored ? made.current : null),
  );
  const { saving: busy, error, setError } = write;

  const pick = async () => {
    // The picker may stay open for long, so the sheet can be gone when it answers. A cancelled or
    // empty pick changes nothing, and the file chosen earlier stays.
    const result = await platform().filePicker.pickFiles({ extensions: INTERIOR_EXTENSIONS });
    if (!mounted() || result.kind !== 'picked' || result.files.length === 0) return;
    const picked = PickedOrderFile.fromPlatformFile(result.files[0]);
    // Checked before `setFile`, so a picture that is too large leaves the earlier choice in place
    // under the error.
    if (picked.size > INTERIOR_MAX_BYTES) {
      setError(TOO_LARGE);
      return;
    }
    setFile(picked);
    setError(null);
  };

  // `sendChecked` takes either a message or the checked values. A name of spaces alone counts as
  // missing, and " Лофт " is sent as "Лофт".
  const save = () =>
    write.sendChecked(!file || name.trim() === '' ? INCOMPLETE : { name: name.trim(), file });

  // While `busy`, the name is read-only and both buttons get a null handler, so the upload can
  // neither be changed nor sent twice.
  return (
    <UsersSheetFrame heightLimit={0.75} liftByKeyboard testId="interiors.upload.sheet">
      <OrderSheetHeader title="Добавить интерьер" onClose={write.dismiss} />
      <div className="tv-sheet-scroll tv-interiors-upload">
        <FormErrorBanner message={error} turn={write.errorTurn} />
        <p className="tv-interiors-upload__hint">
          Загрузите фон без двери. Дверь добавляется отдельно в обложке заказа.
        </p>
        <KitTextField
          label="Название интерьера"
          value={name}
          onChange={(text) => setName(text.slice(0, NAME_LIMIT))}
          readOnly={busy}
          inputProps={{ maxLength: NAME_LIMIT }}
          testId="interiors.upload.name"
        />
        <div
          className="tv-interiors-upload__counter"
          aria-live="polite"
        >{`${name.length}/${NAME_LIMIT}`}</div>
        {file?.bytes ? <PictureBytesPreview bytes={file.bytes} /> : null}
        <Gap size={8} />
        <KitButton kind="secondary" onClick={busy ? null : pick} singleLine testId="interiors.upload.pick">
          {file ? file.name : 'Выбрать изображение'}
        </KitButton>
        <Gap size={8} />
        <KitButton kind="primary" onClick={busy ? null : save} busy={busy} testId="interiors.upload.save">
          {busy ? 'Загрузка…' : 'Сохранить'}
        </KitButton>
      </div>
    </UsersSheetFrame>
  );
}
