import { cloudUploadOutline, imageOutline, imagesOutline } from 'ionicons/icons';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';

interface ReferenceImageRowProps {
  /** What the picture is, for the pick button's spoken name. */
  caption: string;
  /** The row's title: the caption, or the picked file's name where the book shows it. */
  title: string;
  subtitle: string;
  picked: boolean;
  /** None while the editor saves. */
  onPick: (() => void) | null;
  testId: string;
}

/** One picture of a book's record in its editor: what will be kept or sent, and "Выбрать файл". */
export function ReferenceImageRow({
  caption,
  title,
  subtitle,
  picked,
  onPick,
  testId,
}: ReferenceImageRowProps) {
  return (
    <OrderCompactInfoRow
      icon={picked ? imagesOutline : imageOutline}
      title={title}
      subtitle={subtitle}
      showLeading={false}
      testId={testId}
      trailing={
        <CompactCircleIconButton
          icon={cloudUploadOutline}
          tooltip="Выбрать файл"
          label={`Выбрать файл: ${caption}`}
          onPress={onPick}
          testId={`${testId}.pick`}
        />
      }
    />
  );
}
