/**
 * What the door wizard's catalog sheet shares with a door model's configuration sheet and the
 * wizard's steps: the product thumbnail and the tall sheets' height limit.
 */

import { openTellavorImageViewer } from '../../../core/widgets/tellavor_image_viewer';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { useSinglePress } from '../../../shared/single_press';
import { SvgIcon } from '../../../shared/svg_icon';
import { boxIcon } from './order_catalog_icons';
import './door_catalog_views.css';

/** The sheet never gets lower than this, even above the keyboard on a small screen. */
const MIN_SHEET_HEIGHT = 200;
const SHEET_HEIGHT_SHARE = 0.88;

/** The tall sheets' height limit: 88% of the screen above the keyboard, at least 200. */
export function doorWizardCatalogSheetHeight(screenHeight: number, keyboard: number): number {
  return Math.max(SHEET_HEIGHT_SHARE * screenHeight - keyboard, MIN_SHEET_HEIGHT);
}

interface DoorWizardCatalogThumbProps {
  url: string | null;
  size: number;
  /** The photo viewer's title. */
  title: string;
  /** The photo viewer's subtitle. */
  caption?: string | null;
}

/**
 * A square picture of a product with rounded corners: the network picture fitted inside (never
 * with the account's token), or a grey parcel when there is none or it fails. With an address a
 * tap opens the photo viewer, also when the picture failed.
 */
export function DoorWizardCatalogThumb({ url, size, title, caption }: DoorWizardCatalogThumbProps) {
  const address = url?.trim() ?? '';
  const icon = Math.max(0.48 * size, 20);
  const placeholder = (
    <span className="tv-door-thumb__placeholder" style={{ fontSize: icon }}>
      <SvgIcon icon={boxIcon} />
    </span>
  );
  const style = { width: size, height: size };
  const press = useSinglePress(
    address === ''
      ? null
      : () => openTellavorImageViewer({ imageUrl: address, title, subtitle: caption ?? null }),
  );
  if (address === '') {
    return (
      <span className="tv-door-thumb" style={style} aria-hidden="true">
        {placeholder}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="tv-door-thumb tv-door-thumb--open"
      style={style}
      title="Открыть фото"
      aria-label={`Открыть фото: ${title}`}
      onClick={(event) => {
        event.stopPropagation();
        press?.(event);
      }}
    >
      <TellavorNetworkImage url={address} className="tv-door-thumb__picture" errorView={placeholder} />
    </button>
  );
}
