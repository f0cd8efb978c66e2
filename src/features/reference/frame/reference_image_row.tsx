import { cloudUploadOutline, imageOutline, imagesOutline } from 'ionicons/icons';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactInfoRow } from '../../../shared/compact_rows';
import type { PressHandler } from '../../../shared/single_press';

interface ReferenceImageRowProps {
  /** What the picture is, for the pick button's spoken name. */
  caption: string;
  /** The row's title: the caption, or the picked file's name where the book shows it. */
  title: string;
  subtitle: string;
  picked: boolean;
  /** None while the editor saves. */
  onPick: PressHandler | null;
  /** A tap anywhere on the row picks too, not only on its button. */
  wholeRowPicks?: boolean;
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
  wholeRowPicks = false,
  testId,
}: ReferenceImageRowProps) {
  return (
    <OrderCompactInfoRow
      icon={picked ? imagesOutline : imageOutline}
      title={title}
      subtitle={subtitle}
      showLeading={false}
      onTap={wholeRowPicks ? onPick : null}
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
