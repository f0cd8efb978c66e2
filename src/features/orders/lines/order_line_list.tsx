/**
 * An order's product or service lines as one card: a numbered row per line with its picture,
 * name, quantity and price, discount or markup, VAT and total, then the "Итого" row. The order
 * page draws the card's rows inside its one scrolling list, so an order of hundreds of lines
 * builds only the rows on screen; each row draws its own part of the card's frame.
 */

import type { ReactNode } from 'react';
import { money } from '../../../core/utils/formatters';
import { resolveCrmMediaUrl } from '../../../core/utils/media_url';
import { openTellavorImageViewer } from '../../../core/widgets/tellavor_image_viewer';
import { TellavorNetworkImage } from '../../../core/widgets/tellavor_network_image';
import { type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { classNames } from '../../../shared/class_names';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { PressButton } from '../../../shared/press_button';
import { SupplierStockTitle } from '../../../shared/supplier_stock_badge';
import { SvgIcon } from '../../../shared/svg_icon';
import { TapSurface, TapSurfaceKeep } from '../../../shared/tap_surface';
import { actionsIcon, deleteIcon, editIcon, itemsIcon, servicesIcon } from '../detail/order_detail_icons';
import type { OrderLine } from '../models/order_line';
import { isZeroPricedLine, orderLineFacts, orderLineMeta, orderLineTitle } from './order_line_texts';
import './order_line_list.css';

export interface OrderLineListProps {
  /** The section's lines, in the order's order. */
  readonly lines: readonly OrderLine[];
  /** The order hides VAT: no row shows its VAT text. */
  readonly hideVat: boolean;
  /** The order can be edited. */
  readonly canEdit: boolean;
  /** The CRM address the line pictures resolve against. */
  readonly baseUrl: string;
  /** Whether one line may be edited. */
  readonly canEditLine: (line: OrderLine) => boolean;
  readonly onEdit: (line: OrderLine) => void;
  readonly onDelete: (line: OrderLine) => void;
  readonly totalLabel: string;
  readonly total: number;
}

/** One row of the card, as the order page's list draws it. */
export interface OrderLineListRow {
  readonly key: string;
  /** The space above the row: none inside the card. */
  readonly gap?: number;
  readonly render: () => ReactNode;
}

/** The rows of the card: one per line, then the total. */
export function orderLineListRows(props: OrderLineListProps): OrderLineListRow[] {
  const rows: OrderLineListRow[] = props.lines.map((line, index) => ({
    key: `line.${line.kind}.${line.id}`,
    gap: index === 0 ? undefined : 0,
    render: () => (
      <OrderLineTile
        line={line}
        position={index + 1}
        hideVat={props.hideVat}
        canEdit={props.canEdit}
        canEditLine={props.canEditLine(line)}
        baseUrl={props.baseUrl}
        onEdit={() => props.onEdit(line)}
        onDelete={() => props.onDelete(line)}
      />
    ),
  }));
  rows.push({
    key: `lines.${props.lines[0]?.kind ?? 'product'}.total`,
    gap: props.lines.length === 0 ? undefined : 0,
    render: () => (
      <OrderLineTotalTile label={props.totalLabel} total={props.total} alone={props.lines.length === 0} />
    ),
  });
  return rows;
}

interface OrderLineTileProps {
  readonly line: OrderLine;
  /** 1 for the first row. */
  readonly position: number;
  readonly hideVat: boolean;
  readonly canEdit: boolean;
  /** The answer of the list's test for this line. */
  readonly canEditLine: boolean;
  readonly baseUrl: string;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One line: preview, title with stock badge, article, facts; actions and total on the right. */
export function OrderLineTile({
  line,
  position,
  hideVat,
  canEdit,
  canEditLine,
  baseUrl,
  onEdit,
  onDelete,
}: OrderLineTileProps) {
  const title = orderLineTitle(line);
  const sku = line.supplierSku.trim();
  const actions: OrderCardAction[] = [
    ...(canEditLine ? [{ icon: editIcon, label: 'Изменить', action: onEdit }] : []),
    { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  ];
  const zeroPriced = isZeroPricedLine(line);
  return (
    <div
      className={classNames(
        'tv-line-card__segment',
        position === 1 && 'tv-line-card__segment--first',
        zeroPriced && 'tv-line-tile--zero',
      )}
      data-testid={`order_detail.line.${line.id}`}
      data-zero-price={zeroPriced ? 'true' : undefined}
    >
      <TapSurface
        className="tv-line-tile"
        contentClassName="tv-line-tile__content"
        onTap={canEdit && canEditLine ? onEdit : null}
        label={title}
        testId={`order_detail.line.${line.id}.row`}
      >
        <OrderLinePreview
          line={line}
          position={position}
          baseUrl={baseUrl}
          showPicture={line.kind !== 'service'}
        />
        <div className="tv-line-tile__body">
          <SupplierStockTitle availability={line.availability}>
            <span className="tv-line-tile__title" data-testid="order_detail.line.title">
              {title}
            </span>
          </SupplierStockTitle>
          {sku !== '' ? (
            <span className="tv-line-tile__sku" data-testid="order_detail.line.sku">
              {sku}
            </span>
          ) : null}
          <span className="tv-line-tile__facts">
            {orderLineFacts(line, hideVat).map((fact) => (
              <span key={fact} className="tv-line-tile__fact" data-testid="order_detail.line.fact">
                {fact}
              </span>
            ))}
          </span>
        </div>
        <div className="tv-line-tile__side">
          {canEdit ? (
            <TapSurfaceKeep>
              <CompactCircleIconButton
                icon={actionsIcon}
                tooltip="Действия позиции"
                label={`Действия позиции: ${title}`}
                onPress={() => showOrderCardActions(actions, title)}
                testId={`order_detail.line.${line.id}.actions`}
              />
            </TapSurfaceKeep>
          ) : null}
          <span className="tv-line-tile__total" data-testid="order_detail.line.total">
            {money(line.totalAmount)}
          </span>
        </div>
      </TapSurface>
    </div>
  );
}

interface OrderLinePreviewProps {
  readonly line: OrderLine;
  readonly position: number;
  readonly baseUrl: string;
  /** Off for a service: the number alone. */
  readonly showPicture: boolean;
}

/** The left column: the position, and for a product its picture or the placeholder. */
export function OrderLinePreview({ line, position, baseUrl, showPicture }: OrderLinePreviewProps) {
  const number = (
    <span className="tv-line-preview__number" data-testid="order_detail.line.position">
      {position}
    </span>
  );
  const picture = resolveCrmMediaUrl(line.imageUrl, baseUrl);
  if (!showPicture) return <div className="tv-line-preview tv-line-preview--number">{number}</div>;
  return (
    <div className="tv-line-preview">
      {number}
      {picture === null ? (
        <OrderLinePreviewPlaceholder line={line} />
      ) : (
        <TapSurfaceKeep>
          <PressButton
            className="tv-line-preview__picture"
            title="Открыть фото"
            aria-label={`Открыть фото: ${orderLineTitle(line)}`}
            onPress={
              picture === null
                ? null
                : () =>
                    openTellavorImageViewer({
                      title: line.displayName,
                      subtitle: orderLineMeta(line),
                      imageUrl: picture,
                    })
            }
            data-testid={`order_detail.line.${line.id}.picture`}
          >
            <TellavorNetworkImage
              url={picture}
              className="tv-line-preview__image"
              errorView={<OrderLinePreviewPlaceholder line={line} />}
            />
          </PressButton>
        </TapSurfaceKeep>
      )}
    </div>
  );
}

/** A grey box with tools for a service and a parcel for anything else. */
export function OrderLinePreviewPlaceholder({ line }: { readonly line: OrderLine }) {
  return (
    <span className="tv-line-preview__placeholder" data-testid="order_detail.line.placeholder">
      <SvgIcon icon={line.kind === 'service' ? servicesIcon : itemsIcon} />
    </span>
  );
}

interface OrderLineTotalTileProps {
  readonly label: string;
  readonly total: number;
  /** No line above: the row is the whole card. */
  readonly alone?: boolean;
}

/** The closing row of the card: the label and the section's total. */
export function OrderLineTotalTile({ label, total, alone = false }: OrderLineTotalTileProps) {
  return (
    <div
      className={classNames(
        'tv-line-card__segment tv-line-card__segment--last',
        alone && 'tv-line-card__segment--first',
      )}
      data-testid="order_detail.lines.total"
    >
      <div className="tv-line-total">
        <span className="tv-line-total__label">{label}</span>
        <span className="tv-line-total__value">{money(total)}</span>
      </div>
    </div>
  );
}
