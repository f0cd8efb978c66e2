import { IonIcon } from '@ionic/react';
import { imageOutline, refreshOutline } from 'ionicons/icons';
import { useCallback, useSyncExternalStore } from 'react';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { KitSpinner } from '../../../shared/kit_spinner';
import type { InteriorPicture, InteriorPictures } from './calculation_interior_pictures';

interface CalculationInteriorImageProps {
  pictures: InteriorPictures;
  id: number;
  fit: 'cover' | 'contain';
}

/**
 * An interior's picture from the gallery's pictures, shown once it is decoded; a spinner while it
 * downloads (a tile that waits for its turn shows its plain ground: a fling past a screen of tiles
 * starts no animations). A failed download offers another try; bytes that are no picture show a
 * broken picture.
 */
export function CalculationInteriorImage({ pictures, id, fit }: CalculationInteriorImageProps) {
  const watch = useCallback((changed: () => void) => pictures.watch(id, changed), [pictures, id]);
  const picture: InteriorPicture = useSyncExternalStore(watch, () => pictures.picture(id));

  return (
    <div className={`tv-interior-image tv-interior-image--${fit}`} data-state={picture.kind}>
      {picture.kind === 'loading' ? <KitSpinner size={20} stroke={2} tone="accent" /> : null}
      {picture.kind === 'failed' ? (
        <CompactCircleIconButton
          icon={refreshOutline}
          tooltip="Повторить загрузку изображения"
          onPress={() => pictures.retry(id)}
          testId="interiors.image.retry"
        />
      ) : null}
      {picture.kind === 'broken' ? <IonIcon icon={imageOutline} aria-label="Изображение повреждено" /> : null}
      {picture.kind === 'loaded' ? (
        <img
          className="tv-interior-image__picture"
          src={picture.url}
          alt=""
          decoding="async"
          draggable={false}
        />
      ) : null}
    </div>
  );
}
