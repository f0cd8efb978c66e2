import type { PickedOrderFile } from '../../core/files/picked_order_file';

/** The largest field photo, 12 MiB; a photo of exactly this size passes. */
export const WORKSPACE_PHOTO_MAX_BYTES = 12 * 1024 * 1024;

/** Why one picked photo cannot go to the CRM, or null when it can. */
export function workspacePhotoError(file: PickedOrderFile): string | null {
  if (file.size > WORKSPACE_PHOTO_MAX_BYTES) return 'Размер фото не должен превышать 12 МБ.';
  if (file.path === null && file.bytes === null) return 'Не удалось получить доступ к выбранному фото.';
  return null;
}
