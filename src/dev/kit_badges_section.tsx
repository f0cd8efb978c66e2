/*
 * Lays out status chips, accent counters and supplier stock badges in fixed sample states, with no
 * state or callbacks of its own. Chip colours come from three routes: a CRM status class, a
 * document status, or a pair of colour strings. Each route yields a background and a foreground
 * that are passed on to `StatusChip`, and one chip gets neither. The counters 3, 99 and 100 cover
 * one digit, the largest two-digit number and the first with three.
 */
import { DashboardAccentCounter } from '../shared/dashboard_accent_counter';
import { StatusChip } from '../shared/status_chip';
import {
  crmStatusBadgeStyle,
  crmStatusBadgeStyleFromColors,
  documentStatusBadgeStyle,
} from '../shared/status_styles';
import { SupplierAvailability } from '../shared/supplier_availability';
import { SupplierStockBadge, SupplierStockTitle } from '../shared/supplier_stock_badge';
import { DOCUMENT_STATUSES, STATUS_CLASSES } from './kit_samples';
import { KitSection } from './kit_section';

const ON_STOCK = SupplierAvailability.fromJson({ supplier_availability: 'stock' });
/**
 * Carries a boolean flag and its own label but no `supplier_availability`, unlike the sample
 * above.
 */
const LABELLED = SupplierAvailability.fromJson({
  is_supplier_stock: true,
  supplier_availability_label: 'У поставщика',
});
/**
 * The flag here is the string 'true', not a boolean, next to an availability of 'order'. It feeds
 * the badge and title that stand for "not on stock".
 */
const NOT_ON_STOCK = SupplierAvailability.fromJson({
  supplier_availability: 'order',
  is_supplier_stock: 'true',
});

/**
 * Status labels in every class colour, document statuses, server colours, accent counters and
 * stock badges.
 */
export function KitBadgesSection() {
  // One colour is written with a leading "#" and the other without, so both spellings pass through
  // the parser.
  const funnel = crmStatusBadgeStyleFromColors('#1F7A5C', 'new', 'FFFFFF');
  // Pairs a three-digit colour with a six-digit one; the chip's label marks the background as the
  // unread half.
  const halfFunnel = crmStatusBadgeStyleFromColors('#FFF', 'progress', '#5A2D0C');
  return (
    <KitSection title="Статусы">
      <div className="kit-row" data-testid="kit.status.classes">
        {STATUS_CLASSES.map((statusClass) => {
          // The samples hold bare names, so the prefix is added for the lookup only: an entry
          // `new` would be looked up as `status-new` and shown as `new`.
          const style = crmStatusBadgeStyle(`status-${statusClass}`);
          return (
            <StatusChip
              key={statusClass}
              label={statusClass}
              background={style.background}
              foreground={style.foreground}
            />
          );
        })}
        <StatusChip label="Без цвета" />
      </div>
      <div className="kit-row">
        {DOCUMENT_STATUSES.map((status) => {
          // The raw status is lookup key, visible label and React key at once, so the sample list
          // must not repeat a value.
          const style = documentStatusBadgeStyle(status);
          return (
            <StatusChip
              key={status}
              label={status}
              background={style.background}
              foreground={style.foreground}
            />
          );
        })}
      </div>
      <div className="kit-row">
        <StatusChip label="Цвета сервера" background={funnel.background} foreground={funnel.foreground} />
        <StatusChip
          label="Фон не прочитан"
          background={halfFunnel.background}
          foreground={halfFunnel.foreground}
        />
      </div>
      <div className="kit-row" data-testid="kit.accent.counters">
        <DashboardAccentCounter count={3} />
        <DashboardAccentCounter count={99} />
        <DashboardAccentCounter count={100} />
      </div>
      <div className="kit-row" data-testid="kit.stock.badges">
        <SupplierStockBadge availability={ON_STOCK} />
        <SupplierStockBadge availability={LABELLED} variants />
        <SupplierStockBadge availability={NOT_ON_STOCK} />
      </div>
      <div className="kit-row kit-row--top" data-testid="kit.stock.titles">
        <SupplierStockTitle availability={ON_STOCK} variants>
          <span className="kit-sheet-text">Модель Классик</span>
        </SupplierStockTitle>
        <SupplierStockTitle availability={NOT_ON_STOCK}>
          <span className="kit-sheet-text" data-testid="kit.stock.plain-title">
            Модель Лофт
          </span>
        </SupplierStockTitle>
      </div>
    </KitSection>
  );
}
