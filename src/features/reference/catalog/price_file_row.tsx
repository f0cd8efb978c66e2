/*
 * Draws one price file as a wide tappable surface with a separate download button next to it. The
 * row keeps no state: its texts come from the file and both actions go to callbacks of the parent,
 * which also decides when the row is busy.
 */
import { documentOutline, downloadOutline } from 'ionicons/icons';
import { formatDate } from '../../../core/utils/date_text';
import { fileSize } from '../../../core/utils/formatters';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface } from '../../../shared/tap_surface';
import type { SupplierPriceFile } from './supplier_price_models';
import './supplier_price_files.css';

interface PriceFileRowProps {
  file: SupplierPriceFile;
  /**
   * While true, both the surface and the download button get null in place of their handlers, but
   * stay on screen.
   */
  busy: boolean;
  onTap: () => void;
  onDownload: () => unknown;
}

/** One version: its name, supplier, day, number, whether in force and size; a tap opens its menu. */
export function PriceFileRow({ file, busy, onTap, onDownload }: PriceFileRowProps) {
  // Empty parts are dropped before the join, so no separator is left dangling. Version 3 that is
  // inactive and has no start date begins with "Версия 3", followed by its size when that text is
  // not empty.
  const details = [
    file.effectiveFrom ? `от ${formatDate(file.effectiveFrom)}` : '',
    `Версия ${file.number}`,
    file.active ? 'Действует' : '',
    fileSize(file.size),
  ].filter((part) => part !== '');
  // The button is a sibling of the surface, not its child, so pressing it does not also count as a
  // tap on the row.
  return (
    <div className="tv-price-file">
      <TapSurface
        className="tv-price-file__surface"
        contentClassName="tv-price-file__content"
        onTap={busy ? null : onTap}
        label={file.title}
        testId={`supplier_prices.file.${file.id}`}
      >
        <span className="tv-price-file__icon" aria-hidden="true">
          <SvgIcon icon={documentOutline} />
        </span>
        <span className="tv-price-file__text">
          <span className="tv-price-file__name">{file.title}</span>
          {file.supplierName !== '' ? (
            <span className="tv-price-file__supplier">{file.supplierName}</span>
          ) : null}
          <span className="tv-price-file__details">{details.join(' · ')}</span>
        </span>
      </TapSurface>
      <CompactCircleIconButton
        icon={downloadOutline}
        tooltip="Скачать прайс"
        label={`Скачать прайс: ${file.title}`}
        onPress={busy ? null : onDownload}
        transparent
        testId={`supplier_prices.file.${file.id}.download`}
      />
    </div>
  );
}
