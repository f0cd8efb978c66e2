import { IonIcon } from '@ionic/react';
import { imageOutline, refreshOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { MobileParityApi } from '../../../core/api/parity_api';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { KitSpinner } from '../../../shared/kit_spinner';

type ImageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly url: string }
  | { readonly kind: 'broken' };

interface CalculationInteriorImageProps {
  api: Pick<MobileParityApi, 'calculationInteriorImage'>;
  id: number;
  fit: 'cover' | 'contain';
}

/**
 * An interior's picture, fetched with the account's token and shown from a Blob URL of its own,
 * which goes when the tile does. A failed download offers another try; bytes that are no
 * picture show a broken picture.
 */
export function CalculationInteriorImage({ api, id, fit }: CalculationInteriorImageProps) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<ImageState>({ kind: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: every attempt fetches anew
  useEffect(() => {
    let alive = true;
    let url: string | null = null;
    setState({ kind: 'loading' });
    api.calculationInteriorImage(id).then(
      (bytes) => {
        if (!alive) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ kind: 'loaded', url });
      },
      () => {
        if (alive) setState({ kind: 'failed' });
      },
    );
    return () => {
      alive = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [api, id, attempt]);

  return (
    <div className={`tv-interior-image tv-interior-image--${fit}`} data-state={state.kind}>
      {state.kind === 'loading' ? <KitSpinner size={20} stroke={2} tone="accent" /> : null}
      {state.kind === 'failed' ? (
        <CompactCircleIconButton
          icon={refreshOutline}
          tooltip="Повторить загрузку изображения"
          onPress={() => setAttempt((count) => count + 1)}
          testId="interiors.image.retry"
        />
      ) : null}
      {state.kind === 'broken' ? <IonIcon icon={imageOutline} aria-label="Изображение повреждено" /> : null}
      {state.kind === 'loaded' ? (
        <img
          className="tv-interior-image__picture"
          src={state.url}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setState({ kind: 'broken' })}
        />
      ) : null}
    </div>
  );
}
