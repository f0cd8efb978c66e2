import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../app/navigator';
import type { TellavorApi } from '../../../core/api/tellavor_api';
import { useNotifier } from '../../../core/use_notifier';
import { useOwnedNotifier } from '../../../core/use_owned_notifier';
import { LinearProgress } from '../../../shared/linear_progress';
import { orderEntityStatusChip } from '../../../shared/status_chip';
import { VirtualList } from '../../../shared/virtual_list';
import { OrderProductShortcutsModel } from '../lines/manual_product_shortcuts_model';
import type { OrderDetail } from '../models/order_detail';
import { showsCalculationVariants } from './order_calculation_variants';
import { OrderCalculationVariantsSection } from './order_calculation_variants_section';
import { customerPhoneDigits } from './order_customer_contacts';
import { OrderDetailSectionTabs } from './order_detail_section_tabs';
import { orderSectionRows } from './order_detail_sections';
import { orderDetailTabItems } from './order_detail_tab_items';
import { OrderDetailViewModel } from './order_detail_view_model';
import { OrderGeneralInfoCard } from './order_general_info_card';
import { OrderHeaderActions } from './order_header_actions';
import type { RecordDictionaries } from './order_record_flows';
import { OrderReloadBanner } from './order_reload_banner';
import { OrderTotalsSummary } from './order_totals_summary';
import { useOrderPageFlows } from './use_order_page_flows';
import './order_detail_view.css';

interface OrderDetailViewProps {
  api: TellavorApi;
  /** The order as loaded; from then on the view model holds the order shown. */
  order: OrderDetail;
  initialSection: string;
  /** The CRM's choices for the record dialogs; an empty one gives the defaults. */
  dictionaries: RecordDictionaries;
  navigator: Navigator;
  /** Told of every order the page goes on with. */
  onOrderChanged: (order: OrderDetail) => void;
  closePage: () => void;
}

interface PageRow {
  readonly key: string;
  /** The space above the row. */
  readonly gap: number;
  readonly render: () => ReactNode;
}

const ROW_HEIGHT_GUESS = 240;

/**
 * Runs `shown` whenever the pushed page that holds `element` comes back to the top of the page
 * stack (the page stack tells its page's element with Ionic's `ionViewDidEnter`).
 */
function usePageShownAgain(element: RefObject<HTMLElement | null>, shown: () => void): void {
  const latest = useRef(shown);
  latest.current = shown;
  useEffect(() => {
    // A pushed page's element is a child of the page stack's `ion-nav`.
    const page = element.current?.closest('ion-nav > *');
    if (!page) return;
    const listener = () => latest.current();
    page.addEventListener('ionViewDidEnter', listener);
    return () => page.removeEventListener('ionViewDidEnter', listener);
  }, [element]);
}

/** The page of one loaded order: header, general card, totals, tabs, the section, the variants. */
export function OrderDetailView({
  api,
  order,
  initialSection,
  dictionaries,
  navigator,
  onOrderChanged,
  closePage,
}: OrderDetailViewProps) {
  const changed = useRef(onOrderChanged);
  changed.current = onOrderChanged;
  const model = useNotifier(
    useOwnedNotifier(api, () => new OrderDetailViewModel(api, order, (next) => changed.current(next))),
  );
  // The block "Добавить товар" is a row of the page's list, drawn anew whenever it scrolls back
  // into view: its line options live here, above the rows.
  const shortcuts = useOwnedNotifier(api, () => new OrderProductShortcutsModel(api));
  const [selectedSection, setSelectedSection] = useState(initialSection);
  const flows = useOrderPageFlows(model, { api, navigator, closePage, dictionaries });
  const body = useRef<HTMLDivElement>(null);
  usePageShownAgain(body, () => void model.shownAgain());
  const current = model.order;
  const busy = model.busy;

  const rows: PageRow[] = [
    {
      key: 'header',
      gap: 16,
      render: () => (
        <>
          <div className="tv-order-page__header">
            <div className="tv-order-page__identity">
              <h1 className="tv-order-page__number" data-testid="order_detail.number.text">
                {current.number}
              </h1>
              <span data-testid="order_detail.status">
                {orderEntityStatusChip(current.statusLabel, current.statusClass)}
              </span>
            </div>
            <OrderHeaderActions order={current} busy={busy} onAction={flows.headerAction} />
          </div>
        </>
      ),
    },
    {
      key: 'general',
      gap: 12,
      render: () => (
        <OrderGeneralInfoCard
          order={current}
          contacts={
            customerPhoneDigits(current.customerPhone) === ''
              ? null
              : { onContact: busy ? null : flows.contact }
          }
        />
      ),
    },
    { key: 'totals', gap: 16, render: () => <OrderTotalsSummary order={current} /> },
    {
      key: 'tabs',
      gap: 16,
      render: () => (
        <OrderDetailSectionTabs
          items={orderDetailTabItems(current)}
          selected={selectedSection}
          onSelect={setSelectedSection}
        />
      ),
    },
    ...orderSectionRows(selectedSection, { model, flows, api, shortcuts }).map((row, index) => ({
      ...row,
      gap: row.gap ?? (index === 0 ? 12 : 10),
    })),
  ];
  if (showsCalculationVariants(current)) {
    rows.push({
      key: 'variants',
      gap: 16,
      render: () => (
        <OrderCalculationVariantsSection
          order={current}
          busy={busy}
          onOpen={flows.openVariant}
          onMakePrimary={flows.makeVariantPrimary}
        />
      ),
    });
  }
  rows.push({ key: 'end', gap: 24 + 32, render: () => null });

  // The progress and the banner stay in view above the rows, however far the page is scrolled.
  return (
    <div className="tv-order-page__body" ref={body}>
      <div className="tv-order-page__pinned">
        {busy ? <LinearProgress label="Сохранение" /> : null}
        {model.error !== null ? (
          <div className="tv-order-page__error">
            <OrderReloadBanner
              message={model.error}
              onReload={model.orderStale ? (busy ? null : () => model.refreshOrder()) : undefined}
              testId="order_detail.reload"
            />
          </div>
        ) : null}
      </div>
      <VirtualList<PageRow>
        items={rows}
        itemKey={(row) => row.key}
        renderItem={(row) => (
          <div className="tv-order-page__row" style={row.gap === 0 ? undefined : { paddingTop: row.gap }}>
            {row.render()}
          </div>
        )}
        estimateSize={ROW_HEIGHT_GUESS}
        className="tv-order-page__list"
        testId="order_detail.page"
      />
    </div>
  );
}
