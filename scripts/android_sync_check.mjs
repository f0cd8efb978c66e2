// Checks that the committed Android project is what Capacitor's command line makes of this
// checkout: after the production build (dist/), `cap sync android` runs offline under Node 24
// (scripts/cap.sh), and the check fails when the sync fails, when it changes a tracked file under
// android/ or leaves a new one that git does not ignore (a plugin added without a sync changes
// android/capacitor.settings.gradle), or when the synced plugin list differs from the Capacitor
// plugins of package.json. After adding or removing a plugin: `bash scripts/cap.sh sync android`
// and commit what changed under android/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { capacitorAndroidPlugins } from './android_plugins.mjs';

const PLUGIN_LIST = 'android/app/src/main/assets/capacitor.plugins.json';
const started = performance.now();

function fail(message) {
  console.error(`android sync check: ${message}`);
  process.exit(1);
}

if (!existsSync('dist/index.html'))
  fail('dist/index.html is missing: run the production build (npx vite build) first.');

const sync = spawnSync('bash', ['scripts/cap.sh', 'sync', 'android'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
if (sync.status !== 0) {
  process.stdout.write(sync.stdout ?? '');
  fail(`"cap sync android" failed (exit ${sync.status ?? sync.signal}).`);
}

const status = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android'], {
  encoding: 'utf8',
});
if (status.status !== 0) fail('git status failed: the check needs a git checkout.');
if (status.stdout.trim() !== '') {
  fail(
    `the sync changed the Android project; run "bash scripts/cap.sh sync android" and commit:\n${status.stdout}`,
  );
}

const synced = JSON.parse(readFileSync(PLUGIN_LIST, 'utf8'))
  .map((plugin) => plugin.pkg)
  .sort();
const declared = capacitorAndroidPlugins().map((plugin) => plugin.pkg);
if (JSON.stringify(synced) !== JSON.stringify(declared)) {
  fail(
    `${PLUGIN_LIST} lists ${synced.join(', ')}; package.json's Capacitor plugins are ${declared.join(', ')}.`,
  );
}

console.log(
  `android sync check: ${declared.length} plugins in step, in ${((performance.now() - started) / 1000).toFixed(1)} s`,
);
