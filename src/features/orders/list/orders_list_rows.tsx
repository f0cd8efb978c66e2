import { IonRippleEffect } from '@ionic/react';
import { receiptOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { ErrorBanner } from '../../../shared/banners';
import { EmptyState } from '../../../shared/empty_state';
import { KitSpinner } from '../../../shared/kit_spinner';
import { CompactFilterButton, CompactFilterChip } from '../../../shared/list_header';
import type { PressHandler } from '../../../shared/single_press';
import { UsersSearchPill } from '../../../shared/users_search_pill';
import type { OrderFilterChipText, OrderFilterKind } from './order_list_filters';
import type { OrdersViewModel } from './orders_view_model';

/** Next pages load once less than this much of the list is left below the visible part. */
export const LOAD_MORE_DISTANCE = 400;

interface OrdersListHeaderProps {
  model: OrdersViewModel;
  searchText: string;
  onSearchText: (text: string) => void;
  /** The search field was submitted. */
  onSearch: () => void;
  chips: readonly OrderFilterChipText[];
  filtered: boolean;
  /** Gives the promise of the filter sheet, so the button takes one tap until it has closed. */
  onOpenFilters: PressHandler;
  onClearFilter: (kind: OrderFilterKind) => void;
}

/**
 * The head of the order list, above its rows: search and filter button, the chips of the set filters, the
 * title, the error, and the spinner or the empty state.
 */
export function OrdersListHeader({
  model,
  searchText,
  onSearchText,
  onSearch,
  chips,
  filtered,
  onOpenFilters,
  onClearFilter,
}: OrdersListHeaderProps) {
  return (
    <div className="tv-orders-screen__header">
      <div className="tv-orders-screen__search-row">
        <div className="tv-orders-screen__search">
          <UsersSearchPill
            value={searchText}
            onChange={onSearchText}
            onSubmit={onSearch}
            hint="Номер, покупатель, телефон"
            testId="orders.search.input"
          />
        </div>
        <CompactFilterButton
          active={filtered}
          onPress={model.loading ? null : onOpenFilters}
          testId="orders.filter.button"
        />
      </div>
      {chips.length > 0 ? (
        <div className="tv-orders-screen__chips">
          {chips.map((chip) => (
            <CompactFilterChip
              key={chip.kind}
              text={chip.text}
              onRemove={() => onClearFilter(chip.kind)}
              testId={`orders.filter.${chip.kind}.chip`}
            />
          ))}
        </div>
      ) : null}
      <h2 className="tv-orders-screen__title">Заказы</h2>
      {model.error !== null ? <ErrorBanner message={model.error} /> : null}
      {model.loading ? (
        <div className="tv-orders-screen__loading">
          <KitSpinner size={32} stroke={3} tone="accent" />
        </div>
      ) : null}
      {!model.loading && model.orders.length === 0 ? (
        <EmptyState icon={receiptOutline} text="Заказы не найдены" />
      ) : null}
    </div>
  );
}

interface OrdersListFooterProps {
  model: OrdersViewModel;
  /**
   * Told each time the end of the list comes within the load distance of the visible part; the
   * marker has measured, so the listener asks for the next page without measuring again.
   */
  onNearEnd: () => void;
}

/**
 * The last row of the order list: the next page's spinner, or its button with the last failure
 * above it, and room for the floating button. A marker at the very end of the list watches its
 * distance to the visible part while the row is drawn, so no scroll event has to measure the list:
 * the marker's margin is the load distance itself, so at whatever speed the user scrolls, it
 * reports once as the end comes that close and again only after it has left that distance (as it
 * does when a page arrives and pushes the end down).
 */
export function OrdersListFooter({ model, onNearEnd }: OrdersListFooterProps) {
  const end = useRef<HTMLDivElement>(null);
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;
  useEffect(() => {
    const marker = end.current;
    const scroller = marker?.closest('.tv-virtual-list');
    if (!marker || !scroller) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.at(-1)?.isIntersecting) nearEnd.current();
      },
      { root: scroller, rootMargin: `0px 0px ${LOAD_MORE_DISTANCE}px 0px` },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, []);
  return (
    <div className="tv-orders-screen__footer">
      {model.loadingMore ? (
        <div className="tv-orders-screen__more-spinner" data-testid="orders.load_more.spinner">
          <KitSpinner size={22} stroke={2} tone="accent" />
        </div>
      ) : null}
      {!model.loadingMore && model.hasMore ? (
        <>
          {model.loadMoreError !== null ? <ErrorBanner message={model.loadMoreError} /> : null}
          <button
            type="button"
            className="tv-orders-screen__more ion-activatable"
            onClick={() => void model.loadMore()}
            data-testid="orders.load_more.button"
          >
            {model.loadMoreError !== null ? 'Повторить загрузку' : 'Загрузить ещё'}
            <IonRippleEffect />
          </button>
        </>
      ) : null}
      <div className="tv-orders-screen__end-space">
        <div className="tv-orders-screen__end" ref={end} />
      </div>
    </div>
  );
}
