/**
 * A supplier purchase in the order's "Закупки" section: its number, supplier and payer, the
 * amounts, and its payments beneath. The purchase is drawn as rows of the page's list, one for its
 * head and one per payment, which together look like one card, so a purchase of many payments
 * draws only the payments on screen; each row is a group named after its purchase. The tiles only
 * report the chosen action; while the order may not be edited nothing reacts and no actions are
 * offered.
 */
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { money } from '../../../core/utils/formatters';
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { classNames } from '../../../shared/class_names';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { StatusChip } from '../../../shared/status_chip';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { actionsIcon, deleteIcon, editIcon, paymentsIcon, purchasesIcon } from '../detail/order_detail_icons';
import type { OrderPurchase, OrderPurchasePayment } from '../models/order_purchase';
import { fitAmountCells, textWidthCache } from './purchase_amount_fit';
import {
  type PurchaseAmountCell,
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

/**
 * The head of a purchase's card: its header, its amounts and the rule under them; when it has no
 * payments also the line that says so, and the card ends here.
 */
export function OrderPurchaseTile({
  purchase,
  canEdit,
  onEdit,
  onDelete,
  onAddPayment,
}: OrderPurchaseTileProps) {
  const testId = `order_detail.purchase.${purchase.id}`;
  const titleId = useId();
  const actions: OrderCardAction[] = [
    { icon: paymentsIcon, label: 'Оплата', action: onAddPayment },
    { icon: editIcon, label: 'Изменить', action: onEdit },
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
  const edit = canEdit ? onEdit : null;
  const empty = purchase.payments.length === 0;
  return (
    <PurchaseCardPiece first last={empty} label={{ by: titleId }} testId={testId}>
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
          <span id={titleId} className="tv-row-title tv-lines-1">
            {purchase.number}
          </span>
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
      {empty ? (
        <div className="tv-purchase-tile__no-payments" data-testid={`${testId}.no_payments`}>
          <SvgIcon icon={paymentsIcon} />
          <span>Оплат закупки пока нет</span>
        </div>
      ) : null}
    </PurchaseCardPiece>
  );
}

export interface OrderPurchasePaymentRowProps {
  purchase: OrderPurchase;
  /** The payment's place among the purchase's payments, from 0. */
  index: number;
  canEdit: boolean;
  onEdit: (payment: OrderPurchasePayment) => void;
  onDelete: (payment: OrderPurchasePayment) => void;
}

/**
 * One payment of a purchase, a row of its card under the head: a rule above it unless it is the
 * first, and the card's end after the last.
 */
export function OrderPurchasePaymentRow({
  purchase,
  index,
  canEdit,
  onEdit,
  onDelete,
}: OrderPurchasePaymentRowProps) {
  const payment = purchase.payments[index];
  const last = index === purchase.payments.length - 1;
  return (
    <PurchaseCardPiece first={false} last={last} label={{ text: `Оплата закупки ${purchase.number}` }}>
      {index > 0 ? <div className="tv-purchase-tile__divider" /> : null}
      <OrderPurchasePaymentTile
        payment={payment}
        canEdit={canEdit}
        onEdit={() => onEdit(payment)}
        onDelete={() => onDelete(payment)}
        testId={`order_detail.purchase.${purchase.id}.payment.${payment.id}`}
      />
    </PurchaseCardPiece>
  );
}

/**
 * One row's piece of a purchase's card, a group named after the purchase (by the element that
 * shows its number, or by a text), so a screen reader tells to which purchase a payment belongs.
 */
function PurchaseCardPiece({
  first,
  last,
  label,
  testId,
  children,
}: {
  first: boolean;
  last: boolean;
  label: { by: string } | { text: string };
  testId?: string;
  children: ReactNode;
}) {
  return (
    // A fieldset groups form controls; this groups the rows of one card.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      className={classNames(
        'tv-purchase-tile',
        first && 'tv-purchase-tile--first',
        last && 'tv-purchase-tile--last',
      )}
      role="group"
      aria-labelledby={'by' in label ? label.by : undefined}
      aria-label={'text' in label ? label.text : undefined}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/** What the texts of the cells are drawn with, read once from the first cell drawn. */
interface CellFont {
  readonly base: number;
  readonly label: string;
  readonly amount: string;
}

let cellFont: CellFont | null = null;
/**
 * The width of every amount row: each purchase's row is as wide as the others on the screen, so
 * a tile drawn anew sizes its cells at once for the width the rows had last, without reading its own.
 */
let rowWidth: number | null = null;
let measuring: CanvasRenderingContext2D | null = null;
/** The widths measured, by font and text: the labels and the amounts of the purchases seen. */
const textWidths = textWidthCache();

function fontOf(cell: HTMLElement): CellFont {
  if (cellFont) return cellFont;
  const style = getComputedStyle(cell);
  const amount = cell.querySelector('.tv-purchase-tile__cell-amount');
  const amountWeight = amount ? getComputedStyle(amount).fontWeight : style.fontWeight;
  const base = Number.parseFloat(style.fontSize);
  cellFont = {
    base,
    label: `${style.fontWeight} ${base}px ${style.fontFamily}`,
    amount: `${amountWeight} ${base}px ${style.fontFamily}`,
  };
  return cellFont;
}

/** The width of `text` in `font`, drawn on a canvas rather than laid out. */
function textWidth(text: string, font: string): number {
  return textWidths(`${font}|${text}`, () => {
    measuring ??= document.createElement('canvas').getContext('2d');
    if (!measuring) return null;
    measuring.font = font;
    return measuring.measureText(text).width;
  });
}

/** How the cells fit a row `width` wide, by their texts' widths on a canvas. */
function fitOf(cells: readonly PurchaseAmountCell[], font: CellFont, width: number) {
  const natural = cells.map(
    (cell) => textWidth(`${cell.label} `, font.label) + textWidth(money(cell.amount), font.amount),
  );
  return fitAmountCells(natural, width, font.base);
}

/**
 * The amount cells in equal shares of the row, each on one line and shrunk to fit its share
 * rather than cut, down to 11 px; below that they go in two rows. They are drawn at their sizes
 * from the start, for the width the rows had last, and drawn again when the row's width changes.
 */
function AmountCells({ purchase }: { purchase: OrderPurchase }) {
  const row = useRef<HTMLSpanElement>(null);
  const cells = purchaseAmountCells(purchase);
  const [width, setWidth] = useState(rowWidth);
  const [font, setFont] = useState(cellFont);
  // The first cells ever drawn give the font, once.
  useLayoutEffect(() => {
    const first = row.current?.querySelector<HTMLElement>('.tv-purchase-tile__cell');
    if (!font && first) setFont(fontOf(first));
  }, [font]);
  const shownWidth = useRef(width);
  useEffect(() => {
    const box = row.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    // The observer tells the width after layout, before the frame is painted.
    const observer = new ResizeObserver((entries) => {
      const measured = entries[0]?.contentRect.width ?? 0;
      if (measured <= 0 || measured === shownWidth.current) return;
      rowWidth = measured;
      shownWidth.current = measured;
      setWidth(measured);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  const fit = font && width !== null ? fitOf(cells, font, width) : null;
  return (
    <span
      ref={row}
      className={classNames(
        'tv-purchase-tile__cells-fit',
        fit?.twoRows && 'tv-purchase-tile__cells-fit--two-rows',
      )}
    >
      {cells.map((cell, index) => {
        const size = fit && font ? (fit.sizes[index] ?? font.base) : null;
        return (
          <span
            key={cell.label}
            className="tv-purchase-tile__cell"
            style={size !== null && font && size < font.base ? { fontSize: `${size}px` } : undefined}
          >
            <span className="tv-purchase-tile__cell-label">{cell.label} </span>
            <span className="tv-purchase-tile__cell-amount">{money(cell.amount)}</span>
          </span>
        );
      })}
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
  const amount = money(payment.amount);
  const title = `${payment.typeLabel} · ${amount}`;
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
        {/* The kind of payment gives way to its amount, which is never cut. */}
        <span className="tv-row-title tv-purchase-tile__payment-title">
          <span className="tv-lines-1">{payment.typeLabel}</span>
          <span className="tv-purchase-tile__payment-amount"> · {amount}</span>
        </span>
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
