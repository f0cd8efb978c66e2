/**
 * The tiles of an order's measurements, deliveries and installations: date, status, assignee,
 * the facts of the kind, address and notes, and the record's actions; a measurement is followed
 * by its door openings. The tiles only report the chosen action.
 */
import { actionsLabel, type OrderCardAction, showOrderCardActions } from '../../../shared/card_action_sheet';
import { CompactCircleIconButton } from '../../../shared/compact_buttons';
import { OrderCompactEntityTile } from '../../../shared/compact_rows';
import { orderEntityStatusChip } from '../../../shared/status_chip';
import { openCrmPhoto } from '../configuration/crm_photo_opener';
import { MeasurementOpeningRow } from '../configuration/measurement_opening_row';
import {
  actionsIcon,
  deleteIcon,
  deliveriesIcon,
  documentsIcon,
  editIcon,
  installationsIcon,
  measurementsIcon,
} from '../detail/order_detail_icons';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderMeasurement, OrderMeasurementOpening } from '../models/order_measurement';
import { photoIcon } from './records_icons';
import {
  firstPhotoAddress,
  VISIT_TILE_NAMES,
  type VisitTileAction,
  type VisitTileRecord,
  visitBadgeClass,
  visitTileActions,
  visitTileSubtitle,
  visitTileTitle,
} from './visit_tile_texts';
import './order_visit_tiles.css';

interface VisitTileCallbacks {
  canEdit: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /** The connected CRM, that the record's relative photo addresses start at. */
  serverAddress?: string;
}

const KIND_ICONS = {
  measurement: measurementsIcon,
  delivery: deliveriesIcon,
  installation: installationsIcon,
};

function VisitTile({
  tile,
  canEdit,
  onEdit,
  onDelete,
  onOpenPdf,
  serverAddress = '',
}: VisitTileCallbacks & { tile: VisitTileRecord; onOpenPdf?: () => void }) {
  const name = VISIT_TILE_NAMES[tile.kind];
  const title = visitTileTitle(tile);
  const photo = firstPhotoAddress(tile);
  const entries: Record<VisitTileAction, OrderCardAction> = {
    pdf: { icon: documentsIcon, label: 'Лист замера PDF', action: () => onOpenPdf?.() },
    photo: {
      icon: photoIcon,
      label: 'Открыть фото',
      action: () => {
        if (photo !== null) void openCrmPhoto(photo, serverAddress);
      },
    },
    edit: { icon: editIcon, label: 'Изменить', action: onEdit },
    delete: { icon: deleteIcon, label: 'Удалить', action: onDelete, destructive: true },
  };
  const actions = visitTileActions(tile, canEdit).map((key) => entries[key]);
  const testId = `order_detail.${tile.kind}.${tile.record.id}`;
  return (
    <OrderCompactEntityTile
      icon={KIND_ICONS[tile.kind]}
      title={title}
      statusChip={orderEntityStatusChip(tile.record.statusLabel, visitBadgeClass(tile.record.status))}
      subtitle={visitTileSubtitle(tile)}
      subtitleLines={4}
      onTap={canEdit ? onEdit : null}
      testId={testId}
      trailing={
        actions.length > 0 ? (
          <CompactCircleIconButton
            icon={actionsIcon}
            tooltip="Действия"
            label={actionsLabel(`${name} ${title}`)}
            onPress={() => showOrderCardActions(actions, name)}
            testId={`${testId}.actions`}
          />
        ) : null
      }
    />
  );
}

export interface OrderMeasurementTileProps extends VisitTileCallbacks {
  measurement: OrderMeasurement;
  onEditOpening: (opening: OrderMeasurementOpening) => void;
  onOpenPdf: () => void;
  /**
   * False: the tile alone, for a list that draws each opening as a row of its own (so a long
   * measurement draws only the openings on screen); true unless given.
   */
  withOpenings?: boolean;
}

export function OrderMeasurementTile({
  measurement,
  onEditOpening,
  serverAddress = '',
  withOpenings = true,
  ...props
}: OrderMeasurementTileProps) {
  const tile = (
    <VisitTile tile={{ kind: 'measurement', record: measurement }} serverAddress={serverAddress} {...props} />
  );
  if (!withOpenings) return tile;
  return (
    <div className="tv-visit-tile__stack">
      {tile}
      {measurement.openings.map((opening, index) => (
        <OrderMeasurementOpeningRow
          key={opening.id}
          number={index + 1}
          opening={opening}
          canEdit={props.canEdit}
          onEditOpening={onEditOpening}
          serverAddress={serverAddress}
        />
      ))}
    </div>
  );
}

interface OrderMeasurementOpeningRowProps {
  /** From 1, in the measurement's order. */
  number: number;
  opening: OrderMeasurementOpening;
  canEdit: boolean;
  onEditOpening: (opening: OrderMeasurementOpening) => void;
  serverAddress: string;
}

/** One opening under its measurement: tap and actions edit it while the order may be edited; its photos always open. */
export function OrderMeasurementOpeningRow({
  number,
  opening,
  canEdit,
  onEditOpening,
  serverAddress,
}: OrderMeasurementOpeningRowProps) {
  const edit = canEdit ? () => onEditOpening(opening) : null;
  return (
    <MeasurementOpeningRow
      number={number}
      opening={opening}
      serverAddress={serverAddress}
      onPhoto={(shown) => openCrmPhoto(shown.url, serverAddress)}
      onTap={edit}
      onEdit={edit}
    />
  );
}

export function OrderDeliveryTile({ delivery, ...props }: VisitTileCallbacks & { delivery: OrderDelivery }) {
  return <VisitTile tile={{ kind: 'delivery', record: delivery }} {...props} />;
}

export function OrderInstallationTile({
  installation,
  ...props
}: VisitTileCallbacks & { installation: OrderInstallation }) {
  return <VisitTile tile={{ kind: 'installation', record: installation }} {...props} />;
}
