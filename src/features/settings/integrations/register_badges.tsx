import { DoorKitBadge } from '../../../shared/compact_labels';

/** "Активно" in the given colour while the record is in use, else "Отключено" in grey. */
export function activeBadge(isActive: boolean, activeColor: string) {
  return isActive ? (
    <DoorKitBadge text="Активно" color={activeColor} />
  ) : (
    <DoorKitBadge text="Отключено" color="var(--tv-muted)" />
  );
}
