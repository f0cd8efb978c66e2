/** What the measurement openings page shows of its job, and its own check of picked photos. */
import type { PickedOrderFile } from '../../core/files/picked_order_file';
import { formatDateTime } from '../../core/utils/date_text';
import type { WorkspaceRecord } from './models/workspace_record';
import { workspacePhotoError } from './workspace_photo_error';
import { MAX_PHOTOS } from './workspace_photos';
import { jobRecord } from './workspace_rules';

export interface MeasurementInfo {
  readonly statusLabel: string;
  readonly statusClass: string;
  readonly dateText: string;
  readonly comment: string;
  readonly customer: string;
}

export function measurementInfo(record: WorkspaceRecord): MeasurementInfo {
  const own = jobRecord(record);
  const name = record.order?.customerName ?? '';
  return {
    statusLabel: own?.statusLabel ? own.statusLabel : 'Статус не указан',
    statusClass: own?.statusClass ? own.statusClass : 'new',
    dateText: own?.scheduledAt ? formatDateTime(own.scheduledAt) : 'Дата не указана',
    comment: own?.notes?.trim() ?? '',
    customer: name.trim() !== '' ? name : 'Не указан',
  };
}

/** The measurement's own address when it has one, even a blank one; else the work context's. */
export function measurementAddress(record: WorkspaceRecord): string {
  const own = record.measurement?.address ?? null;
  return (own ?? record.workContext.address ?? '').trim();
}

/** The first failing rule of a pick, file by file in the picked order; null when all may go. */
export function validateMeasurementPhotos(files: readonly PickedOrderFile[]): string | null {
  if (files.length === 0) return 'Выберите хотя бы одно фото.';
  if (files.length > MAX_PHOTOS) return 'За один раз можно загрузить не более 12 фото.';
  for (const file of files) {
    const problem = workspacePhotoError(file);
    if (problem !== null) return problem;
  }
  return null;
}
