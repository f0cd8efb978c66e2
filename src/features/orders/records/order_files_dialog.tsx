/**
 * Files attached to the order in one upload, with one comment for all: each pick replaces the
 * whole previous one and is checked at once. It asks the server for nothing.
 */
import { useId, useState } from 'react';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { fileSize } from '../../../core/utils/formatters';
import { OrderCompactFileRow } from '../../../shared/compact_rows';
import { KitTextField } from '../../../shared/input_decoration';
import { KitButton } from '../../../shared/kit_button';
import { useMounted } from '../../../shared/use_mounted';
import type { OrderFilesDraft } from '../models/order_files_draft';
import { filesRules, ORDER_FILE_EXTENSIONS, ORDER_FILES_COMMENT_MAX, validateFiles } from './money_rules';
import { RecordDialogFrame, type RecordDialogProps, useRecordDialog } from './record_dialog';

/**
 * Collects a set of files and one comment, and hands them to the shared record dialog for
 * submitting. The files and the comment live in local state, while useRecordDialog ties the form
 * error, submit and close to the frame. A pick is validated immediately for quick feedback, and
 * filesRules looks at the files together with the comment when the user submits.
 */
export type OrderFilesDialogProps = RecordDialogProps<OrderFilesDraft>;

export function OrderFilesDialog({ submit, close }: OrderFilesDialogProps) {
  const dialog = useRecordDialog(submit, close);
  const mounted = useMounted();
  const [files, setFiles] = useState<readonly PickedOrderFile[]>([]);
  // The counter shows this string's length in UTF-16 units, the same measure the input's maxLength
  // uses, so the two agree; an emoji such as 😀 counts as 2.
  const [notes, setNotes] = useState('');
  // Links the counter to the input through aria-describedby, so assistive technology can read it
  // with the field. useId keeps the id unique on the page.
  const counterId = useId();
  const pick = async () => {
    const result = await platform().filePicker.pickFiles({
      extensions: ORDER_FILE_EXTENSIONS,
      multiple: true,
    });
    // A cancelled or empty pick keeps the files chosen earlier. The mounted check is needed
    // because the dialog may be closed while the platform's picker is open.
    if (result.kind !== 'picked' || result.files.length === 0 || !mounted()) return;
    const picked = result.files.map((file) => PickedOrderFile.fromPlatformFile(file));
    setFiles(picked);
    // Each pick overwrites the form error with its own result, so a message about replaced files
    // does not linger. Files that fail the check still appear in the list.
    dialog.setFormError(validateFiles(picked));
  };
  return (
    <RecordDialogFrame
      title="Файлы заказа"
      submitLabel="Загрузить"
      dialog={dialog}
      onSubmit={() => filesRules(files, notes)}
      close={close}
    >
      <div className="tv-record-file-button">
        <KitButton kind="secondary" onClick={pick} testId="order_files.pick.button">
          {files.length > 0 ? 'Выбрать другие файлы' : 'Выбрать файлы'}
        </KitButton>
      </div>
      {files.map((file, index) => (
        <OrderCompactFileRow
          // biome-ignore lint/suspicious/noArrayIndexKey: two picked files may share a name; a pick replaces the whole list
          key={index}
          name={file.name}
          sizeText={fileSize(file.size)}
          testId="order_files.file"
        />
      ))}
      <div>
        <KitTextField
          label="Комментарий"
          value={notes}
          onChange={setNotes}
          inputProps={{ maxLength: ORDER_FILES_COMMENT_MAX, 'aria-describedby': counterId }}
          testId="order_files.notes"
        />
        <div className="tv-record-counter" id={counterId}>
          {`${notes.length}/${ORDER_FILES_COMMENT_MAX}`}
        </div>
      </div>
    </RecordDialogFrame>
  );
}
