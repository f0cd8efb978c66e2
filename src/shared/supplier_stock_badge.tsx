import type { ReactNode } from 'react';
import type { SupplierAvailability } from './supplier_availability';
import './supplier_stock_badge.css';

interface SupplierStockBadgeProps {
  availability: SupplierAvailability;
  /** The row stands for a door model or another group of variants. */
  variants?: boolean;
}

/** The green "Склад" pill of an item on a supplier's stock; nothing at all otherwise. */
export function SupplierStockBadge({ availability, variants = false }: SupplierStockBadgeProps) {
  if (!availability.isStock) return null;
  const tooltip = variants ? 'Есть варианты на складе поставщика' : 'На складе поставщика';
  return (
    <span className="tv-stock-badge" title={tooltip}>
      {availability.stockLabel}
    </span>
  );
}

interface SupplierStockTitleProps extends SupplierStockBadgeProps {
  children: ReactNode;
}

/** A title with the stock badge 4 below it when the item is on stock; else the title alone. */
export function SupplierStockTitle({ children, availability, variants = false }: SupplierStockTitleProps) {
  if (!availability.isStock) return <>{children}</>;
  return (
    <div className="tv-stock-title">
      {children}
      <SupplierStockBadge availability={availability} variants={variants} />
    </div>
  );
}
