// Renders the Android launcher icons for devices without adaptive icons (the mipmap PNGs) from the
// brand mark, public/favicon.svg: the square icon and the round one, at every density. Run it
// after the mark changes: `node scripts/render_launcher_icons.mjs` (needs Chromium, as the tests do).
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const DENSITIES = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const RES = 'android/app/src/main/res';
const mark = readFileSync('public/favicon.svg', 'utf8');
// The round icon: the same mark on a dark disc, the door drawn a little smaller inside it.
const round = mark
  .replace(
    '<rect width="64" height="64" rx="14" fill="#191E32"/>',
    '<circle cx="32" cy="32" r="32" fill="#191E32"/>',
  )
  .replace('viewBox="0 0 64 64"', 'viewBox="-4 -4 72 72"');

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(DENSITIES)) {
    for (const [name, svg] of [
      ['ic_launcher', mark],
      ['ic_launcher_round', round],
    ]) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
      );
      await page.screenshot({ path: `${RES}/mipmap-${density}/${name}.png`, omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
