/** The receipt and payment file fields of the money dialogs, picked and checked by one rule. */
import { attachOutline, cloudUploadOutline } from 'ionicons/icons';
import { PickedOrderFile } from '../../../core/files/picked_order_file';
import { platform } from '../../../core/platform/platform';
import { fileSize } from '../../../core/utils/formatters';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import { useMounted } from '../../../shared/use_mounted';
import { ATTACHMENT_EXTENSIONS, validateAttachment } from './money_rules';

/** A picked file that passed the check, or the refusal (which also drops the earlier file). */
export type AttachmentPick =
  | { readonly file: PickedOrderFile; readonly error: null }
  | {
      readonly file: null;
      readonly error: string;
    };

function usePickAttachment(onPick: (pick: AttachmentPick) => void) {
  const mounted = useMounted();
  return async () => {
    const result = await platform().filePicker.pickFiles({ extensions: ATTACHMENT_EXTENSIONS });
    if (result.kind !== 'picked' || result.files.length === 0 || !mounted()) return;
    const file = PickedOrderFile.fromPlatformFile(result.files[0]);
    const error = validateAttachment(file);
    onPick(error === null ? { file, error: null } : { file: null, error });
  };
}

interface AttachmentFieldProps {
  file: PickedOrderFile | null;
  onPick: (pick: AttachmentPick) => void;
  testId: string;
}

/** The receipt of an accountable operation: a tap picks it. */
export function ReceiptField({ file, onPick, testId }: AttachmentFieldProps) {
  const pick = usePickAttachment(onPick);
  const name = file?.name.trim() ?? '';
  return (
    <OrderCompactInfoRow
      icon={attachOutline}
      title={name !== '' ? name : 'Подтверждение'}
      subtitle={file ? 'Файл выбран' : 'PDF, JPG, PNG или WebP до 10 МБ'}
      onTap={() => void pick()}
      testId={testId}
    />
  );
}

/** The payment file of a registry row: its button picks it. */
export function PaymentFileField({ file, onPick, testId }: AttachmentFieldProps) {
  const pick = usePickAttachment(onPick);
  return (
    <OrderCompactInfoRow
      icon={attachOutline}
      title={file ? file.name : 'Файл оплаты'}
      subtitle={file ? fileSize(file.size) : 'PDF, JPG, PNG или WebP, до 10 МБ'}
      trailing={
        <CompactCircleIconButton
          icon={cloudUploadOutline}
          tooltip="Выбрать файл"
          onPress={() => void pick()}
          testId={`${testId}.button`}
        />
      }
      testId={testId}
    />
  );
}
