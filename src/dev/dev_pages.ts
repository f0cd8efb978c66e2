import type { ComponentType } from 'react';

/**
 * Development-only pages, opened by the address hash `#/dev/<name>`. They exist only in builds where
 * `__DEV_PAGES__` is true (never in production), so that browser tests and screenshots can exercise
 * shared pieces before the screens that use them exist. Each entry loads its page lazily.
 */
export const DEV_PAGES: Record<string, () => Promise<{ default: ComponentType }>> = {
  core: () => import('./core_page'),
  'deleted-objects': () => import('./deleted_objects_page'),
  kit: () => import('./kit_page'),
  shell: () => import('./shell_navigator_page'),
};

export function devPageName(hash: string): string | null {
  const match = /^#\/dev\/([a-z0-9_-]+)$/.exec(hash);
  return match ? match[1] : null;
}
