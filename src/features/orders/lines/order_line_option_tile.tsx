/*
 * Draws one search result as a toggle-like button with an icon, a title with its stock mark and a
 * line of details. It keeps no state: the parent decides through `selected` whether the entry is
 * chosen and learns of a tap through `onTap`.
 */
import { money } from '../../../core/utils/formatters';
import type { LineOption } from '../../../models/line_option_models';
import { classNames } from '../../../shared/class_names';
import { SupplierStockTitle } from '../../../shared/supplier_stock_badge';
import { SvgIcon } from '../../../shared/svg_icon';
import { productIcon, selectedIcon, serviceIcon } from './order_line_dialog_icons';

interface OrderLineOptionTileProps {
  option: LineOption;
  /** The dialog's kind: a service shows tools, anything else a parcel. */
  kind: string;
  /**
   * Drives the highlight class, `aria-pressed` and the check icon together; the icon is hidden
   * from screen readers, so `aria-pressed` is what tells them.
   */
  selected: boolean;
  onTap: () => void;
}

/** One entry found by the line dialog's search. */
export function OrderLineOptionTile({ option, kind, selected, onTap }: OrderLineOptionTileProps) {
  // Empty parts are dropped before joining, so no stray separator appears: with no SKU and the
  // unit "шт" the line starts with "шт · " and then the price.
  const meta = [option.supplierSku, option.unitName, money(option.retailPrice)].filter((part) => part !== '');
  return (
    <button
      type="button"
      className={classNames('tv-line-option', selected && 'tv-line-option--selected')}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={`order_line.option.${option.id}`}
    >
      <span className="tv-line-option__badge" aria-hidden="true">
        <SvgIcon icon={kind === 'service' ? serviceIcon : productIcon} />
      </span>
      <span className="tv-line-option__text">
        <SupplierStockTitle availability={option.availability}>
          <span className="tv-line-option__title">{option.displayName}</span>
        </SupplierStockTitle>
        <span className="tv-line-option__meta">{meta.join(' · ')}</span>
      </span>
      {selected ? (
        <span className="tv-line-option__check" aria-hidden="true">
          <SvgIcon icon={selectedIcon} />
        </span>
      ) : null}
    </button>
  );
}
