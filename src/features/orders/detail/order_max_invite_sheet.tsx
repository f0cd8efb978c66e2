import { checkedExternalAddress } from '../../../core/platform/external_opener';
import { platform } from '../../../core/platform/platform';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { Gap } from '../../../shared/gap';
import {
  OrderSheetHandle,
  OrderSheetHeader,
  UsersSheetActionBar,
  UsersSheetFrame,
} from '../../../shared/sheet_frame';
import type { SheetClose } from '../../../shared/tellavor_modal_bottom_sheet';
import type { OrderMaxInvite } from '../models/order_max_invite';
import './order_max_invite_sheet.css';
import { presentToast } from '../../../shared/lazy_ionic';

const NOT_OPENED = 'Не удалось открыть приложение.';

interface OrderMaxInviteSheetProps {
  invite: OrderMaxInvite;
  title: string;
  subtitle: string;
  /** The label of the button that opens the link in the messenger. */
  actionLabel: string;
  /** The CRM's address, against which the QR picture's address is resolved. */
  serverAddress: string;
  close: SheetClose<never>;
}

/**
 * A messenger bot's invitation: the QR picture, the link to copy, and a button that opens the
 * link in another app and leaves the sheet open. Only a web address with a host is opened; any
 * other link leaves the button disabled, as an empty one does.
 */
export function OrderMaxInviteSheet({
  invite,
  title,
  subtitle,
  actionLabel,
  serverAddress,
  close,
}: OrderMaxInviteSheetProps) {
  const picture = resolveCrmMediaUrl(invite.qrImageUrl, serverAddress);
  const link = checkedExternalAddress(invite.link);
  const open = async (address: string) => {
    if ((await platform().externalOpener.open(address)) !== 'opened') {
      void presentToast({ message: NOT_OPENED, duration: 4000, position: 'bottom' });
    }
  };
  return (
    <UsersSheetFrame heightLimit={0.82} testId="order_detail.invite.sheet">
      <OrderSheetHandle />
      <Gap size={18} />
      <OrderSheetHeader title={title} subtitle={subtitle} onClose={() => close(null)} />
      <Gap size={16} />
      <div className="tv-sheet-scroll ion-content-scroll-host">
        {picture !== null ? (
          <>
            <div className="tv-invite__qr">
              <TellavorNetworkImage
                url={picture}
                alt={`QR-код: ${title}`}
                className="tv-invite__qr-picture"
                testId="order_detail.invite.qr"
              />
            </div>
            <Gap size={14} />
          </>
        ) : null}
        <div className="tv-invite__link" data-testid="order_detail.invite.link">
          {invite.link}
        </div>
        <Gap size={4} />
      </div>
      <Gap size={16} />
      <UsersSheetActionBar
        secondaryLabel="Закрыть"
        onSecondary={() => close(null)}
        primaryLabel={actionLabel}
        onPrimary={link !== null ? () => void open(link) : null}
      />
    </UsersSheetFrame>
  );
}
