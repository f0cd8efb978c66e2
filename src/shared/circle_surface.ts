import { classNames } from './class_names';
import './circle_surface.css';

export interface CircleSurfaceFlags {
  active?: boolean;
  destructive?: boolean;
  enabled?: boolean;
}

/**
 * The circular surface behind the kit's small icon buttons, as class names: border in the danger
 * line when destructive, else accent when active, else line (always line when disabled); white
 * with a soft shadow when enabled, the disabled fill without shadow otherwise.
 */
export function compactIconButtonDecoration({
  active = false,
  destructive = false,
  enabled = true,
}: CircleSurfaceFlags = {}): string {
  return classNames(
    'tv-circle',
    enabled && destructive && 'tv-circle--destructive',
    enabled && !destructive && active && 'tv-circle--active',
    !enabled && 'tv-circle--disabled',
  );
}
