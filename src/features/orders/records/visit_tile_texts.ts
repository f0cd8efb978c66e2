/**
 * What the measurement, delivery and installation tiles show, over one table of kinds: the title,
 * the grey lines, the badge class and the actions offered.
 */
import { formatDateTime } from '../../../core/utils/date_text';
import { money } from '../../../core/utils/formatters';
import type { OrderDelivery } from '../models/order_delivery';
import type { OrderInstallation } from '../models/order_installation';
import type { OrderMeasurement } from '../models/order_measurement';

export type VisitTileRecord =
  | { readonly kind: 'measurement'; readonly record: OrderMeasurement }
  | { readonly kind: 'delivery'; readonly record: OrderDelivery }
  | { readonly kind: 'installation'; readonly record: OrderInstallation };

export type VisitTileAction = 'pdf' | 'photo' | 'edit' | 'delete';

/** The kind's name: the title of a visit without a date and the line under "Действия". */
export const VISIT_TILE_NAMES = {
  measurement: 'Замер',
  delivery: 'Доставка',
  installation: 'Установка',
} as const;

export function visitTileTitle(tile: VisitTileRecord): string {
  const at = tile.record.scheduledAt;
  return at ? formatDateTime(at) : VISIT_TILE_NAMES[tile.kind];
}

function photoCount(count: number): string[] {
  return count > 0 ? [`Фото: ${count}`] : [];
}

function named(name: string | undefined): string[] {
  return name && name.trim() !== '' ? [name] : [];
}

/** The facts of the kind, each only when present, joined by " · ". */
export function visitTileFirstLine(tile: VisitTileRecord): string {
  switch (tile.kind) {
    case 'measurement': {
      const m = tile.record;
      return [
        ...named(m.measurer?.name),
        ...(m.customerConfirmed ? ['Согласовано'] : []),
        ...photoCount(m.photos.length),
      ].join(' · ');
    }
    case 'delivery': {
      const d = tile.record;
      const total = d.driverDeliveryTotalAmount;
      return [...named(d.driver?.name), ...(total !== null ? [`Водителю: ${money(total)}`] : [])].join(' · ');
    }
    case 'installation': {
      const i = tile.record;
      return [
        ...named(i.installer?.name),
        i.canViewMeasurement ? 'Замер доступен' : 'Замер закрыт',
        i.canViewOrderItems ? 'Состав доступен' : 'Состав закрыт',
        ...photoCount(i.photos.length),
      ].join(' · ');
    }
  }
}

/** The first line, the address and the notes, each trimmed; empty ones are dropped. */
export function visitTileSubtitle(tile: VisitTileRecord): string {
  return [visitTileFirstLine(tile), tile.record.address?.trim() ?? '', tile.record.notes?.trim() ?? '']
    .filter((line) => line !== '')
    .join('\n');
}

/** The badge's class from the status key: "completed" is done, "planned" and none are new. */
export function visitBadgeClass(status: string): string {
  if (status === 'completed') return 'done';
  if (status === 'planned' || status === '') return 'new';
  return status;
}

/** The first photo address that is not empty, or null. */
export function firstPhotoAddress(tile: VisitTileRecord): string | null {
  if (tile.kind === 'delivery') return null;
  const photos: readonly { url: string }[] = tile.record.photos;
  return photos.find((photo) => photo.url.trim() !== '')?.url ?? null;
}

/** The actions of the "Действия" sheet in their order; an empty list shows no actions button. */
export function visitTileActions(tile: VisitTileRecord, canEdit: boolean): VisitTileAction[] {
  const editing: VisitTileAction[] = canEdit ? ['edit', 'delete'] : [];
  const photo: VisitTileAction[] = firstPhotoAddress(tile) !== null ? ['photo'] : [];
  switch (tile.kind) {
    case 'measurement':
      return ['pdf', ...photo, ...editing];
    case 'delivery':
      return editing;
    case 'installation':
      return [...photo, ...editing];
  }
}
