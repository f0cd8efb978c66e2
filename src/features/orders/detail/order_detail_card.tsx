import type { ReactNode } from 'react';
import { classNames } from '../../../shared/class_names';
import './order_detail_card.css';

/** The white, full-width, rounded card of the order page, with a light border and a soft shadow. */
export function OrderDetailCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={classNames('tv-order-card', className)}>{children}</div>;
}
