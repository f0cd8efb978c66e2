import { IonIcon } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { Gap } from '../../../shared/gap';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { MessengerQrResult, MobileMessengerConnection } from './models/messenger_connection';
import { qrImageBytes } from './qr_image';
import { qrIcon } from './settings_icons';
import './messenger_qr_dialog.css';

interface MessengerQrDialogProps {
  connection: MobileMessengerConnection;
  result: MessengerQrResult;
  close: SheetClose<never>;
}

/**
 * The QR code that links a connection: the picture decoded from the reply's bytes and shown as
 * an image from a local address, which is released when the sheet closes (the server's text is
 * never put into the page as markup); a placeholder when there is no picture or it cannot be
 * drawn.
 */
export function MessengerQrDialog({ connection, result, close }: MessengerQrDialogProps) {
  const bytes = useMemo(() => qrImageBytes(result.image), [result.image]);
  const [address, setAddress] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
    setAddress(url);
    return () => {
      URL.revokeObjectURL(url);
      setAddress(null);
    };
  }, [bytes]);
  const message = result.message?.trim() ? result.message : null;
  return (
    <UsersSheetFrame heightLimit={0.82} testId="messenger_connections.qr.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={connection.name} subtitle={result.label} onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-qr-sheet__body">
        <div className="tv-qr-sheet__box">
          {address && !broken ? (
            <img
              className="tv-qr-sheet__image"
              src={address}
              alt="QR-код подключения"
              onError={() => setBroken(true)}
              data-testid="messenger_connections.qr.image"
            />
          ) : (
            <div className="tv-qr-sheet__placeholder" data-testid="messenger_connections.qr.placeholder">
              <IonIcon icon={qrIcon} aria-label="QR-код недоступен" />
            </div>
          )}
        </div>
        {message ? (
          <p className="tv-qr-sheet__message" data-testid="messenger_connections.qr.message">
            {message}
          </p>
        ) : null}
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Закрыть"
        onSecondary={() => close(null)}
        primaryLabel="Готово"
        onPrimary={() => close(null)}
      />
    </UsersSheetFrame>
  );
}
