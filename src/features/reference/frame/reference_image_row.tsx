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
  /** The pick button's tooltip; "Выбрать файл" by default. */
  pickTooltip?: string;
  testId: string;
}

/** One picture of a book's record in its editor: what will be kept or sent, and "Выбрать файл". */
export function ReferenceImageRow({
  caption,
  title,
  subtitle,
  picked,
  onPick,
  pickTooltip = 'Выбрать файл',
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
          tooltip={pickTooltip}
          label={`${pickTooltip}: ${caption}`}
          onPress={onPick}
          testId={`${testId}.pick`}
        />
      }
    />
  );
}
