// Prints the JavaScript that the first screen loads (the entry and its preloads), raw and gzip.
// Run: node scripts/initial_js_size.mjs [dist]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * The first screen's scripts as the page names them (the entry and its module preloads).
 * @param {string} html the built index.html
 * @returns {string[]} their paths inside the build folder, each once
 */
export function firstScreenScripts(html) {
  const files = [...html.matchAll(/(?:src|href)="\/(?:[^"]*\/)?(assets\/[^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  return [...new Set(files)];
}

/**
 * Sizes of the first screen's JavaScript of the build in `dist`: raw bytes and gzip (level 9).
 * @param {string} dist
 * @returns {{ files: number, raw: number, gzip: number }}
 */
export function measureInitialJs(dist) {
  const files = firstScreenScripts(readFileSync(join(dist, 'index.html'), 'utf8'));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** @param {number} bytes */
export const kB = (bytes) => (bytes / 1024).toFixed(1);

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { files, raw, gzip } = measureInitialJs(process.argv[2] ?? 'dist');
  console.log(`initial JS: ${files} files, ${kB(raw)} kB raw, ${kB(gzip)} kB gzip`);
}
