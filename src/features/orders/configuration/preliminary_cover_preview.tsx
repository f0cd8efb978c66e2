/*
 * Shows the cover in one of four forms, chosen by the model's preview kind, and turns pointer
 * drags into new cover settings. Data runs in a circle: the model's pictures and settings are
 * painted on a canvas, a drag reports its step and the box size, and the settings worked out from
 * them go back to the model, whose change causes the next paint. Painting uses device pixels,
 * dragging CSS pixels.
 */
import { useEffect, useRef } from 'react';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { PictureBytesPreview } from '../../reference/catalog/picture_bytes_preview';
import { paintPreliminaryCover } from './cover_canvas';
import { draggedCoverState } from './cover_composition';
import type { PreliminaryCoverState } from './cover_state';
import type { PreliminaryCoverViewModel } from './preliminary_cover_view_model';

const STANDARD_COVER_PATH = '/images/document-templates/preliminary-calculation-hero.jpg';

interface PreliminaryCoverPreviewProps {
  model: PreliminaryCoverViewModel<ImageBitmap>;
  baseUrl: string;
}

/**
 * The 3 : 2 preview: the live composition (dragging moves the door), the interior alone, the
 * stored cover, or the CRM's standard cover.
 */
export function PreliminaryCoverPreview({ model, baseUrl }: PreliminaryCoverPreviewProps) {
  const kind = model.previewKind;
  return (
    <div className="tv-cover-preview" data-testid="cover.preview" data-kind={kind}>
      {kind === 'composition' || kind === 'interior' ? (
        <CoverCanvas
          interior={model.interior}
          door={kind === 'composition' ? model.preparedDoor : null}
          cover={model.cover}
          onDrag={
            kind === 'composition' && model.controlsEnabled
              ? (dx, dy, width, height) => model.move(draggedCoverState(model.cover, dx, dy, width, height))
              : null
          }
        />
      ) : null}
      {kind === 'saved' && model.savedCover ? <PictureBytesPreview bytes={model.savedCover} /> : null}
      {kind === 'standard' ? (
        <TellavorNetworkImage
          url={`${baseUrl}${STANDARD_COVER_PATH}`}
          className="tv-cover-preview__standard"
          errorView={<span className="tv-cover-preview__text">Стандартная обложка</span>}
          testId="cover.standard.image"
        />
      ) : null}
    </div>
  );
}

interface CoverCanvasProps {
  interior: ImageBitmap | null;
  door: ImageBitmap | null;
  cover: PreliminaryCoverState;
  onDrag: ((dx: number, dy: number, width: number, height: number) => void) | null;
}

/** The cover painted at the box's size in device pixels, again whenever a picture or the settings change. */
function CoverCanvas({ interior, door, cover, onDrag }: CoverCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The pointer's position at the last event, null when no drag is under way. It is a ref because
  // a change needs no render.
  const last = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const element = canvas.current;
    // The effect depends on the interior, so it runs again once one arrives.
    if (!element || !interior) return;
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      // A box 300 CSS pixels wide at ratio 2 gives 600. The minimum of 1 covers a collapsed box.
      const width = Math.max(1, Math.round(element.clientWidth * ratio));
      const height = Math.max(1, Math.round(element.clientHeight * ratio));
      // Assigning a canvas size clears it and reallocates its buffer even when the value is the
      // same, hence the comparison.
      if (element.width !== width) element.width = width;
      if (element.height !== height) element.height = height;
      const surface = element.getContext('2d');
      if (surface) paintPreliminaryCover(surface, width, height, interior, door, cover);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(element);
    // The observer's paint holds this run's pictures and settings; left connected, it would
    // repaint old ones on a resize.
    return () => observer.disconnect();
  }, [interior, door, cover]);

  return (
    <canvas
      ref={canvas}
      className="tv-cover-preview__canvas"
      role="img"
      aria-label="Предпросмотр обложки"
      data-testid="cover.preview.canvas"
      style={{ touchAction: onDrag ? 'none' : 'auto' }}
      onPointerDown={(event) => {
        if (!onDrag) return;
        // Capture keeps the moves and the release coming here after the pointer leaves the canvas.
        event.currentTarget.setPointerCapture(event.pointerId);
        last.current = { x: event.clientX, y: event.clientY };
      }}
      onPointerMove={(event) => {
        const from = last.current;
        if (!onDrag || !from) return;
        // Stored before reporting, so each call carries only the latest step: from 100 through 110
        // to 125 gives 10, then 15.
        last.current = { x: event.clientX, y: event.clientY };
        const box = event.currentTarget.getBoundingClientRect();
        onDrag(event.clientX - from.x, event.clientY - from.y, box.width, box.height);
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        last.current = null;
      }}
    />
  );
}
