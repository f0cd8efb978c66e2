import { type ReactNode, useState } from 'react';
import { isSvg } from '../utils/media_url';
import './tellavor_network_image.css';

interface TellavorNetworkImageProps {
  /** The picture's address, already resolved against the CRM. */
  readonly url: string;
  /** Shown in place of a picture (raster or SVG) that fails to load; nothing when absent. */
  readonly errorView?: ReactNode;
  readonly alt?: string;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A CRM picture from its address, fitted whole inside its box. Raster pictures and SVG drawings
 * are both drawn by `<img>`, which never runs an SVG's scripts, and neither request carries the
 * account's token or a referrer: picture addresses must be reachable without signing in.
 */
export function TellavorNetworkImage(props: TellavorNetworkImageProps) {
  // A new address starts over: loading, then loaded or failed.
  return <NetworkPicture key={props.url} {...props} />;
}

function NetworkPicture({ url, errorView = null, alt = '', className, testId }: TellavorNetworkImageProps) {
  const svg = isSvg(url);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    url.trim() === '' ? 'failed' : 'loading',
  );
  // A picture that fails, raster or SVG, gives way to the error view rather than an empty box.
  if (state === 'failed') return <>{errorView}</>;
  return (
    <div
      className={['tv-network-image', className].filter(Boolean).join(' ')}
      data-testid={testId}
      data-state={state}
      data-kind={svg ? 'svg' : 'raster'}
    >
      <img
        className="tv-network-image__picture"
        src={url}
        alt={alt}
        referrerPolicy="no-referrer"
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </div>
  );
}
