/**
 * One measured door opening in a list: its number, room, short tags, the recommended kit, the
 * plan picture of its swing, the comment and up to four photo thumbnails. It holds no state:
 * every action is its caller's.
 */
import { IonIcon } from '@ionic/react';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { WorkspaceSheetIconButton } from '../../../shared/compact_buttons';
import { PressButton } from '../../../shared/press_button';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { useLongPress } from '../../../shared/use_long_press';
import type { OrderMeasurementOpening } from '../models/order_measurement';
import type { OrderMeasurementOpeningPhoto } from '../models/order_photos';
import { actionsIcon, photoIcon, removeIcon } from './measurement_icons';
import {
  measurementOpeningTags,
  openingSchemePicture,
  recommendedKitLines,
  SHOWN_OPENING_PHOTOS,
} from './measurement_opening_texts';
import './measurement_opening_row.css';

export interface MeasurementOpeningRowProps {
  /** The position shown at the left, from 1. */
  number: number;
  opening: OrderMeasurementOpening;
  /** The connected CRM, which relative photo addresses start at. */
  serverAddress: string;
  /** Absent: the row does not react to a tap. */
  onTap?: (() => unknown) | null;
  /** A tap on a thumbnail. */
  onPhoto?: ((photo: OrderMeasurementOpeningPhoto) => unknown) | null;
  /** Given: a long press on a thumbnail, or its cross, asks to delete that photo. */
  onDeletePhoto?: ((opening: OrderMeasurementOpening, photo: OrderMeasurementOpeningPhoto) => unknown) | null;
  /** Given: the "Действия" button at the right. */
  onEdit?: (() => unknown) | null;
}

export function MeasurementOpeningRow({
  number,
  opening,
  serverAddress,
  onTap,
  onPhoto,
  onDeletePhoto,
  onEdit,
}: MeasurementOpeningRowProps) {
  const room = opening.room === '' ? 'Помещение не указано' : opening.room;
  const kit = recommendedKitLines(opening.recommendedKit, ',');
  const scheme = openingSchemePicture(opening);
  const comment = opening.comment?.trim() ?? '';
  const photos = opening.photos.slice(0, SHOWN_OPENING_PHOTOS);
  const more = opening.photos.length - photos.length;
  return (
    <TapSurface
      className="tv-measurement-row"
      contentClassName="tv-measurement-row__content"
      onTap={onTap}
      label={`${number}. ${room}`}
      testId={`measurement_opening.row.${opening.id}`}
    >
      <div className="tv-measurement-row__number">{number}</div>
      <div className="tv-measurement-row__main">
        <div className="tv-measurement-row__room">{room}</div>
        <div className="tv-measurement-row__tags">
          {measurementOpeningTags(opening).map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are texts that may repeat, in a fixed order
            <MeasurementSmallBadge key={index} text={tag} />
          ))}
        </div>
        {kit.length > 0 ? (
          <div className="tv-measurement-row__kit">
            <div className="tv-measurement-row__kit-title">Рекомендуемый комплект</div>
            {kit.map((line) => (
              <div key={line} className="tv-measurement-row__kit-line">
                {line}
              </div>
            ))}
          </div>
        ) : null}
        {scheme !== null ? <MeasurementOpeningScheme asset={scheme} /> : null}
        {comment !== '' ? <div className="tv-measurement-row__comment">{comment}</div> : null}
        {photos.length > 0 ? (
          <TapSurfaceKeep className="tv-measurement-row__photos">
            {photos.map((photo) => (
              <OpeningThumbnail
                key={photo.id}
                url={resolveCrmMediaUrl(photo.url, serverAddress) ?? ''}
                onOpen={onPhoto ? () => onPhoto(photo) : null}
                onDelete={onDeletePhoto ? () => onDeletePhoto(opening, photo) : null}
              />
            ))}
            {more > 0 ? <MeasurementSmallBadge text={`+${more}`} /> : null}
          </TapSurfaceKeep>
        ) : null}
      </div>
      {onEdit ? (
        <TapSurfaceKeep className="tv-measurement-row__actions">
          <WorkspaceSheetIconButton
            icon={actionsIcon}
            tooltip="Действия"
            onPress={onEdit}
            testId={`measurement_opening.row.${opening.id}.actions`}
          />
        </TapSurfaceKeep>
      ) : null}
    </TapSurface>
  );
}

/** A small grey pill with one text. */
export function MeasurementSmallBadge({ text }: { text: string }) {
  return <span className="tv-measurement-badge">{text}</span>;
}

/** The plan picture of the opening's swing, in a 96 × 48 box. */
function MeasurementOpeningScheme({ asset }: { asset: string }) {
  return (
    <img
      className="tv-measurement-row__scheme"
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt="Схема открывания"
      width={96}
      height={48}
      draggable={false}
      data-testid="measurement_opening.row.scheme"
    />
  );
}

interface OpeningThumbnailProps {
  url: string;
  onOpen: (() => unknown) | null;
  onDelete: (() => unknown) | null;
}

function OpeningThumbnail({ url, onOpen, onDelete }: OpeningThumbnailProps) {
  const press = useLongPress(onDelete ? () => void onDelete() : null);
  return (
    <span className="tv-measurement-thumb">
      <PressButton
        className="tv-measurement-thumb__open"
        onPress={onOpen ? () => (press.wasLong() ? undefined : onOpen()) : null}
        {...press.handlers}
        disabled={!onOpen && !onDelete}
        aria-label="Открыть фото"
        data-testid="measurement_opening.row.photo"
      >
        <TellavorNetworkImage
          url={url}
          className="tv-measurement-thumb__picture"
          errorView={
            <IonIcon className="tv-measurement-thumb__fallback" icon={photoIcon} aria-hidden="true" />
          }
        />
      </PressButton>
      {onDelete ? (
        <PressButton
          className="tv-measurement-thumb__delete"
          onPress={onDelete}
          aria-label="Удалить фото"
          title="Удалить фото"
        >
          <IonIcon icon={removeIcon} aria-hidden="true" />
        </PressButton>
      ) : null}
    </span>
  );
}
