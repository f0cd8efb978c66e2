/*
 * Draws the totals card from one order and keeps no state. The grand total goes straight from the
 * order to `money`, while the cells pass through `orderTotalMetrics` and `pairedRows` on every
 * render, so the top figure need not equal any sum below it. A null half still gets an empty cell
 * element, which keeps two cells in each row.
 */
import { money } from '../../../core/utils/formatters';
import type { OrderDetail } from '../models/order_detail';
import { OrderDetailCard } from './order_detail_card';
import { type OrderTotalMetric, orderTotalMetrics, pairedRows } from './order_totals';
import './order_totals_summary.css';

/** The order's sums: the server's grand total on top, then the cells worked out from its lists. */
export function OrderTotalsSummary({ order }: { order: OrderDetail }) {
  // The first label of each row becomes its React key, so labels have to stay distinct.
  const rows = pairedRows(orderTotalMetrics(order));
  return (
    <OrderDetailCard className="tv-order-totals">
      <section aria-label="Итоги заказа" data-testid="order_detail.totals">
        <div className="tv-order-totals__top">
          <span className="tv-order-totals__title">Итого по заказу</span>
          <span className="tv-order-totals__grand" data-testid="order_detail.totals.grand">
            {money(order.totalAmount)}
          </span>
        </div>
        {rows.map((row) => (
          <div className="tv-order-totals__row" key={row[0]?.label}>
            {row.map((metric, index) =>
              metric ? (
                <OrderTotalCell key={metric.label} metric={metric} />
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: the empty half of an odd last row
                <div key={index} className="tv-order-totals__cell" />
              ),
            )}
          </div>
        ))}
      </section>
    </OrderDetailCard>
  );
}

/**
 * Amounts arrive here unrounded, for example 16.666… for the VAT in 100 at 20 %, and only `money`
 * turns them into the text shown.
 */
function OrderTotalCell({ metric }: { metric: OrderTotalMetric }) {
  return (
    <div className="tv-order-totals__cell" data-testid="order_detail.totals.cell">
      <span className="tv-order-totals__label">{metric.label}</span>
      <span className="tv-order-totals__amount">{money(metric.amount)}</span>
    </div>
  );
}
