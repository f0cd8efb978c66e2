/*
 * Draws the section tabs of the order from a list of items and reports a tap on one of them by its
 * key. No state is kept here: the caller passes the selected key, so the underline moves only when
 * the caller renders again with a new one. The items are split into rows by tabRows, each tab
 * takes its icon from a table by key, and a count above zero adds a badge.
 */
import { IonIcon } from '@ionic/react';
import { classNames } from '../../../shared/class_names';
import {
  cashbacksIcon,
  deliveriesIcon,
  eventsIcon,
  filesIcon,
  installationsIcon,
  itemsIcon,
  measurementsIcon,
  paymentsIcon,
  purchasesIcon,
  servicesIcon,
} from './order_detail_icons';
import { type OrderDetailSectionTabItem, type OrderSectionKey, tabRows } from './order_detail_tab_items';
import './order_detail_section_tabs.css';

/**
 * Typed over all section keys, so a key added to OrderSectionKey does not compile until it has an
 * icon here.
 */
const TAB_ICONS: Record<OrderSectionKey, string> = {
  items: itemsIcon,
  services: servicesIcon,
  purchases: purchasesIcon,
  measurements: measurementsIcon,
  deliveries: deliveriesIcon,
  installations: installationsIcon,
  files: filesIcon,
  payments: paymentsIcon,
  events: eventsIcon,
  cashbacks: cashbacksIcon,
};

interface OrderDetailSectionTabsProps {
  items: readonly OrderDetailSectionTabItem[];
  selected: string;
  onSelect: (key: OrderSectionKey) => void;
}

/** The ten section tabs in two rows; the selected one is underlined and ignores taps. */
export function OrderDetailSectionTabs({ items, selected, onSelect }: OrderDetailSectionTabsProps) {
  // The React keys know just an upper and a lower row, so tabRows must give at most two: a third
  // row would repeat the key "lower".
  return (
    <div className="tv-order-tabs" role="tablist" aria-label="Разделы заказа" data-testid="order_detail.tabs">
      {tabRows(items).map((row, index) => (
        <div className="tv-order-tabs__row" key={index === 0 ? 'upper' : 'lower'}>
          {row.map((item) => (
            <OrderDetailSectionTab
              key={item.key}
              item={item}
              selected={item.key === selected}
              onTap={() => onSelect(item.key)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

interface OrderDetailSectionTabProps {
  item: OrderDetailSectionTabItem;
  selected: boolean;
  onTap: () => void;
}

function OrderDetailSectionTab({ item, selected, onTap }: OrderDetailSectionTabProps) {
  // A count of 2 on "Услуги" gives the spoken name "Услуги: 2" and a badge; a count of 0 leaves
  // the bare label and no badge.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={item.count > 0 ? `${item.label}: ${item.count}` : item.label}
      className={classNames('tv-order-tab', selected && 'tv-order-tab--selected')}
      onClick={selected ? undefined : onTap}
      data-testid={`order_detail.tab.${item.key}`}
    >
      {/*
        The label comes first, and a space parts it from the count, so that the visible text reads
        as the name does ("Услуги 2"); the style draws the label under the icon.
      */}
      <span className="tv-order-tab__label">{item.label}</span>{' '}
      <span className="tv-order-tab__icon">
        <IonIcon icon={TAB_ICONS[item.key]} aria-hidden="true" />
        {item.count > 0 ? <OrderDetailTabCountBadge count={item.count} selected={selected} /> : null}
      </span>
      <span className="tv-order-tab__bar" aria-hidden="true" />
    </button>
  );
}

/**
 * Hidden from assistive technology because the tab's aria-label already carries the count.
 */
function OrderDetailTabCountBadge({ count, selected }: { count: number; selected: boolean }) {
  return (
    <span
      className={classNames('tv-order-tab__badge', selected && 'tv-order-tab__badge--selected')}
      aria-hidden="true"
      data-testid="order_detail.tab.badge"
    >
      {count}
    </span>
  );
}
