import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '../../shared/lazy_ionic';
import { nameSheetDialog } from '../../shared/sheet_focus';
import { TellavorNetworkImage } from './tellavor_network_image';
import type { ZoomLimits } from './zoom_pan';
import { ZoomableView } from './zoomable_view';
import './tellavor_image_viewer.css';

export interface ImageViewerRequest {
  readonly title?: string | null;
  readonly subtitle?: string | null;
  /** A picture packaged with the app; wins over `imageUrl`. */
  readonly assetPath?: string | null;
  /** A picture's address, already resolved against the CRM. */
  readonly imageUrl?: string | null;
}

const VIEWER_LIMITS: ZoomLimits = { minScale: 1, maxScale: 6, boundaryMargin: 96 };
/** Above every sheet (their back handlers run at 100 and 101): the viewer always lies on top. */
const BACK_BUTTON_PRIORITY = 110;
const UNTITLED = 'Фото';

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Shows a picture full screen, above every shell and sheet, and resolves when the viewer is
 * closed. Nothing opens when there is neither a picture address nor an asset path.
 */
export function openTellavorImageViewer(request: ImageViewerRequest): Promise<void> {
  const assetPath = request.assetPath?.trim() ?? '';
  const imageUrl = request.imageUrl?.trim() ?? '';
  if (assetPath === '' && imageUrl === '') return Promise.resolve();
  const host = document.createElement('div');
  host.className = 'tv-image-viewer-host';
  (document.querySelector('ion-app') ?? document.body).append(host);
  const root = createRoot(host);
  return new Promise<void>((resolve) => {
    const onClosed = () => {
      // Unmounting a modal from inside its own dismiss event breaks Ionic: leave it to the next task.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      }, 0);
    };
    root.render(
      <TellavorImageViewerScreen
        title={request.title ?? ''}
        subtitle={request.subtitle ?? null}
        picture={assetPath !== '' ? assetPath : imageUrl}
        onClosed={onClosed}
      />,
    );
  });
}

interface TellavorImageViewerScreenProps {
  readonly title: string;
  readonly subtitle: string | null;
  readonly picture: string;
  readonly onClosed: () => void;
}

function TellavorImageViewerScreen({ title, subtitle, picture, onClosed }: TellavorImageViewerScreenProps) {
  const [open, setOpen] = useState(true);
  const modal = useRef<HTMLIonModalElement | null>(null);
  const keepModal = useCallback((element: HTMLIonModalElement | null) => {
    modal.current = element;
  }, []);

  useEffect(() => {
    if (!open) return;
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => setOpen(false));
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [open]);

  const shownTitle = title.trim() === '' ? UNTITLED : title.trim();
  const shownSubtitle = subtitle?.trim() ?? '';
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onClosed}
      className="tv-image-viewer"
      modalRef={keepModal}
      // The dialog is named after the picture's title, as screen readers announce it.
      onWillPresent={() => {
        if (modal.current) nameSheetDialog(modal.current, shownTitle);
      }}
      testId="image_viewer.page"
    >
      <div className="tv-image-viewer__page">
        <ZoomableView limits={VIEWER_LIMITS} className="tv-image-viewer__zoom" testId="image_viewer.zoom">
          <div className="tv-image-viewer__frame">
            <TellavorNetworkImage
              url={picture}
              errorView={<TellavorImageViewerError />}
              alt={shownTitle}
              testId="image_viewer.picture"
            />
          </div>
        </ZoomableView>
        <div className="tv-image-viewer__header">
          <TellavorImageViewerButton tooltip="Закрыть" icon={close} onPressed={() => setOpen(false)} />
          <div className="tv-image-viewer__titles">
            <div className="tv-image-viewer__title" data-testid="image_viewer.title">
              {shownTitle}
            </div>
            {shownSubtitle !== '' && <div className="tv-image-viewer__subtitle">{shownSubtitle}</div>}
          </div>
        </div>
      </div>
    </IonModal>
  );
}

interface TellavorImageViewerButtonProps {
  readonly tooltip: string;
  readonly icon: string;
  readonly onPressed: () => void;
}

/** A round icon button of the viewer's header, with its tooltip. */
export function TellavorImageViewerButton({ tooltip, icon, onPressed }: TellavorImageViewerButtonProps) {
  return (
    <button
      type="button"
      className="tv-image-viewer__button"
      title={tooltip}
      aria-label={tooltip}
      onClick={onPressed}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** What the viewer shows in place of a picture that failed to load. */
export function TellavorImageViewerError() {
  return (
    <div className="tv-image-viewer__error" role="status" data-testid="image_viewer.error">
      <BrokenPictureIcon />
      <div className="tv-image-viewer__error-text">Не удалось открыть фото</div>
    </div>
  );
}

function BrokenPictureIcon() {
  return (
    <svg className="tv-image-viewer__error-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}
