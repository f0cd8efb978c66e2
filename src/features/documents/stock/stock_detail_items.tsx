/** The lines of a stock document's detail sheet: "Товары", then the lines in the sheet's scroll. */
import { cubeOutline } from 'ionicons/icons';
import { Fragment, type ReactNode } from 'react';
import { EmptyState } from '../../../shared/empty_state';
import { Gap } from '../../../shared/gap';
import './stock_views.css';

export function StockDetailItems<T>({
  items,
  renderItem,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <>
      <h3 className="tv-stock-heading">Товары</h3>
      <Gap size={8} />
      <div className="tv-sheet-scroll ion-content-scroll-host tv-stock-detail__list">
        {items.length === 0 ? (
          <EmptyState icon={cubeOutline} text="Нет позиций" />
        ) : (
          items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one document keep their places
            <Fragment key={index}>{renderItem(item)}</Fragment>
          ))
        )}
      </div>
    </>
  );
}
