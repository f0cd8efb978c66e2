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

/** How many addresses `shownPictures` keeps: the newest ones, enough for a long list's pictures. */
const SHOWN_PICTURES_KEPT = 2000;

/**
 * The addresses of the pictures that loaded in this session. The browser has them cached, so a
 * picture shown again (its row scrolls back into view, its sheet opens again) is drawn as loaded
 * at once, not hidden first and drawn a second time when it loads.
 */
const shownPictures = new Set<string>();

function rememberShown(url: string): void {
  shownPictures.delete(url);
  shownPictures.add(url);
  if (shownPictures.size > SHOWN_PICTURES_KEPT) {
    const oldest = shownPictures.values().next().value;
    if (oldest !== undefined) shownPictures.delete(oldest);
  }
}

function NetworkPicture({ url, errorView = null, alt = '', className, testId }: TellavorNetworkImageProps) {
  const svg = isSvg(url);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(() => {
    if (url.trim() === '') return 'failed';
    return shownPictures.has(url) ? 'loaded' : 'loading';
  });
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
        onLoad={() => {
          rememberShown(url);
          // A picture drawn as loaded from the start (shown before) has nothing to redraw.
          if (state !== 'loaded') setState('loaded');
        }}
        onError={() => {
          shownPictures.delete(url);
          setState('failed');
        }}
      />
    </div>
  );
}
