import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Capacitor plugins that the app's package.json depends on and that carry an Android part:
 * the packages whose own package.json names a `capacitor.android` source folder, as Capacitor's
 * command line finds them. Each with that folder, relative to the project root.
 */
export function capacitorAndroidPlugins(root = '.') {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const plugins = [];
  for (const pkg of Object.keys(manifest.dependencies ?? {}).sort()) {
    const own = JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8'));
    const source = own.capacitor?.android?.src;
    if (typeof source === 'string') plugins.push({ pkg, androidDir: join('node_modules', pkg, source) });
  }
  return plugins;
}
