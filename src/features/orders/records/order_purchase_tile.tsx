/**
 * A supplier purchase in the order's "Закупки" section: its number, supplier and payer, the
 * amounts, and its payments beneath. The tiles only report the chosen action; while the order may
 * not be edited nothing reacts and no actions are offered.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { money } from '../../../core/utils/formatters';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { StatusChip } from '../../../shared/status_chip';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { actionsIcon, deleteIcon, editIcon, paymentsIcon, purchasesIcon } from '../detail/order_detail_icons';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import {
  purchaseAmountCells,
  purchasePaymentSubtitle,
  purchasePaymentTone,
  purchaseSubtitle,
} from './purchase_tile_texts';
import './order_purchase_tile.css';

export interface OrderPurchaseTileProps {
  purchase: OrderPurchase;
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onAddPayment: () => void;
  onEditPayment: (payment: OrderPurchasePayment) => void;
  onDeletePayment: (payment: OrderPurchasePayment) => void;
}

function ActionsButton({
  actions,
  title,
  recordName,
  testId,
}: {
  actions: readonly OrderCardAction[];
  title: string;
  recordName: string;
  testId: string;
}) {
  return (
    <TapSurfaceKeep className="tv-row-trailing">
      <CompactCircleIconButton
        icon={actionsIcon}
        tooltip="Действия"
        label={actionsLabel(recordName)}
        onPress={() => showOrderCardActions(actions, title)}
        testId={`${testId}.actions`}
      />
    </TapSurfaceKeep>
  );
}

export function OrderPurchaseTile({
  purchase,
  canEdit,
  onEdit,
  onDelete,
  onAddPayment,
  onEditPayment,
  onDeletePayment,
}: OrderPurchaseTileProps) {
  const testId = `order_detail.purchase.${purchase.id}`;
  const actions: OrderCardAction[] = [
    { icon: paymentsIcon, label: 'Оплата', action: onAddPayment },
    { icon: editIcon, label: 'Изменить', action: onEdit },
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
  const edit = canEdit ? onEdit : null;
  return (
    <div className="tv-purchase-tile" data-testid={testId}>
      <TapSurface
        className="tv-purchase-tile__header"
        contentClassName="tv-purchase-tile__row"
        onTap={edit}
        label={purchase.number}
        testId={`${testId}.header`}
      >
        <span className="tv-disc tv-disc--38">
          <SvgIcon icon={purchasesIcon} />
        </span>
        <span className="tv-row-text">
          <span className="tv-row-title tv-lines-1">{purchase.number}</span>
          <span className="tv-purchase-tile__subtitle tv-lines-n">{purchaseSubtitle(purchase)}</span>
        </span>
        {canEdit ? (
          <ActionsButton
            actions={actions}
            title={purchase.number}
            recordName={purchase.number}
            testId={testId}
          />
        ) : null}
      </TapSurface>
      <TapSurface
        className="tv-purchase-tile__amounts"
        contentClassName="tv-purchase-tile__cells"
        onTap={edit}
        label={`${purchase.number}: суммы`}
        testId={`${testId}.amounts`}
      >
        <AmountCells purchase={purchase} />
      </TapSurface>
      <div className="tv-purchase-tile__divider" />
      {purchase.payments.length === 0 ? (
        <div className="tv-purchase-tile__no-payments" data-testid={`${testId}.no_payments`}>
          <SvgIcon icon={paymentsIcon} />
          <span>Оплат закупки пока нет</span>
        </div>
      ) : (
        purchase.payments.map((payment, index) => (
          <div key={payment.id}>
            {index > 0 ? <div className="tv-purchase-tile__divider" /> : null}
            <OrderPurchasePaymentTile
              payment={payment}
              canEdit={canEdit}
              onEdit={() => onEditPayment(payment)}
              onDelete={() => onDeletePayment(payment)}
              testId={`${testId}.payment.${payment.id}`}
            />
          </div>
        ))
      )}
    </div>
  );
}

function fitCells(box: HTMLElement | null): void {
  if (!box) return;
  const cells = [...box.querySelectorAll<HTMLElement>('.tv-purchase-tile__cell')];
  for (const cell of cells) if (cell.style.fontSize !== '') cell.style.fontSize = '';
  // All reads before any write: one layout for the whole row.
  const overflows = cells.map((cell) => cell.scrollWidth / Math.max(cell.clientWidth, 1));
  if (!overflows.some((overflow) => overflow > 1)) return;
  const size = parseFloat(getComputedStyle(cells[0]).fontSize);
  cells.forEach((cell, index) => {
    if (overflows[index] > 1) cell.style.fontSize = `${size / overflows[index]}px`;
  });
}

/**
 * The amount cells in equal shares of the row, each on one line and shrunk to fit its share
 * rather than cut; they fit again when the row's width changes.
 */
function AmountCells({ purchase }: { purchase: OrderPurchase }) {
  const row = useRef<HTMLSpanElement>(null);
  const cells = purchaseAmountCells(purchase);
  // Drawn anew only when the order changes; the cells fit again each time.
  useLayoutEffect(() => fitCells(row.current));
  useEffect(() => {
    const box = row.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      fitCells(box);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={row} className="tv-purchase-tile__cells-fit">
      {cells.map((cell) => (
        <span key={cell.label} className="tv-purchase-tile__cell">
          <span className="tv-purchase-tile__cell-label">{cell.label} </span>
          <span className="tv-purchase-tile__cell-amount">{money(cell.amount)}</span>
        </span>
      ))}
    </span>
  );
}

function OrderPurchasePaymentTile({
  payment,
  canEdit,
  onEdit,
  onDelete,
  testId,
}: {
  payment: OrderPurchasePayment;
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
  testId: string;
}) {
  const title = `${payment.typeLabel} · ${money(payment.amount)}`;
  const subtitle = purchasePaymentSubtitle(payment);
  const tone = purchasePaymentTone(payment.status);
  const actions: OrderCardAction[] = [
    { icon: editIcon, label: 'Изменить', action: onEdit },
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
  return (
    <TapSurface
      className="tv-purchase-tile__payment"
      contentClassName="tv-purchase-tile__row"
      onTap={canEdit ? onEdit : null}
      label={title}
      testId={testId}
    >
      <span className="tv-disc tv-disc--32">
        <SvgIcon icon={paymentsIcon} />
      </span>
      <span className="tv-row-text">
        <span className="tv-row-title tv-lines-1">{title}</span>
        <span className="tv-purchase-tile__chip">
          <StatusChip label={payment.statusLabel} background={tone.background} foreground={tone.foreground} />
        </span>
        {subtitle ? <span className="tv-purchase-tile__subtitle tv-lines-2">{subtitle}</span> : null}
      </span>
      {canEdit ? (
        <ActionsButton actions={actions} title="Оплата закупки" recordName={title} testId={testId} />
      ) : null}
    </TapSurface>
  );
}
