/*
 * Draws the calculation variants of an order as a list of cards, with the shown order first. The
 * section gets its entries from `calculationVariantEntries` and binds the parent's two callbacks
 * to each variant, so a card needs to know only its own. A tap on a card opens that variant, while
 * the button inside it asks to make the variant primary. No state is kept here: the parent's
 * `busy` flag passes down through the cards to the buttons and disables both actions.
 */
import { money } from '../../../core/utils/formatters';
import { classNames } from '../../../shared/class_names';
import { OrderDetailCountPill } from '../../../shared/compact_rows';
import { KitSpinner } from '../../../shared/kit_spinner';
import { useSinglePress } from '../../../shared/single_press';
import { orderEntityStatusChip } from '../../../shared/status_chip';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import type { OrderDetail } from '../models/order_detail';
import type { OrderSummary } from '../models/order_summary';
import {
  calculationVariantCaption,
  calculationVariantEntries,
  offersMakePrimary,
} from './order_calculation_variants';
import './order_calculation_variants_section.css';
import { pressState } from '../../../shared/press_state';

interface OrderCalculationVariantsSectionProps {
  order: OrderDetail;
  /**
   * One flag for the whole section: while it is true no card opens, and each primary button shown
   * has its spinner, not just the one pressed.
   */
  busy: boolean;
  onOpen: (variant: OrderSummary) => Promise<unknown>;
  onMakePrimary: (variant: OrderSummary) => Promise<unknown>;
}

/** The order and its calculation variants, one card each; another card opens that variant. */
export function OrderCalculationVariantsSection({
  order,
  busy,
  onOpen,
  onMakePrimary,
}: OrderCalculationVariantsSectionProps) {
  const entries = calculationVariantEntries(order);
  // The entries include the order itself, so a length of 1 means no variants. This matches
  // `showsCalculationVariants`: a variant alone still gets its single card.
  if (entries.length === 1 && order.isPrimary) return null;
  return (
    <section
      className="tv-order-variants"
      aria-labelledby="order-variants-title"
      data-testid="order_detail.variants"
    >
      <span className="tv-order-variants__caption">Расчеты</span>
      <div className="tv-order-variants__heading">
        <h2 className="tv-order-variants__title" id="order-variants-title">
          Варианты расчетов
        </h2>
        <OrderDetailCountPill count={entries.length} />
      </div>
      {entries.map((variant) => (
        <OrderCalculationVariantCard
          key={variant.id}
          variant={variant}
          currentOrderId={order.id}
          busy={busy}
          onOpen={() => onOpen(variant)}
          onMakePrimary={() => onMakePrimary(variant)}
        />
      ))}
    </section>
  );
}

interface OrderCalculationVariantCardProps {
  variant: OrderSummary;
  currentOrderId: number;
  busy: boolean;
  /**
   * Already bound to this card's variant by the section, so it takes no argument.
   */
  onOpen: () => Promise<unknown>;
  onMakePrimary: () => Promise<unknown>;
}

function OrderCalculationVariantCard({
  variant,
  currentOrderId,
  busy,
  onOpen,
  onMakePrimary,
}: OrderCalculationVariantCardProps) {
  // The current card gets a null `onTap`, as its order is already on screen. It can still carry
  // the primary button when that order is an editable variant.
  const current = variant.id === currentOrderId;
  return (
    <TapSurface
      className={classNames('tv-order-variant', current && 'tv-order-variant--current')}
      contentClassName="tv-order-variant__content"
      onTap={current || busy ? null : onOpen}
      label={`Открыть ${variant.number}`}
      testId="order_detail.variant.card"
    >
      <div className="tv-order-variant__top">
        <span className="tv-order-variant__number" data-testid="order_detail.variant.number">
          {variant.number}
        </span>
        {orderEntityStatusChip(variant.statusLabel, variant.statusClass)}
      </div>
      <div className="tv-order-variant__bottom">
        <span className="tv-order-variant__caption" data-testid="order_detail.variant.caption">
          {calculationVariantCaption(variant, currentOrderId)}
        </span>
        <span className="tv-order-variant__total">{money(variant.totalAmount)}</span>
      </div>
      {offersMakePrimary(variant) ? (
        <TapSurfaceKeep>
          <OrderCalculationPrimaryButton busy={busy} onTap={busy ? null : onMakePrimary} />
        </TapSurfaceKeep>
      ) : null}
    </TapSurface>
  );
}

/** "Сделать основным": a spinner in place of the text while busy. */
function OrderCalculationPrimaryButton({
  busy,
  onTap,
}: {
  /**
   * Changes only the visible content: `aria-label` stays the same, so the button keeps its name
   * while the spinner is shown.
   */
  busy: boolean;
  /**
   * Null while busy, so the button has no action to run then.
   */
  onTap: (() => Promise<unknown>) | null;
}) {
  // The result may be undefined, which leaves the button without a click handler; the same check
  // feeds `pressState`, keeping the two in step.
  const press = useSinglePress(onTap);
  return (
    <button
      type="button"
      className="tv-order-variant__primary"
      onClick={press}
      {...pressState(press !== undefined, busy)}
      aria-label="Сделать основным"
      data-testid="order_detail.variant.make_primary.button"
    >
      {busy ? <KitSpinner size={16} stroke={2} tone="ink" /> : 'Сделать основным'}
    </button>
  );
}
