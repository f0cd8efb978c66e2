/**
 * What the order page shows under its tabs for the selected section: for now the section's title
 * and the number of its records. The page draws the rows this returns inside its one scrolling
 * list, so a section may give one row per record.
 */
import type { ReactNode } from 'react';
import { OrderDetailCountPill } from '../../shared/compact_rows';
import type { OrderDetail } from './models/order_detail';
import type { OrderSectionKey } from './order_detail_tab_items';
import type { OrderDetailViewModel } from './order_detail_view_model';
import type { OrderPageFlows } from './use_order_page_flows';
import './order_detail_sections.css';

/** One row of the selected section, keyed within the page. */
export interface OrderSectionRow {
  readonly key: string;
  readonly render: () => ReactNode;
}

/** What the section's rows read from the page. */
export interface OrderSectionInputs {
  readonly model: OrderDetailViewModel;
  readonly flows: OrderPageFlows;
}

const TITLES: Record<OrderSectionKey, string> = {
  items: 'Состав заказа',
  services: 'Услуги установки',
  purchases: 'Закупки',
  measurements: 'Замеры',
  deliveries: 'Доставки',
  installations: 'Установки',
  files: 'Файлы',
  payments: 'Оплаты клиента',
  events: 'Задачи',
  cashbacks: 'Кэшбек',
};

/** The key whose section is shown: any key that names no section shows the items. */
export function shownSection(key: string): OrderSectionKey {
  return Object.hasOwn(TITLES, key) ? (key as OrderSectionKey) : 'items';
}

/** The rows of the selected section, top to bottom. */
export function orderSectionRows(key: string, { model }: OrderSectionInputs): OrderSectionRow[] {
  const section = shownSection(key);
  const order: OrderDetail = model.order;
  return [
    {
      key: `section.${section}`,
      render: () => (
        <div className="tv-order-section__header" data-testid="order_detail.section">
          <h2 className="tv-order-section__title" data-testid="order_detail.section.title">
            {TITLES[section]}
          </h2>
          <OrderDetailCountPill count={order[section].length} />
        </div>
      ),
    },
  ];
}
